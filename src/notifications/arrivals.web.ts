import { push } from '../platform/push';

// In the browser the service worker tells the open page of each push it shows: the bell and the
// list in view ask the server again.
export function onNotificationArrived(listener: () => void): () => void {
  return push.addReceivedListener(() => listener());
}
