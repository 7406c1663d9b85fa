// The supplier reports: the execution of a trader's entry plans in one period, a plan's dispatch
// bills and its receive bills of one period, trips and tonnage received in a range of days, and
// the receive-bill list. The reports that take `traderID` answer only rows of the trader's own
// supplier keys (its mapping, kind 2): plans and bills whose supplier or carrier is one of them.
// Their `where` is the phone's condition, read on its own; the trader's restriction is the back
// end's, joined to it. Each groups its rows as its `GroupParameters` ask.
import { selectRows } from '../sql/select';
import { groupRows, groupedListReport, parseGrouping, sourceColumns, type Row } from './groupedReport';
import { ok, refuse, type CallContext, type MethodHandler, type ServiceModule } from './types';

export const SUPPLY_REPORT_SERVICE = 'Tender/Report/SupplyConveyanceNumber_Report.asmx';
export const RECEIVE_BILL_SERVICE = 'MaterialPurchase/EnterFactory/V_SupplyMaterialReceiveBill.asmx';

export const BAD_PARAMETER = '参数错误';

const RECEIPTS = 'V_SupplyMaterialReceiveBill';
const EXECUTION = 'V_SupplyEntryPlanExecute';
const DISPATCH_BILLS = 'SupplyScheduleVan_WS';
const AUDITED = 254;

const WHOLE = /^\s*[+-]?\d+\s*$/;
const PERIOD = /^\d{4}-(0[1-9]|1[0-2])$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function wholeParam(ctx: CallContext, name: string): number | null {
  const text = ctx.param(name);
  if (text === undefined || !WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The trader's supplier keys. */
function supplierKeys(ctx: CallContext, trader: number): number[] {
  const rows = ctx.db.prepare('SELECT FBusinessID FROM T_EB_TraderForBusObjID WHERE FTraderID = ? AND FTypeID = 2 ORDER BY FID').all(trader) as Row[];
  return rows.map((r) => Number(r.FBusinessID)).filter(Number.isSafeInteger);
}

/** The emulator's own condition: the supplier or the carrier is one of the keys (none: no row). */
function ofKeys(keys: readonly number[], extra: string, params: Record<string, unknown>): { sql: string; params: Record<string, unknown> } {
  if (keys.length === 0) return { sql: '0', params: {} };
  const list = keys.join(', ');
  return { sql: `(a.FMaterialProviderID IN (${list}) OR a.FFreightProviderID IN (${list}))${extra}`, params };
}

/** The rows grouped as `GroupParameters` asks, over the source's columns. */
function grouped(ctx: CallContext, source: string, rows: readonly Row[]) {
  const fields = sourceColumns(ctx, source);
  const data = groupRows(rows, parseGrouping(ctx.param('GroupParameters'), fields), fields);
  return ok(data, '', data.length);
}

/** One row per entry plan of the trader in the period, with its trips and quantity entered. */
const P_Supply_MaterialEntryPlan_ExecuteReport: MethodHandler = (ctx) => {
  const trader = wholeParam(ctx, 'traderID');
  const period = (ctx.param('yearPeriod') ?? '').trim();
  if (trader === null || !PERIOD.test(period)) return refuse(BAD_PARAMETER);
  const { rows } = selectRows(ctx.db, EXECUTION, ctx.param('where') ?? '', 'FEntryPlanNumber', undefined, ofKeys(supplierKeys(ctx, trader), ' AND a.FYearPeriod = @period', { period }));
  return grouped(ctx, EXECUTION, rows);
};

/** The valid dispatch bills of one plan. */
const GetSupplyScheduleVanList: MethodHandler = (ctx) => {
  const plan = wholeParam(ctx, 'entryPlanID');
  if (plan === null) return refuse(BAD_PARAMETER);
  const rows = ctx.db.prepare(`SELECT * FROM ${DISPATCH_BILLS} WHERE FEntryPlanID = ? AND FIsDelete = 0 ORDER BY FCreateTime, FBillID`).all(plan) as Row[];
  return grouped(ctx, DISPATCH_BILLS, rows);
};

/** The audited receive bills of one plan in one period. */
const GetMaterialReceiveBillList: MethodHandler = (ctx) => {
  const plan = wholeParam(ctx, 'entryPlanID');
  const period = (ctx.param('yearPeriod') ?? '').trim();
  if (plan === null || !PERIOD.test(period)) return refuse(BAD_PARAMETER);
  const rows = ctx.db
    .prepare(`SELECT * FROM ${RECEIPTS} WHERE FEntryPlanID = ? AND FYearPeriod = ? AND FStatus = ${AUDITED} ORDER BY FReceiveTime, FBillID`)
    .all(plan, period) as Row[];
  return grouped(ctx, RECEIPTS, rows);
};

const TONNAGE_KEY = ['FMaterielName', 'FProducerName', 'FOrganizationShortName', 'FMaterialProviderName', 'FFreightProviderName', 'FConveyanceNumber'] as const;
const TONNAGE_FIELDS = [...TONNAGE_KEY, 'FReceiveWeight', 'FCount'];

/**
 * Received tonnage and trips of the trader's audited receive bills on the days from `beginDate`
 * to `endDate` (receive dates, both ends included): one row per material, mine, company,
 * supplier, carrier and vehicle.
 */
const P_Supply_ConveyanceNumber_Report: MethodHandler = (ctx) => {
  const trader = wholeParam(ctx, 'traderID');
  const begin = (ctx.param('beginDate') ?? '').trim();
  const end = (ctx.param('endDate') ?? '').trim();
  if (trader === null || !DAY.test(begin) || !DAY.test(end)) return refuse(BAD_PARAMETER);
  const { rows } = selectRows(
    ctx.db,
    RECEIPTS,
    ctx.param('where') ?? '',
    'FReceiveTime',
    undefined,
    ofKeys(supplierKeys(ctx, trader), ` AND a.FStatus = ${AUDITED} AND date(a.FReceiveTime) BETWEEN @begin AND @end`, { begin, end }),
  );
  const byKey = new Map<string, Row>();
  for (const bill of rows) {
    const key = JSON.stringify(TONNAGE_KEY.map((f) => bill[f]));
    let line = byKey.get(key);
    if (!line) {
      line = { ...Object.fromEntries(TONNAGE_KEY.map((f) => [f, bill[f]])), FReceiveWeight: 0, FCount: 0 };
      byKey.set(key, line);
    }
    line.FReceiveWeight = Math.round((Number(line.FReceiveWeight) + Number(bill.FReceiveNetWeight ?? 0)) * 10_000) / 10_000;
    line.FCount = Number(line.FCount) + 1;
  }
  const data = groupRows([...byKey.values()], parseGrouping(ctx.param('GroupParameters'), TONNAGE_FIELDS), TONNAGE_FIELDS);
  return ok(data, '', data.length);
};

export const supplyReportServices: ServiceModule[] = [
  {
    service: SUPPLY_REPORT_SERVICE,
    methods: { P_Supply_MaterialEntryPlan_ExecuteReport, GetSupplyScheduleVanList, GetMaterialReceiveBillList, P_Supply_ConveyanceNumber_Report },
  },
  { service: RECEIVE_BILL_SERVICE, methods: { GetSupplyMaterialReceiveBill: groupedListReport(RECEIPTS) } },
];
