/*
 * Draws a bordered card with an icon, a title, a text and a row of buttons. It holds no state: the
 * caller supplies the words, the handlers and the accent, which tints the icon, the border and the
 * primary button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LucideIcon } from '../ui/icons';
import { colors, fillUnderWhite, withAlpha, type ClientPalette } from '../ui/palette';

/**
 * The label is shown, read aloud and used as the React key, so two actions on one card need
 * different labels. Without primary the button is drawn plain, with a border.
 */
type Action = { label: string; onPress: () => void; primary?: boolean };

type Props = { Icon: LucideIcon; title: string; text: string; actions: Action[]; accent: string; palette: ClientPalette };

/** A card of the home that invites the client to something, with its buttons side by side. */
export function PromptCard({ Icon, title, text, actions, accent, palette }: Props) {
  // A button's fill and its text colour hang on the same flag. Change them as a pair, or the label
  // may become hard to read on its background.
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: withAlpha(accent, '55') }]}>
      <View style={styles.head}>
        <Icon color={accent} size={20} />
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      </View>
      <Text style={[styles.text, { color: palette.muted }]}>{text}</Text>
      <View style={styles.buttons}>
        {actions.map(({ label, onPress, primary }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={[
              styles.button,
              primary ? { backgroundColor: fillUnderWhite(accent) } : { backgroundColor: palette.surface2, borderColor: palette.border, borderWidth: 1 },
            ]}
          >
            <Text style={[styles.buttonText, { color: primary ? colors.onAccent : palette.text }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The buttons share the width equally through flex: in a row of 300, two of them get (300 - 10) /
 * 2 = 145 each.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, padding: 16, marginBottom: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 16, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '800' },
});
