import {
  added,
  droppedAbove,
  firstWindow,
  nextStep,
  restoredAbove,
  restoredBelow,
  spacerHeights,
  windowForRows,
  type CardWindow,
  type WindowLimits,
} from './feedWindow';

const limits: WindowLimits = { max: 10, chunk: 4, first: 2 };
const keys = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `k${from + i}`);

/** Runs the steps of a list of `total` rows, `perStep` cards at a time, until nothing is left to do, dropping when asked. */
function settle(window: CardWindow, total: number, perStep = 3): { window: CardWindow; steps: string[] } {
  const steps: string[] = [];
  for (let step = nextStep(window, total, limits); step; step = nextStep(window, total, limits)) {
    steps.push(step);
    window = step === 'add' ? added(window, total, perStep, limits) : droppedAbove(window, limits);
  }
  return { window, steps };
}

describe('feed card window', () => {
  it('adds a page a few cards at a time and stays within the bound, the oldest leaving a chunk at a time', () => {
    expect(firstWindow(12, limits)).toEqual({ start: 0, end: 2, reached: 2 });
    expect(firstWindow(1, limits)).toEqual({ start: 0, end: 1, reached: 1 });

    const page = settle(firstWindow(8, limits), 8);
    expect(page.steps).toEqual(['add', 'add']);
    expect(page.window).toEqual({ start: 0, end: 8, reached: 8 });

    // However many cards a step could take, it stops at the rows there are and at the bound.
    expect(added(page.window, 9, 5, limits)).toEqual({ start: 0, end: 9, reached: 9 });
    expect(added(page.window, 19, 5, limits)).toEqual({ start: 0, end: 10, reached: 10 });

    const more = settle(page.window, 19);
    expect(more.steps).toEqual(['add', 'drop-above', 'add', 'add', 'drop-above', 'add', 'add', 'drop-above', 'add']);
    expect(more.window).toEqual({ start: 12, end: 19, reached: 19 });
  });

  it('brings cards back a chunk at a time on either side, keeping the bound', () => {
    const deep: CardWindow = { start: 12, end: 19, reached: 19 };
    const up = restoredAbove(deep, limits);
    expect(up).toEqual({ start: 8, end: 18, reached: 19 });
    // Waiting to come back below, nothing is added: the rows past `end` were all in the page once.
    expect(nextStep(up, 25, limits)).toBeNull();
    expect(restoredAbove(restoredAbove(restoredAbove(up, limits), limits), limits)).toEqual({ start: 0, end: 10, reached: 19 });
    expect(restoredBelow(up, limits)).toEqual({ start: 9, end: 19, reached: 19 });
    // Back at the end and full, new rows first make room at the top.
    expect(nextStep(restoredBelow(up, limits), 25, limits)).toBe('drop-above');
  });

  it.each([
    // Below the list shown whole, whole: the oldest chunk makes room for it at the bound.
    ['a page added after', keys(8), { start: 4, end: 12, reached: 12 }],
    ['page 1 again, fewer rows', keys(3), { start: 0, end: 3, reached: 3 }],
    ['other rows', keys(8, 100), { start: 0, end: 2, reached: 2 }],
    ['no rows', [], { start: 0, end: 0, reached: 0 }],
  ])('a new list of rows (%s) keeps the window only over the same rows', (_case, after, expected) => {
    const window: CardWindow = { start: 0, end: 8, reached: 8 };
    const next = windowForRows(window, keys(8), [...after, ...(after.length === 8 ? keys(4, 8) : [])], limits);
    expect(next).toEqual(expected);
  });

  it('keeps the very window when nothing it holds changed, so that the list is not drawn again', () => {
    const window: CardWindow = { start: 4, end: 8, reached: 9 };
    expect(windowForRows(window, keys(9), keys(12), limits)).toBe(window);
    // Rows still to add before the page came: it waits its turn behind them.
    const adding: CardWindow = { start: 0, end: 5, reached: 5 };
    expect(windowForRows(adding, keys(8), keys(12), limits)).toBe(adding);
    // At the bound, the oldest chunk leaves as the page comes in.
    expect(windowForRows({ start: 0, end: 10, reached: 10 }, keys(10), keys(14), limits)).toEqual({ start: 4, end: 14, reached: 14 });
    expect(windowForRows({ start: 2, end: 10, reached: 10 }, keys(10), keys(13), limits)).toEqual({ start: 6, end: 13, reached: 13 });
    // More than a chunk at once is no page: those rows come in slices.
    const whole: CardWindow = { start: 0, end: 8, reached: 8 };
    expect(windowForRows(whole, keys(8), keys(20), limits)).toBe(whole);
    // The first page is not a page below a list: its first cards come first.
    expect(windowForRows({ start: 0, end: 0, reached: 0 }, [], keys(8), limits)).toEqual({ start: 0, end: 0, reached: 0 });
  });

  it('sizes each spacer from the heights of the rows it stands for', () => {
    const heights: Record<string, number> = { k0: 100, k1: 150, k5: 70, k6: 30 };
    const heightOf = (key: string) => heights[key] ?? 1;
    expect(spacerHeights({ start: 2, end: 5, reached: 7 }, keys(9), heightOf)).toEqual({ above: 250, below: 100 });
    expect(spacerHeights({ start: 0, end: 9, reached: 9 }, keys(9), heightOf)).toEqual({ above: 0, below: 0 });
  });
});
