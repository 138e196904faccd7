// The bundle check against small export folders: it must find a secret in either text encoding,
// name it without printing it, and refuse to pass when it has nothing to look for.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'check-bundle-secrets.mjs');
const PROFILES = JSON.stringify([{ label: 'QA', identificador: 'qa.canary@zenvira.test', senha: 'canary-Secret-42' }]);
let folder = '';

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zenvira-secrets-'));
  fs.mkdirSync(path.join(folder, '_expo'));
  fs.writeFileSync(path.join(folder, '_expo', 'index.js'), 'var a="Entrar";');
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

function check(env: Record<string, string>, ...args: string[]) {
  // Only the variables a case names, so the machine's own environment cannot leak into it.
  const only = { PATH: process.env.PATH ?? '', ...env } as unknown as NodeJS.ProcessEnv;
  const result = spawnSync(process.execPath, [script, folder, ...args], { env: only, encoding: 'utf8' });
  return { status: result.status, output: result.stdout + result.stderr };
}

describe('check-bundle-secrets', () => {
  it('passes a bundle without the test accounts', () => {
    expect(check({ ZENVIRA_TEST_PROFILES: PROFILES }).status).toBe(0);
  });

  it.each([
    ['UTF-8 text', Buffer.from('x="canary-Secret-42"', 'utf8')],
    ['UTF-16 bytecode strings', Buffer.concat([Buffer.from([0xc6, 0x1f]), Buffer.from('canary-Secret-42', 'utf16le')])],
  ])('finds a password stored as %s, naming it without printing it', (_kind, bytes) => {
    fs.writeFileSync(path.join(folder, '_expo', 'index.hbc'), bytes);
    const { status, output } = check({ ZENVIRA_TEST_PROFILES: PROFILES });
    expect(status).toBe(1);
    expect(output).toContain('ZENVIRA_TEST_PROFILES[0].senha in _expo/index.hbc');
    expect(output).not.toContain('canary-Secret-42');
  });

  it('checks the value of a named variable', () => {
    fs.writeFileSync(path.join(folder, 'metadata.json'), '{"key":"chave-super-secreta"}');
    expect(check({ CHAVE: 'chave-super-secreta' }, '--env', 'CHAVE').status).toBe(1);
  });

  it('refuses to pass with nothing to look for', () => {
    const { status, output } = check({});
    expect(status).toBe(2);
    expect(output).toContain('nothing to check');
  });
});
