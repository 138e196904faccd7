import { existsSync } from 'node:fs';
import { demoDbPath } from './dataDir';
import { openDatabase } from './db';
import { clienteIdByLogin, confirmPayment } from './payments';

// `npm run demo:confirm-payment -- LOGIN`: the reseller confirms by hand a payment to their PIX key,
// for one client of the demo's database (ZENVIRA_DATA_DIR as for `npm start`, which may be running).

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

const login = process.argv[2]?.trim();
if (!login) fail('Uso: npm run demo:confirm-payment -- LOGIN (login ou email do cliente)');
const file = demoDbPath();
if (!existsSync(file)) fail(`Banco de demonstracao nao encontrado em ${file}: rode npm start primeiro.`);
const db = openDatabase(file);
try {
  const id = clienteIdByLogin(db, login);
  if (id === null) fail(`Cliente nao encontrado: ${login}`);
  const expiry = confirmPayment(db, id, new Date())!;
  const [year, month, day] = expiry.split('-');
  process.stdout.write(`Pagamento confirmado para ${login}: acesso liberado ate ${day}/${month}/${year}.\n`);
} finally {
  db.close();
}
