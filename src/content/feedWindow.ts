// Which feed cards the browser's list holds in the page. Every loaded card is mounted once, in
// reading order; past a bound the oldest ones give way to a spacer of their measured height, and
// come back when the client scrolls up to them.

/**
 * Rows [start, end) are in the page. Rows [0, start) and [end, reached) were in it and stand as
 * spacers of their measured height; rows from `reached` on are still to be added.
 */
export type CardWindow = { start: number; end: number; reached: number };

export type WindowLimits = {
  /** Cards in the page at most. */
  max: number;
  /** Cards that leave or come back in one step, so that no step happens on each wheel step. */
  chunk: number;
  /** Cards of the first drawing. */
  first: number;
};

export const CARD_WINDOW: WindowLimits = { max: 300, chunk: 48, first: 4 };

export function firstWindow(total: number, limits: WindowLimits): CardWindow {
  const end = Math.min(total, limits.first);
  return { start: 0, end, reached: end };
}

/**
 * The window for a new list of row keys: kept (within the new length) when the rows it reached are
 * the same rows, as when a page is added or page 1 comes again; otherwise started over.
 */
export function windowForRows(window: CardWindow, before: readonly string[], after: readonly string[], limits: WindowLimits): CardWindow {
  const reached = Math.min(window.reached, after.length);
  for (let i = 0; i < reached; i += 1) {
    if (before[i] !== after[i]) return firstWindow(after.length, limits);
  }
  // A page (up to a chunk of rows) that arrives below a list shown whole comes in whole, in the
  // drawing its rows arrive in: added a few cards a frame, every frame of the scroll would lay out
  // and paint the list again. At the bound the oldest chunk makes room in the same drawing: the
  // list's end is in view when a page arrives, and those cards stand the whole bound less a chunk
  // above it.
  const grown = after.length - before.length;
  if (before.length > 0 && window.end === before.length && window.reached === before.length && grown > 0 && grown <= limits.chunk) {
    const room = after.length - window.start > limits.max ? droppedAbove(window, limits) : window;
    return added(room, after.length, grown, limits);
  }
  const end = Math.min(window.end, reached);
  const start = Math.min(window.start, end);
  if (start === window.start && end === window.end && reached === window.reached) return window;
  return { start, end, reached };
}

/** What the next frame does: add cards at the end, first make room at the top, or nothing. */
export function nextStep(window: CardWindow, total: number, limits: WindowLimits): 'add' | 'drop-above' | null {
  if (window.end !== window.reached || window.reached >= total) return null;
  return window.end - window.start < limits.max ? 'add' : 'drop-above';
}

/** Up to `count` more cards at the end, within the bound. */
export function added(window: CardWindow, total: number, count: number, limits: WindowLimits): CardWindow {
  const end = Math.min(total, window.end + count, window.start + limits.max);
  return { ...window, end, reached: Math.max(window.reached, end) };
}

export function droppedAbove(window: CardWindow, limits: WindowLimits): CardWindow {
  return { ...window, start: Math.min(window.end, window.start + limits.chunk) };
}

/** The cards above come back; as many leave at the bottom as the bound asks. */
export function restoredAbove(window: CardWindow, limits: WindowLimits): CardWindow {
  const start = Math.max(0, window.start - limits.chunk);
  return { ...window, start, end: Math.min(window.end, start + limits.max) };
}

/** The cards below come back; as many leave at the top as the bound asks. */
export function restoredBelow(window: CardWindow, limits: WindowLimits): CardWindow {
  const end = Math.min(window.reached, window.end + limits.chunk);
  return { ...window, end, start: Math.max(window.start, end - limits.max) };
}

/** The spacers' heights: the measured heights of the rows each stands for. */
export function spacerHeights(
  window: CardWindow,
  keys: readonly string[],
  heightOf: (key: string) => number,
): { above: number; below: number } {
  let above = 0;
  for (let i = 0; i < window.start; i += 1) above += heightOf(keys[i]);
  let below = 0;
  for (let i = window.end; i < window.reached; i += 1) below += heightOf(keys[i]);
  return { above, below };
}
