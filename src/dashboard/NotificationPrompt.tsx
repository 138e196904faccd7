import { BellRing } from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, withAlpha, type ClientPalette } from '../ui/palette';
import { DASHBOARD_TEXTS } from '../ui/texts/dashboard';

type Props = { accent: string; palette: ClientPalette; onLater: () => void; onActivate: () => void };

/** The card that asks the client to allow notifications. */
export function NotificationPrompt({ accent, palette, onLater, onActivate }: Props) {
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: withAlpha(accent, '55') }]}>
      <View style={styles.head}>
        <BellRing color={accent} size={20} />
        <Text style={[styles.title, { color: palette.text }]}>{DASHBOARD_TEXTS.promptTitle}</Text>
      </View>
      <Text style={[styles.text, { color: palette.muted }]}>{DASHBOARD_TEXTS.promptText}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={DASHBOARD_TEXTS.promptLater}
          onPress={onLater}
          style={[styles.button, { backgroundColor: palette.surface2, borderColor: palette.border, borderWidth: 1 }]}
        >
          <Text style={[styles.buttonText, { color: palette.text }]}>{DASHBOARD_TEXTS.promptLater}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={DASHBOARD_TEXTS.promptActivate} onPress={onActivate} style={[styles.button, { backgroundColor: accent }]}>
          <Text style={[styles.buttonText, { color: colors.onAccent }]}>{DASHBOARD_TEXTS.promptActivate}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, padding: 16, marginBottom: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 16, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '800' },
});
