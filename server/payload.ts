/*
 * Reads the demo's tables and builds the records that the app receives. The dashboard starts from
 * a client row, finds its reseller and plan, and joins the client, feed, games and payment records
 * into one payload; `feedPage` serves a separate list one page at a time. Records pass through
 * `compact`, so a field without a value is absent rather than null. Match days are stored as
 * offsets from today and become dates on each read, which is why `now` is passed along with the
 * origin.
 */
import type { Db } from './db';
import { addDays, todaySaoPaulo } from './time';

// Turns rows into the JSON shapes the app reads (the home, the content lists, the renewal). Stored
// image references ("@media/NAME.png") become absolute URLs on the origin the request came to.

export function absolutize(value: string | null | undefined, origin: string): string | null {
  if (value === null || value === undefined) return null;
  // Replaces every marker in the text, so a text holding several references works too. One without
  // a marker, such as a full URL, comes back unchanged.
  return value.split('@media/').join(`${origin}/media/`);
}

/** imagens_urls is stored as JSON: a list, or a text (a JSON list written as text, or one URL). */
function imageList(stored: string | null, origin: string): unknown {
  // Undefined makes `compact` drop the field, so null, an empty text and unreadable JSON all look
  // the same to the app.
  if (!stored) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    if (Array.isArray(value)) return value.map((item) => (typeof item === 'string' ? absolutize(item, origin) : item));
    // A list written as text stays a text: only its markers are replaced, and the app gets it
    // still to be parsed.
    if (typeof value === 'string') return absolutize(value, origin);
  } catch {
    // A malformed stored value is left out rather than failing the whole payload.
  }
  return undefined;
}

/**
 * Deletes null and undefined fields from the object it is given, so pass one built for the
 * purpose. 0, false, empty texts and empty lists stay.
 */
function compact<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === null || record[key] === undefined) delete record[key];
  return record;
}

export interface ClienteRow {
  id: number;
  revenda_id: number;
  plano_id: number | null;
  nome: string | null;
  login: string;
  email: string | null;
  access_status: string;
  status_exibicao: string | null;
  /**
   * The first ten characters must be the date as YYYY-MM-DD; `clienteRecord` compares them as
   * text.
   */
  plano_expira_em: string | null;
  servidor_nome: string | null;
  servidor_status: string | null;
  servidor_cor: string | null;
  quantidade_telas: number;
  /**
   * `pagamentoRecord` knows 'mercado_pago' and 'cliente_servidor'; any other value means the
   * reseller's own key.
   */
  pagamento_modo: string;
  pix_key_individual: string | null;
  /**
   * A JSON list kept as text, read through `parsePreferences`.
   */
  feed_preferences: string;
  /**
   * Stored as a number; `clienteRecord` gives true for exactly 1.
   */
  feed_preferences_completed: number;
  onboarding_completed: number;
  time_futebol: string | null;
}

export interface RevendaRow {
  id: number;
  nome: string;
  cor_principal: string;
  logo: string | null;
  whatsapp: string | null;
  whatsapp_financeiro: string | null;
  cidade: string;
  mensagem_suporte: string | null;
  mensagem_renovacao: string | null;
  pix_key: string | null;
  recebedor_nome: string | null;
  banco: string | null;
  mercado_pago_key: string | null;
}

export interface PlanoRow {
  id: number;
  nome: string;
  preco: number;
}

export interface CobrancaRow {
  id: number;
  provider_payment_id: string;
  txid: string;
  valor: number;
  pix_copy_paste: string;
  pix_qr_code: string;
  status: string;
  created_at: string;
}

export function getCliente(db: Db, id: number): ClienteRow | undefined {
  return db.prepare('SELECT * FROM clientes WHERE id = ?').get(id) as ClienteRow | undefined;
}

/**
 * The cast promises a row, so the id must be that of an existing reseller; callers read its fields
 * without a check.
 */
