import { StyleSheet, View } from 'react-native';

import type { LucideIcon } from './icons';
import { colors, fillUnderWhite } from './palette';

/** The square in the accent colour with a white icon that heads the client screens. */
export function AccentTile({ accent, Icon, size = 44 }: { accent: string; Icon: LucideIcon; size?: number }) {
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: Math.round(size * 0.3), backgroundColor: fillUnderWhite(accent) }]}>
      <Icon size={Math.round(size / 2)} color={colors.onAccent} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
