// The traders' vehicles with their photos and documents, and the vehicle-type tree they point
// into. The vehicle service answers the view, which adds the type's full path and the texts of
// the two states; writes go to the table. A fleet trader with twenty thousand vehicles shows a
// list that arrives whole in its one page.
import { DEMO_TRADER_ID } from './accounts';
import { DEMO_DRIVERS, DEMO_GROUPS } from './drivers';
import { ROLE_ALL } from './modules';
import { keepStored, submittedRecordRules } from './rules';
import type { DbArea, Db, SeedContext, SourceMeta } from './types';

const BOOKKEEPING = `FCreator TEXT, FCreateTime TEXT, FMender TEXT, FModifyTime TEXT, FVer INTEGER DEFAULT 1`;

const ATTACHMENT_COLUMNS = `FAttID INTEGER PRIMARY KEY, FTransportationID INTEGER NOT NULL, FAttTypeID INTEGER,
  FAttName TEXT, FAttPath TEXT, FRemark TEXT, ${BOOKKEEPING}`;

const schema = `
CREATE TABLE T_Base_TransportType (
  FTransportTypeID INTEGER PRIMARY KEY, FTransportType TEXT NOT NULL, FParentID INTEGER NOT NULL,
  FAxles INTEGER, FMaxGrossWeight REAL, FIsVerification INTEGER DEFAULT 0, FGrade INTEGER, FIsDetail INTEGER DEFAULT 0,
  FStatus INTEGER DEFAULT 1
);
CREATE VIEW BaseTransportType_WS AS SELECT * FROM T_Base_TransportType;
CREATE TABLE T_EB_TraderTransportInfo (
  FTransportationID INTEGER PRIMARY KEY, FTraderID INTEGER NOT NULL, FTransportation TEXT,
  FTransportTypeID INTEGER DEFAULT -1, FTransportType TEXT, FAmount REAL, FAxles INTEGER, FMaxGrossWeight REAL,
  FQualificationCertificate TEXT, FRoadTransportCustomer TEXT, FRoadTransportCertificateno TEXT,
  FDriverName TEXT, FDriverTel TEXT, FDriverCN TEXT, FDrivingliCence TEXT, FOwnerTel TEXT, FOwnerName TEXT,
  FTransportGroupID INTEGER, FTransportGroup TEXT, FStatus INTEGER DEFAULT 0, FAuditingStatus INTEGER DEFAULT 0,
  FAuditOpinion TEXT, FRemark TEXT, ${BOOKKEEPING}
);
CREATE INDEX IX_TraderTransportInfo_Trader ON T_EB_TraderTransportInfo (FTraderID, FModifyTime);
CREATE VIEW EBTraderTransportInfo_WS AS
  WITH RECURSIVE typePath (FTransportTypeID, FFullPath) AS (
    SELECT FTransportTypeID, '/' || FTransportType FROM T_Base_TransportType WHERE FParentID = -1
    UNION ALL
    SELECT c.FTransportTypeID, p.FFullPath || '/' || c.FTransportType
    FROM T_Base_TransportType c JOIN typePath p ON c.FParentID = p.FTransportTypeID
  )
  SELECT v.*, COALESCE(tp.FFullPath, '') AS FFullPath,
    CASE v.FStatus WHEN 1 THEN '启用' ELSE '停用' END AS FStatusName,
    CASE v.FAuditingStatus WHEN 0 THEN '未提交' WHEN 1 THEN '待审核' WHEN 254 THEN '审核通过' WHEN 255 THEN '审核退回' ELSE '' END AS FAuditingStatusName
  FROM T_EB_TraderTransportInfo v LEFT JOIN typePath tp ON tp.FTransportTypeID = v.FTransportTypeID;
CREATE TABLE T_EB_TraderTransportMeansAtt (${ATTACHMENT_COLUMNS});
CREATE INDEX IX_TraderTransportMeansAtt_Owner ON T_EB_TraderTransportMeansAtt (FTransportationID);
CREATE VIEW EBTraderTransportMeansAtt_WS AS SELECT * FROM T_EB_TraderTransportMeansAtt;
CREATE TABLE T_EB_TraderTransportInfoAtt (${ATTACHMENT_COLUMNS});
CREATE INDEX IX_TraderTransportInfoAtt_Owner ON T_EB_TraderTransportInfoAtt (FTransportationID);
CREATE VIEW EBTraderTransportInfoAtt_WS AS SELECT * FROM T_EB_TraderTransportInfoAtt;
`;

/** The vehicle's photos (front, rear, side) and documents (qualification, operating licence), by kind. */
export const PHOTO_KIND = { front: 1, rear: 2, side: 3 } as const;
export const DOCUMENT_KIND = { qualification: 1, licence: 2 } as const;

