import { useCallback, useEffect } from 'react';

import { acknowledgePaymentConfirmation } from '../payment/paymentWatchStore';
import { usePaymentWatch, type PaymentWatchState } from '../payment/usePaymentWatch';

/**
 * The home's side of the payment watch: a confirmation (found by a check on any screen) brings the
 * full answer into the page, from the response cache when the check just filled it; "Ok" ends it.
 */
export function useHomePaymentWatch(
  userId: string,
  loadDashboard: (options: { silent: boolean }) => Promise<unknown>,
): { state: PaymentWatchState; acknowledge: () => void } {
  const state = usePaymentWatch(userId);
  const confirmedAt = state.confirmation?.at;
  useEffect(() => {
    if (confirmedAt !== undefined) loadDashboard({ silent: true }).catch(() => undefined);
  }, [confirmedAt, loadDashboard]);
  const acknowledge = useCallback(() => acknowledgePaymentConfirmation(userId), [userId]);
  return { state, acknowledge };
}
