// @vitest-environment node
// `npm test` on a machine without Chromium: the pre-step installs it where it may and otherwise stops
// before the long runs with the command to run; the closing line never reads as a pass.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { planWithoutChromium } from './ensure-browser.mjs';
import { closingLine } from './testTotals.mjs';

/**
 * Working directory of every spawned command, so that relative paths such as
 * scripts/ensure-browser.mjs resolve wherever the tests were started.
 */
const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
/**
 * Where the platform has no getuid, the optional call gives undefined and this is false. The
 * pre-step acts differently for root, so the tests below branch on it.
 */
const IS_ROOT = process.getuid?.() === 0;
const dirs: string[] = [];

// splice(0) empties the list while handing over its folders, so each folder is removed once, also
// after a failed test.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A bin folder holding node, npm and the sh npm runs scripts with: a PATH on which no Chromium is found. */
function bareBin(): string {
  const dir = mkdtempSync(join(tmpdir(), 'no-chromium-'));
  dirs.push(dir);
  symlinkSync(process.execPath, join(dir, 'node'));
  symlinkSync('/bin/sh', join(dir, 'sh'));
  // `which` runs here with the test's own PATH, since the new folder holds none. Without trim, the
  // newline it prints would become part of the link's target.
  symlinkSync(spawnSync('which', ['npm'], { encoding: 'utf8' }).stdout.trim(), join(dir, 'npm'));
  return dir;
}

