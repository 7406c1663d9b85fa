// The delivery-address list's first screen with 200 and with 20,000 addresses, printed side by
// side with their ratio: the data path (the customers' lookup, the addresses of the trader's
// customers over SQLite, the SOAP answer read back into the list, through the in-memory runtime
// and the emulator in-process). The screen in Chromium is in the long-list benchmark (lists.ts).
import { installRuntime } from '../runtime/index';
import { createMemoryPlatform } from '../runtime/memory/index';
import { connectEmulator } from '../runtime/memory/emulator';
import { createEmulator } from '../emulator/index';
import { frmDeliveryAddressList } from '../app/business/TraderTransport/addresses/addressList';
import { median } from './figures';

const SIZES = [200, 20_000] as const;
const RUNS = 7;
const LIST = '../template/Business/TraderTransport/frmDeliveryAddressList';
const CUSTOMER = 5101;
/** Addresses of the demo trader's customers in the seed that the list shows besides the fixture. */
const SEEDED = 6;
/** The one page the list asks for. */
const PAGE_SIZE = 20_000;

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

export default async function run(): Promise<void> {
  const [small, large] = [await firstScreen(SIZES[0]), await firstScreen(SIZES[1])];
  console.log(
    [
      `address list, first screen: data path (customers' lookup and the addresses in use, median of ${RUNS})`,
      `  ${String(small.rows).padStart(6)} rows   ${ms(small.median)}  (best ${ms(small.best)})`,
      `  ${String(large.rows).padStart(6)} rows   ${ms(large.median)}  (best ${ms(large.best)})`,
      `  ratio            ${(large.median / small.median).toFixed(1)}x for ${(large.rows / small.rows).toFixed(0)}x the rows`,
      '  (the list in Chromium, drawn windowed: `npm run bench -- lists`)',
    ].join('\n'),
  );
}
