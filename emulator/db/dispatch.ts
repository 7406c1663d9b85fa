// Sales delivery plans and the dispatch bills that send vehicles against them. A plan books an
// amount of one product for one of the trader's customers; each bill sends one vehicle to collect
// part of it. The plan view adds what has been dispatched so far (`FScheVanAmount`: the amounts of
// the plan's bills that are not cancelled) and what is left (`FRemainAmount`); the bill view adds
// the factory's name. Writes go to the two tables.
//
// Plans: `FStatus` 0 initial, 1 self pick-up saved, 2 cancelled; `FAuditingSign` 254 audited.
// Bills: the pair (`FStatus`, `FIsDelete`) is (1, 0) usable, (2, 0) used, (1, 1) cancelled; only
// the weighbridge (here the seed) makes a bill used and fills in its weights.
import { DEMO_TRADER_ID } from './accounts';
import { DEMO_ADDRESSES } from './addresses';
import { DEMO_DRIVERS } from './drivers';
import { decimalOf, keepStored, keyIn, without } from './rules';
import { WriteRefused, type DbArea, type Db, type SeedContext, type SourceMeta } from './types';

/** The plan record's fields with their column types, in the order the plan editor sends them. */
const PLAN_COLUMNS: readonly [string, string][] = [
  ['FBillID', 'INTEGER PRIMARY KEY'], ['FBillTypeID', 'INTEGER DEFAULT 150'], ['FCompanyID', 'INTEGER'], ['FAccountCompID', 'INTEGER'],
  ['FFactoryID', 'INTEGER'], ['FCustomerID', 'INTEGER'], ['FMaterielID', 'INTEGER'], ['FDepartmentID', 'INTEGER'], ['FSaleManID', 'INTEGER'],
  ['FContractDetailID', 'INTEGER'], ['FTContractDetailID', 'INTEGER DEFAULT -1'], ['FTransportID', 'INTEGER'], ['FDeliveryID', 'INTEGER'],
  ['FPackingID', 'INTEGER'], ['FPriceModeID', 'INTEGER'], ['FInvoiceModeID', 'INTEGER DEFAULT -1'], ['FCarrierID', 'INTEGER DEFAULT -1'],
  ['FShipSign', 'INTEGER DEFAULT 0'], ['FTransportation', 'TEXT'], ['FScheVanAmount', 'REAL DEFAULT 0'], ['FBillAmount', 'REAL DEFAULT 0'],
  ['FPickupAmount', 'REAL DEFAULT 0'], ['FGoodsPrice', 'REAL'], ['FCGoodsprice', 'REAL'], ['FCFreightPrice', 'REAL DEFAULT 0'],
  ['FTFreightPrice', 'REAL DEFAULT 0'], ['FMidWayPrice', 'REAL DEFAULT 0'], ['FGoodsMoney', 'REAL DEFAULT 0'], ['FCFreightMoney', 'REAL DEFAULT 0'],
  ['FTFreightMoney', 'REAL DEFAULT 0'], ['FMidWayMoney', 'REAL DEFAULT 0'], ['FUnloadMoney', 'REAL DEFAULT 0'], ['FPlanMoney', 'REAL DEFAULT 0'],
  ['FTransportAreaID', 'INTEGER DEFAULT -1'], ['FLoadingSiteID', 'INTEGER DEFAULT -1'], ['FPosName', 'TEXT'], ['FAdressID', 'INTEGER DEFAULT -1'],
  ['FMidWayID', 'INTEGER DEFAULT -1'], ['FLoadingPlanID', 'INTEGER DEFAULT -1'], ['FPassword', 'TEXT'], ['FGatheringBillID', 'INTEGER DEFAULT -1'],
  ['FGatheringBillNumber', 'TEXT'], ['FOldNumber', 'TEXT'], ['FExecStatus', 'INTEGER DEFAULT 0'], ['FMoney', 'REAL DEFAULT 0'],
  ['FGatheringMoney', 'REAL DEFAULT 0'], ['FPointMoney', 'REAL DEFAULT 0'], ['FWalletMoney', 'REAL DEFAULT 0'], ['FPlying', 'INTEGER DEFAULT 0'],
  ['FCreator', 'TEXT'], ['FCreateTime', 'TEXT'], ['FModifyTime', 'TEXT'], ['FMender', 'TEXT'], ['FStatus', 'INTEGER DEFAULT 0'],
  ['FAuditingSign', 'INTEGER DEFAULT 0'], ['FAssessor', 'TEXT'], ['FAuditingTime', 'TEXT'], ['FVer', 'INTEGER DEFAULT 1'],
  ['FSourceBillID', 'INTEGER DEFAULT -1'], ['FSourceType', 'INTEGER DEFAULT -1'], ['FSourceBillTypeID', 'INTEGER DEFAULT -1'],
  ['FConsignCustomerID', 'INTEGER DEFAULT -1'], ['FUnloadPrice', 'REAL DEFAULT 0'], ['FBillCode', 'TEXT'], ['FBeginDate', 'TEXT'], ['FEndDate', 'TEXT'],
  ['FConsignName', 'TEXT'], ['FFactoryName', 'TEXT'], ['FMaterielName', 'TEXT'], ['FPacking', 'TEXT'], ['FDelivery', 'TEXT'],
  ['FPlanAmount', 'REAL DEFAULT 0'], ['FProviderName', 'TEXT'], ['FDeliveryAddress', 'TEXT'], ['FLinkTel', 'TEXT'], ['FRemark', 'TEXT'],
];

