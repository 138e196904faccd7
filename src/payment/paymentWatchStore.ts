// The payment watch of each client on this device: kept under its own key (sign-out leaves it for
// the client's next sign-in), shared by the renewal screen and the home, and the checks it runs.
import { api, settleChange } from '../api/client';
import { DASHBOARD_PATH, DASHBOARD_TTL_MS } from '../api/endpoints';
import { holdsClient } from '../dashboard/payload';
import { isInForeground, onForeground } from '../platform/appState';
import { clock } from '../platform/clock';
import { storage } from '../platform/storage';
import { PAYMENT_PATH } from './payment';
import {
  confirmationOf,
  confirmsPayment,
  EMPTY_WATCH_RECORD,
  FOREGROUND_CHECK_GAP_MS,
  isWatchOpen,
  parseWatchRecord,
  paymentWatchKey,
  renewWatch,
  watchSnapshot,
  type WatchRecord,
} from './paymentWatch';

/** What screens draw from: `known` once the kept record was read; `checkedAt` bumps per check answer. */
type PaymentWatchView = WatchRecord & { known: boolean; checkedAt: number };

type ClientWatch = {
  view: PaymentWatchView;
  reading: Promise<void> | null;
  checking: Promise<void> | null;
  lastForegroundCheckAt: number;
  foregroundUsers: number;
};

const UNKNOWN: PaymentWatchView = { ...EMPTY_WATCH_RECORD, known: false, checkedAt: 0 };

const clients = new Map<string, ClientWatch>();
const listeners = new Set<() => void>();
let stopForeground: (() => void) | null = null;

function clientWatch(userId: string): ClientWatch {
  let entry = clients.get(userId);
  if (!entry) {
    entry = { view: UNKNOWN, reading: null, checking: null, lastForegroundCheckAt: -Infinity, foregroundUsers: 0 };
    clients.set(userId, entry);
  }
  return entry;
}

function update(userId: string, change: Partial<PaymentWatchView>): void {
  const entry = clientWatch(userId);
  entry.view = { ...entry.view, ...change };
  for (const listener of [...listeners]) listener();
}

/** Memory first, so the screens follow at once; a failed write only costs the copy for a restart. */
function keep(userId: string, record: WatchRecord): void {
  update(userId, record);
  const key = paymentWatchKey(userId);
  const write = record.watch || record.confirmation ? storage.setItem(key, JSON.stringify(record)) : storage.removeItem(key);
  write.catch(() => undefined);
}

export function subscribePaymentWatch(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function paymentWatchView(userId: string): PaymentWatchView {
  return clients.get(userId)?.view ?? UNKNOWN;
}

/** Reads the kept record once per run; an unreadable one counts as none. */
export function loadPaymentWatch(userId: string): Promise<void> {
  const entry = clientWatch(userId);
  if (!entry.reading) {
    entry.reading = storage
      .getItem(paymentWatchKey(userId))
      .then(parseWatchRecord, () => EMPTY_WATCH_RECORD)
      .then((record) => update(userId, { ...record, known: true }));
  }
  return entry.reading;
}

/** The client acted to pay, on the screen whose payload this is (`fromServer` false: a device copy). */
export async function recordPaymentAct(userId: string, payload: unknown, fromServer: boolean): Promise<void> {
  await loadPaymentWatch(userId);
  const { watch, confirmation } = paymentWatchView(userId);
  keep(userId, { watch: renewWatch(watch, payload, clock.now(), !fromServer), confirmation });
}

/** Every dashboard answer loaded while a watch is open is held against it. */
export async function notePaymentAnswer(userId: string, answer: unknown): Promise<void> {
  if (!holdsClient(answer)) return;
  await loadPaymentWatch(userId);
  const now = clock.now();
  const { watch, confirmation } = paymentWatchView(userId);
  if (!watch) return;
  if (!isWatchOpen(watch, now)) {
    keep(userId, { watch: null, confirmation });
    return;
  }
  if (watch.provisional) {
    // The act was judged from a copy kept on the device: the server's first word is the snapshot.
    keep(userId, { watch: { ...watchSnapshot(answer, watch.startedAt), lastActAt: watch.lastActAt }, confirmation });
    return;
  }
  if (!confirmsPayment(watch, answer)) return;
  // The charge is paid: a later "Gerar" asks for a new one, not the old one again.
  settleChange('POST', PAYMENT_PATH);
  keep(userId, { watch: null, confirmation: confirmationOf(answer, now) });
}

/** "Ok" on the home's card: this confirmation is not shown again. */
export function acknowledgePaymentConfirmation(userId: string): void {
  keep(userId, { watch: paymentWatchView(userId).watch, confirmation: null });
}

/** Ends a watch whose time is over (the screens call it when its 48 hours have passed). */
export function endPaymentWatchIfOver(userId: string): void {
  const { watch, confirmation } = paymentWatchView(userId);
  if (watch && !isWatchOpen(watch, clock.now())) keep(userId, { watch: null, confirmation });
}

/**
 * One fresh dashboard load while a watch is open and the app in the foreground (a push reaches a
 * hidden page too). It joins a load of the dashboard already under way (never two in flight) and a
 * check already running; a failure waits for the next turn, silently.
 */
export function checkPaymentNow(userId: string): Promise<void> {
  const entry = clientWatch(userId);
  if (!entry.view.known) return loadPaymentWatch(userId).then(() => checkPaymentNow(userId));
  if (entry.checking) return entry.checking;
  if (!isInForeground() || !isWatchOpen(entry.view.watch, clock.now())) return Promise.resolve();
  entry.checking = (async () => {
    try {
      const answer = await api.getCached(DASHBOARD_PATH, { ttl: DASHBOARD_TTL_MS, fresh: true });
      await notePaymentAnswer(userId, answer);
      update(userId, { checkedAt: clock.now() });
    } catch {
      // The next turn tries again.
    } finally {
      entry.checking = null;
    }
  })();
  return entry.checking;
}

function checkOnForeground(): void {
  const now = clock.now();
  for (const [userId, entry] of clients) {
    if (entry.foregroundUsers === 0 || !isWatchOpen(entry.view.watch, now)) continue;
    if (now - entry.lastForegroundCheckAt < FOREGROUND_CHECK_GAP_MS) continue;
    entry.lastForegroundCheckAt = now;
    void checkPaymentNow(userId);
  }
}

/** While a screen of this client is up, each return to the foreground checks (at most one per 10 s). */
export function checkOnReturns(userId: string): () => void {
  const entry = clientWatch(userId);
  entry.foregroundUsers += 1;
  stopForeground ??= onForeground(checkOnForeground);
  return () => {
    entry.foregroundUsers -= 1;
    if ([...clients.values()].every((client) => client.foregroundUsers === 0)) {
      stopForeground?.();
      stopForeground = null;
    }
  };
}

// Confirmations a screen reader already heard, by their moment: each is announced once, by the
// screen shown, whichever screens draw the card.
const heardConfirmations = new Set<number>();

/** True the first time it is asked for this confirmation. */
export function hearConfirmationOnce(at: number): boolean {
  if (heardConfirmations.has(at)) return false;
  heardConfirmations.add(at);
  return true;
}

export function resetPaymentWatchForTests(): void {
  heardConfirmations.clear();
  clients.clear();
  listeners.clear();
  stopForeground?.();
  stopForeground = null;
}
