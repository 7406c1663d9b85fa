// The traders' drivers with their identity-card and driving-licence photos, and the traders'
// vehicle groups and driver groups. The driver service answers the view, which adds the texts of
// the two states; writes go to the table. Drivers stand in every audit state, active and
// inactive, with and without their numbers; one has both photos; the row with key -1 is the back
// end's placeholder driver, which no list shows. Each trader's groups include one in use, one
// free and one without a remark.
import { DEMO_TRADER_ID } from './accounts';
import { keepStored, submittedRecordRules } from './rules';
import type { DbArea, Db, SeedContext } from './types';

const BOOKKEEPING = `FCreator TEXT, FCreateTime TEXT, FMender TEXT, FModifyTime TEXT, FVer INTEGER DEFAULT 1`;

const schema = `
CREATE TABLE T_EB_TraderDriverInfo (
  FDriverID INTEGER PRIMARY KEY, FDriverCode TEXT, FTraderID INTEGER NOT NULL, FDriverName TEXT, FDriverTel TEXT,
  FDriverCN TEXT, FDrivingliCence TEXT, FDriverGroupID INTEGER, FDriverGroup TEXT, FRemark TEXT,
  FStatus INTEGER DEFAULT 0, FAuditingStatus INTEGER DEFAULT 0, FAuditOpinion TEXT, ${BOOKKEEPING}
);
CREATE INDEX IX_TraderDriverInfo_Trader ON T_EB_TraderDriverInfo (FTraderID);
CREATE VIEW EBTraderDriverInfo_WS AS
  SELECT d.*,
    CASE d.FStatus WHEN 1 THEN '启用' ELSE '停用' END AS FStatusName,
    CASE d.FAuditingStatus WHEN 0 THEN '未提交' WHEN 1 THEN '待审核' WHEN 254 THEN '审核通过' WHEN 255 THEN '审核退回' ELSE '' END AS FAuditingStatusName
  FROM T_EB_TraderDriverInfo d;
CREATE TABLE T_EB_TraderDriverAtt (
  FAttID INTEGER PRIMARY KEY, FDriverID INTEGER NOT NULL, FAttTypeID INTEGER, FAttName TEXT, FAttPath TEXT, FRemark TEXT,
  ${BOOKKEEPING}
);
CREATE INDEX IX_TraderDriverAtt_Owner ON T_EB_TraderDriverAtt (FDriverID);
CREATE VIEW EBTraderDriverAtt_WS AS SELECT * FROM T_EB_TraderDriverAtt;
CREATE TABLE T_EB_TraderTransportGroup (
  FTransportGroupID INTEGER PRIMARY KEY, FTransportGroup TEXT NOT NULL, FSort INTEGER, FRemark TEXT,
  FTraderID INTEGER NOT NULL, FSysMark INTEGER DEFAULT 0, ${BOOKKEEPING}
);
CREATE VIEW EBTraderTransportGroup_WS AS SELECT * FROM T_EB_TraderTransportGroup;
CREATE TABLE T_EB_TraderDriverGroup (
  FDriverGroupID INTEGER PRIMARY KEY, FDriverGroup TEXT NOT NULL, FSort INTEGER, FRemark TEXT,
  FTraderID INTEGER NOT NULL, FSysMark INTEGER DEFAULT 0, ${BOOKKEEPING}
);
CREATE VIEW EBTraderDriverGroup_WS AS SELECT * FROM T_EB_TraderDriverGroup;
`;

/** The kinds of a driver's photos. */
export const DRIVER_PHOTO_KIND = { identityCard: 1, drivingLicence: 2 } as const;

/** The key of the back end's placeholder driver, which the driver list leaves out. */
export const PLACEHOLDER_DRIVER_ID = -1;

/** [id, trader, name, sequence, remark]: listed by sequence, not by key. */
type GroupSeed = readonly [number, number, string, number, string | null];

/** The fleet trader of the fleet area, whose vehicles all stand in one group. */
const FLEET_TRADER = 3001;

/** Vehicle groups: 801 and 802 hold the demo vehicles, 803 holds none and has no remark. */
export const DEMO_GROUPS: readonly GroupSeed[] = [
  [801, DEMO_TRADER_ID, '一车队', 1, '自有车辆'],
  [802, DEMO_TRADER_ID, '二车队', 2, '挂靠车辆'],
  [803, DEMO_TRADER_ID, '外协车队', 0, null],
  [831, FLEET_TRADER, '万驰车队', 1, null],
];

