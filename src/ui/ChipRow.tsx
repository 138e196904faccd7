/*
 * Draws a row of choices whose selection belongs to the parent: a press only reports the chip's
 * key through onSelect, and the fill moves once the parent passes a new selected value. Sizes are
 * tied together, as the touch margin is computed from the chip's drawn height.
 */
import { Pressable, ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { CONTROL_MAX_FONT_SCALE } from './fontScale';
import { colors, fillUnderWhite, type ClientPalette } from './palette';
import { fingerSlop } from './touchTarget';

/**
 * The key is also the React key, so it must be unique within the row; two chips sharing one would
 * both be drawn as selected.
 */
type Chip<K extends string> = { key: K; label: string };

type Props<K extends string> = {
  chips: readonly Chip<K>[];
  selected: K;
  accent: string;
  palette: ClientPalette;
  onSelect: (key: K) => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

/** A horizontally scrolling row of filter chips; the selected one is filled with the accent. */
export function ChipRow<K extends string>({ chips, selected, accent, palette, onSelect, style, contentStyle }: Props<K>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={style}
      contentContainerStyle={[styles.chips, contentStyle]}
    >
      {chips.map(({ key, label }) => {
        // A selected value that matches no chip leaves the row without a filled one. The selected
        // chip stays pressable and reports its key again.
        const isSelected = key === selected;
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(key)}
            hitSlop={CHIP_SLOP}
            style={[
              styles.chip,
              isSelected
                ? { backgroundColor: fillUnderWhite(accent), borderColor: fillUnderWhite(accent) }
                : { backgroundColor: palette.surface2, borderColor: palette.border },
            ]}
          >
            <Text maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE} style={[styles.chipText, { color: isSelected ? colors.onAccent : palette.muted }]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// A chip is about 35 high at 1x; the row leaves room above and below it.
const CHIP_SLOP = fingerSlop(35);

/**
 * Padding of 9 and a border of 1, above and below, add 20 to a text line of about 15, which gives
 * the 35 passed to fingerSlop; change them together.
 */
const styles = StyleSheet.create({
  chips: { gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 9 },
  chipText: { fontSize: 13, fontWeight: '700' },
});
