// The sales dispatch services: a user's dispatch bills page by page in one state, the option
// lists of the bill filter, the per-vehicle counts, the QR image of a bill, the quantity still
// dispatchable on a plan, the plans open for dispatch with their option lists, and the new bill.
// The plain reads and writes are the generic table methods over `V_SaleScheduleVan`,
// `T_SaleScheduleVan` and `V_SaleConsignPlanBill`; what the back end checks before it stores a new
// or changed bill is the bill table's rules, whatever service writes it. A caller's filter text is
// translated apart from the service's own condition on the trader, so it narrows and never widens.
//
// Paging: `P_SaleGetScheduleVanForUser` answers in `Total` the number of pages of the query (the
// screens compare it with the pull-ups since page 1), not the number of bills.
import { qrImagePath } from '../files/qr';
import { NO_BILL, PLAN_AUDITED, PLAN_CANCELLED, planRefusal, planRemainder } from '../db/dispatch';
import type { OwnCondition } from '../sql/select';
import { insertOne, TABLE_METHODS } from './table';
import { ok, refuse, ServiceFault, type CallContext, type MethodHandler, type ServiceModule } from './types';

export { BAD_AMOUNT, BILL_CANCELLED, BILL_USED, NO_BILL, NO_PLAN, NOT_YOUR_PLAN, OVER_REMAINDER, PLAN_CLOSED, PLAN_NOT_AUDITED } from '../db/dispatch';

export const BILL_VIEW_SERVICE = 'Sales/ConsignManage/V_SaleScheduleVan.asmx';
export const BILL_TABLE_SERVICE = 'Sales/ConsignManage/T_SaleScheduleVan.asmx';
export const PLAN_VIEW_SERVICE = 'Sales/ConsignManage/V_SaleConsignPlanBill.asmx';
const BILL_VIEW = 'V_SaleScheduleVan';
const BILL_TABLE = 'T_SaleScheduleVan';
const PLAN_VIEW = 'V_SaleConsignPlanBill';
const SUM_VIEW = 'V_SaleTraderTransportSum';

export const BAD_PARAMETER = '参数错误';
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

/** The service's own condition on the trader's rows; the caller's filter text is translated apart from it. */
function ofTrader(trader: number, more = ''): OwnCondition {
  return { sql: `FTraderID = @ownTrader${more}`, params: { ownTrader: trader } };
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
  const own = ofTrader(trader, ' AND FStatus = @ownStatus AND FIsDelete = @ownIsDelete');
  const { rows, total } = ctx.select(BILL_VIEW, ctx.param('fWhere') ?? '', BILL_ORDER, { index, size }, { ...own, params: { ...own.params, ownStatus: status, ownIsDelete: isDelete } });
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
  const { rows } = ctx.select(SUM_VIEW, ctx.param('where') ?? '', 'FTransportation', undefined, ofTrader(trader));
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

const P_SaleVerifyCreateScheduleVanAmount: MethodHandler = (ctx) => {
  const planID = integerParam(ctx, 'planID');
  if (planID === null) return refuse(BAD_PARAMETER);
  const { plan, remainder } = planRemainder(ctx.db, planID);
  const refusal = planRefusal(plan);
  return refusal ? refuse(refusal) : ok([{ FConsignPlanID: planID, FRemainder: remainder }]);
};

/** One record sent as JSON text; anything else is a request the back end cannot run. */
export function parseRecord(text: string | undefined, name: string): Row {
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

/**
 * A new bill. The bill table's rules check its plan (open, of the trader's customers, holding the
 * amount) and take the plan's fields into it; the plate, driver, amount and dates stay as sent.
 */
const Insert: MethodHandler = (ctx) => {
  const bill = parseRecord(ctx.param('jsonString'), 'jsonString');
  // The form names the plan's address key `FDeliveryAddressID`; the bill keeps it as `FAddressID`.
  const id = ctx.db.transaction(() => insertOne(ctx, { ...bill, FAddressID: bill.FAddressID ?? bill.FDeliveryAddressID }))();
  return ok(ctx.db.prepare(`SELECT * FROM ${BILL_VIEW} WHERE FBillID = ?`).get(id), SAVED);
};

/** The cancel of a stored bill; the bill table's rules refuse a used or cancelled one. */
const UpdateIsDelete: MethodHandler = (ctx) => {
  const id = Number((ctx.param('billID') ?? '').trim());
  if (!Number.isInteger(id) || !ctx.db.prepare(`SELECT 1 FROM ${BILL_TABLE} WHERE FBillID = ?`).get(id)) return refuse(NO_BILL);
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
    const own: OwnCondition = {
      sql: `FCustomerID IN (SELECT value FROM json_each(@ownCustomers)) AND FStatus <> ${PLAN_CANCELLED}${auditedOnly ? ` AND FAuditingSign = ${PLAN_AUDITED}` : ''}`,
      params: { ownCustomers: JSON.stringify(customers) },
    };
    const all = ctx.select(PLAN_VIEW, '', 'FBillID DESC', undefined, own).rows;
    const fWhere = (ctx.param('fWhere') ?? '').trim();
    const chosen = fWhere === '' ? all : ctx.select(PLAN_VIEW, fWhere, 'FBillID DESC', undefined, own).rows;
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
    methods: { P_SaleVerifyCreateScheduleVanAmount, Insert, UpdateIsDelete },
  },
  {
    service: PLAN_VIEW_SERVICE,
    methods: {
      P_SaleGetEnableScheduleVanPlanForUser: openPlans(true),
      P_SaleGetEnableConsignPlanBillForUser: openPlans(false),
    },
  },
];
