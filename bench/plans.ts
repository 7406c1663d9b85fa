// The plan list's first screen at 200 and at 20,000 more plans of the demo trader's customer: the
// emulator's answer of every plan open to the user in one list, with the filter panel's option
// lists, plus the client's reading of it (the result text as JSON and the two dates of every
// row), the median of several runs. The card list then draws a screenful first, whatever the
// list's length.
import { createEmulator, type Emulator } from '../emulator/index';
import { postSoap, resultOf } from '../emulator/testing';
import { planRows } from '../app/business/TraderTransport/plans/planRecord';
import { median } from './figures';

const SIZES = [200, 20_000];
const RUNS = 7;
const DEMO_USER = 1;
const PLANS = 'Sales/ConsignManage/V_SaleConsignPlanBill.asmx';
const METHOD = 'P_SaleGetEnableConsignPlanBillForUser';

/** `size` more plans of customer 5101, in the states the list tells apart. */
function grow(emu: Emulator, size: number): void {
  const db = emu.db;
  db.transaction(() => {
    const plan = db.prepare(`INSERT INTO T_SaleConsignPlanBill (FBillID, FBillCode, FCustomerID, FConsignCustomerID, FConsignName, FFactoryID, FFactoryName,
      FMaterielID, FMaterielName, FPackingID, FPacking, FAdressID, FDeliveryAddress, FProviderName, FPlanAmount, FBeginDate, FEndDate, FStatus, FAuditingSign, FCreator, FCreateTime)
      VALUES (?, ?, 5101, 5101, '澄川建材贸易有限公司', ?, '澄川水泥一厂', 7001, 'P.O 42.5 散装', 1, '散装', 1, '山东省济南市历下区泉城路188号', '顺达物流',
      100, ?, '2024-06-30', 0, ?, '演示用户', '2024-06-01 08:00:00')`);
    for (let i = 0; i < size; i += 1) {
      const key = 900000 + i;
      plan.run(key, `FHB${key}`, i % 2 === 0 ? 301 : 302, i % 10 === 0 ? null : '2024-06-01', i % 3 === 0 ? 254 : 0);
    }
  })();
}

export default async function run(): Promise<void> {
  const lines = [`plan list first screen (median of ${RUNS}, in-process emulator answer + client read)`];
  const medians: number[] = [];
  for (const size of SIZES) {
    const emu = createEmulator();
    try {
      grow(emu, size);
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < RUNS; i += 1) {
        const start = performance.now();
        rows = planRows(resultOf(postSoap(emu, PLANS, METHOD, [['userID', DEMO_USER], ['fWhere', '']]), METHOD)).length;
        times.push(performance.now() - start);
      }
      medians.push(median(times));
      lines.push(`  ${String(size).padStart(6)} more plans: ${medians.at(-1)!.toFixed(1)} ms (${rows} plans)`);
    } finally {
      await emu.close();
    }
  }
  lines.push(`  ratio ${(medians[1] / medians[0]).toFixed(1)}x for ${SIZES[1] / SIZES[0]}x the plans`);
  console.log(lines.join('\n'));
}
