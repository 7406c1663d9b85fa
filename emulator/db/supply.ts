// The supplier's dispatch: the material entry plans the plant keeps for its material and freight
// providers, the supplier dispatch bills created against them, the system parameters and the
// accounting periods as a filter text reads them.
//
// Sources (each a view the services answer; writes go to the table behind it):
// - V_SupplyMaterialEntryPlan: one row per entry plan. `FYearPeriod` is the accounting period
//   ("yyyy-MM") the plan belongs to; `FScheVanAmount` is what was dispatched before the bills
//   kept here plus the `FAmount` of every bill of the plan not cancelled; `FFreightProviderID`
//   is the carrier, `FMaterialProviderID` the supplier (the keys a trader's supplier mapping
//   holds); `FStatus` 1 marks a plan open for dispatch.
// - SupplyScheduleVan_WS: one row per supplier dispatch bill (`FBillTypeID` 3100), with its plan
//   (`FEntryPlanID`, `FEntryPlanNumber`), carrier, plate, type path, contact, quantity, state pair
//   (`FStatus` 1 usable / 2 used, `FIsDelete` 1 cancelled), weighings and bookkeeping times.
//   `FTraderID` is the trader whose user dispatched it (empty on bills the plant made itself).
// - T_Sys_ParaSet: system parameters by organization and number; 8002 of organization -1 lets a
//   supplier bill's plate be typed by hand.
// - T_Sys_AccountDate: the accounting periods with their first and last moment, open to filter
//   sub-queries.
//
// The screens ask for "today" and "the current period", so the seed keeps how many days or months
// back a record lies and the views turn that into dates at the moment of the query; records
// written by the services carry their times as text instead. A time of exactly midnight is
// written as its date alone: a date bound of a filter then compares with it as the back end's
// date-time columns compare with a date (midnight after the end date is inside the range).
import { DEMO_TRADER_ID } from './accounts';
import { BAD_AMOUNT, OVER_REMAINDER, tonnes } from './dispatch';
import { decimalOf, keepStored, keyIn, without } from './rules';
import { WriteRefused, type DbArea, type Db, type SourceMeta } from './types';

const DAYS_BACK = (column: string) => `date('now', 'localtime', (-(${column})) || ' days')`;
/** A seeded clock on the bill's day, or the stored text; midnight written as the date alone. */
const BILL_TIME = (stored: string, clock: string) =>
  `CASE WHEN ${stored} IS NOT NULL AND substr(${stored}, 12) = '00:00:00' THEN substr(${stored}, 1, 10)
        WHEN ${stored} IS NOT NULL THEN ${stored}
        WHEN ${clock} IS NULL THEN NULL
        WHEN ${clock} = '00:00:00' THEN ${DAYS_BACK('b.FDaysBack')}
        ELSE ${DAYS_BACK('b.FDaysBack')} || ' ' || ${clock} END`;

