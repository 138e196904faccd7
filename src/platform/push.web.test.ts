/*
 * Loads the browser adapter afresh for each imagined page and checks what it offers, which token
 * it gives and which worker messages it passes on. The adapter reads its settings and attaches its
 * worker listener while its module loads, so load() puts the configuration and the fake globals in
 * place first and only then requires it. Tests then act as the worker, by calling the captured
 * listeners or by answering on a message port. The SDK mock outlives the reloads, so its calls can
 * be checked from outside.
 */
import type { WebPushSdk } from './fcmWebSdk';
import type { PushAdapter } from './push';
import { setTestConfig } from '../test/platformMocks';

// The browser's push adapter, with a fake page around it: the notification permission, the worker
// and its messages, the user agent, and the SDK behind its seam.

const SETTINGS = { firebase: { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a' }, vapidKey: 'BKey' };
const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Serves both as an iPad and as a Mac: in the table of invitations only the touch points, 5
 * against 0, tell the two apart.
 */
const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

/**
 * "satisfies" checks the shape against the real seam but keeps the jest.fn types, so tests can
 * still change an answer or read the calls.
 */
const mockSdk = {
  isSupported: jest.fn(async (): Promise<boolean> => true),
  getToken: jest.fn(async (_worker: ServiceWorkerRegistration) => 'fcm-web-token'),
  deleteToken: jest.fn(async (_worker: ServiceWorkerRegistration) => undefined),
} satisfies WebPushSdk;
const mockCreateSdk = jest.fn((_settings: unknown) => mockSdk);
jest.mock('./fcmWebSdk', () => ({ createWebPushSdk: (settings: unknown) => mockCreateSdk(settings) }));

/**
 * A field left out takes setPage's default, but null is a value of its own: permission null means
 * a browser without the Notification API, and controller null a page with no worker to ask about a
 * launch.
 */
type Page = {
  agent?: string;
  touchPoints?: number;
  standalone?: boolean;
  permission?: string | null;
  pushManager?: boolean;
  controller?: { postMessage: jest.Mock } | null;
};

const globals = globalThis as Record<string, unknown>;
/**
 * The property's descriptor is kept, not its value, so that a getter comes back as a getter.
 */
const saved = { navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator') };
let workerMessages: ((event: { data: unknown }) => void)[] = [];
const worker = { scope: 'https://app.example/' };

function setPage({ agent = CHROME, touchPoints = 0, standalone = false, permission = 'default', pushManager = true, controller = null }: Page) {
  workerMessages = [];
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      userAgent: agent,
      maxTouchPoints: touchPoints,
      standalone,
      serviceWorker: {
        ready: Promise.resolve(worker),
        controller,
        // Listeners are collected whatever their event type. The list is emptied by each setPage,
        // so it holds just those of the adapter loaded last.
        addEventListener: (_type: string, listener: (event: { data: unknown }) => void) => workerMessages.push(listener),
      },
    },
  });
  // PushManager is left out altogether when unwanted, because the adapter tests with "in", which
  // an undefined property would still satisfy.
  globals.window = { matchMedia: () => ({ matches: false }), ...(pushManager ? { PushManager: function PushManager() {} } : {}) };
  // The permission property stays as given while requestPermission answers "granted", so a test
  // that asks can tell the returned answer from the old property.
  if (permission === null) delete globals.Notification;
  else globals.Notification = { permission, requestPermission: jest.fn(async () => 'granted') };
}

/** The adapter as a page loads it, with or without the build's web push settings. */
function load(page: Page, withSettings = true): PushAdapter {
  setTestConfig({ webPush: withSettings ? SETTINGS : null });
  setPage(page);
  let adapter: PushAdapter | undefined;
  // A fresh module registry gives each page its own listener sets, SDK promise and launchAsked
  // flag. The callback runs synchronously, so the adapter is set by the return below.
  jest.isolateModules(() => {
    adapter = (jest.requireActual('./push.web') as { push: PushAdapter }).push;
  });
  return adapter!;
}

afterEach(() => {
  delete globals.Notification;
  delete globals.window;
  if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
});

describe('browser push permission', () => {
  it.each([
    ['granted', { status: 'granted', canAskAgain: true }],
    ['default', { status: 'default', canAskAgain: true }],
    ['denied', { status: 'denied', canAskAgain: false }],
  ])('reads the page permission "%s"', async (permission, expected) => {
    expect(await load({ permission }).getPermission()).toEqual(expected);
  });

  it('asks through the browser and takes its answer', async () => {
    const push = load({ permission: 'default' });
    expect(await push.requestPermission()).toEqual({ status: 'granted', canAskAgain: true });
    expect((globals.Notification as { requestPermission: jest.Mock }).requestPermission).toHaveBeenCalledTimes(1);
  });

  it('without notifications in the browser, reads as refused for good', async () => {
    expect(await load({ permission: null }).getPermission()).toEqual({ status: 'unavailable', canAskAgain: false });
  });
});

