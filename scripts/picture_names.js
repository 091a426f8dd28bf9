// Lists every picture of `assets/` that the app's code names, however it names it:
//   - a literal "assets/..." path (a string or a template without substitutions),
//   - a bare name in a picture position ("assets/" + name + ".png"): the value of an
//     `icon`, `picture`, `asset`, `defaultAsset` or `iconName` property or JSX attribute,
//     or the argument of `assetPath(...)`, unless it names a glyph of the kit's icon table,
//   - a `require('.../assets/...')`.
// It also lists the paths that a `require` bundles, since a picture the app's table lacks
// is drawn as an empty box. Used by the picture test and by scripts/draw_pictures.js.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..');
const PICTURE_KEYS = new Set(['icon', 'picture', 'asset', 'defaultAsset', 'iconName']);
// Folders whose code draws pictures; records (src/model) only carry names from the server.
const DRAWING_DIRS = ['src/ui', 'src/ProBaseState', 'src/custom_widgets'];

function sourceFiles(dir, out = []) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== '__tests__' && e.name !== 'node_modules') sourceFiles(p, out);
    } else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !/\.d\.ts$/.test(e.name)) {
      out.push(p);
    }
  }
  return out;
}

/** The glyph names of the kit's icon table (drawn from paths, not pictures). */
function glyphNames() {
  const file = path.join(root, 'src/ProBaseState/widget/icons.tsx');
  const text = fs.readFileSync(file, 'utf8');
  const union = /export type GlyphName\s*=([^;]*);/.exec(text);
  return new Set(union ? [...union[1].matchAll(/'([^']+)'/g)].map((m) => m[1]) : []);
}

function keyName(node, sf) {
  if (!node) return undefined;
  if (ts.isIdentifier(node) || ts.isStringLiteral(node)) return node.text;
  return node.getText(sf);
}

/**
 * Scans the app's sources. Returns `named` (asset path -> files naming it) and `bundled`
 * (asset path -> files that require it), paths relative to the repo ("assets/...").
 */
function scanPictureNames() {
  const glyphs = glyphNames();
  const named = new Map();
  const bundled = new Map();
  const add = (map, p, file) => {
    const rel = path.relative(root, file);
    if (!map.has(p)) map.set(p, new Set());
    map.get(p).add(rel);
  };
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const rel = path.relative(root, file);
    const drawing = DRAWING_DIRS.some((d) => rel.startsWith(d + path.sep));
    const sf = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (n) => {
      if (ts.isCallExpression(n) && n.expression.getText(sf) === 'require' && n.arguments.length === 1) {
        const arg = n.arguments[0];
        if (ts.isStringLiteral(arg) && /(^|\/)assets\//.test(arg.text)) {
          const target = path
            .relative(root, path.resolve(path.dirname(file), arg.text))
            .split(path.sep)
            .join('/');
          add(bundled, target, file);
          add(named, target, file);
        }
      } else if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) {
        const text = n.text;
        if (/^assets\/.+\.(png|gif|jpe?g|webp)$/i.test(text)) {
          add(named, text, file);
        } else if (drawing && text !== '' && !/[/.]/.test(text) && !glyphs.has(text) && inPicturePosition(n, sf)) {
          add(named, `assets/${text}.png`, file);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  return { named, bundled };
}

function inPicturePosition(n, sf) {
  let p = n.parent;
  // `cond ? 'a' : 'b'` and `x ?? 'a'` in a picture position
  while (p && (ts.isConditionalExpression(p) || ts.isBinaryExpression(p) || ts.isParenthesizedExpression(p))) {
    n = p;
    p = p.parent;
  }
  if (!p) return false;
  if (ts.isPropertyAssignment(p) && p.initializer === n) return PICTURE_KEYS.has(keyName(p.name, sf));
  if (ts.isJsxAttribute(p)) return PICTURE_KEYS.has(keyName(p.name, sf));
  if (ts.isJsxExpression(p) && p.parent && ts.isJsxAttribute(p.parent))
    return PICTURE_KEYS.has(keyName(p.parent.name, sf));
  if (ts.isCallExpression(p) && p.arguments.includes(n)) return p.expression.getText(sf) === 'assetPath';
  return false;
}

module.exports = { scanPictureNames, root };

if (require.main === module) {
  const { named, bundled } = scanPictureNames();
  const rows = [...named.keys()].sort();
  let missing = 0;
  let unbundled = 0;
  for (const p of rows) {
    const exists = fs.existsSync(path.join(root, p));
    if (!exists) missing++;
    if (!bundled.has(p)) unbundled++;
    console.log(
      `${exists ? '      ' : 'MISSING'} ${bundled.has(p) ? '       ' : 'UNBUNDLED'} ${p}  (${[...named.get(p)].join(', ')})`,
    );
  }
  console.log(`${rows.length} named, ${missing} missing, ${unbundled} not bundled`);
}
