// Sales contracts and their goods: which factory sells which material in which packing to which
// customer. A trader orders the goods of the active contracts of the customers it is mapped to
// (T_EB_TraderForBusObjID, kind 1). Factories, materials and packings are the lookup rows of the
// query area.
import type { DbArea, Db, SeedContext } from './types';

const schema = `
CREATE TABLE T_SaleContract (
  FContractID INTEGER PRIMARY KEY, FContractCode TEXT NOT NULL, FCustomerID INTEGER NOT NULL,
  FBeginDate TEXT, FEndDate TEXT, FStatus INTEGER DEFAULT 1, FIsDelete INTEGER DEFAULT 0,
  FCreator TEXT, FCreateTime TEXT, FMender TEXT, FModifyTime TEXT, FVer INTEGER DEFAULT 1
);
CREATE TABLE T_SaleContractGoods (
  FGoodsID INTEGER PRIMARY KEY, FContractID INTEGER NOT NULL REFERENCES T_SaleContract (FContractID),
  FFactoryID INTEGER NOT NULL, FPackingID INTEGER NOT NULL, FMaterielID INTEGER NOT NULL, FPrice REAL,
  FStatus INTEGER DEFAULT 1, FIsDelete INTEGER DEFAULT 0
);
`;

/** Contract states: only an active contract sells. */
export const CONTRACT_ACTIVE = 1;
const CONTRACT_CLOSED = 0;

/** [id, code, customer, status] */
const CONTRACTS: readonly [number, string, number, number][] = [
  [8001, 'XS-2024-0001', 5101, CONTRACT_ACTIVE],
  [8002, 'XS-2024-0002', 5102, CONTRACT_ACTIVE],
  [8003, 'XS-2023-0107', 5101, CONTRACT_CLOSED],
];

/**
 * [contract, factory, packing, materiel, price], in the order the back end returns them. The
 * demo trader's six goods: factory 301 comes again after 302, and 301/散装/P.O 42.5 is sold to
 * both of its customers; the closed contract's good is not on offer.
 */
const GOODS: readonly [number, number, number, number, number][] = [
  [8001, 301, 1, 7001, 385],
  [8001, 302, 2, 7002, 410],
  [8001, 301, 2, 7003, 360],
  [8002, 301, 1, 7001, 380],
  [8002, 302, 1, 7001, 390],
  [8002, 301, 4, 7002, 420],
  [8002, 302, 2, 7003, 365],
  [8003, 302, 4, 7001, 400],
];

function seed(db: Db, ctx: SeedContext): void {
  const contract = db.prepare(
    `INSERT INTO T_SaleContract (FContractID, FContractCode, FCustomerID, FBeginDate, FEndDate, FStatus, FCreator, FCreateTime, FMender, FModifyTime)
     VALUES (?, ?, ?, '2024-01-01', '2024-12-31', ?, 'system', ?, 'system', ?)`,
  );
  for (const [id, code, customer, status] of CONTRACTS) contract.run(id, code, customer, status, ctx.now, ctx.now);
  const goods = db.prepare('INSERT INTO T_SaleContractGoods (FContractID, FFactoryID, FPackingID, FMaterielID, FPrice) VALUES (?, ?, ?, ?, ?)');
  for (const row of GOODS) goods.run(...row);
}

/**
 * The goods rows a trader may order, each combination once, in the order of its first contract
 * row: the factory, packing and material with their names. `extra` narrows the rows further.
 */
export function traderGoodsSql(extra = ''): string {
  return `SELECT g.FFactoryID, f.FOrganizationName AS FFactoryName, g.FPackingID, p.FPacking, g.FMaterielID, m.FMaterielName
    FROM T_SaleContractGoods g
    JOIN T_SaleContract c ON c.FContractID = g.FContractID
    LEFT JOIN T_Sys_Organization f ON f.FOrganizationID = g.FFactoryID
    LEFT JOIN T_Sys_PackingType p ON p.FPackingID = g.FPackingID
    LEFT JOIN T_Sys_Materiel m ON m.FMaterielID = g.FMaterielID
    WHERE c.FStatus = ${CONTRACT_ACTIVE} AND c.FIsDelete = 0 AND g.FStatus = 1 AND g.FIsDelete = 0
      AND c.FCustomerID IN (SELECT FBusinessID FROM T_EB_TraderForBusObjID WHERE FTraderID = @traderID AND FTypeID = 1)
      ${extra}
    GROUP BY g.FFactoryID, g.FPackingID, g.FMaterielID
    ORDER BY MIN(g.FGoodsID)`;
}

export const goods: DbArea = { name: 'goods', schema, seed };
