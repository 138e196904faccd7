// The image viewer, the feed detail, the home's content viewer and the game viewer fade out whole: what they showed stays mounted, hidden and
// untouchable, until the fade has ended, and a reopen during the fade-out brings them back.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import { FADE_MS } from './FadeModal';
import { ThemeProvider } from './theme';
import { ZoomableImageModal } from './ZoomableImageModal';
import { Detail } from '../content/FeedDetail';
import { ContentViewer } from '../dashboard/ContentViewer';
import { GameViewer } from '../dashboard/GameViewer';

/**
 * Adapts one component to the shared tests. The single string given to `draw` serves both as the
 * content shown and as the value `mounted` reads back, so the same assertions fit every row; null
 * means closed.
 */
type Case = {
  draw: (shown: string | null) => ReactElement;
  /** What the modal has mounted, hidden or not. */
  mounted: () => string | null;
};

const CASES: [string, Case][] = [
  [
    'image viewer',
    {
      draw: (shown) => <ZoomableImageModal uri={shown} visible={shown !== null} onClose={jest.fn()} />,
      // The lookup by component type also finds an image inside a hidden layer, which is what the
      // closing phase has to prove.
      mounted: () => screen.UNSAFE_queryByType(Image)?.props.source?.uri ?? null,
    },
  ],
  [
    'feed detail',
    {
      draw: (shown) => (
        <ThemeProvider>
          <Detail item={shown === null ? null : { titulo: shown }} onClose={jest.fn()} onImagePress={jest.fn()} />
        </ThemeProvider>
      ),
      // The title is itself a URL here, so the pattern finds it. Hidden elements must be included,
      // or the text would seem gone as soon as the fade-out starts.
      mounted: () => screen.queryByText(/^https:/, { includeHiddenElements: true })?.props.children ?? null,
    },
  ],
  [
    'home content viewer',
    {
      draw: (shown) => (
        <ThemeProvider>
          <ContentViewer item={shown === null ? null : { titulo: shown }} onClose={jest.fn()} />
        </ThemeProvider>
      ),
      mounted: () => screen.queryByText(/^https:/, { includeHiddenElements: true })?.props.children ?? null,
    },
  ],
  [
    'game viewer',
    {
      draw: (shown) => <GameViewer game={shown === null ? null : { id: shown, imagem_url: shown }} onClose={jest.fn()} />,
      mounted: () => screen.UNSAFE_queryByType(Image)?.props.source?.uri ?? null,
    },
  ],
];

const FIRST = 'https://img.test/first.png';
const SECOND = 'https://img.test/second.png';

/**
 * The layer's style is an array of the base style, the opacity and, while closing, a further
 * style; flattening merges them so the current opacity can be read.
 */
function layerOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('fade-layer', { includeHiddenElements: true }).props.style).opacity as number;
}

/**
 * The role query leaves out hidden elements, so this turns false while the close button is still
 * mounted under a hidden layer.
 */
function reachable(): boolean {
  return screen.queryByRole('button', { name: 'Fechar' }) !== null;
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(CASES)('the %s', (_name, { draw, mounted }) => {
  it('fades in, and on close keeps its content, hidden and untouchable, until the fade has ended', () => {
    const view = render(draw(FIRST));
    expect(layerOpacity()).toBe(0);
    wait(FADE_MS);
    expect(layerOpacity()).toBe(1);
    expect(reachable()).toBe(true);

    view.rerender(draw(null));
    // Half of 250 ms leaves the fade 125 ms in, so the opacity must lie strictly between 0 and 1.
    wait(FADE_MS / 2);
    expect(mounted()).toBe(FIRST);
    expect(layerOpacity()).toBeGreaterThan(0);
    expect(layerOpacity()).toBeLessThan(1);
    expect(reachable()).toBe(false);

    wait(FADE_MS / 2);
    // The held value is cleared only by the animation's finished callback, which this second half
    // lets run.
    expect(mounted()).toBeNull();
    expect(screen.queryByTestId('fade-layer', { includeHiddenElements: true })).toBeNull();
  });

  it('comes back with the new content when reopened during the fade-out, and stays', () => {
    const view = render(draw(FIRST));
    wait(FADE_MS);
    view.rerender(draw(null));
    wait(FADE_MS / 2);

    // Reopening stops the fade-out at 125 ms with `finished` false, so its callback must not clear
    // the held value.
    view.rerender(draw(SECOND));
    expect(mounted()).toBe(SECOND);
    expect(reachable()).toBe(true);
    // 500 ms runs well past the 125 ms the stopped fade-out had left, so a late clearing of the
    // content would show up here.
    wait(FADE_MS * 2);
    expect(mounted()).toBe(SECOND);
    expect(layerOpacity()).toBe(1);
  });
});

it('hides a feed detail from screen readers while the image viewer lies over it, and shows it again after', () => {
  const draw = (covered: boolean) => (
    <ThemeProvider>
      <Detail item={{ titulo: FIRST }} onClose={jest.fn()} onImagePress={jest.fn()} covered={covered} />
    </ThemeProvider>
  );
  const view = render(draw(false));
  wait(FADE_MS);
  expect(reachable()).toBe(true);

  view.rerender(draw(true));
  // `covered` hides the layer without changing `value`, so no fade starts and the opacity stays at
  // 1.
  expect(reachable()).toBe(false);
  // Still drawn under the viewer, whole.
  expect(layerOpacity()).toBe(1);

  view.rerender(draw(false));
  expect(reachable()).toBe(true);
});
