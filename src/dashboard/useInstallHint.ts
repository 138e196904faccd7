import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { clock } from '../platform/clock';
import { installOffer, type InstallOffer } from '../platform/installOffer';
import { storage } from '../platform/storage';
import { INSTALL_HINT_DISMISSED_KEY, installHintPaused } from './installHint';

type InstallHint = {
  /** Which invitation the home shows, or null for none. */
  offer: InstallOffer;
  install: () => void;
  dismiss: () => void;
};

/** The invitation to install the app, while the device offers it and the client has not put it off. */
export function useInstallHint(): InstallHint {
  const offer = useSyncExternalStore(installOffer.subscribe, installOffer.current);
  // Unknown until the stored dismissal is read: the card never flashes up and away.
  const [paused, setPaused] = useState<boolean | null>(null);

  useEffect(() => {
    if (!offer) return undefined;
    let open = true;
    storage.getItem(INSTALL_HINT_DISMISSED_KEY).then(
      (stored) => open && setPaused(installHintPaused(stored, clock.now())),
      () => open && setPaused(false),
    );
    return () => {
      open = false;
    };
  }, [offer]);

  const install = useCallback(() => void installOffer.prompt(), []);
  const dismiss = useCallback(() => {
    setPaused(true);
    storage.setItem(INSTALL_HINT_DISMISSED_KEY, String(clock.now())).catch(() => undefined);
  }, []);

  return { offer: paused === false ? offer : null, install, dismiss };
}
