// The business types a trader takes part in (with each trader's own), and the commerce types (enterprise or person) that
// registration and the sub-user screens offer. Like the back end, each list keeps a "none" row of
// id -1 and a row no longer in use, which the screens leave out by their filters; the ids are not
// the rows' positions.
import type { DbArea, Db } from './types';

const schema = `
CREATE TABLE T_Sys_BusinessType (
  FBusinessTypeID INTEGER PRIMARY KEY, FBusinessTypeName TEXT NOT NULL, FSort INTEGER, FStatus INTEGER DEFAULT 1
);
CREATE TABLE T_Sys_CommerceType (
  FCommerceTypeID INTEGER PRIMARY KEY, FCommerceType TEXT NOT NULL, FStatus INTEGER DEFAULT 1
);
CREATE VIEW SysCommerceType_WS AS SELECT * FROM T_Sys_CommerceType;
CREATE TABLE T_EB_TraderBusinessType (
  FID INTEGER PRIMARY KEY, FTraderID INTEGER NOT NULL, FBusinessTypeID INTEGER NOT NULL
);
`;

/** The "none" row of both lists. */
const NONE_ID = -1;

/** [id, name, status], in the back end's order: one row is no longer in use. */
export const BUSINESS_TYPES: readonly [number, string, 0 | 1][] = [
  [NONE_ID, '无', 1],
  [11, '水泥采购', 1],
  [12, '熟料采购', 0],
  [14, '原材料供应', 1],
  [17, '货物运输', 1],
];

/** [id, name, status]: 1 enterprise, 2 person. */
export const COMMERCE_TYPES: readonly [number, string, 0 | 1][] = [
  [NONE_ID, '无', 1],
  [1, '企业', 1],
  [2, '个人', 1],
];

/** The active business types in the order the registration screen lists them. */
export const ACTIVE_BUSINESS_TYPES_SQL = `SELECT FBusinessTypeID, FBusinessTypeName FROM T_Sys_BusinessType
  WHERE FBusinessTypeID != ${NONE_ID} AND FStatus = 1 ORDER BY FBusinessTypeID`;

function seed(db: Db): void {
  const business = db.prepare('INSERT INTO T_Sys_BusinessType (FBusinessTypeID, FBusinessTypeName, FSort, FStatus) VALUES (?, ?, ?, ?)');
  BUSINESS_TYPES.forEach(([id, name, status], i) => business.run(id, name, i, status));
  const commerce = db.prepare('INSERT INTO T_Sys_CommerceType (FCommerceTypeID, FCommerceType, FStatus) VALUES (?, ?, ?)');
  for (const row of COMMERCE_TYPES) commerce.run(...row);
}

export const businessTypes: DbArea = {
  name: 'businessTypes',
  schema,
  seed,
  sources: {
    SysCommerceType_WS: { baseTable: 'T_Sys_CommerceType', key: 'FCommerceTypeID' },
  },
};
