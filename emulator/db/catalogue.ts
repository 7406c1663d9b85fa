// Master and organisation data that the screens' pick lists are filled from: salesmen of the
// sales departments and their customers, contract briefs and goods lines, carriers with their
// provider types, delivery addresses of contract lines, storage yards, account sets, customer
// categories, wharves with their loading positions, ships, short-haul carriers of delivery plans,
// approval history and process actors, gathering types and receiving accounts. Plants,
// accounting units, sales companies and departments, materials, packing, transport and delivery
// modes are the query area's (this area adds packing workshops to them); parameter settings are
// the supply area's.
import type { Db, DbArea } from './types';

const schema = `
CREATE TABLE T_Sale_SaleMan (
  FSaleManID INTEGER PRIMARY KEY, FSaleManName TEXT NOT NULL, FOrganizationID INTEGER NOT NULL, FStatus INTEGER DEFAULT 1
);
CREATE TABLE T_Sale_SaleManCustomer (
  FID INTEGER PRIMARY KEY, FSaleManID INTEGER NOT NULL, FCustomerID INTEGER NOT NULL, FCustomerName TEXT NOT NULL
);
CREATE TABLE T_Sale_OrgSaleDept (
  FID INTEGER PRIMARY KEY, FOrganizationID INTEGER NOT NULL, FSaleDeptID INTEGER NOT NULL
);
CREATE TABLE T_SaleContractBrief (
  FBillID INTEGER PRIMARY KEY, FBillCode TEXT NOT NULL, FSaleID INTEGER NOT NULL, FCustomerID INTEGER NOT NULL,
  FCustomerName TEXT NOT NULL, FStatus INTEGER DEFAULT 1
);
CREATE VIEW V_SaleContractBrief AS SELECT * FROM T_SaleContractBrief;
CREATE VIEW V_SaleContractGoods AS
  SELECT g.FGoodsID AS FContractDetailID, g.FContractID AS FBillID, g.FFactoryID, g.FPackingID, g.FMaterielID,
         m.FMaterielName, p.FPacking, g.FPrice, g.FStatus
  FROM T_SaleContractGoods g
  LEFT JOIN T_Sys_Materiel m ON m.FMaterielID = g.FMaterielID
  LEFT JOIN T_Sys_PackingType p ON p.FPackingID = g.FPackingID;
CREATE TABLE T_SupplyProvider (
  FProviderID INTEGER PRIMARY KEY, FProviderName TEXT NOT NULL, FProviderCode TEXT, FStatus INTEGER DEFAULT 1
);
CREATE TABLE T_SupplyProviderForType (
  FID INTEGER PRIMARY KEY, FProviderID INTEGER NOT NULL, FProviderTypeID INTEGER NOT NULL
);
CREATE TABLE T_SaleContractFreight (
  FFreightID INTEGER PRIMARY KEY, FContractDetailID INTEGER NOT NULL, FAddressID INTEGER NOT NULL, FFreight REAL
);
CREATE TABLE T_SaleDeliveryAddressForCustomer (
  FAddressID INTEGER PRIMARY KEY, FAddress TEXT NOT NULL, FConsignCustomerID INTEGER NOT NULL,
  FFactoryID INTEGER NOT NULL, FPackingID INTEGER NOT NULL, FCompanyID INTEGER NOT NULL
);
CREATE TABLE T_Sys_Depot (FDepotID INTEGER PRIMARY KEY, FDepotName TEXT NOT NULL, FStatus INTEGER DEFAULT 1);
CREATE TABLE T_Sys_MaterielAccountType (FAccountTypeID INTEGER PRIMARY KEY, FAccountTypeName TEXT NOT NULL);
CREATE TABLE T_SaleCustomerCategory (FCustomerCategoryID INTEGER PRIMARY KEY, FCustomerCategoryName TEXT NOT NULL);
CREATE TABLE T_SaleLoadingSite (
  FLoadingSiteID INTEGER PRIMARY KEY, FLoadingSiteName TEXT NOT NULL, FCompanyID INTEGER NOT NULL, FStatus INTEGER DEFAULT 1
);
CREATE VIEW V_SaleLoadingSiteForOrg AS SELECT * FROM T_SaleLoadingSite;
CREATE TABLE T_SaleLoadingSitePos (
  FPosID INTEGER PRIMARY KEY, FPosName TEXT NOT NULL, FLoadingSiteID INTEGER NOT NULL
);
CREATE TABLE T_SaleTransportation (
  FTransportationID INTEGER PRIMARY KEY, FTransportationName TEXT NOT NULL, FProviderID INTEGER NOT NULL,
  FTransportTypeID INTEGER NOT NULL
);
CREATE TABLE T_SaleConsignPlanMidCarrier (
  FID INTEGER PRIMARY KEY, FBillID INTEGER NOT NULL, FProviderID INTEGER NOT NULL, FQuantity REAL
);
CREATE VIEW V_SaleConsignPlanMidCarrier AS
  SELECT c.*, p.FProviderName FROM T_SaleConsignPlanMidCarrier c LEFT JOIN T_SupplyProvider p ON p.FProviderID = c.FProviderID;
CREATE TABLE T_WfHistory (
  FID INTEGER PRIMARY KEY, FBillID INTEGER NOT NULL, FFlowID INTEGER NOT NULL, FStepName TEXT NOT NULL,
  FActorName TEXT NOT NULL, FOpinion TEXT, FTime TEXT NOT NULL
);
CREATE TABLE T_WfProcessActor (
  FActorID INTEGER PRIMARY KEY, FProcessID INTEGER, FStepID INTEGER, FActorTypeID INTEGER, FActorObjectID INTEGER,
  FCreator TEXT, FCreateTime TEXT, FMender TEXT, FModifyTime TEXT, FVer INTEGER DEFAULT 1
);
CREATE TABLE T_SaleGatheringType (FGatheringTypeID INTEGER PRIMARY KEY, FGatheringTypeName TEXT NOT NULL);
CREATE TABLE T_Sys_Accounts (
  FAccountsID INTEGER PRIMARY KEY, FAccountsName TEXT NOT NULL, FBankAccount TEXT, FCompanyID INTEGER NOT NULL,
  FStatus INTEGER NOT NULL
);
`;

