/*
 * Checks the full-screen game view from outside, through its texts and roles, the scale in the
 * banner's style and the calls to onClose. The tests run on fake timers, so time passes only when
 * a test moves the clock, and the button and double-tap tests let the zoom settle before reading
 * the scale. Some tests draw another game, or none, into the view already on screen, to check the
 * resets that a fresh mount would hide.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Modal, StyleSheet } from 'react-native';

import type { Game } from './games';
import { GameViewer } from './GameViewer';
import { renderWithTheme } from '../test/render';
import { FADE_MS } from '../ui/FadeModal';
import { ThemeProvider } from '../ui/theme';

/**
 * The tests that switch games copy this one with id 8. The image address stays equal, so the id
 * alone must bring about the reset.
 */
const game: Game = {
  id: 7,
  time_mandante: 'Flamengo',
  time_visitante: 'Gremio',
  campeonato: 'Brasileirao',
  horario: '19:00',
  canal: 'Premiere',
  data_jogo: '2024-05-10',
  imagem_url: 'https://cdn.example.test/fla.png',
};

/**
 * Searches the flattened style's transform list for the part that holds a scale. Without one it
 * gives NaN, which fails the number comparisons below instead of passing by accident.
 */
function shownScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('game-banner').props.style) as { transform: Record<string, number>[] };
  return style.transform.find((part) => 'scale' in part)?.scale ?? NaN;
}

/**
 * Moves the fake clock 3000 ms inside act, so the timers due in that time have fired and React has
 * applied their updates before the next read.
 */
const settle = () => act(() => jest.advanceTimersByTime(3000));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tapBanner = () => fireEvent.press(screen.getByRole('image', { name: 'Flamengo x Gremio' }));

describe('GameViewer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the banner with the title, summary and date of the game', () => {
    renderWithTheme(<GameViewer game={game} onClose={jest.fn()} />);
    expect(screen.getByRole('image', { name: 'Flamengo x Gremio' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: game.imagem_url });
    expect(screen.getByText('Brasileirao - 19:00 - Premiere')).toBeOnTheScreen();
    expect(screen.getByText('10/05/2024')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Flamengo x Gremio' })).toBeOnTheScreen();
  });

  it('says so when the game has no image and no date', () => {
    renderWithTheme(<GameViewer game={{ id: 8, titulo: 'Sem banner' }} onClose={jest.fn()} />);
    expect(screen.getByText('Imagem indisponivel')).toBeOnTheScreen();
    expect(screen.getByText('Nao informado')).toBeOnTheScreen();
  });

  it('replaces a banner that fails to load, and tries again for the next game', () => {
    const view = renderWithTheme(<GameViewer game={game} onClose={jest.fn()} />);
    // The load error is raised by hand, since the test does not wait for a real download.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('Imagem indisponivel')).toBeOnTheScreen();
    view.rerender(
      <ThemeProvider>
        <GameViewer game={{ ...game, id: 8 }} onClose={jest.fn()} />
      </ThemeProvider>,
    );
    expect(screen.queryByText('Imagem indisponivel')).toBeNull();
  });

  it('zooms with the buttons between 1x and 4x', () => {
    renderWithTheme(<GameViewer game={game} onClose={jest.fn()} />);
    // The steps run in order on one view, each from the scale the last one left: 1 to 1.5, to 2,
    // back to 1.5, reset to 1. The last press shows that zooming out stops at 1.
    const steps: [string, number][] = [
      ['Aumentar zoom', 1.5],
      ['Aumentar zoom', 2],
      ['Diminuir zoom', 1.5],
      ['Tamanho original, 1x', 1],
      ['Diminuir zoom', 1],
    ];
    for (const [button, scale] of steps) {
      press(button);
      settle();
      expect(shownScale()).toBeCloseTo(scale);
    }
  });

  it('zooms to 2.2 on a double tap and back on the next', () => {
    renderWithTheme(<GameViewer game={game} onClose={jest.fn()} />);
    tapBanner();
    // The second tap comes 300 ms after the first and must still make a double tap.
    act(() => jest.advanceTimersByTime(300));
    tapBanner();
    settle();
    expect(shownScale()).toBeCloseTo(2.2);
    tapBanner();
    act(() => jest.advanceTimersByTime(300));
    tapBanner();
    settle();
    expect(shownScale()).toBeCloseTo(1);
  });

  it('opens another game at 1x', () => {
    const view = renderWithTheme(<GameViewer game={game} onClose={jest.fn()} />);
    press('Aumentar zoom');
    settle();
    view.rerender(
      <ThemeProvider>
        <GameViewer game={{ ...game, id: 8 }} onClose={jest.fn()} />
      </ThemeProvider>,
    );
    // Read without settling first: the new game has to stand at exactly 1 at once, not animate
    // back to it.
    expect(shownScale()).toBe(1);
  });

  it('closes with its X and with the back action, and shows nothing without a game', () => {
    const onClose = jest.fn();
    const view = renderWithTheme(<GameViewer game={game} onClose={onClose} />);
    press('Fechar');
    // On Android the back button raises this event on a Modal. With the press on the X it makes
    // the two calls expected below.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    view.rerender(
      <ThemeProvider>
        <GameViewer game={null} onClose={onClose} />
      </ThemeProvider>,
    );
    // It fades out whole, then goes.
    expect(screen.queryByRole('button', { name: 'Aumentar zoom' })).toBeNull();
    // The query above skips hidden elements, so it can pass while the view is still fading. The
    // two below include them, so they show that the view has really left the tree.
    act(() => jest.advanceTimersByTime(FADE_MS));
    expect(screen.queryByText('Flamengo x Gremio', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('fade-layer', { includeHiddenElements: true })).toBeNull();
  });
});
