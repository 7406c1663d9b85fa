// Lookup data of the query screens: accounting periods, the code lists of the query-condition
// panel (plants, accounting units, sales companies and departments with the users who manage or
// see them, materials on sale, material types, packing, transport and delivery modes) and the
// administrative areas in three levels. Each list carries the rows the back end adds itself (a
// "none" row of id -1, an unnamed row) where the panel has to leave them out.
import type { DbArea, Db } from './types';

const schema = `
CREATE TABLE T_Sys_AccountPeriod (
  FPeriodID INTEGER PRIMARY KEY, FYearperiod TEXT NOT NULL, FBeginDate TEXT NOT NULL, FEndDate TEXT NOT NULL
);
CREATE TABLE T_Sys_Organization (
  FOrganizationID INTEGER PRIMARY KEY, FOrganizationName TEXT, FOrganizationCode TEXT,
  FKindID INTEGER NOT NULL, FStatus INTEGER DEFAULT 1
);
CREATE TABLE T_Sys_UserOrganization (
  FID INTEGER PRIMARY KEY, FUserID INTEGER NOT NULL, FOrganizationID INTEGER NOT NULL
);
CREATE TABLE T_Sys_Materiel (
  FMaterielID INTEGER PRIMARY KEY, FMaterielCode TEXT, FMaterielName TEXT, FMaterielTypeID INTEGER,
  FIsSale INTEGER DEFAULT 0, FStatus INTEGER DEFAULT 1
);
CREATE VIEW V_Sys_Materiel AS SELECT * FROM T_Sys_Materiel;
CREATE TABLE T_Sys_MaterielType (
  FMaterielTypeID INTEGER PRIMARY KEY, FMaterielName TEXT, FAppID INTEGER NOT NULL
);
CREATE VIEW V_Sys_MaterielTypeForSystem AS SELECT * FROM T_Sys_MaterielType;
CREATE TABLE T_Sys_PackingType (FPackingID INTEGER PRIMARY KEY, FPacking TEXT, FStatus INTEGER DEFAULT 1);
CREATE TABLE T_SaleTransportType (FTransportID INTEGER PRIMARY KEY, FTransport TEXT, FStatus INTEGER DEFAULT 1);
CREATE TABLE T_SaleDeliveryMode (FDeliveryID INTEGER PRIMARY KEY, FDelivery TEXT, FStatus INTEGER DEFAULT 1);
CREATE TABLE T_Base_GovernmenArea (
  FGovernmenAreaID INTEGER PRIMARY KEY, FGovernmenArea TEXT NOT NULL, FParentID INTEGER NOT NULL,
  FGrade INTEGER NOT NULL, FAreaCode TEXT
);
CREATE VIEW BaseGovernmenArea_WS AS SELECT * FROM T_Base_GovernmenArea;
`;

/** The kinds of organization the code lists tell apart. */
export const ORG_KIND = { plant: 1, accountingUnit: 2, saleCompany: 27, salesDepartment: 28 } as const;

/** A grant to this user id holds for every user. */
export const EVERY_USER = 0;

/** The "none" row the back end keeps in some lists. */
const NONE_ID = -1;

/** [id, name, kind]; an empty name stands for a row the back end keeps without a name. */
const ORGANIZATIONS: readonly [number, string, number][] = [
  [301, '澄川水泥一厂', ORG_KIND.plant],
  [302, '澄川水泥二厂', ORG_KIND.plant],
  [303, '', ORG_KIND.plant],
  [401, '澄川建材集团本部', ORG_KIND.accountingUnit],
  [402, '澄川建材西区分公司', ORG_KIND.accountingUnit],
  [501, '澄川水泥销售有限公司', ORG_KIND.saleCompany],
  [502, '澄川建材物流销售公司', ORG_KIND.saleCompany],
  [503, '', ORG_KIND.saleCompany],
  [601, '华东销售部', ORG_KIND.salesDepartment],
  [602, '华南销售部', ORG_KIND.salesDepartment],
];

/** [user, organization]: who manages or sees which organization. */
const USER_ORGANIZATIONS: readonly [number, number][] = [
  [EVERY_USER, 301],
  [EVERY_USER, 303],
  [1, 302],
  [EVERY_USER, 401],
  [1, 402],
  [EVERY_USER, 501],
  [EVERY_USER, 502],
  [EVERY_USER, 503],
  [EVERY_USER, 601],
  [1, 602],
];

/** [id, code, name, type, on sale] */
const MATERIELS: readonly [number, string, string, number, 0 | 1][] = [
  [7001, 'SN-P042', 'P.O 42.5 散装', 11, 1],
  [7002, 'SN-P042D', 'P.O 42.5 袋装', 11, 1],
  [7003, 'SN-P032', 'P.C 32.5 袋装', 11, 1],
  [7004, 'SN-P052', 'P.II 52.5 散装', 11, 0],
  [7101, 'YL-SHS', '石灰石', 21, 0],
  [7102, 'YL-FMH', '粉煤灰', 21, 0],
  [7103, 'YL-SG', '石膏', 22, 0],
];

/** [id, name, app]: material types of the trader app (2), one of them unnamed, and one of another app. */
const MATERIEL_TYPES: readonly [number, string, number][] = [
  [11, '水泥', 2],
  [21, '原材料', 2],
  [22, '辅助材料', 2],
  [23, '', 2],
  [31, '备品备件', 1],
];

const PACKINGS: readonly [number, string][] = [
  [NONE_ID, '全部'],
  [1, '散装'],
  [2, '袋装'],
  [3, ''],
  [4, '吨包'],
];

