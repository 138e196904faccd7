/*
 * Draws a one-row notice: an icon, the caller's text and a refresh button. A press runs
 * `onRefresh` through `useBusyWhile`, whose flag then holds the button back until the load
 * settles.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { WifiOff } from './icons';
import { colors, readableOn, type ClientPalette } from './palette';
import { OFFLINE_TEXTS } from './texts/offline';
import { useBusyWhile } from './useBusyWhile';

type Props = {
  text: string;
  accent: string;
  /**
   * Gives the row its fill, and the same `surface2` is what the accent is adjusted against to keep
   * the button's text readable.
   */
  palette: ClientPalette;
  /** A forced load; the button waits for it before it can be pressed again. */
  onRefresh: () => Promise<unknown>;
  /**
   * Applied last, so it overrides the row's own styles.
   */
  style?: StyleProp<ViewStyle>;
};

/** The slim line under a screen's header saying that what shows is the device's copy. */
export function OfflineStamp({ text, accent, palette, onRefresh, style }: Props) {
  // One flag disables the press, dims the button and tells screen readers it is busy, so the three
  // can't disagree.
  const { busy, run: refresh } = useBusyWhile(onRefresh);

  return (
    <View testID="offline-stamp" style={[styles.line, { backgroundColor: palette.surface2, borderColor: palette.border }, style]}>
      <WifiOff size={16} color={colors.yellow} />
      <Text style={[styles.text, { color: palette.muted }]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={OFFLINE_TEXTS.refresh}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={refresh}
        hitSlop={8}
        style={[styles.button, busy && styles.busy]}
      >
        <Text maxFontSizeMultiplier={1.3} style={[styles.buttonText, { color: readableOn(accent, palette.surface2) }]}>
          {OFFLINE_TEXTS.refresh}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The text's flex of 1 takes the width left by the icon and button, so long text wraps.
 * Vertically, the button's padding of 4 plus its hitSlop of 8 accepts touches 12 beyond the label.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 12 },
  text: { flex: 1, fontSize: 12, fontWeight: '600' },
  button: { paddingVertical: 4, paddingHorizontal: 6 },
  busy: { opacity: 0.5 },
  buttonText: { fontSize: 13, fontWeight: '800' },
});
