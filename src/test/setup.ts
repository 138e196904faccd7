// Every test runs against the in-memory platform adapters, never the native libraries.
import { resetAccentForTests } from '../api/accent';
import { resetApiClientForTests } from '../api/client';
import { resetSessionForTests } from '../api/session';
import { resetPushForTests } from '../notifications/push';
import { resetPaymentWatchForTests } from '../payment/paymentWatchStore';
import { resetRemindersForTests } from '../notifications/reminders';
import { installConsoleGuard } from './consoleGuard';
import { resetInstallOfferMock, resetPlatformMocks, resetPushMock } from './platformMocks';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads the
// mocks itself with jest.requireActual. Both ways of loading share one module registry, so the
// state a test changes in platformMocks is the state the app code reads.
jest.mock('../platform/storage', () => ({ storage: jest.requireActual('./platformMocks').storage }));
// The returned object replaces the whole module: an export left out here is undefined for whoever
// imports it.
jest.mock('../platform/secureStore', () => ({
  tokenStore: jest.requireActual('./platformMocks').tokenStore,
  secureValue: jest.requireActual('./platformMocks').secureValue,
}));
jest.mock('../platform/config', () => ({ config: jest.requireActual('./platformMocks').config }));
jest.mock('../platform/alert', () => ({ alert: jest.requireActual('./platformMocks').alert }));
jest.mock('../platform/links', () => ({ links: jest.requireActual('./platformMocks').links }));
jest.mock('../platform/clipboard', () => ({ clipboard: jest.requireActual('./platformMocks').clipboard }));
// The two share one flag: emitForeground raises it before calling the listeners, so a listener
// that asks isInForeground gets true.
jest.mock('../platform/appState', () => ({
  onForeground: jest.requireActual('./platformMocks').onForeground,
  isInForeground: jest.requireActual('./platformMocks').isInForeground,
}));
jest.mock('../platform/announce', () => ({ announce: jest.requireActual('./platformMocks').announce, LIVE_REGION: undefined }));
jest.mock('../platform/keyboard', () => ({ onKeyboardChange: jest.requireActual('./platformMocks').onKeyboardChange }));
jest.mock('../platform/navigationBar', () => ({ setNavigationBarButtons: jest.fn() }));
jest.mock('../platform/backAction', () => ({ onBackAction: jest.requireActual('./platformMocks').onBackAction }));
jest.mock('../platform/push', () => ({ push: jest.requireActual('./platformMocks').push }));
jest.mock('../platform/installOffer', () => ({ installOffer: jest.requireActual('./platformMocks').installOffer }));
// Node has the browser's Web Crypto; the phone's secure source is a native module.
jest.mock('../platform/randomBytes', () => jest.requireActual('../platform/randomBytes.web'));
jest.mock('../platform/appShell', () => ({ appShell: jest.requireActual('./platformMocks').appShell }));
// The test renderer has no native animation thread: animations run in JavaScript, where tests see them.
jest.mock('../platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

installConsoleGuard();

beforeEach(() => {
  // Listeners are dropped without their unsubscribe functions being called, so a subscription made
  // once at module load would not survive into the first test.
  resetPlatformMocks();
  resetPushMock();
  resetInstallOfferMock();
  resetApiClientForTests();
  resetSessionForTests();
  resetAccentForTests();
  resetPushForTests();
  resetRemindersForTests();
  resetPaymentWatchForTests();
  // Forgets recorded calls but keeps implementations, which the in-memory adapters depend on; a
  // mockReturnValue set by one test therefore outlasts it. Running last, it also drops any calls
  // the resets above made.
  jest.clearAllMocks();
});
