import { StyleSheet, Text, View } from 'react-native';

import { colors, fillUnderWhite } from '../ui/palette';
import { PAYMENT_TEXTS } from '../ui/texts/payment';

const PIX_TEAL = '#22c7b8';
const SIZE = 48;

/** The PIX badge: a teal square stood on its corner, the word upright inside. A logo, named as an image. */
export function PixLogo() {
  return (
    <View style={styles.frame} accessible accessibilityRole="image" accessibilityLabel={PAYMENT_TEXTS.pix}>
      <View style={styles.diamond}>
        <Text style={styles.word}>{PAYMENT_TEXTS.pix}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The turned square reaches out by its diagonal, so the frame leaves room for it.
  frame: { width: SIZE * 1.42, height: SIZE * 1.42, alignItems: 'center', justifyContent: 'center' },
  diamond: {
    width: SIZE,
    height: SIZE,
    borderRadius: 10,
    // Its white word is text all the same: the teal darkens as far as white needs.
    backgroundColor: fillUnderWhite(PIX_TEAL),
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '45deg' }],
  },
  word: { color: colors.onAccent, fontSize: 14, fontWeight: '900', transform: [{ rotate: '-45deg' }] },
});