function script(dir: string, name: string, body: string): void {
  writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`);
  // findChromium and onPath pass over a file that lacks the executable bit.
  chmodSync(join(dir, name), 0o755);
}

/** An apt-get that logs its arguments and, asked to install, puts a chromium into the bin folder. */
function fakeAptGet(dir: string, exitCode = 0): string {
  const log = join(dir, 'apt.log');
  // The child's PATH is the bare folder, so chmod is named by its full path, while echo, [ and
  // printf are built into the shell. With exit code 0, `update` only logs and `install` also
  // creates the chromium that the pre-step looks for afterwards.
  script(dir, 'apt-get', `echo "$@" >> '${log}'\n[ "$1" = install ] && ${exitCode === 0 ? `printf '#!/bin/sh\\n' > '${dir}/chromium' && /bin/chmod +x '${dir}/chromium'` : 'true'}\nexit ${exitCode}`);
  return log;
}

function run(command: string, args: string[], bin: string, extra: NodeJS.ProcessEnv = {}) {
  // The environment is built afresh rather than spread from process.env: an inherited PATH or
  // CHROMIUM_PATH could lead the child to a real browser.
  const env = { PATH: bin, HOME: process.env.HOME, TMPDIR: process.env.TMPDIR, ...extra };
  const result = spawnSync(command, args, { cwd: ROOT, env, encoding: 'utf8' });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

const preStep = (bin: string, extra?: NodeJS.ProcessEnv) => run(process.execPath, ['scripts/ensure-browser.mjs'], bin, extra);

describe('the test pre-step without a Chromium on the path', () => {
  it('stops the test command at once with the command that gives the browser, where nothing can install it', () => {
    // The folder has no apt-get either, so the plan ends in its last branch for root and other
    // users alike.
    const bin = bareBin();
    const result = run(join(bin, 'npm'), ['run', '--silent', 'pretest'], bin);
    expect(result.status).not.toBe(0);
    expect(result.err).toContain('No Chromium found on PATH or in CHROMIUM_PATH; the browser tests drive it. Install it and run:\n  CHROMIUM_PATH=/path/to/chromium npm test\n');
    // The packages step after it never ran.
    expect(result.out).not.toContain('Installing packages');
  });

  it('installs Debian\'s chromium through apt-get when it runs as root, and tells anyone else the sudo command', () => {
    const bin = bareBin();
    const log = fakeAptGet(bin);
    const result = preStep(bin);
    if (IS_ROOT) {
      expect(result).toMatchObject({ status: 0, err: '' });
      expect(result.out).toContain('Installing Chromium');
      // `install` runs only after `update` has exited with 0, so both lines, in this order, show
      // the full sequence.
      expect(readFileSync(log, 'utf8')).toBe('update -qq\ninstall -y -qq chromium\n');
    } else {
      expect(result.status).toBe(1);
      expect(result.err).toContain('sudo apt-get update && sudo apt-get install -y chromium');
      // The fake creates its log at the first call, so a missing log proves that apt-get was never
      // started.
      expect(existsSync(log)).toBe(false);
    }
  });

  it.each([
    ['apt-get fails', {}, 100, 'Installing Chromium failed (apt-get exited with 100). Run:\n  apt-get update && apt-get install -y chromium'],
    ['CHROMIUM_PATH names nothing: the user chose a browser, none is installed past it', { CHROMIUM_PATH: '/nowhere/chromium' }, 0, 'CHROMIUM_PATH names no runnable file (/nowhere/chromium) and no Chromium is on PATH. Run:\n  CHROMIUM_PATH=/path/to/chromium npm test'],
  ])('stops with the command to run when %s', (_case, env, aptExit, message) => {
    const bin = bareBin();
    const log = fakeAptGet(bin, aptExit);
    const result = preStep(bin, env);
    expect(result.status).toBe(1);
    // Without root, the first case never reaches apt-get and stops with the sudo advice instead,
    // so its message is checked for root only. As root, `update` exits with 100, `install` is
    // skipped and 100 is reported. A CHROMIUM_PATH that names nothing is decided before root or
    // apt-get matter, so that message holds for everyone.
    if (IS_ROOT || 'CHROMIUM_PATH' in env) expect(result.err).toContain(message);
    if ('CHROMIUM_PATH' in env) expect(existsSync(log)).toBe(false);
  });

  it('lets the run go on, installing nothing, when a Chromium is there', () => {
    const bin = bareBin();
    const log = fakeAptGet(bin);
    // The second name findChromium tries, so this also covers the fallback from `chromium`.
    script(bin, 'chromium-browser', 'exit 0');
    expect(preStep(bin)).toEqual({ status: 0, out: '', err: '' });
    // A fresh bare folder as PATH leaves CHROMIUM_PATH as the only way to the browser.
    expect(preStep(bareBin(), { CHROMIUM_PATH: join(bin, 'chromium-browser') })).toEqual({ status: 0, out: '', err: '' });
    expect(existsSync(log)).toBe(false);
  });

  it('never installs for a user who is not root', () => {
    // Asks the plan directly, so the branch for other users is covered even when the suite runs as
    // root.
    expect(planWithoutChromium({ chromiumPath: null, isRoot: false, aptGet: true })).toEqual({
      stop: 'No Chromium found on PATH or in CHROMIUM_PATH; the browser tests drive it. Install it, then run npm test again:\n  sudo apt-get update && sudo apt-get install -y chromium',
    });
  });
});

describe('the closing line', () => {
  it('counts a browser file that could not start its Chromium, and its tests, as failed', () => {
    const bin = bareBin();
    const report = join(bin, 'browser.json');
    const vitest = join(ROOT, 'node_modules/vitest/vitest.mjs');
    // Starts a whole second vitest on one real browser test file, with a PATH that has no
    // Chromium, hence the long time limit on this test. The report goes into the bare folder and
    // is removed with it.
    const result = run(process.execPath, [vitest, 'run', '--config', 'vitest.browser.config.ts', 'tests/browser/shell.test.ts', '--reporter=json', `--outputFile.json=${report}`], bin);
    expect(result.status).toBe(1);
    const parsed = JSON.parse(readFileSync(report, 'utf8'));
    expect(parsed.testResults[0].message).toContain('No Chromium found');
    const tests = parsed.testResults[0].assertionResults.length;
    // With more than one test, the closing line shows that each of them counts as failed, not just
    // the file once.
    expect(tests).toBeGreaterThan(1);
    expect(closingLine([{ name: 'browser', status: result.status, report: parsed }])).toBe(`tests: 0 passed, ${tests} failed, 0 skipped; 1 test file failed to run`);
  }, 120_000);

  // Builds the part of a vitest JSON report these cases need: one file's status, its own error
  // message and the status of each test.
  const file = (status: string, message: string, ...tests: string[]) => ({ status, message, assertionResults: tests.map((t) => ({ status: t })) });
  // The message decides whether a file counts as a failure itself: 'after' beside one passed test
  // gives 1 passed and 1 failed, while an empty message beside a failed test adds nothing. The
  // last two rows keep a line with 0 failed from reading as a pass.
  it.each([
    ['a green run', [{ name: 'unit', status: 0, report: { testResults: [file('passed', '', 'passed', 'skipped')] } }], 'tests: 1 passed, 0 failed, 1 skipped'],
    ['a failed test beside a passed one', [{ name: 'unit', status: 1, report: { testResults: [file('failed', '', 'failed', 'passed')] } }], 'tests: 1 passed, 1 failed, 0 skipped'],
    ['a file whose module did not load, with no tests to count', [{ name: 'unit', status: 1, report: { testResults: [file('failed', 'Cannot find module', )] } }], 'tests: 0 passed, 1 failed, 0 skipped; 1 test file failed to run'],
    ['a hook that threw after its tests passed', [{ name: 'unit', status: 1, report: { testResults: [file('failed', 'after', 'passed')] } }], 'tests: 1 passed, 1 failed, 0 skipped; 1 test file failed to run'],
    ['a run that wrote no report', [{ name: 'unit', status: 0, report: { testResults: [file('passed', '', 'passed')] } }, { name: 'browser', status: 1, report: null }], 'tests: 1 passed, 0 failed, 0 skipped; the browser run wrote no report'],
    ['a run that failed with every test passed', [{ name: 'unit', status: 1, report: { testResults: [file('passed', '', 'passed')] } }], 'tests: 1 passed, 0 failed, 0 skipped; the unit run failed (see its output above)'],
  ])('%s', (_case, runs, line) => {
    expect(closingLine(runs)).toBe(line);
  });
});
