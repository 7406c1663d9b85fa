// The sales dispatch services: a user's dispatch bills page by page in one state, the option
// lists of the bill filter, the per-vehicle counts, the QR image of a bill, the quantity still
// dispatchable on a plan, the plans open for dispatch with their option lists, and the checks the
// back end makes before it stores a new or changed bill. The plain reads and writes are the
// generic table methods over `V_SaleScheduleVan`, `T_SaleScheduleVan` and `V_SaleConsignPlanBill`.
//
// Paging: `P_SaleGetScheduleVanForUser` answers in `Total` the number of pages of the query (the
// screens compare it with the pull-ups since page 1), not the number of bills.
import { qrImagePath } from '../files/qr';
import { BILL_STATE, PLAN_AUDITED, PLAN_CANCELLED } from '../db/dispatch';
import { insertOne, TABLE_METHODS } from './table';
import { ok, refuse, ServiceFault, type CallContext, type MethodHandler, type ServiceModule, type ServiceResult } from './types';

export const BILL_VIEW_SERVICE = 'Sales/ConsignManage/V_SaleScheduleVan.asmx';
export const BILL_TABLE_SERVICE = 'Sales/ConsignManage/T_SaleScheduleVan.asmx';
export const PLAN_VIEW_SERVICE = 'Sales/ConsignManage/V_SaleConsignPlanBill.asmx';
const BILL_VIEW = 'V_SaleScheduleVan';
const BILL_TABLE = 'T_SaleScheduleVan';
const PLAN_VIEW = 'V_SaleConsignPlanBill';
const SUM_VIEW = 'V_SaleTraderTransportSum';

export const BAD_PARAMETER = '参数错误';
export const NO_PLAN = '发货计划不存在';
export const PLAN_CLOSED = '该计划已注销，不能派车!';
export const PLAN_NOT_AUDITED = '该计划未审核，不能派车!';
export const OVER_REMAINDER = '派车数量大于可派车数量!';
export const BAD_AMOUNT = '派车数量必须大于0!';
export const BILL_USED = '派车单已使用，不能修改或注销!';
export const BILL_CANCELLED = '派车单已注销，不能修改!';
export const NO_BILL = '派车单不存在';
export const SAVED = '派车成功';

const INTEGER_TEXT = /^\s*-?\d+\s*$/;
const FOLDER_NAME = /^[A-Za-z_]\w*$/;
const BILL_ORDER = 'FCreateTime DESC, FBillID DESC';

type Row = Record<string, unknown>;

function integerParam(ctx: CallContext, name: string): number | null {
  const text = ctx.param(name);
  return text !== undefined && INTEGER_TEXT.test(text) ? Number(text) : null;
}

function traderOfUser(ctx: CallContext, user: number): number | null {
  const row = ctx.db.prepare('SELECT FTraderID FROM T_Sys_User WHERE FUserID = ?').get(user) as { FTraderID: number | null } | undefined;
  return row && Number.isInteger(row.FTraderID) ? (row.FTraderID as number) : null;
}

function customersOf(ctx: CallContext, trader: number): number[] {
  const rows = ctx.db.prepare('SELECT DISTINCT FBusinessID FROM T_EB_TraderForBusObjID WHERE FTraderID = ? AND FTypeID = 1 ORDER BY FID').all(trader) as { FBusinessID: number }[];
  return rows.map((r) => r.FBusinessID).filter((id) => Number.isInteger(id));
}

/** The emulator's own condition, then the caller's filter text in parentheses. */
function withFilter(own: string, fWhere: string | undefined): string {
  const extra = (fWhere ?? '').trim();
  return extra === '' ? own : `${own} AND (${extra})`;
}

/** The first appearance of each key, as option rows of two columns. */
function options(rows: Row[], key: string, label: string, asKey = key, asLabel = label): Row[] {
  const seen = new Set<unknown>();
  const out: Row[] = [];
  for (const row of rows) {
    if (row[key] === null || row[key] === undefined || seen.has(row[key])) continue;
    seen.add(row[key]);
    out.push({ [asKey]: row[key], [asLabel]: row[label] });
  }
  return out;
}

const P_SaleGetScheduleVanForUser: MethodHandler = (ctx) => {
  const user = integerParam(ctx, 'fUserID');
  const status = integerParam(ctx, 'fStatus');
  const isDelete = integerParam(ctx, 'fIsDelete');
  const size = integerParam(ctx, 'rowCount');
  const index = integerParam(ctx, 'pageIndex');
  if (user === null || status === null || isDelete === null || size === null || index === null || size < 1 || index < 1) return refuse(BAD_PARAMETER);
  const trader = traderOfUser(ctx, user);
  if (trader === null) return ok([], '', 0);
  const where = withFilter(`FTraderID = ${trader} AND FStatus = ${status} AND FIsDelete = ${isDelete}`, ctx.param('fWhere'));
  const { rows, total } = ctx.select(BILL_VIEW, where, BILL_ORDER, { index, size });
  return ok(rows, '', Math.ceil(total / size));
};

