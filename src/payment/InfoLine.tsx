import { StyleSheet, Text, View } from 'react-native';

import { CONTROL_MAX_FONT_SCALE } from '../ui/fontScale';
import { useClientPalette } from '../ui/palette';

/**
 * A label in a fixed column and its value beside it. The value wraps rather than being cut: the
 * holder and the bank are what the client checks before paying. The label grows only so far with
 * the system's font size that the longest one, "Vencimento", stays on one line in its column.
 */
export function InfoLine({ label, value }: { label: string; value: string }) {
  const palette = useClientPalette();
  return (
    <View style={styles.line}>
      <Text maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE} style={[styles.label, { color: palette.muted }]}>
        {label}
      </Text>
      <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  label: { width: 94, fontSize: 12, lineHeight: 20, fontWeight: '600' },
  value: { flex: 1, fontSize: 14, lineHeight: 20, fontWeight: '700' },
});
