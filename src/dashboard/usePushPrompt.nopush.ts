// A web build without the web push settings: the home never invites the client to turn
// notifications on, and the permission and registration steps stay out of it.
import type { PushPrompt } from './usePushPrompt';

const NEVER_SHOWN: PushPrompt = {
  visible: false,
  dismiss: () => undefined,
  activateNotifications: () => Promise.resolve(),
};

export function usePushPrompt(): PushPrompt {
  return NEVER_SHOWN;
}
