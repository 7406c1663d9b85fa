// Window open on the production build in headless system Chromium: navigation to first content of
// the launch page, of the main window after sign-in and of one business screen, each beside its
// floor (a same-origin page of one line of text, plus one emulator round trip), and the app's start
// (the host page's navigation to the launch page's first content) beside a host page holding one
// such page; then a 20,000-record answer through the app's reader beside DOMParser with
// JSON.parse and bare JSON.parse; then the styles and scripts each page loads up front, from the
// build. While an app starts, the benchmark only listens for its frames' events: anything it ran
// in the page then (a wait for a selector, an evaluation) would run on the same thread as the
// windows it measures.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';
import { build } from 'vite';
import viteConfig from '../vite.config';
import { buildSoapContent } from '../app/common/soapEnvelope';
import { DEFAULT_SETTINGS } from '../runtime/settings';
import { DEMO_PASSWORD } from '../emulator/index';
import { buildOnce, startStack, type Stack } from '../tests/browser/harness';
import { FLEET_SIZE, FLEET_TRADER_ID, FLEET_USER_ID } from '../emulator/db/fleet';
import type { AnswerRuns, TransportRuns } from './browser/transportPage';
import { median } from './figures';

const RUNS = 9;
/** The readings take turns this many times: a collection of the engine's heap lands in a few of them. */
const READ_RUNS = 31;
const RECORDS = 20_000;
const FLOOR_PAGE = 'bench-floor.html';
/** A host page holding one window-sized frame of the floor page: the floor of the app's start. */
const FLOOR_HOST = 'bench-floor-host.html';
const LOGIN_PAGE = '/app/frmLogin.html';
const INDEX_PAGE = '/app/index.html';
const LOGIN = 'frmLogin';
const INDEX = 'index';
/** The business screen: the carrier's vehicle list (a paged card list), opened from the business tab as its menu opens it. */
const BUSINESS = { opener: 'tab/frmBusiness', address: '../template/Business/TraderTransport/FrmEBTraderTransportInfo', label: 'FrmEBTraderTransportInfo' };
/** The fleet's vehicle list, whole in its one page: a real answer without a single reference. */
const FLEET_LIST = {
  service: 'Bases/External/EBTraderTransportInfo_WS.asmx',
  method: 'GetTransportInfoUserList',
  params: { pageNumber: 1, pageSize: FLEET_SIZE, where: `FTraderID =${FLEET_TRADER_ID}`, fuserid: FLEET_USER_ID, sort: ' FModifyTime DESC ' },
};
const ROUND_TRIP = { service: 'Shares/Framework.asmx', method: 'GetModuleForRoleByUser', params: { userID: 1, applicationID: 1, appTypeID: 3 } };

type Shell = { connect(w: Window): { windows: { open(a: string): void; close(id: string): void } } };

const ms = (value: number): string => `${value.toFixed(1).padStart(7)} ms`;
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1).padStart(6)} KiB`;

// Functions handed to a page are written without inner named functions: the runner that loads
// this file wraps those in a helper the page does not have.

/** Milliseconds from the window's navigation start to its first contentful paint. */
function firstContent(frame: Frame): Promise<number> {
  return frame.evaluate(async () => {
    for (;;) {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (paint) return paint.startTime;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
}

/** `times` runs after one that warms the caches. */
async function runs<T>(times: number, once: () => Promise<T>): Promise<T[]> {
  await once();
  const out: T[] = [];
  for (let i = 0; i < times; i += 1) out.push(await once());
  return out;
}

/** A same-origin page of one line in a window-sized frame of the shell: its navigation to first content. */
async function floorPage(stack: Stack): Promise<number[]> {
  return runs(RUNS, () =>
    stack.page.evaluate(async (src) => {
      const frame = document.createElement('iframe');
      frame.className = 'shell-frame';
      const box = document.createElement('div');
      box.className = 'shell-window';
      box.style.zIndex = '100000';
      box.append(frame);
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      frame.src = src;
      document.querySelector('.shell-windows')!.append(box);
      await loaded;
      for (;;) {
        const paint = frame.contentWindow?.performance.getEntriesByName('first-contentful-paint')[0];
        if (paint) {
          box.remove();
          return paint.startTime;
        }
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }, `/${FLOOR_PAGE}`),
  );
}

async function roundTrip(stack: Stack, frame: Frame): Promise<number[]> {
  const content = buildSoapContent(ROUND_TRIP.method, ROUND_TRIP.params, DEFAULT_SETTINGS.namespace, DEFAULT_SETTINGS.headerPassword);
  const url = `http://127.0.0.1:${stack.ports.service}/${ROUND_TRIP.service}`;
  return runs(RUNS, () =>
    frame.evaluate(
      async ([address, body]) => {
        const start = performance.now();
        const res = await fetch(address, { method: 'POST', body, headers: { 'Content-Type': 'text/xml; charset=utf-8' } });
        await res.text();
        return performance.now() - start;
      },
      [url, content.DataContent] as const,
    ),
  );
}

let starts = 0;

