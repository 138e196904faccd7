/*
 * Exercises the theme through a small consumer that prints the current mode and background and
 * toggles when pressed. Each provider test prepares the in-memory store or the read itself,
 * renders, presses if needed, and then checks the screen, the stored value or the last navigation
 * bar call. The last test renders the same consumer with no provider around it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { THEME_KEY, useTheme } from './theme';
import { renderWithTheme } from '../test/render';
import { setNavigationBarButtons } from '../platform/navigationBar';
import { memoryStore, storage } from '../test/platformMocks';

/**
 * Prints the flag and the palette's background in one string, so a single text match fails if the
 * two ever disagree.
 */
function Probe() {
  const { isDark, theme, toggleTheme } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="alternar" onPress={() => void toggleTheme()}>
      <Text>{`${isDark ? 'dark' : 'light'} ${theme.background}`}</Text>
    </Pressable>
  );
}

describe('theme', () => {
  // 'Dark' shows that the stored value is matched exactly: another casing counts as no choice and
  // leaves the light palette.
  it.each([
    ['dark', 'dark #090909'],
    ['Dark', 'light #f8fafc'],
    [undefined, 'light #f8fafc'],
  ])('a stored %s starts %s', async (stored, shown) => {
    if (stored) memoryStore.set(THEME_KEY, stored);
    renderWithTheme(<Probe />);
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });

  it('toggles at once and stores the new mode', async () => {
    renderWithTheme(<Probe />);
    // The async `act` also lets the toggle's storage write settle before the checks that follow.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'alternar' })));
    expect(screen.getByText('dark #090909')).toBeTruthy();
    expect(memoryStore.get(THEME_KEY)).toBe('dark');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'alternar' })));
    expect(memoryStore.get(THEME_KEY)).toBe('light');
  });

  it('a toggle made before the stored choice has been read is not undone by that read', async () => {
    // The read was issued first, so it still yields the value stored before the toggle.
    let release: () => void = () => undefined;
    // Holds back the next read only. The promise's executor runs as soon as `getItem` is called,
    // so `release` is already the real resolver when the test calls it.
    storage.getItem.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve('light'))));
    renderWithTheme(<Probe />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'alternar' })));
    // Without the provider's guard, this late 'light' would turn the screen back while the store
    // kept 'dark'.
    await act(async () => release());
    expect(screen.getByText('dark #090909')).toBeTruthy();
    expect(memoryStore.get(THEME_KEY)).toBe('dark');
  });

  it("styles the navigation bar's buttons from the palette, light on the dark one, and follows the toggle", async () => {
    const styled = jest.mocked(setNavigationBarButtons);
    memoryStore.set(THEME_KEY, 'dark');
    renderWithTheme(<Probe />);
    // Checks the last call because the provider first renders light and asks for dark buttons; the
    // stored mode, once read, brings the second call.
    await waitFor(() => expect(styled).toHaveBeenLastCalledWith('light'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'alternar' })));
    expect(styled).toHaveBeenLastCalledWith('dark');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'alternar' })));
    expect(styled).toHaveBeenLastCalledWith('light');
  });

  it('outside a provider yields the light palette', () => {
    render(<Probe />);
    expect(screen.getByText('light #f8fafc')).toBeTruthy();
  });
});
