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