/** Navigates the browser's page afresh (a reload would have every file asked for again). */
async function navigate(stack: Stack, path: string): Promise<void> {
  starts += 1;
  await stack.page.goto(`${new URL(path, stack.appUrl).href}${path.includes('?') ? '&' : '?'}start=${starts}`, { waitUntil: 'commit' });
}

/** The first frame to navigate to `sitePath` from now on, once it has loaded: told by the browser's frame events alone. */
async function frameLoaded(stack: Stack, sitePath: string, navigation: () => Promise<void>): Promise<Frame> {
  const navigated = stack.page.waitForEvent('framenavigated', { predicate: (f) => new URL(f.url()).pathname === sitePath, timeout: 30_000 });
  await navigation();
  const frame = await navigated;
  await frame.waitForLoadState('load');
  return frame;
}

/** Milliseconds from the host page's navigation start to the window's first contentful paint. */
function fromHostStart(frame: Frame): Promise<number> {
  return frame.evaluate(async () => {
    for (;;) {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (paint) return performance.timeOrigin - window.top!.performance.timeOrigin + paint.startTime;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
}

/** Starts the app afresh and hands over the window of `sitePath`, loaded, with its two first-content times. */
async function startApp(stack: Stack, sitePath: string): Promise<{ window: number; fromStart: number }> {
  const frame = await frameLoaded(stack, sitePath, () => navigate(stack, '/'));
  return { window: await firstContent(frame), fromStart: await fromHostStart(frame) };
}

async function floorHost(stack: Stack): Promise<number[]> {
  return runs(RUNS, async () => fromHostStart(await frameLoaded(stack, `/${FLOOR_PAGE}`, () => navigate(stack, `/${FLOOR_HOST}`))));
}

async function signInByHand(stack: Stack): Promise<void> {
  await stack.page.goto(stack.appUrl);
  await stack.waitForWindow(LOGIN);
  const form = stack.frame(LOGIN);
  await form.locator('#username').fill('demo');
  await form.locator('#password').fill(DEMO_PASSWORD);
  await form.locator('#login').click();
  await stack.waitForWindow(INDEX, { visible: true });
}

async function businessScreen(stack: Stack): Promise<number[]> {
  const opener = await stack.waitForWindow(BUSINESS.opener);
  const call = (what: 'open' | 'close') =>
    opener.evaluate(
      ([w, address]) => {
        const windows = (window.top as unknown as { __traderShell: Shell }).__traderShell.connect(window).windows;
        if (w === 'open') windows.open(address);
        else windows.close(address);
      },
      [what, BUSINESS.address] as const,
    );
  return runs(RUNS, async () => {
    await call('open');
    const time = await firstContent(await stack.waitForWindow(BUSINESS.address));
    await call('close');
    await stack.waitForClosed(BUSINESS.address);
    return time;
  });
}

/** The reader of the app's transport, bundled for the browser as the production build bundles it. */
async function transportScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'error',
    resolve: viteConfig.resolve,
    build: { write: false, minify: true, lib: { entry: join(import.meta.dirname, 'browser/transportPage.ts'), formats: ['iife'], name: 'TransportBench' } },
  });
  const first = Array.isArray(output) ? output[0] : output;
  if (!('output' in first)) throw new Error('No bundle of the transport page');
  return first.output[0].type === 'chunk' ? first.output[0].code : '';
}

type TransportBench = { runTransport(c: number, t: number): TransportRuns; runAnswer(a: string, tag: string, t: number): AnswerRuns };

async function transport(stack: Stack, frame: Frame): Promise<{ synthetic: TransportRuns; fleet: AnswerRuns }> {
  await frame.addScriptTag({ content: await transportScript() });
  const synthetic = await frame.evaluate(
    ([count, times]) => (window as unknown as { TransportBench: TransportBench }).TransportBench.runTransport(count, times),
    [RECORDS, READ_RUNS] as const,
  );
  // The fleet's whole vehicle list as the emulator answers it, fetched by the window itself.
  const content = buildSoapContent(FLEET_LIST.method, FLEET_LIST.params, DEFAULT_SETTINGS.namespace, DEFAULT_SETTINGS.headerPassword);
  const fleet = await frame.evaluate(
    async ([address, body, tag, times]) => {
      const answer = await (await fetch(address, { method: 'POST', body, headers: { 'Content-Type': 'text/xml; charset=utf-8' } })).text();
      return (window as unknown as { TransportBench: TransportBench }).TransportBench.runAnswer(answer, tag, times);
    },
    [`http://127.0.0.1:${stack.ports.service}/${FLEET_LIST.service}`, content.DataContent, content.ResultTagName, READ_RUNS] as const,
  );
  return { synthetic, fleet };
}

interface PageWeight {
  page: string;
  css: number;
  cssGzip: number;
  js: number;
  jsGzip: number;
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? htmlFiles(full) : name.endsWith('.html') ? [full] : [];
  });
}