/** The organisation kind of a packing workshop, beside the query area's kinds. */
export const PACKING_SHOP_KIND = 29;

/** The provider type of a carrier. */
export const CARRIER_TYPE = 2;

/** [id, name, sales department, status] */
const SALESMEN: readonly [number, string, number, number][] = [
  [9101, '刘营销', 601, 1],
  [9102, '陈营销', 601, 1],
  [9103, '吴营销', 602, 1],
  [9104, '停用营销员', 601, 0],
];

/** [salesman, customer, name]: one customer name holds a quote and a percent sign. */
const SALESMAN_CUSTOMERS: readonly [number, number, string][] = [
  [9101, 5101, '澄川建材贸易有限公司'],
  [9101, 5102, '澄川建材（东区项目部）'],
  [9101, 5301, "金石'50%建材"],
  [9103, 5201, '韩知秋'],
];

/** [accounting unit, sales department] */
const ORG_SALE_DEPTS: readonly [number, number][] = [
  [401, 601],
  [401, 602],
  [402, 602],
];

/** [id, code, salesman, customer, customer name] */
const CONTRACT_BRIEFS: readonly [number, string, number, number, string][] = [
  [8001, 'XS-2024-0001', 9101, 5101, '澄川建材贸易有限公司'],
  [8002, 'XS-2024-0002', 9101, 5102, '澄川建材（东区项目部）'],
  [8004, 'XS-2024-0004', 9101, 5301, "金石'50%建材"],
  [8005, 'XS-2024-0005', 9101, 5302, '金石500建材'],
  [8006, 'XS-2024-0006', 9103, 5201, '韩知秋'],
];

/** [id, name, status, provider types]: one carrier's name holds a quote and a percent sign. */
const PROVIDERS: readonly [number, string, number, number[]][] = [
  [6201, '澄川建材贸易有限公司（运输）', 1, [CARRIER_TYPE]],
  [6202, '顺达物流', 1, [CARRIER_TYPE, 1]],
  [6203, "通衢'100%运输", 1, [CARRIER_TYPE]],
  [6204, '通衢1000运输', 1, [CARRIER_TYPE]],
  [6205, '停运车队', 0, [CARRIER_TYPE]],
  [6101, '澄川建材贸易有限公司（原料）', 1, [1]],
];

