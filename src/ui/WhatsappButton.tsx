/*
 * Draws a button with an icon and a label centred in one row, both in the same white, on a green
 * dark enough to read them on; what a press does is left to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { MessageCircle } from './icons';
import { colors, fillUnderWhite } from './palette';

/** A full-width green button that opens a WhatsApp chat, named by the text it shows. */
export function WhatsappButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <MessageCircle size={18} color={colors.onAccent} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * Worked out once, at load: #16a34a gives white only about 3.3:1, so a darker green comes back.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    paddingVertical: 14,
    minHeight: 48,
    backgroundColor: fillUnderWhite(colors.whatsapp),
  },
  text: { color: colors.onAccent, fontSize: 15, fontWeight: '800' },
});
