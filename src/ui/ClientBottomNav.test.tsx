/*
 * Checks the bottom bar from the outside, by button names, accessibility state and test ids. Most
 * cases hand it a fake navigator and inspect the navigate call or the drawn colours; the last one
 * mounts it in a real stack, where the marker text of the target route proves the move.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Navigator, NavKey } from '../app/navigation';
import { renderScreen, renderWithTheme } from '../test/render';
import { ClientBottomNav } from './ClientBottomNav';
import { contrastRatio, fillUnderWhite, TEXT_CONTRAST } from './palette';
import { ThemeProvider } from './theme';

const labels = ['Inicio', 'Novidades', 'Feed', 'Suporte', 'Renovar'];
/**
 * Returns every marked label, so comparing with a one-item list also proves that no other item is
 * marked. getByRole throws when one of the five buttons is absent.
 */
const selected = () =>
  labels.filter((name) => screen.getByRole('button', { name }).props.accessibilityState?.selected);
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('ClientBottomNav', () => {
  it('marks Inicio without an active key, and a tap on the active item sends nothing', () => {
    const navigation: Navigator = { navigate: jest.fn() };
    renderWithTheme(<ClientBottomNav navigation={navigation} />);
    expect(selected()).toEqual(['Inicio']);
    fireEvent.press(screen.getByRole('button', { name: 'Inicio' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Each key is active once and each label tapped once, never the active item's own label, because
  // that tap sends nothing.
  it.each<[NavKey, string, string]>([
    ['home', 'Renovar', 'ClientePagamento'],
    ['feed', 'Novidades', 'ClienteNovidades'],
    ['suporte', 'Feed', 'ClienteFeed'],
    ['pagamento', 'Suporte', 'ChatCliente'],
    ['novidades', 'Inicio', 'Home'],
  ])('on %s, a tap on %s goes to %s', (active, label, route) => {
    const navigation: Navigator = { navigate: jest.fn() };
    renderWithTheme(<ClientBottomNav active={active} navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
  });

  it('takes a new accent while it shows; the central circle under its white icon as dark as white needs', () => {
    const navigation: Navigator = { navigate: jest.fn() };
    const { rerender } = renderWithTheme(<ClientBottomNav navigation={navigation} />);
    expect(colorOf('nav-central')).toBe(fillUnderWhite('#3b82f6'));
    rerender(
      <ThemeProvider>
        <ClientBottomNav navigation={navigation} accent="#ff0055" />
      </ThemeProvider>,
    );
    expect(colorOf('nav-central')).toBe(fillUnderWhite('#ff0055'));
    // The check above uses the same helper as its expected value, so this one measures the
    // contrast of the drawn colour independently.
    expect(contrastRatio(colorOf('nav-central'), '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // The mark carries the accent exactly as given, without the darkening applied under white.
    expect(colorOf('nav-active-mark')).toBe('#ff0055');
  });

  it('leads through the real stack', async () => {
    renderScreen(({ navigation }: { navigation: Navigator }) => <ClientBottomNav navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: 'Suporte' }));
    // findByText retries until the marker appears, so the test does not depend on the stack
    // drawing the new screen at once.
    expect(await screen.findByText('route:ChatCliente')).toBeTruthy();
  });
});