/** What the plan view computes in place of the stored column. */
const COMPUTED_PLAN_COLUMNS = new Set(['FScheVanAmount']);

/** The bill record's stored fields (the view adds `FFactoryName`). */
const BILL_COLUMNS = `
  FBillID INTEGER PRIMARY KEY, FBillTypeID INTEGER DEFAULT 105, FBillCode TEXT, FVerifyCode TEXT, FVer INTEGER DEFAULT 1,
  FConsignPlanID INTEGER, FConsignPlanCode TEXT, FDeptID INTEGER, FSaleManID INTEGER,
  FCustomerID INTEGER, FCustomerName TEXT, FMaterielID INTEGER, FMaterielName TEXT, FPackingID INTEGER, FPacking TEXT,
  FFactoryID INTEGER, FDeliveryAddress TEXT, FAddressID INTEGER, FTransportation TEXT, FTransportTypeID INTEGER, FTransportType TEXT,
  FLinkMan TEXT, FMobilephone TEXT, FAmount REAL, FOrgBillCode TEXT, FRemark TEXT,
  FStatus INTEGER DEFAULT 1, FIsDelete INTEGER DEFAULT 0, FDeleteMan TEXT, FDeleteTime TEXT,
  FAuditingSign INTEGER DEFAULT 0, FAssessor TEXT, FAuditingTime TEXT, FIsLimit INTEGER DEFAULT 1,
  FCount INTEGER DEFAULT 1, FUsedCount INTEGER DEFAULT 0, FAppTypeID INTEGER DEFAULT -1, FCarrierID INTEGER DEFAULT -1,
  FBeginDate TEXT, FEndDate TEXT, FTare REAL DEFAULT 0, FTareTime TEXT, FGross REAL DEFAULT 0, FGrossTime TEXT, FSuttle REAL DEFAULT 0,
  FTraderID INTEGER, FCreator TEXT, FCreateTime TEXT, FMender TEXT, FModifyTime TEXT`;

