// Runs the benchmarks: record parsing against JSON.parse, caption splitting, then start-up time in Chromium.
const { execFileSync } = require('child_process');
const path = require('path');
const root = path.join(__dirname, '..');
for (const script of ['scripts/bench_records.ts', 'scripts/bench_captions.ts', 'scripts/bench_startup.ts']) {
  console.log(`== ${script}`);
  execFileSync('npx', ['tsx', script], { cwd: root, stdio: 'inherit' });
}