/** Driver groups: 851 holds the demo drivers, 852 holds none, 853 has no remark. */
export const DEMO_DRIVER_GROUPS: readonly GroupSeed[] = [
  [851, DEMO_TRADER_ID, '长途司机', 1, '跨省运输'],
  [852, DEMO_TRADER_ID, '短驳司机', 2, '厂区短驳'],
  [853, DEMO_TRADER_ID, '临时司机', 3, null],
  [861, FLEET_TRADER, '万驰司机', 1, null],
];

/** A driver group that no driver is in. */
export const FREE_DRIVER_GROUP = 852;
/** A vehicle group that no vehicle is in. */
export const FREE_VEHICLE_GROUP = 803;

interface DriverSeed {
  id: number;
  trader: number;
  name: string;
  tel: string;
  cn: string;
  licence: string;
  status: 0 | 1;
  audit: 0 | 1 | 254 | 255;
  group?: number;
  opinion?: string;
}

/**
 * The demo trader's drivers: every audit state, active and inactive, with and without numbers. The
 * placeholder is inactive, so that the pickers do not offer it either.
 */
export const DEMO_DRIVERS: readonly DriverSeed[] = [
  { id: 701, trader: DEMO_TRADER_ID, name: '张建国', tel: '13911110001', cn: '330102198001011234', licence: '330102198001011234', status: 1, audit: 254, group: 851 },
  { id: 702, trader: DEMO_TRADER_ID, name: '李卫东', tel: '13911110002', cn: '330102198202021235', licence: '330102198202021235', status: 1, audit: 254, group: 851 },
  { id: 703, trader: DEMO_TRADER_ID, name: '王志强', tel: '13911110003', cn: '330102198503031236', licence: '330102198503031236', status: 1, audit: 0, group: 851 },
  { id: 704, trader: DEMO_TRADER_ID, name: '赵小川', tel: '13911110004', cn: '', licence: '', status: 1, audit: 1, group: 853 },
  { id: 705, trader: DEMO_TRADER_ID, name: '钱已离职', tel: '13911110005', cn: '330102197012121237', licence: '330102197012121237', status: 0, audit: 255, group: 851, opinion: '驾驶证已过期' },
  { id: 706, trader: DEMO_TRADER_ID, name: '孙有证', tel: '13911110006', cn: '330102199006061238', licence: '330102199006061238', status: 0, audit: 0, group: 851 },
  { id: 707, trader: DEMO_TRADER_ID, name: '周无证', tel: '0571-88886666', cn: '', licence: '', status: 0, audit: 0 },
  { id: PLACEHOLDER_DRIVER_ID, trader: DEMO_TRADER_ID, name: '（未指定司机）', tel: '', cn: '', licence: '', status: 0, audit: 254 },
];

/** The driver whose two photo slots are both filled. */
export const PHOTOGRAPHED_DRIVER = 706;

const ATT_FOLDER = 'Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/';

/** Files behind the seeded driver photos; the file server writes them at start. */
export const DRIVER_ATTACHMENTS: readonly { id: number; driver: number; kind: number; path: string; caption: string }[] = [
  { id: 951, driver: PHOTOGRAPHED_DRIVER, kind: DRIVER_PHOTO_KIND.identityCard, path: `${ATT_FOLDER}driver-706-identity.png`, caption: 'Driver 706 identity card' },
  { id: 952, driver: PHOTOGRAPHED_DRIVER, kind: DRIVER_PHOTO_KIND.drivingLicence, path: `${ATT_FOLDER}driver-706-licence.png`, caption: 'Driver 706 driving licence' },
];

/** How many drivers the fleet trader keeps: a list of a few hundred rows. */
export const FLEET_DRIVERS = 300;
const FLEET_FIRST_DRIVER = 50001;
const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨';

/** The back end keeps moments: a group's dates sent as a day are stored at its midnight. */
const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;
function asMoment(value: unknown): unknown {
  return typeof value === 'string' && DAY_ONLY.test(value.trim()) ? `${value.trim()} 00:00:00` : value;
}
function groupBeforeWrite(record: Record<string, unknown>): Record<string, unknown> {
  return { ...record, FCreateTime: asMoment(record.FCreateTime), FModifyTime: asMoment(record.FModifyTime) };
}

