/*
 * Renders the password field inside the theme and checks three things through what a user or the
 * native input would see: which placeholder wins, how the eye button switches `secureTextEntry`,
 * and where the colours come from.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PasswordInput } from './PasswordInput';
import { PASSWORD_TEXTS } from './texts/auth';
import { palettes } from './theme';
import { renderWithTheme } from '../test/render';

describe('password field', () => {
  it.each([
    [{ placeholder: 'Nova senha', label: 'Acesso' }, 'Nova senha'],
    [{ label: 'Acesso' }, 'Acesso'],
    [{}, PASSWORD_TEXTS.placeholder],
  ])('with %j shows the placeholder %s', (props, expected) => {
    renderWithTheme(<PasswordInput value="" onChangeText={() => undefined} {...props} />);
    expect(screen.getByPlaceholderText(expected)).toBeTruthy();
  });

  it('hides the text until the eye shows it, and hides it again', () => {
    const onChangeText = jest.fn();
    renderWithTheme(<PasswordInput value="segredo" onChangeText={onChangeText} />);
    // A function, so that each check looks the field up again after the press before it.
    const field = () => screen.getByPlaceholderText(PASSWORD_TEXTS.placeholder);
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: PASSWORD_TEXTS.show }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: PASSWORD_TEXTS.hide }));
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.changeText(field(), 'outro');
    expect(onChangeText).toHaveBeenCalledWith('outro');
  });

  it('takes the colours it is not given from the palette, and the ones given from the caller', () => {
    renderWithTheme(<PasswordInput value="" onChangeText={() => undefined} textColor="#123456" />);
    const field = screen.getByPlaceholderText(PASSWORD_TEXTS.placeholder);
    expect(field.props.placeholderTextColor).toBe(palettes.light.muted);
    // The input's style is an array that holds the colour as an object of its own, so the nested
    // arrays are flattened and searched for exactly that object; a colour merged into a larger
    // style object would not match.
    expect([field.props.style].flat(3)).toContainEqual({ color: '#123456' });
  });
});