const schema = `
CREATE TABLE T_SaleConsignPlanBill (${PLAN_COLUMNS.map(([name, type]) => `${name} ${type}`).join(', ')});
CREATE INDEX IX_SaleConsignPlanBill_Customer ON T_SaleConsignPlanBill (FCustomerID, FStatus);
CREATE TABLE T_SaleScheduleVan (${BILL_COLUMNS});
CREATE INDEX IX_SaleScheduleVan_Trader ON T_SaleScheduleVan (FTraderID, FStatus, FIsDelete, FCreateTime);
CREATE INDEX IX_SaleScheduleVan_Plan ON T_SaleScheduleVan (FConsignPlanID, FIsDelete);
CREATE INDEX IX_SaleScheduleVan_Plate ON T_SaleScheduleVan (FTraderID, FTransportation);
CREATE VIEW V_SaleScheduleVan AS
  SELECT b.*, o.FOrganizationName AS FFactoryName
  FROM T_SaleScheduleVan b LEFT JOIN T_Sys_Organization o ON o.FOrganizationID = b.FFactoryID;
CREATE VIEW V_SaleConsignPlanBill AS
  SELECT ${PLAN_COLUMNS.filter(([name]) => !COMPUTED_PLAN_COLUMNS.has(name)).map(([name]) => `p.${name}`).join(', ')},
    COALESCE(d.FScheVanAmount, 0) AS FScheVanAmount,
    p.FPlanAmount - COALESCE(d.FScheVanAmount, 0) AS FRemainAmount,
    m.FBusinessName AS FCustomerName,
    p.FSaleManID AS FSaleID,
    p.FCGoodsprice AS FCurrentPrice,
    CASE p.FAuditingSign WHEN 254 THEN '已审核' ELSE '未审核' END AS FAuditingSignName
  FROM T_SaleConsignPlanBill p
  LEFT JOIN (SELECT FConsignPlanID, SUM(FAmount) AS FScheVanAmount FROM T_SaleScheduleVan WHERE FIsDelete = 0 GROUP BY FConsignPlanID) d
    ON d.FConsignPlanID = p.FBillID
  LEFT JOIN (SELECT FBusinessID, MIN(FBusinessName) AS FBusinessName FROM T_EB_TraderForBusObjID WHERE FTypeID = 1 GROUP BY FBusinessID) m
    ON m.FBusinessID = p.FCustomerID;
CREATE VIEW V_SaleTraderTransportSum AS
  WITH plates (FTraderID, FTransportation, FFullPath) AS (
    SELECT FTraderID, FTransportation, FFullPath FROM EBTraderTransportInfo_WS
    UNION ALL
    SELECT b.FTraderID, b.FTransportation, MIN(COALESCE(b.FTransportType, '')) FROM T_SaleScheduleVan b
    WHERE (b.FTraderID, b.FTransportation) NOT IN (SELECT FTraderID, FTransportation FROM T_EB_TraderTransportInfo WHERE FTransportation IS NOT NULL)
    GROUP BY b.FTraderID, b.FTransportation
  ), counts AS (
    SELECT FTraderID, FTransportation,
      SUM(CASE WHEN FStatus = 1 AND FIsDelete = 0 THEN 1 ELSE 0 END) AS FUCount,
      SUM(CASE WHEN FStatus = 2 AND FIsDelete = 0 THEN 1 ELSE 0 END) AS FCCount,
      SUM(CASE WHEN FIsDelete = 1 THEN 1 ELSE 0 END) AS FIsDeleteCount
    FROM T_SaleScheduleVan GROUP BY FTraderID, FTransportation
  )
  SELECT p.FTraderID, p.FTransportation, p.FFullPath,
    COALESCE(c.FUCount, 0) AS FUCount, COALESCE(c.FCCount, 0) AS FCCount, COALESCE(c.FIsDeleteCount, 0) AS FIsDeleteCount
  FROM plates p LEFT JOIN counts c ON c.FTraderID = p.FTraderID AND c.FTransportation = p.FTransportation;
`;

/** Plan states and the audit sign the dispatch screens tell apart. */
export const PLAN_CANCELLED = 2;
export const PLAN_AUDITED = 254;
/** A bill's state pairs. */
export const BILL_STATE = { usable: [1, 0], used: [2, 0], cancelled: [1, 1] } as const;
export const SALE_DISPATCH_BILL_TYPE = 105;

/** The demo trader's customers (trader mapping kind 1) and another trader's. */
const CUSTOMER = { main: [5101, '澄川建材贸易有限公司'], east: [5102, '澄川建材（东区项目部）'], other: [5201, '韩知秋'] } as const;
const FACTORY = { first: [301, '澄川水泥一厂'], second: [302, '澄川水泥二厂'] } as const;
const MATERIEL = { bulk: [7001, 'P.O 42.5 散装'], bagged: [7002, 'P.O 42.5 袋装'], low: [7003, 'P.C 32.5 袋装'] } as const;
const PACKING = { bulk: [1, '散装'], bag: [2, '袋装'] } as const;
/** A seeded delivery address of a customer as a plan names it: key and text. */
function addressNamed(id: number): readonly [number, string] {
  const a = DEMO_ADDRESSES.find((row) => row.id === id);
  if (!a) throw new Error(`No seeded address ${id}`);
  return [a.id, `${a.fullArea}${a.street}`];
}

/** Delivery addresses of the plans: one of each of the two customers. */
export const PLAN_ADDRESS = { site: addressNamed(1), east: addressNamed(6) } as const;

