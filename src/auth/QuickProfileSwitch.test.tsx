/*
 * Drives the test account switch through its rendered buttons against a fake server, and checks
 * both the screen and the stored session. Every test starts with client 7 signed in under the
 * token "atual" and a server that answers a sign-in with client 8 and the token "novo", so the
 * token read afterwards tells whether the switch took place. Tests that need another answer or
 * another list replace it before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QuickProfileSwitch } from './QuickProfileSwitch';
import { waitForScreen } from './testing';
import { getToken, REMEMBER_KEY, saveSession } from '../api/session';
import { installFakeServer, type FakeReply, type FakeServer } from '../test/fakeServer';
import { alert, memoryStore, setTestConfig } from '../test/platformMocks';
import { renderWithTheme } from '../test/render';
import { A11Y } from '../ui/texts/app';
import { PROFILE_TEXTS } from '../ui/texts/auth';
import { palettes } from '../ui/theme';

const LOGIN = 'POST /cliente/login';
const profiles = [
  { label: 'Liberado', identificador: 'demo.liberado', senha: 'senha-1' },
  { label: 'Vencido', identificador: 'demo.vencido', senha: 'senha-2' },
];
let server: FakeServer;

beforeEach(async () => {
  server = installFakeServer({ [LOGIN]: { token: 'novo', user: { id: 8, role: 'cliente' } } });
  setTestConfig({ allowTestProfiles: true, testProfiles: profiles });
  // Awaited, so that the current client's session is in place before a test renders.
  await saveSession({ token: 'atual', user: { id: 7, role: 'cliente' } });
});

const open = () => fireEvent.press(screen.getByRole('button', { name: A11Y.testProfile }));

describe('test profile switch', () => {
  // Permission and a filled list are both needed: each row breaks just one of them.
  it.each([
    ['test profiles not allowed', { allowTestProfiles: false, testProfiles: profiles }],
    ['an empty list', { allowTestProfiles: true, testProfiles: [] }],
    ['no list', { allowTestProfiles: true, testProfiles: undefined }],
  ])('has no button with %s', (_case, settings) => {
    setTestConfig(settings);
    renderWithTheme(<QuickProfileSwitch compact />);
    expect(screen.queryByRole('button', { name: A11Y.testProfile })).toBeNull();
  });

  it('signs in with the chosen account with lembrar set, closes, and leaves the remembered login alone', async () => {
    memoryStore.set(REMEMBER_KEY, JSON.stringify({ identificador: 'ana' }));
    renderWithTheme(<QuickProfileSwitch />);
    open();
    expect(screen.getByText(PROFILE_TEXTS.subtitle)).toBeTruthy();
    // A row has no label of its own, so its name is built from its texts with the profile's label
    // first; the pattern therefore anchors the start only.
    fireEvent.press(screen.getByRole('button', { name: /^Vencido/ }));
    await waitForScreen(() => expect(screen.queryByText(PROFILE_TEXTS.title)).toBeNull());
    const [sent] = server.calls(LOGIN);
    expect(sent.body).toMatchObject({ identificador: 'demo.vencido', senha: 'senha-2', lembrar: true });
    // The sign-in is sent while the old session still stands, so it carries that session's token.
    expect(sent.headers.Authorization).toBe('Bearer atual');
    expect(await getToken()).toBe('novo');
    expect(memoryStore.get(REMEMBER_KEY)).toBe(JSON.stringify({ identificador: 'ana' }));
  });

  it.each([
    [422, 'Conta de teste bloqueada.'],
    // A wrong password is the sign-in's own 401, not a rejection of the current client's session.
    [401, 'Login ou senha invalidos.'],
  ])('alerts a failed switch (%s) and stays open, the current client still signed in', async (status, message) => {
    // Set after beforeEach, this replaces the successful answer for this test only.
    server.set(LOGIN, { status, body: { message } });
    renderWithTheme(<QuickProfileSwitch />);
    open();
    fireEvent.press(screen.getByRole('button', { name: /^Liberado/ }));
    await waitForScreen(() => expect(alert).toHaveBeenCalledWith(PROFILE_TEXTS.errorTitle, message));
    expect(screen.getByText(PROFILE_TEXTS.title)).toBeTruthy();
    // A failed switch must not touch the stored session: the token is still the one saved in
    // beforeEach.
    expect(await getToken()).toBe('atual');
  });

  it('disables every row while a switch runs, with the spinner on each row of that label', async () => {
    // The third account repeats the label "Liberado" with another identifier, to show that the
    // spinner follows the label and not the row pressed.
    setTestConfig({ testProfiles: [...profiles, { ...profiles[0], identificador: 'outro' }] });
    let answer: (reply: FakeReply) => void = () => undefined;
    // The reply is a promise whose resolver is kept in answer, which holds the request open while
    // the rows are examined.
    server.set(LOGIN, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    renderWithTheme(<QuickProfileSwitch />);
    open();
    fireEvent.press(screen.getAllByRole('button', { name: /^Liberado/ })[0]);
    await waitForScreen(() => expect(server.calls(LOGIN)).toHaveLength(1));
    const rows = [...screen.getAllByRole('button', { name: /^Liberado/ }), screen.getByRole('button', { name: /^Vencido/ })];
    expect(rows.map((row) => row.props.accessibilityState?.disabled)).toEqual([true, true, true]);
    // Of three rows, the two named "Liberado" show a spinner in place of the enter text, which
    // leaves only the one on "Vencido".
    expect(screen.getAllByText(PROFILE_TEXTS.enter)).toHaveLength(1);
    // The failure ends the switch with the dialog still open, so all three rows get their enter
    // text back.
    await act(async () => answer({ status: 500, body: {} }));
    await waitForScreen(() => expect(screen.getAllByText(PROFILE_TEXTS.enter)).toHaveLength(3));
  });

  it('closes from its X, drawn on the quiet fill', () => {
    renderWithTheme(<QuickProfileSwitch />);
    open();
    expect(screen.getByRole('button', { name: A11Y.close })).toHaveStyle({ backgroundColor: palettes.light.surfaceMuted });
    fireEvent.press(screen.getByRole('button', { name: A11Y.close }));
    expect(screen.queryByText(PROFILE_TEXTS.title)).toBeNull();
  });
});
