// `npm test`: the type check, then the unit and the browser runs (both, even when one fails), then
// one closing line over both runs, read from their JSON reports.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const RUNS = [
  { script: 'test:unit', report: 'test-results/unit.json' },
  { script: 'test:browser', report: 'test-results/browser.json' },
];

function npmRun(script) {
  return spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' }).status ?? 1;
}

if (npmRun('typecheck') !== 0) {
  console.error('Type check failed.');
  process.exit(1);
}

let failedRuns = 0;
const totals = { passed: 0, failed: 0, skipped: 0 };
for (const run of RUNS) {
  rmSync(run.report, { force: true });
  if (npmRun(run.script) !== 0) failedRuns += 1;
  if (!existsSync(run.report)) continue;
  const report = JSON.parse(readFileSync(run.report, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedRuns > 0 || totals.failed > 0 ? 1 : 0);
