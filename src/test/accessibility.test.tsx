import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installFakeServer } from './fakeServer';
import { memoryStore } from './platformMocks';
import { renderScreen } from './render';
import { screenCases } from './screenCases';
import { LoginScreen } from '../auth/LoginScreen';
import { saveSession } from '../api/session';

// Walks each screen's drawn tree: whatever reacts to a touch must announce a role and a name that
// says what it shows.

function describeNode(node: ReactTestInstance): string {
  const texts: string[] = [];
  const collect = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') texts.push(n);
    else n.children.forEach(collect);
  };
  collect(node);
  return texts.join(' ').slice(0, 60) || String(node.props.testID ?? '(no text)');
}

const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

/** The texts a touchable shows, one per text element, as the screen reader would read them. */
function shownTexts(node: ReactTestInstance): string[] {
  const texts: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') return;
    if (isText(n)) texts.push(collectText(n));
    else n.children.forEach(walk);
  };
  walk(node);
  return texts.filter((text) => text.trim() !== '');
}

function collectText(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(collectText).join('');
}

/**
 * Touchables the screen reader cannot name or names wrongly. A touchable's name is its label, or
 * else the texts it holds; a label replaces those texts, so one on a touchable that shows words must
 * say every one of them (a sign such as "+" may be named for what it does).
 */
function badlyNamedTouchables(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => (node.type as unknown) === 'View' && typeof node.props.onClick === 'function')
    .filter((node) => {
      const role = node.props.accessibilityRole ?? node.props.role;
      const label = node.props.accessibilityLabel ?? node.props['aria-label'];
      const texts = shownTexts(node);
      if (!role) return true;
      if (typeof label !== 'string' || label.trim() === '') return texts.length === 0;
      return texts.some((text) => /[A-Za-zÀ-ÿ]{2}/.test(text) && !label.includes(text.trim()));
    })
    .map((node) => `${describeNode(node)} [label: ${String(node.props.accessibilityLabel ?? '')}]`);
}

const isTouchable = (node: ReactTestInstance) => (node.type as unknown) === 'View' && typeof node.props.onClick === 'function';

/**
 * Touchables inside another one. Android's screen reader takes a touchable, with all it holds, as one
 * element, so an inner button can never be reached on its own.
 */
function swallowedTouchables(root: ReactTestInstance): string[] {
  return root
    .findAll(isTouchable)
    .flatMap((outer) => outer.findAll((node) => node !== outer && isTouchable(node)))
    .map(describeNode);
}

/** Texts marked as headings, which the screen reader can move between. */
function headings(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => (node.type as unknown) === 'Text' && node.props.accessibilityRole === 'header')
    .map(describeNode);
}

/**
 * Texts of controls that keep a fixed size (the bottom bar, chip rows, the bell's badge) that would
 * grow past 1.3x with the system's font size, and so be cut.
 */
function uncappedControlTexts(root: ReactTestInstance): string[] {
  const controls = [
    ...root.findAll((node) => node.props.testID === 'bottom-nav' && typeof node.type === 'string'),
    ...root.findAll((node) => node.props.testID === 'notification-badge' && typeof node.type === 'string'),
    ...root.findAll((node) => (node.type as unknown) === 'RCTScrollView' && node.props.horizontal === true && node.props.testID !== 'games-carousel'),
  ];
  return controls
    .flatMap((control) => control.findAll(isText))
    .filter((text) => !(typeof text.props.maxFontSizeMultiplier === 'number' && text.props.maxFontSizeMultiplier <= 1.3))
    .map(describeNode);
}

// The login form draws no server data, so it is not among the screen cases.
const loginCase: (typeof screenCases)[number] = {
  name: 'login',
  answers: {},
  render: () => {
    renderScreen(LoginScreen, { onLogin: () => undefined }, { as: 'Login' });
  },
};

describe.each([...screenCases, loginCase])('the $name screen', (screenCase) => {
  it('gives every touchable a role and a name that says what it shows, hides none inside another, caps the text of fixed-size controls and marks its headings', async () => {
    await saveSession({ token: 't', user: { id: 7, role: 'cliente' } });
    for (const [key, value] of Object.entries(screenCase.device ?? {})) memoryStore.set(key, JSON.stringify(value));
    installFakeServer(screenCase.answers);
    screenCase.render(screenCase.answers);
    for (let i = 0; i < 4; i += 1) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    }
    expect(badlyNamedTouchables(screen.UNSAFE_root)).toEqual([]);
    expect(swallowedTouchables(screen.UNSAFE_root)).toEqual([]);
    expect(uncappedControlTexts(screen.UNSAFE_root)).toEqual([]);
    if (screenCase.name !== 'games') expect(headings(screen.UNSAFE_root)).not.toEqual([]);
    for (const label of screenCase.overlays ?? []) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
      expect(badlyNamedTouchables(screen.UNSAFE_root)).toEqual([]);
      expect(swallowedTouchables(screen.UNSAFE_root)).toEqual([]);
    }
  });
});
