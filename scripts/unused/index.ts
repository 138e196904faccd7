// `npm run unused`: lists source files that nothing reaches and exports that no other file uses,
// and fails when there is one. Tests, browser tests and the demo server count as users.
import path from 'node:path';

import { findUnused } from './findUnused';

const findings = findUnused({
  root: path.resolve(__dirname, '..', '..'),
  scan: ['index.ts', 'app.config.ts', 'jest.config.js', 'babel.config.js', 'eslint.config.mjs', 'src', 'scripts', 'e2e', 'server', 'plugins'],
  report: ['src', 'scripts'],
  entries: ['index.ts', 'app.config.ts', 'jest.config.js', 'babel.config.js', 'eslint.config.mjs', /\.test\.tsx?$/, /\.e2e\.ts$/],
  mentions: ['package.json', '.ci/run', 'metro.config.js'],
});

for (const { file, name } of findings) {
  process.stdout.write(name ? `${file}: unused export ${name}\n` : `${file}: unused file\n`);
}
if (findings.length) {
  process.stdout.write(`${findings.length} unused; remove them or use them.\n`);
  process.exit(1);
}
