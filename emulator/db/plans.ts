// What the delivery plan editor books against: the consign customers of each contract goods row,
// the contract lines (one per goods row, consign customer and delivery mode, with its price mode,
// transport, current price and the amount it allows), the price modes with the charges their
// price includes, the carriers' freight lines and the carriers a customer registered for self
// pick-up. The goods rows (goods area) get their selling company, transport and invoice mode,
// which the catalogue's goods view then shows beside its own columns; the catalogue's contract
// briefs get their accounting company and sales department; the carriers are the catalogue's
// providers. A plan's funds are the customer's available funds of the
// account area (`T_SaleCustomerFund.FMoney`). The plan tables are the dispatch area's; this area
// adds plans in the states the plan list tells apart.
import { PLAN_ADDRESS, PLAN_AUDITED, PLAN_CANCELLED } from './dispatch';
import { decimalOf, keyIn, without } from './rules';
import { WriteRefused, type DbArea, type Db, type SeedContext, type SourceMeta } from './types';

const schema = `
CREATE TABLE T_SaleConsignCustomer (
  FID INTEGER PRIMARY KEY, FGoodsID INTEGER NOT NULL, FConsignCustomerID INTEGER NOT NULL, FConsignName TEXT
);
CREATE TABLE T_SaleContractLine (
  FContractDetailID INTEGER PRIMARY KEY, FGoodsID INTEGER NOT NULL, FConsignCustomerID INTEGER NOT NULL,
  FDeliveryID INTEGER NOT NULL, FDelivery TEXT, FSort INTEGER, FCompanyID INTEGER, FTransportID INTEGER, FPriceModeID INTEGER,
  FCurrentPrice TEXT, FLimitAmount REAL, FStatus INTEGER DEFAULT 1
);
ALTER TABLE T_SaleContractGoods ADD COLUMN FCompanyID INTEGER;
ALTER TABLE T_SaleContractGoods ADD COLUMN FTransportID INTEGER;
ALTER TABLE T_SaleContractGoods ADD COLUMN FInvoiceModeID INTEGER;
DROP VIEW V_SaleContractGoods;
CREATE VIEW V_SaleContractGoods AS
  SELECT g.FGoodsID AS FContractDetailID, g.FContractID AS FBillID, g.FFactoryID, g.FPackingID, g.FMaterielID,
         m.FMaterielName, p.FPacking, g.FPrice, g.FStatus, g.FCompanyID, g.FTransportID, g.FInvoiceModeID
  FROM T_SaleContractGoods g
  LEFT JOIN T_Sys_Materiel m ON m.FMaterielID = g.FMaterielID
  LEFT JOIN T_Sys_PackingType p ON p.FPackingID = g.FPackingID;
ALTER TABLE T_SaleContractBrief ADD COLUMN FAccountCompID INTEGER;
ALTER TABLE T_SaleContractBrief ADD COLUMN FDepartmentID INTEGER;
CREATE TABLE T_Sys_PriceMode (
  FPriceModeID INTEGER PRIMARY KEY, FPriceModeName TEXT, FInculdeFreight INTEGER, FInculdeMidWay INTEGER, FInculdeUnload INTEGER
);
CREATE TABLE T_SaleCarrierFreightLine (
  FTContractDetailID INTEGER PRIMARY KEY, FConsignCustomerID INTEGER, FCompanyID INTEGER, FFactoryID INTEGER, FTransportID INTEGER,
  FPackingID INTEGER, FCarrierID INTEGER, FAddressID INTEGER, FDeliveryAddress TEXT, FCurrentFreightPrice REAL
);
CREATE VIEW V_SaleContractFreight AS
  SELECT f.*, c.FProviderName FROM T_SaleCarrierFreightLine f LEFT JOIN T_SupplyProvider c ON c.FProviderID = f.FCarrierID;
CREATE TABLE T_SaleCustomerForCarrier (FID INTEGER PRIMARY KEY, FCustomerID INTEGER, FCarrierID INTEGER);
CREATE VIEW V_SaleCustomerForCarrier AS
  SELECT r.FID, r.FCustomerID, r.FCarrierID, c.FProviderName FROM T_SaleCustomerForCarrier r LEFT JOIN T_SupplyProvider c ON c.FProviderID = r.FCarrierID;
`;

