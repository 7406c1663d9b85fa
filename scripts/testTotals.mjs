// The closing line of `npm test`, over the JSON reports of its runs. A test file that failed as a
// whole (its module did not load, a hook threw: the browser files without a Chromium) reports its
// tests as skipped; those count as failed here, and such a file with no test left to count stands as
// one failed entry itself, so that a failed run never reads "0 failed".

/** Passed, failed and skipped tests of one vitest JSON report, and its files that failed to run. */
export function tallyReport(report) {
  const tally = { passed: 0, failed: 0, skipped: 0, brokenFiles: 0 };
  for (const file of report.testResults ?? []) {
    const broken = file.status === 'failed' && Boolean(file.message);
    const tests = file.assertionResults ?? [];
    const passed = tests.filter((t) => t.status === 'passed').length;
    const failed = tests.filter((t) => t.status === 'failed').length;
    const notRun = tests.length - passed - failed;
    tally.passed += passed;
    if (broken) {
      tally.brokenFiles += 1;
      tally.failed += failed + notRun > 0 ? failed + notRun : 1;
    } else {
      tally.failed += failed;
      tally.skipped += notRun;
    }
  }
  return tally;
}

/**
 * The closing line over the runs, each `{ name, status, report }` (`report` null when the run wrote
 * none). A run that exited badly with nothing counted failed says so at the end of the line.
 */
export function closingLine(runs) {
  const totals = { passed: 0, failed: 0, skipped: 0, brokenFiles: 0 };
  const notes = [];
  for (const run of runs) {
    const tally = run.report ? tallyReport(run.report) : null;
    if (tally) for (const key of Object.keys(totals)) totals[key] += tally[key];
    if (run.status === 0) continue;
    if (!tally) notes.push(`the ${run.name} run wrote no report`);
    else if (tally.failed === 0) notes.push(`the ${run.name} run failed (see its output above)`);
  }
  let line = `tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`;
  if (totals.brokenFiles > 0) line += `; ${totals.brokenFiles} test ${totals.brokenFiles === 1 ? 'file' : 'files'} failed to run`;
  for (const note of notes) line += `; ${note}`;
  return line;
}
