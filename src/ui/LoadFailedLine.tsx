import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONTROL_MAX_FONT_SCALE } from './fontScale';
import { WifiOff } from './icons';
import { colors } from './palette';
import { LOAD_FAILED_TEXTS } from './texts/offline';
import { useBusyWhile } from './useBusyWhile';

type Props = {
  /** Colour of the texts; the retry's frame is the accent (text in it would not always be legible). */
  color: string;
  accent: string;
  /** The screen's load again; the button waits for it before it can be pressed again. */
  onRetry: () => Promise<unknown>;
};

/** In place of a list's empty text when its load failed: the server was not reached, and a retry. */
export function LoadFailedLine({ color, accent, onRetry }: Props) {
  const { busy, run: retry } = useBusyWhile(onRetry);

  return (
    <View style={styles.line}>
      <WifiOff size={28} color={colors.yellow} />
      <Text style={[styles.message, { color }]}>{LOAD_FAILED_TEXTS.message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={retry}
        style={[styles.button, { borderColor: accent }, busy && styles.busy]}
      >
        <Text maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE} style={[styles.buttonText, { color }]}>
          {LOAD_FAILED_TEXTS.retry}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', gap: 12, paddingVertical: 32, paddingHorizontal: 20 },
  message: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  // 48 high: a finger's target on the phone without hitSlop, and more than the web's least.
  button: { minHeight: 48, justifyContent: 'center', borderWidth: 1.5, borderRadius: 14, paddingHorizontal: 20 },
  busy: { opacity: 0.5 },
  buttonText: { fontSize: 14, fontWeight: '800' },
});