/** The company that sells and keeps the accounts, the sales department and the salesman (the catalogue's briefs') of the demo contracts. */
export const COMPANY = 1;
export const DEPARTMENT = 601;
export const SALESMAN = 9101;
/** Delivery modes: 2 self pick-up, 1 carrier of the freight contract, 3 carrier paid on arrival. */
export const DELIVERY = { carrier: [1, '配送'], self: [2, '自提'], onArrival: [3, '送到付'] } as const;
const TRUCK_TRANSPORT = 1;

/** [id, name, includes freight, midway, unloading] */
export const PRICE_MODES: readonly [number, string, number, number, number][] = [
  [1, '含运费价', 1, 0, 0],
  [2, '出厂价', 0, 0, 0],
  [3, '含杂费价', 0, 1, 1],
  [4, '到位价', 1, 1, 1],
  [5, '含运费及卸车费价', 1, 0, 1],
];

/** The consign customers of the demo trader's goods rows (by the goods table's keys, 1-based). */
const CONSIGN: readonly [number, number, string][] = [
  [1, 5101, '澄川建材贸易有限公司'],
  [4, 5102, '澄川建材（东区项目部）'],
  [2, 5101, '澄川建材贸易有限公司'],
  [5, 5102, '澄川建材（东区项目部）'],
];

/** [line, goods row, consign customer, mode, order of the mode, price mode, price text, allowed amount] */
const LINES: readonly [number, number, number, readonly [number, string], number, number, string, number][] = [
  [9101, 1, 5101, DELIVERY.carrier, 1, 1, '385.00', 5000],
  [9102, 1, 5101, DELIVERY.self, 2, 2, '350.00', 300],
  [9103, 1, 5101, DELIVERY.onArrival, 3, 3, '392.5', 5000],
  [9104, 4, 5102, DELIVERY.self, 1, 2, '380.00', 30],
  [9105, 4, 5102, DELIVERY.carrier, 2, 4, '420', 5000],
  [9106, 2, 5101, DELIVERY.carrier, 1, 5, '410.00', 5000],
];

/** The invoice mode of each goods row that is not the usual one (1). */
const INVOICE_MODES: readonly [number, number][] = [[4, 2]];

/** Carriers: the catalogue's providers. */
export const CARRIER = { shunda: 6202, tongqu: 6203, tongqu1000: 6204, own: 6201 } as const;

/** [freight line, consign customer, factory, packing, carrier, address, freight price] */
const FREIGHT: readonly [number, number, number, number, number, readonly [number, string], number][] = [
  [9501, 5101, 301, 1, CARRIER.shunda, PLAN_ADDRESS.site, 2],
  [9502, 5101, 301, 1, CARRIER.tongqu1000, PLAN_ADDRESS.site, 12.5],
  [9503, 5102, 301, 1, CARRIER.own, PLAN_ADDRESS.east, 8],
  [9504, 5101, 302, 2, CARRIER.shunda, PLAN_ADDRESS.site, 15],
];

/** Customer 5101 registered two carriers for self pick-up, one named with a quote; 5102 none. */
const REGISTERED: readonly [number, number][] = [
  [5101, CARRIER.shunda],
  [5101, CARRIER.tongqu],
];

/** Plans in the audit states and shapes the plan list tells apart, beside the dispatch area's. */
const EXTRA_PLANS: readonly { id: number; audit: number; dates: boolean }[] = [
  { id: 5108, audit: 1, dates: true },
  { id: 5109, audit: 0, dates: false },
];

