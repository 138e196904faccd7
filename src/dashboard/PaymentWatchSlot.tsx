import { StyleSheet, Text, View } from 'react-native';

import { LIVE_REGION } from '../platform/announce';
import { confirmedText } from '../payment/paymentWatch';
import type { PaymentWatchState } from '../payment/usePaymentWatch';
import { PaymentCardRoom, PaymentConfirmedCard } from '../ui/PaymentConfirmedCard';
import type { ClientPalette } from '../ui/palette';
import { PAYMENT_WATCH_TEXTS } from '../ui/texts/paymentWatch';

type Props = { state: PaymentWatchState; accent: string; palette: ClientPalette; onOk: () => void };

/**
 * Above the status card: while a watch is open the line that holds the confirmation's place from the
 * first frame, so the card that replaces it moves nothing already drawn.
 */
export function PaymentWatchSlot({ state, accent, palette, onOk }: Props) {
  if (!state.confirmation && !state.watch) return null;
  return (
    <View aria-live={LIVE_REGION} style={styles.slot}>
      {state.confirmation ? (
        <PaymentConfirmedCard text={confirmedText(state.confirmation.expiry)} confirmedAt={state.confirmation.at} accent={accent} onOk={onOk} />
      ) : (
        <PaymentCardRoom>
          <View style={[styles.waiting, { backgroundColor: palette.surface, borderColor: palette.border }]}>
            <Text style={[styles.waitingText, { color: palette.muted }]}>{PAYMENT_WATCH_TEXTS.waitingTitle}</Text>
          </View>
        </PaymentCardRoom>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginBottom: 14 },
  waiting: { flex: 1, borderWidth: 1, borderRadius: 22, padding: 16, justifyContent: 'center' },
  waitingText: { fontSize: 14, fontWeight: '700' },
});
