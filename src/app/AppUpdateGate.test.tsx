/*
 * Drives the update gate against a fake server and checks what it draws after each answer. The
 * server reads the shared answer at every call, so a test sets it, renders, then changes it and
 * brings the app back to the foreground to make the gate ask again. Where a panel must stay
 * hidden, the number of calls is awaited first, or its absence could be seen before the next check
 * had even started.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppUpdateGate } from './AppUpdateGate';
import { waitForScreen } from '../auth/testing';
import { installFakeServer, type FakeServer } from '../test/fakeServer';
import { emitForeground, links } from '../test/platformMocks';
import { renderWithTheme } from '../test/render';
import { UPDATE_TEXTS } from '../ui/texts/gates';

const ROUTE = 'GET /app/update';
let server: FakeServer;
let answer: unknown;

beforeEach(() => {
  answer = { update_available: false };
  // The handler is a closure over the variable, so a later assignment changes the next reply
  // without installing another server.
  server = installFakeServer({ [ROUTE]: () => answer });
});

/**
 * The extras are spread last and so win over the defaults: offer('2.0.0', { required: true }) is a
 * required update, though the base says false.
 */
const offer = (latest: string, extra: Record<string, unknown> = {}) => ({
  update_available: true,
  latest_version: latest,
  required: false,
  ...extra,
});

/**
 * Waits for one more request than before, not for its answer to be drawn, so a test that expects
 * the panel to change still has to wait for the screen.
 */
async function foreground() {
  const before = server.calls(ROUTE).length;
  await act(async () => emitForeground());
  await waitForScreen(() => expect(server.calls(ROUTE).length).toBeGreaterThan(before));
}

