import type { AppLinks } from './appLinksTypes';

// The page's address names the screen shown. A path opened while signed out (a link the reseller
// sent) is kept for the sign-in, since the login screen has an address of its own.
let opened: string | null = `${window.location.pathname}${window.location.search}`;

export const appLinks: AppLinks = {
  prefixes: [],
  homePath: '',
  // Set at build time from the export's base path (app.config.ts).
  base: (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, ''),
  pageAddress: true,
  takeOpenedPath: () => {
    const path = opened;
    opened = null;
    return path;
  },
};
