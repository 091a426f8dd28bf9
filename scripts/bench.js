// Runs the benchmarks, each figure beside its target: record reading against JSON.parse, caption
// splitting, start-up in Chromium on the web build (built first when there is none), the lists,
// tabs and screens in Chromium on a build for the tests (made into node_modules/.cache/bench-web
// unless BENCH_TEST_DIST names one), and load on the stand-in server. Every script runs; the
// command exits non-zero when any figure missed its target.
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const root = path.join(__dirname, '..');
const webDist = path.resolve(process.env.WEB_DIST ?? path.join(root, 'dist'));
const build = (args) => execFileSync('bash', ['scripts/build_web.sh', ...args], { cwd: root, stdio: 'inherit' });

if (!fs.existsSync(path.join(webDist, 'index.html'))) {
  console.log(`== no web build at ${webDist}: building it`);
  build([webDist]);
}
let testDist = process.env.BENCH_TEST_DIST;
if (!testDist) {
  testDist = path.join(root, 'node_modules', '.cache', 'bench-web');
  console.log(`== a build for the tests at ${testDist}`);
  build(['--for-tests', testDist]);
}

const scripts = [
  ['scripts/bench_records.ts', {}],
  ['scripts/bench_captions.ts', {}],
  ['scripts/bench_startup.ts', { WEB_DIST: webDist }],
  ['scripts/bench_screens.ts', { BENCH_TEST_DIST: testDist }],
  ['scripts/bench_server.ts', {}],
];
const failed = [];
for (const [script, env] of scripts) {
  console.log(`== ${script}`);
  const run = spawnSync('npx', ['tsx', script], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (run.status !== 0) failed.push(script);
}
if (failed.length > 0) {
  console.log(`== missed a target (or failed): ${failed.join(', ')}`);
  process.exit(1);
}
console.log('== every figure met its target');