/** [address, text, consign customer, factory, packing, company, contract line] */
const ADDRESSES: readonly [number, string, number, number, number, number, number][] = [
  [9301, '石家庄市长安区建设路18号', 5101, 301, 1, 401, 1],
  [9302, '石家庄市桥西区友谊大街6号', 5101, 301, 1, 401, 1],
  [9303, '唐山市路南区新华道9号', 5102, 302, 2, 402, 2],
];

const DEPOTS: readonly [number, string][] = [[-1, '无'], [1, '一号堆场'], [2, '二号堆场'], [3, '码头堆场']];
const ACCOUNT_TYPES: readonly [number, string][] = [[-1, '无'], [1, '水泥账套'], [2, '熟料账套']];
const CUSTOMER_CATEGORIES: readonly [number, string][] = [[-1, '无'], [1, '经销商'], [2, '工程客户'], [3, '搅拌站']];
const GATHERING_TYPES: readonly [number, string][] = [[-1, '无'], [1, '现金'], [2, '银行承兑'], [3, '电汇']];

/** [id, name, company] */
const LOADING_SITES: readonly [number, string, number][] = [
  [9401, '东港码头', 401],
  [9402, '西江码头', 401],
  [9403, '北湾码头', 402],
];

const LOADING_POSITIONS: readonly [number, string, number][] = [
  [9411, '一号泊位', 9401],
  [9412, '二号泊位', 9401],
  [9421, '西江泊位', 9402],
];

/** [id, name, carrier, transport type]: types 3 and 4 are ships, 1 a lorry. */
const SHIPS: readonly [number, string, number, number][] = [
  [9501, '澄川一号', 6202, 3],
  [9502, '澄川二号', 6202, 4],
  [9503, '顺达货车', 6202, 1],
  [9504, '通衢一号', 6203, 3],
];

/** [plan, carrier, quantity] */
const MID_CARRIERS: readonly [number, number, number][] = [
  [7701, 6202, 120],
  [7701, 6203, 80],
  [7702, 6204, 60],
];

/** [bill, flow, step, actor, opinion, time] */
const HISTORY: readonly [number, number, string, string, string, string][] = [
  [8001, 31, '提交', '演示用户', '', '2024-05-20 10:00:00'],
  [8001, 31, '销售审批', '刘营销', '同意', '2024-05-20 14:30:00'],
  [8001, 32, '财务审批', '财务', '同意', '2024-05-21 09:00:00'],
];

/** [id, name, bank account, company, status]: the placeholder -1 is inactive. */
const ACCOUNTS: readonly [number, string, string, number, number][] = [
  [-1, '无', '', 0, 0],
  [1, '本部基本户', '6222 0200 0000 0001', 401, 1],
  [2, '本部旧户', '6222 0200 0000 0002', 401, 0],
  [3, '西区收款户', '6222 0200 0000 0003', 402, 1],
  [4, '西区停用户', '6222 0200 0000 0004', 402, 0],
];

/** [trader, customer, name]: a trader of several customers, one name holding a quote and a percent sign. */
const TRADER_CUSTOMERS: readonly [number, number, string][] = [
  [1003, 5301, "金石'50%建材"],
  [1003, 5302, '金石500建材'],
  [1003, 5303, '远岫商砼站'],
];

/** [id, name, user granted (0: every user)] */
const PACKING_SHOPS: readonly [number, string, number][] = [
  [801, '一厂包装车间', 0],
  [802, '二厂包装车间', 1],
];

function insertAll(db: Db, sql: string, rows: readonly (readonly unknown[])[]): void {
  const stmt = db.prepare(sql);
  for (const row of rows) stmt.run(...(row as unknown[]));
}

