// How far the system's font size may grow the text of controls that keep a fixed size. Every other
// text follows the system's size in full and wraps.

/** Chips, badges, pills and the small text buttons of headers. */
export const CONTROL_MAX_FONT_SCALE = 1.3;

/** The bottom bar's labels, which share a fifth of the bar each. */
export const NAV_LABEL_MAX_FONT_SCALE = 1.2;
