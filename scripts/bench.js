// Runs the benchmarks: record parsing against JSON.parse, caption splitting, start-up time in Chromium, and load on the stand-in server.
const { execFileSync } = require('child_process');
const path = require('path');
const root = path.join(__dirname, '..');
for (const script of ['scripts/bench_records.ts', 'scripts/bench_captions.ts', 'scripts/bench_startup.ts', 'scripts/bench_server.ts']) {
  console.log(`== ${script}`);
  execFileSync('npx', ['tsx', script], { cwd: root, stdio: 'inherit' });
}
