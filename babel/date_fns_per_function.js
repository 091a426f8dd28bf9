// `import { format, parse as read } from 'date-fns'` reads the library's whole index (every
// function and its locale code) into the bundle, as the bundler keeps every module an import
// names. This compile step turns each named import from 'date-fns' into an import of that
// function's own module ('date-fns/format', 'date-fns/parse'), which holds only what the
// function needs. Type-only imports and namespace imports are left as they are.
const fs = require('fs');
const path = require('path');

const root = path.dirname(require.resolve('date-fns/package.json'));
const known = new Map();
/** Whether 'date-fns/NAME' is a module of its own (every exported function is). */
function hasOwnModule(name) {
  if (!known.has(name)) known.set(name, /^[A-Za-z0-9]+$/.test(name) && fs.existsSync(path.join(root, `${name}.js`)));
  return known.get(name);
}

module.exports = function dateFnsPerFunction({ types: t }) {
  return {
    name: 'date-fns-per-function',
    visitor: {
      ImportDeclaration(p) {
        const { node } = p;
        if (node.source.value !== 'date-fns' || node.importKind === 'type') return;
        const named = node.specifiers.filter((s) => t.isImportSpecifier(s) && s.importKind !== 'type');
        if (named.length === 0 || named.length !== node.specifiers.length) return;
        const nameOf = (s) => (t.isIdentifier(s.imported) ? s.imported.name : s.imported.value);
        if (!named.every((s) => hasOwnModule(nameOf(s)))) return;
        p.replaceWithMultiple(
          named.map((s) =>
            t.importDeclaration(
              [t.importSpecifier(t.identifier(s.local.name), t.identifier(nameOf(s)))],
              t.stringLiteral(`date-fns/${nameOf(s)}`),
            ),
          ),
        );
      },
    },
  };
};
