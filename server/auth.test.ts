/*
 * Checks password hashing directly, then sign-in, bearer tokens and demo passwords over HTTP. Most
 * tests share one demo server, started once before them, and read its database to confirm what was
 * stored or left unwritten. Sessions opened by one test stay in that database for the next, so the
 * assertions look for a particular row or status, not for exact session counts. Tests that need
 * another password setup or a second seed start their own server and close it in a finally block.
 */
import { hashPassword, hashToken, verifyPassword } from './auth';
import { ANA, BRUNO, startDemo, type Demo } from './testSupport';

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

describe('passwords', () => {
  test('are stored as salted scrypt hashes that verify only the right password', async () => {
    const stored = hashPassword('segredo-1');
    // The literal 16384, 8 and 1 are the cost settings in auth.ts, so changing a cost there has to
    // be matched here.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // A fresh salt makes two hashes of one password differ, which is why a login has to go through
    // verifyPassword and cannot compare stored text.
    expect(hashPassword('segredo-1')).not.toBe(stored);
    await expect(verifyPassword('segredo-1', stored)).resolves.toBe(true);
    await expect(verifyPassword('segredo-2', stored)).resolves.toBe(false);
    // Splitting 'plain' on the dollar sign gives one part instead of six, so a malformed stored
    // value resolves to false and does not reject.
    await expect(verifyPassword('segredo-1', 'plain')).resolves.toBe(false);
  });

  test('no demo password is kept in the database in plain text', () => {
    const rows = demo.server.db.prepare('SELECT senha_hash FROM clientes').all() as { senha_hash: string }[];
    expect(rows.length).toBeGreaterThanOrEqual(3);
    for (const row of rows) {
      expect(row.senha_hash.startsWith('scrypt$')).toBe(true);
      for (const login of demo.server.logins) expect(row.senha_hash).not.toContain(login.senha);
    }
  });
});

describe('POST /cliente/login', () => {
  // A function, not a constant: the describe body runs before beforeAll, when demo is still
  // unassigned.
  const ana = () => demo.server.logins.find((login) => login.login === ANA)!;
  const body = (identifier: string, senha: string) => ({
    email: identifier,
    login: identifier,
    identificador: identifier,
    senha,
    lembrar: true,
    app_type: 'cliente',
    app_package: 'com.zenvira.cliente',
  });

  test('signs in with the login and answers a token and the client user', async () => {
    const answer = await demo.post('/cliente/login', body(ANA, ana().senha!));
    expect(answer.status).toBe(200);
    expect(answer.body.token).toEqual(expect.any(String));
    // Decoding must give back the 32 random bytes that newToken draws; comparing the text length
    // would test the encoding instead.
    expect(Buffer.from(String(answer.body.token), 'base64url')).toHaveLength(32);
    expect(answer.body.user).toMatchObject({ id: expect.any(Number), role: 'cliente', nome: 'Ana Paula Ribeiro' });
  });

  test('signs in with the e-mail, in any case', async () => {
    const answer = await demo.post('/cliente/login', body(ana().email.toUpperCase(), ana().senha!));
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ role: 'cliente', login: ANA });
  });

  test('stores only the sha256 of the token', async () => {
    const answer = await demo.post('/cliente/login', body(ANA, ana().senha!));
    const token = String(answer.body.token);
    const rows = demo.server.db.prepare('SELECT token_hash FROM sessoes').all() as { token_hash: string }[];
    // The token hash has no salt, so hashing the same token again gives the stored value, and a
    // session can be found by it.
    expect(rows.map((row) => row.token_hash)).toContain(hashToken(token));
    expect(rows.map((row) => row.token_hash)).not.toContain(token);
  });

  test.each([
    ['a wrong password', ANA, 'senha-errada'],
    ['another client’s password', BRUNO, 'x'],
    ['an unknown login', 'ninguem', 'qualquer-senha'],
  ])('answers 401 with a Portuguese message for %s', async (_case, login, senha) => {
    // The table is built before the server exists, so 'x' marks the row that needs Ana's real
    // password, sent here with Bruno's login.
    const password = senha === 'x' ? ana().senha! : senha;
    const answer = await demo.post('/cliente/login', body(login, password));
    expect(answer.status).toBe(401);
    // The three failures share one text, so the answer does not tell an unknown login from a wrong
    // password.
    expect(answer.body.message).toBe('Login ou senha invalidos.');
    expect(answer.body.token).toBeUndefined();
  });

  test('answers 400 when the identifier or the password is missing', async () => {
    // An identifier made of spaces counts as missing, just like an absent one.
    for (const payload of [{ senha: 'abcdef' }, { identificador: '   ', senha: 'abcdef' }, { identificador: ANA }]) {
      const answer = await demo.post('/cliente/login', payload);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe('Informe login ou email e senha.');
    }
  });

  test('ignores a stale bearer token (a signed-in client switching profile)', async () => {
    const answer = await demo.post('/cliente/login', body(ANA, ana().senha!), 'token-antigo');
    expect(answer.status).toBe(200);
  });
});

