// What the fleet lists' first-screen benchmarks share: reading a list answer through the
// transport's reader, drawing the list in Chromium from the tap on its business tile until the
// first card shows and until every card is drawn, and printing both sizes with their ratio.
// No default export: the runner takes this module for a helper, not a benchmark.
import { createEmulator, DEMO_PASSWORD, type Emulator } from '../emulator/index';
import { postSoap, text } from '../emulator/testing';
import { readServiceResult } from '../app/common/CallService';
import type { Stack } from '../tests/browser/harness';

const READS = 5;
const DRAW_TIMEOUT_MS = 180_000;

export interface Figures {
  rows: number;
  answerBytes: number;
  readMs: number;
  firstCardMs: number;
  allCardsMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The answer's size and the median time of reading it `READS` times, in an emulator of its own
 * whose database `prepare` has filled; the answer must hold `rows` rows.
 */
export function readFigures(prepare: (db: Emulator['db']) => void, service: string, method: string, params: [string, string | number][], rows: number): { answerBytes: number; readMs: number } {
  const emulator = createEmulator();
  try {
    prepare(emulator.db);
    const answer = text(postSoap(emulator, service, method, params).body);
    const times: number[] = [];
    for (let i = 0; i < READS; i += 1) {
      const start = performance.now();
      const result = readServiceResult(answer, `${method}Result`);
      times.push(performance.now() - start);
      if ((result?.Data as unknown[]).length !== rows) throw new Error('unexpected answer');
    }
    return { answerBytes: Buffer.byteLength(answer), readMs: median(times) };
  } finally {
    void emulator.close();
  }
}

export interface DrawOptions {
  login: string;
  /** The business tile that opens the list. */
  tile: string;
  /** The list's window id. */
  list: string;
  /** The selector of one card. */
  card: string;
  rows: number;
  /** Writes the rows into the stack's database after its reset. */
  prepare: (db: Emulator['db']) => void;
}

/** Signs in through the form (as a user would), opens the list by its tile and times its drawing. */
export async function drawFigures(stack: Stack, options: DrawOptions): Promise<{ firstCardMs: number; allCardsMs: number }> {
  await stack.restart();
  options.prepare(stack.emulator.db);
  await stack.waitForWindow('frmLogin');
  const form = stack.frame('frmLogin');
  await form.locator('#username').fill(options.login);
  await form.locator('#password').fill(DEMO_PASSWORD);
  await form.locator('#login').click();
  await stack.waitForWindow('tab/frmBusiness');
  await stack.frame('index').locator('#tabbar .van-tabbar-item', { hasText: '业务' }).click();
  const start = performance.now();
  await stack.frame('tab/frmBusiness').locator('.role-menu__tile', { hasText: options.tile }).click();
  await stack.frame(options.list).locator(options.card).first().waitFor({ state: 'visible', timeout: DRAW_TIMEOUT_MS });
  const firstCardMs = performance.now() - start;
  const frame = await stack.waitForWindow(options.list);
  await frame.waitForFunction(([selector, n]) => document.querySelectorAll(selector as string).length === n, [options.card, options.rows] as const, { timeout: DRAW_TIMEOUT_MS, polling: 50 });
  return { firstCardMs, allCardsMs: performance.now() - start };
}

/** Prints each size's figures, then the ratio of the first size to the second. */
export function printFigures(title: string, figures: readonly Figures[]): void {
  console.log(`${title}, first screen (median read of ${READS}; one drawing each, Chromium)`);
  for (const f of figures) {
    console.log(
      `  ${String(f.rows).padStart(6)} rows: answer ${(f.answerBytes / 1024).toFixed(0)} KiB, read ${f.readMs.toFixed(1)} ms, ` +
        `first card ${f.firstCardMs.toFixed(0)} ms, all cards ${f.allCardsMs.toFixed(0)} ms`,
    );
  }
  const [big, small] = figures;
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(1) : 'n/a');
  console.log(`  ratio ${big.rows}/${small.rows}: read ${ratio(big.readMs, small.readMs)}x, first card ${ratio(big.firstCardMs, small.firstCardMs)}x, all cards ${ratio(big.allCardsMs, small.allCardsMs)}x`);
}
