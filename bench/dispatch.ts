// The first screens of sales dispatch at 200 and at 20,000 rows: the hub's plan tab (every plan
// open for dispatch, with the option lists, in one answer), the hub's first bill page (five of
// the user's usable bills) and the per-vehicle summary (one row per vehicle). Each figure is the
// emulator's answer in-process plus the client's reading of it (the result text as JSON and the
// dates of the rows), the median of several runs on a fresh database.
import { createEmulator, type Emulator } from '../emulator/index';
import { postSoap, resultOf } from '../emulator/testing';
import { withDates } from '../app/kit/dispatchBill/dispatchBill';
import { median } from './figures';

const SIZES = [200, 20_000];
const RUNS = 7;
const DEMO_TRADER = 1001;
const DEMO_USER = 1;
const CUSTOMER = 5101;
const BILLS = 'Sales/ConsignManage/V_SaleScheduleVan.asmx';
const PLANS = 'Sales/ConsignManage/V_SaleConsignPlanBill.asmx';

/** `size` more plans, bills (one per plan) and vehicles for the demo trader. */
function grow(emu: Emulator, size: number): void {
  const db = emu.db;
  db.transaction(() => {
    const plan = db.prepare(`INSERT INTO T_SaleConsignPlanBill (FBillID, FBillCode, FCustomerID, FConsignName, FFactoryID, FFactoryName, FMaterielID, FMaterielName,
      FPackingID, FPacking, FAdressID, FDeliveryAddress, FPlanAmount, FBillAmount, FPickupAmount, FBeginDate, FEndDate, FStatus, FAuditingSign, FCreator, FCreateTime)
      VALUES (?, ?, ${CUSTOMER}, '澄川建材贸易有限公司', ?, '澄川水泥一厂', 7001, 'P.O 42.5 散装', 1, '散装', 1, '山东省济南市历下区泉城路188号', 100, 0, 0, '2024-06-01', '2024-06-30', 1, 254, '演示用户', '2024-06-01 08:00:00')`);
    const bill = db.prepare(`INSERT INTO T_SaleScheduleVan (FBillID, FBillCode, FVerifyCode, FConsignPlanID, FFactoryID, FTransportation, FAmount, FStatus, FIsDelete,
      FBeginDate, FEndDate, FTraderID, FCreator, FCreateTime) VALUES (?, ?, '123456', ?, 301, ?, 10, 1, 0, '2024-06-01', '2024-06-01', ${DEMO_TRADER}, '演示用户', ?)`);
    const vehicle = db.prepare(`INSERT INTO T_EB_TraderTransportInfo (FTransportationID, FTraderID, FTransportation, FTransportTypeID, FTransportType, FStatus, FAuditingStatus)
      VALUES (?, ${DEMO_TRADER}, ?, 211, '六轴散装水泥罐车', 1, 254)`);
    for (let i = 0; i < size; i += 1) {
      const key = 900000 + i;
      const plate = `浙K${String(i).padStart(5, '0')}`;
      plan.run(key, `FHB${key}`, i % 2 === 0 ? 301 : 302);
      bill.run(key, `PCB${key}`, key, plate, `2024-06-03 ${String(i % 24).padStart(2, '0')}:00:00`);
      vehicle.run(key, plate);
    }
  })();
}

/** Milliseconds for one call and the client's reading of its answer; `rows` counts what the screen draws. */
function measure(emu: Emulator, service: string, method: string, params: [string, string | number][], rows: (data: unknown) => number): { ms: number; rows: number } {
  const times: number[] = [];
  let count = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    const result = resultOf(postSoap(emu, service, method, params), method);
    count = rows(result.Data);
    times.push(performance.now() - start);
  }
  return { ms: median(times), rows: count };
}

const listRows = (data: unknown) => (Array.isArray(data) ? data.map(withDates).length : 0);
const planRows = (data: unknown) => {
  const list = (data as { ConsignPlanList?: unknown[] } | null)?.ConsignPlanList;
  return Array.isArray(list) ? list.length : 0;
};

export default async function run(): Promise<void> {
  const lines = [`sales dispatch first screens (median of ${RUNS}, in-process emulator answer + client read)`];
  for (const size of SIZES) {
    const emu = createEmulator();
    try {
      grow(emu, size);
      const plans = measure(emu, PLANS, 'P_SaleGetEnableScheduleVanPlanForUser', [['userID', DEMO_USER], ['fWhere', '']], planRows);
      const billPage = measure(emu, BILLS, 'P_SaleGetScheduleVanForUser', [['fUserID', DEMO_USER], ['fStatus', 1], ['fIsDelete', 0], ['fWhere', ''], ['rowCount', 5], ['pageIndex', 1]], listRows);
      const summary = measure(emu, BILLS, 'GetTraderTransportInfoSum', [['traderID', DEMO_TRADER], ['where', '']], listRows);
      lines.push(
        `  ${String(size).padStart(6)} more rows: plan tab ${plans.ms.toFixed(1)} ms (${plans.rows} plans), ` +
          `bill page 1 ${billPage.ms.toFixed(1)} ms (${billPage.rows} bills), summary ${summary.ms.toFixed(1)} ms (${summary.rows} vehicles)`,
      );
    } finally {
      await emu.close();
    }
  }
  console.log(lines.join('\n'));
}
