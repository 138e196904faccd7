import { useState } from 'react';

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
