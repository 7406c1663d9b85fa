// The driver list's first screen for a trader with 20,000 drivers against one with 200: reading the
// list answer (the emulator's own SOAP answer through the transport's reader) and drawing the
// cards in Chromium, from the tap on "司机信息" until the first card shows and until every card is
// drawn. The drivers are written into the benchmark's own in-memory database. Prints both sizes
// and their ratio.
import { createEmulator, DEMO_PASSWORD, type Emulator } from '../emulator/index';
import { FLEET_LOGIN, FLEET_TRADER_ID, FLEET_USER_ID } from '../emulator/db/fleet';
import { postSoap, text } from '../emulator/testing';
import { readServiceResult } from '../app/common/CallService';
import { startStack, type Stack } from '../tests/browser/harness';

const SERVICE = 'Bases/External/EBTraderDriverInfo_WS.asmx';
const METHOD = 'RetrieveList';
const LIST = '../template/Business/TraderTransport/frmTraderDriverInfoList';
const SIZES = [20_000, 200] as const;
const READS = 5;
const FIRST_ID = 200_001;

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

/** The fleet trader's drivers become `rows` drivers with every number filled. */
function seedDrivers(db: Emulator['db'], rows: number): void {
  db.prepare('DELETE FROM T_EB_TraderDriverInfo WHERE FTraderID = ?').run(FLEET_TRADER_ID);
  const insert = db.prepare(
    `INSERT INTO T_EB_TraderDriverInfo (FDriverID, FDriverCode, FTraderID, FDriverName, FDriverTel, FDriverCN, FDrivingliCence,
      FDriverGroupID, FDriverGroup, FStatus, FAuditingStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, ?, ?, ?, ?, 861, '万驰司机', 1, ?, '万驰调度', '2024-06-01', '万驰调度', '2024-06-01', 1)`,
  );
  db.transaction(() => {
    for (let i = 0; i < rows; i += 1) {
      const id = FIRST_ID + i;
      const number = `3301021990${String(i).padStart(8, '0')}`;
      insert.run(id, `SJ${id}`, FLEET_TRADER_ID, `司机${i + 1}`, `136${String(i).padStart(8, '0')}`, number, number, i % 3 === 0 ? 0 : 254);
    }
  })();
}

function readFigures(rows: number): { answerBytes: number; readMs: number } {
  const emulator = createEmulator();
  try {
    seedDrivers(emulator.db, rows);
    const answer = text(
      postSoap(emulator, SERVICE, METHOD, [['pageNumber', 1], ['pageSize', 20000], ['where', `FDriverID !=-1 AND FTraderID = ${FLEET_TRADER_ID}`], ['fuserid', FLEET_USER_ID], ['sort', '']]).body,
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
  seedDrivers(stack.emulator.db, rows);
  // Signed in through the form, as a user would (the test steps module belongs to the test runner).
  await stack.waitForWindow('frmLogin');
  const form = stack.frame('frmLogin');
  await form.locator('#username').fill(FLEET_LOGIN);
  await form.locator('#password').fill(DEMO_PASSWORD);
  await form.locator('#login').click();
  await stack.waitForWindow('tab/frmBusiness');
  await stack.frame('index').locator('#tabbar .van-tabbar-item', { hasText: '业务' }).click();
  const start = performance.now();
  await stack.frame('tab/frmBusiness').locator('.role-menu__tile', { hasText: '司机信息' }).click();
  const list = stack.frame(LIST);
  await list.locator('.driver-card').first().waitFor({ state: 'visible', timeout: 120_000 });
  const firstCardMs = performance.now() - start;
  const frame = await stack.waitForWindow(LIST);
  await frame.waitForFunction((n) => document.querySelectorAll('.driver-card').length === n, rows, { timeout: 180_000, polling: 50 });
  return { firstCardMs, allCardsMs: performance.now() - start };
}

export default async function run(): Promise<void> {
  const stack = await startStack();
  const figures: Figures[] = [];
  try {
    for (const rows of SIZES) figures.push({ rows, ...readFigures(rows), ...(await drawFigures(stack, rows)) });
  } finally {
    await stack.close();
  }
  console.log('driver list, first screen (median read of 5; one drawing each, Chromium)');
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
