import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { clock } from '../platform/clock';
import { checkDelay, isWatchLate, isWatchOpen, nextWatchChange, type PaymentConfirmation, type PaymentWatch } from './paymentWatch';
import {
  checkOnReturns,
  checkPaymentNow,
  endPaymentWatchIfOver,
  loadPaymentWatch,
  paymentWatchView,
  subscribePaymentWatch,
} from './paymentWatchStore';

export type PaymentWatchState = {
  /** False until the kept record was read: a screen that must not move waits for it. */
  known: boolean;
  /** The open watch, or null. */
  watch: PaymentWatch | null;
  /** Thirty minutes have passed since the last act without a confirmation. */
  late: boolean;
  confirmation: PaymentConfirmation | null;
  /** Bumped each time a check got an answer: the screen takes it in from the response cache. */
  checkedAt: number;
};

/** The client's payment watch, drawn again at its 30-minute mark and at its end; checks on returns. */
export function usePaymentWatch(userId: string): PaymentWatchState {
  // Read before the first frame is committed, so a home drawn from the device copy already knows.
  useState(() => void loadPaymentWatch(userId));
  useEffect(() => {
    void loadPaymentWatch(userId);
    return checkOnReturns(userId);
  }, [userId]);
  const view = useSyncExternalStore(subscribePaymentWatch, () => paymentWatchView(userId));
  const [moment, setMoment] = useState(0);
  const stored = view.watch;
  useEffect(() => {
    if (!stored) return undefined;
    const next = nextWatchChange(stored, clock.now());
    if (next === null) {
      endPaymentWatchIfOver(userId);
      return undefined;
    }
    const timer = setTimeout(() => {
      endPaymentWatchIfOver(userId);
      setMoment((count) => count + 1);
    }, next - clock.now());
    return () => clearTimeout(timer);
  }, [userId, stored, moment]);

  const now = clock.now();
  const watch = isWatchOpen(stored, now) ? stored : null;
  return { known: view.known, watch, late: !!watch && isWatchLate(watch, now), confirmation: view.confirmation, checkedAt: view.checkedAt };
}

/**
 * While the renewal screen is shown (none in the background): a check every 15 s for the first
 * 10 minutes after the last act, every 60 s until 60 minutes, then only when asked or on a return.
 */
function usePaymentChecks(userId: string, lastActAt: number | null, shown: boolean): void {
  useEffect(() => {
    if (!shown || lastActAt === null) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      const delay = checkDelay(lastActAt, clock.now());
      if (delay === null) return;
      timer = setTimeout(async () => {
        await checkPaymentNow(userId);
        if (live) next();
      }, delay);
    };
    next();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [userId, lastActAt, shown]);
}

type RenewalWatch = {
  waiting: boolean;
  late: boolean;
  /** Seen while the screen is open; it stays until the screen closes. */
  confirmation: PaymentConfirmation | null;
  /** "Verificar agora". */
  check: () => Promise<void>;
};

/**
 * The renewal screen's side of the watch: its checks while it is the screen shown, and, after each
 * check's answer, `reload` (which the response cache then answers at once).
 */
export function useRenewalWatch(userId: string, { focused, reload }: { focused: boolean; reload: () => void }): RenewalWatch {
  const state = usePaymentWatch(userId);
  usePaymentChecks(userId, state.watch?.lastActAt ?? null, focused);
  // Only a confirmation that arrives while the screen is open takes the waiting card's place; an
  // older one not yet acknowledged waits for the home's "Ok".
  const [openedAt] = useState(() => clock.now());
  const [confirmation, setConfirmation] = useState<PaymentConfirmation | null>(null);
  useEffect(() => {
    const arrived = state.confirmation;
    if (arrived && arrived.at >= openedAt) setConfirmation((held) => held ?? arrived);
  }, [state.confirmation, openedAt]);
  const { checkedAt } = state;
  useEffect(() => {
    if (checkedAt) reload();
  }, [checkedAt, reload]);
  const check = useCallback(() => checkPaymentNow(userId), [userId]);
  return { waiting: !!state.watch, late: state.late, confirmation, check };
}
