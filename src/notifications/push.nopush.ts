import type { PushResponse } from './push';
import { readPushRemoval, type PushRemoval } from './pushRemoval';

// A web build without the web push settings: a page registers no token and receives no
// notification to tap, so the registration and the listeners stay out of it. Its sign-out still
// removes the device's identifier from the server, and retries what an earlier one left.
export { retryPushRemovals, unregisterPushTokens } from './pushRemoval';

export function preparePushRemoval(): Promise<PushRemoval> {
  return readPushRemoval([]);
}

export function forgetPushRegistration(): void {}

export function addPushListeners(_listeners: { onResponse?: (response: PushResponse) => void }): () => void {
  return () => undefined;
}

export function startNotificationFallback(_user: unknown): () => void {
  return () => undefined;
}
