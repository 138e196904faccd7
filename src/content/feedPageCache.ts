// The feed's pages per selection key, kept for the life of the process and shared by every showing
// of the screen, so that a return to a category shows its rows at once.
import type { PageEntry } from './feed';

const pages = new Map<string, PageEntry>();

export const feedPageCache = {
  get: (key: string): PageEntry | undefined => pages.get(key),
  set: (key: string, entry: PageEntry): void => {
    pages.set(key, entry);
  },
  /** Emptied as a whole when the preferences change (and by tests). */
  clear: (): void => {
    pages.clear();
  },
};
