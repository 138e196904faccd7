/*
 * Renders one of three states from its props: nothing, a waiting card with a button to check at
 * once, or the confirmation. Whether a payment has arrived is decided outside: the button only
 * calls onCheck, and the outcome comes back as new props. The one state kept here is whether a
 * check started by the button is still running.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LIVE_REGION } from '../platform/announce';
import { PaymentConfirmedCard } from '../ui/PaymentConfirmedCard';
import { useClientPalette } from '../ui/palette';
import { PAYMENT_WATCH_TEXTS } from '../ui/texts/paymentWatch';
import { confirmedText, type PaymentConfirmation } from './paymentWatch';

type Props = {
  /** A watch is open. */
  waiting: boolean;
  /**
   * Changes only the sentence under the title; the button works the same.
   */
  late: boolean;
  /** The confirmation seen while the screen is open; it stays until the screen closes. */
  confirmation: PaymentConfirmation | null;
  /**
   * Its promise has to settle, because the button stays disabled until it does.
   */
  onCheck: () => Promise<void>;
  accent: string;
};

/** Below the way to pay: waiting for the reseller to receive the payment, then its confirmation. */
export function PaymentWatchCard({ waiting, late, confirmation, onCheck, accent }: Props) {
  const palette = useClientPalette();
  const [checking, setChecking] = useState(false);
  // A confirmation is drawn even when waiting is false. The return stays below the hooks, which
  // React needs called in the same order on every render.
  if (!waiting && !confirmation) return null;

  const check = async () => {
    if (checking) return;
    setChecking(true);
    // A rejection is dropped here so that the next line still runs and the button comes back.
    await onCheck().catch(() => undefined);
    setChecking(false);
  };

  // One region from the waiting card on, so the confirmation that replaces it is read out.
  return (
    <View aria-live={LIVE_REGION}>
      {confirmation ? (
        <PaymentConfirmedCard text={confirmedText(confirmation.expiry)} confirmedAt={confirmation.at} accent={accent} />
      ) : (
        <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {PAYMENT_WATCH_TEXTS.waitingTitle}
          </Text>
          <Text style={[styles.text, { color: palette.muted }]}>{late ? PAYMENT_WATCH_TEXTS.lateText : PAYMENT_WATCH_TEXTS.waitingText}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: checking }}
            disabled={checking}
            onPress={() => void check()}
            style={[styles.button, { borderColor: accent }, checking && styles.busy]}
          >
            <Text style={[styles.buttonText, { color: palette.text }]}>{checking ? PAYMENT_WATCH_TEXTS.checking : PAYMENT_WATCH_TEXTS.checkNow}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 24, padding: 16, gap: 8 },
  title: { fontSize: 16, fontWeight: '900' },
  text: { fontSize: 13, lineHeight: 19 },
  button: { marginTop: 6, borderWidth: 1.5, borderRadius: 16, paddingVertical: 12, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.7 },
  buttonText: { fontSize: 15, fontWeight: '800' },
});
