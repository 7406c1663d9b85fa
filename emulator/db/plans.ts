// What the delivery plan editor books against: the consign customers of each contract goods row,
// the contract lines (one per goods row, consign customer and delivery mode, with its price mode,
// transport, current price, invoice mode and the amount it allows), the contract briefs, the
// price modes with the charges their price includes, the carriers' freight lines, the carriers a
// customer registered for self pick-up. A plan's funds are the customer's available funds of the
// account area (`T_SaleCustomerFund.FMoney`). The plan tables are the dispatch area's; this area
// adds plans in the states the plan list tells apart.
import { PLAN_ADDRESS } from './dispatch';
import type { DbArea, Db, SeedContext } from './types';

const schema = `
CREATE TABLE T_SaleConsignCustomer (
  FID INTEGER PRIMARY KEY, FGoodsID INTEGER NOT NULL, FConsignCustomerID INTEGER NOT NULL, FConsignName TEXT
);
CREATE TABLE T_SaleContractLine (
  FContractDetailID INTEGER PRIMARY KEY, FGoodsID INTEGER NOT NULL, FConsignCustomerID INTEGER NOT NULL,
  FDeliveryID INTEGER NOT NULL, FDelivery TEXT, FSort INTEGER, FCompanyID INTEGER, FTransportID INTEGER, FPriceModeID INTEGER,
  FCurrentPrice TEXT, FInvoiceModeID INTEGER, FLimitAmount REAL, FStatus INTEGER DEFAULT 1
);
CREATE VIEW V_SaleContractGoods AS
  SELECT l.FContractDetailID, g.FContractID AS FBillID, l.FCompanyID, g.FFactoryID, g.FMaterielID, g.FPackingID, l.FTransportID,
    l.FStatus, l.FInvoiceModeID, l.FPriceModeID, l.FCurrentPrice, l.FDeliveryID, l.FConsignCustomerID
  FROM T_SaleContractLine l JOIN T_SaleContractGoods g ON g.FGoodsID = l.FGoodsID;
CREATE TABLE T_SaleContractBrief (
  FBillID INTEGER PRIMARY KEY, FBillCode TEXT, FAccountCompID INTEGER, FCustomerID INTEGER, FSaleID INTEGER, FDepartmentID INTEGER
);
CREATE TABLE T_Sys_PriceMode (
  FPriceModeID INTEGER PRIMARY KEY, FPriceModeName TEXT, FInculdeFreight INTEGER, FInculdeMidWay INTEGER, FInculdeUnload INTEGER
);
CREATE TABLE T_Sys_Carrier (FCarrierID INTEGER PRIMARY KEY, FProviderName TEXT);
CREATE TABLE T_SaleContractFreight (
  FTContractDetailID INTEGER PRIMARY KEY, FConsignCustomerID INTEGER, FCompanyID INTEGER, FFactoryID INTEGER, FTransportID INTEGER,
  FPackingID INTEGER, FCarrierID INTEGER, FAddressID INTEGER, FDeliveryAddress TEXT, FCurrentFreightPrice REAL
);
CREATE VIEW V_SaleContractFreight AS
  SELECT f.*, c.FProviderName FROM T_SaleContractFreight f LEFT JOIN T_Sys_Carrier c ON c.FCarrierID = f.FCarrierID;
CREATE TABLE T_SaleCustomerForCarrier (FID INTEGER PRIMARY KEY, FCustomerID INTEGER, FCarrierID INTEGER);
CREATE VIEW V_SaleCustomerForCarrier AS
  SELECT r.FID, r.FCustomerID, r.FCarrierID, c.FProviderName FROM T_SaleCustomerForCarrier r LEFT JOIN T_Sys_Carrier c ON c.FCarrierID = r.FCarrierID;
`;

/** The company that sells and keeps the accounts, the sales department and the salesman of every demo contract. */
export const COMPANY = 1;
export const DEPARTMENT = 601;
export const SALESMAN = 12;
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

