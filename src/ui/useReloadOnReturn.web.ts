import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { onAppStateChange } from '../platform/appState';
import { clock } from '../platform/clock';

// Away for this long, what a screen shows may have changed on the server (a renewal, an answer).
const AWAY_RELOAD_MS = 30_000;

/**
 * A page has no pull that a home-screen app on an iPhone shows: the screen in front loads again
 * (forced) when the page becomes visible after being hidden for 30 s or more.
 */
export function useReloadOnReturn(reload: () => unknown): void {
  const focused = useIsFocused();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);

  useEffect(() => {
    if (!focused) return undefined;
    let hiddenAt: number | null = null;
    return onAppStateChange((active) => {
      if (!active) {
        hiddenAt ??= clock.now();
        return;
      }
      if (hiddenAt !== null && clock.now() - hiddenAt >= AWAY_RELOAD_MS) latest.current();
      hiddenAt = null;
    });
  }, [focused]);
}
