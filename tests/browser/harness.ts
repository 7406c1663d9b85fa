// The stack of a browser test: the emulator in-process (test API on, free ports), the Vite dev
// server (or the production build, served statically) on a free port with settings pointing at the
// emulator, and the system Chromium driving the shell page. One Chromium serves every stack of a
// test file, which sets its stack up with one of the hooks at the end.
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Frame, type FrameLocator, type Locator, type Page } from 'playwright-core';
import type { Server as HttpServer } from 'node:http';
import type { Http2SecureServer } from 'node:http2';
import { build, createServer, preview, type Connect, type Plugin } from 'vite';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createEmulator, webApiSettings, type Emulator, type EmulatorOptions } from '../../emulator/index';
import { resolveSettings } from '../../runtime/settings';
import type { Settings } from '../../runtime/types';
import type { ShellState } from '../../runtime/browser/shell';
import { findChromium } from '../../scripts/chromium.mjs';

// From the module's own address, so that a benchmark run outside the test runner finds the root too.
const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
/** This checkout, told apart from others on the machine. */
const CHECKOUT = createHash('sha256').update(ROOT).digest('hex').slice(0, 12);
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
const VIEWPORT = { width: 900, height: 900 };
const CONFIG_PATH = '/app-config.json';

export type { Emulator, EmulatorOptions };

export interface StackOptions {
  os?: 'Android' | 'iOS';
  emulator?: EmulatorOptions;
  /** Site path of the first window instead of the app's launch page ("/tests/browser/pages/x.html"). */
  launch?: string;
  /** Serve the production build (made once per test process) instead of the dev server. */
  production?: boolean;
}

export interface Stack {
  page: Page;
  context: BrowserContext;
  /** The shell's address, "http://127.0.0.1:<port>/". */
  appUrl: string;
  /** Where the production build was written, when the stack serves it. */
  outDir: string | null;
  emulator: Emulator;
  ports: { service: number; update: number; file: number };
  /** The window of that id, for locators. */
  frame(windowId: string): FrameLocator;
  /** The window of that id once its page has loaded, for evaluate and waits. */
  waitForWindow(windowId: string, options?: { visible?: boolean }): Promise<Frame>;
  /** Waits until no window of that id is open. */
  waitForClosed(windowId: string): Promise<void>;
  /** The phone's back key (Escape, delivered to whatever has the focus). */
  pressBack(): Promise<void>;
  /** Every toast text shown so far, oldest first. */
  toastTexts(): Promise<string[]>;
  /** Every alert text shown so far, oldest first. */
  alertTexts(): Promise<string[]>;
  /** The shell's state: windows, what was shown, flags. */
  state(): Promise<ShellState>;
  /** The top open native dialog of a kind ("alert", "confirm", "prompt", "actionSheet", "picker", "datePicker", "previewImage"). */
  dialog(kind?: string): Locator;
  /** Uncaught errors of the host page and its windows. */
  errors: string[];
  /** A fresh browser context and shell page, the emulator reset to its seed. */
  restart(options?: Pick<StackOptions, 'os' | 'launch'>): Promise<void>;
  close(): Promise<void>;
}

// ---- Chromium ----

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

let browser: Promise<Browser> | null = null;
let openStacks = 0;

function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    browser = chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: !isRoot, args: CHROMIUM_ARGS });
    browser.catch(() => {
      browser = null;
    });
  }
  return browser;
}

async function releaseBrowser(): Promise<void> {
  if (openStacks > 0 || !browser) return;
  const b = browser;
  browser = null;
  await (await b).close().catch(() => undefined);
}

// ---- servers ----

/** Free loopback ports, found by binding port 0 and letting go. */
async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => createNetServer());
  const ports = await Promise.all(
    servers.map(
      (s) =>
        new Promise<number>((resolve, reject) => {
          s.once('error', reject);
          s.listen(0, '127.0.0.1', () => resolve((s.address() as AddressInfo).port));
        }),
    ),
  );
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  return ports;
}

function settingsFor(ports: Stack['ports'], packagePublicKey: string): Settings {
  return resolveSettings({ host: 'http://127.0.0.1', servicePort: ports.service, updatePort: ports.update, filePort: ports.file, packagePublicKey, ...webApiSettings('http://127.0.0.1', ports.service) });
}

/**
 * Answers the app's config file with this stack's settings, ahead of the shell's own answer from
 * the environment, so that stacks side by side in one process each point at their own emulator.
 */
function settingsPlugin(settings: Settings): Plugin {
  const answer = (server: { middlewares: Connect.Server }): void => {
    server.middlewares.use((req, res, next) => {
      if ((req.url ?? '').split('?')[0] !== CONFIG_PATH) return next();
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.end(JSON.stringify(settings));
    });
  };
  return { name: 'browser-test-settings', enforce: 'pre', configureServer: answer, configurePreviewServer: answer };
}

interface AppServer {
  httpServer: HttpServer | Http2SecureServer | null;
  close(): Promise<void>;
}

let productionBuild: Promise<string> | null = null;

/** The production build of the app, written once per test process into a folder of its own. */
export function buildOnce(): Promise<string> {
  productionBuild ??= (async () => {
    // One folder per checkout and worker slot, as the dev server's cache: a later run writes over
    // it, so that runs do not pile up builds in the temporary folder.
    const outDir = join(tmpdir(), 'trader-production-build', CHECKOUT, process.env.VITEST_POOL_ID ?? String(process.pid));
    await build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    return outDir;
  })();
  return productionBuild;
}

