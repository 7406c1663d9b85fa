// The delivery-address list's first screen with 200 and with 20,000 addresses, printed side by
// side with their ratio, twice: the data path alone (the customers' lookup, the addresses of the
// trader's customers over SQLite, the SOAP answer read back into the list, through the in-memory
// runtime and the emulator in-process), and the whole screen in the browser shell (system
// Chromium), from the list window's start to the frame that shows every card.
import { installRuntime } from '../runtime/index';
import { createMemoryPlatform } from '../runtime/memory/index';
import { connectEmulator } from '../runtime/memory/emulator';
import { createEmulator } from '../emulator/index';
import { frmDeliveryAddressList } from '../app/business/TraderTransport/addresses/addressList';
import { startStack, type Stack } from '../tests/browser/harness';
import { INDEX, signIn } from '../tests/browser/signInSteps';
import { DEMO_PASSWORD } from '../emulator/index';

const SIZES = [200, 20_000] as const;
const RUNS = 7;
const LIST = '../template/Business/TraderTransport/frmDeliveryAddressList';
const CUSTOMER = 5101;
/** Addresses of the demo trader's customers in the seed that the list shows besides the fixture. */
const SEEDED = 6;
/** The one page the list asks for. */
const PAGE_SIZE = 20_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Median milliseconds of the list's load when the trader's customers hold `total` addresses in use. */
async function firstScreen(total: number): Promise<{ median: number; best: number; rows: number }> {
  const count = total - SEEDED;
  const shown = Math.min(total, PAGE_SIZE);
  const emulator = createEmulator();
  const insert = emulator.db.prepare(
    `INSERT INTO T_SaleDeliveryAddress (FCustomerID, FTransportAreaID, FGovernmenAreaID, FFullArea, FDeliveryAddress, FLinkMan, FLinkTel,
      FStatus, FIsUse, FIsdelete, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, 0, 20101, '山东省济南市历下区', ?, ?, ?, 1, 0, 0, '1', ?, '1', ?, 1)`,
  );
  emulator.db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const time = `2023-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`;
      insert.run(CUSTOMER, `经十路${i + 1}号`, `收货人${i + 1}`, `139${String(i).padStart(8, '0')}`, time, time);
    }
  })();
  const platform = createMemoryPlatform();
  connectEmulator(platform, emulator);
  platform.localStorage?.setItem('UserData', JSON.stringify([{ FUserID: 1, FTraderID: 1001, FUserName: '演示用户' }]));
  platform.openWindow(LIST);
  installRuntime(platform.runtimeFor(LIST));
  const times: number[] = [];
  try {
    for (let run = 0; run <= RUNS; run += 1) {
      frmDeliveryAddressList.list.rows = [];
      const start = performance.now();
      frmDeliveryAddressList.GetCreditLimitListData();
      await platform.idle();
      const elapsed = performance.now() - start;
      if (frmDeliveryAddressList.list.rows.length !== shown) throw new Error(`The list shows ${frmDeliveryAddressList.list.rows.length} rows, not ${shown}`);
      // The first run warms the caches up and is not counted.
      if (run > 0) times.push(elapsed);
    }
  } finally {
    installRuntime(null);
    await emulator.close();
  }
  return { median: median(times), best: Math.min(...times), rows: shown };
}

const BROWSER_RUNS = 3;
/** gr_approved's customer holds 20,000 addresses in the seed; the smaller list keeps the newest. */
const PERSON_LOGIN = 'gr_approved';
const PERSON_CUSTOMER = 5201;
/** The pull-down's pause before the first load, part of every first screen. */
const PULL_PAUSE_MS = 1000;

/** Milliseconds from the list window's start to the frame showing all `total` cards, signed in as gr_approved. */
async function paintedScreen(stack: Stack, total: number): Promise<number> {
  await stack.restart();
  stack.emulator.db
    .prepare(
      `DELETE FROM T_SaleDeliveryAddress WHERE FCustomerID = ? AND FAddressID NOT IN
         (SELECT FAddressID FROM T_SaleDeliveryAddress WHERE FCustomerID = ? ORDER BY FModifyTime DESC LIMIT ?)`,
    )
    .run(PERSON_CUSTOMER, PERSON_CUSTOMER, total);
  await signIn(stack, PERSON_LOGIN, DEMO_PASSWORD);
  await stack.frame(INDEX).locator('#tabbar .van-tabbar-item', { hasText: '业务' }).click();
  await stack.frame('tab/frmBusiness').locator('.role-menu__tile', { hasText: '收货地址' }).click();
  const list = await stack.waitForWindow(LIST);
  // Given as text: the page runs it as written, without the helpers this script's compiler adds.
  const painted = `new Promise((resolve) => {
    const look = () => {
      if (document.querySelectorAll('.address-card').length >= ${total}) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(look);
    };
    look();
  })`;
  return (await list.evaluate(painted)) as number;
}

async function browserFigures(): Promise<string[]> {
  let stack: Stack;
  try {
    stack = await startStack();
  } catch (error) {
    return [`  (browser shell not started: ${(error as Error).message})`];
  }
  try {
    const figures: number[][] = [];
    for (const total of SIZES) {
      const times: number[] = [];
      for (let run = 0; run < BROWSER_RUNS; run += 1) times.push(await paintedScreen(stack, total));
      figures.push(times);
    }
    const [small, large] = figures.map(median);
    return [
      `  ${String(SIZES[0]).padStart(6)} rows   ${ms(small)}  (of which the pull-down's pause ${PULL_PAUSE_MS} ms)`,
      `  ${String(SIZES[1]).padStart(6)} rows   ${ms(large)}`,
      `  ratio            ${(large / small).toFixed(1)}x; without the pause ${((large - PULL_PAUSE_MS) / (small - PULL_PAUSE_MS)).toFixed(1)}x`,
    ];
  } finally {
    await stack.close();
  }
}

export default async function run(): Promise<void> {
  const [small, large] = [await firstScreen(SIZES[0]), await firstScreen(SIZES[1])];
  console.log(
    [
      `address list, first screen: data path (customers' lookup and the addresses in use, median of ${RUNS})`,
      `  ${String(small.rows).padStart(6)} rows   ${ms(small.median)}  (best ${ms(small.best)})`,
      `  ${String(large.rows).padStart(6)} rows   ${ms(large.median)}  (best ${ms(large.best)})`,
      `  ratio            ${(large.median / small.median).toFixed(1)}x for ${(large.rows / small.rows).toFixed(0)}x the rows`,
      `address list, first screen: browser shell, window start to every card painted (median of ${BROWSER_RUNS})`,
      ...(await browserFigures()),
    ].join('\n'),
  );
}