/** [id, name, parent, axles, maximum gross weight, needs a plate that passes the rule] */
type TypeSeed = [number, string, number, number | null, number | null, 0 | 1];

const TOP = -1;

/** Three levels, one branch five deep, and a leaf at the top level. */
export const TRANSPORT_TYPES: readonly TypeSeed[] = [
  [1, '货车', TOP, null, null, 1],
  [11, '重型货车', 1, null, null, 1],
  [111, '重型半挂牵引车', 11, 6, 49, 1],
  [112, '重型自卸货车', 11, 4, 31, 1],
  [12, '中型货车', 1, null, null, 0],
  [121, '中型厢式货车', 12, 2, 18, 0],
  [2, '罐车', TOP, null, null, 1],
  [21, '散装水泥罐车', 2, null, null, 1],
  [211, '六轴散装水泥罐车', 21, 6, 49, 1],
  [212, '四轴散装水泥罐车', 21, 4, 31, 1],
  [3, '专用车', TOP, null, null, 0],
  [31, '工程专用车', 3, null, null, 0],
  [311, '混凝土搅拌车', 31, null, null, 0],
  [3111, '三轴搅拌车', 311, null, null, 0],
  [31111, '三轴搅拌车（国六）', 3111, 3, 25, 0],
  [31112, '三轴搅拌车（国五）', 3111, 3, 25, 1],
  [4, '农用车', TOP, 2, 4.5, 0],
];

type Named = readonly [number, string];
type DriverCopy = readonly [string, string, string, string];

/** A group as a vehicle names it (the group records are in the drivers area). */
function groupNamed(id: number): Named {
  const g = DEMO_GROUPS.find((row) => row[0] === id);
  if (!g) throw new Error(`No seeded group ${id}`);
  return [g[0], g[2]];
}

/** A driver's fields as a vehicle copies them when the driver is picked. */
function driverCopy(id: number): DriverCopy {
  const d = DEMO_DRIVERS.find((row) => row.id === id);
  if (!d) throw new Error(`No seeded driver ${id}`);
  return [d.name, d.tel, d.cn, d.licence];
}

const GROUP = { first: groupNamed(801), second: groupNamed(802) };

interface VehicleSeed {
  id: number;
  plate: string;
  type: number;
  amount: number;
  group: Named;
  driver?: DriverCopy;
  status: 0 | 1;
  audit: 0 | 1 | 254 | 255;
  modified: string;
  opinion?: string;
  owner?: readonly [string, string];
}

const DRIVER_ZHANG = driverCopy(701);
const DRIVER_LI = driverCopy(702);

/** The demo trader's vehicles: every audit state, active and inactive, one with every attachment, one with none. */
export const DEMO_VEHICLES: readonly VehicleSeed[] = [
  { id: 201, plate: '浙A12345', type: 211, amount: 32, group: GROUP.first, driver: DRIVER_ZHANG, status: 1, audit: 254, modified: '2024-06-01 10:00:00', owner: ['13700001111', '王海'] },
  { id: 202, plate: '浙A23456', type: 112, amount: 25.5, group: GROUP.first, driver: DRIVER_LI, status: 0, audit: 0, modified: '2024-05-30 09:00:00' },
  { id: 203, plate: '浙B34567', type: 111, amount: 35, group: GROUP.second, driver: DRIVER_ZHANG, status: 0, audit: 1, modified: '2024-05-28 15:20:00' },
  { id: 204, plate: '浙C45678', type: 31111, amount: 12, group: GROUP.second, status: 0, audit: 255, modified: '2024-05-25 08:45:00', opinion: '行驶证照片不清晰' },
  { id: 205, plate: '浙AB1', type: 121, amount: 8, group: GROUP.first, status: 0, audit: 0, modified: '2024-05-20 11:11:00' },
  { id: 206, plate: '浙D56789', type: 4, amount: 3, group: GROUP.second, status: 1, audit: 0, modified: '2024-05-18 16:30:00' },
];

/** The vehicle whose five attachment slots are all filled. */
export const FULLY_ATTACHED_VEHICLE = 201;

const ATT_FOLDER = 'Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/';

interface AttachmentSeed {
  table: 'T_EB_TraderTransportMeansAtt' | 'T_EB_TraderTransportInfoAtt';
  id: number;
  vehicle: number;
  kind: number;
  path: string;
  caption: string;
}

