// Change requests of the enterprise profile: the bill with the value before and after for each
// profile field, and the bill's own copies of the licence and identity-card attachments. Also the
// seed rows the profile screens branch on beyond the accounts area: a person whose invoice
// attachment comes before its identity card, a stored path that holds "http" inside it, and the
// bills of trader 1005 (one returned and open, one approved long ago).
import { ROLE_ALL } from './modules';
import type { DbArea, Db, SeedContext } from './types';

const BOOKKEEPING = `FCreator TEXT, FCreateTime TEXT, FMender TEXT, FModifyTime TEXT, FVer INTEGER DEFAULT 1`;

/** The profile fields a change request carries twice, before (`_Old`) and as asked for (`_New`). */
export const ADJUSTED_FIELDS = [
  'FTraderCode', 'FTraderName', 'FCreditCode', 'FFixedAddress', 'FFixedTelephone', 'FFixedBankName',
  'FFixedBankAccount', 'FCommerceTypeID', 'FTaxQualifyID', 'FLegalName', 'FLegalTel', 'FLegalICN',
  'FRegisteredCapital', 'FEstablishedTime', 'FUrl', 'FFax', 'FEmail', 'FPostCode', 'FEntepriseProfile',
  'FEnteprisePerformance', 'FBusinessScope', 'FGovAreaID',
] as const;

const NUMERIC_FIELDS = new Set(['FCommerceTypeID', 'FTaxQualifyID', 'FRegisteredCapital', 'FGovAreaID']);

const columnType = (field: string): string => (field === 'FRegisteredCapital' ? 'REAL' : NUMERIC_FIELDS.has(field) ? 'INTEGER' : 'TEXT');

const pairedColumns = ADJUSTED_FIELDS.flatMap((f) => [`${f}_Old ${columnType(f)}`, `${f}_New ${columnType(f)}`]).join(', ');

/** The text of an audit state, as the views give it. */
const AUDIT_NAME = `CASE FAuditingStatus WHEN 0 THEN '未提交' WHEN 1 THEN '待审核' WHEN 254 THEN '审核通过' WHEN 255 THEN '审核退回' ELSE '' END`;

export const ADJUST_BILL_TABLE = 'T_TraderBaseInfoAdjustBill';
export const ADJUST_ATT_TABLE = 'T_TraderRegistAttAdjustBill';
/** Bill type of a profile change request. */
export const ADJUST_BILL_TYPE = 1;

const schema = `
CREATE TABLE ${ADJUST_BILL_TABLE} (
  FBillID INTEGER PRIMARY KEY, FBillNumber TEXT, FBillTypeID INTEGER, FTraderID INTEGER NOT NULL,
  ${pairedColumns},
  FRemark TEXT, FStatus INTEGER DEFAULT 0, FAuditingStatus INTEGER DEFAULT 0, FAuditOpinion TEXT, ${BOOKKEEPING}
);
CREATE VIEW TraderBaseInfoAdjustBill_WS AS SELECT b.*, ${AUDIT_NAME} AS FAuditingStatusName FROM ${ADJUST_BILL_TABLE} b;
CREATE TABLE ${ADJUST_ATT_TABLE} (
  FAttID INTEGER PRIMARY KEY, FBillID INTEGER, FTraderID INTEGER, FAttTypeID INTEGER, FAttName TEXT, FAttPath TEXT, ${BOOKKEEPING}
);
CREATE VIEW TraderRegistAttAdjustBill_WS AS SELECT * FROM ${ADJUST_ATT_TABLE};
`;

const ATT_FOLDER = 'Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/';

/** A person whose registration attachments are stored invoice first, identity card second. */
export const INVOICE_FIRST_TRADER = { id: 2006, userID: 26, login: 'gr_invoice_first', name: '苏一禾', phone: '13900000026' } as const;

/** Attachment rows of this area; their files are written by the file server at start. */
export const PROFILE_ATTACHMENTS: readonly { trader: number; kind: 1 | 2 | 3; path: string; caption: string }[] = [
  { trader: INVOICE_FIRST_TRADER.id, kind: 3, path: `${ATT_FOLDER}invoice-2006.png`, caption: 'Invoice 2006' },
  { trader: INVOICE_FIRST_TRADER.id, kind: 2, path: `${ATT_FOLDER}idcard-2006.png`, caption: 'Identity card 2006' },
  // A stored path with "http" inside it but no scheme: left as it is by the profile screens.
  { trader: 1004, kind: 3, path: `${ATT_FOLDER}invoice-http-1004.png`, caption: 'Invoice 1004' },
];

/** Files the bills of the seed point to. */
export const BILL_ATTACHMENTS: readonly { bill: number; trader: number; kind: 1 | 2; path: string; caption: string }[] = [
  { bill: 9001, trader: 1005, kind: 1, path: `${ATT_FOLDER}licence-1005-old.png`, caption: 'Old licence 1005' },
  { bill: 9001, trader: 1005, kind: 2, path: `${ATT_FOLDER}idcard-1005-old.png`, caption: 'Old identity card 1005' },
  { bill: 9002, trader: 1005, kind: 1, path: `${ATT_FOLDER}licence-1005-new.png`, caption: 'New licence 1005' },
];

