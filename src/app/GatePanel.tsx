import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fillUnderWhite } from '../ui/palette';
import { insetPadding, useModalInsets } from '../ui/safeArea';
import { useTheme } from '../ui/theme';

// The card both app-wide gates draw over everything. It has no close control, and the system's
// back action (Escape on web) leaves it open; so when large fonts or a long message make it taller
// than the screen, it scrolls between the system bars, or its button could never be reached.
export function GatePanel({ title, message, children }: { title: string; message: string; children: ReactNode }) {
  const { theme } = useTheme();
  const insets = useModalInsets();
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={[styles.backdrop, insetPadding(insets, 0)]}>
        <ScrollView
          testID="gate-scroll"
          contentContainerStyle={styles.room}
          showsVerticalScrollIndicator={false}
        >
          <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
              {title}
            </Text>
            <Text style={[styles.message, { color: theme.muted }]}>{message}</Text>
            {children}
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/** The green main action of a gate, or its plain secondary one. */
export function GateButton({
  label,
  onPress,
  primary = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
}) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        primary ? { backgroundColor: fillUnderWhite(colors.green) } : { borderColor: theme.border, borderWidth: 1 },
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.buttonText, { color: primary ? colors.onAccent : theme.text }]}>{label}</Text>
    </Pressable>
  );
}

const BACKDROP_PADDING = 24;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.65)' },
  // Centred while the card fits; from the top, scrolling, once it does not.
  room: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: BACKDROP_PADDING },
  card: { width: '100%', maxWidth: 420, borderRadius: 20, borderWidth: 1, padding: 22, gap: 12 },
  title: { fontSize: 20, fontWeight: '800' },
  message: { fontSize: 14, lineHeight: 20 },
  button: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.7 },
});