const schema = `
CREATE TABLE T_SupplyMaterialEntryPlan (
  FEntryPlanID INTEGER PRIMARY KEY, FEntryPlanNumber TEXT NOT NULL, FPlanAmount REAL, FScheVanBefore REAL DEFAULT 0,
  FBillAmount REAL, FCompanyName TEXT, FOrganizationID INTEGER, FOrganizationShortName TEXT,
  FMaterielID INTEGER, FMaterielName TEXT, FModel TEXT, FSpecification TEXT, FMonthsBack INTEGER NOT NULL,
  FMaterialProviderID INTEGER, FMaterialProviderName TEXT, FFreightProviderID INTEGER, FFreightProviderName TEXT,
  FRemark TEXT, FStatus INTEGER DEFAULT 1, FModifyTime TEXT
);
CREATE TABLE T_SupplyScheduleVan (
  FBillID INTEGER PRIMARY KEY, FBillTypeID INTEGER DEFAULT 3100, FBillCode TEXT, FVer INTEGER DEFAULT 1,
  FEntryPlanID INTEGER NOT NULL, FEntryPlanNumber TEXT, FOrganizationShortName TEXT, FMaterielName TEXT,
  FMaterialProviderName TEXT, FFreightProviderID INTEGER, FFreightProviderName TEXT, FTraderID INTEGER,
  FTransportation TEXT, FTransportTypeID INTEGER, FFullPath TEXT, FLinkMan TEXT, FMobilephone TEXT, FAmount REAL,
  FRemark TEXT, FStatus INTEGER DEFAULT 1, FIsDelete INTEGER DEFAULT 0, FDeleteMan TEXT, FDeleteTime TEXT,
  FGross REAL, FGrossTime TEXT, FTare REAL, FTareTime TEXT, FSuttle REAL, FStartDate TEXT, FEndDate TEXT,
  FCreator TEXT, FCreateTime TEXT, FMender TEXT, FModifyTime TEXT, FDeptID INTEGER, FAssessor TEXT,
  FAuditingTime TEXT, FAppTypeID INTEGER, FAuditingSign INTEGER,
  FDaysBack INTEGER, FCreateClock TEXT, FGrossClock TEXT, FTareClock TEXT
);
CREATE INDEX IX_SupplyScheduleVan_Plan ON T_SupplyScheduleVan (FEntryPlanID, FIsDelete);
CREATE INDEX IX_SupplyScheduleVan_Plate ON T_SupplyScheduleVan (FTransportation, FStatus, FIsDelete);
CREATE VIEW SupplyScheduleVan_WS AS
  SELECT b.FBillID, b.FBillTypeID, b.FBillCode, b.FVer, b.FEntryPlanID, b.FEntryPlanNumber, b.FOrganizationShortName,
    b.FMaterielName, b.FMaterialProviderName, b.FFreightProviderID, b.FFreightProviderName, b.FTraderID,
    b.FTransportation, b.FTransportTypeID, b.FFullPath, b.FLinkMan, b.FMobilephone, b.FAmount, b.FRemark,
    b.FStatus, b.FIsDelete, b.FDeleteMan, b.FDeleteTime, b.FGross, ${BILL_TIME('b.FGrossTime', 'b.FGrossClock')} AS FGrossTime,
    b.FTare, ${BILL_TIME('b.FTareTime', 'b.FTareClock')} AS FTareTime, b.FSuttle,
    COALESCE(b.FStartDate, ${DAYS_BACK('b.FDaysBack')}) AS FStartDate, COALESCE(b.FEndDate, ${DAYS_BACK('b.FDaysBack')}) AS FEndDate,
    b.FCreator, ${BILL_TIME('b.FCreateTime', 'b.FCreateClock')} AS FCreateTime, b.FMender,
    ${BILL_TIME('b.FModifyTime', 'b.FCreateClock')} AS FModifyTime,
    b.FDeptID, b.FAssessor, b.FAuditingTime, b.FAppTypeID, b.FAuditingSign
  FROM T_SupplyScheduleVan b;
CREATE VIEW V_SupplyMaterialEntryPlan AS
  SELECT p.FEntryPlanID, p.FEntryPlanNumber, p.FPlanAmount,
    ROUND(COALESCE(p.FScheVanBefore, 0) + COALESCE((SELECT SUM(b.FAmount) FROM T_SupplyScheduleVan b
      WHERE b.FEntryPlanID = p.FEntryPlanID AND b.FIsDelete = 0), 0), 4) AS FScheVanAmount,
    p.FBillAmount, p.FCompanyName, p.FOrganizationID, p.FOrganizationShortName, p.FMaterielID, p.FMaterielName,
    p.FModel, p.FSpecification,
    strftime('%Y-%m', 'now', 'localtime', 'start of month', '-' || p.FMonthsBack || ' months') AS FYearPeriod,
    p.FMaterialProviderID, p.FMaterialProviderName, p.FFreightProviderID, p.FFreightProviderName, p.FRemark,
    p.FStatus, p.FModifyTime
  FROM T_SupplyMaterialEntryPlan p;
CREATE TABLE T_Sys_ParaSet (
  FParaSetID INTEGER PRIMARY KEY, FOrganizationID INTEGER NOT NULL, FParameterID INTEGER NOT NULL,
  FParameterName TEXT, FValue
);
CREATE UNIQUE INDEX UX_Sys_ParaSet ON T_Sys_ParaSet (FOrganizationID, FParameterID);
CREATE VIEW T_Sys_AccountDate AS
  SELECT FYearperiod, FBeginDate || ' 00:00:00' AS FStartDate, FEndDate || ' 23:59:59' AS FEndDate
  FROM T_Sys_AccountPeriod;
`;

