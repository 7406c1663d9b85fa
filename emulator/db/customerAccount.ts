// The customer's account as the ERP reports it: available funds, monthly balances, pick-up bills,
// gathering bills and receipts of the demo trader's customers (5101, 5102) and of a customer that
// no trader stands for (5301). The account screens ask for "today" and "this month", so the
// seed keeps how many days or months back a record lies and the views turn that into dates at the
// moment of the query: the seed stays the same at every start, and its records stay current.
import type { DbArea, Db } from './types';

const DAYS_BACK = (column: string) => `date('now', 'localtime', '-' || ${column} || ' days')`;

const schema = `
CREATE TABLE T_SaleCustomerFund (
  FCustomerID INTEGER PRIMARY KEY, FCustomerName TEXT, FEmpName TEXT, FPeriodBalance REAL, FBalance REAL,
  FMoneying REAL, FPlanmoney REAL, FConsmoney REAL, FYearBalance REAL, FYearMoney REAL, FCreditMoney REAL,
  FMoney REAL, FCreditLine REAL
);
CREATE TABLE T_SaleBalance (
  FBalanceID INTEGER PRIMARY KEY, FCustomerID INTEGER NOT NULL, FCustomerName TEXT, FSaleMan TEXT,
  FMonthsBack INTEGER NOT NULL, FPeriodBalance REAL, FDeliveryAmount REAL, FDeliveryMoney REAL, FFAmount REAL,
  FFMoney REAL, FCreditMoney REAL, FBalance REAL
);
CREATE VIEW V_SaleBalanceSum AS
  SELECT FBalanceID, FCustomerID, FSaleMan, FCustomerName,
    strftime('%Y-%m', 'now', 'localtime', 'start of month', '-' || FMonthsBack || ' months') AS FYearPeriod,
    FPeriodBalance, FDeliveryAmount, FDeliveryMoney, FFAmount, FFMoney, FCreditMoney, FBalance
  FROM T_SaleBalance;
CREATE TABLE T_SaleConsignBill (
  FBillID INTEGER PRIMARY KEY, FBillNumber TEXT, FScheduleVanBillCode TEXT, FTransportNumber TEXT,
  FMaterielName TEXT, FPacking TEXT, FPlanAmount REAL, FDeliveryAmount REAL, FDaysBack INTEGER NOT NULL,
  FTareClock TEXT, FGrossClock TEXT, FConsignName TEXT, FDeliveryAddress TEXT, FFactoryName TEXT,
  FCustomerID INTEGER NOT NULL, FCustomerName TEXT, FCreator TEXT, FStatus INTEGER NOT NULL
);
CREATE VIEW V_SaleConsignBill AS
  SELECT FBillID, FBillNumber, FScheduleVanBillCode, FTransportNumber, FMaterielName, FPacking, FPlanAmount,
    FDeliveryAmount, ${DAYS_BACK('FDaysBack')} || ' ' || FTareClock AS FTareTime,
    ${DAYS_BACK('FDaysBack')} || ' ' || FGrossClock AS FGrossTime, FConsignName, FDeliveryAddress,
    ${DAYS_BACK('FDaysBack')} AS FKeepDate, FFactoryName, FCustomerID, FCustomerName, FCreator, FStatus
  FROM T_SaleConsignBill;
CREATE TABLE T_SaleGatheringBill (
  FBillID INTEGER PRIMARY KEY, FBillCode TEXT, FDaysBack INTEGER, FGatheringType TEXT, FMoney REAL,
  FCustomerID INTEGER NOT NULL, FCustomerName TEXT, FAccountCompName TEXT, FStatus INTEGER NOT NULL
);
CREATE VIEW V_SaleGatheringBill AS
  SELECT FBillID, FBillCode, CASE WHEN FDaysBack IS NULL THEN NULL ELSE ${DAYS_BACK('FDaysBack')} END AS FKeepDate,
    FGatheringType, FMoney, FCustomerID, FCustomerName, FAccountCompName, FStatus
  FROM T_SaleGatheringBill;
CREATE TABLE T_FN_ReceiveBill (
  FReceiveID INTEGER PRIMARY KEY, FReceiveCode TEXT, FDaysBack INTEGER NOT NULL, FSettleMode TEXT, FMoney REAL,
  FPayeeID INTEGER NOT NULL, FPayeeName TEXT, FCompanyName TEXT
);
CREATE VIEW V_FN_ReceiveBill AS
  SELECT FReceiveID, FReceiveCode, ${DAYS_BACK('FDaysBack')} AS FKeepDate, FSettleMode, FMoney, FPayeeID,
    FPayeeName, FCompanyName
  FROM T_FN_ReceiveBill;
`;

