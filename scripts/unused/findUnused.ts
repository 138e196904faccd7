// Finds source files that nothing reaches and exports that no other file imports. Each file is
// only parsed (no type checker), so a run over the whole project takes well under a second.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SOURCE = /\.(tsx?|mjs|cjs|js)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.cjs'];
// Metro picks `name.web.ts` or `name.native.ts` over `name.ts`: an import of `./name` reaches all;
// a web build without web push takes `name.nopush.ts` in their place (metro.config.js).
const PLATFORMS = ['', '.web', '.native', '.android', '.ios', '.nopush'];
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'android', 'ios', 'coverage', 'data']);
const ALL = '*';

type Options = {
  root: string;
  /** Folders (relative to root) whose files are read for imports. */
  scan: string[];
  /** Folders whose unused files and exports are reported. */
  report: string[];
  /** Files and patterns (relative to root) that are used from outside: entry points, configs, tests. */
  entries: (string | RegExp)[];
  /** Text files (package.json, CI scripts) whose mentions of source files count as uses. */
  mentions?: string[];
};

type Finding = { file: string; name?: string };

type Module = {
  /** Names this file exports itself (default included). */
  own: Set<string>;
  /** Names forwarded from another file: exported name to [files (platform variants), original name]. */
  forwarded: Map<string, [string[], string]>;
  /** Files whose exports all pass through (`export * from`). */
  starFrom: string[];
  /** What this file takes from others: file to imported names (ALL for the whole module). */
  uses: Map<string, Set<string>>;
};

function listFiles(root: string, folder: string): string[] {
  const start = path.join(root, folder);
  if (!fs.existsSync(start)) return [];
  if (fs.statSync(start).isFile()) return SOURCE.test(start) ? [start] : [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(start, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED_FOLDERS.has(entry.name)) continue;
    const relative = path.join(folder, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(root, relative));
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path.join(root, relative));
  }
  return out;
}

/** Every file an import of `specifier` from `fromDir` can land on, platform variants included. */
function resolve(specifier: string, fromDir: string, known: Set<string>): string[] {
  if (!specifier.startsWith('.') && !specifier.startsWith('/')) return [];
  const base = path.resolve(fromDir, specifier);
  if (known.has(base)) return [base];
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    const found: string[] = [];
    for (const platform of PLATFORMS) {
      for (const extension of EXTENSIONS) {
        if (known.has(stem + platform + extension)) found.push(stem + platform + extension);
      }
    }
    if (found.length) return found;
  }
  return [];
}

function hasExport(node: ts.Node): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
}

function isDefault(node: ts.Node): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
}

function bindingNames(name: ts.BindingName): string[] {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((element) => (ts.isOmittedExpression(element) ? [] : bindingNames(element.name)));
}