/** The supplier keys the demo trader stands for (its mapping, kind 2). */
export const DEMO_CARRIERS = { material: [6101, '澄川建材贸易有限公司（原料）'], freight: [6201, '澄川建材贸易有限公司（运输）'] } as const;
/** A carrier no demo trader stands for: its plans and bills are never shown to demo. */
export const OTHER_CARRIER = [6301, '远江运输有限公司'] as const;

/** The system parameter that lets a supplier bill's plate be typed by hand (1: yes). */
export const PLATE_TYPING_PARAMETER = { organization: -1, parameter: 8002 } as const;

export const SUPPLY_BILL_TYPE = 3100;

interface PlanSeed {
  id: number;
  number: string;
  planned: number;
  before: number;
  billed: number;
  monthsBack: number;
  carrier: readonly [number, string];
  materiel: [string, string, string];
  remark?: string;
  modified: string;
}

const COMPANY = '临川水泥有限公司';
const ORGANIZATION = [41, '临川水泥'] as const;
const MATERIAL_PROVIDER = [6101, '澄川建材贸易有限公司（原料）'] as const;

/** The demo trader's plans: this period's (one with 0.1 left, one dispatched beyond its plan), a past one, another carrier's. */
export const SUPPLY_PLANS: readonly PlanSeed[] = [
  { id: 9101, number: 'JH202400101', planned: 10.2, before: 10.1, billed: 8, monthsBack: 0, carrier: DEMO_CARRIERS.freight, materiel: ['石灰石', '碎石', '0-40mm'], remark: '夜间卸货请提前联系', modified: '2024-06-03 09:00:00' },
  { id: 9102, number: 'JH202400102', planned: 500, before: 0, billed: 120.5, monthsBack: 0, carrier: DEMO_CARRIERS.freight, materiel: ['粉煤灰', 'Ⅱ级', '散装'], modified: '2024-06-02 09:00:00' },
  { id: 9103, number: 'JH202400103', planned: 30, before: 34.5, billed: 30, monthsBack: 0, carrier: DEMO_CARRIERS.material, materiel: ['脱硫石膏', '', '块状'], modified: '2024-06-01 09:00:00' },
  { id: 9104, number: 'JH202400090', planned: 200, before: 60, billed: 60, monthsBack: 1, carrier: DEMO_CARRIERS.freight, materiel: ['石灰石', '碎石', '0-40mm'], modified: '2024-05-20 09:00:00' },
  { id: 9105, number: 'JH202400104', planned: 300, before: 0, billed: 0, monthsBack: 0, carrier: OTHER_CARRIER, materiel: ['铁粉', '', '散装'], modified: '2024-06-03 10:00:00' },
];

interface BillSeed {
  id: number;
  plan: number;
  vehicle: [string, number, string];
  contact: [string, string];
  amount: number;
  daysBack: number;
  clock: string;
  status: 1 | 2;
  cancelled?: boolean;
  gross?: [number, string];
  tare?: [number, string];
  carrier?: readonly [number, string];
}

const PLATE_201: [string, number, string] = ['浙A12345', 211, '/罐车/散装水泥罐车/六轴散装水泥罐车'];
const PLATE_203: [string, number, string] = ['浙B34567', 111, '/货车/重型货车/重型半挂牵引车'];
const ZHANG: [string, string] = ['张建国', '13911110001'];
const LI: [string, string] = ['李卫东', '13911110002'];

/**
 * The demo trader's bills: usable, used with the gross weighing only and with both, cancelled;
 * created today, days earlier and at midnight after today; one of another carrier. Vehicle 201
 * (group 一车队) and 203 hold usable bills, so the batch lists show them busy.
 */
export const SUPPLY_BILLS: readonly BillSeed[] = [
  { id: 9201, plan: 9102, vehicle: PLATE_201, contact: ZHANG, amount: 32, daysBack: 0, clock: '08:10:00', status: 1 },
  { id: 9202, plan: 9102, vehicle: PLATE_203, contact: LI, amount: 35, daysBack: 0, clock: '10:20:00', status: 1 },
  { id: 9203, plan: 9102, vehicle: PLATE_201, contact: ZHANG, amount: 32, daysBack: 0, clock: '06:30:00', status: 2, gross: [49.2, '07:45:12'] },
  { id: 9204, plan: 9102, vehicle: PLATE_201, contact: ZHANG, amount: 32, daysBack: 0, clock: '05:00:00', status: 2, gross: [48.6, '05:50:01'], tare: [16.4, '06:20:33'] },
  { id: 9205, plan: 9102, vehicle: PLATE_201, contact: ZHANG, amount: 32, daysBack: 0, clock: '07:00:00', status: 1, cancelled: true },
  { id: 9206, plan: 9102, vehicle: PLATE_201, contact: ZHANG, amount: 30, daysBack: 3, clock: '14:00:00', status: 1 },
  { id: 9207, plan: 9102, vehicle: PLATE_201, contact: ZHANG, amount: 31, daysBack: -1, clock: '00:00:00', status: 1 },
  { id: 9208, plan: 9105, vehicle: ['浙E77777', 211, '/罐车/散装水泥罐车/六轴散装水泥罐车'], contact: ZHANG, amount: 28, daysBack: 0, clock: '09:00:00', status: 1, carrier: OTHER_CARRIER },
];

