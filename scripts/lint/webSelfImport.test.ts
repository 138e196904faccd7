/*
 * Runs the rule over short sources and checks which of them it reports. The file name of a case
 * matters as much as its code, because the rule compares the path an import resolves to with that
 * of the importing file. Valid cases must give no report; invalid ones must each give exactly one,
 * with the id `self`, which the closing `map` adds.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import webSelfImport from './webSelfImport.cjs';

/**
 * The TypeScript parser accepts `import type` and fills in the `importKind` and `exportKind` the
 * rule reads. An import with only an inline `type` counts as a value import.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, sourceType: 'module' } });
/**
 * Need not exist on disk, as the rule works on the path text: `../ui/NavIconScale` resolves to
 * `/repo/src/ui/NavIconScale`, this file's own base.
 */
const WEB_FILE = '/repo/src/ui/NavIconScale.web.tsx';

tester.run('web-self-import', webSelfImport, {
  valid: [
    // Another module, or the phone file's types only (erased before the build).
    { filename: WEB_FILE, code: "import { SCALE_MS } from './barIconScale';" },
    { filename: WEB_FILE, code: "import type { NavIconScaleProps } from './NavIconScale';" },
    { filename: WEB_FILE, code: "export type { NavIconScaleProps } from './NavIconScale';" },
    // A name that only begins like it, one in another folder, and a package.
    { filename: WEB_FILE, code: "import { x } from './NavIconScaleParts';" },
    { filename: WEB_FILE, code: "import { x } from '../content/NavIconScale';" },
    { filename: WEB_FILE, code: "import { x } from 'NavIconScale';" },
    // The phone's file and a test may import it.
    { filename: '/repo/src/ui/NavIconScale.tsx', code: "import { x } from './NavIconScale';" },
    { filename: '/repo/src/ui/clipboard.web.test.ts', code: "import { clipboard } from './clipboard';" },
  ],
  invalid: [
    { filename: WEB_FILE, code: "import { SCALE_MS, type NavIconScaleProps } from './NavIconScale';" },
    { filename: WEB_FILE, code: "import * as phone from './NavIconScale.tsx';" },
    { filename: WEB_FILE, code: "import { x } from '../ui/NavIconScale';" },
    { filename: WEB_FILE, code: "export { SCALE_MS } from './NavIconScale';" },
    { filename: WEB_FILE, code: "export * from './NavIconScale';" },
    { filename: WEB_FILE, code: "const phone = require('./NavIconScale');" },
    { filename: WEB_FILE, code: "void import('./NavIconScale');" },
    { filename: '/repo/src/platform/push.web.ts', code: "import { push } from './push';" },
  ].map((item) => ({ ...item, errors: [{ messageId: 'self' }] })),
});
