import type { User } from '../api/session';

// The web has no push: nothing stands between a signed-in client and the app, and the phone's
// permission gate stays out of the web build.
export function RequiredPermissionsGate(_props: { user: User | null }) {
  return null;
}
