// The feed's pages per selection key, kept for the life of the process and shared by every showing
// of the screen, so that a return to a category shows its rows at once.
import type { PageEntry } from './feed';

const pages = new Map<string, PageEntry>();
// Counts the emptyings, so that an answer asked for before one is not kept after it.
let generation = 0;

export const feedPageCache = {
  get: (key: string): PageEntry | undefined => pages.get(key),
  /** The generation to hand back to `set` with the answer of a request sent now. */
  generation: (): number => generation,
  /** Keeps an entry, unless the cache was emptied since `asked` (default: now). */
  set: (key: string, entry: PageEntry, asked: number = generation): void => {
    if (asked === generation) pages.set(key, entry);
  },
  /** Emptied as a whole when the preferences change and when another client is signed in. */
  clear: (): void => {
    pages.clear();
    generation += 1;
  },
};
