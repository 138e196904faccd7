// The service worker's push code as the worker runs it, around a fake worker scope: what a push
// shows, and where a tap goes (the DevTools protocol can deliver a push, but cannot tap).
import { LAUNCH_KEEP_MS, PUSH_WORKER_SOURCE } from './pushWorker';

/**
 * The app's base with its closing slash. The fake registration drops that slash, so where this
 * value turns up in an expectation, the worker has put it back.
 */
const SCOPE = 'https://revenda.example/app/';

type Window = { url: string; focused: boolean; focus: jest.Mock; postMessage: jest.Mock };
type Port = { postMessage: jest.Mock };

function appWindow(url: string, focused = false): Window {
  return { url, focused, focus: jest.fn(async () => undefined), postMessage: jest.fn() };
}

/** The worker's code evaluated against a fake `self`, with helpers that fire its events. */
function worker(windows: Window[] = []) {
  const handlers: Record<string, (event: unknown) => void> = {};
  const self = {
    // Registered for the base without its slash, so that "/app" is the app's too.
    registration: { scope: SCOPE.slice(0, -1), showNotification: jest.fn(async () => undefined) },
    clients: { matchAll: jest.fn(async () => windows), openWindow: jest.fn(async (_url: string) => null) },
    addEventListener: (type: string, handler: (event: unknown) => void) => {
      handlers[type] = handler;
    },
  };
  // `self` is the one name handed in. `setTimeout` and `Date` are still looked up as globals when
  // the code calls them, so a test that installs fake timers controls the worker's timeout too.
  new Function('self', PUSH_WORKER_SOURCE)(self);
  const waitingFor: Promise<unknown>[] = [];
  const waitUntil = (work: Promise<unknown>) => waitingFor.push(work);
  return {
    self,
    // Waits for the work of the events fired so far, which the fake `waitUntil` collects. After a
    // tap that opens a window it stays pending until `askLaunch` or the timeout releases the
    // worker.
    settled: () => Promise.all(waitingFor),
    push(data: unknown) {
      // A string goes through as it is, so `json()` throws on text such as `Ola` and the worker
      // falls back to `text()`; an object is serialised first.
      const body = typeof data === 'string' ? data : JSON.stringify(data);
      handlers.push({ data: { json: () => JSON.parse(body), text: () => body }, waitUntil });
    },
    /** Taps the notification the last push showed. */
    tap() {
      const [, options] = self.registration.showNotification.mock.calls.at(-1) as unknown as [string, { data: unknown }];
      const close = jest.fn();
      handlers.notificationclick({ notification: { data: options.data, close }, waitUntil });
      return close;
    },
    /** A page asks for the tap that opened it. */
    askLaunch(): Port {
      const port = { postMessage: jest.fn() };
      handlers.message({ data: { type: 'zenvira-push-launch' }, ports: [port] });
      return port;
    },
  };
}

const tapOf = (identifier: string, title: string, body: string, data: Record<string, string>) => ({
  notification: { request: { identifier, content: { title, body, data } } },
});

