// Lists every picture of `assets/` that the app's code names, however it names it:
//   - a literal "assets/..." path (a string or a template without substitutions),
//   - a bare name in a picture position ("assets/" + name + ".png"): the value of an
//     `icon`, `picture`, `asset`, `defaultAsset` or `iconName` property or JSX attribute,
//     or the argument of `assetPath(...)`, unless it names a glyph of the kit's icon table,
//   - a template "assets/...${x}..." whose parts the typecheck knows as a few literal
//     texts (a union such as 'first' | 'second' | 'third'): each of its expansions,
//   - a `require('.../assets/...')`,
//   - a table's field read in a picture position (`asset: info.banner`): each literal text
//     the code gives that field where it builds the table's rows (`{ banner: 'DASS-21 (1)' }`).
// It also lists the paths that a `require` bundles, since a picture the app's table lacks
// is drawn as an empty box. Used by the picture test and by scripts/draw_pictures.js.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..');
const PICTURE_KEYS = new Set(['icon', 'picture', 'asset', 'defaultAsset', 'iconName']);
// A table of pictures by name: `const INFO_PICTURES = {...}`, `new Map([...])` of `moodIcons`.
const PICTURE_TABLE_NAME = /(picture|icon)s$/i;
// Folders whose code draws pictures; records (src/model) only carry names from the server.
const DRAWING_DIRS = ['src/ui', 'src/ProBaseState', 'src/custom_widgets'];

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
 * Scans the app's sources (or `opts.files`, with paths relative to `opts.root`). Returns `named` (asset path -> files naming it) and `bundled`
 * (asset path -> files that require it), paths relative to the repo ("assets/...").
 */
function scanPictureNames(opts = {}) {
  const base = opts.root ?? root;
  const glyphs = glyphNames();
  const named = new Map();
  const bundled = new Map();
  const add = (map, p, file) => {
    const rel = path.relative(base, file);
    if (!map.has(p)) map.set(p, new Set());
    map.get(p).add(rel);
  };
  const program = opts.files ? ts.createProgram(opts.files, { jsx: ts.JsxEmit.ReactJSX, strict: true }) : appProgram();
  const checker = program.getTypeChecker();
  // Fields read in a picture position (their declarations), and literal texts given to fields.
  const pictureFields = new Set();
  const fieldTexts = [];
  for (const sf of program.getSourceFiles()) {
    const file = sf.fileName;
    const rel = path.relative(base, file);
    if (!rel.startsWith('src' + path.sep) || /(^|\/)__tests__\//.test(rel) || /\.test\.tsx?$/.test(rel)) continue;
    const drawing = DRAWING_DIRS.some((d) => rel.startsWith(d + path.sep));
    const visit = (n) => {
      if (ts.isCallExpression(n) && n.expression.getText(sf) === 'require' && n.arguments.length === 1) {
        const arg = n.arguments[0];
        if (ts.isStringLiteral(arg) && /(^|\/)assets\//.test(arg.text)) {
          const target = path
            .relative(base, path.resolve(path.dirname(file), arg.text))
            .split(path.sep)
            .join('/');
          add(bundled, target, file);
          add(named, target, file);
        }
      } else if (ts.isTemplateExpression(n) && n.head.text.startsWith('assets/')) {
        for (const p of expansions(n, checker)) add(named, p, file);
      } else if (ts.isPropertyAccessExpression(n) && inPicturePosition(n, sf, drawing)) {
        for (const d of checker.getSymbolAtLocation(n.name)?.declarations ?? []) pictureFields.add(d);
      } else if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) {
        const text = n.text;
        if (
          ts.isPropertyAssignment(n.parent) &&
          n.parent.initializer === n &&
          ts.isObjectLiteralExpression(n.parent.parent)
        )
          fieldTexts.push({ node: n, file });
        if (/^assets\/.+\.(png|gif|jpe?g|webp)$/i.test(text)) {
          add(named, text, file);
        } else if (text !== '' && !/[/.]/.test(text) && !glyphs.has(text) && inPicturePosition(n, sf, drawing)) {
          add(named, `assets/${text}.png`, file);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  for (const { node, file } of fieldTexts) {
    const text = node.text;
    if (text === '' || text.includes('/') || glyphs.has(text)) continue;
    const field = fieldOf(node.parent, checker);
    if (field.some((d) => pictureFields.has(d)))
      add(named, /\.(png|gif|jpe?g|webp)$/i.test(text) ? `assets/${text}` : `assets/${text}.png`, file);
  }
  return { named, bundled };
}

/** The declarations of the field a property assignment fills, by the object's declared type. */
function fieldOf(assignment, checker) {
  const type = checker.getContextualType(assignment.parent);
  if (!type) return [];
  const name = assignment.name.getText();
  const types = type.isUnion() ? type.types : [type];
  return types.flatMap((t) => t.getProperty(name.replace(/^['"]|['"]$/g, ''))?.declarations ?? []);
}

/** The app's sources under src/, with the app's compiler settings. */
function appProgram() {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  const src = path.join(root, 'src') + path.sep;
  return ts.createProgram(
    config.fileNames.filter((f) => f.startsWith(src)),
    config.options,
  );
}

/** The paths a template names when each of its parts is one of a few literal texts; none otherwise. */
function expansions(node, checker) {
  let paths = [node.head.text];
  for (const span of node.templateSpans) {
    const type = checker.getTypeAtLocation(span.expression);
    const members = (type.isUnion() ? type.types : [type]).filter((t) => !(t.flags & ts.TypeFlags.Undefined));
    if (members.length === 0 || !members.every((t) => t.isStringLiteral())) return [];
    paths = paths.flatMap((p) => members.map((t) => p + t.value + span.literal.text));
  }
  return paths.filter((p) => /\.(png|gif|jpe?g|webp)$/i.test(p));
}

function inPicturePosition(n, sf, drawing) {
  let p = n.parent;
  // `cond ? 'a' : 'b'` and `x ?? 'a'` in a picture position
  while (p && (ts.isConditionalExpression(p) || ts.isBinaryExpression(p) || ts.isParenthesizedExpression(p))) {
    n = p;
    p = p.parent;
  }
  if (!p) return false;
  if (inPictureTable(n)) return true;
  if (!drawing) return false;
  if (ts.isPropertyAssignment(p) && p.initializer === n) return PICTURE_KEYS.has(keyName(p.name, sf));
  if (ts.isJsxAttribute(p)) return PICTURE_KEYS.has(keyName(p.name, sf));
  if (ts.isJsxExpression(p) && p.parent && ts.isJsxAttribute(p.parent))
    return PICTURE_KEYS.has(keyName(p.parent.name, sf));
  if (ts.isCallExpression(p) && p.arguments.includes(n)) return p.expression.getText(sf) === 'assetPath';
  return false;
}

/** A value of a table named like INFO_PICTURES or moodIcons (an object's value, a pair's second). */
function inPictureTable(n) {
  const p = n.parent;
  const isValue =
    (ts.isPropertyAssignment(p) && p.initializer === n) ||
    (ts.isArrayLiteralExpression(p) && p.elements.length === 2 && p.elements[1] === n);
  if (!isValue) return false;
  for (let a = p.parent; a; a = a.parent) {
    if (ts.isVariableDeclaration(a)) return ts.isIdentifier(a.name) && PICTURE_TABLE_NAME.test(a.name.text);
    if (ts.isBlock(a) || ts.isSourceFile(a)) return false;
  }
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
