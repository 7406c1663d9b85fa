// The plant's receive bills of supplied material and the supplier reports built on them.
//
// Sources:
// - V_SupplyMaterialReceiveBill: one row per receive bill: the vehicle, material, mine, receiving
//   company, supplier and carrier with their keys, the entry plan it was received against and that
//   plan's period (a bill without a plan: the period of its receive time), the state (`FStatus`
//   254 audited), the receive time and date, the two weighing times, the four weights, the billed
//   quantity and the consignment weights.
// - V_SupplyEntryPlanExecute: one row per entry plan with its dispatch and entry trips: the valid
//   dispatch bills of the plan, and the audited receive bills of the plan in the plan's period with
//   their net weight. A plan without any audited receive bill in its period has no entry count and
//   no entered quantity (the report's join finds nothing), while a plan without dispatch bills
//   counts 0 of them. Counts and tonnage are read from the bills, never stored.
//
// The screens ask for "today" and "this month", so the seed keeps how many days back a bill was
// received and the view turns that into times at the moment of the query.
import type { DbArea, Db } from './types';

const DAY = `date('now', 'localtime', (-(r.FDaysBack)) || ' days')`;
const AT = (clock: string) => `CASE WHEN ${clock} IS NULL THEN NULL ELSE ${DAY} || ' ' || ${clock} END`;

const schema = `
CREATE TABLE T_SupplyMaterialReceiveBill (
  FBillID INTEGER PRIMARY KEY, FBillNumber TEXT NOT NULL, FConveyanceNumber TEXT,
  FMaterielID INTEGER, FMaterielName TEXT, FProducerID INTEGER, FProducerName TEXT,
  FCompanyID INTEGER, FCompanyName TEXT, FOrganizationShortName TEXT,
  FMaterialProviderID INTEGER, FMaterialProviderName TEXT, FFreightProviderID INTEGER, FFreightProviderName TEXT,
  FEntryPlanID INTEGER, FEntryPlanNumber TEXT, FStatus INTEGER NOT NULL,
  FReceiveGrossWeight REAL, FReceiveTare REAL, FImpurity REAL, FReceiveNetWeight REAL, FBillAmount REAL,
  FConsignmentGrossWeight REAL, FConsignmentNetWeight REAL,
  FDaysBack INTEGER NOT NULL, FReceiveClock TEXT NOT NULL, FGrossClock TEXT, FTareClock TEXT, FDated INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IX_SupplyMaterialReceiveBill_Plan ON T_SupplyMaterialReceiveBill (FEntryPlanID, FStatus);
CREATE VIEW V_SupplyMaterialReceiveBill AS
  SELECT r.FBillID, r.FBillNumber, r.FConveyanceNumber, r.FMaterielID, r.FMaterielName, r.FProducerID, r.FProducerName,
    r.FCompanyID, r.FCompanyName, r.FOrganizationShortName, r.FMaterialProviderID, r.FMaterialProviderName,
    r.FFreightProviderID, r.FFreightProviderName, r.FEntryPlanID, r.FEntryPlanNumber,
    COALESCE((SELECT p.FYearPeriod FROM V_SupplyMaterialEntryPlan p WHERE p.FEntryPlanID = r.FEntryPlanID),
      strftime('%Y-%m', ${AT('r.FReceiveClock')})) AS FYearPeriod,
    r.FStatus, ${AT('r.FReceiveClock')} AS FReceiveTime,
    CASE WHEN r.FDated = 1 THEN ${DAY} || ' 00:00:00' ELSE NULL END AS FReceiveDate,
    ${AT('r.FGrossClock')} AS FGrossWeightTime, ${AT('r.FTareClock')} AS FTareTime,
    r.FReceiveGrossWeight, r.FReceiveTare, r.FImpurity, r.FReceiveNetWeight, r.FBillAmount,
    r.FConsignmentGrossWeight, r.FConsignmentNetWeight
  FROM T_SupplyMaterialReceiveBill r;
CREATE VIEW V_SupplyEntryPlanExecute AS
  SELECT p.FEntryPlanID, p.FEntryPlanNumber, p.FOrganizationShortName AS FOrganizationName, p.FMaterielName,
    p.FPlanAmount, e.FEntryAmount,
    (SELECT COUNT(*) FROM T_SupplyScheduleVan b WHERE b.FEntryPlanID = p.FEntryPlanID AND b.FIsDelete = 0) AS FScheduleVanCount,
    e.FReceiveBillCount, p.FYearPeriod, p.FMaterialProviderID, p.FFreightProviderID
  FROM V_SupplyMaterialEntryPlan p
  LEFT JOIN (SELECT FEntryPlanID, FYearPeriod, COUNT(*) AS FReceiveBillCount, ROUND(SUM(FReceiveNetWeight), 4) AS FEntryAmount
      FROM V_SupplyMaterialReceiveBill WHERE FStatus = 254 GROUP BY FEntryPlanID, FYearPeriod) e
    ON e.FEntryPlanID = p.FEntryPlanID AND e.FYearPeriod = p.FYearPeriod;
`;

