// The installable web app's service worker. The phone app has none: nothing waits, nothing reloads.
export const appShell = {
  start(): void {},
  isUpdateWaiting: (): boolean => false,
  subscribe: (_listener: () => void): (() => void) => () => undefined,
  applyUpdate(): void {},
};
