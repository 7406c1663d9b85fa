// The supplier dispatch services: the entry plans open for dispatch, the trader's vehicles of one
// group as an entry plan sees them (a vehicle holding a usable bill is busy, its remark naming the
// plan of that bill), the batch dispatch that makes one bill per trip, the per-vehicle counts of
// the hub and the system parameter read. The bills' list, by-key read, change and cancelling are
// the generic table methods over SupplyScheduleVan_WS.
import { nextKey } from '../db';
import { tonnes } from '../db/dispatch';
import { entryPlanRemainder, openEntryPlan, PLAN_CLOSED, SUPPLY_BILL_TYPE } from '../db/supply';
import { decimalOf } from './params';
import { insertOne } from './table';
import { ok, refuse, ServiceFault, type CallContext, type MethodHandler, type ServiceModule } from './types';

export const SUPPLY_BILL_SERVICE = 'MaterialPurchase/Plan/SupplyScheduleVan_WS.asmx';
export const ENTRY_PLAN_SERVICE = 'MaterialPurchase/Plan/V_SupplyMaterialEntryPlan.asmx';
export const PARAMETER_SERVICE = 'Bases/Parameter/T_Sys_ParaSet.asmx';

const BILL_SOURCE = 'SupplyScheduleVan_WS';
const BILL_TABLE = 'T_SupplyScheduleVan';
const PLAN_SOURCE = 'V_SupplyMaterialEntryPlan';
const VEHICLE_SOURCE = 'EBTraderTransportInfo_WS';

export const BAD_PARAMETER = '参数错误';
export { PLAN_CLOSED } from '../db/supply';
export const NO_VEHICLE = '请选择车辆';
export const BAD_TRIPS = (plate: string) => `车辆${plate}的车次必须为正整数!`;
export const BAD_TONNAGE = (plate: string) => `车辆${plate}的吨位必须大于0!`;

/**
 * Most bills one batch dispatch makes. Every port waits while a batch is written, so a call is kept
 * to what a dispatcher sends at once (a group's vehicles with a few trips each); more goes in
 * further calls.
 */
export const MAX_TRIPS_PER_CALL = 200;
export const TOO_MANY_TRIPS = (trips: number) => `一次最多派${MAX_TRIPS_PER_CALL}车次，本次${trips}车次，请减少车次后分批派车!`;
export const OVER_PLAN = (total: number, remainder: number) => `本次派车${total}吨，超过计划剩余可派量${remainder}吨，请减少车次或吨位!`;
export const TWICE = (plate: string) => `车辆${plate}重复派车!`;
export const BUSY = (plate: string, plan: unknown) => `车辆${plate}已被${String(plan)}占用!`;
export const UNKNOWN_VEHICLE = (plate: string) => `车辆${plate}不存在!`;

const USABLE = 1;
const OPEN_PLAN = 1;
const BILL_CODE_PREFIX = 'GYPC';
const WHOLE = /^\s*[+-]?\d+\s*$/;
const LEADING_AND = /^\s*AND\b/i;

type Row = Record<string, unknown>;