/** The audited state of a receive bill. */
export const AUDITED = 254;

export const RECEIVING_COMPANY = [41, '临川水泥有限公司', '临川水泥'] as const;
/** The demo trader's supplier and carrier keys (its mapping, kind 2). */
const DEMO_SUPPLIER = [6101, '澄川建材贸易有限公司（原料）'] as const;
const DEMO_CARRIER = [6201, '澄川建材贸易有限公司（运输）'] as const;
/** A supplier no demo trader stands for. */
export const OTHER_SUPPLIER = [6302, '远江矿业有限公司'] as const;
const OTHER_CARRIER = [6301, '远江运输有限公司'] as const;

const MATERIALS = {
  flyAsh: [7102, '粉煤灰', 8102, '东岭电厂'],
  limestone: [7101, '石灰石', 8101, '北山矿'],
  gypsum: [7103, '脱硫石膏', 8103, '南港电厂'],
  iron: [7105, '铁粉', 8105, '西沟矿'],
} as const;

export interface ReceiveSeed {
  id: number;
  plate: string;
  material: keyof typeof MATERIALS;
  /** The entry plan, with its number; none for a bill received without one. */
  plan: readonly [number, string] | null;
  supplier?: readonly [number, string];
  carrier?: readonly [number, string];
  status: number;
  daysBack: number;
  clock: string;
  /** gross, tare, impurity; the net weight is gross − tare − impurity. */
  weights: readonly [number, number, number];
  dated?: boolean;
}

const PLAN_9101 = [9101, 'JH202400101'] as const;
const PLAN_9102 = [9102, 'JH202400102'] as const;
const PLAN_9103 = [9103, 'JH202400103'] as const;
const PLAN_9104 = [9104, 'JH202400090'] as const;

/**
 * Receive bills: today on two vehicles and two materials, one at 23:30 today and one at midnight
 * after today, one of another supplier, one not audited, one without a receive date, and one of
 * last month's plan. Plan 9105 has dispatch bills but no receive bill; plan 9103 has a receive
 * bill but no dispatch bill.
 */
export const RECEIVE_BILLS: readonly ReceiveSeed[] = [
  { id: 9301, plate: '浙A12345', material: 'flyAsh', plan: PLAN_9102, status: AUDITED, daysBack: 0, clock: '08:15:20', weights: [48.6, 16.4, 0.2] },
  { id: 9302, plate: '浙B34567', material: 'flyAsh', plan: PLAN_9102, status: AUDITED, daysBack: 0, clock: '10:40:05', weights: [51.35, 17.1, 0] },
  { id: 9303, plate: '浙A12345', material: 'limestone', plan: PLAN_9101, status: AUDITED, daysBack: 0, clock: '23:30:00', weights: [1249.5, 16.5, 0.5] },
  { id: 9304, plate: '浙B34567', material: 'limestone', plan: PLAN_9101, status: AUDITED, daysBack: -1, clock: '00:00:00', weights: [47.2, 17, 0] },
  { id: 9305, plate: '浙E77777', material: 'iron', plan: null, supplier: OTHER_SUPPLIER, carrier: OTHER_CARRIER, status: AUDITED, daysBack: 0, clock: '09:00:00', weights: [40, 15, 0] },
  { id: 9306, plate: '浙A12345', material: 'flyAsh', plan: PLAN_9102, status: 1, daysBack: 0, clock: '11:05:00', weights: [49, 16.4, 0] },
  { id: 9307, plate: '浙B34567', material: 'gypsum', plan: PLAN_9103, status: AUDITED, daysBack: 0, clock: '12:20:00', weights: [45.8, 17.05, 0.3], dated: false },
  { id: 9308, plate: '浙A12345', material: 'limestone', plan: PLAN_9104, status: AUDITED, daysBack: 32, clock: '14:00:00', weights: [46, 16, 0] },
];