describe('a push', () => {
  // Title and body are taken from `notification`, then from `data`, then from `mensagem` for the
  // body and `Zenvira` for the title. Values in `data` come out as strings, which is why the
  // number 7 is expected as '7'.
  it.each([
    [
      'FCM notification with data',
      { notification: { title: 'Pagamento aprovado', body: 'Obrigado!' }, data: { tipo: 'pagamento', notificacao_id: 7 }, fcmMessageId: 'm-1' },
      'Pagamento aprovado',
      'Obrigado!',
      { tipo: 'pagamento', notificacao_id: '7' },
    ],
    ['data alone', { data: { title: 'Suporte', body: 'Seu ticket foi respondido', queue_id: 'q9' }, fcmMessageId: 'm-2' }, 'Suporte', 'Seu ticket foi respondido', { title: 'Suporte', body: 'Seu ticket foi respondido', queue_id: 'q9' }],
    ['data with the message field', { data: { mensagem: 'Novo aviso da revenda' }, fcmMessageId: 'm-3' }, 'Zenvira', 'Novo aviso da revenda', { mensagem: 'Novo aviso da revenda' }],
    ['text that is not JSON', 'Ola', 'Zenvira', 'Ola', { body: 'Ola' }],
  ])('is always shown, with the app icon and its data kept: %s', async (_case, payload, title, body, data) => {
    const page = appWindow(`${SCOPE}pagamento`);
    const sw = worker([page, appWindow('https://revenda.example/other/')]);
    sw.push(payload);
    await sw.settled();
    expect(sw.self.registration.showNotification).toHaveBeenCalledTimes(1);
    const [shownTitle, options] = sw.self.registration.showNotification.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(shownTitle).toBe(title);
    expect(options).toMatchObject({ body, icon: `${SCOPE}icons/icon-192.png` });
    const kept = (options.data as { response: ReturnType<typeof tapOf> }).response;
    expect(kept.notification.request.content).toEqual({ title, body, data });
    // The app's open window is told, in the phone's shape (its bell, its list and the payment check read it);
    // a page outside the app is not.
    expect(page.postMessage).toHaveBeenCalledWith({ type: 'zenvira-push-received', notification: kept.notification });
  });

  it('without a message id still gets an identifier of its own, so that each tap is reported', async () => {
    const sw = worker();
    sw.push({ notification: { title: 'A' } });
    sw.push({ notification: { title: 'A' } });
    await sw.settled();
    const ids = sw.self.registration.showNotification.mock.calls.map(
      (call) => ((call as unknown as [string, { data: { response: ReturnType<typeof tapOf> } }])[1]).data.response.notification.request.identifier,
    );
    // Two pushes may fall in the same millisecond, so the time alone would not tell them apart;
    // the random suffix does.
    expect(ids[0]).toMatch(/^push-\d+-[a-z0-9]+$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('a tap', () => {
  const payload = { notification: { title: 'Pagamento', body: 'Renove hoje' }, data: { notificacao_id: '5' }, fcmMessageId: 'm-5' };
  const response = tapOf('m-5', 'Pagamento', 'Renove hoje', { notificacao_id: '5' });

  it('focuses an open window of the app, the focused one first, and hands it the data', async () => {
    // Comes first in the list, so taking `windows[0]` without looking for the focused one would
    // fail here.
    const behind = appWindow(`${SCOPE}`);
    const front = appWindow(`${SCOPE}suporte`, true);
    const sw = worker([behind, front]);
    sw.push(payload);
    await sw.settled();
    const close = sw.tap();
    await sw.settled();
    expect(close).toHaveBeenCalled();
    expect(front.focus).toHaveBeenCalled();
    // The last call is checked because the push before the tap has already posted
    // `zenvira-push-received` to this window.
    expect(front.postMessage).toHaveBeenLastCalledWith({ type: 'zenvira-push-tapped', response });
    expect(behind.focus).not.toHaveBeenCalled();
    expect(sw.self.clients.openWindow).not.toHaveBeenCalled();
  });

  // None of these addresses starts with the scope and its slash, so the prefix test alone would
  // miss them and the tap would open a second window. The worker also accepts the bare base
  // exactly, or followed by `?` or `#`.
  it.each([
    ['the base without its slash', 'https://revenda.example/app'],
    ['the base without its slash, with a query', 'https://revenda.example/app?origem=push'],
    ['the base without its slash, with a fragment', 'https://revenda.example/app#inicio'],
  ])('focuses a window at %s instead of opening a second one', async (_case, url) => {
    const open = appWindow(url);
    const sw = worker([open]);
    sw.push(payload);
    await sw.settled();
    expect(open.postMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'zenvira-push-received' }));
    sw.tap();
    await sw.settled();
    expect(open.focus).toHaveBeenCalled();
    expect(open.postMessage).toHaveBeenLastCalledWith({ type: 'zenvira-push-tapped', response });
    expect(sw.self.clients.openWindow).not.toHaveBeenCalled();
  });

  it('with no window of the app opens one at the base, which gets the tap once when it asks', async () => {
    // `/application` begins with `/app` too, but no slash, `?` or `#` follows, so it does not
    // count as a window of the app.
    const sw = worker([appWindow('https://revenda.example/elsewhere'), appWindow('https://revenda.example/application')]);
    sw.push(payload);
    await sw.settled();
    sw.tap();
    // `settled` cannot be awaited yet, since the tap's work waits for the page to ask. Two turns
    // of the promise queue cover the two awaits before `openWindow`: the one on `matchAll` and the
    // one on `appWindows`.
    await Promise.resolve();
    await Promise.resolve();
    expect(sw.self.clients.openWindow).toHaveBeenCalledWith(SCOPE);
    const first = sw.askLaunch();
    const second = sw.askLaunch();
    await sw.settled();
    expect(first.postMessage).toHaveBeenCalledWith(response);
    expect(second.postMessage).toHaveBeenCalledWith(null);
  });

  // Links are resolved against the scope: `/app/suporte` becomes a full address below it, and an
  // empty link gives the scope itself. Another host, or the site's root, does not start with the
  // scope and falls back to it.
  it.each([
    [`${SCOPE}pagamento`, `${SCOPE}pagamento`],
    ['/app/suporte', `${SCOPE}suporte`],
    ['https://evil.example/app/', SCOPE],
    ['https://revenda.example/', SCOPE],
    ['', SCOPE],
  ])('opens the link %s only below the base: %s', async (link, opened) => {
    const sw = worker();
    sw.push({ ...payload, fcmOptions: { link } });
    await sw.settled();
    sw.tap();
    await Promise.resolve();
    await Promise.resolve();
    expect(sw.self.clients.openWindow).toHaveBeenCalledWith(opened);
    // Releases the tap's work; without it the next line would wait for the worker's 30 s timer in
    // real time.
    sw.askLaunch();
    await sw.settled();
  });

  it('is forgotten when the window it opened never asks', async () => {
    jest.useFakeTimers();
    try {
      const sw = worker();
      sw.push(payload);
      await jest.advanceTimersByTimeAsync(0);
      sw.tap();
      // Runs out the 30 s after which the worker stops waiting and drops the tap, so a page that
      // asks later gets null.
      await jest.advanceTimersByTimeAsync(LAUNCH_KEEP_MS);
      await sw.settled();
      expect(sw.askLaunch().postMessage).toHaveBeenCalledWith(null);
    } finally {
      jest.useRealTimers();
    }
  });
});
