/*
 * Holds the app's light or dark mode, hands the matching palette to components through a context
 * and keeps the choice in storage. The provider starts light, then adopts a valid stored mode
 * unless the client has toggled meanwhile. A toggle changes the screen first and writes to storage
 * afterwards. Each mode change also restyles the navigation bar's buttons.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { setNavigationBarButtons } from '../platform/navigationBar';
import { storage } from '../platform/storage';

/**
 * Changing this key orphans the choices already stored, and those devices start light again.
 */
export const THEME_KEY = '@zenvira/theme';

type ThemeMode = 'light' | 'dark';

export type Palette = {
  mode: ThemeMode;
  background: string;
  surface: string;
  surfaceMuted: string;
  border: string;
  text: string;
  muted: string;
  primary: string;
  primaryText: string;
  danger: string;
};

export const palettes: Record<ThemeMode, Palette> = {
  light: {
    mode: 'light',
    background: '#f8fafc',
    surface: '#ffffff',
    surfaceMuted: '#e2e8f0',
    border: '#e2e8f0',
    text: '#0f172a',
    muted: '#64748b',
    primary: '#2563eb',
    primaryText: '#ffffff',
    danger: '#991b1b',
  },
  dark: {
    mode: 'dark',
    background: '#090909',
    surface: '#141414',
    surfaceMuted: '#1f1f1f',
    border: 'rgba(255,255,255,0.08)',
    text: '#ffffff',
    muted: '#d0d0d0',
    primary: '#6D7BFF',
    primaryText: '#ffffff',
    danger: '#fecaca',
  },
};

type ThemeRecord = {
  isDark: boolean;
  theme: Palette;
  toggleTheme: () => Promise<void>;
};

const outsideProvider: ThemeRecord = {
  isDark: false,
  theme: palettes.light,
  toggleTheme: async () => undefined,
};

const ThemeContext = createContext<ThemeRecord>(outsideProvider);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState<ThemeMode>('light');
  // Mirrors `mode` so that `toggleTheme` can read the current value and still keep one identity.
  const modeRef = useRef<ThemeMode>('light');
  // The client's own choice outranks a stored one that arrives after it.
  const toggled = useRef(false);
  // Carries a mode restored from storage into the ref. Without it, the first press after a stored
  // 'dark' would compute 'dark' again and change nothing.
  useEffect(() => {
    modeRef.current = mode;
  }, [mode]);

  useEffect(() => {
    let open = true;
    // A failed read is swallowed and leaves the current mode in place.
    storage.getItem(THEME_KEY).then(
      (stored) => {
        if (open && !toggled.current && (stored === 'light' || stored === 'dark')) setMode(stored);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  // Android picks the buttons' colour from the system's theme, not from the app's screen under them.
  useEffect(() => {
    setNavigationBarButtons(mode === 'dark' ? 'light' : 'dark');
  }, [mode]);

  const toggleTheme = useCallback(async () => {
    const next: ThemeMode = modeRef.current === 'dark' ? 'light' : 'dark';
    toggled.current = true;
    // Set at once, not left to the effect: two presses before a render then go light, dark, light
    // instead of choosing dark twice.
    modeRef.current = next;
    setMode(next);
    // A failed write is ignored, so the new mode holds until the provider unmounts.
    await storage.setItem(THEME_KEY, next).catch(() => undefined);
  }, []);

  const record = useMemo<ThemeRecord>(
    () => ({ isDark: mode === 'dark', theme: palettes[mode], toggleTheme }),
    [mode, toggleTheme],
  );

  return <ThemeContext.Provider value={record}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeRecord {
  return useContext(ThemeContext);
}