/** What each built page loads before it runs: its style sheets, its script and the scripts it preloads. */
function pageWeights(outDir: string): PageWeight[] {
  const size = (href: string): [number, number] => {
    const bytes = readFileSync(join(outDir, href));
    return [bytes.length, gzipSync(bytes).length];
  };
  return htmlFiles(outDir)
    .filter((file) => !file.endsWith(FLOOR_PAGE))
    .map((file) => {
      const html = readFileSync(file, 'utf8');
      const css = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => size(m[1]));
      const js = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"|<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => size(m[1] ?? m[2]));
      const sum = (list: [number, number][], i: number) => list.reduce((total, entry) => total + entry[i], 0);
      return { page: '/' + relative(outDir, file), css: sum(css, 0), cssGzip: sum(css, 1), js: sum(js, 0), jsGzip: sum(js, 1) };
    })
    .sort((a, b) => a.page.localeCompare(b.page));
}

function wholeKitSheet(): [number, number] {
  const bytes = readFileSync(createRequire(import.meta.url).resolve('vant/lib/index.css'));
  return [bytes.length, gzipSync(bytes).length];
}

export default async function run(): Promise<void> {
  const outDir = await buildOnce();
  writeFileSync(join(outDir, FLOOR_PAGE), '<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><p>floor</p></body></html>');
  writeFileSync(
    join(outDir, FLOOR_HOST),
    `<!doctype html><html><head><meta charset="utf-8"><title>floor host</title></head><body><iframe src="/${FLOOR_PAGE}" style="width:375px;height:740px;border:0"></iframe></body></html>`,
  );
  const stack = await startStack({ production: true });
  try {
    const login = await stack.waitForWindow(LOGIN);
    const floor = median(await floorPage(stack));
    const trip = median(await roundTrip(stack, login));
    const hostFloor = median(await floorHost(stack));
    const launches = await runs(RUNS, () => startApp(stack, LOGIN_PAGE));
    const launch = median(launches.map((t) => t.window));
    const appStart = median(launches.map((t) => t.fromStart));
    await signInByHand(stack);
    // Every start after a sign-in signs in again by itself and opens the main window.
    const main = median(await runs(RUNS, () => startApp(stack, INDEX_PAGE).then((t) => t.window)));
    await stack.waitForWindow(INDEX, { visible: true });
    const business = median(await businessScreen(stack));
    const { synthetic: reading, fleet } = await transport(stack, await stack.waitForWindow(INDEX));

    const ground = floor + trip;
    const hostGround = hostFloor + trip;
    const windowLine = (label: string, value: number, base = ground) => `  ${label.padEnd(42)}${ms(value)}   ${(value / base).toFixed(2)}x floor`;
    const bare = median(reading.bareParse);
    const readLine = (label: string, values: number[]) => `  ${label.padEnd(42)}${ms(median(values))}   ${(median(values) / bare).toFixed(2)}x bare JSON.parse`;
    const [kitCss, kitCssGzip] = wholeKitSheet();
    const weights = pageWeights(outDir);
    const width = Math.max(...weights.map((w) => w.page.length));
    console.log(
      [
        `window open (production build, headless Chromium, median of ${RUNS}; navigation to first content)`,
        `  ${'same-origin page of one line'.padEnd(42)}${ms(floor)}`,
        `  ${'one emulator round trip'.padEnd(42)}${ms(trip)}`,
        `  ${'floor (page + round trip)'.padEnd(42)}${ms(ground)}`,
        windowLine(`launch page ${LOGIN}`, launch),
        windowLine(`main window ${INDEX} after sign-in`, main),
        windowLine(`business screen ${BUSINESS.label}`, business),
        '  goal: every window at most 1.5x its floor',
        '',
        "app start (the host page's navigation to the launch page's first content, median of " + RUNS + ')',
        `  ${'host page holding the one-line page'.padEnd(42)}${ms(hostFloor)}`,
        `  ${'floor (host page + round trip)'.padEnd(42)}${ms(hostGround)}`,
        windowLine(`app start to ${LOGIN}`, appStart, hostGround),
        '',
        `transport (answer ${(reading.answerChars / 1e6).toFixed(2)} M characters, ${RECORDS} records, median of ${READ_RUNS})`,
        readLine("app's reader", reading.reader),
        readLine('DOMParser + JSON.parse', reading.domParser),
        `  ${'bare JSON.parse'.padEnd(42)}${ms(bare)}`,
        `  the fleet's ${FLEET_SIZE} vehicles as the emulator answers them (${(fleet.answerChars / 1e6).toFixed(2)} M characters, no reference)`,
        `  ${"  app's reader".padEnd(42)}${ms(median(fleet.reader))}   ${(median(fleet.reader) / median(fleet.bareParse)).toFixed(2)}x bare JSON.parse`,
        `  ${'  bare JSON.parse'.padEnd(42)}${ms(median(fleet.bareParse))}`,
        '  goal: the reader at most 1.3x bare JSON.parse',
        '',
        `up front per page (KiB, gzip in brackets; the whole kit's sheet is ${kib(kitCss).trim()} (${kib(kitCssGzip).trim()}))`,
        ...weights.map((w) => `  ${w.page.padEnd(width)}  css ${kib(w.css)} (${kib(w.cssGzip)})   js ${kib(w.js)} (${kib(w.jsGzip)})`),
      ].join('\n'),
    );
  } finally {
    await stack.close();
  }
}
