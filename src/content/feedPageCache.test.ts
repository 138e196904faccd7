/*
 * Checks that an answer requested before the cache was emptied cannot enter it afterwards.
 */
import { feedPageCache } from './feedPageCache';

const entry = (id: number) => ({ rows: [{ id }], page: 1 });

// The cache is one object for the whole module, so entries would otherwise leak between tests.
beforeEach(() => feedPageCache.clear());

describe('feed page cache', () => {
  it('keeps no answer asked for before it was emptied, as at a change of client', () => {
    const askedBefore = feedPageCache.generation();
    feedPageCache.set('todos', entry(1), askedBefore);
    expect(feedPageCache.get('todos')).toEqual(entry(1));

    // Taken before `clear` raises the count, so the later `set` carries an outdated number and is
    // ignored.
    const stillUnderWay = feedPageCache.generation();
    feedPageCache.clear();
    expect(feedPageCache.get('todos')).toBeUndefined();
    feedPageCache.set('todos', entry(2), stillUnderWay);
    expect(feedPageCache.get('todos')).toBeUndefined();

    feedPageCache.set('todos', entry(3), feedPageCache.generation());
    // Without a third argument, the current generation applies and the entry is kept.
    feedPageCache.set('futebol', entry(4));
    expect(feedPageCache.get('todos')).toEqual(entry(3));
    expect(feedPageCache.get('futebol')).toEqual(entry(4));
  });
});