interface PlanSeed {
  id: number;
  customer: readonly [number, string];
  factory: readonly [number, string];
  materiel: readonly [number, string];
  packing: readonly [number, string];
  address: readonly [number, string];
  amount: number;
  status: 0 | 1 | 2;
  audit: 0 | 254;
  begin: string;
  end: string;
}

/**
 * The demo trader's plans: two of each option, one nearly used up by its bills (5101), one
 * cancelled (5105), one not audited (5106); and a plan of another trader's customer (5107).
 */
export const DEMO_PLANS: readonly PlanSeed[] = [
  { id: 5101, customer: CUSTOMER.main, factory: FACTORY.first, materiel: MATERIEL.bulk, packing: PACKING.bulk, address: PLAN_ADDRESS.site, amount: 400, status: 1, audit: 254, begin: '2024-06-01', end: '2024-06-30' },
  { id: 5102, customer: CUSTOMER.east, factory: FACTORY.second, materiel: MATERIEL.bagged, packing: PACKING.bag, address: PLAN_ADDRESS.east, amount: 300, status: 1, audit: 254, begin: '2024-06-01', end: '2024-07-15' },
  { id: 5103, customer: CUSTOMER.main, factory: FACTORY.second, materiel: MATERIEL.bulk, packing: PACKING.bulk, address: PLAN_ADDRESS.site, amount: 100, status: 0, audit: 254, begin: '2024-06-02', end: '2024-06-20' },
  { id: 5104, customer: CUSTOMER.east, factory: FACTORY.first, materiel: MATERIEL.low, packing: PACKING.bag, address: PLAN_ADDRESS.east, amount: 1000, status: 1, audit: 254, begin: '2024-06-03', end: '2024-08-31' },
  { id: 5105, customer: CUSTOMER.main, factory: FACTORY.first, materiel: MATERIEL.bulk, packing: PACKING.bulk, address: PLAN_ADDRESS.site, amount: 200, status: 2, audit: 254, begin: '2024-05-01', end: '2024-05-31' },
  { id: 5106, customer: CUSTOMER.main, factory: FACTORY.second, materiel: MATERIEL.bagged, packing: PACKING.bag, address: PLAN_ADDRESS.site, amount: 150, status: 0, audit: 0, begin: '2024-06-03', end: '2024-06-30' },
  { id: 5107, customer: CUSTOMER.other, factory: FACTORY.first, materiel: MATERIEL.bulk, packing: PACKING.bulk, address: PLAN_ADDRESS.site, amount: 80, status: 1, audit: 254, begin: '2024-06-01', end: '2024-06-30' },
];

/** The plan whose bills leave 0.5 t to dispatch. */
export const NEARLY_USED_PLAN = 5101;

type BillState = 'usable' | 'used' | 'tareOnly' | 'cancelled';

interface BillSeed {
  id: number;
  plan: number;
  plate: string;
  type: [number, string];
  driver: number;
  amount: number;
  state: BillState;
  created: string;
  noDates?: boolean;
  trader?: number;
}

const TANKER: [number, string] = [211, '六轴散装水泥罐车'];
const TRUCK: [number, string] = [112, '重型自卸货车'];
/** A vehicle of the demo trader that has no bill at all. */
export const VEHICLE_WITHOUT_BILLS = '浙D56789';
const OTHER_TRADER_ID = 2003;

function usableBills(): BillSeed[] {
  // Twelve usable bills: three pages of five and two over; plan 5101 takes 399.5 of its 400.
  const plans = [5101, 5101, 5101, 5102, 5102, 5103, 5104, 5104, 5104, 5102, 5104, 5101];
  const amounts = [100, 100, 99.5, 30, 30.5, 32, 28, 35, 25, 33, 40, 100];
  return plans.map((plan, i) => ({
    id: 60001 + i,
    plan,
    plate: i % 3 === 2 ? '浙A23456' : '浙A12345',
    type: i % 3 === 2 ? TRUCK : TANKER,
    driver: i % 2 === 0 ? 701 : 702,
    amount: amounts[i],
    state: 'usable',
    created: `2024-06-${String(1 + Math.floor(i / 4)).padStart(2, '0')} ${String(8 + (i % 4)).padStart(2, '0')}:15:00`,
    noDates: i === 11,
  }));
}