describe('where the home may invite', () => {
  // Each refusal stops at a different condition. The iPhone tab with permission null already fails
  // for want of notifications; the one that has them gets past that and is refused because it is
  // not the installed app.
  it.each<[string, Page, boolean, boolean]>([
    ['a desktop browser', {}, true, true],
    ['a desktop browser, in a build without web push', {}, false, false],
    ['a browser without the Push API', { pushManager: false }, true, false],
    ['Safari on an iPhone, in a tab', { agent: IPHONE, permission: null }, true, false],
    ['Safari on an iPhone, in a tab that has notifications', { agent: IPHONE }, true, false],
    ['an iPad that names itself a Mac, in a tab', { agent: IPAD_AS_MAC, touchPoints: 5 }, true, false],
    ['the installed app on an iPhone', { agent: IPHONE, standalone: true }, true, true],
    ['Safari on a Mac', { agent: IPAD_AS_MAC }, true, true],
  ])('%s', (_case, page, withSettings, offered) => {
    expect(load(page, withSettings).offered()).toBe(offered);
  });
});

describe('the page token', () => {
  beforeEach(() => {
    // A test below leaves isSupported answering false, and with that answer neither a token
    // request nor a deletion would reach the SDK.
    mockSdk.isSupported.mockResolvedValue(true);
  });

  it("is FCM's, made with the build's settings through the app's worker", async () => {
    const push = load({ permission: 'granted' });
    expect(await push.getDeviceToken()).toBe('fcm-web-token');
    expect(mockCreateSdk).toHaveBeenCalledWith(SETTINGS);
    expect(mockSdk.getToken).toHaveBeenCalledWith(worker);
  });

  it('does not exist without the settings, or where the SDK says the browser cannot take pushes', async () => {
    // Without settings the adapter returns null before loading the SDK; in the second case it
    // loads the SDK, hears false from isSupported and stops before getToken.
    expect(await load({ permission: 'granted' }, false).getDeviceToken()).toBeNull();
    mockSdk.isSupported.mockResolvedValue(false);
    expect(await load({ permission: 'granted' }).getDeviceToken()).toBeNull();
    expect(mockSdk.getToken).not.toHaveBeenCalled();
  });

  it('is deleted at sign-out when the permission stands, and the SDK is not even loaded otherwise', async () => {
    await load({ permission: 'denied' }).deleteDeviceToken();
    // Must come before the granted page below, which does create the SDK. It also needs the calls
    // of earlier tests to have been cleared.
    expect(mockCreateSdk).not.toHaveBeenCalled();
    await load({ permission: 'granted' }).deleteDeviceToken();
    expect(mockSdk.deleteToken).toHaveBeenCalledWith(worker);
  });
});

describe("the worker's messages", () => {
  const tap = { notification: { request: { identifier: 'm1', content: { title: 'Pagamento', body: '', data: {} } } } };

  it('tell the received and the tapped listeners, each its own kind', () => {
    const push = load({ permission: 'granted' });
    const received = jest.fn();
    const tapped = jest.fn();
    push.addReceivedListener(received);
    const remove = push.addResponseListener(tapped);
    // Plays the worker: one message of each known kind, and one of an unknown type that must reach
    // nobody.
    for (const listener of workerMessages) {
      listener({ data: { type: 'zenvira-push-received', notification: tap.notification } });
      listener({ data: { type: 'zenvira-push-tapped', response: tap } });
      listener({ data: { type: 'something-else' } });
    }
    // Comparing the whole call list also proves that neither listener got the other's message.
    expect(received.mock.calls).toEqual([[tap.notification]]);
    expect(tapped.mock.calls).toEqual([[tap]]);
    remove();
    for (const listener of workerMessages) listener({ data: { type: 'zenvira-push-tapped', response: tap } });
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('the tap that opened the window is asked of the worker once, and reaches the listeners', async () => {
    // Answers at once on the port it is handed, inside postMessage itself. That works because the
    // adapter sets onmessage on the other port before it posts the question.
    const controller = {
      postMessage: jest.fn((_message: unknown, ports: { postMessage: (value: unknown) => void }[]) => ports[0].postMessage(tap)),
    };
    const channels: { port1: { onmessage?: (event: { data: unknown }) => void }; port2: { postMessage: (value: unknown) => void } }[] = [];
    // A plain function, since the adapter calls it with "new". Whatever is posted on port2 goes
    // straight to port1's handler.
    globals.MessageChannel = function MessageChannel(this: (typeof channels)[number]) {
      this.port1 = {};
      this.port2 = { postMessage: (value) => this.port1.onmessage?.({ data: value }) };
      channels.push(this);
    };
    const push = load({ permission: 'granted', controller });
    const tapped = jest.fn();
    // The first listener is added and removed at once, yet its registration has already asked the
    // worker. The second does not ask again, but still gets the tap, because the listeners are
    // looked up when the answer is delivered.
    push.addResponseListener(tapped)();
    push.addResponseListener(tapped);
    // The answer passes through promise callbacks, which have all run by the time this timer
    // fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.postMessage).toHaveBeenCalledTimes(1);
    expect(controller.postMessage.mock.calls[0][0]).toEqual({ type: 'zenvira-push-launch' });
    expect(tapped.mock.calls).toEqual([[tap]]);
    delete globals.MessageChannel;
  });

  it('are not listened to in a build without web push', () => {
    // Loading alone is the test, since the message listener would be attached at that moment.
    load({ permission: 'granted' }, false);
    expect(workerMessages).toHaveLength(0);
  });
});