/** The five option lists of the bill filter: what the user's trader's bills hold. */
function billOptions(key: string, label: string): MethodHandler {
  return (ctx) => {
    const user = integerParam(ctx, 'fUserID');
    if (user === null) return refuse(BAD_PARAMETER);
    const trader = traderOfUser(ctx, user);
    if (trader === null) return ok([]);
    const rows = ctx.db.prepare(`SELECT ${key}, ${label} FROM ${BILL_VIEW} WHERE FTraderID = ? ORDER BY ${key}`).all(trader) as Row[];
    return ok(options(rows, key, label));
  };
}

const GetTraderTransportInfoSum: MethodHandler = (ctx) => {
  const trader = integerParam(ctx, 'traderID');
  if (trader === null) return refuse(BAD_PARAMETER);
  const { rows } = ctx.select(SUM_VIEW, withFilter(`FTraderID = ${trader}`, ctx.param('where')), 'FTransportation');
  return ok(rows);
};

const GetQrPath: MethodHandler = (ctx) => {
  const bill = integerParam(ctx, 'fBillID');
  const folder = ctx.param('directoryPath') ?? '';
  if (bill === null || !FOLDER_NAME.test(folder)) return refuse(BAD_PARAMETER);
  const row = ctx.db.prepare(`SELECT FBillID FROM ${BILL_TABLE} WHERE FBillID = ?`).get(bill);
  if (!row) return refuse(NO_BILL);
  return ok(qrImagePath(folder, bill));
};

/** What is left to dispatch on a plan: its amount less the amounts of its bills not cancelled. */
function remainderOf(ctx: CallContext, plan: number): { plan: Row | undefined; remainder: number } {
  const row = ctx.db.prepare(`SELECT FBillID, FStatus, FAuditingSign, FPlanAmount, FScheVanAmount FROM ${PLAN_VIEW} WHERE FBillID = ?`).get(plan) as Row | undefined;
  const remainder = row ? Math.round((Number(row.FPlanAmount) - Number(row.FScheVanAmount)) * 1000) / 1000 : 0;
  return { plan: row, remainder };
}

/** Why a plan takes no new bill, or null when it does. */
function planRefusal(plan: Row | undefined): string | null {
  if (!plan) return NO_PLAN;
  if (Number(plan.FStatus) === PLAN_CANCELLED) return PLAN_CLOSED;
  if (Number(plan.FAuditingSign) !== PLAN_AUDITED) return PLAN_NOT_AUDITED;
  return null;
}

const P_SaleVerifyCreateScheduleVanAmount: MethodHandler = (ctx) => {
  const planID = integerParam(ctx, 'planID');
  if (planID === null) return refuse(BAD_PARAMETER);
  const { plan, remainder } = remainderOf(ctx, planID);
  const refusal = planRefusal(plan);
  return refusal ? refuse(refusal) : ok([{ FConsignPlanID: planID, FRemainder: remainder }]);
};

