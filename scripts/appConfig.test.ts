// The build settings of app.config.ts that decide what a release build can do on a phone.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Both the Expo child process and the expected error path below start from this directory, so the
 * tests give the same result from whatever directory Jest is started.
 */
const root = path.resolve(__dirname, '..');
const FIXTURE = 'scripts/fixtures/google-services.json';
const WARNING = /ZENVIRA_GOOGLE_SERVICES_FILE is not set: push notifications will not register on Android/;

const context = { config: {}, projectRoot: root } as ConfigContext;

/** A fresh evaluation of the file, as Expo makes for every read of the configuration. */
function evaluate(): ExpoConfig {
  let config: ExpoConfig | undefined;
  // isolateModules gives the callback an empty module registry, so the top level of app.config
  // runs again on each call and sees the environment as the test has just set it. The callback
  // runs synchronously, which is why `config` is set by the return; an error thrown by the
  // configuration passes through to the test.
  jest.isolateModules(() => {
    const load = (jest.requireActual('../app.config') as { default: (c: ConfigContext) => ExpoConfig }).default;
    config = load(context);
  });
  return config!;
}

const saved = { ...process.env };
let stderr: jest.SpyInstance;

beforeEach(() => {
  // Each test starts with neither variable set, whatever the shell or the test before it left
  // there.
  delete process.env.ZENVIRA_GOOGLE_SERVICES_FILE;
  delete process.env.ZENVIRA_GOOGLE_SERVICES_WARNED;
  stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
});

afterEach(() => {
  stderr.mockRestore();
  // A new copy every time, so that what a test writes to process.env never reaches `saved`. This
  // also undoes the web base and web push variables, which beforeEach does not clear.
  process.env = { ...saved };
});

/**
 * Counts matching writes only, so other output on stderr does not disturb the tests. The chunk may
 * be bytes, hence String().
 */
const warnings = () => stderr.mock.calls.filter(([text]) => WARNING.test(String(text)));

describe('Firebase file for push on Android', () => {
  it('feeds android.googleServicesFile from ZENVIRA_GOOGLE_SERVICES_FILE, silently', () => {
    process.env.ZENVIRA_GOOGLE_SERVICES_FILE = FIXTURE;
    expect(evaluate().android?.googleServicesFile).toBe(FIXTURE);
    expect(warnings()).toHaveLength(0);
  });

  it('without it, leaves the setting out and warns once however often the configuration is read', () => {
    // Each evaluation loads the module afresh, so a flag held in a module variable would be lost
    // between them and three warnings would appear.
    const configs = [evaluate(), evaluate(), evaluate()];
    expect(configs.map((config) => config.android?.googleServicesFile)).toEqual([undefined, undefined, undefined]);
    expect(warnings()).toHaveLength(1);
  });

  it('refuses a path that names no file, saying which', () => {
    process.env.ZENVIRA_GOOGLE_SERVICES_FILE = 'segredos/nao-existe.json';
    expect(() => evaluate()).toThrow(path.join(root, 'segredos/nao-existe.json'));
  });

  it('keeps `expo config --json` parseable: the warning goes to stderr, once', () => {
    // The child writes to its own stderr, out of the spy's reach, so it gets its own environment
    // and its output is read from the result.
    const env: NodeJS.ProcessEnv = { ...saved, CI: '1', EXPO_NO_TELEMETRY: '1' };
    delete env.ZENVIRA_GOOGLE_SERVICES_FILE;
    delete env.ZENVIRA_GOOGLE_SERVICES_WARNED;
    const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: root, env, encoding: 'utf8' });
    expect(run.status).toBe(0);
    // The whole of stdout is parsed: a single warning line mixed into it would make JSON.parse
    // throw.
    expect(JSON.parse(run.stdout)).toEqual(expect.objectContaining({ name: 'Zenvira' }));
    // The g flag makes match return every occurrence. Without it the array would have one entry
    // even if the warning were printed twice.
    expect(run.stderr.match(new RegExp(WARNING, 'g'))).toHaveLength(1);
  }, 60000);
});

describe('ZENVIRA_WEB_BASE: the web app below the host root', () => {
  // The expected base has one leading slash, no trailing slash and no outer spaces: '
  // /clientes/app/ ' becomes '/clientes/app'. %j prints the raw value quoted, so its spaces show
  // in the test name.
  it.each([
    ['/app', '/app'],
    ['app/', '/app'],
    [' /clientes/app/ ', '/clientes/app'],
  ])('%j builds for %s', (raw, base) => {
    process.env.ZENVIRA_WEB_BASE = raw;
    expect(evaluate().experiments?.baseUrl).toBe(base);
  });

  it.each(['', '/'])('%j keeps the root', (raw) => {
    process.env.ZENVIRA_WEB_BASE = raw;
    expect(evaluate().experiments).toBeUndefined();
  });

  it.each(['/a b', '/../app', '/app?x=1', '/app/..', 'https://host/app'])('refuses %j', (raw) => {
    process.env.ZENVIRA_WEB_BASE = raw;
    expect(() => evaluate()).toThrow(/ZENVIRA_WEB_BASE/);
  });
});

describe('ZENVIRA_FIREBASE_WEB_CONFIG and ZENVIRA_WEB_PUSH_VAPID_KEY: push on the web', () => {
  const FIREBASE = { apiKey: 'AIza-web', authDomain: 'z.firebaseapp.com', projectId: 'zenvira', messagingSenderId: '123', appId: '1:123:web:abc' };

  it('with both, the build carries the four fields push needs and the key', () => {
    process.env.ZENVIRA_FIREBASE_WEB_CONFIG = JSON.stringify(FIREBASE);
    process.env.ZENVIRA_WEB_PUSH_VAPID_KEY = ' BKey_-1 ';
    // toEqual fails on an extra field with a value, so this also proves that authDomain is
    // dropped. The key loses its outer spaces.
    expect(evaluate().extra?.webPush).toEqual({
      firebase: { apiKey: 'AIza-web', projectId: 'zenvira', messagingSenderId: '123', appId: '1:123:web:abc' },
      vapidKey: 'BKey_-1',
    });
  });

  it('with neither, the build has no web push', () => {
    expect(evaluate().extra).not.toHaveProperty('webPush');
  });

  // Text that is not JSON is reported like a config with no fields, and an empty sender counts as
  // missing. The full stop in the fourth pattern pins messagingSenderId as the one field listed.
  it.each<[string, Record<string, string>, RegExp]>([
    ['the config alone', { ZENVIRA_FIREBASE_WEB_CONFIG: JSON.stringify(FIREBASE) }, /go together/],
    ['the key alone', { ZENVIRA_WEB_PUSH_VAPID_KEY: 'BKey' }, /go together/],
    ['a config that is not JSON', { ZENVIRA_FIREBASE_WEB_CONFIG: '{apiKey:', ZENVIRA_WEB_PUSH_VAPID_KEY: 'BKey' }, /missing: apiKey, projectId/],
    ['a config without its sender', { ZENVIRA_FIREBASE_WEB_CONFIG: JSON.stringify({ ...FIREBASE, messagingSenderId: '' }), ZENVIRA_WEB_PUSH_VAPID_KEY: 'BKey' }, /missing: messagingSenderId\./],
    ['a key that is not base64url', { ZENVIRA_FIREBASE_WEB_CONFIG: JSON.stringify(FIREBASE), ZENVIRA_WEB_PUSH_VAPID_KEY: 'B Key=' }, /VAPID_KEY/],
  ])('refuses %s, saying why', (_case, env, message) => {
    Object.assign(process.env, env);
    expect(() => evaluate()).toThrow(message);
  });
});
