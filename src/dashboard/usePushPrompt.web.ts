// The web has no push: the home screen never invites the client to turn notifications on there, and
// the phone's permission and registration steps stay out of the web build.
const NEVER_SHOWN = {
  visible: false,
  dismiss: () => undefined,
  activateNotifications: () => Promise.resolve(),
};

export function usePushPrompt(): typeof NEVER_SHOWN {
  return NEVER_SHOWN;
}
