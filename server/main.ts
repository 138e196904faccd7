/*
 * Starts the demo server from environment variables and prints where to open it and how to log in.
 * `main` checks the port and the payment delay before it creates the server, and prints only once
 * it is listening, when the real port is known. A signal, or the loss of the parent process,
 * closes the server before the process exits. A failure on the way up ends with a message and exit
 * code 1.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { createServer, type UpdateConfig } from './app';
import { demoDataDir, demoDbPath } from './dataDir';
import { readWebBuild } from './static';

// Entry point of `npm start` (through scripts/start.mjs): the demo server on PORT, with its data in data/.

function flag(value: string | undefined): boolean {
  // Takes "1" and "true" in upper or lower case; anything else, such as "yes" or an unset
  // variable, is false.
  return value === '1' || value?.toLowerCase() === 'true';
}

function updateFromEnv(env: NodeJS.ProcessEnv): UpdateConfig | null {
  // The version is the switch: when it is unset or blank there is no update, whatever the other
  // variables say.
  const latest = env.ZENVIRA_UPDATE_VERSION?.trim();
  if (!latest) return null;
  return {
    latest_version: latest,
    required: flag(env.ZENVIRA_UPDATE_REQUIRED),
    title: env.ZENVIRA_UPDATE_TITLE || undefined,
    message: env.ZENVIRA_UPDATE_MESSAGE || undefined,
    apk_url: env.ZENVIRA_UPDATE_APK_URL || undefined,
  };
}

/** Seconds after which the demo pays a generated charge; 20 unless set, 0 for never. */
function payAfterMs(value: string | undefined): number {
  // Blank is tested first because Number('') is 0, which would mean never. "1.5" gives 1500 ms;
  // "abc" and "-1" stop the start.
  const seconds = value === undefined || value.trim() === '' ? 20 : Number(value);
  if (!Number.isFinite(seconds) || seconds < 0) throw new Error(`ZENVIRA_DEMO_PAY_AFTER_S invalido: ${value}`);
  return seconds * 1000;
}

async function main() {
  const env = process.env;
  const root = path.join(__dirname, '..');
  const port = Number(env.PORT || 8080);
  // 0 is allowed and lets the system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT invalida: ${env.PORT}`);
  const host = env.HOST || 'localhost';
  const dataDir = demoDataDir(env);
  // The mode gives access to the owner alone, and applies only to a directory created here; an
  // existing one keeps its own.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  const webRoot = path.resolve(root, env.ZENVIRA_WEB_ROOT || path.join('dist', 'web'));
  const payAfter = payAfterMs(env.ZENVIRA_DEMO_PAY_AFTER_S);
  const server = await createServer({
    dbPath: demoDbPath(env),
    loginsFile: path.join(dataDir, 'demo-logins.json'),
    demoPassword: env.ZENVIRA_DEMO_PASSWORD || undefined,
    webRoot,
    update: updateFromEnv(env),
    payAfterMs: payAfter,
    corsOrigins: [`http://localhost:${port}`, `http://127.0.0.1:${port}`],
    logger: flag(env.ZENVIRA_SERVER_LOG),
  });
  await server.listen({ port, host });
  const address = server.app.server.address();
  // Differs from `port` when that was 0.
  const shownPort = typeof address === 'object' && address ? address.port : port;
  // The wildcard addresses are for listening, not for opening in a browser.
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;

  const lines = [
    '',
    `Zenvira demo: http://${shownHost}:${shownPort}${(await readWebBuild(webRoot)).base}/`,
    `  API e app web no mesmo servidor; dados em ${path.relative(process.cwd(), dataDir) || dataDir}`,
    payAfter > 0
      ? `  Pix gerado pelo Mercado Pago e pago sozinho em ${payAfter / 1000} s (ZENVIRA_DEMO_PAY_AFTER_S; 0 desliga)`
      : '  Pix gerado pelo Mercado Pago: pagamento automatico desligado (ZENVIRA_DEMO_PAY_AFTER_S=0)',
    '  Pagamento pela chave Pix da revenda: npm run demo:confirm-payment -- LOGIN',
    '',
    'Logins de demonstracao (login / email / senha):',
    ...server.logins.map(
      (login) => `  ${login.label}\n    ${login.login}  /  ${login.email}  /  ${login.senha ?? '(senha desconhecida: apague data/ para gerar novas)'}`,
    ),
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  let closing = false;
  const stop = async () => {
    // Several of these events can come for one stop; only the first closes the server.
    if (closing) return;
    closing = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by scripts/start.mjs: stop with it.
  process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Falha ao iniciar o servidor de demonstracao: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
