import { useEffect, type ReactNode } from 'react';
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
      <CardContent text={text} ok={onOk ? <OkButton onPress={onOk} /> : null} />
    </View>
  );
}

// The longest text the card says (a date's digits are all one width).
const LONGEST_TEXT = PAYMENT_WATCH_TEXTS.confirmedUntil('00/00/0000');

/**
 * The room the card with "Ok" takes at this width and font size, with `children` drawn over it
 * meanwhile: the card that comes in its place then moves nothing. The room's own words are unseen
 * and unheard.
 */
export function PaymentCardRoom({ children }: { children: ReactNode }) {
  return (
    <View>
      <View style={[styles.card, styles.room]} aria-hidden importantForAccessibility="no-hide-descendants">
        <CardContent text={LONGEST_TEXT} ok={<View style={styles.ok}><Text style={styles.okText}>{PAYMENT_WATCH_TEXTS.ok}</Text></View>} />
      </View>
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </View>
  );
}

function CardContent({ text, ok }: { text: string; ok: ReactNode }) {
  return (
    <>
      <CircleCheck size={28} color={colors.onAccent} />
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={styles.title}>
          {PAYMENT_WATCH_TEXTS.confirmedTitle}
        </Text>
        <Text style={styles.text}>{text}</Text>
      </View>
      {ok}
    </>
  );
}

function OkButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.ok}>
      <Text style={styles.okText}>{PAYMENT_WATCH_TEXTS.ok}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 22, padding: 16 },
  room: { opacity: 0 },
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
