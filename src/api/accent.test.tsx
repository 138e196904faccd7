/*
 * Checks which accent colour a client's screen draws and where that colour is kept: in the
 * dashboard answer, in device storage under a key per client, in memory, or as the default. A fake
 * server supplies the dashboard, memoryStore plays the device storage, and a small component
 * prints the hook's current colour so that tests can wait for it. Tests start signed in as client
 * 7, and some switch to another client to prove that colours do not cross over. Stored entries and
 * server replies are set before rendering, because a screen starts looking for its colour as soon
 * as it mounts.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { accentColor, CLIENTE_ACCENT_CACHE_KEY, getScopeFromUser, resetAccentForTests, saveClienteAccentCache, useAccentSave, useClienteAccent } from './accent';
import { api } from './client';
import { saveSession } from './session';
import { installFakeServer } from '../test/fakeServer';
import { memoryStore } from '../test/platformMocks';

/**
 * The name goes into the text so that two swatches on one screen, or one after another, can be
 * told apart.
 */
function Swatch({ name }: { name: string }) {
  return <Text>{`${name}=${useClienteAccent()}`}</Text>;
}

/**
 * The cache key followed by the scope that getScopeFromUser gives for the client signed in before
 * each test.
 */
const STORED_KEY = `${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`;

/**
 * Without a colour the client object is still there but lacks the field, as for a client who has
 * none set.
 */
const dashboard = (cor?: string) => ({ cliente: cor ? { cor_principal: cor } : {} });

/** A reply that waits until the test lets it go. */
function held(reply: unknown) {
  // The promise constructor runs its callback at once, so the empty function is replaced before
  // held returns; it is there because TypeScript cannot tell that the variable gets assigned.
  // Requests made before the release share one gate, and later ones are answered without waiting.
  // Releasing inside act lets React apply the updates that follow.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { handler: () => gate.then(() => reply), release: () => act(async () => release()) };
}

beforeEach(async () => {
  await saveSession({ token: 't', user: { id: 7, role: 'cliente' } });
});

