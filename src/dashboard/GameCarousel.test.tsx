/*
 * Checks the game carousel's timer, swipes and dots through what a user would see, plus the scroll
 * calls it makes. Fake timers move the clock by exact amounts, so a step can be tested to the
 * millisecond. The marked dot tells which slide the carousel believes it is on, and the scrollTo
 * mock tells where it asked the list to go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NavigationProp } from '@react-navigation/native';
import { ScrollView } from 'react-native';

import { GameCarousel } from './GameCarousel';
import type { Game } from './games';
import { renderScreen, renderWithTheme } from '../test/render';
import { ThemeProvider } from '../ui/theme';

/**
 * Builds numbered games: games(3) gives ids 1 to 3, titles 'Jogo 1' to 'Jogo 3' and times 10:00,
 * 11:00 and 12:00.
 */
const games = (count: number): Game[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, titulo: `Jogo ${i + 1}`, horario: `1${i}:00` }));

/** Position of the marked dot, or -1 when none is marked. */
function activeDot(): number {
  // The pattern matches marked and unmarked dots alike, in drawing order, so the index found is
  // also the slide's index, counted from 0.
  const dots = screen.queryAllByTestId(/^game-dot/);
  return dots.findIndex((dot) => dot.props.testID === 'game-dot-active');
}

function scrollTo() {
  // Needs a rendered list: the lookup throws when there is no ScrollView, as in the empty state.
  return (screen.UNSAFE_getByType(ScrollView).instance as unknown as { scrollTo: jest.Mock }).scrollTo;
}

// The test window is 750 wide: slides of 330, 12 apart.
const STEP = 342;

describe('GameCarousel', () => {
  // Set before the render in each test, so that the carousel's timer is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the empty box without games', () => {
    renderWithTheme(<GameCarousel games={[]} onOpen={jest.fn()} />);
    expect(screen.getByText('Nenhum jogo publicado hoje.')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  it('opens the tapped game', () => {
    const onOpen = jest.fn();
    const list = games(2);
    renderWithTheme(<GameCarousel games={list} onOpen={onOpen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Jogo 2' }));
    expect(onOpen).toHaveBeenCalledWith(list[1]);
  });

  it('never advances one game', () => {
    renderWithTheme(<GameCarousel games={games(1)} onOpen={jest.fn()} />);
    // Long enough for four steps of 4200 ms (16,800), so a running timer would have shown itself.
    act(() => jest.advanceTimersByTime(20_000));
    expect(scrollTo()).not.toHaveBeenCalled();
    expect(activeDot()).toBe(0);
  });

  it('steps every 4200 ms, wrapping to the first game', () => {
    renderWithTheme(<GameCarousel games={games(3)} onOpen={jest.fn()} />);
    // One millisecond short of the step, then the last one, to pin the interval exactly.
    act(() => jest.advanceTimersByTime(4199));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(1);
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: STEP, animated: true });
    // Two more steps: from slide 1 to 2, then past the end and back to 0.
    act(() => jest.advanceTimersByTime(8400));
    expect(activeDot()).toBe(0);
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });

  it('continues from the slide a swipe left', () => {
    renderWithTheme(<GameCarousel games={games(4)} onOpen={jest.fn()} />);
    // The swipe rests at 2 * 342 + 30 = 714, a little past slide 2, and must still count as slide
    // 2.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * STEP + 30, y: 0 } } });
    expect(activeDot()).toBe(2);
    act(() => jest.advanceTimersByTime(4200));
    // A timer that ignored the swipe would have gone from 0 to 1 here.
    expect(activeDot()).toBe(3);
  });

  it('starts the timer again when the number of games changes', () => {
    const view = renderWithTheme(<GameCarousel games={games(3)} onOpen={jest.fn()} />);
    act(() => jest.advanceTimersByTime(3000));
    view.rerender(
      <ThemeProvider>
        <GameCarousel games={games(4)} onOpen={jest.fn()} />
      </ThemeProvider>,
    );
    // 3000 + 1300 = 4300 ms since the first render: the old timer would have fired by now. The new
    // one has run 1300 and needs the 2900 below to reach 4200.
    act(() => jest.advanceTimersByTime(1300));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(2900));
    expect(activeDot()).toBe(1);
  });

  it('keeps still while another screen covers it, and steps on from the same slide on return', () => {
    // Home hands its navigation prop out to the test, which can then cover the carousel and return
    // to it.
    let navigation: NavigationProp<Record<string, undefined>> | undefined;
    function Home(props: { navigation: NavigationProp<Record<string, undefined>> }) {
      navigation = props.navigation;
      return <GameCarousel games={games(3)} onOpen={jest.fn()} />;
    }
    renderScreen(Home);
    act(() => jest.advanceTimersByTime(4200));
    expect(activeDot()).toBe(1);
    act(() => navigation?.navigate('ClienteFeed'));
    act(() => jest.advanceTimersByTime(3 * 4200));
    // Three intervals pass while covered, yet the one call from before the navigation is still the
    // total.
    expect(scrollTo()).toHaveBeenCalledTimes(1);
    act(() => navigation?.goBack());
    act(() => jest.advanceTimersByTime(4200));
    expect(activeDot()).toBe(2);
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 2 * STEP, animated: true });
  });

  it('draws dots for the first six of eight games, none marked past the sixth', () => {
    renderWithTheme(<GameCarousel games={games(8)} onOpen={jest.fn()} />);
    expect(screen.getAllByTestId(/^game-dot/)).toHaveLength(6);
    // An offset of 6 * 342 = 2052 is slide index 6, the seventh game, which has no dot, so the
    // search gives -1.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 6 * STEP, y: 0 } } });
    expect(activeDot()).toBe(-1);
  });
});
