/*
 * Checks how the browser side of push turns the page's notification permission into the app's own
 * form. A test puts a fake Notification on the global object or leaves it absent, which works
 * because push.web.ts looks the global up at each call.
 */
import { push } from './push.web';

const globals = globalThis as { Notification?: unknown };

afterEach(() => {
  // The test for a browser without notifications needs this global to be absent again.
  delete globals.Notification;
});

describe('browser push', () => {
  it.each([
    ['granted', { status: 'granted', canAskAgain: true }],
    ['default', { status: 'default', canAskAgain: true }],
    ['denied', { status: 'denied', canAskAgain: false }],
  ])('reads the page permission "%s"', async (permission, expected) => {
    globals.Notification = { permission };
    expect(await push.getPermission()).toEqual(expected);
  });

  it('asks through the browser and takes its answer', async () => {
    const requestPermission = jest.fn(async () => 'granted');
    globals.Notification = { permission: 'default', requestPermission };
    expect(await push.requestPermission()).toEqual({ status: 'granted', canAskAgain: true });
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('without notifications in the browser, reads as refused for good', async () => {
    expect(await push.getPermission()).toEqual({ status: 'unavailable', canAskAgain: false });
  });

  it('has no push tokens', async () => {
    expect(await push.getDeviceToken()).toBeNull();
    // The two tokens differ: null for the device's, a rejection for the hosted one.
    await expect(push.getHostedToken('p')).rejects.toThrow();
  });
});
