/*
 * Checks the update banner in the two places that draw it, the bottom bar and the login screen,
 * with the same two tests for each. The tests drive it only through the mocked app shell: they
 * flip its waiting flag, then look at the text, the button and the calls to applyUpdate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginScreen } from '../auth/LoginScreen';
import { appShell, setShellUpdateWaiting } from '../test/platformMocks';
import { renderWithTheme } from '../test/render';
import { ClientBottomNav } from './ClientBottomNav';

const BANNER = 'Nova versao do app disponivel.';
const navigation = { navigate: jest.fn() };

describe.each([
  ['above the bottom bar', () => <ClientBottomNav navigation={navigation} />],
  ['at the login screen', () => <LoginScreen onLogin={jest.fn()} />],
])('the web app\'s new version, %s', (_where, draw) => {
  it('shows only while a version waits, appearing while the screen is open', () => {
    renderWithTheme(draw());
    expect(screen.queryByText(BANNER)).toBeNull();
    // The flag changes outside React, so act is needed to have the resulting redraw done before
    // the next query.
    act(() => setShellUpdateWaiting(true));
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(appShell.applyUpdate).not.toHaveBeenCalled();
  });

  it('"Recarregar" lets it take over once, however often it is tapped', () => {
    // Set before the first draw, so this also covers a version that was already waiting.
    setShellUpdateWaiting(true);
    renderWithTheme(draw());
    const reload = screen.getByRole('button', { name: 'Recarregar' });
    fireEvent.press(reload);
    // The first press has disabled the button, so this one must not reach applyUpdate.
    fireEvent.press(reload);
    expect(appShell.applyUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Recarregar' }).props.accessibilityState).toMatchObject({ disabled: true });
  });
});