describe('client accent colour', () => {
  it('scopes by role and id, "user" for a missing role, guest without id', () => {
    expect(getScopeFromUser({ id: 7, role: 'cliente' })).toBe('cliente:7');
    expect(getScopeFromUser({ id: 7 })).toBe('user:7');
    // The id decides: a role without one gives the guest scope, while an id without a role still
    // gets a scope of its own.
    expect(getScopeFromUser({ role: 'cliente' })).toBe('guest');
    expect(getScopeFromUser(null)).toBe('guest');
  });

  it('two screens opened together share one dashboard request and take the server colour', async () => {
    const server = installFakeServer({ 'GET /cliente/dashboard': dashboard('#112233') });
    render(
      <>
        <Swatch name="a" />
        <Swatch name="b" />
      </>,
    );
    await waitFor(() => expect(screen.getByText('b=#112233')).toBeTruthy());
    expect(screen.getByText('a=#112233')).toBeTruthy();
    expect(server.calls('GET /cliente/dashboard')).toHaveLength(1);
    expect(memoryStore.get(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`)).toBe('#112233');
  });

  it('keeps the stored colour when the request fails, and the default when nothing is known', async () => {
    installFakeServer({ 'GET /cliente/dashboard': { status: 500, body: {} } });
    memoryStore.set(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`, '#abcdef');
    const first = render(<Swatch name="a" />);
    await waitFor(() => expect(screen.getByText('a=#abcdef')).toBeTruthy());
    first.unmount();
    memoryStore.clear();
    // Client 8 has no stored entry and the server sends no colour, which leaves the default
    // #6D7BFF.
    await saveSession({ token: 't', user: { id: 8, role: 'cliente' } });
    installFakeServer({ 'GET /cliente/dashboard': dashboard() });
    render(<Swatch name="c" />);
    await waitFor(() => expect(screen.getByText('c=#6D7BFF')).toBeTruthy());
  });

  it('tells open screens of the scope about a saved colour; an empty one removes it', async () => {
    installFakeServer({ 'GET /cliente/dashboard': dashboard('#112233') });
    render(<Swatch name="a" />);
    await waitFor(() => expect(screen.getByText('a=#112233')).toBeTruthy());
    // Nothing is rendered again from outside: the mounted swatch must hear of the save by itself.
    await act(() => saveClienteAccentCache('#445566'));
    expect(screen.getByText('a=#445566')).toBeTruthy();
    await act(() => saveClienteAccentCache(''));
    // Falls back to the default, not to the #112233 the server sent earlier.
    expect(screen.getByText('a=#6D7BFF')).toBeTruthy();
    expect(memoryStore.has(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`)).toBe(false);
  });

  it("another client's colour is neither shown nor overwritten", async () => {
    // Planted for client 7 before client 9 signs in, so the test sees both a wrong read and a
    // wrong write.
    memoryStore.set(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`, '#777777');
    await saveSession({ token: 't2', user: { id: 9, role: 'cliente' } });
    installFakeServer({ 'GET /cliente/dashboard': dashboard('#999999') });
    render(<Swatch name="a" />);
    await waitFor(() => expect(screen.getByText('a=#999999')).toBeTruthy());
    expect(memoryStore.get(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`)).toBe('#777777');
  });

  // Surrounding spaces are trimmed and the letter case is kept. The length matters because of the
  // digits added later: #7C3AED with 80 becomes the valid #7C3AED80, while #abc would become
  // #abc80, which is no colour. Values that are not strings give an empty result instead of an
  // error.
  it.each([
    ['#7C3AED', '#7C3AED'],
    [' #7c3aed ', '#7c3aed'],
    ['#abc', ''],
    ['x#112233', ''],
    ['#112233x', ''],
    ['#7C3AEDFF', ''],
    ['7C3AED', ''],
    ['vermelho', ''],
    [0, ''],
    [null, ''],
  ])('draws %p as %p: a screen adds opacity digits to the colour, so only "#" and six hex digits serve', (value, drawn) => {
    expect(accentColor(value)).toBe(drawn);
  });

  it('keeps the stored colour when the server or an older entry holds one that cannot be drawn', async () => {
    memoryStore.set(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`, '#abcdef');
    installFakeServer({ 'GET /cliente/dashboard': dashboard('2024-13-45') });
    const first = render(<Swatch name="a" />);
    await waitFor(() => expect(screen.getByText('a=#abcdef')).toBeTruthy());
    // The stored colour is already on screen before the server answers, so the wait above proves
    // nothing about the bad answer. This extra turn gives it time to arrive and be refused.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('a=#abcdef')).toBeTruthy();
    expect(memoryStore.get(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`)).toBe('#abcdef');
    first.unmount();

    // Drops what the first half left in memory, so that the second half depends on the unusable
    // stored entry and the failed request alone.
    resetAccentForTests();
    memoryStore.set(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`, 'texto qualquer');
    installFakeServer({ 'GET /cliente/dashboard': { status: 500, body: {} } });
    render(<Swatch name="b" />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('b=#6D7BFF')).toBeTruthy();
  });

  it.each([
    ['the same client', 7, '#112233'],
    ['another client signed in since', 9, '#6D7BFF'],
  ])('a screen opened after the home draws its very first frame in the colour held for %s', async (_case, id, first) => {
    installFakeServer({ 'GET /cliente/dashboard': dashboard('#112233') });
    const home = render(<Swatch name="home" />);
    await waitFor(() => expect(screen.getByText('home=#112233')).toBeTruthy());
    home.unmount();
    // The colour in memory now belongs to client 7, so the first frame for client 9 must be the
    // default.
    if (id !== 7) await saveSession({ token: 't2', user: { id, role: 'cliente' } });
    // Collects the colour of each render, since the screen shows just the latest and a brief flash
    // of another colour would go unnoticed.
    const drawn: string[] = [];
    function Opened() {
      const color = useClienteAccent();
      drawn.push(color);
      return <Text>{color}</Text>;
    }
    render(<Opened />);
    // Checked right after the render with no wait between, so a colour that had to be read from
    // storage first would come too late.
    expect(drawn[0]).toBe(first);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // One distinct value means no flicker. Client 9 is left out because its screen may change from
    // the default to the server's colour.
    if (id === 7) expect(new Set(drawn)).toEqual(new Set(['#112233']));
  });

  it.each([
    [
      'held in memory alone',
      async () => {
        // The save writes both places; deleting the entry afterwards leaves the copy in memory as
        // the sole source.
        await saveClienteAccentCache('#445566');
        memoryStore.delete(STORED_KEY);
      },
      '#445566',
    ],
    ['stored on the device', async () => void memoryStore.set(STORED_KEY, '#445566'), '#445566'],
    ['saved empty', () => saveClienteAccentCache(''), '#6D7BFF'],
    ['stored empty', async () => void memoryStore.set(STORED_KEY, ''), '#6D7BFF'],
  ])('before the server answers, a colour %s is drawn at once and an empty one never', async (_case, keep, drawn) => {
    // While the reply is held, a colour on screen can only come from memory, storage or the
    // default. The server's #998877 differs from all of these, so its arrival is visible too.
    const answer = held(dashboard('#998877'));
    installFakeServer({ 'GET /cliente/dashboard': answer.handler });
    await keep();
    render(<Swatch name="a" />);
    // One turn of the event loop lets the read from storage finish, with the server's answer still
    // held back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText(`a=${drawn}`)).toBeTruthy();
    await answer.release();
    // The server's colour wins in the end, over a kept colour and over an empty one alike.
    await waitFor(() => expect(screen.getByText('a=#998877')).toBeTruthy());
  });

  describe('sharing the dashboard load of a screen', () => {
    it("joins a screen's dashboard load already under way instead of sending its own", async () => {
      const answer = held(dashboard('#445566'));
      const server = installFakeServer({ 'GET /cliente/dashboard': answer.handler });
      const load = api.getCached('/cliente/dashboard', { ttl: 45000 });
      // Waits until the request has reached the server, so the swatch mounts while it is surely
      // under way.
      await waitFor(() => expect(server.calls('GET /cliente/dashboard')).toHaveLength(1));
      render(<Swatch name="a" />);
      await answer.release();
      await waitFor(() => expect(screen.getByText('a=#445566')).toBeTruthy());
      // The screen that began the load must still receive the whole answer, even though the accent
      // hook shared it.
      await expect(load).resolves.toEqual(dashboard('#445566'));
      expect(server.calls('GET /cliente/dashboard')).toHaveLength(1);
    });

    it('still asks the server whenever a screen opens, even with a stored answer', async () => {
      let colour = '#112233';
      // A function rather than a fixed reply, so the second request sees the colour as changed
      // below.
      const server = installFakeServer({ 'GET /cliente/dashboard': () => dashboard(colour) });
      const first = render(<Swatch name="a" />);
      await waitFor(() => expect(screen.getByText('a=#112233')).toBeTruthy());
      first.unmount();
      colour = '#998877';
      render(<Swatch name="b" />);
      await waitFor(() => expect(screen.getByText('b=#998877')).toBeTruthy());
      // One request per opening. An answer reused from the first screen would leave the count at 1
      // and draw #112233.
      expect(server.calls('GET /cliente/dashboard')).toHaveLength(2);
    });
  });

  describe("a screen's save of the colour an answer brings", () => {
    const stored = (id: number) => memoryStore.get(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:${id}`);

    it('stores it for the client the request was made for, even when another has signed in since', async () => {
      installFakeServer({ 'GET /cliente/dashboard': dashboard('#888888') });
      const { result } = renderHook(() => useAccentSave());
      // Calling the hook's function stands for the moment a screen sends its request: it ties the
      // returned save to client 7, who is signed in now.
      const save = result.current();
      await act(() => saveSession({ token: 't2', user: { id: 8, role: 'cliente' } }));
      render(<Swatch name="b" />);
      await waitFor(() => expect(screen.getByText('b=#888888')).toBeTruthy());

      // The late answer arrives with client 8 signed in. It must reach the entry of client 7 and
      // leave both the entry and the open screen of client 8 alone.
      await act(() => save('#aa0000'));
      expect(stored(7)).toBe('#aa0000');
      expect(stored(8)).toBe('#888888');
      expect(screen.getByText('b=#888888')).toBeTruthy();
    });

    it('stores nothing once the screen that asked has closed', async () => {
      const { result, unmount } = renderHook(() => useAccentSave());
      const save = result.current();
      // The save was obtained while the screen was open, so it is the closing, not a missing
      // client, that must stop it from storing.
      unmount();
      await act(() => save('#aa0000'));
      expect(stored(7)).toBeUndefined();
    });
  });
});
