import type { Navigator, NavKey } from '../app/navigation';

// The floating five-item bar of the client screens.
export function ClientBottomNav(_props: { active?: NavKey; navigation: Navigator; accent?: string }) {
  return null;
}
