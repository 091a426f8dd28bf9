// The web export puts the modules that two or more lazily loaded screens share into one
// "__common" script and has index.html load it before the app starts. Nothing the first
// screen runs is in it, so this step takes that script out of index.html and names it in a
// meta tag instead; the app loads it together with its first lazily loaded chunk
// (src/platform/shared_chunk.web.ts), while the loading picture is up.
//
//   node scripts/defer_shared_chunk.js DIR
const fs = require('fs');
const path = require('path');

const dir = process.argv[2] || 'dist';
const file = path.join(dir, 'index.html');
const html = fs.readFileSync(file, 'utf8');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const found = html.match(tag);
if (!found) {
  console.log('no shared chunk in index.html');
  process.exit(0);
}
fs.writeFileSync(file, html.replace(tag, `<meta name="shared-chunk" content="${found[1]}">`));
console.log(`shared chunk deferred: ${found[1]}`);
