// The older screens' first lists at 200 and at 20,000 rows: the older register's page 1 of 20000
// (every vehicle of a trader in one answer) and the older hub's bill tab (every bill of the
// trader that is not cancelled, unpaged). Each figure is the emulator's answer in-process plus
// the client's reading of the SOAP answer, the median of several runs on a fresh database.
import { createEmulator, type Emulator } from '../emulator/index';
import { postSoap, text } from '../emulator/testing';
import { readServiceResult } from '../app/common/CallService';
import { median } from './figures';

const SIZES = [200, 20_000] as const;
const RUNS = 7;
const TRADER = 1001;
const REGISTER = 'External/Transport/T_EB_TraderTransportInfo.asmx';
const BILLS = 'Sales/ConsignManage/V_SaleScheduleVan.asmx';
const FIRST_KEY = 900000;

/** `size` more vehicles and usable bills for the demo trader. */
function grow(emu: Emulator, size: number): void {
  const db = emu.db;
  db.transaction(() => {
    const vehicle = db.prepare(`INSERT INTO T_EB_TraderTransportInfo (FTransportationID, FTraderID, FTransportation, FTransportTypeID, FTransportType, FAmount,
      FLinkMan, FLinkTel, FCreator, FCreateTime, FMender, FModifyTime, FVer) VALUES (?, ${TRADER}, ?, 212, '四轴散装水泥罐车', 30, '陈师傅', '13922220001', '演示用户', '2024-05-01', '演示用户', ?, 1)`);
    const bill = db.prepare(`INSERT INTO T_SaleScheduleVan (FBillID, FBillCode, FVerifyCode, FConsignPlanID, FFactoryID, FTransportation, FAmount, FStatus, FIsDelete,
      FBeginDate, FEndDate, FTraderID, FCreator, FCreateTime, FModifyTime) VALUES (?, ?, '123456', 5101, 301, ?, 10, 1, 0, '2024-06-01', '2024-06-01', ${TRADER}, '演示用户', ?, ?)`);
    for (let i = 0; i < size; i += 1) {
      const key = FIRST_KEY + i;
      const plate = `浙K${String(i).padStart(5, '0')}`;
      const time = `2024-05-${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00`;
      vehicle.run(key, plate, time);
      bill.run(key, `PCB${key}`, plate, time, time);
    }
  })();
}

/** Milliseconds for one call and the client's reading of its SOAP answer, and the rows read. */
function measure(emu: Emulator, service: string, method: string, params: [string, string | number][]): { ms: number; rows: number } {
  const times: number[] = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    const result = readServiceResult(text(postSoap(emu, service, method, params).body), `${method}Result`);
    rows = Array.isArray(result?.Data) ? result.Data.length : 0;
    times.push(performance.now() - start);
  }
  return { ms: median(times), rows };
}

export default async function run(): Promise<void> {
  const figures: { size: number; register: { ms: number; rows: number }; bills: { ms: number; rows: number } }[] = [];
  for (const size of SIZES) {
    const emu = createEmulator();
    try {
      grow(emu, size);
      const register = measure(emu, REGISTER, 'GetTransportInfoUserList', [['pageNumber', 1], ['pageSize', 20000], ['where', `FTraderID =${TRADER}`], ['fuserid', 1], ['sort', ' FModifyTime DESC ']]);
      const bills = measure(emu, BILLS, 'RetrieveList', [['where', ` FTraderID=${TRADER} AND FIsDelete=0`], ['sort', 'FModifyTime DESC']]);
      figures.push({ size, register, bills });
    } finally {
      await emu.close();
    }
  }
  const lines = [`older register and older hub, first lists (median of ${RUNS}, in-process emulator answer + client read)`];
  for (const f of figures) {
    lines.push(`  ${String(f.size).padStart(6)} more rows: register page 1 ${f.register.ms.toFixed(1)} ms (${f.register.rows} vehicles), hub bill tab ${f.bills.ms.toFixed(1)} ms (${f.bills.rows} bills)`);
  }
  const [small, big] = figures;
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(1) : 'n/a');
  lines.push(`  ratio 20000/200: register ${ratio(big.register.ms, small.register.ms)}x, hub bill tab ${ratio(big.bills.ms, small.bills.ms)}x`);
  console.log(lines.join('\n'));
}
