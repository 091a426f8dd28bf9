// Percent-encodes the addresses of the exported pictures in the web build, so that names
// with spaces, "%", "(" or other characters load from any static server: the bundle names
// "/assets/assets/Back Button with Shadow 100%.<hash>.png" as it is, and a browser sends
// the raw "%", which a server cannot decode. The files keep their names; each address
// that names one of them in the build's scripts and pages is written encoded.
//
//   node scripts/encode_asset_addresses.js DIR
const fs = require('fs');
const path = require('path');

/** The address of a file under the build's folder, each segment percent-encoded. */
function encodedAddress(relPath) {
  return (
    '/' +
    relPath
      .split(/[\\/]/)
      .map((seg) =>
        encodeURIComponent(seg).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase()),
      )
      .join('/')
  );
}

function filesUnder(dir, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) filesUnder(p, out);
    else out.push(p);
  }
  return out;
}

/** Rewrites the build in `dir`; returns how many addresses it encoded. */
function encodeAssetAddresses(dir) {
  const replacements = new Map();
  for (const file of filesUnder(path.join(dir, 'assets'))) {
    const rel = path.relative(dir, file).split(path.sep).join('/');
    const raw = '/' + rel;
    const encoded = encodedAddress(rel);
    if (raw !== encoded) replacements.set(raw, encoded);
  }
  if (replacements.size === 0) return 0;
  // Longest first, so that no address is rewritten inside a longer one.
  const raws = [...replacements.keys()].sort((a, b) => b.length - a.length);
  const quoted = new RegExp(`(["'\`])(${raws.map((r) => r.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})\\1`, 'g');
  let count = 0;
  for (const file of filesUnder(dir)) {
    if (!/\.(js|html|json|css)$/.test(file)) continue;
    const text = fs.readFileSync(file, 'utf8');
    const next = text.replace(quoted, (_m, q, raw) => {
      count++;
      return q + replacements.get(raw) + q;
    });
    if (next !== text) fs.writeFileSync(file, next);
  }
  return count;
}

module.exports = { encodeAssetAddresses, encodedAddress };

if (require.main === module) {
  const dir = process.argv[2] || 'dist';
  console.log(`${encodeAssetAddresses(dir)} picture addresses encoded`);
}
