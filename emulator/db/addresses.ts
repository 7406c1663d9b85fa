// Delivery addresses of the traders' customers and the rights of users on them: which users of a
// trader may choose an address when they file a delivery plan. Also two deeper levels of one
// county in the area tree, so that an address can lie five levels down.
import { keepStored, keyIn, without } from './rules';
import { WriteRefused, type DbArea, type Db, type SeedContext, type SourceMeta } from './types';

const schema = `
CREATE TABLE T_SaleDeliveryAddress (
  FAddressID INTEGER PRIMARY KEY, FCustomerID INTEGER, FTransportAreaID INTEGER, FGovernmenAreaID INTEGER,
  FFullArea TEXT, FDeliveryAddress TEXT, FLinkMan TEXT, FLinkTel TEXT, FRemark TEXT,
  FStatus INTEGER DEFAULT 1, FIsUse INTEGER DEFAULT 0, FIsdelete INTEGER DEFAULT 0, FDeleteName TEXT, FDeleteTime TEXT,
  FCreator TEXT, FCreateTime TEXT, FMender TEXT, FModifyTime TEXT, FVer INTEGER DEFAULT 1
);
CREATE INDEX IX_SaleDeliveryAddress_Customer ON T_SaleDeliveryAddress (FCustomerID, FModifyTime);
CREATE VIEW V_SaleDeliveryAddress AS
  SELECT d.*,
    (SELECT m.FBusinessName FROM T_EB_TraderForBusObjID m WHERE m.FTypeID = 1 AND m.FBusinessID = d.FCustomerID ORDER BY m.FID LIMIT 1) AS FCustomerName
  FROM T_SaleDeliveryAddress d;
CREATE TABLE T_SaleCustomerAddressRole (
  FID INTEGER PRIMARY KEY, FAddressID INTEGER NOT NULL, FUserID INTEGER NOT NULL,
  FCreator TEXT, FCreateTime TEXT
);
CREATE INDEX IX_SaleCustomerAddressRole_Address ON T_SaleCustomerAddressRole (FAddressID, FUserID);
CREATE VIEW V_SaleCustomerAddressRole AS
  SELECT r.*, u.FUserName, d.FCustomerID, d.FStatus AS FDeliveryAddressStatus, d.FIsdelete AS FDeliveryAddressIsdelete,
    COALESCE(d.FFullArea, '') || COALESCE(d.FDeliveryAddress, '') AS FFullAddress
  FROM T_SaleCustomerAddressRole r
  JOIN T_SaleDeliveryAddress d ON d.FAddressID = r.FAddressID
  LEFT JOIN T_Sys_User u ON u.FUserID = r.FUserID
  ORDER BY r.FID;
`;

/** The transport area every address of the seed and every new address carries. */
export const DEFAULT_TRANSPORT_AREA = 0;

/** Users of the seed that hold rights: demo, its sub-user 13800000002, and gr_approved. */
const DEMO_USER = 1;
const DISPATCHER = 2;
const PERSON_USER = 23;

interface AddressSeed {
  id: number;
  customer: number;
  area: number;
  fullArea: string;
  street: string;
  man: string;
  tel: string;
  status?: 0 | 1;
  used?: 0 | 1;
  voided?: boolean;
  /** Users holding a right on the address. */
  rights: number[];
}

