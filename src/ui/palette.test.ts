import { blendOver, contrastRatio, fillUnderWhite, readableOn, TEXT_CONTRAST } from './palette';

/** The hue of "#RRGGBB" in degrees, for checking that a colour kept its own. */
function hueOf(color: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return 0;
  const sector = max === r ? ((g - b) / delta + 6) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return sector * 60;
}

const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

describe('contrastRatio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#ffffff', 1],
    ['#ffffff', '#f10f67', 4.2],
    ['#ffffff', '#6d7bff', 3.54],
    ['#ffffff', '#16a34a', 3.3],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('is not a number for what is not "#RRGGBB"', () => {
    expect(contrastRatio('red', '#ffffff')).toBeNaN();
  });
});

describe('readableOn', () => {
  // Colours resellers may pick (light, bright, dark, grey) and the app's own, under white text and
  // as text on the two palettes' backgrounds.
  it.each([
    ['#6D7BFF', '#ffffff'],
    ['#f10f67', '#ffffff'],
    ['#16a34a', '#ffffff'],
    ['#facc15', '#ffffff'],
    ['#22c7b8', '#ffffff'],
    ['#ff0000', '#ffffff'],
    ['#00ffff', '#ffffff'],
    ['#ffffff', '#ffffff'],
    ['#c0c0c0', '#ffffff'],
    ['#eab308', '#f8fafc'],
    ['#7C3AED', '#090909'],
    ['#ef4444', '#331c1c'],
    ['#1e3a8a', '#121212'],
  ])('%s against %s: same hue, just enough contrast', (color, against) => {
    const readable = readableOn(color, against);
    const ratio = contrastRatio(readable, against);
    expect(ratio).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // Just enough: a step of one level of lightness further back would not do.
    expect(ratio).toBeLessThan(TEXT_CONTRAST + 0.2);
    expect(readable).not.toBe(color);
    if (hueOf(color) !== 0 || color === '#ff0000') expect(hueDistance(hueOf(readable), hueOf(color))).toBeLessThan(3);
  });

  it.each([
    // Under white text, light colours darken; as text on a dark background, dark ones lighten.
    ['#6D7BFF', '#ffffff', 'darker'],
    ['#facc15', '#ffffff', 'darker'],
    ['#7C3AED', '#090909', 'lighter'],
    ['#1e3a8a', '#121212', 'lighter'],
  ])('%s against %s turns %s', (color, against, way) => {
    const moved = contrastRatio(readableOn(color, against), '#000000') - contrastRatio(color, '#000000');
    expect(way === 'darker' ? moved < 0 : moved > 0).toBe(true);
  });

  it('turns white into the grey that white text can just be read on', () => {
    expect(readableOn('#ffffff', '#ffffff')).toBe('#767676');
  });

  it.each([
    ['#7C3AED', '#ffffff'],
    ['#000000', '#ffffff'],
    ['#ffffff', '#090909'],
  ])('keeps %s, already readable against %s, as it is', (color, against) => {
    expect(readableOn(color, against)).toBe(color);
  });

  it('goes the other way when the first cannot reach the ratio, and to black or white when neither can', () => {
    // Against a mid grey even white stays under 4.5:1, so a grey a little lighter than it darkens.
    const moved = readableOn('#858585', '#808080');
    expect(contrastRatio(moved, '#808080')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(moved, '#000000')).toBeLessThan(contrastRatio('#808080', '#000000'));
    expect(readableOn('#777777', '#777777', 7)).toBe('#000000');
  });

  it.each([['red'], [''], ['#abc'], ['#6D7BFF80']])('leaves %p, which is not "#RRGGBB", unchanged', (color) => {
    expect(readableOn(color, '#ffffff')).toBe(color);
  });
});

describe('fillUnderWhite', () => {
  it('darkens the default accent just enough for white text, and keeps one that is dark enough', () => {
    expect(contrastRatio(fillUnderWhite('#6D7BFF'), '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(fillUnderWhite('#7C3AED')).toBe('#7C3AED');
  });
});

describe('blendOver', () => {
  it.each([
    ['#ffffff', 'ff', '#000000', '#ffffff'],
    ['#ffffff', '00', '#000000', '#000000'],
    ['#ef4444', '22', '#161616', '#331c1c'],
    ['not a colour', '22', '#161616', '#161616'],
  ])('%s at %s over %s is %s', (color, digits, under, seen) => {
    expect(blendOver(color, digits, under)).toBe(seen);
  });
});
