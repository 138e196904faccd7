// ESLint rule: a `name.web.ts(x)` file must not import `./name`. The web build resolves that name to
// the `.web` file itself, so what it meant to take from the phone's file arrives undefined. A
// type-only import is erased before the build and may share the phone file's types.
const path = require('node:path');

const WEB_FILE = /^(.+)\.web\.[cm]?[jt]sx?$/;
const EXTENSION = /\.[cm]?[jt]sx?$/;

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid a .web file to import its own base name' },
    messages: {
      self: "'{{source}}' is this file itself on the web; move what both platforms share to a module of its own.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const web = WEB_FILE.exec(path.basename(file));
    if (!web) return {};
    const dir = path.dirname(file);
    const base = path.join(dir, web[1]);
    const check = (node, source, typeOnly) => {
      if (typeOnly || typeof source !== 'string' || !source.startsWith('.')) return;
      if (path.resolve(dir, source).replace(EXTENSION, '') === base) context.report({ node, messageId: 'self', data: { source } });
    };
    const literal = (node) => (node && node.type === 'Literal' ? node.value : undefined);
    return {
      ImportDeclaration: (node) => check(node, node.source.value, node.importKind === 'type'),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, literal(node.source), false),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node, literal(node.arguments[0]), false);
      },
    };
  },
};