/** The demo trader's addresses in every state the screens tell apart, newest first. */
export const DEMO_ADDRESSES: readonly AddressSeed[] = [
  { id: 1, customer: 5101, area: 20101, fullArea: '山东省济南市历下区', street: '泉城路188号', man: '张工', tel: '13912345678', rights: [DEMO_USER, DISPATCHER] },
  { id: 2, customer: 5101, area: 10102, fullArea: '河北省石家庄市桥西区', street: '中山西路66号仓库', man: '刘经理', tel: '13912345679', used: 1, rights: [DEMO_USER] },
  { id: 3, customer: 5102, area: 30101, fullArea: '河南省郑州市金水区', street: '花园路9号工地', man: '王队长', tel: '13912345680', rights: [] },
  { id: 4, customer: 5101, area: 20201, fullArea: '山东省淄博市张店区', street: '柳泉路20号（旧址）', man: '赵会计', tel: '13912345681', voided: true, rights: [DEMO_USER] },
  { id: 5, customer: 5101, area: 10201, fullArea: '河北省唐山市路南区', street: '新华道3号', man: '孙主任', tel: '13912345682', status: 0, rights: [DEMO_USER] },
  { id: 6, customer: 5102, area: 20102, fullArea: '山东省济南市章丘区', street: '明水大道101号', man: '周工', tel: '13912345683', rights: [DEMO_USER] },
  { id: 7, customer: 5101, area: 30102, fullArea: '河南省郑州市中原区', street: '建设路45号', man: '吴师傅', tel: '13912345684', rights: [DISPATCHER] },
  { id: 8, customer: 5201, area: 10103, fullArea: '河北省石家庄市鹿泉区', street: '获鹿镇东街8号', man: '韩知秋', tel: '13900000023', rights: [PERSON_USER] },
];

/** Further addresses of gr_approved's customer, so that its list fills the one page of 20,000. */
export const PERSON_BULK_ADDRESSES = 19_999;
const PERSON_CUSTOMER = 5201;
const BULK_FIRST_ID = 100_001;

/** Two levels below a county: [id, name, parent, grade]. */
const DEEP_AREAS: readonly [number, string, number, number][] = [
  [2020201, '般阳路街道', 20202, 4],
  [2020202, '松龄路街道', 20202, 4],
  [202020101, '城东社区', 2020201, 5],
  [202020102, '城西社区', 2020201, 5],
];

const MINUTE_MS = 60_000;

/** The seed's now moved back by some minutes, as the back end writes times. */
function minutesBefore(now: string, minutes: number): string {
  const moment = new Date(`${now.replace(' ', 'T')}Z`);
  return new Date(moment.getTime() - minutes * MINUTE_MS).toISOString().slice(0, 19).replace('T', ' ');
}

