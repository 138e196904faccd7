/*
 * Decides whether the home shows the prompt to allow notifications, and carries out the client's
 * answer. Every permission reading goes through one refresh callback that also sets the
 * visibility, so the check at mount, the return to the foreground and the activation steps work on
 * the same state.
 */
import { useCallback, useEffect, useState } from 'react';

import { alert } from '../platform/alert';
import { onForeground } from '../platform/appState';
import { links } from '../platform/links';
import { ASKS_NOTIFICATION_PERMISSION } from '../platform/notificationPermission';
import { getPushPermissionStatus, registerPushToken, type PushPermissionStatus } from '../notifications/push';
import { DASHBOARD_TEXTS } from '../ui/texts/dashboard';

// A status that cannot be read counts as not granted and askable again.
const UNKNOWN: PushPermissionStatus = { status: 'undetermined', canAskAgain: true, granted: false };

export type PushPrompt = {
  visible: boolean;
  dismiss: () => void;
  activateNotifications: () => Promise<void>;
};

/**
 * The phone home screen's prompt to allow notifications, checked at first show and on every return.
 * The web's invitation, asked only inside a tap, is usePushPrompt.web.ts.
 */
export function usePushPrompt(): PushPrompt {
  const [visible, setVisible] = useState(false);

  const refreshPushPrompt = useCallback(async (): Promise<PushPermissionStatus> => {
    const status = await getPushPermissionStatus().catch(() => UNKNOWN);
    // A dismissal holds only until the next reading: coming back to the app without the permission
    // shows the prompt again.
    setVisible(!status.granted);
    return status;
  }, []);

  useEffect(() => {
    if (!ASKS_NOTIFICATION_PERMISSION) return undefined;
    void refreshPushPrompt();
    return onForeground(() => {
      void refreshPushPrompt();
    });
  }, [refreshPushPrompt]);

  const activateNotifications = useCallback(async () => {
    try {
      const before = await refreshPushPrompt();
      // With { granted: false, canAskAgain: false } a registration could not bring up the dialog,
      // so the client is sent to the settings.
      if (!before.granted && !before.canAskAgain) {
        alert(DASHBOARD_TEXTS.blockedTitle, DASHBOARD_TEXTS.blockedMessage);
        links.openSettings().catch(() => undefined);
        return;
      }
      const token = await registerPushToken().catch(() => null);
      const after = await refreshPushPrompt();
      // A token hides the prompt even when the reading just before failed, counted as UNKNOWN and
      // set it visible.
      if (token || after.granted) setVisible(false);
    } catch {
      const status = await refreshPushPrompt();
      if (status.granted) setVisible(false);
    }
  }, [refreshPushPrompt]);

  return { visible, dismiss: useCallback(() => setVisible(false), []), activateNotifications };
}
