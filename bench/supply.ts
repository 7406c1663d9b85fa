// The first screens of the supplier's dispatch at 200 and at 20,000 more rows: the vehicle
// picker's page 1 (every active vehicle of the trader in one page of 20000), the hub's plan tab
// (this period's plans of the mapped carriers, one answer), the hub's counts (one row per vehicle
// over today's bills) and the batch dispatch's vehicle list of one group (each vehicle checked for
// a usable bill). Each figure is the emulator's answer in-process plus the client's reading of it
// (the result text as JSON), the median of several runs on a fresh database.
import { createEmulator, type Emulator } from '../emulator/index';
import { postSoap, resultOf } from '../emulator/testing';
import { median } from './figures';

const SIZES = [200, 20_000];
const RUNS = 7;
const DEMO_TRADER = 1001;
const DEMO_USER = 1;
const GROUP = 802;
const MAPPED = " AND FFreightProviderID IN ( SELECT ID FROM dbo.F_Sys_SplitString('6101,6201,'))";
const PERIOD = ' AND FYearPeriod IN (SELECT FYearperiod FROM dbo.T_Sys_AccountDate WHERE GETDATE() BETWEEN FStartDate AND ISNULL(FEndDate,GETDATE()))';
const PLAN_SEARCH = " AND (FEntryPlanNumber LIKE '%%' OR FCompanyName LIKE '%%' OR FMaterielName LIKE '%%' OR FMaterialProviderName LIKE '%%' OR FFreightProviderName LIKE '%%' OR FModel LIKE '%%')";
const VEHICLE_SEARCH = "FTransportation LIKE '%%' OR FAmount LIKE '%%' OR FTransportType LIKE '%%' OR FAxles LIKE '%%'";
const BILLS = 'MaterialPurchase/Plan/SupplyScheduleVan_WS.asmx';
const PLANS = 'MaterialPurchase/Plan/V_SupplyMaterialEntryPlan.asmx';
const VEHICLES = 'Bases/External/EBTraderTransportInfo_WS.asmx';

function today(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** `size` more plans of this period, active vehicles in one group and today's bills (one per vehicle). */
function grow(emu: Emulator, size: number): void {
  const db = emu.db;
  db.transaction(() => {
    const plan = db.prepare(`INSERT INTO T_SupplyMaterialEntryPlan (FEntryPlanID, FEntryPlanNumber, FPlanAmount, FScheVanBefore, FBillAmount, FCompanyName,
      FOrganizationShortName, FMaterielName, FModel, FSpecification, FMonthsBack, FMaterialProviderID, FMaterialProviderName, FFreightProviderID,
      FFreightProviderName, FStatus, FModifyTime) VALUES (?, ?, 100, 10, 0, '临川水泥有限公司', '临川水泥', '石灰石', '碎石', '0-40mm', 0, 6101,
      '澄川建材贸易有限公司（原料）', 6201, '澄川建材贸易有限公司（运输）', 1, ?)`);
    const vehicle = db.prepare(`INSERT INTO T_EB_TraderTransportInfo (FTransportationID, FTraderID, FTransportation, FTransportTypeID, FTransportType, FAmount,
      FAxles, FTransportGroupID, FTransportGroup, FStatus, FAuditingStatus, FModifyTime) VALUES (?, ${DEMO_TRADER}, ?, 211, '六轴散装水泥罐车', 32, 6, ${GROUP}, '二车队', 1, 254, ?)`);
    const bill = db.prepare(`INSERT INTO T_SupplyScheduleVan (FBillID, FBillCode, FEntryPlanID, FEntryPlanNumber, FFreightProviderID, FTransportation, FFullPath,
      FAmount, FStatus, FIsDelete, FCreateTime, FModifyTime) VALUES (?, ?, ?, ?, 6201, ?, '/罐车', 32, ?, 0, ?, ?)`);
    for (let i = 0; i < size; i += 1) {
      const key = 900000 + i;
      const plate = `浙K${String(i).padStart(5, '0')}`;
      const time = `${today()} ${String(i % 24).padStart(2, '0')}:30:00`;
      plan.run(key, `JHB${key}`, time);
      vehicle.run(key, plate, time);
      bill.run(key, `GYPCB${key}`, key, `JHB${key}`, plate, i % 2 === 0 ? 1 : 2, time, time);
    }
  })();
}

/** Milliseconds for one call and the client's reading of its answer, and the rows it answered. */
function measure(emu: Emulator, service: string, method: string, params: [string, string | number][]): { ms: number; rows: number } {
  const times: number[] = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    const result = resultOf(postSoap(emu, service, method, params), method);
    rows = Array.isArray(result.Data) ? result.Data.length : 0;
    times.push(performance.now() - start);
  }
  return { ms: median(times), rows };
}

export default async function run(): Promise<void> {
  const lines = [`supplier dispatch first screens (median of ${RUNS}, in-process emulator answer + client read)`];
  for (const size of SIZES) {
    const emu = createEmulator();
    try {
      grow(emu, size);
      const picker = measure(emu, VEHICLES, 'GetTransportInfoUserList', [['pageNumber', 1], ['pageSize', 20000], ['where', `FStatus=1 AND  FTraderID =${DEMO_TRADER}`], ['fuserid', DEMO_USER], ['sort', ' FModifyTime DESC ']]);
      const plans = measure(emu, PLANS, 'RetrieveScheduleVanForMaterialEntryPlanList', [['pageNumber', 1], ['pageSize', 99999], ['where', `${MAPPED}${PERIOD}${PLAN_SEARCH}`], ['fuserid', DEMO_USER], ['sort', 'FModifyTime DESC']]);
      const counts = measure(emu, BILLS, 'GetScheduleVanSumCount', [['where', `FCreateTime BETWEEN '${today()}' AND '${today(1)}'${MAPPED}`]]);
      const group = measure(emu, BILLS, 'P_SupplyTraderTransportList', [['entryPlanID', 9102], ['traderID', DEMO_TRADER], ['transportGroupID', GROUP], ['where', VEHICLE_SEARCH]]);
      lines.push(
        `  ${String(size).padStart(6)} more rows: picker page 1 ${picker.ms.toFixed(1)} ms (${picker.rows} vehicles), plan tab ${plans.ms.toFixed(1)} ms (${plans.rows} plans), ` +
          `counts ${counts.ms.toFixed(1)} ms (${counts.rows} vehicles), batch group list ${group.ms.toFixed(1)} ms (${group.rows} vehicles)`,
      );
    } finally {
      await emu.close();
    }
  }
  console.log(lines.join('\n'));
}
