import { useEffect, useRef, useState } from 'react';

/**
 * A button's action that runs once at a time: `busy` while its promise is pending (a failure is the
 * action's own to show), and a screen that closed meanwhile is left alone.
 */
export function useBusyWhile(action: () => Promise<unknown>): { busy: boolean; run: () => void } {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const run = () => {
    if (busy) return;
    setBusy(true);
    void action()
      .catch(() => undefined)
      .then(() => {
        if (mounted.current) setBusy(false);
      });
  };
  return { busy, run };
}
