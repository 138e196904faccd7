// `npm start`: builds the web app against the demo server, then runs the server with API and app on one port.
// Environment: PORT (8080), HOST (localhost), ZENVIRA_API_URL (the build's API, default http://localhost:PORT),
// ZENVIRA_SKIP_BUILD=1 to serve the last build as it is; the server's own settings are in README "Demo server".
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';
const host = process.env.HOST || 'localhost';
const webRoot = process.env.ZENVIRA_WEB_ROOT || path.join('dist', 'web');

mkdirSync(path.resolve(root, process.env.ZENVIRA_DATA_DIR || 'data'), { recursive: true, mode: 0o700 });

if (process.env.ZENVIRA_SKIP_BUILD !== '1') {
  const apiUrl = process.env.ZENVIRA_API_URL || `http://localhost:${port}`;
  console.log(`Gerando o app web (API em ${apiUrl}) em ${webRoot} ...`);
  const build = spawnSync(process.execPath, [path.join('scripts', 'export.mjs'), 'web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ZENVIRA_API_URL: apiUrl, ZENVIRA_EXPORT_DIR: webRoot },
  });
  if (build.status !== 0) {
    console.error('Falha ao gerar o app web; o servidor nao foi iniciado.');
    process.exit(build.status || 1);
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
  cwd: root,
  // The IPC channel closes when this process ends however it ends, and the server then stops too.
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: port, HOST: host, ZENVIRA_WEB_ROOT: webRoot },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
