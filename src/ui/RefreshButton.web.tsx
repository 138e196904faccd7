import { Pressable, StyleSheet } from 'react-native';

import { RotateCw } from './icons';
import type { RefreshButtonProps } from './RefreshButton';
import { A11Y } from './texts/app';
import { fingerSlop } from './touchTarget';

/** "Atualizar" in a screen's header: the pull-to-refresh for a mouse or a keyboard. */
export function RefreshButton({ onPress, busy, color, background, border, style }: RefreshButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={A11Y.refresh}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      // A finger's target on a touch screen, as the phone's controls get.
      hitSlop={SLOP}
      style={[styles.square, { backgroundColor: background, borderColor: border }, style, busy && styles.busy]}
    >
      <RotateCw color={color} size={19} />
    </Pressable>
  );
}

// The home draws it 40 across, the other screens 44.
const SLOP = fingerSlop(40, 40);

const styles = StyleSheet.create({
  square: { width: 44, height: 44, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.5 },
});
