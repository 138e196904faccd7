/*
 * Feeds `revealOffset` plain numbers for a form and a scroll view and checks the offset it
 * returns, where null means that no scrolling is needed or possible yet.
 */
import { revealOffset } from './keyboardReveal';

describe('revealOffset', () => {
  // A view 400 tall above the keyboard; margins of 12.
  test.each([
    ['a form already in view stays put', { top: 100, bottom: 300 }, 0, null],
    ['a form whose button lies under the keyboard scrolls until the button shows', { top: 500, bottom: 800 }, 0, 412],
    ['a form above the view comes back down to its top', { top: 100, bottom: 300 }, 250, 88],
    ['a form taller than the view shows from its top, so its field stays in sight', { top: 600, bottom: 1400 }, 0, 588],
    ['a form at the very top never scrolls before the page', { top: 4, bottom: 300 }, 60, 0],
  ])('%s', (_, region, offset, expected) => {
    // For the form at 500 to 800, the bottom needs 800 + 12 - 400 = 412 and the top 500 - 12 =
    // 488; the smaller, 412, wins.
    expect(revealOffset(region, { offset, height: 400 })).toBe(expected);
  });

  it('does nothing before the view or the form has been laid out', () => {
    expect(revealOffset({ top: 500, bottom: 800 }, { offset: 0, height: 0 })).toBeNull();
    expect(revealOffset({ top: 0, bottom: 0 }, { offset: 0, height: 400 })).toBeNull();
  });
});
