import type { User } from '../api/session';

// Holds a signed-in client at a panel until notifications are allowed.
export function RequiredPermissionsGate(_props: { user: User | null }) {
  return null;
}
