// The web build of the test command, with a check that every build carries the
// settings of its own environment and no other build's: first a plain build
// (as the start command makes it, without the test hooks) with a marked
// discovery address into PLAIN_DIR, then the test command's own build (default
// settings, with the test hooks) into dist/. The first bundle must hold the
// marked address, the second must not. The browser walks open the plain build
// too, to see that it has no test hooks. Exits 1 when a build fails or a
// bundle holds the wrong value.
//
//   node scripts/build_settings_check.js PLAIN_DIR      (the test command runs it)
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
const MARKED = 'https://settings-check.invalid/api/v1/endpoint';

function bundleText(dir) {
  const js = path.join(dir, '_expo', 'static', 'js');
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) out.push(fs.readFileSync(p, 'utf8'));
    }
  };
  if (fs.existsSync(js)) walk(js);
  return out.join('\n');
}

function build(args, env) {
  execFileSync('bash', ['scripts/build_web.sh', ...args], { cwd: root, env, stdio: 'inherit' });
}

function main() {
  const marked = path.resolve(process.argv[2] ?? fs.mkdtempSync(path.join(os.tmpdir(), 'plain-web-')));
  const failures = [];
  const base = { ...process.env };
  delete base.EXPO_PUBLIC_DISCOVERY_URL;
  build([marked], { ...base, EXPO_PUBLIC_DISCOVERY_URL: MARKED });
  build(['--for-tests', path.join(root, 'dist')], base);
  if (!bundleText(marked).includes(MARKED)) failures.push('the marked build does not hold its discovery address');
  const own = bundleText(path.join(root, 'dist'));
  if (own === '') failures.push('the default build has no bundle');
  if (own.includes(MARKED)) failures.push("the default build holds the earlier build's discovery address");
  for (const f of failures) console.error('build settings: ' + f);
  console.log(failures.length === 0 ? 'build settings: each build holds its own discovery address' : '');
  process.exit(failures.length === 0 ? 0 : 1);
}

main();