describe('bearer token', () => {
  test.each(['/cliente/dashboard', '/cliente/bootstrap', '/cliente/suporte', '/cliente/feed', '/notificacoes', '/cliente/football-teams'])(
    '%s answers 401 with a message without a token or with an unknown one',
    async (path) => {
      const missing = await demo.get(path);
      expect(missing.status).toBe(401);
      expect(missing.body.message).toEqual(expect.any(String));
      const unknown = await demo.get(path, 'abc');
      expect(unknown.status).toBe(401);
      expect(unknown.body.message).toBe('Sessao expirada ou token invalido. Entre novamente.');
    },
  );

  test('a POST without a token is refused before its body is looked at', async () => {
    const answer = await demo.post('/cliente/suporte', { tipo: 'Sem sinal', descricao: 'x' });
    expect(answer.status).toBe(401);
    expect((await demo.post('/cliente/suporte', { tipo: 'nao existe' })).status).toBe(401);
    // With a valid token this broken JSON would get 400; 401 shows that the token is checked
    // before the body is parsed.
    expect((await demo.post('/cliente/suporte', '{quebrado')).status).toBe(401);
    expect(demo.server.db.prepare("SELECT COUNT(*) AS n FROM chamados WHERE descricao = 'x'").get()).toEqual({ n: 0 });
  });

  test('a revoked session answers 401 from then on', async () => {
    const token = await demo.tokenOf(BRUNO);
    // The 200 proves that the token worked, so the later 401 can be put down to the revocation.
    expect((await demo.get('/cliente/dashboard', token)).status).toBe(200);
    expect(demo.server.revokeSessions(BRUNO)).toBeGreaterThan(0);
    expect((await demo.get('/cliente/dashboard', token)).status).toBe(401);
  });

  test('an expired session answers 401', async () => {
    const token = await demo.tokenOf(ANA);
    // Moves the expiry into the past instead of waiting; the row is found by hash because the
    // token itself is not stored.
    demo.server.db.prepare("UPDATE sessoes SET expires_at = '2000-01-01T00:00:00.000Z' WHERE token_hash = ?").run(hashToken(token));
    expect((await demo.get('/cliente/dashboard', token)).status).toBe(401);
  });

  test('the update check and the pictures need no token', async () => {
    expect((await demo.get('/app/update?platform=android&version=1.0.0')).status).toBe(200);
    // An unknown token must not turn a public route into a 401.
    expect((await demo.get('/app/update', 'token-desconhecido')).status).toBe(200);
    expect((await demo.get('/media/logo.png')).status).toBe(200);
  });
});

describe('demo passwords', () => {
  test('ZENVIRA_DEMO_PASSWORD gives every demo client the same password', async () => {
    // Runs on its own server so the fixed password does not replace the random ones the shared
    // server holds.
    const fixed = await startDemo({ demoPassword: 'senha-fixa-123' });
    try {
      expect(fixed.server.logins.every((login) => login.senha === 'senha-fixa-123')).toBe(true);
      for (const login of fixed.server.logins) {
        const answer = await fixed.post('/cliente/login', { identificador: login.login, senha: 'senha-fixa-123' });
        expect(answer.status).toBe(200);
      }
    } finally {
      await fixed.close();
    }
  });

  test('random passwords differ between clients and between seeds', async () => {
    const other = await startDemo();
    try {
      const first = demo.server.logins.map((login) => login.senha);
      const second = other.server.logins.map((login) => login.senha);
      // A set drops duplicates, so equal sizes mean that no two clients share a password.
      expect(new Set(first).size).toBe(first.length);
      expect(first).not.toEqual(second);
      for (const senha of first) expect(senha).toMatch(/^[a-z0-9]{12}$/);
    } finally {
      await other.close();
    }
  });
});
