/*
 * Starts the API server a browser test talks to and wraps it in a handle for logins, recorded
 * requests and shutdown. Settings come from the shared config, so its port and password match the
 * built web app. That port is fixed, so one demo must be closed before the next starts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type CreateServerOptions, type DemoLogin, type DemoServer, type RecordedRequest } from '../../server/app';
import { DB_DIR_PREFIX, readConfig, type E2eConfig } from './config';

export interface RunningDemo {
  url: string;
  config: E2eConfig;
  server: DemoServer;
  logins: DemoLogin[];
  /** The demo account with this login, with the e2e password. */
  login(login: string): DemoLogin & { senha: string };
  /** API requests received so far (method, path with query, status), oldest first. */
  requests(filter?: { method?: string; path?: string | RegExp }): RecordedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
}

/** A fresh demo server (new temporary database) on the port the web build calls, serving that build. */
export async function startDemo(options: Partial<CreateServerOptions> = {}): Promise<RunningDemo> {
  const config = readConfig();
  const dir = mkdtempSync(path.join(tmpdir(), DB_DIR_PREFIX));
  const server = await createServer({
    dbPath: path.join(dir, 'demo.sqlite'),
    demoPassword: config.password,
    webRoot: config.webRoot,
    logRequests: true,
    ...options,
  });
  // A failed listen, say on a taken port, leaves the caller no handle to close, so the server and
  // its folder are released here before the error goes on.
  try {
    await server.listen({ port: config.port, host: '127.0.0.1' });
  } catch (error) {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: config.url,
    config,
    server,
    logins: server.logins,
    login(login) {
      const found = server.logins.find((candidate) => candidate.login === login);
      if (!found) throw new Error(`no demo login ${login}`);
      return { ...found, senha: config.password };
    },
    // A string path ignores the query, so "/a" matches "/a?x=1"; a RegExp is tested against path
    // and query together.
    requests(filter = {}) {
      return server.requests.filter(
        (request) =>
          (!filter.method || request.method === filter.method) &&
          (!filter.path ||
            (typeof filter.path === 'string' ? request.path.split('?')[0] === filter.path : filter.path.test(request.path))),
      );
    },
    clearRequests: () => server.clearRequests(),
    // The server closes first because its database file lives in the folder removed next, unless
    // `options` moved it.
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
