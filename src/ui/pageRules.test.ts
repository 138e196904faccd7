/*
 * Checks that `cssOf` turns camel-case names into hyphenated ones, adds pixels only where needed
 * and gives an empty string for an empty style.
 */
import { cssOf } from './pageRules';

describe('cssOf', () => {
  it('writes a view style as declarations, lengths in pixels and the unitless values bare', () => {
    expect(cssOf({ fontSize: 12, fontWeight: '700', flexShrink: 1, lineHeight: 22, gap: 8, alignItems: 'center', width: '100%' })).toBe(
      'font-size: 12px; font-weight: 700; flex-shrink: 1; line-height: 22px; gap: 8px; align-items: center; width: 100%;',
    );
    expect(cssOf({})).toBe('');
  });
});
