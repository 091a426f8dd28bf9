// Sums the results of every test layer into one closing line; exits 1 on any failure.
const fs = require('fs');
const path = require('path');
const dir = process.argv[2];
let passed = 0;
let failed = 0;
for (const name of fs.readdirSync(dir)) {
  const file = path.join(dir, name);
  const text = fs.readFileSync(file, 'utf8').trim();
  if (name.endsWith('.json')) {
    const r = JSON.parse(text);
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // A suite that failed to run (syntax error, failed import) counts as a failure.
    failed += r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0).length;
    if (r.numRuntimeErrorTestSuites) console.log(`${name}: ${r.numRuntimeErrorTestSuites} suite(s) failed to run`);
  } else if (text === 'pass') {
    passed += 1;
  } else {
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
