import type { Db } from './db';
import { getCliente } from './payload';
import { addDays, todaySaoPaulo } from './time';

// A payment received: what the payment provider's notification does for a generated charge, and what
// the reseller does by hand for a payment to their key. Neither is reachable over HTTP: nobody can
// confirm a payment by calling the server.

export const PLAN_DAYS = 30;
export const PAYMENT_CONFIRMED = 'Pagamento confirmado';

/**
 * Settles the client's pending charges, moves the plan expiry 30 days on from the later of today and
 * the current expiry, releases the access and adds the notification. The new expiry, or null for no
 * such client.
 */
export function confirmPayment(db: Db, clienteId: number, now: Date): string | null {
  const cliente = getCliente(db, clienteId);
  if (!cliente) return null;
  const today = todaySaoPaulo(now);
  const current = /^\d{4}-\d{2}-\d{2}/.test(cliente.plano_expira_em ?? '') ? cliente.plano_expira_em!.slice(0, 10) : '';
  const expiry = addDays(current > today ? current : today, PLAN_DAYS);
  db.transaction(() => {
    db.prepare("UPDATE cobrancas SET status = 'paga' WHERE cliente_id = ? AND status = 'pendente'").run(clienteId);
    // The server's own word described the client before the payment.
    db.prepare("UPDATE clientes SET plano_expira_em = ?, access_status = 'liberado', status_exibicao = NULL WHERE id = ?").run(expiry, clienteId);
    db.prepare(
      `INSERT INTO notificacoes (cliente_id, queue_id, mensagem, tipo, status, opened_at, created_at)
       VALUES (?, ?, ?, 'pagamento', 'enviada', NULL, ?)`,
    ).run(clienteId, `pagamento-${clienteId}-${now.getTime()}`, PAYMENT_CONFIRMED, now.toISOString());
  })();
  return expiry;
}

/** The client a login or e-mail names, as the sign-in finds it. */
export function clienteIdByLogin(db: Db, login: string): number | null {
  const row = db.prepare('SELECT id FROM clientes WHERE login = ? COLLATE NOCASE OR email = ? COLLATE NOCASE LIMIT 1').get(login, login) as
    | { id: number }
    | undefined;
  return row?.id ?? null;
}

/**
 * Pays each generated charge `delayMs` after it was made, as the provider would once the client paid;
 * a charge settled meanwhile is left alone. No delay (0 or less): charges wait forever.
 */
export function paymentProvider(db: Db, delayMs: number, now: () => Date) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    chargeCreated(chargeId: number, clienteId: number): void {
      if (!(delayMs > 0)) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!db.open) return;
        const pending = db.prepare("SELECT 1 FROM cobrancas WHERE id = ? AND status = 'pendente'").get(chargeId);
        if (pending) confirmPayment(db, clienteId, now());
      }, delayMs);
      timer.unref?.();
      timers.add(timer);
    },
    close(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
