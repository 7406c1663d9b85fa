// The delivery plan services: a new plan's key, number and period; the charges a price mode's
// price includes; the funds and the contract line's allowance a plan is weighed against; storing,
// changing and cancelling a plan; and the contract services the plan editor takes its consign
// customer, delivery modes and contract line from. What a stored plan must meet (funds, allowance,
// money, the state its delivery mode gives it) is the plan table's rules, whatever service writes
// it. The invoice mode comes from the catalogue's contract goods view; the briefs, freight lines
// and registered carriers are the generic table methods over their tables and views.
import { CONTRACT_ACTIVE } from '../db/goods';
import { PLAN_CANCELLED } from '../db/dispatch';
import { acceptableMoney, BAD_MONEY, fundsLeft, NO_LINE, overLimit, PLAN_CLOSED } from '../db/plans';
import { parseRecord } from './dispatch';
import { insertOne, newRecord, updateOne } from './table';
import { ok, refuse, type CallContext, type MethodHandler, type ServiceModule } from './types';

export { BAD_AMOUNT, BAD_MONEY, NO_LINE, OVER_LIMIT, PLAN_AUDITED_REFUSAL as PLAN_AUDITED, PLAN_CLOSED, SHORT_OF_FUNDS } from '../db/plans';

export const PLAN_TABLE_SERVICE = 'Sales/ConsignManage/T_SaleConsignPlanBill.asmx';
export const GOODS_SERVICE = 'Sales/Contract/T_SaleContractGoods.asmx';

export const BAD_PARAMETER = '参数错误';
export const SAVED = '保存成功';
export const CANCELLED = '注销成功';
export const NO_PLAN = '发货计划不存在';

/** How many days a new plan runs, its first day included. */
const PLAN_DAYS = 7;
const INTEGER_TEXT = /^\s*-?\d+\s*$/;

type Row = Record<string, unknown>;

function integerParam(ctx: CallContext, name: string): number | null {
  const text = ctx.param(name);
  return text !== undefined && INTEGER_TEXT.test(text) ? Number(text) : null;
}

function numberParam(ctx: CallContext, name: string): number | null {
  const text = (ctx.param(name) ?? '').trim();
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : null;
}

