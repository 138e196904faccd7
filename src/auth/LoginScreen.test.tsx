/*
 * Runs the sign-in screen against a fake server and an in-memory store, and checks what the client
 * sees, what is sent and what stays on the device. Most tests follow one path: render and let the
 * remembered entry load, type, press a button, then wait for the outcome. The store is shared by
 * successive renders within a test, which is how a later visit can be simulated by unmounting and
 * showing the screen again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginScreen } from './LoginScreen';
import { waitForScreen } from './testing';
import { MESSAGES } from '../api/client';
import { getToken, REMEMBER_KEY } from '../api/session';
import { installFakeServer, type FakeReply, type FakeRequest, type FakeServer } from '../test/fakeServer';
import { emitKeyboard, memoryStore, setTestConfig, storage } from '../test/platformMocks';
import { renderWithTheme } from '../test/render';
import { LOGIN_TEXTS } from '../ui/texts/auth';

const LOGIN = 'POST /cliente/login';
const user = { id: 7, role: 'cliente', nome: 'Ana' };
let server: FakeServer;

// Signing in succeeds by default; a test that needs a refusal or a delay replaces this reply
// before it presses the button.
beforeEach(() => {
  server = installFakeServer({ [LOGIN]: { token: 'tok', user } });
});

/**
 * The empty async act lets the read of the remembered entry, started on mount, settle before the
 * test types. Otherwise its late result could replace the typed identifier.
 */
async function show(onLogin = jest.fn()) {
  const view = renderWithTheme(<LoginScreen onLogin={onLogin} />);
  await act(async () => undefined);
  return { onLogin, view };
}

function type(identifier: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText(LOGIN_TEXTS.identifier), identifier);
  fireEvent.changeText(screen.getByPlaceholderText(LOGIN_TEXTS.password), password);
}

