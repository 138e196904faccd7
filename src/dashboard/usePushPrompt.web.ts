import { useCallback, useEffect, useState } from 'react';

import { getPushPermissionStatus, registerPushToken } from '../notifications/push';
import { onForeground } from '../platform/appState';
import { push } from '../platform/push';
import type { PushPrompt } from './usePushPrompt';

/**
 * The home's invitation to allow notifications in the browser: only where this build has web push
 * and the page can receive it (not on an iPhone or iPad outside the installed app), and only while
 * the browser has not been answered. "Ativar" asks inside the tap, as Safari requires. A refusal is
 * final: the invitation never shows again, and the browser's site settings are the way back.
 */
export function usePushPrompt(): PushPrompt {
  const [visible, setVisible] = useState(false);

  const refreshPushPrompt = useCallback(async () => {
    const status = await getPushPermissionStatus().catch(() => null);
    setVisible(push.offered() && status?.status === 'default');
  }, []);

  useEffect(() => {
    if (!push.offered()) return undefined;
    void refreshPushPrompt();
    return onForeground(() => {
      void refreshPushPrompt();
    });
  }, [refreshPushPrompt]);

  const activateNotifications = useCallback(async () => {
    // Called before anything is awaited, so that the browser sees the client's tap.
    const asked = push.requestPermission();
    const answer = await asked.catch(() => null);
    if (answer?.status === 'granted') {
      setVisible(false);
      await registerPushToken({ force: true }).catch(() => null);
    }
    await refreshPushPrompt();
  }, [refreshPushPrompt]);

  return { visible, dismiss: useCallback(() => setVisible(false), []), activateNotifications };
}
