import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * IF NOT EXISTS skips a table that is already there without comparing columns, so a column added
 * here reaches new databases only; an existing file needs its own ALTER TABLE. Deleting a clientes
 * row also removes its sessions, tickets, notifications, charges, device tokens and idempotency
 * keys through ON DELETE CASCADE, while a revendas or planos row can't be deleted while others
 * refer to it. NOCASE makes logins 'Ana' and 'ANA' collide, but it folds ASCII letters only, so
 * 'É' and 'é' stay distinct. The UNIQUE email still allows many NULLs.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS revendas (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  cor_principal TEXT NOT NULL,
  logo TEXT,
  whatsapp TEXT,
  whatsapp_financeiro TEXT,
  cidade TEXT NOT NULL,
  mensagem_suporte TEXT,
  mensagem_renovacao TEXT,
  pix_key TEXT,
  recebedor_nome TEXT,
  banco TEXT,
  mercado_pago_key TEXT
);
CREATE TABLE IF NOT EXISTS planos (
  id INTEGER PRIMARY KEY,
  revenda_id INTEGER NOT NULL REFERENCES revendas(id),
  nome TEXT NOT NULL,
  preco REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS clientes (
  id INTEGER PRIMARY KEY,
  revenda_id INTEGER NOT NULL REFERENCES revendas(id),
  plano_id INTEGER REFERENCES planos(id),
  nome TEXT,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT UNIQUE COLLATE NOCASE,
  senha_hash TEXT NOT NULL,
  demo_label TEXT,
  access_status TEXT NOT NULL DEFAULT 'liberado',
  status_exibicao TEXT,
  plano_expira_em TEXT,
  servidor_nome TEXT,
  servidor_status TEXT,
  servidor_cor TEXT,
  quantidade_telas INTEGER NOT NULL DEFAULT 1,
  -- 'mercado_pago' (automatic charges), 'revenda' (the reseller's key), 'cliente_servidor' (own key)
  pagamento_modo TEXT NOT NULL DEFAULT 'revenda',
  pix_key_individual TEXT,
  feed_preferences TEXT NOT NULL DEFAULT '[]',
  feed_preferences_completed INTEGER NOT NULL DEFAULT 0,
  onboarding_completed INTEGER NOT NULL DEFAULT 0,
  time_futebol TEXT
);
CREATE TABLE IF NOT EXISTS sessoes (
  token_hash TEXT PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
  lembrar INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
-- The reseller's publications; dia_jogo is a day offset from today (Sao Paulo) so banners stay "of the day".
CREATE TABLE IF NOT EXISTS publicacoes (
  id INTEGER PRIMARY KEY,
  revenda_id INTEGER NOT NULL REFERENCES revendas(id),
  categoria TEXT NOT NULL,
  titulo TEXT,
  texto TEXT,
  imagens_urls TEXT,
  banner_vertical_url TEXT,
  imagem_url TEXT,
  published_at TEXT NOT NULL,
  dia_jogo INTEGER,
  time_mandante TEXT,
  time_visitante TEXT,
  campeonato TEXT,
  horario TEXT,
  canal TEXT
);
CREATE TABLE IF NOT EXISTS jogos (
  id INTEGER PRIMARY KEY,
  revenda_id INTEGER NOT NULL REFERENCES revendas(id),
  titulo TEXT,
  time_mandante TEXT,
  time_visitante TEXT,
  times_relacionados TEXT NOT NULL DEFAULT '[]',
  campeonato TEXT,
  horario TEXT,
  canal TEXT,
  dia_jogo INTEGER NOT NULL,
  imagens_urls TEXT,
  banner_vertical_url TEXT,
  imagem_url TEXT
);
CREATE TABLE IF NOT EXISTS feed_itens (
  id INTEGER PRIMARY KEY,
  categoria TEXT NOT NULL,
  titulo TEXT NOT NULL,
  resumo TEXT,
  conteudo TEXT,
  imagem_url TEXT,
  link_url TEXT,
  published_at TEXT,
  last_sync_at TEXT,
  updated_at TEXT
);
CREATE TABLE IF NOT EXISTS chamados (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'aberto',
  descricao TEXT NOT NULL,
  resposta TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chamados_cliente ON chamados (cliente_id, created_at);
CREATE TABLE IF NOT EXISTS notificacoes (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
  queue_id TEXT,
  mensagem TEXT NOT NULL,
  tipo TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'enviada',
  opened_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cobrancas (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
  provider_payment_id TEXT NOT NULL,
  txid TEXT NOT NULL,
  valor REAL NOT NULL,
  pix_copy_paste TEXT NOT NULL,
  pix_qr_code TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pendente',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  platform TEXT,
  device_id TEXT,
  app_type TEXT,
  app_package TEXT,
  app_version TEXT,
  updated_at TEXT NOT NULL
);
-- Idempotency keys of changes, per client, kept a day: the first answer is replayed to a repeat.
CREATE TABLE IF NOT EXISTS chaves_idempotencia (
  cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
  chave TEXT NOT NULL,
  impressao TEXT NOT NULL,
  status INTEGER,
  resposta TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (cliente_id, chave)
);
CREATE INDEX IF NOT EXISTS chaves_idempotencia_idade ON chaves_idempotencia (created_at);
CREATE TABLE IF NOT EXISTS times_futebol (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL UNIQUE
);
`;

/**
 * Throws if the file can't be opened or a statement fails; the caller owns the returned handle and
 * closes it.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // WAL lets readers carry on while one connection writes. The mode is stored in the database
  // file, which then gains -wal and -shm companions while in use; an in-memory database keeps its
  // own journal mode.
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection, not the file: with it off, SQLite ignores the
  // REFERENCES clauses and their cascades.
  db.pragma('foreign_keys = ON');
  // Waits up to 2000 ms for another connection's lock before failing with SQLITE_BUSY. The wait
  // blocks the Node thread, since calls are synchronous.
  db.pragma('busy_timeout = 2000');
  // exec accepts several statements in one string, which prepare does not. No transaction
  // surrounds them, so a failure midway leaves the earlier tables in place.
  db.exec(SCHEMA);
  return db;
}
