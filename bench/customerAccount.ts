// The report frame's first screen, pick-up bills, against the emulator in-process: the mapping
// lookup, the grouped report, formatting the rows and the texts of every table cell, with 20,000
// bills of today against 200 (one subtotal per product and packing, and the total).
import { installRuntime } from '../runtime/index';
import { createMemoryPlatform } from '../runtime/memory/index';
import { connectEmulator } from '../runtime/memory/emulator';
import { createEmulator } from '../emulator/index';
import { createReportScreen } from '../app/business/Query/reports/reportScreen';
import { tableTexts } from '../app/business/Query/reports/reportTable';
import { frmSaleConsignBill, PICK_UP_COLUMNS } from '../app/business/Query/customerAccount/customerScreens';

const SIZES = [200, 20_000];
const RUNS = 5;
const PRODUCTS = ['P.O 42.5', 'P.C 32.5', 'P.II 52.5'];
const PACKINGS = ['散装', '袋装'];

function seedBills(emulator: ReturnType<typeof createEmulator>, count: number): void {
  const db = emulator.db;
  db.prepare('DELETE FROM T_SaleConsignBill').run();
  const insert = db.prepare(
    `INSERT INTO T_SaleConsignBill (FBillNumber, FScheduleVanBillCode, FTransportNumber, FMaterielName, FPacking, FPlanAmount,
      FDeliveryAmount, FDaysBack, FTareClock, FGrossClock, FConsignName, FDeliveryAddress, FFactoryName, FCustomerID,
      FCustomerName, FCreator, FStatus) VALUES (?, ?, ?, ?, ?, ?, ?, 0, '08:00:00', '08:40:00', '澄川建材贸易有限公司', '石家庄市长安区建设路18号', '澄川水泥一厂', ?, '澄川建材贸易有限公司', '李调度', 2)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      insert.run(`XS${String(i).padStart(8, '0')}`, `PC${i}`, `冀A${String(i % 100000).padStart(5, '0')}`, PRODUCTS[i % 3], PACKINGS[i % 2], 30, 29.5 + (i % 7) / 10, i % 2 ? 5101 : 5102);
    }
  })();
}

/** Milliseconds from the screen's start to its rows and cell texts, one run. */
async function firstScreen(emulator: ReturnType<typeof createEmulator>): Promise<{ ms: number; rows: number }> {
  const platform = createMemoryPlatform({ launchUrl: 'template/Business/Query/frmSaleConsignBill_Query' });
  connectEmulator(platform, emulator);
  platform.install();
  platform.localStorage?.setItem('UserData', JSON.stringify([{ FUserID: 1, FTraderID: 1001, FLoginName: 'demo' }]));
  const started = performance.now();
  const screen = createReportScreen(frmSaleConsignBill);
  screen.start();
  await platform.idle();
  const cells = tableTexts(PICK_UP_COLUMNS, screen.QueryData);
  const ms = performance.now() - started;
  installRuntime(null);
  return { ms, rows: cells.length };
}

export default async function bench(): Promise<void> {
  console.log('report frame, pick-up bills: first screen (lookup, grouped report, formats, cell texts)');
  const emulator = createEmulator();
  const medians: number[] = [];
  try {
    for (const size of SIZES) {
      seedBills(emulator, size);
      await firstScreen(emulator);
      const times: number[] = [];
      let rows = 0;
      for (let run = 0; run < RUNS; run += 1) {
        const result = await firstScreen(emulator);
        times.push(result.ms);
        rows = result.rows;
      }
      times.sort((a, b) => a - b);
      const median = times[Math.floor(times.length / 2)];
      medians.push(median);
      console.log(`  ${String(size).padStart(6)} bills -> ${String(rows).padStart(6)} rows: median ${median.toFixed(1)} ms (min ${times[0].toFixed(1)}, max ${times.at(-1)!.toFixed(1)}) over ${RUNS} runs`);
    }
    console.log(`  ratio ${SIZES[1]}/${SIZES[0]}: ${(medians[1] / medians[0]).toFixed(1)}x time for ${SIZES[1] / SIZES[0]}x rows`);
  } finally {
    await emulator.close();
  }
}
