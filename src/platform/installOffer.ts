// How the device offers to install the app as one of its own: on the phone it already is one.

/** "browser": the browser's own install prompt is at hand; "safari": Safari's manual way; null: none. */
export type InstallOffer = 'browser' | 'safari' | null;

export const installOffer = {
  current: (): InstallOffer => null,
  subscribe: (_listener: () => void): (() => void) => () => undefined,
  /** Shows the browser's install prompt; the offer is gone afterwards, whatever the answer. */
  prompt: async (): Promise<void> => undefined,
};
