import { useEffect } from 'react';

import type { User } from '../api/session';
import { getPushPermissionStatus, registerPushToken } from '../notifications/push';
import { onForeground } from '../platform/appState';
import { push } from '../platform/push';

// Nothing on the web waits for the notification permission, so there is no panel: only a tap on the
// home's invitation asks. With notifications allowed, the page's token is registered at every start
// and sign-in, and checked again on each return (a grant in the browser's settings).
export function RequiredPermissionsGate({ user }: { user: User | null }) {
  useEffect(() => {
    if (!user || !push.offered()) return undefined;
    const registerWhenAllowed = () => {
      void getPushPermissionStatus()
        .then((status) => (status.granted ? registerPushToken() : null))
        .catch(() => undefined);
    };
    registerWhenAllowed();
    return onForeground(registerWhenAllowed);
  }, [user]);
  return null;
}
