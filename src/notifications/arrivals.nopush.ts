// A web build without web push receives no pushes: the bell and the list ask on focus alone.
export function onNotificationArrived(_listener: () => void): () => void {
  return () => undefined;
}
