// The web build of the test command, with a check that every build carries the
// settings of its own environment and no other build's: a build with a marked
// discovery address first, then the test command's own build (default
// settings) into dist/; the first bundle must hold the marked address, the
// second must not. Exits 1 when a build fails or a bundle holds the wrong value.
//
//   node scripts/build_settings_check.js        (the test command runs it)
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

function build(outDir, env) {
  execFileSync('bash', ['scripts/build_web.sh', '--for-tests', outDir], { cwd: root, env, stdio: 'inherit' });
}

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-check-'));
  const failures = [];
  try {
    const base = { ...process.env };
    delete base.EXPO_PUBLIC_DISCOVERY_URL;
    const marked = path.join(work, 'marked');
    build(marked, { ...base, EXPO_PUBLIC_DISCOVERY_URL: MARKED });
    build(path.join(root, 'dist'), base);
    if (!bundleText(marked).includes(MARKED)) failures.push('the marked build does not hold its discovery address');
    const own = bundleText(path.join(root, 'dist'));
    if (own === '') failures.push('the default build has no bundle');
    if (own.includes(MARKED)) failures.push("the default build holds the earlier build's discovery address");
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  for (const f of failures) console.error('build settings: ' + f);
  console.log(failures.length === 0 ? 'build settings: each build holds its own discovery address' : '');
  process.exit(failures.length === 0 ? 0 : 1);
}

main();
