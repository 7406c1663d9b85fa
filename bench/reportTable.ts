// The report table in Chromium on the production build, pick-up bills ("提货清单") of 200 and of
// 20,000 bills of today (with their subtotal per product and packing and the total row), signed
// in as `demo` by hand: the tap on the query tile until the first row shows, beside its floor (the
// mapping lookup and the report answered, plus `JSON.parse` of the report's payload, plus the
// first row of the smaller report); the page's elements and the JS heap once the table has
// settled; a jump to the middle of the table until a row is painted there; and the frames of a
// 2 s scroll from the top. The bills go into this benchmark's own emulator, reset to its seed
// before each size.
import type { Frame } from 'playwright-core';
import { buildSoapContent } from '../app/common/soapEnvelope';
import { DEFAULT_SETTINGS } from '../runtime/settings';
import { DEMO_PASSWORD } from '../emulator/index';
import { startStack, type Stack } from '../tests/browser/harness';
import { INDEX, signIn } from '../tests/browser/signInSteps';
import { seedPickUpBills } from '../tests/browser/reportSteps';
import { median, usedHeapBytes } from './figures';

const SIZES = [200, 20_000] as const;
const TILE = '提货清单';
const REPORT_TAB = 'tab/frmReportForm';
const REPORT = '../template/Business/Query/frmSaleConsignBill_Query';
const REPORT_METHOD = 'GetSaleConsignBill';
const LOOKUP_METHOD = 'RetrieveList';
/** Six subtotal rows (three products in two packings) and the total row. */
const SUMMARY_ROWS = 7;
const FLOOR_RUNS = 3;
const SCROLL_MS = 2_000;
/** Pixels per frame of the scroll: about 2,400 a second, a brisk fling. */
const SCROLL_STEP = 40;
const SETTLE_MS = 500;
const WAIT_MS = 120_000;

interface Figures {
  bills: number;
  firstRowMs: number;
  floorMs: number;
  rowsDrawn: number;
  domNodes: number;
  heapMiB: number;
  heapGrowthMiB: number;
  jumpMs: number;
  jumpRow: string;
  frames: number;
  fps: number;
  longestFrameMs: number;
  blankFrames: number;
}

// Functions handed to a page are written without inner named functions: the runner that loads
// this file wraps those in a helper the page does not have.

/** Two frames, then a quiet spell: the table has drawn what it draws. */
function settle(frame: Frame): Promise<void> {
  return frame.evaluate(async (quiet) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await new Promise((resolve) => setTimeout(resolve, quiet));
  }, SETTLE_MS);
}

/** The report's two calls as the screen sent them, answered again, and its payload parsed. */
async function floor(stack: Stack, frame: Frame): Promise<number> {
  const calls = stack.emulator.calls();
  const envelope = (method: string) => {
    const call = calls.filter((c) => c.method === method).at(-1)!;
    const params = Object.fromEntries(call.params.map((p) => [p.name, p.text]));
    return {
      url: `http://127.0.0.1:${stack.ports.service}/${call.service}`,
      body: buildSoapContent(method, params, DEFAULT_SETTINGS.namespace, DEFAULT_SETTINGS.headerPassword).DataContent,
      tag: `${method}Result`,
    };
  };
  const requests = [envelope(LOOKUP_METHOD), envelope(REPORT_METHOD)];
  const runs: number[] = [];
  for (let run = 0; run < FLOOR_RUNS; run += 1) {
    runs.push(
      await frame.evaluate(async (asks) => {
        let answered = 0;
        let payload = '';
        for (const ask of asks) {
          const start = performance.now();
          const res = await fetch(ask.url, { method: 'POST', body: ask.body, headers: { 'Content-Type': 'text/xml; charset=utf-8' } });
          const text = await res.text();
          answered += performance.now() - start;
          payload = new DOMParser().parseFromString(text, 'text/xml').getElementsByTagName(ask.tag)[0]?.textContent ?? '';
        }
        const start = performance.now();
        JSON.parse(payload);
        return answered + performance.now() - start;
      }, requests),
    );
  }
  return median(runs);
}

/** From the top of the table to its middle in one step, until a row is painted at the screen's middle. */
function jumpToMiddle(frame: Frame): Promise<{ ms: number; row: string }> {
  return frame.evaluate(async (limit) => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const target = Math.round((document.documentElement.scrollHeight - innerHeight) / 2);
    const start = performance.now();
    window.scrollTo(0, target);
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const cell = document.elementFromPoint(20, innerHeight / 2);
      const row = cell?.closest('tbody tr') as HTMLTableRowElement | null;
      if (row) {
        // Found in this frame's callbacks, so the frame that paints it has passed at the next one.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return { ms: performance.now() - start, row: row.cells[0]?.textContent ?? '' };
      }
      if (performance.now() - start > limit) return { ms: Number.NaN, row: '' };
    }
  }, WAIT_MS);
}

