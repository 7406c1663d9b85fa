// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callService } from '../testing';
import { useEmulator } from '../../tests/unit/emulator';
import { localDay } from '../../tests/unit/days';
import { RECEIVE_BILL_SERVICE, SUPPLY_REPORT_SERVICE } from './supplyReports';

const emulator = useEmulator();

type Row = Record<string, unknown>;
type Params = [string, string | number][];
const call = (service: string, method: string, params: Params) => callService(emulator, service, method, params);

/**
 * Cuts the day to its year and month, such as 2024-07, the form the reports accept as yearPeriod.
 */
const THIS_MONTH = localDay().slice(0, 7);
const lastMonthOf = () => {
  const d = new Date();
  // Day 1 keeps the step back inside the month before: from 31 March, the 31st of February would
  // roll over into March again. In January the month index is -1, which Date reads as December of
  // the year before, so January 2025 gives 2024-12.
  const last = new Date(d.getFullYear(), d.getMonth() - 1, 1);
  return `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
};
const sums = (...columns: string[]) => columns.map((c) => ({ ColumnName: c, Expression: `SUM(${c})` }));
/**
 * Builds the GroupParameters text: the footer asks for a grand total labelled 合计, and `group` adds
 * a subtotal labelled 小计 for each value of textColumn. The labels come back in textColumn itself,
 * which is how the tests recognise those rows.
 */
const grouping = (textColumn: string, sumColumns: string[], group = false) =>
  JSON.stringify({
    TextColumn: textColumn,
    Sort: [{ ColumnName: textColumn, Direction: 'ASC' }],
    Footer: { Text: '合计', Expressions: sums(...sumColumns) },
    ...(group ? { Groups: [{ Name: 'Group1', Text: '小计', ColumnNames: [textColumn], Expressions: sums(...sumColumns) }] } : {}),
  });

const EXECUTE_GROUPING = grouping('FEntryPlanNumber', ['FPlanAmount', 'FEntryAmount', 'FScheduleVanCount', 'FReceiveBillCount']);
const execute = (trader: number | string, period: string, where = '') =>
  call(SUPPLY_REPORT_SERVICE, 'P_Supply_MaterialEntryPlan_ExecuteReport', [['traderID', trader], ['yearPeriod', period], ['where', where], ['GroupParameters', EXECUTE_GROUPING]]);
const tonnage = (trader: number, begin: string, end: string, where = '', column = 'FConveyanceNumber') =>
  call(SUPPLY_REPORT_SERVICE, 'P_Supply_ConveyanceNumber_Report', [['traderID', trader], ['beginDate', begin], ['endDate', end], ['where', where], ['GroupParameters', grouping(column, ['FReceiveWeight', 'FCount'], true)]]);
const receiveList = (where: string) =>
  call(RECEIVE_BILL_SERVICE, 'GetSupplyMaterialReceiveBill', [
    ['pageNumber', 1],
    ['pageSize', 999999],
    ['where', where],
    ['sort', 'ORDER BY FReceiveTime,FCompanyName, FMaterielName'],
    ['groupParameters', JSON.stringify({ TextColumn: 'FBillNumber', Sort: [{ ColumnName: 'FCompanyName', Direction: 'ASC' }], Footer: { Text: '合计', Expressions: sums('FReceiveNetWeight') }, Groups: [] })],
  ]);

describe('the entry-plan execution report', () => {
  it("counts each plan's valid dispatch bills and its audited receive bills of the period, from the bills", () => {
    const rows = execute(1001, THIS_MONTH).Data as Row[];
    // The last row sums the plans: 10.2 + 500 + 30 + 300 is 840.2, and 0 + 6 + 0 + 1 trips is 7.
    // The nulls of JH202400104 add nothing to 1357.4 and 5.
    expect(rows.map((r) => [r.FEntryPlanNumber, r.FPlanAmount, r.FEntryAmount, r.FScheduleVanCount, r.FReceiveBillCount])).toEqual([
      ['JH202400101', 10.2, 1262.7, 0, 2],
      ['JH202400102', 500, 66.25, 6, 2],
      ['JH202400103', 30, 28.45, 0, 1],
      ['JH202400104', 300, null, 1, null],
      ['合计', 840.2, 1357.4, 7, 5],
    ]);
    expect((execute(1001, lastMonthOf()).Data as Row[]).map((r) => [r.FEntryPlanNumber, r.FReceiveBillCount])).toEqual([
      ['JH202400090', 1],
      ['合计', 1],
    ]);
  });

  it("answers only the trader's plans; its where cannot reach other traders' plans; bad keys are refused", () => {
    expect(execute(2003, THIS_MONTH).Data).toEqual([]);
    // These brackets balance only when pasted inside an outer pair. The condition is read by
    // itself before it is joined to the trader's restriction, so it is a fault, which callService
    // throws.
    expect(() => execute(2003, THIS_MONTH, "1=1) OR (1=1")).toThrow(/Unbalanced/);
    expect(execute(2003, THIS_MONTH, '1=1 OR 1=1').Data).toEqual([]);
    expect((execute(1001, THIS_MONTH, "1=1  AND FMaterielName LIKE '%石灰%'").Data as Row[]).map((r) => r.FEntryPlanNumber)).toEqual(['JH202400101', '合计']);
    // The first key is not a whole number, 13 is not a month, and the third goes on after a valid
    // period. The handler refuses each before it queries, so the call answers IsSuccess false and
    // does not throw.
    for (const [trader, period] of [['x', THIS_MONTH], [1001, '2026-13'], [1001, "2026-01' OR '1'='1"]] as const) expect(execute(trader, period).IsSuccess).toBe(false);
  });

  it("a plan's drill-downs: its valid dispatch bills with a subtotal, its audited receive bills of the month", () => {
    const vans = call(SUPPLY_REPORT_SERVICE, 'GetSupplyScheduleVanList', [['entryPlanID', 9102], ['GroupParameters', grouping('FEntryPlanNumber', ['FAmount'], true)]]).Data as Row[];
    expect(vans.map((r) => [r.FEntryPlanNumber, r.FAmount])).toEqual([...Array(6).fill(['JH202400102', expect.any(Number)]), ['小计', 192], ['合计', 192]]);
    const receipts = (plan: number, period: string) =>
      call(SUPPLY_REPORT_SERVICE, 'GetMaterialReceiveBillList', [['entryPlanID', plan], ['yearPeriod', period], ['GroupParameters', grouping('FConveyanceNumber', ['FReceiveNetWeight'], true)]]).Data as Row[];
    // Each vehicle has one receipt here, so its subtotal repeats its weight. The total, 66.25,
    // agrees with FEntryAmount of JH202400102 in the execution report.
    expect(receipts(9102, THIS_MONTH).map((r) => [r.FConveyanceNumber, r.FReceiveNetWeight])).toEqual([
      ['浙A12345', 32],
      ['小计', 32],
      ['浙B34567', 34.25],
      ['小计', 34.25],
      ['合计', 66.25],
    ]);
    expect(receipts(9102, lastMonthOf())).toEqual([]);
  });
});

describe('trips and tonnage', () => {
  it("sums the trader's audited receipts of the days per vehicle, with subtotals; midnight after the end is another day", () => {
    const rows = tonnage(1001, localDay(), localDay()).Data as Row[];
    // Rows come one per vehicle and material; the subtotals cover the vehicle, 32 + 1232.5 =
    // 1264.5, and leave the material null because it is neither the text column nor summed.
    expect(rows.map((r) => [r.FConveyanceNumber, r.FMaterielName, r.FReceiveWeight, r.FCount])).toEqual([
      ['浙A12345', '粉煤灰', 32, 1],
      ['浙A12345', '石灰石', 1232.5, 1],
      ['小计', null, 1264.5, 2],
      ['浙B34567', '粉煤灰', 34.25, 1],
      ['浙B34567', '脱硫石膏', 28.45, 1],
      ['小计', null, 62.7, 2],
      ['合计', null, 1327.2, 4],
    ]);
    // With the end moved to tomorrow, the receipt stamped at the midnight after today joins this
    // vehicle's 62.7: 30.2 more makes 92.9 and a third trip. The last row is the grand total.
    expect((tonnage(1001, localDay(), localDay(1), "1=1  AND FConveyanceNumber LIKE '%B345%'").Data as Row[]).at(-1)).toMatchObject({ FReceiveWeight: 92.9, FCount: 3 });
    expect(tonnage(2003, localDay(), localDay()).Data).toEqual([]);
  });
});

describe('the receive-bill list', () => {
  it('the receive-time condition covers the end date whole and midnight after it, as BETWEEN does', () => {
    // BETWEEN includes its upper bound, here tomorrow at 00:00:00, so SL9304 is listed. The
    // tonnage report compares whole dates instead and leaves that bill out when its end date is
    // today.
    const where = `FStatus = 254 AND FReceiveTime BETWEEN '${localDay()}' AND DATEADD(day, 1, '${localDay()}') AND FMaterialProviderID IN ( SELECT ID FROM dbo.F_Sys_SplitString('6101,6201,'))`;
    const rows = receiveList(where).Data as Row[];
    expect(rows.map((r) => [r.FBillNumber, r.FReceiveTime])).toEqual([
      ['SL9301', `${localDay()} 08:15:20`],
      ['SL9302', `${localDay()} 10:40:05`],
      ['SL9307', `${localDay()} 12:20:00`],
      ['SL9303', `${localDay()} 23:30:00`],
      ['SL9304', `${localDay(1)} 00:00:00`],
      ['合计', null],
    ]);
    // This bill has a receive time but no receive date; the list must pass the null through, not
    // fill it from the time.
    expect(rows.find((r) => r.FBillNumber === 'SL9307')?.FReceiveDate).toBeNull();
  });
});