describe('update gate', () => {
  it('offers an optional update that "Depois" puts off until a newer one comes', async () => {
    answer = offer('1.5.0');
    renderWithTheme(<AppUpdateGate />);
    expect(await screen.findByText(UPDATE_TEXTS.title)).toBeTruthy();
    expect(screen.getByText(UPDATE_TEXTS.message)).toBeTruthy();
    expect(screen.getByText('Versao instalada: 1.0.0 | Nova versao: 1.5.0')).toBeTruthy();
    expect(screen.queryByText(UPDATE_TEXTS.required)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: UPDATE_TEXTS.later }));
    // Checked without waiting: putting off clears the offer itself, before the check it starts can
    // answer.
    expect(screen.queryByText(UPDATE_TEXTS.title)).toBeNull();
    // One call from mounting and one from the put-off version changing make two.
    await waitForScreen(() => expect(server.calls(ROUTE)).toHaveLength(2));
    await foreground();
    expect(screen.queryByText(UPDATE_TEXTS.title)).toBeNull();

    // 1.6.0 is not the version put off, 1.5.0, so the panel returns, now with the server's own
    // title and message instead of the defaults.
    answer = offer('1.6.0', { title: 'Versao 1.6', message: 'Novidades' });
    await foreground();
    expect(await screen.findByText('Versao 1.6')).toBeTruthy();
    expect(screen.getByText('Novidades')).toBeTruthy();
  });

  it('keeps a required update without "Depois" on every return, and hides it when the check fails', async () => {
    answer = offer('2.0.0', { required: true, apk_url: 'https://zenvira.app/app.apk' });
    renderWithTheme(<AppUpdateGate />);
    expect(await screen.findByText(UPDATE_TEXTS.required)).toBeTruthy();
    expect(screen.queryByRole('button', { name: UPDATE_TEXTS.later })).toBeNull();
    await foreground();
    expect(screen.getByText(UPDATE_TEXTS.required)).toBeTruthy();

    // A failed check replaces the offer on screen with none, even a required one, so an
    // unreachable server cannot keep the client locked out.
    server.set(ROUTE, { status: 502, body: '' });
    await foreground();
    await waitForScreen(() => expect(screen.queryByText(UPDATE_TEXTS.required)).toBeNull());
  });

  // Each row holds the address sent, the addresses that pressing the button opens, and whether the
  // update still counts as required.
  it.each([
    ['https://zenvira.app/app.apk', ['https://zenvira.app/app.apk'], true],
    ['javascript:alert(1)', [], false],
    [undefined, [], false],
  ])('"Baixar atualizacao" with apk_url %s opens %j and keeps the panel (still required: %s)', async (apkUrl, opened, required) => {
    answer = offer('1.5.0', { required: true, apk_url: apkUrl });
    renderWithTheme(<AppUpdateGate />);
    fireEvent.press(await screen.findByRole('button', { name: UPDATE_TEXTS.download }));
    expect(links.open.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(screen.getByText(UPDATE_TEXTS.title)).toBeTruthy();
    // Without an address to open, the client may go on with "Depois" rather than being locked out.
    expect(screen.queryByText(UPDATE_TEXTS.required) !== null).toBe(required);
    // The gate draws either the required notice or "Depois", so the button must be there exactly
    // when the notice is not.
    expect(screen.queryByRole('button', { name: UPDATE_TEXTS.later }) !== null).toBe(!required);
  });

  it('an optional update sent as required "false" can be put off', async () => {
    // The text 'false' is truthy in JavaScript, so testing the field for truthiness would take
    // away "Depois".
    answer = offer('1.5.0', { required: 'false', apk_url: 'https://zenvira.app/app.apk' });
    renderWithTheme(<AppUpdateGate />);
    fireEvent.press(await screen.findByRole('button', { name: UPDATE_TEXTS.later }));
    expect(screen.queryByText(UPDATE_TEXTS.title)).toBeNull();
    // The check that follows "Depois" finds the version put off.
    await waitForScreen(() => expect(server.calls(ROUTE)).toHaveLength(2));
    expect(screen.queryByText(UPDATE_TEXTS.title)).toBeNull();
  });

  it('offers a version put off with "Depois" again after the app restarts', async () => {
    answer = offer('1.5.0');
    const first = renderWithTheme(<AppUpdateGate />);
    fireEvent.press(await screen.findByRole('button', { name: UPDATE_TEXTS.later }));
    await waitForScreen(() => expect(server.calls(ROUTE)).toHaveLength(2));
    expect(screen.queryByText(UPDATE_TEXTS.title)).toBeNull();
    // The put-off version lives only in the component's state and ref; unmounting drops it, which
    // is how a restart is imitated here.
    first.unmount();

    renderWithTheme(<AppUpdateGate />);
    expect(await screen.findByText('Versao instalada: 1.0.0 | Nova versao: 1.5.0')).toBeTruthy();
  });

  it("ignores the system back while required", async () => {
    answer = offer('2.0.0', { required: true, apk_url: 'https://zenvira.app/app.apk' });
    renderWithTheme(<AppUpdateGate />);
    await screen.findByText(UPDATE_TEXTS.required);
    // Calls the handler that the system back action triggers on Android; the panel's does nothing,
    // so the offer has to survive it.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText(UPDATE_TEXTS.required)).toBeTruthy();
  });

  it('lays a long required offer in a scroll between the system bars, from its title down to its button', async () => {
    // Ten copies of an 80-character sentence make 800 characters, cut to 600: seven whole copies
    // and half of an eighth.
    const message = 'Esta versao corrige a reproducao em aparelhos antigos e melhora a estabilidade. '.repeat(10).slice(0, 600).trim();
    answer = offer('2.0.0', { required: true, apk_url: 'https://zenvira.app/app.apk', message });
    renderWithTheme(<AppUpdateGate />, { insets: { top: 24, bottom: 48 } });
    const scroll = await screen.findByTestId('gate-scroll');
    // Climbs from the node's parent until it meets the scroll or runs out of ancestors; running
    // out leaves null, which gives false.
    const within = (node: ReactTestInstance) => {
      let at = node.parent;
      while (at && at !== scroll) at = at.parent;
      return at === scroll;
    };
    for (const inside of [
      screen.getByRole('header', { name: UPDATE_TEXTS.title }),
      screen.getByText(message),
      screen.getByText('Versao instalada: 1.0.0 | Nova versao: 2.0.0'),
      screen.getByRole('button', { name: UPDATE_TEXTS.download }),
      screen.getByText(UPDATE_TEXTS.required),
    ]) {
      expect(within(inside)).toBe(true);
    }
    // The scroll stops at the bars, and its room grows with the card: centred while it fits, from the
    // top (its title under the status bar) once it does not.
    let holder = scroll.parent;
    // Host elements have a string type. Component wrappers and unstyled nodes are passed over to
    // reach the backdrop view, which carries the inset padding.
    while (holder && !(typeof holder.type === 'string' && holder.props.style)) holder = holder.parent;
    expect(StyleSheet.flatten(holder?.props.style)).toMatchObject({ paddingTop: 24, paddingBottom: 48 });
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
  });
});
