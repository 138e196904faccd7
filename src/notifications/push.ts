// Push registration and listeners. The app root starts these per signed-in user.

export type PushResponse = {
  notification?: { request?: { identifier?: string; content?: { title?: unknown; body?: unknown; data?: unknown } } };
};

export function startNotificationFallback(_user: unknown): () => void {
  return () => undefined;
}

export function addPushListeners(_handlers: {
  onReceive?: (notification: unknown) => void;
  onResponse?: (response: PushResponse) => void;
}): () => void {
  return () => undefined;
}

export async function unregisterPushTokens(): Promise<void> {
  return undefined;
}