async function startProduction(settings: Settings, outDir: string): Promise<AppServer> {
  return preview({
    plugins: [settingsPlugin(settings)],
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
}

async function startVite(settings: Settings): Promise<AppServer> {
  const server = await createServer({
    plugins: [settingsPlugin(settings)],
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'error',
    clearScreen: false,
    // One cache per checkout and worker slot: parallel test files, and test runs of other checkouts
    // on the same machine, never write the same pre-bundle folder.
    cacheDir: join(tmpdir(), 'trader-vite-browser-tests', CHECKOUT, process.env.VITEST_POOL_ID ?? String(process.pid)),
    optimizeDeps: { entries: ['app/**/*.html', 'runtime/browser/shell.html', 'tests/browser/pages/**/*.html'] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  return server;
}

function portOf(server: AppServer): number {
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address) throw new Error('The dev server is not listening');
  return address.port;
}

// ---- the stack ----

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const [service, update, file] = await freePorts(3);
  const given = options.emulator ?? {};
  const emulator = createEmulator({ ...given, testApi: true, settings: { servicePort: service, updatePort: update, filePort: file, ...(given.settings ?? {}) } });
  const ports = await emulator.listen();
  let vite: AppServer | null = null;
  let outDir: string | null = null;
  try {
    const settings = settingsFor(ports, emulator.packagePublicKey);
    if (options.production) {
      outDir = await buildOnce();
      vite = await startProduction(settings, outDir);
    } else vite = await startVite(settings);
  } catch (err) {
    await emulator.close();
    throw err;
  }
  const appUrl = `http://127.0.0.1:${portOf(vite)}/`;
  openStacks++;
  const b = await sharedBrowser();
  const errors: string[] = [];
  let context: BrowserContext;
  let page: Page;

  const shellUrl = (o: Pick<StackOptions, 'os' | 'launch'>): string => {
    const q = new URLSearchParams();
    if (o.os) q.set('os', o.os);
    if (o.launch) q.set('launch', o.launch);
    const query = q.toString();
    return appUrl + (query ? `?${query}` : '');
  };

  const openShell = async (o: Pick<StackOptions, 'os' | 'launch'>): Promise<void> => {
    context = await b.newContext({ viewport: VIEWPORT, baseURL: appUrl });
    page = await context.newPage();
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(shellUrl(o));
    await page.waitForFunction(() => document.documentElement.dataset.shellReady === 'true');
  };

  await openShell(options);

  const windowSelector = (id: string): string => `iframe[data-window-id="${id.replace(/["\\]/g, '\\$&')}"]`;

  const stack: Stack = {
    get page() {
      return page;
    },
    get context() {
      return context;
    },
    appUrl,
    outDir,
    emulator,
    ports,
    errors,
    frame: (id) => page.frameLocator(windowSelector(id)),
    async waitForWindow(id, o = {}) {
      const selector = `${windowSelector(id)}[data-loaded="true"]`;
      const handle = await page.waitForSelector(selector, { state: 'attached' });
      if (o.visible) await page.waitForSelector(`[data-window-box="${id.replace(/["\\]/g, '\\$&')}"][data-visible="true"]`, { state: 'visible' });
      const frame = await handle.contentFrame();
      if (!frame) throw new Error(`Window ${id} has no page`);
      return frame;
    },
    async waitForClosed(id) {
      await page.waitForSelector(windowSelector(id), { state: 'detached' });
    },
    async pressBack() {
      await page.keyboard.press('Escape');
    },
    async toastTexts() {
      const s = await stack.state();
      return s.entries.filter((e) => e.kind === 'toast').map((e) => String(e.message));
    },
    async alertTexts() {
      const s = await stack.state();
      return s.entries.filter((e) => e.kind === 'alert').map((e) => String(e.message));
    },
    state: () => page.evaluate(() => (window.__traderShell as unknown as { inspect(): ShellState }).inspect()),
    dialog: (kind) => page.locator(kind ? `.shell-overlay [data-dialog="${kind}"]` : '.shell-overlay .shell-mask').last(),
    async restart(o = {}) {
      await context.close().catch(() => undefined);
      emulator.reset();
      await openShell({ os: o.os ?? options.os, launch: o.launch ?? options.launch });
    },
    async close() {
      await context.close().catch(() => undefined);
      await vite?.close().catch(() => undefined);
      await emulator.close();
      openStacks--;
      await releaseBrowser();
    },
  };
  return stack;
}

// ---- a test file's stack ----

/**
 * The stack of a test file (or of a describe block): started before its first test, closed after
 * its last. What it returns stands for the started stack, so a test reads it as the stack itself.
 */
export function useStack(options: StackOptions = {}): Stack {
  let started: Stack | null = null;
  beforeAll(async () => {
    started = await startStack(options);
  });
  afterAll(async () => {
    const closing = started;
    started = null;
    await closing?.close();
  });
  return new Proxy({} as Stack, {
    get(_, key) {
      if (!started) throw new Error('The stack is read outside the tests it was set up for');
      return Reflect.get(started, key);
    },
  });
}

/** The file's stack, restarted before each test: a fresh shell page, the emulator at its seed. */
export function useFreshStack(options: StackOptions = {}): Stack {
  const stack = useStack(options);
  beforeEach(() => stack.restart());
  return stack;
}
