import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
  type EdgeInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { colors } from './palette';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// The browser reports its insets only after the first frame; until then the app draws without them
// rather than drawing nothing.
const FIRST_METRICS: Metrics = initialWindowMetrics ?? { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: NO_INSETS };

// The whole window's insets. Modals draw in a window of their own that covers the status and
// navigation bars, so they keep both; screens live below the status strip.
const WindowInsetsContext = createContext<EdgeInsets>(NO_INSETS);

/**
 * Reads the system bars' insets for the whole app, paints the strip behind the status bar and lays
 * the app out below it: under the strip the top inset is spent, so screens and the stack's header
 * see a top inset of 0 and only the bottom (navigation bar) remains theirs to keep clear.
 */
export function AppSafeArea({ children, initialMetrics = FIRST_METRICS }: { children: ReactNode; initialMetrics?: Metrics }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={styles.root}>
      <BelowStatusStrip>{children}</BelowStatusStrip>
    </SafeAreaProvider>
  );
}

function BelowStatusStrip({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const below = useMemo(() => ({ ...insets, top: 0 }), [insets]);
  return (
    <WindowInsetsContext.Provider value={insets}>
      <View testID="status-strip" style={[styles.strip, { height: insets.top }]} />
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.content}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </WindowInsetsContext.Provider>
  );
}

/**
 * Keeps the screens clear of the window's sides as the strip keeps them clear of the status bar:
 * an iPhone in landscape has its notch and round corners there. The sides are painted `color` (the
 * screens' background), and the screens inside see side insets of 0.
 */
export function SideInsets({ color, children }: { color: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const inside = useMemo(() => ({ ...insets, left: 0, right: 0 }), [insets]);
  return (
    <View testID="side-insets" style={[styles.content, { backgroundColor: color, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <SafeAreaInsetsContext.Provider value={inside}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** Insets a modal's content keeps clear of: the status bar at its top, the navigation bar below, the sides. */
export function useModalInsets(): EdgeInsets {
  return useContext(WindowInsetsContext);
}

/** A padding of `base` on each side plus the insets of that side. */
export function insetPadding(insets: EdgeInsets, base: number) {
  return {
    paddingTop: base + insets.top,
    paddingBottom: base + insets.bottom,
    paddingLeft: base + insets.left,
    paddingRight: base + insets.right,
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.statusStrip },
  strip: { backgroundColor: colors.statusStrip },
  content: { flex: 1 },
});