function wholeParam(ctx: CallContext, name: string): number | null {
  const text = ctx.param(name);
  if (text === undefined || !WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A whole number from a JSON value (number or text), or null. */
function whole(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && WHOLE.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** The plan number of the vehicle's latest usable bill: what the vehicle is taken by. */
function busyWith(ctx: CallContext, plate: unknown): unknown {
  const row = ctx.db
    .prepare(`SELECT FEntryPlanNumber FROM ${BILL_TABLE} WHERE FTransportation = ? AND FStatus = ${USABLE} AND FIsDelete = 0 ORDER BY FBillID DESC LIMIT 1`)
    .get(String(plate ?? '')) as Row | undefined;
  return row ? row.FEntryPlanNumber : undefined;
}

/** The vehicles of one of the trader's groups, narrowed by the screen's search condition. */
const P_SupplyTraderTransportList: MethodHandler = (ctx) => {
  const plan = wholeParam(ctx, 'entryPlanID');
  const trader = wholeParam(ctx, 'traderID');
  const group = wholeParam(ctx, 'transportGroupID');
  if (plan === null || trader === null || group === null) return refuse(BAD_PARAMETER);
  if (!openEntryPlan(ctx.db, plan)) return refuse(PLAN_CLOSED);
  // The screen's OR-joined conditions stand alone: translated apart from the trader and the group,
  // they narrow those instead of listing other traders' vehicles.
  const own = { sql: 'FTraderID = @ownTrader AND FTransportGroupID = @ownGroup', params: { ownTrader: trader, ownGroup: group } };
  const { rows } = ctx.select(VEHICLE_SOURCE, ctx.param('where') ?? '', 'FTransportation', undefined, own);
  const data = rows.map((v) => {
    const plan = busyWith(ctx, v.FTransportation);
    return {
      FTransportationID: v.FTransportationID,
      FTransportation: v.FTransportation,
      FFullPath: v.FFullPath,
      FAxles: v.FAxles,
      FAmount: v.FAmount,
      FTransportType: v.FTransportType,
      FRemark: plan === undefined ? '' : plan,
    };
  });
  return ok(data, '', data.length);
};

/** One vehicle of a batch dispatch, checked: its plate, trips, tonnage per trip and the entry as sent. */
export interface Trip {
  plate: string;
  trips: number;
  tonnage: number;
  entry: Row;
}

/**
 * The entries of `transportationList`, or the refusal of the first that cannot be dispatched: no
 * plate, a trip count that is not a whole number above 0, a tonnage that is not a number above 0,
 * a plate listed twice; or of the whole list when it makes more bills than one call makes.
 */
export function readTrips(ctx: CallContext): Trip[] | string {
  const text = ctx.param('transportationList');
  if (text === undefined) throw new ServiceFault('BatchDispatchingCars needs transportationList.');
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new ServiceFault('transportationList is not JSON text.');
  }
  if (!Array.isArray(list) || list.length === 0) return NO_VEHICLE;
  const seen = new Set<string>();
  const trips: Trip[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') throw new ServiceFault('Each entry of transportationList is a record.');
    const e = entry as Row;
    const plate = String(e.FTransportation ?? '').trim();
    if (plate === '') return NO_VEHICLE;
    const count = whole(e.index);
    if (count === null || count < 1) return BAD_TRIPS(plate);
    const tonnage = decimalOf(e.FAmount);
    if (tonnage === null || tonnage <= 0) return BAD_TONNAGE(plate);
    if (seen.has(plate)) return TWICE(plate);
    seen.add(plate);
    trips.push({ plate, trips: count, tonnage, entry: e });
  }
  const total = trips.reduce((n, t) => n + t.trips, 0);
  return total > MAX_TRIPS_PER_CALL ? TOO_MANY_TRIPS(total) : trips;
}

/** The refusal of trips that together take more than the plan has left, or null. */
export function overPlan(trips: readonly Trip[], remainder: number): string | null {
  const total = tonnes(trips.reduce((sum, t) => sum + t.trips * t.tonnage, 0));
  return total > remainder ? OVER_PLAN(total, remainder) : null;
}

function traderOf(ctx: CallContext, userName: string): number | null {
  const row = ctx.db.prepare('SELECT FTraderID FROM T_Sys_User WHERE FUserName = ? AND FStatus = 1 ORDER BY FUserID LIMIT 1').get(userName) as Row | undefined;
  return row ? whole(row.FTraderID) : null;
}

/** One bill per trip of every listed vehicle, against an open entry plan, in one transaction. */
const BatchDispatchingCars: MethodHandler = (ctx) => {
  const planID = wholeParam(ctx, 'entryPlanID');
  const userName = (ctx.param('userName') ?? '').trim();
  if (planID === null || userName === '') return refuse(BAD_PARAMETER);
  const plan = openEntryPlan(ctx.db, planID);
  if (!plan) return refuse(PLAN_CLOSED);
  const trader = traderOf(ctx, userName);
  if (trader === null) return refuse(BAD_PARAMETER);
  const entries = readTrips(ctx);
  if (typeof entries === 'string') return refuse(entries);
  const vehicles = new Map<string, Row>();
  for (const entry of entries) {
    const vehicle = ctx.db.prepare(`SELECT * FROM ${VEHICLE_SOURCE} WHERE FTraderID = ? AND FTransportation = ?`).get(trader, entry.plate) as Row | undefined;
    if (!vehicle) return refuse(UNKNOWN_VEHICLE(entry.plate));
    const taken = busyWith(ctx, entry.plate);
    if (taken !== undefined) return refuse(BUSY(entry.plate, taken));
    vehicles.set(entry.plate, vehicle);
  }
  const over = overPlan(entries, entryPlanRemainder(plan));
  if (over) return refuse(over);
  const scoped: CallContext = { ...ctx, source: BILL_SOURCE };
  const now = ctx.now();
  const today = now.slice(0, 10);
  const made = ctx.db.transaction(() => {
    let count = 0;
    for (const entry of entries) {
      const vehicle = vehicles.get(entry.plate) as Row;
      for (let trip = 0; trip < entry.trips; trip += 1) {
        const key = nextKey(ctx.db, BILL_TABLE, 'FBillID');
        insertOne(scoped, {
          FBillID: key,
          FBillTypeID: SUPPLY_BILL_TYPE,
          FBillCode: `${BILL_CODE_PREFIX}${today.replace(/-/g, '')}${String(key).padStart(5, '0')}`,
          FEntryPlanID: planID,
          FEntryPlanNumber: plan.FEntryPlanNumber,
          FOrganizationShortName: plan.FOrganizationShortName,
          FMaterielName: plan.FMaterielName,
          FMaterialProviderName: plan.FMaterialProviderName,
          FFreightProviderID: plan.FFreightProviderID,
          FFreightProviderName: plan.FFreightProviderName,
          FTraderID: trader,
          FTransportation: entry.plate,
          FTransportTypeID: vehicle.FTransportTypeID,
          FFullPath: typeof entry.entry.FFullPath === 'string' && entry.entry.FFullPath !== '' ? entry.entry.FFullPath : vehicle.FFullPath,
          FLinkMan: vehicle.FDriverName,
          FMobilephone: vehicle.FDriverTel,
          FAmount: entry.tonnage,
          FStatus: USABLE,
          FIsDelete: 0,
          FSuttle: 0,
          FStartDate: today,
          FEndDate: today,
          FCreator: userName,
          FCreateTime: now,
          FMender: userName,
          FModifyTime: now,
          FAppTypeID: -1,
          FAuditingSign: 254,
        });
        count += 1;
      }
    }
    return count;
  })();
  return ok(made, `派车成功，共生成${made}张派车单`);
};

/** Per vehicle over the bills of the filter: all trips, cancelled, completed and not completed. */
const GetScheduleVanSumCount: MethodHandler = (ctx) => {
  const { rows } = ctx.select(BILL_SOURCE, ctx.param('where') ?? '', 'FTransportation');
  const byPlate = new Map<string, Row & { FSumCount: number; FIsDeleteCount: number; FCCount: number; FUCount: number }>();
  for (const bill of rows) {
    const plate = String(bill.FTransportation ?? '');
    let counts = byPlate.get(plate);
    if (!counts) {
      counts = { FTransportation: bill.FTransportation, FFullPath: bill.FFullPath, FSumCount: 0, FIsDeleteCount: 0, FCCount: 0, FUCount: 0 };
      byPlate.set(plate, counts);
    }
    counts.FSumCount += 1;
    if (Number(bill.FIsDelete) === 1) counts.FIsDeleteCount += 1;
    else if (Number(bill.FStatus) === 2) counts.FCCount += 1;
    else counts.FUCount += 1;
  }
  const data = [...byPlate.values()];
  return ok(data, '', data.length);
};

/** The entry plans open for dispatch; `where` is appended to the back end's own condition. */
const RetrieveScheduleVanForMaterialEntryPlanList: MethodHandler = (ctx) => {
  const pageNumber = wholeParam(ctx, 'pageNumber');
  const pageSize = wholeParam(ctx, 'pageSize');
  const user = wholeParam(ctx, 'fuserid');
  if (pageNumber === null || pageSize === null || user === null || pageNumber < 1 || pageSize < 1) return refuse(BAD_PARAMETER);
  const where = ctx.param('where') ?? '';
  if (where.trim() !== '' && !LEADING_AND.test(where)) throw new ServiceFault('where is appended to the plan condition and begins with AND.');
  // Without its joint, the caller's text is translated on its own: it narrows the open plans and never reaches past them.
  const own = { sql: `FStatus = ${OPEN_PLAN}`, params: {} };
  const { rows, total } = ctx.select(PLAN_SOURCE, where.replace(LEADING_AND, ''), ctx.param('sort') ?? '', { index: pageNumber, size: pageSize }, own);
  return ok(rows, '', total);
};

const GetParameterValue: MethodHandler = (ctx) => {
  const organization = wholeParam(ctx, 'FOrganizationID');
  const parameter = wholeParam(ctx, 'FParameterID');
  if (organization === null || parameter === null) return refuse(BAD_PARAMETER);
  const row = ctx.db.prepare('SELECT FValue FROM T_Sys_ParaSet WHERE FOrganizationID = ? AND FParameterID = ?').get(organization, parameter) as Row | undefined;
  return ok(row ? row.FValue : null);
};

export const supplyServices: ServiceModule[] = [
  { service: SUPPLY_BILL_SERVICE, methods: { P_SupplyTraderTransportList, BatchDispatchingCars, GetScheduleVanSumCount } },
  { service: ENTRY_PLAN_SERVICE, methods: { RetrieveScheduleVanForMaterialEntryPlanList } },
  { service: PARAMETER_SERVICE, methods: { GetParameterValue } },
];