/** [line, goods row, consign customer, mode, order of the mode, price mode, price text, invoice mode, allowed amount] */
const LINES: readonly [number, number, number, readonly [number, string], number, number, string, number, number][] = [
  [9101, 1, 5101, DELIVERY.carrier, 1, 1, '385.00', 1, 5000],
  [9102, 1, 5101, DELIVERY.self, 2, 2, '350.00', 1, 300],
  [9103, 1, 5101, DELIVERY.onArrival, 3, 3, '392.5', 2, 5000],
  [9104, 4, 5102, DELIVERY.self, 1, 2, '380.00', 1, 30],
  [9105, 4, 5102, DELIVERY.carrier, 2, 4, '420', 1, 5000],
  [9106, 2, 5101, DELIVERY.carrier, 1, 5, '410.00', 1, 5000],
];

/** [contract, customer] of each brief; the contracts are the goods area's. */
const BRIEFS: readonly [number, string, number][] = [
  [8001, 'XS-2024-0001', 5101],
  [8002, 'XS-2024-0002', 5102],
];

export const CARRIERS: readonly [number, string][] = [
  [9001, '顺达物流有限公司'],
  [9002, '通远运输有限公司'],
  [9003, '东区汽运队'],
  [9004, '澄川自提车队'],
];

/** [freight line, consign customer, factory, packing, carrier, address, freight price] */
const FREIGHT: readonly [number, number, number, number, number, readonly [number, string], number][] = [
  [9501, 5101, 301, 1, 9001, PLAN_ADDRESS.site, 2],
  [9502, 5101, 301, 1, 9002, PLAN_ADDRESS.site, 12.5],
  [9503, 5102, 301, 1, 9003, PLAN_ADDRESS.east, 8],
  [9504, 5101, 302, 2, 9001, PLAN_ADDRESS.site, 15],
];

/** Customer 5101 registered two carriers for self pick-up; 5102 none. */
const REGISTERED: readonly [number, number][] = [
  [5101, 9001],
  [5101, 9004],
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
      9101, ${TRUCK_TRANSPORT}, 1, '配送', 1, 9001, '顺达物流有限公司', 9501, @address, @addressText, 60, 383, 385, @begin, @end, 0, @audit,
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
    `INSERT INTO T_SaleContractLine (FContractDetailID, FGoodsID, FConsignCustomerID, FDeliveryID, FDelivery, FSort, FCompanyID, FTransportID, FPriceModeID, FCurrentPrice, FInvoiceModeID, FLimitAmount)
     VALUES (?, ?, ?, ?, ?, ?, ${COMPANY}, ${TRUCK_TRANSPORT}, ?, ?, ?, ?)`,
    LINES.map(([id, goods, consign, mode, sort, priceMode, price, invoice, limit]) => [id, goods, consign, mode[0], mode[1], sort, priceMode, price, invoice, limit]),
  );
  run(`INSERT INTO T_SaleContractBrief (FBillID, FBillCode, FAccountCompID, FCustomerID, FSaleID, FDepartmentID) VALUES (?, ?, ${COMPANY}, ?, ${SALESMAN}, ${DEPARTMENT})`, BRIEFS);
  run('INSERT INTO T_Sys_PriceMode (FPriceModeID, FPriceModeName, FInculdeFreight, FInculdeMidWay, FInculdeUnload) VALUES (?, ?, ?, ?, ?)', PRICE_MODES);
  run('INSERT INTO T_Sys_Carrier (FCarrierID, FProviderName) VALUES (?, ?)', CARRIERS);
  run(
    `INSERT INTO T_SaleContractFreight (FTContractDetailID, FConsignCustomerID, FCompanyID, FFactoryID, FTransportID, FPackingID, FCarrierID, FAddressID, FDeliveryAddress, FCurrentFreightPrice)
     VALUES (?, ?, ${COMPANY}, ?, ${TRUCK_TRANSPORT}, ?, ?, ?, ?, ?)`,
    FREIGHT.map(([id, consign, factory, packing, carrier, address, price]) => [id, consign, factory, packing, carrier, address[0], address[1], price]),
  );
  run('INSERT INTO T_SaleCustomerForCarrier (FCustomerID, FCarrierID) VALUES (?, ?)', REGISTERED);
  seedPlans(db, ctx);
}

export const plans: DbArea = {
  name: 'plans',
  schema,
  seed,
};
