// `import { format } from 'date-fns'` reads the library's whole index, and with it every module the
// index names, into the bundle: the bundler keeps every module an import reaches, used or not. This
// compile step turns each named import from one of the libraries below into an import of the module
// that defines the name, so the bundle holds only what is used:
// - date-fns: 'date-fns/format' (each function has a module of its own);
// - ramda: 'ramda/src/mapObjIndexed' (a CommonJS module whose whole export is the function);
// - the chart library and its core: the module the package's index re-exports the name from
//   ('react-native-gifted-charts/dist/LineChart'). It runs over the libraries' own files too, so
//   the chart components import only the parts of the core they use.
// An import is rewritten only when every name in it is known; type-only, default and namespace
// imports are left as they are. The new imports keep the old one's place in the source, which is how
// the bundler tells an ES import from a `require` (and picks a package's "import" files).
const fs = require('fs');
const path = require('path');
const { parse } = require('@babel/parser');

/** The folder a package is installed in, or undefined when it is not installed. */
function packageRoot(name) {
  try {
    return path.dirname(require.resolve(`${name}/package.json`));
  } catch {
    return undefined;
  }
}

/** Names with a module of their own, 'NAME.js' in `folder`, imported as `importAs(name)`. */
function ownModules(pkg, folder, importAs) {
  const root = packageRoot(pkg);
  const known = new Map();
  return (name) => {
    if (!root || !/^[A-Za-z0-9_]+$/.test(name)) return undefined;
    if (!known.has(name)) known.set(name, fs.existsSync(path.join(root, folder, `${name}.js`)));
    return known.get(name) ? importAs(name) : undefined;
  };
}

/**
 * The names a package's index re-exports from its own files (`export { a as b } from './x'`),
 * each with the module to import it from instead.
 */
function reExports(pkg) {
  let table;
  return (name) => {
    if (table === undefined) {
      table = new Map();
      const root = packageRoot(pkg);
      if (root) {
        const main = require.resolve(pkg, { paths: [root] });
        const program = parse(fs.readFileSync(main, 'utf8'), { sourceType: 'module' }).program;
        for (const node of program.body) {
          if (node.type !== 'ExportNamedDeclaration' || !node.source || node.exportKind === 'type') continue;
          if (!node.source.value.startsWith('.')) continue;
          const file = path.relative(root, path.resolve(path.dirname(main), node.source.value));
          for (const s of node.specifiers) {
            if (s.type !== 'ExportSpecifier') continue;
            const nameOf = (n) => (n.type === 'Identifier' ? n.name : n.value);
            table.set(nameOf(s.exported), {
              source: `${pkg}/${file.split(path.sep).join('/')}`,
              imported: nameOf(s.local),
            });
          }
        }
      }
    }
    return table.get(name);
  };
}

const LIBRARIES = new Map([
  ['date-fns', ownModules('date-fns', '.', (name) => ({ source: `date-fns/${name}`, imported: name }))],
  ['ramda', ownModules('ramda', 'src', (name) => ({ source: `ramda/src/${name}`, imported: 'default' }))],
  ['react-native-gifted-charts', reExports('react-native-gifted-charts')],
  ['gifted-charts-core', reExports('gifted-charts-core')],
]);

module.exports = function namedImportsPerModule({ types: t }) {
  return {
    name: 'named-imports-per-module',
    visitor: {
      ImportDeclaration(p) {
        const { node } = p;
        const moduleOf = LIBRARIES.get(node.source.value);
        if (!moduleOf || node.importKind === 'type') return;
        const named = node.specifiers.filter((s) => t.isImportSpecifier(s) && s.importKind !== 'type');
        if (named.length === 0 || named.length !== node.specifiers.length) return;
        const nameOf = (s) => (t.isIdentifier(s.imported) ? s.imported.name : s.imported.value);
        const targets = named.map((s) => moduleOf(nameOf(s)));
        if (targets.some((target) => !target)) return;
        p.replaceWithMultiple(
          named.map((s, i) => {
            const { source, imported } = targets[i];
            const local = t.identifier(s.local.name);
            const specifier =
              imported === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(imported));
            const declaration = t.importDeclaration([specifier], t.stringLiteral(source));
            declaration.loc = node.loc;
            return declaration;
          }),
        );
      },
    },
  };
};
