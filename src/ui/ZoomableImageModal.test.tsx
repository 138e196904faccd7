/*
 * Draws the image viewer under fake timers and checks what appears for a missing address, a hidden
 * viewer and a shown one, then that both ways of closing reach onClose.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Modal } from 'react-native';

import { ZoomableImageModal } from './ZoomableImageModal';

const uri = 'https://cdn.example.test/banner.png';

describe('ZoomableImageModal', () => {
  // The fades run on timers; these cases look only at what is drawn.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // In each case the viewer's `visible && uri ? uri : null` comes to null, the empty string
  // because it is falsy.
  it.each([
    ['an empty address', '', true],
    ['no address', undefined, true],
    ['an address while not visible', uri, false],
  ])('shows nothing for %s', (_case, address, visible) => {
    render(<ZoomableImageModal uri={address} visible={visible} onClose={jest.fn()} />);
    expect(screen.queryByText('Imagem')).toBeNull();
    // The title is also the picture's label, so both queries are needed to rule out header and
    // image.
    expect(screen.queryByLabelText('Imagem')).toBeNull();
  });

  it('shows the image whole under its header', () => {
    render(<ZoomableImageModal uri={uri} visible onClose={jest.fn()} />);
    expect(screen.getByText('Imagem')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Imagem' })).toBeOnTheScreen();
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri });
    expect(image.props.resizeMode).toBe('contain');
  });

  it('closes through "Fechar" and through the back action', () => {
    const onClose = jest.fn();
    render(<ZoomableImageModal uri={uri} visible onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    // A Modal raises requestClose for Android's back button; with the press it makes two calls.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
