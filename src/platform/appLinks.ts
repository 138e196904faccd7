import type { AppLinks } from './appLinksTypes';

// On the phone, links of the scheme that app.config.ts declares open the app's screens, for a
// signed-in client.
export const appLinks: AppLinks = {
  prefixes: ['zenvira://'],
  homePath: 'inicio',
  base: '',
  pageAddress: false,
  // A link that arrives while signed out is not kept for after the sign-in.
  takeOpenedPath: () => null,
  showHomeAddress: () => undefined,
};
