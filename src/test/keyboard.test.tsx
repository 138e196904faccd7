/*
 * Checks how the login, home and support screens behave around an open keyboard. The first group
 * collects the scroll views around the text fields from the rendered tree and expects each to
 * carry the `handled` tap setting. The second feeds in layout events by hand and reads what
 * reaches the mocked scrollTo. The third sends keyboard events through DeviceEventEmitter and
 * compares the padding with the keyboard's height. No real layout runs, so the sizes come from the
 * tests, and each screen must settle before its tree is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installFakeServer } from './fakeServer';
import { emitKeyboard, memoryStore } from './platformMocks';
import { renderScreen } from './render';
import { sampleDashboard } from './samples';
import { saveSession } from '../api/session';
import { LoginScreen } from '../auth/LoginScreen';
import { ClienteDashboard } from '../dashboard/ClienteDashboard';
import { ChatCliente } from '../support/ChatCliente';

// A scroll view's default spends the first tap, while the keyboard is open, on hiding the keyboard.
// Every scroll view that holds a field, or lies inside one that does, must let that tap act.

const user = { id: 7, role: 'cliente' };
/**
 * Both flags are set here although sampleDashboard holds false too, so this fixture stays pending
 * if the shared sample changes.
 */
const firstAccessPending = {
  ...sampleDashboard,
  cliente: { ...sampleDashboard.cliente, onboarding_completed: false, feed_preferences_completed: false },
};

/**
 * A host element's type is a string and a component's is a function or an object, so the native
 * name matches the host node alone and not the component wrapped around it.
 */
const isScroll = (node: ReactTestInstance) => (node.type as unknown) === 'RCTScrollView';
const isField = (node: ReactTestInstance) => (node.type as unknown) === 'TextInput';

/** Scroll views that hold a field or lie inside one that does, with the tap setting each one has. */
function scrollsAroundFields(root: ReactTestInstance): { holds: string; taps: unknown }[] {
  const holdingField = root.findAll(isScroll).filter((scroll) => scroll.findAll(isField).length > 0);
  const inside = holdingField.flatMap((scroll) => scroll.findAll(isScroll));
  // findAll also tests the node it starts from, so `inside` repeats the holders. With a field in
  // page A and a carousel B in A, the lists are [A] and [A, B], and the Set leaves [A, B].
  return [...new Set([...holdingField, ...inside])].map((scroll) => ({
    holds: String(scroll.props.testID ?? scroll.findAll(isField).map((f) => f.props.accessibilityLabel).join(', ')),
    taps: scroll.props.keyboardShouldPersistTaps,
  }));
}

