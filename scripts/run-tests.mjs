// `npm test`: the type check, then the unit and the browser runs (both, even when one fails), then
// one closing line over both runs, read from their JSON reports.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { closingLine } from './testTotals.mjs';

const RUNS = [
  { name: 'unit', script: 'test:unit', report: 'test-results/unit.json' },
  { name: 'browser', script: 'test:browser', report: 'test-results/browser.json' },
];

function npmRun(script) {
  return spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' }).status ?? 1;
}

if (npmRun('typecheck') !== 0) {
  console.error('Type check failed.');
  process.exit(1);
}

const results = RUNS.map((run) => {
  rmSync(run.report, { force: true });
  const status = npmRun(run.script);
  const report = existsSync(run.report) ? JSON.parse(readFileSync(run.report, 'utf8')) : null;
  return { name: run.name, status, report };
});
console.log(closingLine(results));
process.exit(results.some((r) => r.status !== 0) ? 1 : 0);
