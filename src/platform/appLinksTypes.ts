/** What the platform gives the stack's linking. */
export type AppLinks = {
  /** Link prefixes the app answers to; none where links are the page's own address. */
  prefixes: readonly string[];
  /** The home's path. */
  homePath: string;
  /** The path the app lives below ("" or "/app" style). */
  base: string;
  /** Whether the page's address follows the screen shown, signed out too (the web). */
  pageAddress: boolean;
  /** The path the app was opened at (base included), once; null when none is kept. */
  takeOpenedPath: () => string | null;
  /** Puts the home's own address in the page's current history entry (nothing on the phone). */
  showHomeAddress: () => void;
};
