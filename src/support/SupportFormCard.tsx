/*
 * Draws the fields and the send button of a new ticket, fully controlled by its parent. Typed text
 * and the release choice go out through callbacks and return as props, so the card keeps nothing
 * itself. `contentRequest` decides the title, the fields and the send label together. Tapping send
 * only calls `onSend`; checking and composing the ticket happen outside the card.
 */
import { Send } from '../ui/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fillUnderWhite, useClientPalette } from '../ui/palette';
import { RELEASE_CHOICES, SUPPORT_TEXTS } from '../ui/texts/support';
import type { RevealField, RevealRegion } from '../ui/useKeyboardReveal';

type Props = {
  /**
   * Switching this unmounts one set of inputs and mounts the other; what was typed survives only
   * because the parent holds it.
   */
  contentRequest: boolean;
  /**
   * Read only when `contentRequest` is false.
   */
  description: string;
  onDescription: (text: string) => void;
  /**
   * Passed on exactly as typed. Trimming comes later, in composeDescricao, and validateSupportForm
   * refuses a name made of spaces alone.
   */
  contentName: string;
  onContentName: (text: string) => void;
  /**
   * One of RELEASE_CHOICES once picked; validateSupportForm reports an empty one as missing.
   */
  release: string;
  onRelease: (choice: string) => void;
  /**
   * Receives no form data, so the handler must read the parent's own state, and it must validate
   * first, since the button can be pressed with empty fields.
   */
  onSend: () => void;
  /** A send is under way: the button stays, and its taps are ignored by the screen. */
  sending: boolean;
  /**
   * Goes through fillUnderWhite wherever it is a background here, because the text and icons on it
   * are drawn in colors.onAccent.
   */
  accent: string;
  /** Where the card lies in the page, and its fields' focus, so the page keeps it above the keyboard. */
  region?: RevealRegion;
  /**
   * One object serves both text inputs, as only one of them is mounted at a time. It is spread
   * first, so the props written after it, such as `value` and `onChangeText`, win over any of the
   * same name.
   */
  field?: RevealField;
};

/** The ticket form: a content request asks for a name and a release choice, any other type for a description. */
export function SupportFormCard(props: Props) {
  const { contentRequest, accent } = props;
  const palette = useClientPalette();
  // Shared by both inputs. The description nests this array in its own style, and React Native
  // flattens it in order, so styles.multiline adds its height last.
  const input = [styles.input, { color: palette.text, backgroundColor: palette.surface2, borderColor: palette.border }];
  // Serves as both the visible text and the accessibility label, so what the screen reader says
  // cannot drift from what is shown.
  const sendLabel = contentRequest ? SUPPORT_TEXTS.sendContent : SUPPORT_TEXTS.sendProblem;

  return (
    <View {...props.region} style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {contentRequest ? SUPPORT_TEXTS.formTitleContent : SUPPORT_TEXTS.formTitleProblem}
      </Text>
      {contentRequest ? (
        <>
          <Text style={[styles.label, { color: palette.muted }]}>{SUPPORT_TEXTS.contentNameLabel}</Text>
          <TextInput
            {...props.field}
            accessibilityLabel={SUPPORT_TEXTS.contentNameLabel}
            value={props.contentName}
            onChangeText={props.onContentName}
            placeholder={SUPPORT_TEXTS.contentNamePlaceholder}
            placeholderTextColor={palette.soft}
            style={input}
          />
          <Text style={[styles.label, { color: palette.muted }]}>{SUPPORT_TEXTS.releaseLabel}</Text>
          <View style={styles.choices}>
            {RELEASE_CHOICES.map((choice) => {
              // Tapping the selected choice reports the same value again; nothing here clears a
              // choice.
              const selected = props.release === choice;
              return (
                <Pressable
                  key={choice}
                  accessibilityRole="button"
                  accessibilityLabel={choice}
                  accessibilityState={{ selected }}
                  onPress={() => props.onRelease(choice)}
                  style={[
                    styles.choice,
                    { borderColor: selected ? fillUnderWhite(accent) : palette.border, backgroundColor: selected ? fillUnderWhite(accent) : palette.surface2 },
                  ]}
                >
                  <Text style={[styles.choiceText, { color: selected ? colors.onAccent : palette.text }]}>{choice}</Text>
                </Pressable>
              );
            })}
          </View>
        </>
      ) : (
        <TextInput
          {...props.field}
          accessibilityLabel={SUPPORT_TEXTS.formTitleProblem}
          value={props.description}
          onChangeText={props.onDescription}
          placeholder={SUPPORT_TEXTS.descriptionPlaceholder}
          placeholderTextColor={palette.soft}
          multiline
          textAlignVertical="top"
          style={[input, styles.multiline]}
        />
      )}
      {/* In content mode the send button and the problem card share their text, hence the testID. */}
      <Pressable
        testID="support-send"
        accessibilityRole="button"
        accessibilityLabel={sendLabel}
        aria-busy={props.sending}
        onPress={props.onSend}
        style={[styles.send, { backgroundColor: fillUnderWhite(accent) }]}
      >
        {props.sending ? <ActivityIndicator size="small" color={colors.onAccent} /> : <Send size={18} color={colors.onAccent} />}
        <Text style={styles.sendText}>{sendLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on each choice splits the row into equal widths, whatever the length of its text.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 22, padding: 16, gap: 10 },
  title: { fontSize: 17, fontWeight: '800' },
  label: { fontSize: 13, fontWeight: '700', marginTop: 4 },
  input: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  multiline: { minHeight: 120 },
  choices: { flexDirection: 'row', gap: 10 },
  choice: { flex: 1, borderWidth: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  choiceText: { fontSize: 15, fontWeight: '800' },
  send: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 16, paddingVertical: 14, marginTop: 4, minHeight: 48 },
  sendText: { color: colors.onAccent, fontSize: 15, fontWeight: '800' },
});
