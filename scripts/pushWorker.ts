// The service worker's push code, added to the worker of a build with web push (finishWebExport.ts).
// Every push is shown (Safari ends a subscription that receives a push it does not show), with
// the app's icon and its data kept; a tap focuses a window of the app, or opens one, and hands the
// data to the page, which reports the open and opens its screen (src/platform/push.web.ts).
import { PUSH_LAUNCH, PUSH_RECEIVED, PUSH_TAPPED } from '../src/platform/webPushMessages';

/** What Firebase's web SDK calls from the page to make and delete a token: installations, then FCM's registrations. */
export const FCM_WEB_ORIGINS = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

/** How long a window opened by a tap has to ask for the tap before the worker forgets it. */
export const LAUNCH_KEEP_MS = 30000;

// Written as text because it runs inside the worker as it stands, with no compiler's helpers.
// FCM's web payload: { notification: { title, body }, data: { ... }, fcmMessageId, fcmOptions: { link } }.
export const PUSH_WORKER_SOURCE = `
(() => {
  const text = (value) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");
  const record = (value) => (value && typeof value === "object" && !Array.isArray(value) ? value : {});
  // The app's base with its slash: the worker's scope leaves it out so that "/app" is the app's too.
  const scope = () => (self.registration.scope.endsWith("/") ? self.registration.scope : self.registration.scope + "/");

  function readPayload(data) {
    if (!data) return {};
    try {
      return record(data.json());
    } catch (error) {
      // Not JSON: the text alone is the message.
      return { data: { body: data.text() } };
    }
  }

  /** The response a tap hands to the page, in the shape the phone's listeners get. */
  function responseOf(payload) {
    const notification = record(payload.notification);
    const data = {};
    for (const [key, value] of Object.entries(record(payload.data))) data[key] = text(value);
    const title = text(notification.title) || data.title || "Zenvira";
    const body = text(notification.body) || data.body || data.mensagem || "";
    const identifier = text(payload.fcmMessageId) || "push-" + Date.now() + "-" + Math.random().toString(36).slice(2, 10);
    return { notification: { request: { identifier, content: { title, body, data } } } };
  }

  /** Where a tap opens a window: the payload's link when it lies below the app's base, else the base. */
  function openingAddress(link) {
    try {
      const url = new URL(text(link), scope());
      if (url.href.startsWith(scope())) return url.href;
    } catch (error) {
      // No link, or not an address: the base.
    }
    return scope();
  }

  // A window of the app: below its base, or at the base itself written without its slash.
  function isAppAddress(address) {
    const base = scope();
    const bare = base.slice(0, -1);
    return address.startsWith(base) || address === bare || address.startsWith(bare + "?") || address.startsWith(bare + "#");
  }

  async function appWindows() {
    const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
    return windows.filter((client) => isAppAddress(client.url));
  }

  self.addEventListener("push", (event) => {
    const payload = readPayload(event.data);
    const response = responseOf(payload);
    const content = response.notification.request.content;
    const link = text(record(payload.fcmOptions).link);
    const shown = self.registration.showNotification(content.title, {
      body: content.body,
      icon: scope() + "icons/icon-192.png",
      badge: scope() + "icons/icon-192.png",
      data: { response, link },
    });
    const told = appWindows().then((windows) => {
      for (const client of windows) client.postMessage({ type: ${JSON.stringify(PUSH_RECEIVED)}, notification: response.notification });
    });
    event.waitUntil(Promise.all([shown, told]));
  });

  // A tap that opened a window, until that window asks for it.
  let launch = null;

  self.addEventListener("notificationclick", (event) => {
    event.notification.close();
    const kept = record(event.notification.data);
    const response = kept.response || responseOf({});
    event.waitUntil((async () => {
      const windows = await appWindows();
      const open = windows.find((client) => client.focused) || windows[0];
      if (open) {
        await open.focus().catch(() => undefined);
        open.postMessage({ type: ${JSON.stringify(PUSH_TAPPED)}, response });
        return;
      }
      const claimed = new Promise((resolve) => {
        launch = { response, claimed: resolve };
        setTimeout(resolve, ${LAUNCH_KEEP_MS});
      });
      await self.clients.openWindow(openingAddress(kept.link));
      await claimed;
      if (launch && launch.response === response) launch = null;
    })());
  });

  self.addEventListener("message", (event) => {
    const message = record(event.data);
    if (message.type !== ${JSON.stringify(PUSH_LAUNCH)} || !event.ports || !event.ports[0]) return;
    const waiting = launch;
    launch = null;
    event.ports[0].postMessage(waiting ? waiting.response : null);
    if (waiting) waiting.claimed();
  });
})();
`;
