// A web build without the web push settings takes each `.nopush` module in place of the module
// beside it (metro.config.js). Each must offer what the app takes from that module, with the same
// types: `satisfies` fails the typecheck and the names below fail the test when one falls behind.
import * as gate from './RequiredPermissionsGate.nopush';
import * as gateWithPush from './RequiredPermissionsGate.web';
import * as prompt from '../dashboard/usePushPrompt.nopush';
import * as promptWithPush from '../dashboard/usePushPrompt.web';
import * as arrivals from '../notifications/arrivals.nopush';
import * as arrivalsWithPush from '../notifications/arrivals.web';
import * as registration from '../notifications/push.nopush';
import * as registrationWithPush from '../notifications/push';
import * as adapter from '../platform/push.nopush';
import * as adapterWithPush from '../platform/push.web';

// The web build's own code (the app's root and its caches) takes only these from the registration
// module; the rest serves the phone and the modules the twins above replace.
const REGISTRATION_ON_THE_WEB = [
  'addPushListeners',
  'forgetPushRegistration',
  'preparePushRemoval',
  'retryPushRemovals',
  'startNotificationFallback',
  'unregisterPushTokens',
] as const;
type RegistrationOnTheWeb = Pick<typeof registrationWithPush, (typeof REGISTRATION_ON_THE_WEB)[number]>;

const twins: [string, object, object][] = [
  ['the permissions gate', gate satisfies typeof gateWithPush, gateWithPush],
  ["the home's invitation", prompt satisfies typeof promptWithPush, promptWithPush],
  ['the arrivals', arrivals satisfies typeof arrivalsWithPush, arrivalsWithPush],
  ['the push adapter', adapter satisfies typeof adapterWithPush, adapterWithPush],
];

it.each(twins)('%s without web push offers every export of the module it replaces', (_name, twin, replaced) => {
  expect(Object.keys(twin).sort()).toEqual(Object.keys(replaced).sort());
});

it("the registration without web push offers what the web build's code takes from it", () => {
  const served: RegistrationOnTheWeb = registration;
  expect(Object.keys(served).sort()).toEqual([...REGISTRATION_ON_THE_WEB].sort());
  expect(REGISTRATION_ON_THE_WEB.filter((name) => typeof registrationWithPush[name] !== 'function')).toEqual([]);
});