const round = (n: number) => Math.round(n * 10_000) / 10_000;

/** A clock text some minutes later, within the day. */
function later(clock: string, minutes: number): string {
  const [h, m, s] = clock.split(':').map(Number);
  const total = Math.min(h * 3600 + m * 60 + s + minutes * 60, 23 * 3600 + 59 * 60 + 59);
  const p2 = (n: number) => String(n).padStart(2, '0');
  return `${p2(Math.floor(total / 3600))}:${p2(Math.floor((total % 3600) / 60))}:${p2(total % 60)}`;
}

/** Writes receive bills; `FBillNumber` is "SL" and the key. */
export function insertReceiveBills(db: Db, bills: readonly ReceiveSeed[]): void {
  const insert = db.prepare(
    `INSERT INTO T_SupplyMaterialReceiveBill (FBillID, FBillNumber, FConveyanceNumber, FMaterielID, FMaterielName, FProducerID, FProducerName,
      FCompanyID, FCompanyName, FOrganizationShortName, FMaterialProviderID, FMaterialProviderName, FFreightProviderID, FFreightProviderName,
      FEntryPlanID, FEntryPlanNumber, FStatus, FReceiveGrossWeight, FReceiveTare, FImpurity, FReceiveNetWeight, FBillAmount,
      FConsignmentGrossWeight, FConsignmentNetWeight, FDaysBack, FReceiveClock, FGrossClock, FTareClock, FDated)
     VALUES (@id, @number, @plate, @materielID, @materiel, @producerID, @producer, @companyID, @company, @org, @supplierID, @supplier,
      @carrierID, @carrier, @planID, @planNumber, @status, @gross, @tare, @impurity, @net, @billed, @consignGross, @consignNet,
      @daysBack, @clock, @grossClock, @tareClock, @dated)`,
  );
  db.transaction(() => {
    for (const b of bills) {
      const [materielID, materiel, producerID, producer] = MATERIALS[b.material];
      const [gross, tare, impurity] = b.weights;
      const net = round(gross - tare - impurity);
      const supplier = b.supplier ?? DEMO_SUPPLIER;
      const carrier = b.carrier ?? DEMO_CARRIER;
      insert.run({
        id: b.id,
        number: `SL${b.id}`,
        plate: b.plate,
        materielID,
        materiel,
        producerID,
        producer,
        companyID: RECEIVING_COMPANY[0],
        company: RECEIVING_COMPANY[1],
        org: RECEIVING_COMPANY[2],
        supplierID: supplier[0],
        supplier: supplier[1],
        carrierID: carrier[0],
        carrier: carrier[1],
        planID: b.plan?.[0] ?? null,
        planNumber: b.plan?.[1] ?? null,
        status: b.status,
        gross,
        tare,
        impurity,
        net,
        billed: round(net + 0.1),
        consignGross: gross,
        consignNet: round(net + 0.1),
        daysBack: b.daysBack,
        // The loaded vehicle is weighed on arrival, when the bill is received; empty before it leaves.
        clock: b.clock,
        grossClock: b.clock,
        tareClock: later(b.clock, 25),
        dated: b.dated === false ? 0 : 1,
      });
    }
  })();
}

export const supplyReports: DbArea = {
  name: 'supplyReports',
  schema,
  seed: (db) => insertReceiveBills(db, RECEIVE_BILLS),
  sources: {
    V_SupplyMaterialReceiveBill: { baseTable: 'T_SupplyMaterialReceiveBill', key: 'FBillID' },
  },
};
