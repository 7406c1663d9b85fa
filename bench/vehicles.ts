// The vehicle list's first screen for a fleet of 20,000 vehicles against one of 200: reading the
// page answer (the emulator's own SOAP answer through the transport's reader) and drawing the
// cards in Chromium, from the tap on "车辆信息" until the first card shows and until every card
// is drawn. Prints both sizes and their ratio.
import { createEmulator, DEMO_PASSWORD } from '../emulator/index';
import { FLEET_LOGIN, FLEET_TRADER_ID } from '../emulator/db/fleet';
import { postSoap, text } from '../emulator/testing';
import { readServiceResult } from '../app/common/CallService';
import { fileURLToPath } from 'node:url';
import type { Stack } from '../tests/browser/harness';

const SERVICE = 'Bases/External/EBTraderTransportInfo_WS.asmx';
const METHOD = 'GetTransportInfoUserList';
const LIST = '../template/Business/TraderTransport/FrmEBTraderTransportInfo';
const SIZES = [20_000, 200] as const;
const READS = 5;

interface Figures {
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

/** Keeps the first `rows` vehicles of the fleet. */
function trimFleet(db: { prepare(sql: string): { run(...args: unknown[]): unknown } }, rows: number): void {
  db.prepare(
    `DELETE FROM T_EB_TraderTransportInfo WHERE FTraderID = ? AND FTransportationID NOT IN
       (SELECT FTransportationID FROM T_EB_TraderTransportInfo WHERE FTraderID = ? ORDER BY FTransportationID LIMIT ?)`,
  ).run(FLEET_TRADER_ID, FLEET_TRADER_ID, rows);
}

function readFigures(rows: number): { answerBytes: number; readMs: number } {
  const emulator = createEmulator();
  try {
    trimFleet(emulator.db, rows);
    const answer = text(
      postSoap(emulator, SERVICE, METHOD, [['pageNumber', 1], ['pageSize', 20000], ['where', `FTraderID =${FLEET_TRADER_ID}`], ['fuserid', 31], ['sort', ' FModifyTime DESC ']]).body,
    );
    const times: number[] = [];
    for (let i = 0; i < READS; i += 1) {
      const start = performance.now();
      const result = readServiceResult(answer, `${METHOD}Result`);
      times.push(performance.now() - start);
      if ((result?.Data as unknown[]).length !== rows) throw new Error('unexpected answer');
    }
    return { answerBytes: Buffer.byteLength(answer), readMs: median(times) };
  } finally {
    void emulator.close();
  }
}

async function drawFigures(stack: Stack, rows: number): Promise<{ firstCardMs: number; allCardsMs: number }> {
  await stack.restart();
  trimFleet(stack.emulator.db, rows);
  // Signed in through the form, as a user would (the test steps module belongs to the test runner).
  await stack.waitForWindow('frmLogin');
  const form = stack.frame('frmLogin');
  await form.locator('#username').fill(FLEET_LOGIN);
  await form.locator('#password').fill(DEMO_PASSWORD);
  await form.locator('#login').click();
  await stack.waitForWindow('tab/frmBusiness');
  await stack.frame('index').locator('#tabbar .van-tabbar-item', { hasText: '业务' }).click();
  const start = performance.now();
  await stack.frame('tab/frmBusiness').locator('.role-menu__tile', { hasText: '车辆信息' }).click();
  const list = stack.frame(LIST);
  await list.locator('.vehicle-card').first().waitFor({ state: 'visible', timeout: 120_000 });
  const firstCardMs = performance.now() - start;
  const frame = await stack.waitForWindow(LIST);
  await frame.waitForFunction((n) => document.querySelectorAll('.vehicle-card').length === n, rows, { timeout: 120_000, polling: 50 });
  return { firstCardMs, allCardsMs: performance.now() - start };
}

/** The browser tests' stack; it finds the app's root from its own folder, as the test runner tells it. */
async function browserStack(): Promise<Stack> {
  (globalThis as { __dirname?: string }).__dirname ??= fileURLToPath(new URL('../tests/browser/', import.meta.url));
  const { startStack } = await import('../tests/browser/harness');
  return startStack();
}

export default async function run(): Promise<void> {
  const stack = await browserStack();
  const figures: Figures[] = [];
  try {
    for (const rows of SIZES) figures.push({ rows, ...readFigures(rows), ...(await drawFigures(stack, rows)) });
  } finally {
    await stack.close();
  }
  console.log('vehicle list, first screen (median read of 5; one drawing each, Chromium)');
  for (const f of figures) {
    console.log(
      `  ${String(f.rows).padStart(6)} rows: answer ${(f.answerBytes / 1024).toFixed(0)} KiB, read ${f.readMs.toFixed(1)} ms, ` +
        `first card ${f.firstCardMs.toFixed(0)} ms, all cards ${f.allCardsMs.toFixed(0)} ms`,
    );
  }
  const [big, small] = figures;
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(1) : 'n/a');
  console.log(`  ratio 20000/200: read ${ratio(big.readMs, small.readMs)}x, first card ${ratio(big.firstCardMs, small.firstCardMs)}x, all cards ${ratio(big.allCardsMs, small.allCardsMs)}x`);
}