export const DEMO_BILLS: readonly BillSeed[] = [
  ...usableBills(),
  { id: 60101, plan: 5102, plate: '浙B34567', type: TRUCK, driver: 701, amount: 31, state: 'used', created: '2024-05-28 07:40:00' },
  { id: 60102, plan: 5104, plate: '浙A12345', type: TANKER, driver: 702, amount: 30, state: 'used', created: '2024-05-29 07:40:00' },
  { id: 60103, plan: 5104, plate: '浙B34567', type: TRUCK, driver: 701, amount: 28, state: 'tareOnly', created: '2024-06-02 13:05:00' },
  { id: 60201, plan: 5101, plate: '浙A12345', type: TANKER, driver: 701, amount: 50, state: 'cancelled', created: '2024-05-30 10:00:00' },
  { id: 60202, plan: 5102, plate: '浙C45678', type: TRUCK, driver: 702, amount: 20, state: 'cancelled', created: '2024-05-31 10:00:00' },
  { id: 60301, plan: 5107, plate: '浙A12345', type: TANKER, driver: 701, amount: 40, state: 'usable', created: '2024-06-02 09:00:00', trader: OTHER_TRADER_ID },
];

/** A six-digit pick-up code from a bill's key: the same at every reset, different between bills. */
export function verifyCodeOf(key: number): string {
  return String(100000 + ((key * 7919) % 900000));
}

export function scheduleVanCode(key: number, day: string): string {
  return `PC${day.replace(/-/g, '').slice(0, 8)}${String(key).padStart(5, '0')}`;
}

function planCode(key: number): string {
  return `FH2024${String(key).padStart(6, '0')}`;
}

function seedPlans(db: Db, ctx: SeedContext): void {
  const names = PLAN_COLUMNS.map(([name]) => name);
  const insert = db.prepare(`INSERT INTO T_SaleConsignPlanBill (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`);
  for (const p of DEMO_PLANS) {
    const row: Record<string, unknown> = Object.fromEntries(names.map((n) => [n, null]));
    Object.assign(row, {
      FBillID: p.id, FBillTypeID: 150, FBillCode: planCode(p.id), FCustomerID: p.customer[0], FConsignCustomerID: p.customer[0], FConsignName: p.customer[1],
      FFactoryID: p.factory[0], FFactoryName: p.factory[1], FMaterielID: p.materiel[0], FMaterielName: p.materiel[1],
      FPackingID: p.packing[0], FPacking: p.packing[1], FDepartmentID: 601, FSaleManID: 12, FAdressID: p.address[0], FDeliveryAddress: p.address[1],
      FPlanAmount: p.amount, FScheVanAmount: 0, FBillAmount: p.status === PLAN_CANCELLED ? 0 : Math.round(p.amount * 0.3), FPickupAmount: p.status === PLAN_CANCELLED ? 0 : Math.round(p.amount * 0.2),
      FBeginDate: p.begin, FEndDate: p.end, FStatus: p.status, FAuditingSign: p.audit, FDeliveryID: 2, FDelivery: '自提',
      FCGoodsprice: 385, FGoodsPrice: 385, FCreator: '演示用户', FCreateTime: `${p.begin} 08:00:00`, FMender: '演示用户', FModifyTime: ctx.now, FVer: 1,
    });
    insert.run(row);
  }
}

