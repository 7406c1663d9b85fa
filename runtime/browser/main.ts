// Start of the host page: reads the settings and the list of pages, the OS and the launch page from
// the host page's address, loads the runtime's storage, and starts the app.
import type { OsName } from '../types';
import { resolveSettings, DEFAULT_SETTINGS } from '../settings';
import { APP_ROOT } from './address';
import { Shell, type ShellOptions } from './shell';
import { CONFIG_ADDRESS, PAGE_LIST_ADDRESS } from './siteFiles';
import { loadRuntimeStorage } from './storage';

/** Pages a launch address may name: the app's own, and the browser tests' pages. */
const LAUNCHABLE = /^\/(?:app|tests\/browser\/pages)\/(?:[\w-]+\/)*[\w-]+\.html$/;

async function loadSettings(): Promise<ShellOptions['settings']> {
  try {
    const res = await fetch(CONFIG_ADDRESS, { cache: 'no-store' });
    if (res.ok) return resolveSettings(await res.json());
  } catch {
    // Served without a config: the defaults hold.
  }
  return resolveSettings({ ...DEFAULT_SETTINGS });
}

/** The pages the site has; null when it lists none, and each window's page is then asked for. */
async function loadPageList(): Promise<ShellOptions['pages']> {
  try {
    const res = await fetch(PAGE_LIST_ADDRESS, { cache: 'no-store' });
    const list: unknown = res.ok ? await res.json() : null;
    if (Array.isArray(list) && list.every((p) => typeof p === 'string')) return new Set(list);
  } catch {
    // No list: the shell asks for each page as it opens.
  }
  return null;
}

function osOf(query: URLSearchParams): OsName {
  return query.get('os')?.toLowerCase() === 'ios' ? 'iOS' : 'Android';
}

/** `?launch=/tests/browser/pages/x.html` starts at another page (the browser tests use it). */
function launchOf(query: URLSearchParams): ShellOptions['launch'] {
  const path = query.get('launch');
  if (!path || !LAUNCHABLE.test(path) || path.includes('..')) return undefined;
  const id = path.startsWith(APP_ROOT) ? path.slice(APP_ROOT.length).replace(/\.html$/, '') : path;
  return { sitePath: path, id };
}

async function boot(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const [settings, pages, runtimeStorage] = await Promise.all([loadSettings(), loadPageList(), loadRuntimeStorage()]);
  const root = document.getElementById('phone');
  if (!root) throw new Error('The host page has no phone element');
  const shell = new Shell(root, { settings, pages, os: osOf(query), runtimeStorage, launch: launchOf(query) });
  window.__traderShell = shell;
  shell.start();
  document.documentElement.dataset.shellReady = 'true';
}

void boot();