const TRANSPORTS: readonly [number, string][] = [
  [NONE_ID, '全部'],
  [1, '汽运'],
  [2, '火运'],
  [3, '船运'],
];

/** [id, name, status] */
const DELIVERIES: readonly [number, string, 0 | 1][] = [
  [NONE_ID, '全部', 1],
  [1, '自提', 1],
  [2, '送货', 1],
  [3, '代办托运', 0],
];

/** Three levels of administrative areas: province, city, county (a county has no children). */
interface AreaSeed {
  name: string;
  children?: AreaSeed[];
}

const AREAS: readonly AreaSeed[] = [
  {
    name: '河北省',
    children: [
      { name: '石家庄市', children: [{ name: '长安区' }, { name: '桥西区' }, { name: '鹿泉区' }] },
      { name: '唐山市', children: [{ name: '路南区' }, { name: '丰润区' }] },
    ],
  },
  {
    name: '山东省',
    children: [
      { name: '济南市', children: [{ name: '历下区' }, { name: '章丘区' }] },
      { name: '淄博市', children: [{ name: '张店区' }, { name: '淄川区' }] },
    ],
  },
  {
    name: '河南省',
    children: [{ name: '郑州市', children: [{ name: '金水区' }, { name: '中原区' }] }],
  },
];

/** The top level's parent id. */
export const AREA_ROOT = -1;

/** Keys of the seeded areas: a province's key is its number times 10000, a city's adds 100s, a county's 1s. */
const PROVINCE_STEP = 10000;
const CITY_STEP = 100;

/** Seeded accounting periods: calendar months of these years. */
const FIRST_PERIOD_YEAR = 2000;
const LAST_PERIOD_YEAR = 2040;
const MONTHS = 12;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function lastDay(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function seedPeriods(db: Db): void {
  const insert = db.prepare('INSERT INTO T_Sys_AccountPeriod (FYearperiod, FBeginDate, FEndDate) VALUES (?, ?, ?)');
  for (let year = FIRST_PERIOD_YEAR; year <= LAST_PERIOD_YEAR; year += 1) {
    for (let month = 1; month <= MONTHS; month += 1) {
      const ym = `${year}-${pad(month)}`;
      insert.run(ym, `${ym}-01`, `${ym}-${pad(lastDay(year, month))}`);
    }
  }
}

function seedAreas(db: Db): void {
  const insert = db.prepare('INSERT INTO T_Base_GovernmenArea (FGovernmenAreaID, FGovernmenArea, FParentID, FGrade, FAreaCode) VALUES (?, ?, ?, ?, ?)');
  AREAS.forEach((province, p) => {
    const provinceID = (p + 1) * PROVINCE_STEP;
    insert.run(provinceID, province.name, AREA_ROOT, 1, String(provinceID));
    (province.children ?? []).forEach((city, c) => {
      const cityID = provinceID + (c + 1) * CITY_STEP;
      insert.run(cityID, city.name, provinceID, 2, String(cityID));
      (city.children ?? []).forEach((county, k) => {
        const countyID = cityID + k + 1;
        insert.run(countyID, county.name, cityID, 3, String(countyID));
      });
    });
  });
}

function seed(db: Db): void {
  seedPeriods(db);
  const org = db.prepare('INSERT INTO T_Sys_Organization (FOrganizationID, FOrganizationName, FOrganizationCode, FKindID) VALUES (?, ?, ?, ?)');
  for (const [id, name, kind] of ORGANIZATIONS) org.run(id, name, `ORG${id}`, kind);
  const grant = db.prepare('INSERT INTO T_Sys_UserOrganization (FUserID, FOrganizationID) VALUES (?, ?)');
  for (const [user, id] of USER_ORGANIZATIONS) grant.run(user, id);
  const materiel = db.prepare('INSERT INTO T_Sys_Materiel (FMaterielID, FMaterielCode, FMaterielName, FMaterielTypeID, FIsSale) VALUES (?, ?, ?, ?, ?)');
  for (const row of MATERIELS) materiel.run(...row);
  const type = db.prepare('INSERT INTO T_Sys_MaterielType (FMaterielTypeID, FMaterielName, FAppID) VALUES (?, ?, ?)');
  for (const row of MATERIEL_TYPES) type.run(...row);
  const packing = db.prepare('INSERT INTO T_Sys_PackingType (FPackingID, FPacking) VALUES (?, ?)');
  for (const row of PACKINGS) packing.run(...row);
  const transport = db.prepare('INSERT INTO T_SaleTransportType (FTransportID, FTransport) VALUES (?, ?)');
  for (const row of TRANSPORTS) transport.run(...row);
  const delivery = db.prepare('INSERT INTO T_SaleDeliveryMode (FDeliveryID, FDelivery, FStatus) VALUES (?, ?, ?)');
  for (const row of DELIVERIES) delivery.run(...row);
  seedAreas(db);
}

export const query: DbArea = {
  name: 'query',
  schema,
  seed,
  sources: {
    V_Sys_Materiel: { baseTable: 'T_Sys_Materiel', key: 'FMaterielID' },
    V_Sys_MaterielTypeForSystem: { baseTable: 'T_Sys_MaterielType', key: 'FMaterielTypeID' },
    BaseGovernmenArea_WS: { baseTable: 'T_Base_GovernmenArea', key: 'FGovernmenAreaID' },
  },
  filterSources: ['T_Base_GovernmenArea', 'BaseGovernmenArea_WS', 'V_Sys_MaterielTypeForSystem'],
};
