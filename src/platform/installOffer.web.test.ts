/**
 * Checks when the web app offers to install itself, by loading the module into faked pages that
 * differ in user agent, touch points and standalone state. load() puts the fake window and
 * navigator in place and then requires a fresh copy of the module, so no offer kept by one test
 * reaches the next. Tests then dispatch browser events on the returned page and read the offer
 * through current(), subscribe() and prompt(). The real globals come back after each test.
 */
type Offer = typeof import('./installOffer.web').installOffer;

const globals = globalThis as { window?: unknown; navigator?: unknown };
const saved = { window: globals.window, navigator: globals.navigator };

const CHROME_ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const IPAD_SAFARI = 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * An iPad asking for desktop pages is tested with this same string, so only the touch points (5
 * against 0) separate it from a Mac.
 */
const MAC_SAFARI = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
/**
 * Ends in Safari/604.1 like Safari's own string, but carries CriOS where Safari has Version.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1';
/**
 * Has neither the Version nor the Safari token that the iPhone Safari string carries.
 */
const IPHONE_WEBVIEW = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

type Page = { agent?: string; touchPoints?: number; displayStandalone?: boolean; iosStandalone?: boolean };

/** Loads the module afresh in a page of this kind, as the bundle does at its start. */
function load({ agent = CHROME_ANDROID, touchPoints = 0, displayStandalone = false, iosStandalone }: Page = {}) {
  // A real EventTarget, so events dispatched on the page reach the listeners the module added to
  // window.
  const page = Object.assign(new EventTarget(), {
    matchMedia: (query: string) => ({ matches: displayStandalone && query === '(display-mode: standalone)' }),
  });
  globals.window = page;
  // The standalone property is left out unless a case sets it, as in browsers that do not define
  // it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { userAgent: agent, maxTouchPoints: touchPoints, ...(iosStandalone === undefined ? {} : { standalone: iosStandalone }) },
  });
  let offer: Offer | undefined;
  // The globals above must be in place before this require, because the module may read them while
  // it loads. The callback runs synchronously, so the offer is assigned by the time load()
  // returns.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    offer = (require('./installOffer.web') as typeof import('./installOffer.web')).installOffer;
  });
  return { offer: offer!, page };
}

/** The browser's offer, with a prompt whose answer is `answer` (or that fails). */
function offerEvent(answer: 'accepted' | 'dismissed' | 'fails' = 'dismissed') {
  const prompt = jest.fn(async () => {
    if (answer === 'fails') throw new Error('NotAllowedError');
  });
  // Must be cancelable: otherwise preventDefault() has no effect and defaultPrevented stays false.
  return Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt,
    userChoice: Promise.resolve({ outcome: answer }),
  });
}

afterEach(() => {
  globals.window = saved.window;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
});

describe('the browser install offer', () => {
  it('is kept from the page start, in place of the browser bar, and tells who listens', () => {
    const { offer, page } = load();
    const listener = jest.fn();
    offer.subscribe(listener);
    expect(offer.current()).toBeNull();
    const event = offerEvent();
    page.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(offer.current()).toBe('browser');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each(['accepted', 'dismissed', 'fails'] as const)('goes once prompted, whatever the answer (%s), and prompts only once', async (answer) => {
    const { offer, page } = load();
    const event = offerEvent(answer);
    page.dispatchEvent(event);
    // In the "fails" case the browser's prompt rejects, yet this await must still resolve for the
    // test to go on.
    await offer.prompt();
    expect(offer.current()).toBeNull();
    // With the offer gone, a second call has to resolve without reaching the event's prompt again.
    await offer.prompt();
    expect(event.prompt).toHaveBeenCalledTimes(1);
  });

  it('an installed app offers nothing more, even when the browser offers again', () => {
    const { offer, page } = load();
    page.dispatchEvent(offerEvent());
    // Added after the first offer, so its single call can only come from the appinstalled event.
    const listener = jest.fn();
    offer.subscribe(listener);
    page.dispatchEvent(new Event('appinstalled'));
    expect(offer.current()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    // The same page offers again after the installation, and the answer has to stay null.
    page.dispatchEvent(offerEvent());
    expect(offer.current()).toBeNull();
  });

  it('a listener that unsubscribed is not told', () => {
    const { offer, page } = load();
    const listener = jest.fn();
    // The second pair of parentheses calls the returned unsubscribe function at once, before any
    // event.
    offer.subscribe(listener)();
    page.dispatchEvent(offerEvent());
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['iPhone Safari', { agent: IPHONE_SAFARI }, 'safari'],
    ['iPad Safari', { agent: IPAD_SAFARI }, 'safari'],
    ['iPad Safari asking for desktop pages', { agent: MAC_SAFARI, touchPoints: 5 }, 'safari'],
    ['Safari on a Mac', { agent: MAC_SAFARI }, null],
    ['Chrome on an iPhone', { agent: IPHONE_CHROME }, null],
    ['an app view on an iPhone', { agent: IPHONE_WEBVIEW }, null],
    ['Chrome on Android before its offer', { agent: CHROME_ANDROID }, null],
    ['iPhone Safari opened from the home screen', { agent: IPHONE_SAFARI, iosStandalone: true }, null],
    ['iPhone Safari in a standalone display', { agent: IPHONE_SAFARI, displayStandalone: true }, null],
  ])('%s offers %p without any event', (_case, page: Page, expected) => {
    // No event is dispatched, so the result rests on the user agent, touch points and standalone
    // flags alone.
    expect(load(page).offer.current()).toBe(expected);
  });

  it('offers nothing in a standalone display, even with the browser offer kept', () => {
    // The default Chrome agent would give "browser" after this event, so the null comes from the
    // standalone display.
    const { offer, page } = load({ displayStandalone: true });
    page.dispatchEvent(offerEvent());
    expect(offer.current()).toBeNull();
  });
});
