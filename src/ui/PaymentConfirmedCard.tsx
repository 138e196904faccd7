import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hearConfirmationOnce } from '../payment/paymentWatchStore';
import { announce } from '../platform/announce';
import { CircleCheck } from './icons';
import { colors } from './palette';
import { PAYMENT_WATCH_TEXTS } from './texts/paymentWatch';
import { useFocused } from './useFocused';

type Props = {
  /** "Seu acesso esta liberado ate ...". */
  text: string;
  /** The confirmation's moment: what it is heard once by. */
  confirmedAt: number;
  accent: string;
  /** The home's "Ok"; the renewal screen keeps the card until it closes. */
  onOk?: () => void;
};

/** The reseller received the payment: the card in the accent colour that says so. */
export function PaymentConfirmedCard({ text, confirmedAt, accent, onOk }: Props) {
  // Heard when it appears on the screen shown; a screen beneath (the home under the renewal screen)
  // draws it too, and says it when shown again only if it was not heard yet.
  const focused = useFocused();
  useEffect(() => {
    if (focused && hearConfirmationOnce(confirmedAt)) announce(`${PAYMENT_WATCH_TEXTS.confirmedTitle}. ${text}`);
  }, [focused, confirmedAt, text]);
  return (
    <View testID="payment-confirmed" style={[styles.card, { backgroundColor: accent }]}>
      <CircleCheck size={28} color={colors.onAccent} />
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={styles.title}>
          {PAYMENT_WATCH_TEXTS.confirmedTitle}
        </Text>
        <Text style={styles.text}>{text}</Text>
      </View>
      {onOk ? (
        <Pressable accessibilityRole="button" onPress={onOk} style={styles.ok}>
          <Text style={styles.okText}>{PAYMENT_WATCH_TEXTS.ok}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Room the card takes at the system's usual font size, held by what stands in its place before it. */
export const PAYMENT_CARD_HEIGHT = 96;

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 22, padding: 16, minHeight: PAYMENT_CARD_HEIGHT },
  texts: { flex: 1, gap: 4 },
  title: { color: colors.onAccent, fontSize: 16, fontWeight: '900' },
  text: { color: colors.onAccent, fontSize: 13, lineHeight: 18, fontWeight: '600' },
  ok: {
    minWidth: 56,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  okText: { color: colors.onAccent, fontSize: 15, fontWeight: '800' },
});