export function getRevenda(db: Db, id: number): RevendaRow {
  return db.prepare('SELECT * FROM revendas WHERE id = ?').get(id) as RevendaRow;
}

export function getPlano(db: Db, id: number | null): PlanoRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT id, nome, preco FROM planos WHERE id = ?').get(id) as PlanoRow | undefined;
}

/**
 * The highest id wins when several charges are pending. A charge whose status changes drops out of
 * the payment record at the next read.
 */
export function pendingCharge(db: Db, clienteId: number): CobrancaRow | undefined {
  return db
    .prepare("SELECT * FROM cobrancas WHERE cliente_id = ? AND status = 'pendente' ORDER BY id DESC LIMIT 1")
    .get(clienteId) as CobrancaRow | undefined;
}

/**
 * Gives a list in every case: malformed JSON or a value that is no list becomes an empty one, and
 * items that are not text are dropped. `jogos` uses it for team names too.
 */
export function parsePreferences(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function clienteRecord(cliente: ClienteRow, revenda: RevendaRow, origin: string, now: Date) {
  const today = todaySaoPaulo(now);
  // The plan still counts on its last day: one ending 2026-03-10 is 'ativo' on that date and
  // 'vencido' from 2026-03-11 in São Paulo. Without an end date it does not expire.
  const expired = Boolean(cliente.plano_expira_em && cliente.plano_expira_em.slice(0, 10) < today);
  const logo = absolutize(revenda.logo, origin);
  return compact({
    id: cliente.id,
    nome: cliente.nome,
    login: cliente.login,
    email: cliente.email,
    cor_principal: revenda.cor_principal,
    status_exibicao: cliente.status_exibicao,
    access_status: cliente.access_status,
    status_cliente: expired ? 'vencido' : 'ativo',
    plano_expira_em: cliente.plano_expira_em,
    servidor_nome: cliente.servidor_nome,
    servidor_status: cliente.servidor_status,
    servidor_cor: cliente.servidor_cor,
    quantidade_telas: cliente.quantidade_telas,
    revenda_nome: revenda.nome,
    revenda_logo: logo,
    logo_url: logo,
    revenda_whatsapp: revenda.whatsapp,
    whatsapp_financeiro: revenda.whatsapp_financeiro,
    mensagem_suporte: revenda.mensagem_suporte,
    mensagem_renovacao: revenda.mensagem_renovacao,
    feed_preferences: parsePreferences(cliente.feed_preferences),
    feed_preferences_completed: cliente.feed_preferences_completed === 1,
    onboarding_completed: cliente.onboarding_completed === 1,
    time_futebol: cliente.time_futebol,
  });
}

/**
 * Tries the client's payment mode first and falls back to the reseller's key when the mode lacks
 * what it needs, so a 'mercado_pago' client of a reseller without that key gets the last form.
 */
export function pagamentoRecord(db: Db, cliente: ClienteRow, revenda: RevendaRow, plano: PlanoRow | undefined) {
  // Without a plan the value is 0, which `compact` keeps.
  const base = {
    valor: plano?.preco ?? 0,
    vencimento: cliente.plano_expira_em,
  };
  if (cliente.pagamento_modo === 'mercado_pago' && revenda.mercado_pago_key) {
    // The charge is spread after `base`, so its own value wins: a charge made at 30 still shows 30
    // after the plan's price goes to 35. With no pending charge the record says so and shows the
    // plan's price.
    const charge = pendingCharge(db, cliente.id);
    return compact({
      ...base,
      integracao_status: 'mercado_pago',
      mercado_pago_ativo: true,
      pix_key_source: 'mercado_pago',
      recebedor_nome: revenda.nome,
      banco: 'Mercado Pago',
      has_generated_charge: Boolean(charge),
      ...(charge
        ? {
            valor: charge.valor,
            provider_payment_id: charge.provider_payment_id,
            metodo: 'mercado_pago',
            pix_copy_paste: charge.pix_copy_paste,
            pix_qr_code: charge.pix_qr_code,
          }
        : {}),
    });
  }
  // Only the key is the client's own; the receiver's name and bank still come from the reseller.
  if (cliente.pagamento_modo === 'cliente_servidor' && cliente.pix_key_individual) {
    return compact({
      ...base,
      pix_key: cliente.pix_key_individual,
      pix_key_source: 'cliente_servidor',
      recebedor_nome: revenda.recebedor_nome,
      banco: revenda.banco,
      has_generated_charge: false,
      mercado_pago_ativo: false,
    });
  }
  return compact({
    ...base,
    pix_key: revenda.pix_key,
    pix_key_source: 'revenda',
    recebedor_nome: revenda.recebedor_nome,
    banco: revenda.banco,
    has_generated_charge: false,
    mercado_pago_ativo: false,
  });
}

interface PublicacaoRow {
  id: number;
  categoria: string;
  titulo: string | null;
  texto: string | null;
  imagens_urls: string | null;
  banner_vertical_url: string | null;
  imagem_url: string | null;
  published_at: string;
  /**
   * Days from today, 0 being today; null for a publication with no match day.
   */
  dia_jogo: number | null;
  time_mandante: string | null;
  time_visitante: string | null;
  campeonato: string | null;
  horario: string | null;
  canal: string | null;
}

export function publicacoes(db: Db, revendaId: number, origin: string, now: Date, limit?: number) {
  const today = todaySaoPaulo(now);
  // The LIMIT text and its parameter depend on the same test and must change together, or the
  // number of bound values no longer fits. The id settles the order of equal dates.
  const rows = db
    .prepare(`SELECT * FROM publicacoes WHERE revenda_id = ? ORDER BY published_at DESC, id DESC${limit ? ' LIMIT ?' : ''}`)
    .all(...(limit ? [revendaId, limit] : [revendaId])) as PublicacaoRow[];
  // With today at 2026-03-10, a `dia_jogo` of 1 gives 2026-03-11; tomorrow the same row gives the
  // 12th, so stored matches move with the calendar.
  return rows.map((row) =>
    compact({
      id: row.id,
      categoria: row.categoria,
      titulo: row.titulo,
      texto: row.texto,
      imagens_urls: imageList(row.imagens_urls, origin),
      banner_vertical_url: absolutize(row.banner_vertical_url, origin),
      imagem_url: absolutize(row.imagem_url, origin),
      published_at: row.published_at,
      data_jogo: row.dia_jogo === null ? null : addDays(today, row.dia_jogo),
      time_mandante: row.time_mandante,
      time_visitante: row.time_visitante,
      campeonato: row.campeonato,
      horario: row.horario,
      canal: row.canal,
    }),
  );
}

interface JogoRow {
  id: number;
  titulo: string | null;
  time_mandante: string | null;
  time_visitante: string | null;
  /**
   * A JSON list kept as text, like the client's preferences.
   */
  times_relacionados: string;
  campeonato: string | null;
  horario: string | null;
  canal: string | null;
  dia_jogo: number;
  imagens_urls: string | null;
  banner_vertical_url: string | null;
  imagem_url: string | null;
}

export function jogos(db: Db, revendaId: number, origin: string, now: Date, onlyToday: boolean) {
  const today = todaySaoPaulo(now);
  // Day 0 is today. Without that filter the rows of all days come, by day and then by time; SQLite
  // puts a null time first within its day.
  const rows = db
    .prepare(`SELECT * FROM jogos WHERE revenda_id = ?${onlyToday ? ' AND dia_jogo = 0' : ''} ORDER BY dia_jogo, horario, id`)
    .all(revendaId) as JogoRow[];
  return rows.map((row) =>
    compact({
      id: row.id,
      titulo: row.titulo,
      categoria: 'Jogos',
      time_mandante: row.time_mandante,
      time_visitante: row.time_visitante,
      times_relacionados: parsePreferences(row.times_relacionados),
      campeonato: row.campeonato,
      horario: row.horario,
      canal: row.canal,
      data_jogo: addDays(today, row.dia_jogo),
      imagens_urls: imageList(row.imagens_urls, origin),
      banner_vertical_url: absolutize(row.banner_vertical_url, origin),
      imagem_url: absolutize(row.imagem_url, origin),
    }),
  );
}

/** The dashboard payload; the light (bootstrap) form leaves out all games but today's and trims the feed. */
export function dashboardPayload(db: Db, cliente: ClienteRow, origin: string, now: Date, full: boolean) {
  // Comes first because the lists below are chosen by the reseller's id.
  const revenda = getRevenda(db, cliente.revenda_id);
  const plano = getPlano(db, cliente.plano_id);
  const payload: Record<string, unknown> = {
    cliente: clienteRecord(cliente, revenda, origin, now),
    plano: plano ? { id: plano.id, nome: plano.nome, preco: plano.preco } : {},
    feed: publicacoes(db, revenda.id, origin, now, full ? undefined : 10),
    jogos: jogos(db, revenda.id, origin, now, true),
    pagamento: pagamentoRecord(db, cliente, revenda, plano),
  };
  // `jogos` holds today's games in both forms; the full list goes under a name of its own.
  if (full) payload.jogos_todos = jogos(db, revenda.id, origin, now, false);
  return payload;
}

const FILMES_SERIES = ['filmes_series', 'filmes', 'series'];

/**
 * Only the group key expands: 'filmes_series', 'filmes', 'futebol' becomes 'filmes_series',
 * 'filmes', 'series', 'futebol'. The Set drops the second 'filmes' and keeps first-seen order;
 * 'filmes' alone does not bring in 'series'.
 */
export function expandCategories(keys: string[]): string[] {
  return [...new Set(keys.flatMap((key) => (key === 'filmes_series' ? FILMES_SERIES : [key])))];
}

interface FeedRow {
  id: number;
  categoria: string;
  titulo: string;
  resumo: string | null;
  conteudo: string | null;
  imagem_url: string | null;
  link_url: string | null;
  published_at: string | null;
  last_sync_at: string | null;
  updated_at: string | null;
}

/**
 * Pages count from 1. Null categories mean no filter, while an empty list matches nothing, since
 * SQLite accepts an empty IN.
 */
export function feedPage(db: Db, categories: string[] | null, page: number, limit: number, origin: string) {
  // Only question marks enter the SQL text, one per category; the values are bound in the same
  // order, ahead of the limit and offset.
  const where = categories ? `WHERE categoria IN (${categories.map(() => '?').join(', ')})` : '';
  const params = categories ?? [];
  // Asks for one row more than the page holds, to learn whether another follows without a second
  // query. Page 2 of 20 skips 20 rows and asks for 21. Items are dated by the first of three
  // columns that is set, those with none come last, and the id keeps equal dates in a fixed order
  // from page to page.
  const rows = db
    .prepare(
      `SELECT * FROM feed_itens ${where}
       ORDER BY COALESCE(published_at, last_sync_at, updated_at, '') DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit + 1, (page - 1) * limit) as FeedRow[];
  // When 21 rows come back for a limit of 20 there is a next page, and the extra row is cut off
  // below.
  const hasMore = rows.length > limit;
  return {
    rows: rows.slice(0, limit).map((row) =>
      compact({
        id: row.id,
        categoria: row.categoria,
        titulo: row.titulo,
        resumo: row.resumo,
        conteudo: row.conteudo,
        imagem_url: absolutize(row.imagem_url, origin),
        link_url: row.link_url,
        published_at: row.published_at,
        last_sync_at: row.last_sync_at,
        updated_at: row.updated_at,
      }),
    ),
    has_more: hasMore,
  };
}
