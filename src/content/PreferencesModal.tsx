/*
 * Lets the client pick feed categories in a panel at the bottom of a dimmed screen. It keeps no
 * state of its own: the selection and the saving flag come in as props, a tap only reports its
 * category key, and the new selection shows once the owner passes a changed `draft`. While
 * `saving` is true, both the save and the close ways out are locked, so the owner must clear the
 * flag when a save ends, whether it succeeds or fails.
 */
import { Check } from '../ui/icons';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { categoryLabel, KNOWN_CATEGORIES } from './feed';
import { FEED_BACKDROP } from './FeedDetail';
import { colors, fillUnderWhite, useClientPalette } from '../ui/palette';
import { insetPadding, useModalInsets } from '../ui/safeArea';
import { A11Y } from '../ui/texts/app';
import { FEED_TEXTS } from '../ui/texts/feed';

type Props = {
  visible: boolean;
  accent: string;
  /**
   * Category keys, not labels, in any order. A key outside `KNOWN_CATEGORIES` has no row here but
   * still counts towards the length that allows saving.
   */
  draft: string[];
  saving: boolean;
  /**
   * Called with the key both for choosing and for removing a category; the owner tells which from
   * its own `draft`.
   */
  onToggle: (key: string) => void;
  /**
   * Reached only with at least one category in `draft` and no save under way.
   */
  onSave: () => void;
  onClose: () => void;
};

/** The client's choice of feed categories. */
export function PreferencesModal({ visible, accent, draft, saving, onToggle, onSave, onClose }: Props) {
  const palette = useClientPalette('feed');
  const insets = useModalInsets();
  // Two chosen keys and no save running give true; an empty `draft`, or a running save, gives
  // false. The button's fill looks at `draft` alone, so it keeps the accent colour behind the
  // spinner during a save and turns grey only when nothing is chosen.
  const canSave = !saving && draft.length > 0;
  // The back action is refused while saving, like "Fechar", so a failed save still finds the modal open.
  const close = () => {
    // Serves the platform's close request, which has no disabled state of its own; the close
    // button calls `onClose` directly because `disabled` already stops it.
    if (!saving) onClose();
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View style={[styles.overlay, insetPadding(insets, OVERLAY_PADDING), { backgroundColor: FEED_BACKDROP }]}>
        <View style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
              {FEED_TEXTS.preferences}
            </Text>
            {KNOWN_CATEGORIES.map((key) => {
              // Worked out from `draft` at each drawing, so the fill, the text colour, the check
              // mark and the state told to screen readers cannot disagree.
              const selected = draft.includes(key);
              const label = categoryLabel(key);
              // A chosen row gives its border the same colour as its fill instead of dropping the
              // border, so a row keeps its size when it is toggled. The accent passes through
              // `fillUnderWhite` because the label and check mark are drawn over it in
              // `colors.onAccent`.
              return (
                <Pressable
                  key={key}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ selected }}
                  onPress={() => onToggle(key)}
                  style={[
                    styles.option,
                    selected
                      ? { backgroundColor: fillUnderWhite(accent), borderColor: fillUnderWhite(accent) }
                      : { backgroundColor: palette.surface2, borderColor: palette.border },
                  ]}
                >
                  <Text style={[styles.optionText, { color: selected ? colors.onAccent : palette.text }]}>{label}</Text>
                  {selected ? <Check size={18} color={colors.onAccent} /> : null}
                </Pressable>
              );
            })}
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={FEED_TEXTS.save}
                accessibilityState={{ disabled: !canSave, busy: saving }}
                disabled={!canSave}
                onPress={onSave}
                style={[styles.button, { backgroundColor: draft.length > 0 ? fillUnderWhite(accent) : palette.surface3 }]}
              >
                {saving ? (
                  <ActivityIndicator color={colors.onAccent} />
                ) : (
                  <Text style={[styles.buttonText, { color: draft.length > 0 ? colors.onAccent : palette.soft }]}>
                    {FEED_TEXTS.save}
                  </Text>
                )}
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={A11Y.close}
                accessibilityState={{ disabled: saving }}
                disabled={saving}
                onPress={onClose}
                style={[styles.button, styles.closeButton, { backgroundColor: palette.surface2, borderColor: palette.border }]}
              >
                <Text style={[styles.buttonText, { color: palette.text }]}>{A11Y.close}</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Handed to `insetPadding` with the modal's insets, to set the room between the panel and the
 * screen's edges.
 */
const OVERLAY_PADDING = 12;

/**
 * `flex-end` puts the panel at the bottom, and `overflow: 'hidden'` keeps scrolled rows inside its
 * rounded corners. The two buttons share the row equally through `flex: 1`, and `minHeight` keeps
 * the save button at least 48 high when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  panel: { maxHeight: '88%', borderRadius: 24, borderWidth: 1, overflow: 'hidden' },
  content: { padding: 18, gap: 10 },
  title: { fontSize: 20, fontWeight: '800', marginBottom: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  optionText: { fontSize: 15, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: { flex: 1, minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  closeButton: { borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
