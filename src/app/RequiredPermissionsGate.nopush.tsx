import type { User } from '../api/session';

// A web build without the web push settings: nothing registers, and nothing stands between a
// signed-in client and the app.
export function RequiredPermissionsGate(_props: { user: User | null }) {
  return null;
}
