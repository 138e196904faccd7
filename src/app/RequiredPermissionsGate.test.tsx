/*
 * Exercises the notification gate with the push module and a fake server in place, from the mount
 * through refusals, grants, foreground returns and sign-out. The emulated platform holds two
 * separate things: the permission a reading returns and the answer a request for it gives. Tests
 * set both before rendering, because mounting the gate starts a reading and a registration at
 * once. Registrations are counted on the server route, while readings and requests are counted on
 * the push mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { RequiredPermissionsGate } from './RequiredPermissionsGate';
import { waitForScreen } from '../auth/testing';
import { resetPushForTests } from '../notifications/push';
import { installFakeServer, type FakeServer } from '../test/fakeServer';
import { emitForeground, links, push, setPushState, setTestConfig } from '../test/platformMocks';
import { renderWithTheme } from '../test/render';
import { PERMISSION_TEXTS } from '../ui/texts/gates';

// The web build has no push; the phone's value unless a test says otherwise.
let mockAsksPermission = true;
// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names start with "mock". The getter defers the read until the gate renders, so a test can
// change the value after the module has loaded.
jest.mock('../platform/notificationPermission', () => ({
  get ASKS_NOTIFICATION_PERMISSION() {
    return mockAsksPermission;
  },
}));

const REGISTER = 'POST /auth/register-device-token';
const user = { id: 7, role: 'cliente' };
let server: FakeServer;

// The push module keeps state between tests, so it is reset before the server, the project id and
// the device token are set up again.
beforeEach(() => {
  mockAsksPermission = true;
  resetPushForTests();
  server = installFakeServer({ [REGISTER]: { ok: true } });
  setTestConfig({ pushProjectId: 'projeto-1' });
  setPushState({ deviceToken: 'fcm-1' });
});

describe('notification permission gate', () => {
  it.each([
    ['refused for good', { status: 'denied', canAskAgain: false }],
    ['not asked yet', { status: 'default', canAskAgain: true }],
    ['absent from the browser', { status: 'unavailable', canAskAgain: false }],
  ])('where the app has no push, with the permission %s, shows nothing and neither asks nor registers', async (_case, permission) => {
    mockAsksPermission = false;
    setPushState({ permission });
    renderWithTheme(<RequiredPermissionsGate user={user} />);
    // The foreground event is sent too, since a gate that was listening would take a new reading
    // on it.
    await act(async () => emitForeground());
    expect(screen.queryByText(PERMISSION_TEXTS.title)).toBeNull();
    expect(push.getPermission).not.toHaveBeenCalled();
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(server.calls(REGISTER)).toHaveLength(0);
  });

  it('draws nothing and asks nothing while nobody is signed in', async () => {
    renderWithTheme(<RequiredPermissionsGate user={null} />);
    // Lets the mount effects and their promises settle, so that the absence checked below is not
    // just a matter of looking too early.
    await act(async () => undefined);
    expect(screen.queryByText(PERMISSION_TEXTS.title)).toBeNull();
    expect(push.getPermission).not.toHaveBeenCalled();
  });

  it('with permission granted, stays hidden and registers the token once', async () => {
    renderWithTheme(<RequiredPermissionsGate user={user} />);
    // The gate starts with granted set to true and the reading confirms it, so the registering
    // effect sees no change and does not run a second time.
    await waitForScreen(() => expect(server.calls(REGISTER)).toHaveLength(1));
    expect(screen.queryByText(PERMISSION_TEXTS.title)).toBeNull();
  });

  it('registers at sign-in before reading; a refusal shows the panel, and granting from it registers', async () => {
    // The reading says undetermined, while the request made by the first registration is refused
    // but may be repeated. That leads to the panel with its enable button rather than the settings
    // one.
    setPushState({ permission: { status: 'undetermined' }, requestAnswer: { status: 'denied', canAskAgain: true } });
    renderWithTheme(<RequiredPermissionsGate user={user} />);
    expect(await screen.findByText(PERMISSION_TEXTS.title)).toBeTruthy();
    // This one request comes from the registration at mount, not from the panel, whose button has
    // not been pressed yet.
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(server.calls(REGISTER)).toHaveLength(0);

    // Only the answer to a request changes here; the permission becomes granted when the button
    // makes the gate ask again.
    setPushState({ requestAnswer: { status: 'granted' } });
    fireEvent.press(screen.getByRole('button', { name: PERMISSION_TEXTS.enable }));
    await waitForScreen(() => expect(screen.queryByText(PERMISSION_TEXTS.title)).toBeNull());
    // The forced registration from the button and the effect that follows the grant together reach
    // the server once.
    expect(server.calls(REGISTER)).toHaveLength(1);
  });

  it('lays its card in a scroll between the system bars, so large fonts still reach its buttons', async () => {
    setPushState({ permission: { status: 'denied', canAskAgain: false } });
    // Two different insets, so that a top and bottom swapped by mistake would fail the padding
    // check below.
    renderWithTheme(<RequiredPermissionsGate user={user} />, { insets: { top: 24, bottom: 48 } });
    const scroll = await screen.findByTestId('gate-scroll');
    for (const inside of [
      screen.getByRole('header', { name: PERMISSION_TEXTS.title }),
      screen.getByRole('button', { name: PERMISSION_TEXTS.openSettings }),
      screen.getByRole('button', { name: PERMISSION_TEXTS.alreadyEnabled }),
    ]) {
      let node = inside.parent;
      // Climbs from the element's parent until it meets the scroll; outside it the climb would end
      // at null and the expectation would fail.
      while (node && node !== scroll) node = node.parent;
      expect(node).toBe(scroll);
    }
    // The scroll itself stops at the bars: nothing scrolls under the status or navigation bar.
    let holder = scroll.parent;
    // Skips composite components, whose type is not a string, and stops at the nearest host
    // element that carries a style: the backdrop that holds the inset padding.
    while (holder && !(typeof holder.type === 'string' && holder.props.style)) holder = holder.parent;
    expect(StyleSheet.flatten(holder?.props.style)).toMatchObject({ paddingTop: 24, paddingBottom: 48 });
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
  });

  it('refused for good: opens the settings, and the return to the foreground hides the panel', async () => {
    setPushState({ permission: { status: 'denied', canAskAgain: false }, requestAnswer: { status: 'denied', canAskAgain: false } });
    // The first attempt to open the settings fails, so the gate has to try again, which is why two
    // calls are expected from one press.
    links.openSettings.mockRejectedValueOnce(new Error('falhou'));
    renderWithTheme(<RequiredPermissionsGate user={user} />);
    fireEvent.press(await screen.findByRole('button', { name: PERMISSION_TEXTS.openSettings }));
    await waitForScreen(() => expect(links.openSettings).toHaveBeenCalledTimes(2));
    // The settings label returns only after the action has ended and the button is no longer busy.
    await screen.findByRole('button', { name: PERMISSION_TEXTS.openSettings });

    // Stands for the client allowing notifications in the system settings; the gate learns of it
    // only from the reading made on return.
    setPushState({ permission: { status: 'granted' } });
    await act(async () => emitForeground());
    await waitForScreen(() => expect(screen.queryByText(PERMISSION_TEXTS.title)).toBeNull());
  });

  it('shows "Ativando..." disabled while the main action runs', async () => {
    const refused = { status: 'denied', canAskAgain: false };
    setPushState({ permission: refused, requestAnswer: refused });
    let finish: () => void = () => undefined;
    // Keeps the opening of the settings pending until finish is called, which holds the gate in
    // its busy state long enough to look at it.
    links.openSettings.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    renderWithTheme(<RequiredPermissionsGate user={user} />);
    fireEvent.press(await screen.findByRole('button', { name: PERMISSION_TEXTS.openSettings }));
    const busy = await screen.findByRole('button', { name: PERMISSION_TEXTS.enabling });
    expect(busy.props.accessibilityState).toEqual({ disabled: true });
    await act(async () => finish());
    await waitForScreen(() => expect(screen.getByRole('button', { name: PERMISSION_TEXTS.openSettings })).toBeTruthy());
  });

  it('takes a failed reading as not granted but askable; "Ja ativei" reads again', async () => {
    // Only the first reading fails; the one made by "Ja ativei" gets the emulated permission and
    // closes the panel.
    push.getPermission.mockRejectedValueOnce(new Error('falhou'));
    setPushState({ requestAnswer: { status: 'granted' } });
    renderWithTheme(<RequiredPermissionsGate user={user} />);
    expect(await screen.findByRole('button', { name: PERMISSION_TEXTS.enable })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: PERMISSION_TEXTS.alreadyEnabled }));
    await waitForScreen(() => expect(screen.queryByText(PERMISSION_TEXTS.title)).toBeNull());
  });

  it('hides at once on sign-out and reads anew at the next sign-in', async () => {
    setPushState({ permission: { status: 'denied', canAskAgain: false }, requestAnswer: { status: 'denied', canAskAgain: false } });
    let setUser: (next: typeof user | null) => void = () => undefined;
    // Holds the user in state, so the same mounted gate goes through sign-out and sign-in instead
    // of being rendered afresh.
    function Root() {
      const [current, set] = useState<typeof user | null>(user);
      setUser = set;
      return <RequiredPermissionsGate user={current} />;
    }
    renderWithTheme(<Root />);
    await screen.findByText(PERMISSION_TEXTS.title);
    act(() => setUser(null));
    // No wait is needed: the gate draws nothing in the very render where the user is null, before
    // any effect runs.
    expect(screen.queryByText(PERMISSION_TEXTS.title)).toBeNull();
    const reads = push.getPermission.mock.calls.length;
    act(() => setUser({ id: 8, role: 'cliente' }));
    await screen.findByText(PERMISSION_TEXTS.title);
    // The count is taken while signed out, so a rise proves that the second client's panel rests
    // on a new reading.
    expect(push.getPermission.mock.calls.length).toBeGreaterThan(reads);
  });
});