/** Files behind the seeded attachments; the file server writes them at start. */
export const FLEET_ATTACHMENTS: readonly AttachmentSeed[] = [
  { table: 'T_EB_TraderTransportMeansAtt', id: 901, vehicle: 201, kind: PHOTO_KIND.front, path: `${ATT_FOLDER}vehicle-201-front.png`, caption: 'Vehicle 201 front' },
  { table: 'T_EB_TraderTransportMeansAtt', id: 902, vehicle: 201, kind: PHOTO_KIND.rear, path: `${ATT_FOLDER}vehicle-201-rear.png`, caption: 'Vehicle 201 rear' },
  { table: 'T_EB_TraderTransportMeansAtt', id: 903, vehicle: 201, kind: PHOTO_KIND.side, path: `${ATT_FOLDER}vehicle-201-side.png`, caption: 'Vehicle 201 side' },
  { table: 'T_EB_TraderTransportInfoAtt', id: 911, vehicle: 201, kind: DOCUMENT_KIND.qualification, path: `${ATT_FOLDER}vehicle-201-qualification.png`, caption: 'Vehicle 201 qualification' },
  { table: 'T_EB_TraderTransportInfoAtt', id: 912, vehicle: 201, kind: DOCUMENT_KIND.licence, path: `${ATT_FOLDER}vehicle-201-licence.pdf`, caption: 'Vehicle 201 operating licence' },
  { table: 'T_EB_TraderTransportMeansAtt', id: 904, vehicle: 202, kind: PHOTO_KIND.front, path: `${ATT_FOLDER}vehicle-202-front.png`, caption: 'Vehicle 202 front' },
];

/** The fleet trader: approved, one user, twenty thousand vehicles. */
export const FLEET_TRADER_ID = 3001;
export const FLEET_USER_ID = 31;
export const FLEET_LOGIN = 'fleet';
export const FLEET_SIZE = 20000;
const FLEET_FIRST_ID = 100001;
const FLEET_GROUP = groupNamed(831);
const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨';
const GIVEN_NAMES = ['伟', '强', '磊', '军', '勇', '杰', '涛', '明'];
const FLEET_TYPES = [111, 112, 211, 212, 121];
const PLATE_LETTERS = 'ABCDEFGHJK';

