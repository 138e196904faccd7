import { startTransition, useEffect, useState } from 'react';

/**
 * How many rows of a long list a screen draws: `first` (enough to fill a phone's screen) until the
 * screen's first frame is on the glass, then all of them. Opened from the bottom bar, the screen shows
 * its top at once instead of first building rows that are out of sight; the others follow as work
 * that a touch may interrupt.
 */
export function useRowsAfterFirstFrame(first: number): number {
  const [limit, setLimit] = useState(first);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation-frame callback runs just before the frame is drawn; the timer it sets, after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setLimit(Number.POSITIVE_INFINITY)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return limit;
}
