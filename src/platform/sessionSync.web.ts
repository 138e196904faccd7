import { LEGACY_TOKEN_KEY } from './secureStore';

// Tabs of the app share one store: when another tab signs in or out, its token entry changes
// here too (the token is written last and removed first, so its entry says the session changed).
export function onStoredSessionChange(listener: () => void): () => void {
  const handle = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null || event.key === LEGACY_TOKEN_KEY) listener();
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}