/**
 * Each round has its own act, so the updates from one answer, and any load they start, are flushed
 * before the next wait. It needs real timers and covers about 80 ms in all.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

async function showHome() {
  // Session, cached copy and server answers are laid down before the render, so whatever the
  // dashboard loads on mount finds them. The cache key ends in the user's id, 7, and the cache and
  // the server agree that first access is pending.
  await saveSession({ token: 't', user });
  memoryStore.set('@zenvira/cliente_bootstrap/7', JSON.stringify(firstAccessPending));
  installFakeServer({
    'GET /cliente/bootstrap': firstAccessPending,
    'GET /cliente/dashboard': firstAccessPending,
    'GET /notificacoes': { rows: [], unread_count: 0 },
    'GET /cliente/football-teams': { rows: [] },
  });
  renderScreen(ClienteDashboard, { user, onLogout: async () => undefined });
  await screen.findByRole('button', { name: 'Selecionar time' });
  await settle();
}

async function showSupport() {
  installFakeServer({
    'GET /cliente/dashboard': sampleDashboard,
    'GET /cliente/suporte': { rows: [], total: 0 },
  });
  renderScreen(ChatCliente, {}, { as: 'ChatCliente' });
  await settle();
}

describe('taps while the keyboard is open', () => {
  it('the login form acts on the first tap', async () => {
    renderScreen(LoginScreen, { onLogin: () => undefined }, { as: 'Login' });
    await settle();
    const scrolls = scrollsAroundFields(screen.UNSAFE_root);
    // Without this check an empty scan would pass the next line too.
    expect(scrolls.length).toBeGreaterThan(0);
    expect(scrolls.filter((scroll) => scroll.taps !== 'handled')).toEqual([]);
  });

  it('the home page, with the team search open, picks "Botafogo" on the first tap, and so does the carousel under it', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Selecionar time' }));
    fireEvent.changeText(screen.getByLabelText('Buscar time'), 'bota');
    const scrolls = scrollsAroundFields(screen.UNSAFE_root);
    // The carousel is listed by its testID. Finding it here shows that the scan reaches nested
    // scroll views before their settings are judged.
    expect(scrolls.map((scroll) => scroll.holds)).toContain('games-carousel');
    expect(scrolls.filter((scroll) => scroll.taps !== 'handled')).toEqual([]);

    // fireEvent calls the press handler directly and does not imitate a scroll view taking the
    // tap, so the first-tap claim rests on the setting checked above. This part shows what the tap
    // then does.
    fireEvent.press(screen.getByRole('button', { name: 'Botafogo' }));
    expect(screen.getByRole('button', { name: 'Botafogo' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Buscar time')).toBeNull();
  });

  test.each([
    ['a problem description', 'Outro problema'],
    ['a content request', 'Solicitar conteudo'],
  ])('the support page with %s acts on the first tap', async (_, type) => {
    await showSupport();
    fireEvent.press(screen.getByRole('button', { name: type }));
    const scrolls = scrollsAroundFields(screen.UNSAFE_root);
    expect(scrolls.length).toBeGreaterThan(0);
    expect(scrolls.filter((scroll) => scroll.taps !== 'handled')).toEqual([]);
  });
});

describe('the form above the keyboard', () => {
  // Read from the prototype at each assertion. The mock is shared by all scroll views, so the
  // not-called checks need its calls cleared between tests.
  const scrollTo = () => ScrollView.prototype.scrollTo as unknown as jest.Mock;
  const layout = (node: ReactTestInstance, y: number, height: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y, width: 390, height } } });

  /** The support page's scroll view, and its form card (the card that holds the send button). */
  function supportParts() {
    const scroll = screen.UNSAFE_root.findAll(isScroll)[0];
    let card = screen.getByTestId('support-send').parent;
    // Climbs from the send button to the nearest ancestor that listens for its layout; running out
    // of parents ends the loop with null.
    while (card && typeof card.props.onLayout !== 'function') card = card.parent;
    if (!card) throw new Error('the form card reports no layout');
    return { scroll, card };
  }

  it('scrolls until the send button shows once the keyboard has shrunk the view', async () => {
    await showSupport();
    const { scroll, card } = supportParts();
    layout(scroll, 0, 760);
    layout(card, 700, 260);
    // Focus alone must not scroll, although the card's bottom, 700 + 260 = 960, already lies below
    // the 760 units in view.
    fireEvent(screen.getByLabelText('Descreva o problema'), 'focus');
    expect(scrollTo()).not.toHaveBeenCalled();

    act(() => emitKeyboard(true));
    // The view has shrunk to the 420 units above the keyboard: the card's bottom (960) comes into view.
    layout(scroll, 0, 420);
    // The card's bottom plus a gap of 12 is 972; less the 420 still visible, that gives an offset
    // of 552.
    expect(scrollTo()).toHaveBeenLastCalledWith({ y: 960 + 12 - 420, animated: true });
  });

  it('leaves the page where it is when nothing of the form has the focus', async () => {
    await showSupport();
    const { scroll, card } = supportParts();
    // Same card and same shrunken view as in the test above, with the focus event left out, so
    // focus alone makes the difference.
    layout(card, 700, 260);
    act(() => emitKeyboard(true));
    layout(scroll, 0, 420);
    expect(scrollTo()).not.toHaveBeenCalled();
  });
});

describe('the room above the keyboard', () => {
  // The same height as the window frame in renderScreen's test metrics.
  const WINDOW_HEIGHT = 844;
  const KEYBOARD_HEIGHT = 300;

  /** The keyboard's own view, found by the padding it lays under the fields. */
  function room(): ReactTestInstance {
    // Tests that the key is present, not its value, so the view is found before the keyboard has
    // given it any padding.
    const found = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'View' && typeof node.props.onLayout === 'function' && node.props.style && 'paddingBottom' in StyleSheet.flatten(node.props.style),
    );
    return found[0];
  }

  test.each([
    ['no status bar', 0],
    ['a status bar of 24', 24],
    ['a status bar of 36', 36],
  ])('with %s, the login form keeps exactly the keyboard clear', async (_, top) => {
    renderScreen(LoginScreen, { onLogin: () => undefined }, { as: 'Login', insets: { top } });
    await settle();
    // The screen lies below the status strip; the view's frame is measured from it.
    await act(async () => {
      fireEvent(room(), 'layout', { persist: () => undefined, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: WINDOW_HEIGHT - top } } });
    });
    // The keyboard's top comes in window coordinates, as React Native reports it.
    const keyboard = { screenX: 0, screenY: WINDOW_HEIGHT - KEYBOARD_HEIGHT, width: 390, height: KEYBOARD_HEIGHT };
    // With a strip of 24 the view is 820 high and the keyboard's top, 544 in the window, is 520
    // inside the view, leaving 300 to clear. Mixing the two origins would give 820 - 544 = 276.
    // Both events carry the same frame, so the result holds whichever one the view listens to.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: keyboard, duration: 0, easing: 'keyboard' });
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard, duration: 0, easing: 'keyboard' });
    });
    await settle();
    expect(StyleSheet.flatten(room().props.style).paddingBottom).toBe(KEYBOARD_HEIGHT);
  });
});
