/*
 * Feeds the shim's data to inline-style-prefixer's own createPrefixer, so the checks are on the
 * styles that come out, not on the table.
 */
import createPrefixer from 'inline-style-prefixer/lib/createPrefixer';

import prefixData from './prefixStyles';

const prefix = createPrefixer(prefixData);

describe('web style prefixes', () => {
  it.each([
    ['userSelect', 'none', 'WebkitUserSelect'],
    ['backdropFilter', 'blur(4px)', 'WebkitBackdropFilter'],
    ['textSizeAdjust', '100%', 'WebkitTextSizeAdjust'],
    ['maskImage', 'url(a.png)', 'WebkitMaskImage'],
  ])('gives %s the WebKit twin Safari wants', (property, value, prefixed) => {
    expect(prefix({ [property]: value })).toEqual({ [prefixed]: value, [property]: value });
  });

  it('leaves what every supported browser reads unprefixed as it is', () => {
    const style = { display: 'flex', transition: 'transform 200ms', marginInlineStart: 4, position: 'sticky', appearance: 'none' };
    // The spread hands over a copy, so the expected object stays as written whatever happens to
    // the argument.
    expect(prefix({ ...style })).toEqual(style);
  });
});
