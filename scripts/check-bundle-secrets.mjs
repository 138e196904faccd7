// Fails when an exported bundle carries a secret: the value of a named environment variable, or the
// login or password of a test profile from a JSON list in one. Finds are named by variable and file,
// never printed. Text and Hermes bytecode are both searched, as UTF-8 and as UTF-16.
//
// Usage: node scripts/check-bundle-secrets.mjs <export folder> [--env NAME]... [--profiles NAME]...
//   --env NAME        the value of $NAME must not appear
//   --profiles NAME   $NAME holds [{label, identificador, senha}]; no identificador or senha may appear
//   (no option: --profiles ZENVIRA_TEST_PROFILES)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join, relative } from 'node:path';

// Shorter values would match by chance in any bundle.
const MIN_LENGTH = 4;

function fail(message) {
  process.stderr.write(`check-bundle-secrets: ${message}\n`);
  process.exit(2);
}

function parseArgs(argv) {
  const [folder, ...rest] = argv;
  if (!folder || folder.startsWith('--')) fail('usage: check-bundle-secrets.mjs <export folder> [--env NAME]... [--profiles NAME]...');
  const env = [];
  const profiles = [];
  for (let i = 0; i < rest.length; i += 2) {
    const [flag, name] = [rest[i], rest[i + 1]];
    if (!name) fail(`${flag} needs a variable name`);
    if (flag === '--env') env.push(name);
    else if (flag === '--profiles') profiles.push(name);
    else fail(`unknown option ${flag}`);
  }
  if (env.length === 0 && profiles.length === 0) profiles.push('ZENVIRA_TEST_PROFILES');
  return { folder, env, profiles };
}

/** The values to look for, each with the name it is reported under. */
function secrets({ env, profiles }) {
  const found = [];
  for (const name of env) {
    const value = process.env[name];
    if (value) found.push({ name, value });
  }
  for (const name of profiles) {
    const raw = process.env[name];
    if (!raw) continue;
    let list;
    try {
      list = JSON.parse(raw);
    } catch {
      fail(`${name} is not valid JSON`);
    }
    if (!Array.isArray(list)) fail(`${name} is not a JSON list`);
    list.forEach((profile, index) => {
      for (const field of ['identificador', 'senha']) {
        const value = profile && typeof profile[field] === 'string' ? profile[field] : '';
        if (value) found.push({ name: `${name}[${index}].${field}`, value });
      }
    });
  }
  return found;
}

function* files(folder) {
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const { folder, ...options } = parseArgs(process.argv.slice(2));
let folderStat;
try {
  folderStat = statSync(folder);
} catch {
  fail(`${folder} does not exist`);
}
if (!folderStat.isDirectory()) fail(`${folder} is not a folder`);

const values = secrets(options);
const checked = values.filter(({ name, value }) => {
  if (value.length >= MIN_LENGTH) return true;
  process.stderr.write(`check-bundle-secrets: ${name} is shorter than ${MIN_LENGTH} characters and cannot be checked\n`);
  return false;
});
// A check with nothing to look for would pass whatever the bundle holds.
if (checked.length === 0) fail('nothing to check: the named variables are unset or empty');
const needles = checked.map(({ name, value }) => ({
  name,
  forms: [Buffer.from(value, 'utf8'), Buffer.from(value, 'utf16le')],
}));

const hits = [];
let scanned = 0;
for (const path of files(folder)) {
  const bytes = readFileSync(path);
  scanned++;
  for (const { name, forms } of needles) {
    if (forms.some((form) => bytes.includes(form))) hits.push(`${name} in ${relative(folder, path)}`);
  }
}

if (hits.length > 0) {
  process.stderr.write(`check-bundle-secrets: secrets found in ${folder}:\n${hits.map((hit) => `  ${hit}`).join('\n')}\n`);
  process.exit(1);
}
process.stdout.write(`check-bundle-secrets: ${checked.length} value(s) absent from ${scanned} file(s) in ${folder}\n`);