/** Customers of the seed: the demo trader's two, and one that no trader stands for. */
export const CUSTOMERS = {
  main: [5101, '澄川建材贸易有限公司'],
  east: [5102, '澄川建材（东区项目部）'],
  unmapped: [5301, '远江混凝土有限公司'],
} as const;

const [MAIN, MAIN_NAME] = CUSTOMERS.main;
const [EAST, EAST_NAME] = CUSTOMERS.east;
const [OTHER, OTHER_NAME] = CUSTOMERS.unmapped;

type Value = number | string | null;

/** [customer, name, salesman, period balance, balance, not yet collected, planned, deliverable, year start, year's deliveries, month's receipts, month's deliveries, credit line] */
const FUNDS: readonly Value[][] = [
  [MAIN, MAIN_NAME, '王销售', -2800, 1500.5, 12000, 8600.5, 35000, -1200, 268000.75, 50000, 43200, 100000],
  [EAST, EAST_NAME, '赵销售', 0, null, 0, 1234.5, 9800.125, 5000, 76500, 20000, 15800.4, 50000],
  [OTHER, OTHER_NAME, '钱销售', 8800, 9900, 100, 200, 300, 400, 500, 600, 700, 800],
];

/** [customer, name, salesman, months back, period balance, delivered t, delivered money, freight t, freight money, received, balance] */
const BALANCES: readonly Value[][] = [
  [MAIN, MAIN_NAME, '王销售', 0, -2800, 120.5, 43200, 120.5, 2410, 40000, 1500.5],
  [EAST, EAST_NAME, '赵销售', 0, 0, 36, 15800.4, 0, 0, 20000, null],
  [OTHER, OTHER_NAME, '钱销售', 0, 8800, 10, 3300, 10, 200, 2400, 9900],
  [MAIN, MAIN_NAME, '王销售', 1, -5000, 210, 75600.25, 210, 4200, 78000, -2800],
  [EAST, EAST_NAME, '赵销售', 1, 1200, 12, 5280, 0, 0, 6480, 0],
];

/** [number, dispatch bill, plate, product, packing, planned t, delivered t, days back, tare clock, gross clock, pick-up unit, address, plant, customer, name, creator, state] */
const PICK_UPS: readonly Value[][] = [
  ['XS202401001', 'PC0001', '冀A12345', 'P.O 42.5', '散装', 35, 34.52, 0, '08:05:11', '08:42:37', MAIN_NAME, '石家庄市长安区建设路18号', '澄川水泥一厂', MAIN, MAIN_NAME, '李调度', 2],
  ['XS202401002', 'PC0002', '冀B67890', 'P.O 42.5', '散装', 32, 31.8, 0, '09:12:40', '09:50:02', MAIN_NAME, '石家庄市桥西区友谊大街6号', '澄川水泥一厂', MAIN, MAIN_NAME, '李调度', 2],
  ['XS202401003', 'PC0003', '冀A12345', 'P.O 42.5', '袋装', 30, 29.95, 0, '10:20:00', '10:58:45', EAST_NAME, '唐山市路南区新华道9号', '澄川水泥二厂', EAST, EAST_NAME, '演示用户', 2],
  ['XS202401004', 'PC0004', '鲁A54321', 'P.C 32.5', '袋装', 25, 24.6, 0, '11:01:09', '11:36:30', MAIN_NAME, '济南市历下区泉城路1号', '澄川水泥一厂', MAIN, MAIN_NAME, '李调度', 2],
  ['XS202401005', 'PC0005', '冀B67890', 'P.C 32.5', '袋装', 28, 27.75, 0, '13:30:15', '14:02:50', EAST_NAME, '唐山市丰润区曹雪芹大街2号', '澄川水泥二厂', EAST, EAST_NAME, '演示用户', 2],
  ['XS202401006', 'PC0006', '冀A99999', 'P.O 42.5', '散装', 30, 0, 0, '15:00:00', '', MAIN_NAME, '石家庄市长安区建设路18号', '澄川水泥一厂', MAIN, MAIN_NAME, '李调度', 1],
  ['XS202312028', 'PC0007', '冀A12345', 'P.O 42.5', '散装', 33, 32.9, 3, '08:30:00', '09:05:00', MAIN_NAME, '石家庄市长安区建设路18号', '澄川水泥一厂', MAIN, MAIN_NAME, '李调度', 2],
  ['XS202401007', 'PC0008', '冀C00001', 'P.O 42.5', '散装', 40, 39.1, 0, '09:00:00', '09:40:00', OTHER_NAME, '保定市竞秀区七一路3号', '澄川水泥一厂', OTHER, OTHER_NAME, '钱销售', 2],
];

