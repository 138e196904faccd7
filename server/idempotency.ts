import { createHash } from 'node:crypto';
import type { Db } from './db';
import { DAY } from './time';

// One tap, one effect: a change sent with an Idempotency-Key is made once per (client, key). The
// key is claimed in the same transaction as the change, so two instances sharing the database (or
// both addresses of one) can never both act; a repeat gets the first answer again.

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IDEMPOTENCY_KEEP_MS = DAY;

export const IDEMPOTENCY_MESSAGES = {
  inFlight: 'Pedido em andamento. Tente novamente em instantes.',
  reused: 'Chave de idempotencia reutilizada com outro conteudo.',
  invalid: 'Chave de idempotencia invalida.',
};

export interface Outcome {
  status: number;
  body: unknown;
}

/** Printable ASCII, 16 to 255 characters: room for any random key, nothing a header cannot carry. */
const KEY_PATTERN = /^[\x21-\x7e]{16,255}$/;

/** The request's key, absent when none was sent; `false` for one that is not a usable key. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null | false {
  if (header === undefined) return null;
  if (Array.isArray(header) || !KEY_PATTERN.test(header)) return false;
  return header;
}

/** What the key promises: the same method, path and body. A key reused for anything else is refused. */
export function fingerprintOf(method: string, path: string, body: unknown): string {
  return createHash('sha256')
    .update(`${method} ${path}\n${JSON.stringify(body ?? null)}`)
    .digest('hex');
}

type StoredRow = { impressao: string; status: number; resposta: string };

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Runs `act` (synchronous database work that makes the change and gives the answer) once per key.
 * Without a key it simply runs. Another instance holding the key's transaction past the database's
 * busy wait gets the in-flight answer; a caller then retries with the same key.
 */
export function runOnce(
  db: Db,
  claim: { clienteId: number; key: string | null; fingerprint: string; now: Date },
  act: () => Outcome,
): Outcome {
  const { clienteId, key, fingerprint, now } = claim;
  if (key === null) return db.transaction(act).immediate();
  const once = db.transaction((): Outcome => {
    db.prepare('DELETE FROM chaves_idempotencia WHERE created_at < ?').run(new Date(now.getTime() - IDEMPOTENCY_KEEP_MS).toISOString());
    const stored = db
      .prepare('SELECT impressao, status, resposta FROM chaves_idempotencia WHERE cliente_id = ? AND chave = ?')
      .get(clienteId, key) as StoredRow | undefined;
    if (stored) {
      if (stored.impressao !== fingerprint) return { status: 422, body: { message: IDEMPOTENCY_MESSAGES.reused } };
      return { status: stored.status, body: JSON.parse(stored.resposta) as unknown };
    }
    db.prepare('INSERT INTO chaves_idempotencia (cliente_id, chave, impressao, created_at) VALUES (?, ?, ?, ?)').run(
      clienteId,
      key,
      fingerprint,
      now.toISOString(),
    );
    const outcome = act();
    db.prepare('UPDATE chaves_idempotencia SET status = ?, resposta = ? WHERE cliente_id = ? AND chave = ?').run(
      outcome.status,
      JSON.stringify(outcome.body ?? null),
      clienteId,
      key,
    );
    return outcome;
  });
  try {
    return once.immediate();
  } catch (error) {
    if (isBusy(error)) return { status: 409, body: { message: IDEMPOTENCY_MESSAGES.inFlight } };
    throw error;
  }
}
