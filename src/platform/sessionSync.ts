// The phone runs one copy of the app: the stored session changes only through it.
export function onStoredSessionChange(_listener: () => void): () => void {
  return () => undefined;
}