/**
 * Buttons are found by accessible name, which still works for the submit button while a spinner
 * stands in for its text.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const sentBodies = () => server.calls(LOGIN).map((r) => r.body as Record<string, unknown>);
const rememberBox = () => screen.getByRole('button', { name: LOGIN_TEXTS.remember });

describe('login screen', () => {
  // Each row breaks one rule and satisfies the other: spaces trim to nothing, and five characters
  // is one short of the minimum of six.
  it.each([
    ['an identifier of spaces', '   ', 'segredo1'],
    ['a password of five characters', 'ana', '12345'],
  ])('%s: the validation message and nothing sent', async (_case, identifier, password) => {
    await show();
    type(identifier, password);
    press(LOGIN_TEXTS.submit);
    expect(screen.getByText(LOGIN_TEXTS.invalid)).toBeTruthy();
    // Gives a request started by mistake time to reach the fake server, so that the zero below
    // means something.
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
  });

  // The password " 12345" has six characters only with its leading space. Trimming it would leave
  // five, fail validation and send nothing, so this input also proves the password is left alone.
  it('sends the trimmed identifier with the password as typed, remembers the identifier alone and hands over the user', async () => {
    const { onLogin } = await show();
    type('  ana@zenvira.app ', ' 12345');
    press(LOGIN_TEXTS.submit);
    await waitForScreen(() => expect(onLogin).toHaveBeenCalledWith(user));
    expect(sentBodies()[0]).toMatchObject({ identificador: 'ana@zenvira.app', senha: ' 12345', lembrar: true });
    expect(JSON.parse(memoryStore.get(REMEMBER_KEY)!)).toEqual({ identificador: 'ana@zenvira.app' });
    // Looks through every stored value, not just the remembered entry, for any trace of the
    // password.
    expect([...memoryStore.values()].some((value) => value.includes('12345'))).toBe(false);
    expect(await getToken()).toBe('tok');
  });

  // Three visits share one store: the first saves the entry, the second finds it, unticks the box
  // and so removes it, and the third finds nothing.
  it('with "Lembrar login" on, the next visit starts filled and ticked; with it off, empty', async () => {
    const first = await show();
    type('ana', 'segredo1');
    press(LOGIN_TEXTS.submit);
    await waitForScreen(() => expect(first.onLogin).toHaveBeenCalled());
    first.view.unmount();

    const second = await show();
    expect(screen.getByPlaceholderText(LOGIN_TEXTS.identifier).props.value).toBe('ana');
    expect(rememberBox().props.accessibilityState).toMatchObject({ checked: true });
    // The box is only a choice until a sign-in succeeds; the stored entry goes during the submit
    // below.
    fireEvent.press(rememberBox());
    expect(rememberBox().props.accessibilityState).toMatchObject({ checked: false });
    type('ana', 'segredo1');
    press(LOGIN_TEXTS.submit);
    await waitForScreen(() => expect(second.onLogin).toHaveBeenCalled());
    expect(sentBodies()[1]).toMatchObject({ lembrar: false });
    expect(memoryStore.has(REMEMBER_KEY)).toBe(false);
    second.view.unmount();

    await show();
    expect(screen.getByPlaceholderText(LOGIN_TEXTS.identifier).props.value).toBe('');
  });

  // Nothing is submitted here, so the rewrite of the stored entry must come from reading it on
  // mount.
  it('fills the field from an entry written with a password by an earlier version, and purges the password', async () => {
    memoryStore.set(REMEMBER_KEY, JSON.stringify({ identificador: 'ana', senha: 'antiga' }));
    await show();
    expect(screen.getByPlaceholderText(LOGIN_TEXTS.identifier).props.value).toBe('ana');
    expect(JSON.parse(memoryStore.get(REMEMBER_KEY)!)).toEqual({ identificador: 'ana' });
  });

  // The stored entry differs from what is typed and the box is unticked, so either saving or
  // clearing after a refusal would show up in the final check of the store.
  it('shows a failed sign-in under the fields and keeps the texts, the choice and the remembered entry', async () => {
    memoryStore.set(REMEMBER_KEY, JSON.stringify({ identificador: 'antigo' }));
    server.set(LOGIN, { status: 401, body: { message: 'Login ou senha invalidos.' } });
    const { onLogin } = await show();
    fireEvent.press(rememberBox());
    type('ana', 'errada1');
    press(LOGIN_TEXTS.submit);
    expect(await screen.findByText('Login ou senha invalidos.')).toBeTruthy();
    expect(screen.getByPlaceholderText(LOGIN_TEXTS.identifier).props.value).toBe('ana');
    expect(screen.getByPlaceholderText(LOGIN_TEXTS.password).props.value).toBe('errada1');
    expect(rememberBox().props.accessibilityState).toMatchObject({ checked: false });
    expect(memoryStore.get(REMEMBER_KEY)).toBe(JSON.stringify({ identificador: 'antigo' }));
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('a failure without a message of its own still shows a text', async () => {
    // Fails the next write to storage with an empty message, so the text on screen has to come
    // from the fallback and not from the error itself.
    storage.setItem.mockRejectedValueOnce(new Error(''));
    await show();
    type('ana', 'segredo1');
    press(LOGIN_TEXTS.submit);
    expect(await screen.findByText(MESSAGES.jsonFailure)).toBeTruthy();
  });

  it('disables "Entrar" with a spinner while signing in; test-account buttons stay enabled and sign in with their account', async () => {
    setTestConfig({
      allowTestProfiles: true,
      testProfiles: [
        { label: 'Liberado', identificador: 'demo.liberado', senha: 'senha-1' },
        { label: 'Vencido', identificador: 'demo.vencido', senha: 'senha-2' },
      ],
    });
    // Holds the resolver of the pending reply. The request stays open until the test calls it,
    // which keeps the screen busy long enough to inspect.
    let answer: (reply: FakeReply) => void = () => undefined;
    server.set(LOGIN, (_request: FakeRequest) => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { onLogin } = await show();
    expect(screen.getByText(LOGIN_TEXTS.subtitleWithProfiles)).toBeTruthy();

    // One press fills both fields and submits, with no press on the submit button.
    press('Vencido');
    await waitForScreen(() => expect(server.calls(LOGIN)).toHaveLength(1));
    expect(screen.getByPlaceholderText(LOGIN_TEXTS.identifier).props.value).toBe('demo.vencido');
    expect(screen.getByPlaceholderText(LOGIN_TEXTS.password).props.value).toBe('senha-2');
    const submit = screen.getByRole('button', { name: LOGIN_TEXTS.submit });
    expect(submit.props.accessibilityState).toMatchObject({ disabled: true });
    // The visible label is gone while busy, yet the button was found just above by its
    // accessibility label.
    expect(screen.queryByText(LOGIN_TEXTS.submit)).toBeNull();
    expect(screen.getByRole('button', { name: 'Liberado' }).props.accessibilityState?.disabled).toBeFalsy();

    // Releasing the reply inside act lets the state updates that follow it be applied before the
    // checks.
    await act(async () => answer({ body: { token: 'tok', user } }));
    await waitForScreen(() => expect(onLogin).toHaveBeenCalledWith(user));
    expect(sentBodies()[0]).toMatchObject({ identificador: 'demo.vencido', senha: 'senha-2' });
    expect(screen.getByText(LOGIN_TEXTS.submit)).toBeTruthy();
  });

  it('without test profiles, shows the plain subtitle and no account buttons', async () => {
    // A profile is configured on purpose: the flag alone must be enough to hide it.
    setTestConfig({ allowTestProfiles: false, testProfiles: [{ label: 'Liberado', identificador: 'x', senha: 'y' }] });
    await show();
    expect(screen.getByText(LOGIN_TEXTS.subtitle)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Liberado' })).toBeNull();
  });

  it('shrinks the logo while the keyboard shows, and restores it after', async () => {
    await show();
    // The style may be one object or a list, so it is flattened and the first entry with a height
    // is used. The function reads the screen anew on each call.
    const height = () => Number([screen.getByLabelText(LOGIN_TEXTS.logo).props.style].flat().find((s) => s?.height)?.height);
    const full = height();
    act(() => emitKeyboard(true));
    expect(height()).toBe(full / 2);
    act(() => emitKeyboard(false));
    expect(height()).toBe(full);
  });
});
