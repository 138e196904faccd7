import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { THEME_KEY, useTheme } from './theme';
import { renderWithTheme } from '../test/render';
import { memoryStore } from '../test/platformMocks';

function Probe() {
  const { isDark, theme, toggleTheme } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="alternar" onPress={() => void toggleTheme()}>
      <Text>{`${isDark ? 'dark' : 'light'} ${theme.background}`}</Text>
    </Pressable>
  );
}

describe('theme', () => {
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
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'alternar' })));
    expect(screen.getByText('dark #090909')).toBeTruthy();
    expect(memoryStore.get(THEME_KEY)).toBe('dark');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'alternar' })));
    expect(memoryStore.get(THEME_KEY)).toBe('light');
  });

  it('outside a provider yields the light palette', () => {
    render(<Probe />);
    expect(screen.getByText('light #f8fafc')).toBeTruthy();
  });
});