function seed(db: Db): void {
  insertAll(db, 'INSERT INTO T_Sale_SaleMan VALUES (?, ?, ?, ?)', SALESMEN);
  insertAll(db, 'INSERT INTO T_Sale_SaleManCustomer (FSaleManID, FCustomerID, FCustomerName) VALUES (?, ?, ?)', SALESMAN_CUSTOMERS);
  insertAll(db, 'INSERT INTO T_Sale_OrgSaleDept (FOrganizationID, FSaleDeptID) VALUES (?, ?)', ORG_SALE_DEPTS);
  insertAll(db, 'INSERT INTO T_SaleContractBrief (FBillID, FBillCode, FSaleID, FCustomerID, FCustomerName) VALUES (?, ?, ?, ?, ?)', CONTRACT_BRIEFS);
  const provider = db.prepare('INSERT INTO T_SupplyProvider (FProviderID, FProviderName, FProviderCode, FStatus) VALUES (?, ?, ?, ?)');
  const providerType = db.prepare('INSERT INTO T_SupplyProviderForType (FProviderID, FProviderTypeID) VALUES (?, ?)');
  for (const [id, name, status, types] of PROVIDERS) {
    provider.run(id, name, `GYS${id}`, status);
    for (const type of types) providerType.run(id, type);
  }
  const address = db.prepare('INSERT INTO T_SaleDeliveryAddressForCustomer VALUES (?, ?, ?, ?, ?, ?)');
  const freight = db.prepare('INSERT INTO T_SaleContractFreight (FContractDetailID, FAddressID, FFreight) VALUES (?, ?, ?)');
  for (const [id, text, customer, factory, packing, company, line] of ADDRESSES) {
    address.run(id, text, customer, factory, packing, company);
    freight.run(line, id, 25);
  }
  insertAll(db, 'INSERT INTO T_Sys_Depot (FDepotID, FDepotName) VALUES (?, ?)', DEPOTS);
  insertAll(db, 'INSERT INTO T_Sys_MaterielAccountType VALUES (?, ?)', ACCOUNT_TYPES);
  insertAll(db, 'INSERT INTO T_SaleCustomerCategory VALUES (?, ?)', CUSTOMER_CATEGORIES);
  insertAll(db, 'INSERT INTO T_SaleGatheringType VALUES (?, ?)', GATHERING_TYPES);
  insertAll(db, 'INSERT INTO T_SaleLoadingSite (FLoadingSiteID, FLoadingSiteName, FCompanyID) VALUES (?, ?, ?)', LOADING_SITES);
  insertAll(db, 'INSERT INTO T_SaleLoadingSitePos VALUES (?, ?, ?)', LOADING_POSITIONS);
  insertAll(db, 'INSERT INTO T_SaleTransportation VALUES (?, ?, ?, ?)', SHIPS);
  insertAll(db, 'INSERT INTO T_SaleConsignPlanMidCarrier (FBillID, FProviderID, FQuantity) VALUES (?, ?, ?)', MID_CARRIERS);
  insertAll(db, 'INSERT INTO T_WfHistory (FBillID, FFlowID, FStepName, FActorName, FOpinion, FTime) VALUES (?, ?, ?, ?, ?, ?)', HISTORY);
  insertAll(db, 'INSERT INTO T_Sys_Accounts VALUES (?, ?, ?, ?, ?)', ACCOUNTS);
  const org = db.prepare('INSERT INTO T_Sys_Organization (FOrganizationID, FOrganizationName, FOrganizationCode, FKindID) VALUES (?, ?, ?, ?)');
  const grant = db.prepare('INSERT INTO T_Sys_UserOrganization (FUserID, FOrganizationID) VALUES (?, ?)');
  for (const [id, name, user] of PACKING_SHOPS) {
    org.run(id, name, `ORG${id}`, PACKING_SHOP_KIND);
    grant.run(user, id);
  }
  insertAll(db, 'INSERT INTO T_EB_TraderForBusObjID (FTraderID, FTypeID, FBusinessID, FBusinessName) VALUES (?, 1, ?, ?)', TRADER_CUSTOMERS);
}

export const catalogue: DbArea = {
  name: 'catalogue',
  schema,
  seed,
  sources: {
    V_SaleContractBrief: { baseTable: 'T_SaleContractBrief', key: 'FBillID' },
    V_SaleConsignPlanMidCarrier: { baseTable: 'T_SaleConsignPlanMidCarrier', key: 'FID' },
    V_SaleLoadingSiteForOrg: { baseTable: 'T_SaleLoadingSite', key: 'FLoadingSiteID' },
  },
  // The carrier lookup selects providers by their type in the provider-type table.
  filterSources: ['T_SupplyProviderForType'],
};
