import type { AppLinks } from './appLinksTypes';

// The page's address names the screen shown. A path opened while signed out (a link the reseller
// sent) is kept for the sign-in, since the login screen has an address of its own.
// A reload or a move through the history finds the entries the app made already, the home's among them.
const arrival = (performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined)?.type;
let opened: string | null = arrival === 'reload' || arrival === 'back_forward' ? null : `${window.location.pathname}${window.location.search}`;
// Set at build time from the export's base path (app.config.ts).
const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

export const appLinks: AppLinks = {
  prefixes: [],
  homePath: '',
  base,
  pageAddress: true,
  takeOpenedPath: () => {
    const path = opened;
    opened = null;
    return path;
  },
  showHomeAddress: () => window.history.replaceState(window.history.state, '', `${base}/`),
};
