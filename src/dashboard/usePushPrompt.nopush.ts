import type { PushPrompt } from './usePushPrompt';

// A web build without the web push settings: the home never invites the client to turn
// notifications on, and the permission and registration steps stay out of it.
const NEVER_SHOWN: PushPrompt = {
  visible: false,
  dismiss: () => undefined,
  activateNotifications: () => Promise.resolve(),
};

export function usePushPrompt(): PushPrompt {
  return NEVER_SHOWN;
}
