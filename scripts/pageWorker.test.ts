/*
 * Covers the two texts pageWorker.ts generates: the handler that chooses between the network and
 * the kept index.html, and the predicate that tells page requests from others. Both are turned
 * into functions with `new Function`, so the strings themselves are tested. The clock is faked; a
 * case sets when the network answers and how far time moves before the result is read.
 */
import { NAVIGATION_TIMEOUT_MS, navigationHandlerSource, navigationMatchSource } from './pageWorker';

// The worker's page answer, run as the worker would run its text, against a network and caches of
// the test's making.

type Answer = { status: number; from: string };
type Handler = (options: { request: unknown }) => Promise<Answer>;

/**
 * Compared by identity below: a row that expects this very object also checks which address the
 * cache was asked for.
 */
const KEPT: Answer = { status: 200, from: 'kept' };

function handlerWith(network: () => Promise<Answer>, kept: Answer | undefined, base = '/app') {
  const match = jest.fn(() => Promise.resolve(kept));
  // These names become parameters, so `fetch` and `caches` in the text mean the fakes. The timers
  // are passed when a test runs, after `beforeEach` has replaced them, so the handler's timeout
  // follows the fake clock.
  const make = new Function('fetch', 'caches', 'setTimeout', 'clearTimeout', `return (${navigationHandlerSource(base)});`);
  const handler = make(network, { match }, setTimeout, clearTimeout) as Handler;
  return { answer: () => handler({ request: { mode: 'navigate' } }), match };
}

/**
 * The timer starts when this is called, which is why the rows hold functions: the table is built
 * before the fake clock is installed.
 */
const after = (ms: number, result: Answer | Error) =>
  new Promise<Answer>((resolve, reject) => setTimeout(() => (result instanceof Error ? reject(result) : resolve(result)), ms));
const never = () => new Promise<Answer>(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a page request', () => {
  // In the late rows with no kept app, the race gives null at 3000 ms and the cache has nothing,
  // so the handler goes on waiting for the same network promise until 20000 ms.
  it.each<[string, () => Promise<Answer>, Answer | undefined, number, Answer | string]>([
    ['answered in time', () => after(100, { status: 200, from: 'network' }), KEPT, 100, { status: 200, from: 'network' }],
    ['answered just before the timeout', () => after(NAVIGATION_TIMEOUT_MS - 100, { status: 200, from: 'network' }), KEPT, NAVIGATION_TIMEOUT_MS, { status: 200, from: 'network' }],
    ['a redirect the browser follows', () => after(10, { status: 0, from: 'redirect' }), KEPT, 10, { status: 0, from: 'redirect' }],
    ['a 404, which is the server speaking', () => after(10, { status: 404, from: 'network' }), KEPT, 10, { status: 404, from: 'network' }],
    ['a 502 from a proxy', () => after(10, { status: 502, from: 'network' }), KEPT, 10, KEPT],
    ['a 500', () => after(10, { status: 500, from: 'network' }), KEPT, 10, KEPT],
    ['a 502 with no kept app', () => after(10, { status: 502, from: 'network' }), undefined, 10, { status: 502, from: 'network' }],
    ['a network failure', () => after(10, new TypeError('Failed to fetch')), KEPT, 10, KEPT],
    ['a network failure with no kept app', () => after(10, new TypeError('Failed to fetch')), undefined, 10, 'Failed to fetch'],
    ['never answered', never, KEPT, NAVIGATION_TIMEOUT_MS, KEPT],
    ['late, with no kept app, waited for', () => after(20_000, { status: 200, from: 'network' }), undefined, 20_000, { status: 200, from: 'network' }],
    ['late and then failing, with no kept app', () => after(20_000, new TypeError('Failed to fetch')), undefined, 20_000, 'Failed to fetch'],
  ])('%s', async (_case, network, kept, elapse, expected) => {
    const { answer, match } = handlerWith(network, kept);
    // Turns a failure into its message, so one comparison serves both outcomes. It must be
    // attached before the clock moves, or a rejection would go unhandled.
    const result = answer().then(
      (value) => value,
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(elapse);
    await expect(result).resolves.toEqual(expected);
    if (expected === KEPT) expect(match).toHaveBeenCalledWith('/app/index.html', { ignoreSearch: true });
  });

  it('a page the network keeps waiting gets the kept app at the timeout, not before', async () => {
    const { answer } = handlerWith(never, KEPT);
    let settled = false;
    void answer().then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(NAVIGATION_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('in a build at the root, looks for the root index.html', async () => {
    const { answer, match } = handlerWith(() => after(10, new TypeError('offline')), KEPT, '');
    const result = answer();
    await jest.advanceTimersByTimeAsync(10);
    await expect(result).resolves.toEqual(KEPT);
    expect(match).toHaveBeenCalledWith('/index.html', { ignoreSearch: true });
  });
});

describe('which requests are pages of the app', () => {
  const matches = (base: string, mode: string, path: string) =>
    (new Function(`return (${navigationMatchSource(base)});`)() as (options: { request: { mode: string }; url: URL }) => boolean)({
      request: { mode },
      url: new URL(path, 'https://revenda.example'),
    });

  // `/apple` fails because the prefix tested is `/app/`, slash included. With an empty base that
  // prefix is just `/`, which fits any path, so the icon is turned away by its mode alone.
  it.each([
    ['/app', 'navigate', '/app', true],
    ['/app', 'navigate', '/app/', true],
    ['/app', 'navigate', '/app/pagamento?x=1', true],
    ['/app', 'navigate', '/apple', false],
    ['/app', 'navigate', '/', false],
    ['/app', 'cors', '/app/', false],
    ['', 'navigate', '/', true],
    ['', 'navigate', '/suporte', true],
    ['', 'no-cors', '/icons/icon-192.png', false],
  ])('base %j, a %s request for %s: %s', (base, mode, path, expected) => {
    expect(matches(base, mode, path)).toBe(expected);
  });
});
