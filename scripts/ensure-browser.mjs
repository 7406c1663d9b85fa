// Before the long test runs: the browser tests drive the system Chromium. When none is found, a root
// shell with apt-get installs Debian's package, as CI does; anywhere else the run stops here with the
// one command that sets the machine up, rather than failing every browser test file later.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium, onPath } from './chromium.mjs';

const NOT_FOUND = 'No Chromium found on PATH or in CHROMIUM_PATH; the browser tests drive it.';
const GIVE_PATH = 'CHROMIUM_PATH=/path/to/chromium npm test';

/**
 * What to do when no Chromium is found: install it here, or stop with the command to run.
 * `chromiumPath` is a `CHROMIUM_PATH` that names nothing runnable: the user chose a browser, so
 * nothing is installed past it.
 */
export function planWithoutChromium({ chromiumPath, isRoot, aptGet }) {
  if (chromiumPath) return { stop: `CHROMIUM_PATH names no runnable file (${chromiumPath}) and no Chromium is on PATH. Run:\n  ${GIVE_PATH}` };
  if (aptGet && isRoot) return { install: true };
  if (aptGet) return { stop: `${NOT_FOUND} Install it, then run npm test again:\n  sudo apt-get update && sudo apt-get install -y chromium` };
  return { stop: `${NOT_FOUND} Install it and run:\n  ${GIVE_PATH}` };
}

function aptGet(aptPath, args) {
  const run = spawnSync(aptPath, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return run.status ?? 1;
}

/** Installs Debian's chromium; null when it is then found, else why not. */
function install(aptPath) {
  console.log('Installing Chromium (apt-get install chromium) ...');
  const status = aptGet(aptPath, ['update', '-qq']) || aptGet(aptPath, ['install', '-y', '-qq', 'chromium']);
  if (status !== 0) return `Installing Chromium failed (apt-get exited with ${status}). Run:\n  apt-get update && apt-get install -y chromium`;
  if (!findChromium()) return `apt-get installed chromium, but it is not on PATH. Run:\n  ${GIVE_PATH}`;
  return null;
}

function main() {
  if (findChromium()) return 0;
  const aptPath = onPath('apt-get');
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const plan = planWithoutChromium({ chromiumPath: process.env.CHROMIUM_PATH || null, isRoot, aptGet: aptPath !== null });
  const failure = plan.install ? install(aptPath) : plan.stop;
  if (!failure) return 0;
  console.error(failure);
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(main());