function seedPlans(db: Db, ctx: SeedContext): void {
  const insert = db.prepare(`INSERT INTO T_SaleConsignPlanBill (FBillID, FBillTypeID, FBillCode, FCompanyID, FAccountCompID, FCustomerID, FConsignCustomerID,
      FConsignName, FFactoryID, FFactoryName, FMaterielID, FMaterielName, FPackingID, FPacking, FDepartmentID, FSaleManID, FContractDetailID, FTransportID,
      FDeliveryID, FDelivery, FPriceModeID, FCarrierID, FProviderName, FTContractDetailID, FAdressID, FDeliveryAddress, FPlanAmount, FGoodsPrice, FCGoodsprice,
      FBeginDate, FEndDate, FStatus, FAuditingSign, FCreator, FCreateTime, FMender, FModifyTime, FVer)
    VALUES (@id, 150, @code, ${COMPANY}, ${COMPANY}, 5101, 5101, '澄川建材贸易有限公司', 301, '澄川水泥一厂', 7001, 'P.O 42.5 散装', 1, '散装', ${DEPARTMENT}, ${SALESMAN},
      9101, ${TRUCK_TRANSPORT}, 1, '配送', 1, ${CARRIER.shunda}, '顺达物流', 9501, @address, @addressText, 60, 383, 385, @begin, @end, 0, @audit,
      '演示用户', @created, '演示用户', @created, 1)`);
  for (const p of EXTRA_PLANS) {
    insert.run({
      id: p.id, code: `FH2024${String(p.id).padStart(6, '0')}`, address: PLAN_ADDRESS.site[0], addressText: PLAN_ADDRESS.site[1],
      begin: p.dates ? '2024-06-03' : null, end: p.dates ? '2024-06-30' : null, audit: p.audit, created: ctx.now,
    });
  }
}

function seed(db: Db, ctx: SeedContext): void {
  const run = (sql: string, rows: readonly (readonly unknown[])[]): void => {
    const stmt = db.prepare(sql);
    for (const row of rows) stmt.run(...row);
  };
  run('INSERT INTO T_SaleConsignCustomer (FGoodsID, FConsignCustomerID, FConsignName) VALUES (?, ?, ?)', CONSIGN);
  run(
    `INSERT INTO T_SaleContractLine (FContractDetailID, FGoodsID, FConsignCustomerID, FDeliveryID, FDelivery, FSort, FCompanyID, FTransportID, FPriceModeID, FCurrentPrice, FLimitAmount)
     VALUES (?, ?, ?, ?, ?, ?, ${COMPANY}, ${TRUCK_TRANSPORT}, ?, ?, ?)`,
    LINES.map(([id, goods, consign, mode, sort, priceMode, price, limit]) => [id, goods, consign, mode[0], mode[1], sort, priceMode, price, limit]),
  );
  db.prepare(`UPDATE T_SaleContractGoods SET FCompanyID = ${COMPANY}, FTransportID = ${TRUCK_TRANSPORT}, FInvoiceModeID = 1`).run();
  run('UPDATE T_SaleContractGoods SET FInvoiceModeID = ? WHERE FGoodsID = ?', INVOICE_MODES.map(([goods, mode]) => [mode, goods]));
  db.prepare(`UPDATE T_SaleContractBrief SET FAccountCompID = ${COMPANY}, FDepartmentID = ${DEPARTMENT}`).run();
  run('INSERT INTO T_Sys_PriceMode (FPriceModeID, FPriceModeName, FInculdeFreight, FInculdeMidWay, FInculdeUnload) VALUES (?, ?, ?, ?, ?)', PRICE_MODES);
  run(
    `INSERT INTO T_SaleCarrierFreightLine (FTContractDetailID, FConsignCustomerID, FCompanyID, FFactoryID, FTransportID, FPackingID, FCarrierID, FAddressID, FDeliveryAddress, FCurrentFreightPrice)
     VALUES (?, ?, ${COMPANY}, ?, ${TRUCK_TRANSPORT}, ?, ?, ?, ?, ?)`,
    FREIGHT.map(([id, consign, factory, packing, carrier, address, price]) => [id, consign, factory, packing, carrier, address[0], address[1], price]),
  );
  run('INSERT INTO T_SaleCustomerForCarrier (FCustomerID, FCarrierID) VALUES (?, ?)', REGISTERED);
  seedPlans(db, ctx);
}

export const SHORT_OF_FUNDS = '可用资金不足，不能保存!';
export const OVER_LIMIT = '已超量，不能发货!';
export const BAD_AMOUNT = '计划数量必须大于0!';
export const BAD_MONEY = '计划金额不能为负数!';
export const PLAN_CLOSED = '该计划已注销!';
export const PLAN_AUDITED_REFUSAL = '该计划已审核，不能修改!';
export const NO_LINE = '合同明细不存在';

type Row = Record<string, unknown>;

/** A plan's number as the editor sends it: an empty text is 0, what is no number is NaN. */
function numberOf(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 0;
  return decimalOf(value) ?? NaN;
}