function parseRecord(text: string | undefined, name: string): Row {
  if (text === undefined) throw new ServiceFault(`Insert needs ${name}.`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceFault(`${name} is not JSON text.`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ServiceFault(`${name} must be one record.`);
  return value as Row;
}

/** A new bill: the plan must be open and hold the amount, which must be a positive number. */
const Insert: MethodHandler = (ctx) => {
  const bill = parseRecord(ctx.param('jsonString'), 'jsonString');
  const amount = Number(String(bill.FAmount ?? '').trim() || NaN);
  if (!Number.isFinite(amount) || amount <= 0) return refuse(BAD_AMOUNT);
  const planID = Number(bill.FConsignPlanID);
  if (!Number.isInteger(planID)) return refuse(NO_PLAN);
  let answer: ServiceResult = refuse(NO_PLAN);
  ctx.db.transaction(() => {
    const { plan, remainder } = remainderOf(ctx, planID);
    const refusal = planRefusal(plan);
    if (refusal) {
      answer = refuse(refusal);
      return;
    }
    if (amount > remainder) {
      answer = refuse(OVER_REMAINDER);
      return;
    }
    // The form names the plan's address key `FDeliveryAddressID`; the bill keeps it as `FAddressID`.
    const record = { ...bill, FAddressID: bill.FAddressID ?? bill.FDeliveryAddressID, FStatus: BILL_STATE.usable[0], FIsDelete: BILL_STATE.usable[1] };
    const id = insertOne(ctx, record);
    answer = ok(ctx.db.prepare(`SELECT * FROM ${BILL_VIEW} WHERE FBillID = ?`).get(id), SAVED);
  })();
  return answer;
};

/** Why a stored bill cannot be changed or cancelled, or null. */
function billRefusal(ctx: CallContext, key: unknown, cancelling: boolean): string | null {
  const id = Number(key);
  const row = Number.isInteger(id) ? (ctx.db.prepare(`SELECT FStatus, FIsDelete FROM ${BILL_TABLE} WHERE FBillID = ?`).get(id) as Row | undefined) : undefined;
  if (!row) return NO_BILL;
  if (Number(row.FStatus) === BILL_STATE.used[0]) return BILL_USED;
  if (Number(row.FIsDelete) === 1) return cancelling ? NO_BILL : BILL_CANCELLED;
  return null;
}

const UpdateList: MethodHandler = (ctx) => {
  let news: unknown;
  try {
    news = JSON.parse(ctx.param('newJsonString') ?? '[]');
  } catch {
    throw new ServiceFault('newJsonString is not JSON text.');
  }
  for (const row of Array.isArray(news) ? news : [news]) {
    const refusal = billRefusal(ctx, (row as Row | null)?.FBillID, false);
    if (refusal) return refuse(refusal);
  }
  return TABLE_METHODS.UpdateList(ctx);
};

const UpdateIsDelete: MethodHandler = (ctx) => {
  const refusal = billRefusal(ctx, (ctx.param('billID') ?? '').trim(), true);
  if (refusal) return refuse(refusal);
  const result = TABLE_METHODS.UpdateIsDelete(ctx);
  return result.IsSuccess ? { ...result, Message: '注销成功' } : result;
};

/** The plans of the user's trader's customers that are not cancelled (and, for dispatch, audited), with their option lists. */
function openPlans(auditedOnly: boolean): MethodHandler {
  return (ctx) => {
    const user = integerParam(ctx, 'userID');
    if (user === null) return refuse(BAD_PARAMETER);
    const trader = traderOfUser(ctx, user);
    const customers = trader === null ? [] : customersOf(ctx, trader);
    const empty = { ConsignPlanList: [], factoryList: [], materiel: [], packList: [], customerList: [], addressList: [] };
    if (customers.length === 0) return ok(empty);
    const own = `FCustomerID IN (${customers.join(',')}) AND FStatus <> ${PLAN_CANCELLED}${auditedOnly ? ` AND FAuditingSign = ${PLAN_AUDITED}` : ''}`;
    const all = ctx.select(PLAN_VIEW, own, 'FBillID DESC').rows;
    const fWhere = (ctx.param('fWhere') ?? '').trim();
    const chosen = fWhere === '' ? all : ctx.select(PLAN_VIEW, withFilter(own, fWhere), 'FBillID DESC').rows;
    return ok({
      ConsignPlanList: chosen,
      factoryList: options(all, 'FFactoryID', 'FFactoryName', 'FOrganizationID', 'FOrganizationShortName'),
      materiel: options(all, 'FMaterielID', 'FMaterielName'),
      packList: options(all, 'FPackingID', 'FPacking'),
      customerList: options(all, 'FCustomerID', 'FCustomerName'),
      addressList: options(all, 'FAdressID', 'FDeliveryAddress', 'FAddressID', 'FDeliveryAddress'),
    });
  };
}

export const dispatchServices: ServiceModule[] = [
  {
    service: BILL_VIEW_SERVICE,
    methods: {
      P_SaleGetScheduleVanForUser,
      UpdateIsDelete,
      GetQrPath,
      GetTraderTransportInfoSum,
      P_SaleGetScheduleVanFactoryQueryForUser: billOptions('FFactoryID', 'FFactoryName'),
      P_SaleGetScheduleVanMaterielQueryForUser: billOptions('FMaterielID', 'FMaterielName'),
      P_SaleGetScheduleVanPackingQueryForUser: billOptions('FPackingID', 'FPacking'),
      P_SaleGetScheduleVanCustomerQueryForUser: billOptions('FCustomerID', 'FCustomerName'),
      P_SaleGetScheduleVanDeliveryAddressQueryForUser: billOptions('FAddressID', 'FDeliveryAddress'),
    },
  },
  {
    service: BILL_TABLE_SERVICE,
    methods: { P_SaleVerifyCreateScheduleVanAmount, Insert, UpdateList, UpdateIsDelete },
  },
  {
    service: PLAN_VIEW_SERVICE,
    methods: {
      P_SaleGetEnableScheduleVanPlanForUser: openPlans(true),
      P_SaleGetEnableConsignPlanBillForUser: openPlans(false),
    },
  },
];