function parse(file: string, root: string, known: Set<string>): Module {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : file.endsWith('.ts') ? ts.ScriptKind.TS : ts.ScriptKind.JSX;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const dir = path.dirname(file);
  const module: Module = { own: new Set(), forwarded: new Map(), starFrom: [], uses: new Map() };

  const take = (specifier: string, names: string[]) => {
    for (const target of resolve(specifier, dir, known)) {
      const set = module.uses.get(target) ?? new Set<string>();
      names.forEach((name) => set.add(name));
      module.uses.set(target, set);
    }
  };

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const names: string[] = [];
      if (clause?.name) names.push('default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.push(ALL);
      if (bindings && ts.isNamedImports(bindings)) {
        bindings.elements.forEach((element) => names.push((element.propertyName ?? element.name).text));
      }
      take(statement.moduleSpecifier.text, names);
    } else if (ts.isExportDeclaration(statement)) {
      const from = statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier) ? statement.moduleSpecifier.text : null;
      const clause = statement.exportClause;
      if (from && !clause) {
        take(from, []);
        module.starFrom.push(...resolve(from, dir, known));
      } else if (from && clause && ts.isNamespaceExport(clause)) {
        take(from, [ALL]);
        module.own.add(clause.name.text);
      } else if (clause && ts.isNamedExports(clause)) {
        for (const element of clause.elements) {
          const exported = element.name.text;
          const original = (element.propertyName ?? element.name).text;
          if (from) {
            take(from, []);
            const targets = resolve(from, dir, known);
            if (targets.length) module.forwarded.set(exported, [targets, original]);
          } else {
            module.own.add(exported);
          }
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      module.own.add('default');
    } else if (hasExport(statement)) {
      if (isDefault(statement)) module.own.add('default');
      else if (ts.isVariableStatement(statement)) {
        statement.declarationList.declarations.forEach((d) => bindingNames(d.name).forEach((n) => module.own.add(n)));
      } else {
        const name = (statement as ts.DeclarationStatement).name;
        if (name && ts.isIdentifier(name)) module.own.add(name.text);
      }
    }
  }

  // Whole-module uses inside code: require(), import(), jest.requireActual(), jest.mock(), and
  // `typeof import('./x')` in types. A path given as plain text (a spawned script) counts too.
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      const callee = node.expression.getText(source);
      const specifier = node.arguments[0].text;
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword || ['require', 'jest.requireActual'].includes(callee)) {
        take(specifier, [ALL]);
      } else if (['jest.mock', 'jest.doMock', 'jest.unmock'].includes(callee)) {
        take(specifier, []);
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      take(node.argument.literal.text, [node.qualifier ? node.qualifier.getText(source).split('.')[0] : ALL]);
    } else if (ts.isStringLiteralLike(node) && SOURCE.test(node.text) && !ts.isImportDeclaration(node.parent) && !ts.isExportDeclaration(node.parent)) {
      const text = node.text.replace(/^<rootDir>\//, '');
      for (const candidate of [path.resolve(dir, text), path.resolve(root, text)]) {
        if (known.has(candidate)) take(candidate, []);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return module;
}

export function findUnused(options: Options): Finding[] {
  const { root } = options;
  const files = [...new Set(options.scan.flatMap((folder) => listFiles(root, folder)))].sort();
  const known = new Set(files);
  const modules = new Map(files.map((file) => [file, parse(file, root, known)]));
  const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');

  const isEntry = (file: string) =>
    options.entries.some((entry) => (typeof entry === 'string' ? relative(file) === entry : entry.test(relative(file))));
  const mentioned = new Set<string>();
  for (const name of options.mentions ?? []) {
    const file = path.join(root, name);
    if (!fs.existsSync(file)) continue;
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/[\w./-]+\.(?:tsx?|mjs|cjs|js)\b/g)) {
      const candidate = path.resolve(root, match[0]);
      if (known.has(candidate)) mentioned.add(candidate);
    }
  }

  // Files: reachable from the entries through any kind of use.
  const reached = new Set<string>();
  const queue = files.filter((file) => isEntry(file) || mentioned.has(file));
  while (queue.length) {
    const file = queue.pop()!;
    if (reached.has(file)) continue;
    reached.add(file);
    const module = modules.get(file)!;
    queue.push(...module.uses.keys(), ...module.starFrom, ...[...module.forwarded.values()].flatMap(([targets]) => targets));
  }

  // Exports: a name counts as used once a reached file other than its own imports it.
  const used = new Map<string, Set<string>>();
  const markUsed = (file: string, name: string, seen = new Set<string>()): void => {
    const key = `${file}\0${name}`;
    if (seen.has(key)) return;
    seen.add(key);
    const module = modules.get(file);
    if (!module) return;
    const set = used.get(file) ?? new Set<string>();
    used.set(file, set);
    if (name === ALL) {
      module.own.forEach((own) => set.add(own));
      module.forwarded.forEach(([targets, original], exported) => {
        set.add(exported);
        targets.forEach((target) => markUsed(target, original, seen));
      });
      module.starFrom.forEach((target) => markUsed(target, ALL, seen));
      return;
    }
    set.add(name);
    const forwarded = module.forwarded.get(name);
    if (forwarded) forwarded[0].forEach((target) => markUsed(target, forwarded[1], seen));
    else if (!module.own.has(name)) module.starFrom.forEach((target) => markUsed(target, name, seen));
  };
  for (const file of reached) {
    if (isEntry(file)) markUsed(file, ALL);
    modules.get(file)!.uses.forEach((names, target) => {
      if (target !== file) names.forEach((name) => markUsed(target, name));
    });
  }

  const reported = (file: string) => options.report.some((folder) => relative(file) === folder || relative(file).startsWith(`${folder}/`));
  const findings: Finding[] = [];
  for (const file of files) {
    if (!reported(file)) continue;
    if (!reached.has(file)) {
      findings.push({ file: relative(file) });
      continue;
    }
    const module = modules.get(file)!;
    const names = [...module.own, ...module.forwarded.keys()].sort();
    for (const name of names) {
      if (!used.get(file)?.has(name)) findings.push({ file: relative(file), name });
    }
  }
  return findings;
}