function seedBills(db: Db): void {
  const insert = db.prepare(`INSERT INTO T_SaleScheduleVan (FBillID, FBillTypeID, FBillCode, FVerifyCode, FConsignPlanID, FConsignPlanCode, FDeptID, FSaleManID,
      FCustomerID, FCustomerName, FMaterielID, FMaterielName, FPackingID, FPacking, FFactoryID, FDeliveryAddress, FAddressID,
      FTransportation, FTransportTypeID, FTransportType, FLinkMan, FMobilephone, FAmount, FOrgBillCode, FStatus, FIsDelete, FDeleteMan, FDeleteTime,
      FAuditingSign, FBeginDate, FEndDate, FTare, FTareTime, FGross, FGrossTime, FSuttle, FTraderID, FCreator, FCreateTime, FMender, FModifyTime)
    VALUES (@id, 105, @code, @verify, @plan, @planCode, 601, 12, @customer, @customerName, @materiel, @materielName, @packing, @packingName,
      @factory, @address, @addressID, @plate, @typeID, @typeName, @driverName, @driverTel, @amount, @orgCode, @status, @isDelete, @deleteMan, @deleteTime,
      254, @begin, @end, @tare, @tareTime, @gross, @grossTime, @suttle, @trader, @creator, @created, @creator, @created)`);
  for (const b of DEMO_BILLS) {
    const plan = DEMO_PLANS.find((p) => p.id === b.plan) as PlanSeed;
    const driver = DEMO_DRIVERS.find((d) => d.id === b.driver) ?? DEMO_DRIVERS[0];
    const day = b.created.slice(0, 10);
    const weighed = b.state === 'used' || b.state === 'tareOnly';
    insert.run({
      id: b.id, code: scheduleVanCode(b.id, day), verify: verifyCodeOf(b.id), plan: plan.id, planCode: planCode(plan.id),
      customer: plan.customer[0], customerName: plan.customer[1], materiel: plan.materiel[0], materielName: plan.materiel[1],
      packing: plan.packing[0], packingName: plan.packing[1], factory: plan.factory[0], address: plan.address[1], addressID: plan.address[0],
      plate: b.plate, typeID: b.type[0], typeName: b.type[1], driverName: driver.name, driverTel: driver.tel, amount: b.amount,
      orgCode: b.id % 2 === 0 ? `YS${b.id}` : '', status: weighed ? 2 : 1, isDelete: b.state === 'cancelled' ? 1 : 0,
      deleteMan: b.state === 'cancelled' ? '演示用户' : null, deleteTime: b.state === 'cancelled' ? `${day} 18:00:00` : null,
      begin: b.noDates ? null : day, end: b.noDates ? null : day,
      tare: weighed ? 15.2 : 0, tareTime: weighed ? `${day} 14:02:11` : null,
      gross: b.state === 'used' ? 15.2 + b.amount : 0, grossTime: b.state === 'used' ? `${day} 15:20:45` : null,
      suttle: b.state === 'used' ? b.amount - 0.12 : 0,
      trader: b.trader ?? DEMO_TRADER_ID, creator: b.trader ? '韩知秋' : '演示用户', created: b.created,
    });
  }
}

function seed(db: Db, ctx: SeedContext): void {
  seedPlans(db, ctx);
  seedBills(db);
}

export const NO_PLAN = '发货计划不存在';
export const PLAN_CLOSED = '该计划已注销，不能派车!';
export const PLAN_NOT_AUDITED = '该计划未审核，不能派车!';
export const NOT_YOUR_PLAN = '该计划不属于您的客户，不能派车!';
export const OVER_REMAINDER = '派车数量大于可派车数量!';
export const BAD_AMOUNT = '派车数量必须大于0!';
export const BILL_USED = '派车单已使用，不能修改或注销!';
export const BILL_CANCELLED = '派车单已注销，不能修改!';
export const NO_BILL = '派车单不存在';

type Row = Record<string, unknown>;

