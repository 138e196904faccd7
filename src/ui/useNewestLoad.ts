import { useCallback, useState } from 'react';

/** Answers whether a load is still the newest one started for its key. */
type NewestCheck = () => boolean;

/**
 * Numbers a screen's loads per key (a filter, a category). A load that lost its place to a newer
 * one of the same key applies nothing and leaves the loading flags to that newer one, so a late
 * answer never lands under another filter or over fresher rows.
 */
function newestLoads() {
  const newest = new Map<string, number>();
  let count = 0;
  return {
    begin(key = ''): NewestCheck {
      count += 1;
      const mine = count;
      newest.set(key, mine);
      return () => newest.get(key) === mine;
    },
  };
}

/** The screen's own numbering, kept for as long as the screen lives. */
export function useNewestLoads(): ReturnType<typeof newestLoads> {
  const [loads] = useState(newestLoads);
  return loads;
}

type LoadFailures = {
  /** Whether the key's newest finished load failed. */
  failed: (key?: string) => boolean;
  /** The error of the key's newest finished load when it failed; undefined while none failed. */
  failure: (key?: string) => unknown;
  /** Records how the newest load of a key ended, and passes its outcome on unchanged. */
  settle: <T>(work: Promise<T>, isNewest: NewestCheck, key?: string) => Promise<T>;
};

/**
 * Which of a screen's loads failed last, per key: a list that holds nothing says the server could
 * not be reached instead of calling itself empty. A newer load's outcome replaces an older one's.
 */
export function useLoadFailures(): LoadFailures {
  const [failures, setFailures] = useState<ReadonlyMap<string, { error: unknown }>>(() => new Map());
  const record = useCallback((key: string, outcome: { error: unknown } | null) => {
    setFailures((held) => {
      if (!outcome && !held.has(key)) return held;
      const next = new Map(held);
      if (outcome) next.set(key, outcome);
      else next.delete(key);
      return next;
    });
  }, []);
  const failed = useCallback((key = '') => failures.has(key), [failures]);
  const failure = useCallback((key = '') => failures.get(key)?.error, [failures]);
  const settle = useCallback(
    <T,>(work: Promise<T>, isNewest: NewestCheck, key = ''): Promise<T> =>
      work.then(
        (value) => {
          if (isNewest()) record(key, null);
          return value;
        },
        (error: unknown) => {
          if (isNewest()) record(key, { error });
          throw error;
        },
      ),
    [record],
  );
  return { failed, failure, settle };
}