function addDays(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

const InitializationModelNew: MethodHandler = (ctx) => {
  const record = newRecord(ctx);
  const today = ctx.now().slice(0, 10);
  return ok({ FBillID: record.FBillID, FBillCode: record.FBillCode, FVer: record.FVer, FBeginDate: today, FEndDate: addDays(today, PLAN_DAYS - 1) });
};

const GetInculdeFreight: MethodHandler = (ctx) => {
  const mode = integerParam(ctx, 'FPriceModeID');
  if (mode === null) return refuse(BAD_PARAMETER);
  return ok(ctx.db.prepare('SELECT FInculdeFreight, FInculdeMidWay, FInculdeUnload FROM T_Sys_PriceMode WHERE FPriceModeID = ?').all(mode));
};

const CheckCustomerFund: MethodHandler = (ctx) => {
  const customer = integerParam(ctx, 'FCustomerID');
  const salesman = integerParam(ctx, 'FSaleManID');
  const plan = integerParam(ctx, 'FConsignPlanID');
  const money = numberParam(ctx, 'FPlanMoney');
  if (customer === null || salesman === null || plan === null || money === null) return refuse(BAD_PARAMETER);
  // A money below 0 would raise the funds the answer leaves.
  if (!acceptableMoney(money)) return refuse(BAD_MONEY);
  return ok([{ FDiffMoney: fundsLeft(ctx.db, customer, salesman, plan, money) }]);
};

const F_Sys_GetContractLimitAmount: MethodHandler = (ctx) => {
  const line = integerParam(ctx, 'contractDetailID');
  const amount = numberParam(ctx, 'planAmount');
  if (line === null || amount === null) return refuse(BAD_PARAMETER);
  // The plan being changed is counted again here: the call does not say which plan it is.
  const over = overLimit(ctx.db, line, amount, -1);
  return over === null ? refuse(NO_LINE) : ok([{ Column1: over ? 1 : 0 }]);
};

const InsertConsignPlanBill: MethodHandler = (ctx) => {
  const plan = parseRecord(ctx.param('consignPlanBill'), 'consignPlanBill');
  const id = ctx.db.transaction(() => insertOne(ctx, plan))();
  return ok(storedPlan(ctx, id), SAVED);
};

function storedPlan(ctx: CallContext, key: unknown): Row | undefined {
  const id = Number(key);
  return Number.isInteger(id) ? (ctx.db.prepare('SELECT * FROM T_SaleConsignPlanBill WHERE FBillID = ?').get(id) as Row | undefined) : undefined;
}

const UpdateConsignPlanBill: MethodHandler = (ctx) => {
  const oldPlan = parseRecord(ctx.param('consignPlanOldBill'), 'consignPlanOldBill');
  const newPlan = parseRecord(ctx.param('consignPlanNewBill'), 'consignPlanNewBill');
  let answer = refuse(NO_PLAN);
  ctx.db.transaction(() => {
    const stored = storedPlan(ctx, newPlan.FBillID);
    if (!stored || Number(oldPlan.FBillID) !== Number(stored.FBillID)) return;
    const result = updateOne(ctx, oldPlan, newPlan);
    answer = typeof result === 'string' ? refuse(result) : ok(storedPlan(ctx, result), SAVED);
  })();
  return answer;
};

/** The cancel: the new record's state, mender and time replace the stored ones; nothing else changes. */
const DeleteSaleConsignPlanBill: MethodHandler = (ctx) => {
  const oldPlan = parseRecord(ctx.param('consignPlanBillOld'), 'consignPlanBillOld');
  const newPlan = parseRecord(ctx.param('consignPlanBillNew'), 'consignPlanBillNew');
  let answer = refuse(NO_PLAN);
  ctx.db.transaction(() => {
    const stored = storedPlan(ctx, oldPlan.FBillID);
    if (!stored || Number(newPlan.FBillID) !== Number(stored.FBillID)) return;
    if (Number(stored.FStatus) === PLAN_CANCELLED || Number(newPlan.FStatus) !== PLAN_CANCELLED) {
      answer = refuse(PLAN_CLOSED);
      return;
    }
    const result = updateOne(ctx, oldPlan, { FBillID: stored.FBillID, FStatus: PLAN_CANCELLED, FMender: newPlan.FMender });
    answer = typeof result === 'string' ? refuse(result) : ok(null, CANCELLED);
  })();
  return answer;
};

/** The product of a contract goods call, or null when a key is no whole number. */
function productOf(ctx: CallContext): Row | null {
  const values = { trader: integerParam(ctx, 'traderID'), materiel: integerParam(ctx, 'materielID'), packing: integerParam(ctx, 'packingID'), factory: integerParam(ctx, 'factoryID') };
  return Object.values(values).some((v) => v === null) ? null : values;
}

/** The trader's active contract goods rows of the product, as `g`, under their contract `c`. */
const TRADER_GOODS = `T_SaleContractGoods g JOIN T_SaleContract c ON c.FContractID = g.FContractID
  WHERE c.FStatus = ${CONTRACT_ACTIVE} AND c.FIsDelete = 0 AND g.FStatus = 1 AND g.FIsDelete = 0
    AND g.FMaterielID = @materiel AND g.FPackingID = @packing AND g.FFactoryID = @factory
    AND c.FCustomerID IN (SELECT FBusinessID FROM T_EB_TraderForBusObjID WHERE FTraderID = @trader AND FTypeID = 1)`;

const GetConsignName: MethodHandler = (ctx) => {
  const product = productOf(ctx);
  if (!product) return refuse(BAD_PARAMETER);
  return ok(
    ctx.db
      .prepare(`SELECT s.FConsignCustomerID, c.FCustomerID, s.FConsignName FROM T_SaleConsignCustomer s JOIN ${TRADER_GOODS} AND g.FGoodsID = s.FGoodsID ORDER BY s.FID`)
      .all(product),
  );
};

function consignOf(ctx: CallContext): number | null {
  return integerParam(ctx, 'consignCustomerID');
}

const GetDelivery: MethodHandler = (ctx) => {
  const product = productOf(ctx);
  const consign = consignOf(ctx);
  if (!product || consign === null) return refuse(BAD_PARAMETER);
  return ok(
    ctx.db
      .prepare(`SELECT l.FDeliveryID, MIN(l.FDelivery) AS FDelivery FROM T_SaleContractLine l JOIN ${TRADER_GOODS} AND g.FGoodsID = l.FGoodsID
        AND l.FStatus = 1 AND l.FConsignCustomerID = @consign GROUP BY l.FDeliveryID ORDER BY MIN(l.FSort), l.FDeliveryID`)
      .all({ ...product, consign }),
  );
};

const GetSaleContractGoods: MethodHandler = (ctx) => {
  const product = productOf(ctx);
  const consign = consignOf(ctx);
  const delivery = integerParam(ctx, 'deliveryID');
  if (!product || consign === null || delivery === null) return refuse(BAD_PARAMETER);
  return ok(
    ctx.db
      .prepare(`SELECT g.FContractID AS FBillID, l.FCompanyID, l.FPriceModeID, l.FContractDetailID, l.FTransportID, l.FCurrentPrice
        FROM T_SaleContractLine l JOIN ${TRADER_GOODS} AND g.FGoodsID = l.FGoodsID
        AND l.FStatus = 1 AND l.FConsignCustomerID = @consign AND l.FDeliveryID = @delivery ORDER BY l.FContractDetailID`)
      .all({ ...product, consign, delivery }),
  );
};

export const planServices: ServiceModule[] = [
  {
    service: PLAN_TABLE_SERVICE,
    methods: { InitializationModelNew, GetInculdeFreight, CheckCustomerFund, F_Sys_GetContractLimitAmount, InsertConsignPlanBill, UpdateConsignPlanBill, DeleteSaleConsignPlanBill },
  },
  { service: GOODS_SERVICE, methods: { GetConsignName, GetDelivery, GetSaleContractGoods } },
];
