// Server paths that several parts of the app call, with the response-cache lifetimes they share.
// Paths that one feature alone calls stay with that feature.

// Both answer the dashboard payload: the light one draws the home screen, the full one the rest.
export const BOOTSTRAP_PATH = '/cliente/bootstrap';
export const BOOTSTRAP_TTL_MS = 20000;
export const DASHBOARD_PATH = '/cliente/dashboard';
export const DASHBOARD_TTL_MS = 45000;

// Saved from the feed's preferences and from the home screen's first-access card.
export const FEED_PREFERENCES_PATH = '/cliente/feed/preferences';