/** What the customer's available funds leave after its open plans but `plan`, and `money` more (the salesman's plans only). */
export function fundsLeft(db: Db, customer: number, salesman: number, plan: number, money: number): number {
  const fund = db.prepare('SELECT FMoney AS FFundMoney FROM T_SaleCustomerFund WHERE FCustomerID = ?').get(customer) as { FFundMoney: number } | undefined;
  const booked = db
    .prepare(`SELECT COALESCE(SUM(FPlanMoney), 0) AS m FROM T_SaleConsignPlanBill WHERE FCustomerID = ? AND FSaleManID = ? AND FStatus <> ${PLAN_CANCELLED} AND FBillID <> ?`)
    .get(customer, salesman, plan) as { m: number };
  return Math.round(((fund?.FFundMoney ?? 0) - booked.m - money) * 100) / 100;
}

/** Whether `amount` is more than the line still allows after its other open plans; null for no line. */
export function overLimit(db: Db, line: number, amount: number, plan: number): boolean | null {
  const row = db.prepare('SELECT FLimitAmount FROM T_SaleContractLine WHERE FContractDetailID = ?').get(line) as { FLimitAmount: number } | undefined;
  if (!row) return null;
  const booked = db
    .prepare(`SELECT COALESCE(SUM(FPlanAmount), 0) AS a FROM T_SaleConsignPlanBill WHERE FContractDetailID = ? AND FStatus <> ${PLAN_CANCELLED} AND FBillID <> ?`)
    .get(line, plan) as { a: number };
  return amount > row.FLimitAmount - booked.a;
}

/** A plan's money: none (the empty text, before pricing ran) or a finite number not below 0. */
export function acceptableMoney(value: unknown): boolean {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return true;
  const money = decimalOf(value);
  return money !== null && money >= 0;
}

/** Why the back end refuses to store `plan`, or null. */
function planRefusal(db: Db, plan: Row): string | null {
  const amount = numberOf(plan.FPlanAmount);
  if (!(amount > 0)) return BAD_AMOUNT;
  if (!acceptableMoney(plan.FPlanMoney)) return BAD_MONEY;
  const key = keyIn(plan.FBillID) ?? -1;
  const limit = overLimit(db, Number(plan.FContractDetailID), amount, key);
  if (limit === null) return NO_LINE;
  if (fundsLeft(db, Number(plan.FCustomerID), Number(plan.FSaleManID), key, numberOf(plan.FPlanMoney)) < 0) return SHORT_OF_FUNDS;
  if (limit) return OVER_LIMIT;
  return null;
}

const SAVED_STATE = { FStatus: 0, FAuditingSign: 0 };
/** A self pick-up plan is taken as audited when it is saved. */
const SELF_PICKUP_STATE = { FStatus: 1, FAuditingSign: PLAN_AUDITED };

/**
 * What any service stores of a delivery plan. It is weighed against its contract line and the
 * customer's funds (a money below 0 is refused) and takes its state from its delivery mode: a self
 * pick-up plan audited, any other initial; every other audit comes from the back office. A stored
 * plan is changed only while initial; cancelling it is the one step a client takes after that.
 */
const planWrite: SourceMeta['beforeWrite'] = (record, stored, { db }) => {
  if (stored && Number(stored.FStatus) === PLAN_CANCELLED) throw new WriteRefused(PLAN_CLOSED);
  if (stored && keyIn(record.FStatus) === PLAN_CANCELLED) return 'FMender' in record ? { FStatus: PLAN_CANCELLED, FMender: record.FMender } : { FStatus: PLAN_CANCELLED };
  if (stored && Number(stored.FAuditingSign ?? 0) !== 0) throw new WriteRefused(PLAN_AUDITED_REFUSAL);
  const plan = { ...stored, ...record };
  const refusal = planRefusal(db, plan);
  if (refusal) throw new WriteRefused(refusal);
  const state = Number(plan.FDeliveryID) === DELIVERY.self[0] ? SELF_PICKUP_STATE : SAVED_STATE;
  return { ...without(record, ['FAssessor', 'FAuditingTime']), ...state };
};

export const plans: DbArea = {
  name: 'plans',
  schema,
  seed,
  sources: {
    T_SaleConsignPlanBill: { key: 'FBillID', billCodePrefix: 'FH', beforeWrite: planWrite },
  },
};
