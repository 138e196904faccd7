// The web build's `color` package for the navigation library's header: the few calls it makes on
// a colour (alpha, fade, light or dark, darken, its CSS text), parsed by the colour parser that
// react-native-web already ships, instead of the whole colour-model library (metro.config.js).
import normalizeColor from '@react-native/normalize-colors';

type Rgba = [number, number, number, number];

/** 0-255 channels and an alpha of 0-1, to two places (the parser keeps alpha in 8 bits). */
function parse(input: string): Rgba {
  const packed = normalizeColor(input);
  if (packed == null) throw new Error(`Unable to parse color from string: ${input}`);
  const alpha = (packed & 0xff) / 255;
  return [(packed >>> 24) & 0xff, (packed >>> 16) & 0xff, (packed >>> 8) & 0xff, Math.round(alpha * 100) / 100];
}

/** Lightness scaled by `factor` in HSL, as the `color` package darkens. */
function scaleLightness([r, g, b, a]: Rgba, factor: number): Rgba {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) {
    const v = l * factor * 255;
    return [v, v, v, a];
  }
  const s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  const h = max === rf ? (gf - bf) / delta + (gf < bf ? 6 : 0) : max === gf ? (bf - rf) / delta + 2 : (rf - gf) / delta + 4;
  const l2 = l * factor;
  const q = l2 < 0.5 ? l2 * (1 + s) : l2 + s - l2 * s;
  const p = 2 * l2 - q;
  const channel = (t: number) => {
    const u = ((t % 6) + 6) % 6;
    const v = u < 1 ? p + (q - p) * u : u < 3 ? q : u < 4 ? p + (q - p) * (4 - u) : p;
    return v * 255;
  };
  return [channel(h + 2), channel(h), channel(h - 2), a];
}

class Color {
  constructor(private readonly rgba: Rgba) {}

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.rgba[3];
    return new Color([this.rgba[0], this.rgba[1], this.rgba[2], Math.max(0, Math.min(1, value))]);
  }

  fade(ratio: number): Color {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }

  darken(ratio: number): Color {
    return new Color(scaleLightness(this.rgba, 1 - ratio));
  }

  isDark(): boolean {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b, a] = this.rgba.map((v, i) => (i < 3 ? Math.round(v) : v));
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
}

export default function color(input: string): Color {
  return new Color(parse(input));
}
