import { StyleSheet, Text, View } from 'react-native';

import { useClientPalette } from '../ui/palette';

/** A label in a fixed column and its value on one line, cut with an ellipsis. */
export function InfoLine({ label, value }: { label: string; value: string }) {
  const palette = useClientPalette();
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: palette.soft }]}>{label}</Text>
      <Text style={[styles.value, { color: palette.text }]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { width: 94, fontSize: 13, fontWeight: '600' },
  value: { flex: 1, fontSize: 14, fontWeight: '700' },
});
