/**
 * On the phone a screen keeps what it shows when the app comes back (its pull reloads it); the
 * web reloads a screen the client was away from for a while (useReloadOnReturn.web.ts).
 */
export function useReloadOnReturn(_reload: () => unknown): void {}