function insertGroups(db: Db, table: string, key: string, name: string, groups: readonly GroupSeed[], now: string): void {
  const insert = db.prepare(
    `INSERT INTO ${table} (${key}, FTraderID, ${name}, FSort, FRemark, FSysMark, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, ?, ?, 0, '演示用户', ?, '演示用户', ?, 1)`,
  );
  for (const [id, trader, groupName, sort, remark] of groups) insert.run(id, trader, groupName, sort, remark, now, now);
}

function seed(db: Db, ctx: SeedContext): void {
  const groupName = (id: number | undefined) => DEMO_DRIVER_GROUPS.find((g) => g[0] === id)?.[2] ?? null;
  const driver = db.prepare(
    `INSERT INTO T_EB_TraderDriverInfo (FDriverID, FDriverCode, FTraderID, FDriverName, FDriverTel, FDriverCN, FDrivingliCence,
      FDriverGroupID, FDriverGroup, FStatus, FAuditingStatus, FAuditOpinion, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (@id, @code, @trader, @name, @tel, @cn, @licence, @groupID, @groupName, @status, @audit, @opinion, '演示用户', @now, '演示用户', @now, 1)`,
  );
  const day = ctx.now.slice(0, 10);
  for (const d of DEMO_DRIVERS) {
    driver.run({ ...d, code: `SJ${d.id}`, groupID: d.group ?? null, groupName: groupName(d.group), opinion: d.opinion ?? null, now: day });
  }
  for (let i = 0; i < FLEET_DRIVERS; i += 1) {
    const id = FLEET_FIRST_DRIVER + i;
    driver.run({
      id, code: `SJ${id}`, trader: FLEET_TRADER, name: `${SURNAMES[i % SURNAMES.length]}师傅${i + 1}`, tel: `137${String(i).padStart(8, '0')}`,
      cn: '', licence: '', groupID: 861, groupName: '万驰司机', status: 1, audit: 254, opinion: null, now: day,
    });
  }
  const photo = db.prepare(
    `INSERT INTO T_EB_TraderDriverAtt (FAttID, FDriverID, FAttTypeID, FAttName, FAttPath, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, ?, ?, '演示用户', ?, '演示用户', ?, 1)`,
  );
  for (const a of DRIVER_ATTACHMENTS) photo.run(a.id, a.driver, a.kind, a.path.slice(a.path.lastIndexOf('/') + 1), a.path, day, day);
  insertGroups(db, 'T_EB_TraderTransportGroup', 'FTransportGroupID', 'FTransportGroup', DEMO_GROUPS, ctx.now);
  insertGroups(db, 'T_EB_TraderDriverGroup', 'FDriverGroupID', 'FDriverGroup', DEMO_DRIVER_GROUPS, ctx.now);
}

export const DRIVER_UNDER_AUDIT_CHANGE = '司机已提交审核，不能修改!';
export const DRIVER_UNDER_AUDIT_DELETE = '司机已提交审核，不能删除!';

export const drivers: DbArea = {
  name: 'drivers',
  schema,
  seed,
  sources: {
    // The driver service itself approves a new driver saved without photos.
    T_EB_TraderDriverInfo: submittedRecordRules({ change: DRIVER_UNDER_AUDIT_CHANGE, delete: DRIVER_UNDER_AUDIT_DELETE }),
    // A photo stays with the driver it was stored for.
    T_EB_TraderDriverAtt: { beforeWrite: (record, stored) => (stored ? keepStored(record, stored, ['FDriverID']) : record) },
    T_EB_TraderTransportGroup: { beforeWrite: groupBeforeWrite },
    T_EB_TraderDriverGroup: { beforeWrite: groupBeforeWrite },
    EBTraderDriverInfo_WS: { baseTable: 'T_EB_TraderDriverInfo', key: 'FDriverID' },
    EBTraderDriverAtt_WS: { baseTable: 'T_EB_TraderDriverAtt', key: 'FAttID' },
    EBTraderTransportGroup_WS: { baseTable: 'T_EB_TraderTransportGroup', key: 'FTransportGroupID' },
    EBTraderDriverGroup_WS: { baseTable: 'T_EB_TraderDriverGroup', key: 'FDriverGroupID' },
  },
};
