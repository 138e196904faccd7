// Class rules of the browser's own elements, for the few places that draw plain elements instead of
// react-native-web's views because they mount by the hundred: written into the page once, so that
// each element sets a class rather than each of its styles.

/**
 * A view's flex column that neither grows nor shrinks, without the position react-native-web gives
 * it: for the parts of a piece drawn by the hundred that place nothing of their own, since every
 * positioned element is a painting layer of its own that the browser walks, paints and hands to
 * its compositor as a separate piece.
 */
export const FLOW_VIEW_RULE = 'display: flex; flex-direction: column; flex-shrink: 0; min-width: 0; min-height: 0; box-sizing: border-box;';

/** What react-native-web gives each view: a positioned flex column that neither grows nor shrinks. */
export const VIEW_RULE = `${FLOW_VIEW_RULE} position: relative;`;

/** Writes `rules` (declarations by part) into the page under `prefix`; returns each part's class. */
export function writeRules<Part extends string>(prefix: string, rules: Record<Part, string>): Record<Part, string> {
  const classes = {} as Record<Part, string>;
  let text = '';
  for (const part of Object.keys(rules) as Part[]) {
    classes[part] = `${prefix}-${part}`;
    text += `.${classes[part]} { ${rules[part]} }\n`;
  }
  const sheet = document.createElement('style');
  sheet.textContent = text;
  document.head.appendChild(sheet);
  return classes;
}

// Style values that stand without a unit; every other number is in pixels, as on a view.
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'zIndex']);

/** A view's or a text's style as the declarations of a class rule. */
export function cssOf(style: object): string {
  return Object.entries(style)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}: ${typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value)};`)
    .join(' ');
}
