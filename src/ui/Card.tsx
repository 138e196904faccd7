import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { perPalette, type ClientPalette } from './palette';

type Props = {
  palette: ClientPalette;
  /** The place's own corner radius, margins and padding. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
} & Pick<PressableProps, 'onPress' | 'disabled' | 'accessibilityLabel' | 'accessibilityState' | 'testID'>;

/**
 * The frame of a publication card (notice, news post, feed item and their details): the palette's
 * surface in a hairline border, its content clipped to the rounded corners. With `onPress` the
 * whole card is one button.
 */
export function Card({ palette, style, children, onPress, ...press }: Props) {
  const frame = [frameOf(palette), style];
  if (!onPress) {
    return (
      <View testID={press.testID} style={frame}>
        {children}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} {...press} style={frame}>
      {children}
    </Pressable>
  );
}

/** A publication card's frame: a hairline border, the content clipped to the corners. */
export const CARD_FRAME = { borderWidth: 1, overflow: 'hidden' } as const;

/** The texts of a publication card: its category line, and title and text in a list or a detail. */
export const cardText = StyleSheet.create({
  line: { fontSize: 12, fontWeight: '600' },
  title: { fontSize: 17, fontWeight: '800', lineHeight: 22 },
  text: { fontSize: 14, lineHeight: 20 },
  detailTitle: { fontSize: 20, fontWeight: '800', lineHeight: 26 },
  detailText: { fontSize: 15, lineHeight: 22 },
});

// One frame style per palette, built once, so that cards mounted while a list scrolls reuse it.
const frameOf = perPalette(
  (palette) =>
    StyleSheet.create({
      frame: { ...CARD_FRAME, backgroundColor: palette.surface, borderColor: palette.border },
    }).frame,
);