/** [code, days back (null: no date), kind, money, customer, name, accounting unit, state] */
const GATHERINGS: readonly Value[][] = [
  ['SK202401001', 0, '银行承兑', 20000, MAIN, MAIN_NAME, '集团本部', 1],
  ['SK202401002', 0, '现金', 15000.5, EAST, EAST_NAME, '西区分公司', 1],
  ['SK202401003', null, '电汇', 3000, MAIN, MAIN_NAME, '集团本部', 1],
  ['SK202401004', 0, '电汇', 999, MAIN, MAIN_NAME, '集团本部', 0],
  ['SK202312030', 2, '电汇', 6480, EAST, EAST_NAME, '西区分公司', 1],
  ['SK202401005', 0, '现金', 2400, OTHER, OTHER_NAME, '集团本部', 1],
];

/** [code, days back, kind, money, customer, name, accounting unit] */
const RECEIPTS: readonly Value[][] = [
  ['FN202401001', 0, '电汇', 30000, MAIN, MAIN_NAME, '集团本部'],
  ['FN202401002', 0, '承兑汇票', 12500.25, EAST, EAST_NAME, '西区分公司'],
  ['FN202312027', 5, '电汇', 8000, MAIN, MAIN_NAME, '集团本部'],
  ['FN202401003', 0, '现金', 700, OTHER, OTHER_NAME, '集团本部'],
];

function insertAll(db: Db, sql: string, rows: readonly Value[][]): void {
  const insert = db.prepare(sql);
  for (const row of rows) insert.run(...row);
}

function seed(db: Db): void {
  insertAll(
    db,
    `INSERT INTO T_SaleCustomerFund (FCustomerID, FCustomerName, FEmpName, FPeriodBalance, FBalance, FMoneying, FPlanmoney,
      FConsmoney, FYearBalance, FYearMoney, FCreditMoney, FMoney, FCreditLine) VALUES (${Array(13).fill('?').join(', ')})`,
    FUNDS,
  );
  insertAll(
    db,
    `INSERT INTO T_SaleBalance (FCustomerID, FCustomerName, FSaleMan, FMonthsBack, FPeriodBalance, FDeliveryAmount,
      FDeliveryMoney, FFAmount, FFMoney, FCreditMoney, FBalance) VALUES (${Array(11).fill('?').join(', ')})`,
    BALANCES,
  );
  insertAll(
    db,
    `INSERT INTO T_SaleConsignBill (FBillNumber, FScheduleVanBillCode, FTransportNumber, FMaterielName, FPacking, FPlanAmount,
      FDeliveryAmount, FDaysBack, FTareClock, FGrossClock, FConsignName, FDeliveryAddress, FFactoryName, FCustomerID,
      FCustomerName, FCreator, FStatus) VALUES (${Array(17).fill('?').join(', ')})`,
    PICK_UPS,
  );
  insertAll(
    db,
    `INSERT INTO T_SaleGatheringBill (FBillCode, FDaysBack, FGatheringType, FMoney, FCustomerID, FCustomerName,
      FAccountCompName, FStatus) VALUES (${Array(8).fill('?').join(', ')})`,
    GATHERINGS,
  );
  insertAll(
    db,
    `INSERT INTO T_FN_ReceiveBill (FReceiveCode, FDaysBack, FSettleMode, FMoney, FPayeeID, FPayeeName, FCompanyName)
      VALUES (${Array(7).fill('?').join(', ')})`,
    RECEIPTS,
  );
}

export const customerAccount: DbArea = {
  name: 'customerAccount',
  schema,
  seed,
};
