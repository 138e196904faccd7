// The messages between the page and the service worker's push code (scripts/pushWorker.ts).

/** Worker to page: a push arrived and was shown. */
export const PUSH_RECEIVED = 'zenvira-push-received';
/** Worker to page: a notification was tapped; carries the response, as the phone's listeners get it. */
export const PUSH_TAPPED = 'zenvira-push-tapped';
/** Page to worker, on a port: the tap that opened this window, if any (answered with it or null). */
export const PUSH_LAUNCH = 'zenvira-push-launch';