function seed(db: Db, ctx: SeedContext): void {
  const area = db.prepare('INSERT INTO T_Base_GovernmenArea (FGovernmenAreaID, FGovernmenArea, FParentID, FGrade, FAreaCode) VALUES (?, ?, ?, ?, ?)');
  for (const [id, name, parent, grade] of DEEP_AREAS) area.run(id, name, parent, grade, String(id));

  const address = db.prepare(
    `INSERT INTO T_SaleDeliveryAddress (FAddressID, FCustomerID, FTransportAreaID, FGovernmenAreaID, FFullArea, FDeliveryAddress,
      FLinkMan, FLinkTel, FRemark, FStatus, FIsUse, FIsdelete, FDeleteName, FDeleteTime, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (@id, @customer, @transport, @area, @fullArea, @street, @man, @tel, '', @status, @used, @voided, @deleteName, @deleteTime,
      @creator, @time, @creator, @time, 1)`,
  );
  const right = db.prepare('INSERT INTO T_SaleCustomerAddressRole (FAddressID, FUserID, FCreator, FCreateTime) VALUES (?, ?, ?, ?)');
  DEMO_ADDRESSES.forEach((a, i) => {
    const time = minutesBefore(ctx.now, i + 1);
    const creator = a.customer === PERSON_CUSTOMER ? String(PERSON_USER) : String(DEMO_USER);
    address.run({
      id: a.id,
      customer: a.customer,
      transport: DEFAULT_TRANSPORT_AREA,
      area: a.area,
      fullArea: a.fullArea,
      street: a.street,
      man: a.man,
      tel: a.tel,
      status: a.status ?? 1,
      used: a.used ?? 0,
      voided: a.voided ? 1 : 0,
      deleteName: a.voided ? '演示用户' : null,
      deleteTime: a.voided ? time : null,
      creator,
      time,
    });
    for (const user of a.rights) right.run(a.id, user, a.customer === PERSON_CUSTOMER ? '韩知秋' : '演示用户', time);
  });
  // The bulk rows in one statement each: keys, times one minute apart going back, every third used,
  // every other one granted to gr_approved.
  const bulkStart = minutesBefore(ctx.now, DEMO_ADDRESSES.length + 1);
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < @count)
     INSERT INTO T_SaleDeliveryAddress (FAddressID, FCustomerID, FTransportAreaID, FGovernmenAreaID, FFullArea, FDeliveryAddress,
       FLinkMan, FLinkTel, FRemark, FStatus, FIsUse, FIsdelete, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     SELECT @first + i, @customer, @transport, 10101, '河北省石家庄市长安区', '建设北大街' || (i + 1) || '号', '收货人' || (i + 1),
       '139' || printf('%08d', i), '', 1, CASE WHEN i % 3 = 0 THEN 1 ELSE 0 END, 0, @creator,
       datetime(@start, '-' || i || ' minutes'), @creator, datetime(@start, '-' || i || ' minutes'), 1
     FROM n`,
  ).run({ count: PERSON_BULK_ADDRESSES, first: BULK_FIRST_ID, customer: PERSON_CUSTOMER, transport: DEFAULT_TRANSPORT_AREA, creator: String(PERSON_USER), start: bulkStart });
  db.prepare(
    `INSERT INTO T_SaleCustomerAddressRole (FAddressID, FUserID, FCreator, FCreateTime)
     SELECT FAddressID, @user, '韩知秋', FCreateTime FROM T_SaleDeliveryAddress WHERE FAddressID >= @first AND (FAddressID - @first) % 2 = 0`,
  ).run({ user: PERSON_USER, first: BULK_FIRST_ID });
}

export const USED_ADDRESS = '该地址已使用,不能作废!';
export const FOREIGN_USER = '所选用户不是该地址所属客商的用户';

/**
 * What any service stores of an address. A new address is valid, unused and not voided. A stored
 * one keeps its customer, its validity and whether a document used it (the back end's); a client
 * only voids it, never once a document used it, and a voided address stays voided.
 */
const addressWrite: SourceMeta['beforeWrite'] = (record, stored) => {
  if (!stored) return without(record, ['FStatus', 'FIsUse', 'FIsdelete', 'FDeleteName', 'FDeleteTime']);
  const voided = Number(stored.FIsdelete ?? 0) === 1;
  const voids = 'FIsdelete' in record && keyIn(record.FIsdelete) === 1 && !voided;
  if (voids && Number(stored.FIsUse ?? 0) !== 0) throw new WriteRefused(USED_ADDRESS);
  const kept = keepStored(record, stored, ['FCustomerID', 'FStatus', 'FIsUse']);
  return 'FIsdelete' in kept && !voids ? { ...kept, FIsdelete: stored.FIsdelete } : kept;
};

/** A right on an address goes only to a user of a trader whose customer the address belongs to. */
const rightWrite: SourceMeta['beforeWrite'] = (record, stored, { db }) => {
  const right = { ...stored, ...record };
  const allowed = db
    .prepare(
      `SELECT 1 FROM T_SaleDeliveryAddress d
       JOIN T_EB_TraderForBusObjID m ON m.FTypeID = 1 AND m.FBusinessID = d.FCustomerID
       JOIN T_Sys_User u ON u.FTraderID = m.FTraderID
       WHERE d.FAddressID = ? AND u.FUserID = ?`,
    )
    .get(keyIn(right.FAddressID), keyIn(right.FUserID));
  if (!allowed) throw new WriteRefused(FOREIGN_USER);
  return record;
};

export const addresses: DbArea = {
  name: 'addresses',
  schema,
  seed,
  sources: {
    V_SaleDeliveryAddress: { baseTable: 'T_SaleDeliveryAddress', key: 'FAddressID' },
    T_SaleDeliveryAddress: {
      template: () => ({ FTransportAreaID: DEFAULT_TRANSPORT_AREA, FStatus: 1, FIsUse: 0, FIsdelete: 0 }),
      beforeWrite: addressWrite,
    },
    T_SaleCustomerAddressRole: { beforeWrite: rightWrite },
    V_SaleCustomerAddressRole: { baseTable: 'T_SaleCustomerAddressRole', key: 'FID' },
  },
};
