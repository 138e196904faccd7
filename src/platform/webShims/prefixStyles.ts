// The web build's vendor prefixes for react-native-web's styles: the property prefixes that
// Safari 16.4+, Chromium and Firefox still want, without the value plugins (logical properties,
// sticky, transition, cross-fade, image-set, sizing keywords) that only older browsers needed
// and the string utilities they pulled in (metro.config.js).
const webkit = ['Webkit'];

const PREFIXED = [
  'userSelect',
  'textEmphasisPosition',
  'textEmphasis',
  'textEmphasisStyle',
  'textEmphasisColor',
  'boxDecorationBreak',
  'clipPath',
  'maskImage',
  'maskMode',
  'maskRepeat',
  'maskPosition',
  'maskClip',
  'maskOrigin',
  'maskSize',
  'maskComposite',
  'mask',
  'maskBorderSource',
  'maskBorderMode',
  'maskBorderSlice',
  'maskBorderWidth',
  'maskBorderOutset',
  'maskBorderRepeat',
  'maskBorder',
  'maskType',
  'textDecorationStyle',
  'textDecorationSkip',
  'textDecorationLine',
  'textDecorationColor',
  'backdropFilter',
  'hyphens',
  'textSizeAdjust',
];

export default { plugins: [], prefixMap: Object.fromEntries(PREFIXED.map((name) => [name, webkit])) };
