// The unused check on a small project: what it must report, and the kinds of use it must see
// (platform variants, re-exports, tests, whole-module requires, scripts named by package.json).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findUnused } from './findUnused';

let root = '';

/**
 * Paths are relative to the project root; missing parent folders are created and an existing file
 * is overwritten.
 */
function write(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
}

/**
 * Flattens findings to strings: a bare path for an unreached file, path#name for an unused export.
 * The entry index.ts is scanned but lies outside the reported folders, so it never shows up.
 */
function run() {
  return findUnused({
    root,
    scan: ['index.ts', 'src', 'scripts'],
    report: ['src', 'scripts'],
    entries: ['index.ts', /\.test\.tsx?$/],
    mentions: ['package.json'],
  }).map(({ file, name }) => (name ? `${file}#${name}` : file));
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zenvira-unused-'));
  // This entry imports App, so each case writes src/App.tsx, which is then reached with its export
  // used.
  write({ 'index.ts': "import { App } from './src/App';\nApp();\n" });
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('findUnused', () => {
  it('reports a file that nothing reaches, and what only such a file imports', () => {
    write({
      'src/App.tsx': 'export function App() {}\n',
      'src/Orphan.tsx': "import { helper } from './helper';\nexport const Orphan = helper;\n",
      'src/helper.ts': 'export const helper = 1;\n',
    });
    // helper.ts has an importer, but the walk starts at the entries and never gets to Orphan.tsx.
    // An unreached file gives one finding, without a line for each of its exports.
    expect(run()).toEqual(['src/Orphan.tsx', 'src/helper.ts']);
  });

  it('reports exports that only their own file uses, types included', () => {
    write({
      'src/App.tsx': "import { used } from './lib';\nexport function App() { return used(); }\n",
      'src/lib.ts': [
        'export type Shape = { a: number };',
        'export const LIMIT = 3;',
        'export function used(): Shape { return { a: LIMIT }; }',
        'export default function legacy() {}',
      ].join('\n'),
    });
    // LIMIT and Shape are used only inside lib.ts, which does not count. Names sort by character
    // code, so capitals come before "default".
    expect(run()).toEqual(['src/lib.ts#LIMIT', 'src/lib.ts#Shape', 'src/lib.ts#default']);
  });

  // A require takes the whole module, so b in wide.ts counts as used although the test reads only
  // a. The import type takes just Kind, and jest.mock by itself reaches a file without using any
  // of its exports; the requireActual inside it is what marks c.
  it('counts a use by a test, by a require, by jest.requireActual and by typeof import()', () => {
    write({
      'src/App.tsx': 'export function App() {}\n',
      'src/store.ts': 'export const store = {};\nexport function resetStoreForTests() {}\n',
      'src/store.test.ts': "import { resetStoreForTests } from './store';\nresetStoreForTests();\n",
      'src/wide.ts': 'export const a = 1;\nexport const b = 2;\n',
      'src/wide.test.ts': "const wide = require('./wide') as typeof import('./wide');\nwide.a;\n",
      'src/actual.ts': 'export const c = 3;\n',
      'src/kind.ts': 'export type Kind = string;\n',
      'src/mocked.test.ts': [
        "jest.mock('./actual', () => jest.requireActual('./actual'));",
        "let k: import('./kind').Kind;",
        "const s = require('./store').store;",
      ].join('\n'),
    });
    expect(run()).toEqual([]);
  });

  // The name tone is traced back to shade in colors.ts, and Icon through the star export to
  // icons.ts. The import of ../alert lands on both alert.ts and alert.web.ts, so alert is used in
  // each while webOnly stays unused.
  it('follows an import to its platform variants and through re-exports', () => {
    write({
      'src/App.tsx': "import { alert, Icon, tone } from './ui';\nexport function App() { alert(); tone(); return Icon; }\n",
      'src/ui/index.ts': "export * from './icons';\nexport { shade as tone } from './colors';\nexport { alert } from '../alert';\n",
      'src/ui/icons.ts': 'export const Icon = 1;\nexport const Unused = 2;\n',
      'src/ui/colors.ts': 'export const shade = 1;\n',
      'src/alert.ts': 'export function alert() {}\n',
      'src/alert.web.ts': 'export function alert() {}\nexport const webOnly = 1;\n',
    });
    expect(run()).toEqual(['src/alert.web.ts#webOnly', 'src/ui/icons.ts#Unused']);
  });

  // package.json makes build.mjs a starting point, and the plain string 'step.mjs', resolved
  // against the folder of build.mjs, leads on to step.mjs. Nothing names stale.mjs.
  it('counts scripts named by package.json and the files they name by path', () => {
    write({
      'src/App.tsx': 'export function App() {}\n',
      'package.json': JSON.stringify({ scripts: { build: 'node scripts/build.mjs' } }),
      'scripts/build.mjs': "import path from 'node:path';\nconst step = path.join(__dirname, 'step.mjs');\n",
      'scripts/step.mjs': 'console.log(1);\n',
      'scripts/stale.mjs': 'console.log(2);\n',
    });
    expect(run()).toEqual(['scripts/stale.mjs']);
  });
});