function seedPerson(db: Db, ctx: SeedContext): void {
  const p = INVOICE_FIRST_TRADER;
  db.prepare(
    `INSERT INTO T_EB_TraderBaseInfo (FTraderID, FTraderCode, FTraderName, FCreditCode, FFixedAddress, FLegalName,
      FPostCode, FGovAreaID, FCommerceTypeID, FTaxQualifyID, FStatus, FAuditingStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, '330102199202021236', '江南省临川市西湖区文三路18号', ?, '330100', 330102, 2, 1, 0, 0, 'system', ?, 'system', ?, 1)`,
  ).run(p.id, `KS${p.id}`, p.name, p.name, ctx.now, ctx.now);
  db.prepare(
    `INSERT INTO T_Sys_User (FUserID, FTraderID, FTypeID, FLoginName, FUserName, FPassword, FMobilephone, FBussinessID, FUserPicture,
      FStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, 2, ?, ?, ?, ?, ?, '', 1, 'system', ?, 'system', ?, 1)`,
  ).run(p.userID, p.id, p.login, p.name, ctx.hashPassword(p.login, 'Demo12345'), p.phone, p.id, ctx.now, ctx.now);
  db.prepare('INSERT INTO T_Sys_UserRole (FUserID, FRoleID) VALUES (?, ?)').run(p.userID, ROLE_ALL);
}

const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

function seedBills(db: Db, ctx: SeedContext): void {
  const profile = db.prepare('SELECT * FROM T_EB_TraderBaseInfo WHERE FTraderID = 1005').get() as Record<string, unknown>;
  const names = ADJUSTED_FIELDS.flatMap((f) => [`${f}_Old`, `${f}_New`]);
  const insert = db.prepare(
    `INSERT INTO ${ADJUST_BILL_TABLE} (FBillID, FBillNumber, FBillTypeID, FTraderID, ${names.join(', ')}, FStatus, FAuditingStatus,
      FAuditOpinion, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (@id, @number, ${ADJUST_BILL_TYPE}, 1005, ${names.map((n) => `@${n}`).join(', ')}, @status, @audit, @opinion, '北陌管理员', @time, '北陌管理员', @time, 1)`,
  );
  const values = (changes: Record<string, unknown>): Record<string, unknown> =>
    Object.fromEntries(ADJUSTED_FIELDS.flatMap((f) => [[`${f}_Old`, profile[f]], [`${f}_New`, f in changes ? changes[f] : profile[f]]]));
  insert.run({ id: 9001, number: 'BG2023110900001', status: 1, audit: 254, opinion: '同意变更', time: '2023-11-09 10:00:00', ...values({ FFixedTelephone: profile.FFixedTelephone }) });
  insert.run({ id: 9002, number: 'BG2024060200002', status: 0, audit: 255, opinion: '身份证照片缺失，请补充上传', time: '2024-06-02 15:20:00', ...values({ FTraderName: '北陌建设集团有限公司' }) });
  const att = db.prepare(
    `INSERT INTO ${ADJUST_ATT_TABLE} (FBillID, FTraderID, FAttTypeID, FAttName, FAttPath, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, ?, ?, '北陌管理员', ?, '北陌管理员', ?, 1)`,
  );
  for (const a of BILL_ATTACHMENTS) att.run(a.bill, a.trader, a.kind, fileName(a.path), a.path, ctx.now, ctx.now);
}

function seed(db: Db, ctx: SeedContext): void {
  seedPerson(db, ctx);
  const att = db.prepare(
    `INSERT INTO T_EB_TraderRegistAtt (FTraderID, FAttTypeID, FAttName, FAttPath, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, ?, 'system', ?, 'system', ?, 1)`,
  );
  for (const a of PROFILE_ATTACHMENTS) att.run(a.trader, a.kind, fileName(a.path), a.path, ctx.now, ctx.now);
  seedBills(db, ctx);
}

const SCREEN_STATES = new Set([0, 1]);

/**
 * What the generic write methods take from a screen: never the certification or the auditor's
 * remark, and an approval or a return only as it stands already (the back office's own).
 */
export function screenWrite(record: Record<string, unknown>, stored: Record<string, unknown> | undefined): Record<string, unknown> {
  const { FStatus: _status, FAuditOpinion: _opinion, ...rest } = record;
  if (!('FAuditingStatus' in rest)) return rest;
  const state = Number(rest.FAuditingStatus);
  if (SCREEN_STATES.has(state) || (stored && state === Number(stored.FAuditingStatus))) return rest;
  const { FAuditingStatus: _state, ...kept } = rest;
  return kept;
}

export const profile: DbArea = {
  name: 'profile',
  schema,
  seed,
  sources: {
    T_EB_TraderBaseInfo: { beforeWrite: screenWrite },
    [ADJUST_BILL_TABLE]: { beforeWrite: screenWrite },
    TraderBaseInfoAdjustBill_WS: { baseTable: ADJUST_BILL_TABLE },
    TraderRegistAttAdjustBill_WS: { baseTable: ADJUST_ATT_TABLE },
  },
};
