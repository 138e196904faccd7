/*
 * Checks the arguments, the number and the order of the calls that createWebPushSdk makes to
 * Firebase, whose two modules are replaced by mocks. The wrapper keeps its Firebase app in a
 * module variable, so the app made in the first test is still there in the second, and the count
 * of initializeApp calls has to be taken in the first.
 */
import { createWebPushSdk } from './fcmWebSdk';

// Firebase's messaging calls as its web API has them (firebase 12): getToken with the app's worker
// and the VAPID key, deleteToken on the same messaging instance.
const mockMessaging = { name: 'messaging' };
jest.mock('firebase/app', () => ({ initializeApp: jest.fn(() => ({ name: 'app' })) }));
// Jest lifts this call above the constants, so mockMessaging is read inside the function, when
// getMessaging runs, and not while the factory does.
jest.mock('firebase/messaging', () => ({
  getMessaging: jest.fn(() => mockMessaging),
  getToken: jest.fn(async () => 'fcm-token'),
  deleteToken: jest.fn(async () => true),
  isSupported: jest.fn(async () => true),
}));

const firebaseApp = jest.requireMock('firebase/app') as { initializeApp: jest.Mock };
const messaging = jest.requireMock('firebase/messaging') as Record<'getMessaging' | 'getToken' | 'deleteToken', jest.Mock>;

const SETTINGS = { firebase: { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a' }, vapidKey: 'BKey' };
const worker = { scope: 'https://app.example/' } as ServiceWorkerRegistration;

describe("Firebase's web SDK behind the push seam", () => {
  it("asks for the token with the VAPID key and the app's own worker, on one Firebase app", async () => {
    const sdk = createWebPushSdk(SETTINGS);
    expect(await sdk.getToken(worker)).toBe('fcm-token');
    expect(await sdk.getToken(worker)).toBe('fcm-token');
    expect(messaging.getToken).toHaveBeenCalledWith(mockMessaging, { vapidKey: 'BKey', serviceWorkerRegistration: worker });
    expect(firebaseApp.initializeApp).toHaveBeenCalledTimes(1);
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith(SETTINGS.firebase, 'zenvira-web-push');
  });

  it("deletes the token after telling the SDK the app's worker, so it never registers a worker of its own", async () => {
    await createWebPushSdk(SETTINGS).deleteToken(worker);
    expect(messaging.getToken).toHaveBeenCalledWith(mockMessaging, { vapidKey: 'BKey', serviceWorkerRegistration: worker });
    expect(messaging.deleteToken).toHaveBeenCalledWith(mockMessaging);
    // Jest numbers calls across all mocks from one counter, so a lower number means getToken ran
    // before deleteToken.
    expect(messaging.getToken.mock.invocationCallOrder[0]).toBeLessThan(messaging.deleteToken.mock.invocationCallOrder[0]);
  });
});