function planOf(id: number): PlanSeed {
  const plan = SUPPLY_PLANS.find((p) => p.id === id);
  if (!plan) throw new Error(`No seeded entry plan ${id}`);
  return plan;
}

function seedPlans(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO T_SupplyMaterialEntryPlan (FEntryPlanID, FEntryPlanNumber, FPlanAmount, FScheVanBefore, FBillAmount, FCompanyName,
      FOrganizationID, FOrganizationShortName, FMaterielID, FMaterielName, FModel, FSpecification, FMonthsBack,
      FMaterialProviderID, FMaterialProviderName, FFreightProviderID, FFreightProviderName, FRemark, FStatus, FModifyTime)
     VALUES (@id, @number, @planned, @before, @billed, @company, @orgID, @org, @materielID, @materiel, @model, @spec, @monthsBack,
      @providerID, @provider, @carrierID, @carrier, @remark, 1, @modified)`,
  );
  SUPPLY_PLANS.forEach((p, i) =>
    insert.run({
      ...p,
      company: COMPANY,
      orgID: ORGANIZATION[0],
      org: ORGANIZATION[1],
      materielID: 7001 + i,
      materiel: p.materiel[0],
      model: p.materiel[1],
      spec: p.materiel[2],
      providerID: MATERIAL_PROVIDER[0],
      provider: MATERIAL_PROVIDER[1],
      carrierID: p.carrier[0],
      carrier: p.carrier[1],
      remark: p.remark ?? null,
    }),
  );
}

function seedBills(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO T_SupplyScheduleVan (FBillID, FBillTypeID, FBillCode, FVer, FEntryPlanID, FEntryPlanNumber, FOrganizationShortName,
      FMaterielName, FMaterialProviderName, FFreightProviderID, FFreightProviderName, FTraderID, FTransportation, FTransportTypeID,
      FFullPath, FLinkMan, FMobilephone, FAmount, FRemark, FStatus, FIsDelete, FDeleteMan, FDeleteTime, FGross, FTare, FSuttle,
      FCreator, FMender, FDeptID, FAssessor, FAuditingTime, FAppTypeID, FAuditingSign, FDaysBack, FCreateClock, FGrossClock, FTareClock)
     VALUES (@id, ${SUPPLY_BILL_TYPE}, @code, 1, @plan, @planNumber, @org, @materiel, @provider, @carrierID, @carrier, @trader, @plate,
      @typeID, @path, @linkMan, @phone, @amount, NULL, @status, @cancelled, @deleteMan, @deleteTime, @gross, @tare, @suttle,
      '演示用户', '演示用户', 11, '审核员', '2024-06-01 08:00:00', -1, 254, @daysBack, @clock, @grossClock, @tareClock)`,
  );
  for (const b of SUPPLY_BILLS) {
    const plan = planOf(b.plan);
    const carrier = b.carrier ?? plan.carrier;
    insert.run({
      id: b.id,
      code: `GYPC${b.id}`,
      plan: plan.id,
      planNumber: plan.number,
      org: ORGANIZATION[1],
      materiel: plan.materiel[0],
      provider: MATERIAL_PROVIDER[1],
      carrierID: carrier[0],
      carrier: carrier[1],
      trader: DEMO_TRADER_ID,
      plate: b.vehicle[0],
      typeID: b.vehicle[1],
      path: b.vehicle[2],
      linkMan: b.contact[0],
      phone: b.contact[1],
      amount: b.amount,
      status: b.status,
      cancelled: b.cancelled ? 1 : 0,
      deleteMan: b.cancelled ? '演示用户' : null,
      deleteTime: b.cancelled ? '2024-06-01 08:00:00' : null,
      gross: b.gross?.[0] ?? null,
      tare: b.tare?.[0] ?? null,
      suttle: b.gross && b.tare ? Math.round((b.gross[0] - b.tare[0]) * 100) / 100 : 0,
      daysBack: b.daysBack,
      clock: b.clock,
      grossClock: b.gross?.[1] ?? null,
      tareClock: b.tare?.[1] ?? null,
    });
  }
}

