import { useTheme } from './theme';

// The client screens' own palette, in a dark and a light set chosen by the theme's dark flag.
export type ClientPalette = {
  background: string;
  surface: string;
  surface2: string;
  surface3: string;
  text: string;
  muted: string;
  soft: string;
  border: string;
};

const clientPalettes: { dark: ClientPalette; light: ClientPalette } = {
  dark: {
    background: '#090909',
    surface: '#121212',
    surface2: '#161616',
    surface3: '#1B1B1B',
    text: '#FFFFFF',
    muted: '#D0D0D0',
    soft: '#8F8F8F',
    border: 'rgba(255,255,255,0.07)',
  },
  light: {
    background: '#f8fafc',
    surface: '#ffffff',
    surface2: '#eef2f7',
    surface3: '#e2e8f0',
    text: '#0f172a',
    muted: '#475569',
    soft: '#64748b',
    border: '#dbe3ef',
  },
};

/** The feed differs from the other client screens in three dark values. */
const feedDarkPalette: ClientPalette = {
  ...clientPalettes.dark,
  surface2: '#171717',
  surface3: '#202020',
  border: 'rgba(255,255,255,0.08)',
};

export function useClientPalette(variant: 'common' | 'feed' = 'common'): ClientPalette {
  const { isDark } = useTheme();
  if (!isDark) return clientPalettes.light;
  return variant === 'feed' ? feedDarkPalette : clientPalettes.dark;
}

// Fixed colours shared by several screens.
export const colors = {
  onAccent: '#ffffff',
  green: '#22c55e',
  yellow: '#eab308',
  red: '#ef4444',
  whatsapp: '#16a34a',
  indigo: '#6D7BFF',
  shellBackground: '#090909',
  shellSpinner: '#2563eb',
  // Painted behind the status bar on every screen, so its light icons stay readable in both themes.
  statusStrip: '#090909',
  // The web app's "new version" strip: dark in both themes, like the status strip.
  updateBanner: '#1B1B1B',
  updateBannerText: '#FFFFFF',
  // The pull-to-refresh disc, white in both themes as Android draws it.
  refreshDisc: '#ffffff',
};

/** An accent colour with two hexadecimal opacity digits appended ("#RRGGBB" + "18"). */
export function withAlpha(color: string, digits: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}${digits}` : color;
}

/** Something built from a palette (its tinted styles), built once per palette and then reused. */
export function perPalette<T>(build: (palette: ClientPalette) => T): (palette: ClientPalette) => T {
  const built = new WeakMap<ClientPalette, T>();
  return (palette) => {
    if (!built.has(palette)) built.set(palette, build(palette));
    return built.get(palette) as T;
  };
}

// Contrast as WCAG measures it, and colours moved just far enough to be read.

/** What text needs against its background (WCAG 2.2, 1.4.3, AA). */
export const TEXT_CONTRAST = 4.5;

type Rgb = [number, number, number];

function parseHex(color: string): Rgb | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  return match ? [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)] : null;
}

const toHex = (rgb: Rgb) => `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const ratioOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The contrast ratio of two "#RRGGBB" colours, from 1 to 21; NaN when either is not one. */
export function contrastRatio(a: string, b: string): number {
  const first = parseHex(a);
  const second = parseHex(b);
  return first && second ? ratioOf(luminance(first), luminance(second)) : NaN;
}

type Hsl = [number, number, number];

function toHsl([r, g, b]: Rgb): Hsl {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === red) hue = ((green - blue) / delta + 6) % 6;
  else if (max === green) hue = (blue - red) / delta + 2;
  else hue = (red - green) / delta + 4;
  return [hue * 60, saturation, lightness];
}

function fromHsl([hue, saturation, lightness]: Hsl): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector];
  const m = lightness - chroma / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/**
 * The lightness between `from` and `to` nearest to `from` at which the colour reaches `minimum`
 * against `against`, as a colour; null when not even `to` reaches it. Contrast moves one way along
 * that path, so halving the interval finds it.
 */
function reach([hue, saturation]: Hsl, from: number, to: number, against: number, minimum: number): string | null {
  const colour = (lightness: number) => toHex(fromHsl([hue, saturation, lightness]));
  const passes = (lightness: number) => ratioOf(luminance(parseHex(colour(lightness)) as Rgb), against) >= minimum;
  if (!passes(to)) return null;
  let [near, far] = [from, to];
  for (let step = 0; step < 24; step += 1) {
    const middle = (near + far) / 2;
    if (passes(middle)) far = middle;
    else near = middle;
  }
  return colour(far);
}

/**
 * `color` as it can be read against `against` (text on a background, or a fill under white text):
 * the same hue and saturation, its lightness moved away from `against` just enough for `minimum`,
 * or unchanged when it already reaches it. A reseller's colour can be any colour, so this is
 * worked out, never listed. Colours that are not "#RRGGBB" come back unchanged.
 */
export function readableOn(color: string, against: string, minimum: number = TEXT_CONTRAST): string {
  const rgb = parseHex(color);
  const background = parseHex(against);
  if (!rgb || !background) return color;
  const behind = luminance(background);
  if (ratioOf(luminance(rgb), behind) >= minimum) return color;
  const hsl = toHsl(rgb);
  const darker = () => reach(hsl, hsl[2], 0, behind, minimum);
  const lighter = () => reach(hsl, hsl[2], 1, behind, minimum);
  const found = behind >= luminance(rgb) ? darker() ?? lighter() : lighter() ?? darker();
  if (found) return found;
  return ratioOf(0, behind) >= ratioOf(1, behind) ? '#000000' : '#ffffff';
}

/**
 * The fill of a surface in `color` (the reseller's accent, say) that carries white text or icons:
 * darkened as far as white needs.
 */
export function fillUnderWhite(color: string): string {
  return readableOn(color, colors.onAccent);
}

/** `color` with two hexadecimal opacity digits laid over the opaque `under`, as the eye sees it. */
export function blendOver(color: string, digits: string, under: string): string {
  const top = parseHex(color);
  const bottom = parseHex(under);
  const alpha = parseInt(digits, 16) / 255;
  if (!top || !bottom || !/^[0-9a-f]{2}$/i.test(digits)) return under;
  return toHex([0, 1, 2].map((i) => top[i] * alpha + bottom[i] * (1 - alpha)) as Rgb);
}
