// The traders' drivers and their vehicle groups, as the vehicle editor's pickers read them: active
// and inactive drivers in every audit state, and the groups in their sequence order.
import { DEMO_TRADER_ID } from './accounts';
import type { DbArea, Db, SeedContext } from './types';

const BOOKKEEPING = `FCreator TEXT, FCreateTime TEXT, FMender TEXT, FModifyTime TEXT, FVer INTEGER DEFAULT 1`;

const schema = `
CREATE TABLE T_EB_TraderDriverInfo (
  FDriverID INTEGER PRIMARY KEY, FDriverCode TEXT, FTraderID INTEGER NOT NULL, FDriverName TEXT, FDriverTel TEXT,
  FDriverCN TEXT, FDrivingliCence TEXT, FDriverGroupID INTEGER, FDriverGroup TEXT, FRemark TEXT,
  FStatus INTEGER DEFAULT 0, FAuditingStatus INTEGER DEFAULT 0, FAuditOpinion TEXT, ${BOOKKEEPING}
);
CREATE VIEW EBTraderDriverInfo_WS AS
  SELECT d.*,
    CASE d.FStatus WHEN 1 THEN '启用' ELSE '停用' END AS FStatusName,
    CASE d.FAuditingStatus WHEN 0 THEN '未提交' WHEN 1 THEN '待审核' WHEN 254 THEN '审核通过' WHEN 255 THEN '审核退回' ELSE '' END AS FAuditingStatusName
  FROM T_EB_TraderDriverInfo d;
CREATE TABLE T_EB_TraderTransportGroup (
  FTransportGroupID INTEGER PRIMARY KEY, FTransportGroup TEXT NOT NULL, FSort INTEGER, FRemark TEXT,
  FTraderID INTEGER NOT NULL, FSysMark INTEGER DEFAULT 0, ${BOOKKEEPING}
);
CREATE VIEW EBTraderTransportGroup_WS AS SELECT * FROM T_EB_TraderTransportGroup;
`;

interface DriverSeed {
  id: number;
  trader: number;
  name: string;
  tel: string;
  cn: string;
  licence: string;
  status: 0 | 1;
  audit: 0 | 1 | 254 | 255;
}

/** The demo trader's drivers: four active (the pickers offer them), one inactive. */
export const DEMO_DRIVERS: readonly DriverSeed[] = [
  { id: 701, trader: DEMO_TRADER_ID, name: '张建国', tel: '13911110001', cn: '330102198001011234', licence: '330102198001011234', status: 1, audit: 254 },
  { id: 702, trader: DEMO_TRADER_ID, name: '李卫东', tel: '13911110002', cn: '330102198202021235', licence: '330102198202021235', status: 1, audit: 254 },
  { id: 703, trader: DEMO_TRADER_ID, name: '王志强', tel: '13911110003', cn: '330102198503031236', licence: '330102198503031236', status: 1, audit: 0 },
  { id: 704, trader: DEMO_TRADER_ID, name: '赵小川', tel: '13911110004', cn: '', licence: '', status: 1, audit: 1 },
  { id: 705, trader: DEMO_TRADER_ID, name: '钱已离职', tel: '13911110005', cn: '330102197012121237', licence: '330102197012121237', status: 0, audit: 255 },
];

/** The fleet trader of the fleet area, whose vehicles all stand in one group. */
const FLEET_TRADER = 3001;

/** [id, trader, name, sequence]: listed by sequence, not by key. */
export const DEMO_GROUPS: readonly [number, number, string, number][] = [
  [801, DEMO_TRADER_ID, '一车队', 1],
  [802, DEMO_TRADER_ID, '二车队', 2],
  [803, DEMO_TRADER_ID, '外协车队', 0],
  [831, FLEET_TRADER, '万驰车队', 1],
];

function seed(db: Db, ctx: SeedContext): void {
  const driver = db.prepare(
    `INSERT INTO T_EB_TraderDriverInfo (FDriverID, FDriverCode, FTraderID, FDriverName, FDriverTel, FDriverCN, FDrivingliCence,
      FStatus, FAuditingStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (@id, @code, @trader, @name, @tel, @cn, @licence, @status, @audit, '演示用户', @now, '演示用户', @now, 1)`,
  );
  for (const d of DEMO_DRIVERS) driver.run({ ...d, code: `SJ${d.id}`, now: ctx.now.slice(0, 10) });
  const group = db.prepare(
    `INSERT INTO T_EB_TraderTransportGroup (FTransportGroupID, FTraderID, FTransportGroup, FSort, FSysMark, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, ?, 0, '演示用户', ?, '演示用户', ?, 1)`,
  );
  for (const [id, trader, name, sort] of DEMO_GROUPS) group.run(id, trader, name, sort, ctx.now.slice(0, 10), ctx.now.slice(0, 10));
}

export const drivers: DbArea = {
  name: 'drivers',
  schema,
  seed,
  sources: {
    EBTraderDriverInfo_WS: { baseTable: 'T_EB_TraderDriverInfo', key: 'FDriverID' },
    EBTraderTransportGroup_WS: { baseTable: 'T_EB_TraderTransportGroup', key: 'FTransportGroupID' },
  },
};