/** Tonnes as the back end compares them: to the gram. */
export function tonnes(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The plan as the plan view shows it, and what is left to dispatch on it: its amount less its bills not cancelled. */
export function planRemainder(db: Db, planID: number | null): { plan: Row | undefined; remainder: number } {
  const plan = planID === null ? undefined : (db.prepare('SELECT * FROM V_SaleConsignPlanBill WHERE FBillID = ?').get(planID) as Row | undefined);
  return { plan, remainder: plan ? tonnes(Number(plan.FPlanAmount) - Number(plan.FScheVanAmount)) : 0 };
}

/** Why a plan takes no new bill, or null when it does. */
export function planRefusal(plan: Row | undefined): string | null {
  if (!plan) return NO_PLAN;
  if (Number(plan.FStatus) === PLAN_CANCELLED) return PLAN_CLOSED;
  if (Number(plan.FAuditingSign) !== PLAN_AUDITED) return PLAN_NOT_AUDITED;
  return null;
}

/** Whether the plan is of one of the trader's customers. */
export function planOfTrader(db: Db, plan: Row, trader: number | null): boolean {
  return !!db.prepare('SELECT 1 FROM T_EB_TraderForBusObjID WHERE FTraderID = ? AND FTypeID = 1 AND FBusinessID = ?').get(trader, plan.FCustomerID);
}

/** The bill's fields that its plan decides, and the plan view's column each comes from. */
const FROM_PLAN: Readonly<Record<string, string>> = {
  FConsignPlanCode: 'FBillCode', FCustomerID: 'FCustomerID', FCustomerName: 'FCustomerName', FMaterielID: 'FMaterielID',
  FMaterielName: 'FMaterielName', FPackingID: 'FPackingID', FPacking: 'FPacking', FFactoryID: 'FFactoryID',
  FDeptID: 'FDepartmentID', FSaleManID: 'FSaleManID',
};
/** What the weighbridge writes; a new bill has not been weighed. */
const WEIGHBRIDGE: Row = { FTare: 0, FTareTime: null, FGross: 0, FGrossTime: null, FSuttle: 0 };
/** What a stored bill keeps whatever a client sends: its trader, plan and plan's fields, numbers, states and weighings. */
const KEPT_BY_BILL = [
  'FTraderID', 'FConsignPlanID', ...Object.keys(FROM_PLAN), 'FBillTypeID', 'FBillCode', 'FVerifyCode', 'FStatus', 'FIsDelete',
  'FDeleteMan', 'FDeleteTime', 'FAuditingSign', 'FAssessor', 'FAuditingTime', ...Object.keys(WEIGHBRIDGE),
];

/**
 * What any service stores of a sales dispatch bill. A new bill goes against an open plan of one of
 * its trader's customers, for an amount above 0 within what the plan has left; it takes the plan's
 * customer, goods and factory, starts usable and audited, and is not weighed. A stored bill keeps
 * all of that; a used or cancelled bill is not changed, and a new amount stays within what the plan
 * has left beside the bill's own.
 */
const billWrite: SourceMeta['beforeWrite'] = (record, stored, { db }) => {
  if (!stored) {
    const amount = decimalOf(record.FAmount);
    if (amount === null || amount <= 0) throw new WriteRefused(BAD_AMOUNT);
    const { plan, remainder } = planRemainder(db, keyIn(record.FConsignPlanID));
    const refusal = planRefusal(plan);
    if (refusal) throw new WriteRefused(refusal);
    if (!planOfTrader(db, plan!, keyIn(record.FTraderID))) throw new WriteRefused(NOT_YOUR_PLAN);
    if (amount > remainder) throw new WriteRefused(OVER_REMAINDER);
    const fromPlan = Object.fromEntries(Object.entries(FROM_PLAN).map(([field, column]) => [field, plan![column]]));
    const [usable, valid] = BILL_STATE.usable;
    return { ...without(record, ['FDeleteMan', 'FDeleteTime', 'FAssessor', 'FAuditingTime']), ...fromPlan, ...WEIGHBRIDGE, FStatus: usable, FIsDelete: valid, FAuditingSign: PLAN_AUDITED };
  }
  if (Number(stored.FStatus) === BILL_STATE.used[0]) throw new WriteRefused(BILL_USED);
  if (Number(stored.FIsDelete) === 1) throw new WriteRefused(BILL_CANCELLED);
  const kept = keepStored(record, stored, KEPT_BY_BILL);
  if ('FAmount' in kept) {
    const amount = decimalOf(kept.FAmount);
    if (amount === null || amount <= 0) throw new WriteRefused(BAD_AMOUNT);
    if (amount > tonnes(planRemainder(db, keyIn(stored.FConsignPlanID)).remainder + Number(stored.FAmount ?? 0))) throw new WriteRefused(OVER_REMAINDER);
  }
  return kept;
};

/** A used bill is neither deleted nor cancelled; a cancelled one is not cancelled again. */
const billRemoval: SourceMeta['beforeDelete'] = (stored, how) => {
  if (Number(stored.FStatus) === BILL_STATE.used[0]) throw new WriteRefused(BILL_USED);
  if (how === 'cancel' && Number(stored.FIsDelete) === 1) throw new WriteRefused(NO_BILL);
};

export const dispatch: DbArea = {
  name: 'dispatch',
  schema,
  seed,
  sources: {
    V_SaleConsignPlanBill: { baseTable: 'T_SaleConsignPlanBill', key: 'FBillID', billCodePrefix: 'FH' },
    V_SaleScheduleVan: {
      baseTable: 'T_SaleScheduleVan',
      key: 'FBillID',
      billCodePrefix: 'PC',
      template: ({ key }) => ({ FVerifyCode: key === null ? '' : verifyCodeOf(key), FTare: 0, FBillTypeID: SALE_DISPATCH_BILL_TYPE }),
    },
    T_SaleScheduleVan: { key: 'FBillID', billCodePrefix: 'PC', beforeWrite: billWrite, beforeDelete: billRemoval },
  },
};