function day(offset: number): string {
  const d = new Date(Date.UTC(2024, 5, 1) - offset * 60_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

function insertTypes(db: Db): void {
  const parents = new Set(TRANSPORT_TYPES.map((t) => t[2]));
  const grade = (id: number): number => {
    let g = 1;
    for (let p = TRANSPORT_TYPES.find((t) => t[0] === id)?.[2]; p !== undefined && p !== TOP; p = TRANSPORT_TYPES.find((t) => t[0] === p)?.[2]) g += 1;
    return g;
  };
  const stmt = db.prepare(
    'INSERT INTO T_Base_TransportType (FTransportTypeID, FTransportType, FParentID, FAxles, FMaxGrossWeight, FIsVerification, FGrade, FIsDetail) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [id, name, parent, axles, weight, verify] of TRANSPORT_TYPES) stmt.run(id, name, parent, axles, weight, verify, grade(id), parents.has(id) ? 0 : 1);
}

const typeOf = (id: number): TypeSeed => TRANSPORT_TYPES.find((t) => t[0] === id) as TypeSeed;

function vehicleInsert(db: Db) {
  return db.prepare(
    `INSERT INTO T_EB_TraderTransportInfo (FTransportationID, FTraderID, FTransportation, FTransportTypeID, FTransportType,
      FAmount, FAxles, FMaxGrossWeight, FQualificationCertificate, FRoadTransportCustomer, FRoadTransportCertificateno,
      FDriverName, FDriverTel, FDriverCN, FDrivingliCence, FOwnerTel, FOwnerName, FTransportGroupID, FTransportGroup,
      FStatus, FAuditingStatus, FAuditOpinion, FRemark, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (@id, @trader, @plate, @type, @typeText, @amount, @axles, @weight, @qualification, @operator, @certificate,
      @driverName, @driverTel, @driverCN, @licence, @ownerTel, @ownerName, @groupID, @group,
      @status, @audit, @opinion, NULL, @creator, @modified, @creator, @modified, 1)`,
  );
}

function seedDemoVehicles(db: Db): void {
  const insert = vehicleInsert(db);
  for (const v of DEMO_VEHICLES) {
    const [, typeName, , axles, weight] = typeOf(v.type);
    insert.run({
      id: v.id,
      trader: DEMO_TRADER_ID,
      plate: v.plate,
      type: v.type,
      typeText: typeName,
      amount: v.amount,
      axles,
      weight,
      qualification: v.audit === 254 ? '330100201800123' : null,
      operator: v.audit === 254 ? '澄川建材贸易有限公司' : null,
      certificate: v.audit === 254 ? '浙交运管临字330100012345号' : null,
      driverName: v.driver?.[0] ?? null,
      driverTel: v.driver?.[1] ?? null,
      driverCN: v.driver?.[2] ?? null,
      licence: v.driver?.[3] ?? null,
      ownerTel: v.owner?.[0] ?? null,
      ownerName: v.owner?.[1] ?? null,
      groupID: v.group[0],
      group: v.group[1],
      status: v.status,
      audit: v.audit,
      opinion: v.opinion ?? null,
      creator: '演示用户',
      modified: v.modified,
    });
  }
  for (const a of FLEET_ATTACHMENTS) {
    db.prepare(
      `INSERT INTO ${a.table} (FAttID, FTransportationID, FAttTypeID, FAttName, FAttPath, FCreator, FCreateTime, FMender, FModifyTime, FVer)
       VALUES (?, ?, ?, ?, ?, '演示用户', '2024-05-01', '演示用户', '2024-05-01', 1)`,
    ).run(a.id, a.vehicle, a.kind, a.path.slice(a.path.lastIndexOf('/') + 1), a.path);
  }
}

/** The fleet trader, its user (every menu) and its vehicles: fixed data, the same at every reset. */
function seedFleet(db: Db, ctx: SeedContext): void {
  db.prepare(
    `INSERT INTO T_EB_TraderBaseInfo (FTraderID, FTraderCode, FTraderName, FCreditCode, FFixedAddress, FCommerceTypeID,
      FStatus, FAuditingStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, '万驰物流有限公司', '91330100MA2FLEET01', '江南省临川市滨江区物流园1号', 1, 1, 254, 'system', ?, 'system', ?, 1)`,
  ).run(FLEET_TRADER_ID, `KS${FLEET_TRADER_ID}`, ctx.now, ctx.now);
  db.prepare(
    `INSERT INTO T_Sys_User (FUserID, FTraderID, FTypeID, FLoginName, FUserName, FPassword, FMobilephone, FBussinessID,
      FUserPicture, FStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, 2, ?, '万驰调度', ?, '13800000031', ?, '', 1, 'system', ?, 'system', ?, 1)`,
  ).run(FLEET_USER_ID, FLEET_TRADER_ID, FLEET_LOGIN, ctx.hashPassword(FLEET_LOGIN, 'Demo12345'), FLEET_TRADER_ID, ctx.now, ctx.now);
  db.prepare('INSERT INTO T_Sys_UserRole (FUserID, FRoleID) VALUES (?, ?)').run(FLEET_USER_ID, ROLE_ALL);
  const insert = vehicleInsert(db);
  for (let i = 0; i < FLEET_SIZE; i += 1) {
    const [type, typeName, , axles, weight] = typeOf(FLEET_TYPES[i % FLEET_TYPES.length]);
    const driver = `${SURNAMES[i % SURNAMES.length]}${GIVEN_NAMES[Math.floor(i / SURNAMES.length) % GIVEN_NAMES.length]}`;
    insert.run({
      id: FLEET_FIRST_ID + i,
      trader: FLEET_TRADER_ID,
      plate: `浙${PLATE_LETTERS[Math.floor(i / 10000)]}${String(i % 10000).padStart(4, '0')}W`,
      type,
      typeText: typeName,
      amount: 20 + (i % 15),
      axles,
      weight,
      qualification: null,
      operator: null,
      certificate: null,
      driverName: driver,
      driverTel: `139${String(i).padStart(8, '0')}`,
      driverCN: null,
      licence: null,
      ownerTel: null,
      ownerName: null,
      groupID: FLEET_GROUP[0],
      group: FLEET_GROUP[1],
      status: 1,
      audit: 254,
      opinion: null,
      creator: '万驰调度',
      modified: day(i),
    });
  }
}

function seed(db: Db, ctx: SeedContext): void {
  insertTypes(db);
  seedDemoVehicles(db);
  seedFleet(db, ctx);
}

export const VEHICLE_UNDER_AUDIT_CHANGE = '车辆已提交审核，不能修改!';
export const VEHICLE_UNDER_AUDIT_DELETE = '车辆已提交审核，不能删除!';

/** An attachment stays with the vehicle it was stored for. */
const attachmentWrite: SourceMeta['beforeWrite'] = (record, stored) => (stored ? keepStored(record, stored, ['FTransportationID']) : record);

export const fleet: DbArea = {
  name: 'fleet',
  schema,
  seed,
  sources: {
    T_EB_TraderTransportInfo: submittedRecordRules({ change: VEHICLE_UNDER_AUDIT_CHANGE, delete: VEHICLE_UNDER_AUDIT_DELETE }),
    T_EB_TraderTransportMeansAtt: { beforeWrite: attachmentWrite },
    T_EB_TraderTransportInfoAtt: { beforeWrite: attachmentWrite },
    EBTraderTransportInfo_WS: { baseTable: 'T_EB_TraderTransportInfo', key: 'FTransportationID' },
    EBTraderTransportMeansAtt_WS: { baseTable: 'T_EB_TraderTransportMeansAtt', key: 'FAttID' },
    EBTraderTransportInfoAtt_WS: { baseTable: 'T_EB_TraderTransportInfoAtt', key: 'FAttID' },
    BaseTransportType_WS: { baseTable: 'T_Base_TransportType', key: 'FTransportTypeID' },
  },
};
