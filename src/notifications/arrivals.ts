// The phone's bell and list ask the server again when their screen comes into focus; a push that
// arrives meanwhile shows in the system's shade.
export function onNotificationArrived(_listener: () => void): () => void {
  return () => undefined;
}
