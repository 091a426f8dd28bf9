// Runs the benchmarks: record parsing against JSON.parse, caption splitting, start-up time
// in Chromium on the web build (built first when there is none), and load on the stand-in server.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const root = path.join(__dirname, '..');
const webDist = path.resolve(process.env.WEB_DIST ?? path.join(root, 'dist'));
const run = (cmd, args) => execFileSync(cmd, args, { cwd: root, stdio: 'inherit' });

for (const script of ['scripts/bench_records.ts', 'scripts/bench_captions.ts']) {
  console.log(`== ${script}`);
  run('npx', ['tsx', script]);
}
if (!fs.existsSync(path.join(webDist, 'index.html'))) {
  console.log(`== no web build at ${webDist}: building it`);
  run('bash', ['scripts/build_web.sh', webDist]);
}
console.log('== scripts/bench_startup.ts');
run('npx', ['tsx', 'scripts/bench_startup.ts']);
console.log('== scripts/bench_server.ts');
run('npx', ['tsx', 'scripts/bench_server.ts']);