/**
 * A scroll of `SCROLL_MS` from the top, `SCROLL_STEP` pixels each frame: the frames drawn, the
 * longest, and the frames whose bottom edge showed no row.
 */
function scrollFrames(frame: Frame): Promise<{ frames: number; spanMs: number; longestMs: number; blank: number }> {
  return frame.evaluate(
    async ([duration, step]) => {
      window.scrollTo(0, 0);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const stamps: number[] = [];
      let blank = 0;
      for (;;) {
        stamps.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
        if (stamps.at(-1)! - stamps[0] >= duration) break;
        window.scrollBy(0, step);
        if (!document.elementFromPoint(20, innerHeight - 2)?.closest('tbody tr')) blank += 1;
      }
      const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
      return { frames: gaps.length, spanMs: stamps.at(-1)! - stamps[0], longestMs: Math.max(...gaps), blank };
    },
    [SCROLL_MS, SCROLL_STEP] as const,
  );
}

async function measure(stack: Stack, bills: number): Promise<Figures> {
  await stack.restart();
  seedPickUpBills(stack.emulator.db, bills);
  await signIn(stack, 'demo', DEMO_PASSWORD);
  const cdp = await stack.context.newCDPSession(stack.page);
  await stack.frame(INDEX).locator('#tabbar .van-tabbar-item', { hasText: '查询' }).click();
  const tile = stack.frame(REPORT_TAB).locator('.role-menu__tile', { hasText: TILE });
  await tile.waitFor({ state: 'visible' });
  const heapBefore = await usedHeapBytes(cdp);

  const start = performance.now();
  await tile.click();
  await stack.frame(REPORT).locator('tbody tr').first().waitFor({ state: 'visible', timeout: WAIT_MS });
  const firstRowMs = performance.now() - start;

  const frame = await stack.waitForWindow(REPORT, { visible: true });
  await settle(frame);
  const rowsDrawn = await frame.evaluate(() => document.querySelectorAll('tbody tr').length);
  const domNodes = await frame.evaluate(() => document.getElementsByTagName('*').length);
  const heap = await usedHeapBytes(cdp);
  const jump = await jumpToMiddle(frame);
  const scroll = await scrollFrames(frame);
  const floorMs = await floor(stack, frame);
  await cdp.detach();
  const mib = (bytes: number) => bytes / 1024 / 1024;
  return {
    bills,
    firstRowMs,
    floorMs,
    rowsDrawn,
    domNodes,
    heapMiB: mib(heap),
    heapGrowthMiB: mib(heap - heapBefore),
    jumpMs: jump.ms,
    jumpRow: jump.row,
    frames: scroll.frames,
    fps: (scroll.frames / scroll.spanMs) * 1000,
    longestFrameMs: scroll.longestMs,
    blankFrames: scroll.blank,
  };
}

function print(figures: readonly Figures[]): void {
  const [small, big] = figures;
  console.log(`report table, ${TILE} (production build, headless Chromium, one run each; the answer holds the bills and ${SUMMARY_ROWS} summary rows)`);
  for (const f of figures) {
    const rows = f.bills + SUMMARY_ROWS;
    console.log(
      [
        `  ${String(f.bills).padStart(6)} bills (${rows} rows):`,
        `    tap -> first row ${f.firstRowMs.toFixed(0)} ms (lookup and report answered + JSON.parse: ${f.floorMs.toFixed(0)} ms)`,
        `    rows in the page ${f.rowsDrawn}, DOM nodes ${f.domNodes}, JS heap ${f.heapMiB.toFixed(1)} MiB (+${f.heapGrowthMiB.toFixed(1)} MiB for the report)`,
        `    jump to the middle -> row ${f.jumpRow} painted in ${f.jumpMs.toFixed(1)} ms`,
        `    2 s scroll: ${f.frames} frames (${f.fps.toFixed(1)} a second), longest ${f.longestFrameMs.toFixed(1)} ms, ${f.blankFrames} with no row at the bottom edge`,
      ].join('\n'),
    );
  }
  // The floor of the larger first row: its answers and parsing, plus the first row of the smaller report.
  const floorMs = big.floorMs + small.firstRowMs;
  console.log(`  first row at ${big.bills}: ${(big.firstRowMs / floorMs).toFixed(2)}x its floor of ${floorMs.toFixed(0)} ms (its answers + JSON.parse + the first row at ${small.bills})`);
  console.log(`  DOM nodes ${big.bills}/${small.bills}: ${(big.domNodes / small.domNodes).toFixed(2)}x`);
  console.log('  goals: DOM nodes at 20,000 at most 1.5x those at 200; a jump painted within 100 ms; at least 55 frames a second, none over 50 ms');
}

export default async function run(): Promise<void> {
  const stack = await startStack({ production: true });
  const figures: Figures[] = [];
  try {
    for (const bills of SIZES) figures.push(await measure(stack, bills));
  } finally {
    await stack.close();
  }
  print(figures);
}