function seed(db: Db): void {
  seedPlans(db);
  seedBills(db);
  db.prepare('INSERT INTO T_Sys_ParaSet (FOrganizationID, FParameterID, FParameterName, FValue) VALUES (?, ?, ?, ?)').run(
    PLATE_TYPING_PARAMETER.organization,
    PLATE_TYPING_PARAMETER.parameter,
    '供应派车单车号允许手工录入',
    1,
  );
}

export const PLAN_CLOSED = '进厂计划不存在或已关闭，不能派车!';

type Row = Record<string, unknown>;

const OPEN_PLAN = 1;
const USABLE = 1;
const AUDITED = 254;

/** An entry plan open for dispatch, as the plan view shows it. */
export function openEntryPlan(db: Db, id: number | null): Row | undefined {
  return db.prepare(`SELECT * FROM V_SupplyMaterialEntryPlan WHERE FEntryPlanID = ? AND FStatus = ${OPEN_PLAN}`).get(id) as Row | undefined;
}

/** What is left to dispatch on an entry plan: its amount less what was dispatched (below 0 once dispatched beyond it). */
export function entryPlanRemainder(plan: Row): number {
  return tonnes(Number(plan.FPlanAmount) - Number(plan.FScheVanAmount));
}

/** The bill's fields that its entry plan decides. */
const FROM_PLAN = ['FEntryPlanNumber', 'FOrganizationShortName', 'FMaterielName', 'FMaterialProviderName', 'FFreightProviderID', 'FFreightProviderName'] as const;
const WEIGHBRIDGE = ['FGross', 'FGrossTime', 'FTare', 'FTareTime', 'FSuttle'] as const;
/**
 * What a stored bill keeps whatever a client sends: the fields the editor's form sends empty, its
 * trader, plan and the plan's fields, its number, states and weighings (the back end's).
 */
const KEPT_FIELDS = [
  'FDeptID', 'FAssessor', 'FAuditingTime', 'FAppTypeID', 'FAuditingSign', 'FDeleteMan', 'FDeleteTime', 'FTraderID',
  'FEntryPlanID', ...FROM_PLAN, 'FBillTypeID', 'FBillCode', 'FStatus', 'FIsDelete', ...WEIGHBRIDGE,
];

/**
 * What any service stores of a supplier dispatch bill. A new bill goes against an open entry plan
 * for an amount above 0 within what the plan has left, takes the plan's fields, starts usable and
 * unweighed. A stored bill keeps what KEPT_FIELDS names.
 */
const supplyBillWrite: SourceMeta['beforeWrite'] = (record, stored, { db }) => {
  if (stored) return keepStored(record, stored, KEPT_FIELDS);
  const plan = openEntryPlan(db, keyIn(record.FEntryPlanID));
  if (!plan) throw new WriteRefused(PLAN_CLOSED);
  const amount = decimalOf(record.FAmount);
  if (amount === null || amount <= 0) throw new WriteRefused(BAD_AMOUNT);
  if (amount > entryPlanRemainder(plan)) throw new WriteRefused(OVER_REMAINDER);
  const fromPlan = Object.fromEntries(FROM_PLAN.map((f) => [f, plan[f]]));
  return { ...without(record, [...WEIGHBRIDGE, 'FDeleteMan', 'FDeleteTime']), ...fromPlan, FSuttle: 0, FStatus: USABLE, FIsDelete: 0, FAuditingSign: AUDITED };
};

export const supply: DbArea = {
  name: 'supply',
  schema,
  seed,
  sources: {
    T_SupplyScheduleVan: { beforeWrite: supplyBillWrite },
    SupplyScheduleVan_WS: { baseTable: 'T_SupplyScheduleVan', key: 'FBillID' },
    V_SupplyMaterialEntryPlan: { baseTable: 'T_SupplyMaterialEntryPlan', key: 'FEntryPlanID' },
    T_Sys_ParaSet: { key: 'FParaSetID' },
  },
  filterSources: ['T_Sys_AccountDate'],
};
