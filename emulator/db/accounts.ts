// Traders, their users, invoice information, registration attachments and business mappings.
import { keepStored, without } from './rules';
import type { DbArea, Db, SeedContext } from './types';

/**
 * Column list shared by four of the five tables; the business mapping table goes without it. It
 * has no trailing comma, so it must stand last in a table's column list.
 */
const BOOKKEEPING = `FCreator TEXT, FCreateTime TEXT, FMender TEXT, FModifyTime TEXT, FVer INTEGER DEFAULT 1`;

/**
 * No foreign keys are declared, so these statements by themselves let a user, invoice or mapping
 * name a trader that doesn't exist. The login index ignores ASCII letter case: with `demo` stored,
 * `Demo` is refused as a duplicate. The view turns the audit states 0, 1, 254 and 255 into their
 * display names and yields an empty string for any other value, so a new state needs its own
 * branch there.
 */
const schema = `
CREATE TABLE T_EB_TraderBaseInfo (
  FTraderID INTEGER PRIMARY KEY, FTraderCode TEXT, FTraderName TEXT, FCreditCode TEXT,
  FFixedAddress TEXT, FFixedTelephone TEXT, FFixedBankName TEXT, FFixedBankAccount TEXT,
  FLegalName TEXT, FLegalICN TEXT, FLegalTel TEXT, FRegisteredCapital REAL, FEstablishedTime TEXT,
  FUrl TEXT, FFax TEXT, FEmail TEXT, FPostCode TEXT, FEntepriseProfile TEXT, FEnteprisePerformance TEXT,
  FBusinessScope TEXT, FGovAreaID INTEGER, FCommerceTypeID INTEGER, FTaxQualifyID INTEGER,
  FIsDelete INTEGER DEFAULT 0, FDeleteMan TEXT, FDeleteTime TEXT, FStatus INTEGER DEFAULT 0,
  FAuditingStatus INTEGER DEFAULT 0, FAuditOpinion TEXT, FRemark TEXT, ${BOOKKEEPING}
);
CREATE VIEW V_EB_TraderBaseInfo AS
  SELECT t.*,
    CASE t.FAuditingStatus WHEN 0 THEN '未提交' WHEN 1 THEN '待审核' WHEN 254 THEN '审核通过' WHEN 255 THEN '审核退回' ELSE '' END AS FAuditingStatusName,
    CASE t.FCommerceTypeID WHEN 1 THEN '企业' WHEN 2 THEN '个人' ELSE '' END AS FCommerceTypeName
  FROM T_EB_TraderBaseInfo t;
CREATE TABLE T_Sys_User (
  FUserID INTEGER PRIMARY KEY, FTraderID INTEGER, FTypeID INTEGER DEFAULT 2, FLoginName TEXT NOT NULL,
  FUserName TEXT, FPassword TEXT, FMobilephone TEXT, FEMail TEXT, FDescription TEXT, FRoleID INTEGER,
  FEmployeeID INTEGER, FBussinessID INTEGER, FUserPicture TEXT, FXmppUserName TEXT, FOpenID TEXT,
  FIsFirstLogin INTEGER DEFAULT 0, FChangePasswordTime TEXT, FSysMark INTEGER DEFAULT 0,
  FStatus INTEGER DEFAULT 1, FIsDelete INTEGER DEFAULT 0, ${BOOKKEEPING}
);
CREATE UNIQUE INDEX UX_Sys_User_LoginName ON T_Sys_User (FLoginName COLLATE NOCASE);
CREATE TABLE T_EB_TraderInvoiceInfo (
  FInvoiceInfoID INTEGER PRIMARY KEY, FTraderID INTEGER, FInvoiceTypeID INTEGER, FInvoiceTypeName TEXT,
  FUnitName TEXT, FCreditCode TEXT, FFixedAddress TEXT, FFixedTelephone TEXT, FFixedBankName TEXT,
  FFixedBankAccount TEXT, FAttName TEXT, FAttPath TEXT, FRemark TEXT, FStatus INTEGER DEFAULT 0,
  FAuditingStatus INTEGER DEFAULT 0, FAuditOpinion TEXT, ${BOOKKEEPING}
);
CREATE TABLE T_EB_TraderRegistAtt (
  FAttID INTEGER PRIMARY KEY, FTraderID INTEGER, FAttTypeID INTEGER, FAttName TEXT, FAttPath TEXT, ${BOOKKEEPING}
);
CREATE TABLE T_EB_TraderForBusObjID (
  FID INTEGER PRIMARY KEY, FTraderID INTEGER NOT NULL, FTypeID INTEGER NOT NULL, FBusinessID INTEGER NOT NULL,
  FBusinessName TEXT
);
`;

/** Demo traders: every kind in every audit state the screens tell apart. */
interface TraderSeed {
  /**
   * Also the source of the generated trader code, credit code, telephone, bank account and e-mail;
   * the seed cuts or pads it on the assumption of four digits.
   */
  id: number;
  name: string;
  /**
   * 1 is an enterprise and 2 a person, stored as `FCommerceTypeID`. It also decides which profile
   * columns the seed fills.
   */
  kind: 1 | 2;
  /**
   * 0 not submitted, 1 waiting for the audit, 254 approved, 255 returned. The back office's
   * `decide` accepts only a record in state 1.
   */
  audit: 0 | 1 | 254 | 255;
  /**
   * Certification, held apart from the audit state. An approval through `decide` sets both at
   * once, so approved traders without certification (1005 and 2005) have to be seeded that way.
   */
  status: 0 | 1;
  /**
   * The auditor's remark; when absent, the seed stores null.
   */
  opinion?: string;
}

/**
 * Users, invoices, mappings and attachments of the seed refer to this constant, but the attachment
 * file names and captions spell out 1001 themselves and would not follow a change.
 */
export const DEMO_TRADER_ID = 1001;

/**
 * Enterprises 1001 to 1005 and persons 2001 to 2005 cover the same five pairs of audit state and
 * status, though in a different order: 0/0, 1/0, 255/0, 254/0 and 254/1.
 */
const TRADERS: TraderSeed[] = [
  { id: DEMO_TRADER_ID, name: '澄川建材贸易有限公司', kind: 1, audit: 254, status: 1 },
  { id: 1002, name: '青禾商砼有限公司', kind: 1, audit: 0, status: 0 },
  { id: 1003, name: '远岫物流有限公司', kind: 1, audit: 1, status: 0 },
  { id: 1004, name: '石桥路桥工程有限公司', kind: 1, audit: 255, status: 0, opinion: '营业执照照片不清晰，请重新上传' },
  { id: 1005, name: '北陌建设有限公司', kind: 1, audit: 254, status: 0 },
  { id: 2001, name: '林晓川', kind: 2, audit: 0, status: 0 },
  { id: 2002, name: '周砚', kind: 2, audit: 1, status: 0 },
  { id: 2003, name: '韩知秋', kind: 2, audit: 254, status: 1 },
  { id: 2004, name: '宋野', kind: 2, audit: 255, status: 0, opinion: '身份证号码与照片不符' },
  { id: 2005, name: '程默', kind: 2, audit: 254, status: 0 },
];

/**
 * The seed spreads these objects straight into the insert's named parameters, so a field renamed
 * here must be renamed in the SQL too.
 */
interface UserSeed {
  id: number;
  /**
   * Stored twice, as `FTraderID` and as `FBussinessID`.
   */
  trader: number;
  /**
   * Must be unique regardless of ASCII letter case, or the index on the user table stops the seed.
   * It is also passed to `hashPassword` together with the password.
   */
  login: string;
  name: string;
  phone: string;
  /**
   * Absent means 1, enabled.
   */
  status?: 0 | 1;
  /**
   * Name of the creating user, not its id; absent means `system`. The seed writes it as both
   * creator and mender.
   */
  creator?: string;
}

/** The password of every demo login. */
export const DEMO_PASSWORD = 'Demo12345';

/**
 * The ids are fixed because the address seed names users 1, 2 and 23 by number when it grants
 * rights; renumbering one here would hand those rights to another user or to none.
 */
const USERS: UserSeed[] = [
  { id: 1, trader: DEMO_TRADER_ID, login: 'demo', name: '演示用户', phone: '13800000001' },
  { id: 2, trader: DEMO_TRADER_ID, login: '13800000002', name: '李调度', phone: '13800000002', creator: '演示用户' },
  { id: 3, trader: DEMO_TRADER_ID, login: 'demo_sales', name: '王销售', phone: '13800000003', creator: '演示用户' },
  { id: 4, trader: DEMO_TRADER_ID, login: 'demo_off', name: '停用账号', phone: '13800000004', status: 0, creator: '演示用户' },
  { id: 5, trader: DEMO_TRADER_ID, login: 'demo_supply', name: '赵供应', phone: '13800000005', creator: '演示用户' },
  { id: 11, trader: 1002, login: 'qy_new', name: '青禾管理员', phone: '13800000011' },
  { id: 12, trader: 1003, login: 'qy_submitted', name: '远岫管理员', phone: '13800000012' },
  { id: 13, trader: 1004, login: 'qy_returned', name: '石桥管理员', phone: '13800000013' },
  { id: 14, trader: 1005, login: 'qy_uncertified', name: '北陌管理员', phone: '13800000014' },
  { id: 21, trader: 2001, login: 'gr_new', name: '林晓川', phone: '13900000021' },
  { id: 22, trader: 2002, login: 'gr_submitted', name: '周砚', phone: '13900000022' },
  { id: 23, trader: 2003, login: 'gr_approved', name: '韩知秋', phone: '13900000023' },
  { id: 24, trader: 2004, login: 'gr_returned', name: '宋野', phone: '13900000024' },
  { id: 25, trader: 2005, login: 'gr_uncertified', name: '程默', phone: '13900000025' },
];

/** Invoice information: status by trader (traders without a row have none yet). */
const INVOICES: { trader: number; status: number; audit: number }[] = [
  { trader: DEMO_TRADER_ID, status: 1, audit: 254 },
  { trader: 1003, status: 1, audit: 1 },
  { trader: 1004, status: 0, audit: 255 },
  { trader: 2003, status: 1, audit: 254 },
];

/** Business objects of the demo trader: two customers, a material provider and a freight provider. */
const MAPPINGS: { trader: number; type: 1 | 2; business: number; name: string }[] = [
  { trader: DEMO_TRADER_ID, type: 1, business: 5101, name: '澄川建材贸易有限公司' },
  { trader: DEMO_TRADER_ID, type: 1, business: 5102, name: '澄川建材（东区项目部）' },
  { trader: DEMO_TRADER_ID, type: 2, business: 6101, name: '澄川建材贸易有限公司（原料）' },
  { trader: DEMO_TRADER_ID, type: 2, business: 6201, name: '澄川建材贸易有限公司（运输）' },
  { trader: 2003, type: 1, business: 5201, name: '韩知秋' },
];

/**
 * Relative, and ending in a slash because the file names are appended directly; the seed later
 * cuts at the last slash to get the name back.
 */
const ATT_FOLDER = 'Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/';

/** Registration attachments of the seed; their files are written by the file server at start. */
export const DEMO_ATTACHMENTS: readonly { trader: number; kind: 1 | 2 | 3; path: string; caption: string }[] = [
  { trader: DEMO_TRADER_ID, kind: 1, path: `${ATT_FOLDER}licence-1001.png`, caption: 'Business licence 1001' },
  { trader: DEMO_TRADER_ID, kind: 2, path: `${ATT_FOLDER}idcard-1001.pdf`, caption: 'Identity card 1001' },
  { trader: DEMO_TRADER_ID, kind: 3, path: `${ATT_FOLDER}invoice-1001.png`, caption: 'Invoice 1001' },
  { trader: 1003, kind: 1, path: `${ATT_FOLDER}licence-1003.png`, caption: 'Business licence 1003' },
  { trader: 1003, kind: 2, path: `${ATT_FOLDER}idcard-1003.png`, caption: 'Identity card 1003' },
  { trader: 1004, kind: 1, path: `${ATT_FOLDER}licence-1004.png`, caption: 'Business licence 1004' },
  { trader: 1004, kind: 2, path: `${ATT_FOLDER}idcard-1004.png`, caption: 'Identity card 1004' },
  { trader: 1005, kind: 1, path: `${ATT_FOLDER}licence-1005.pdf`, caption: 'Business licence 1005' },
  { trader: 1005, kind: 2, path: `${ATT_FOLDER}idcard-1005.png`, caption: 'Identity card 1005' },
  { trader: 2002, kind: 2, path: `${ATT_FOLDER}idcard-2002.png`, caption: 'Identity card 2002' },
  { trader: 2003, kind: 2, path: `${ATT_FOLDER}idcard-2003.png`, caption: 'Identity card 2003' },
  { trader: 2003, kind: 3, path: `${ATT_FOLDER}invoice-2003.png`, caption: 'Invoice 2003' },
  { trader: 2004, kind: 2, path: `${ATT_FOLDER}idcard-2004.png`, caption: 'Identity card 2004' },
  { trader: 2005, kind: 2, path: `${ATT_FOLDER}idcard-2005.png`, caption: 'Identity card 2005' },
];

/**
 * The order matters in two places: traders come before invoices, which copy their columns from the
 * trader row, and both invoices and attachments come before the update that links them. Every time
 * written here is the one `ctx.now`.
 */
function seed(db: Db, ctx: SeedContext): void {
  const trader = db.prepare(
    `INSERT INTO T_EB_TraderBaseInfo (FTraderID, FTraderCode, FTraderName, FCreditCode, FFixedAddress, FFixedTelephone,
      FFixedBankName, FFixedBankAccount, FLegalName, FLegalICN, FLegalTel, FRegisteredCapital, FEstablishedTime,
      FEmail, FPostCode, FBusinessScope, FGovAreaID, FCommerceTypeID, FTaxQualifyID, FStatus, FAuditingStatus,
      FAuditOpinion, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (@id, @code, @name, @credit, @address, @tel, @bank, @account, @legal, @legalIcn, @legalTel, @capital,
      @established, @email, '330100', @scope, 330102, @kind, 1, @status, @audit, @opinion, 'system', @now, 'system', @now, 1)`,
  );
  for (const t of TRADERS) {
    // Persons get null for telephone, bank, capital, e-mail and the like, and their own name as
    // the legal name.
    const enterprise = t.kind === 1;
    // Trader 1001 gets the code `KS1001`, and its id padded to `0001001` completes an 18-character
    // credit code (11 + 7). Person 2001 gets 14 fixed digits plus `2001`, also 18 characters.
    trader.run({
      id: t.id,
      code: `KS${t.id}`,
      name: t.name,
      credit: enterprise ? `91330100MA2${String(t.id).padStart(7, '0')}` : `33010219900101${String(t.id).slice(-4)}`,
      address: enterprise ? '江南省临川市滨江区江陵路88号' : '江南省临川市西湖区文三路12号',
      tel: enterprise ? `0571-8800${String(t.id).slice(-4)}` : null,
      bank: enterprise ? '临川银行滨江支行' : null,
      account: enterprise ? `62220200${t.id}0001` : null,
      legal: enterprise ? '赵启明' : t.name,
      legalIcn: enterprise ? '330102197805051234' : null,
      legalTel: enterprise ? '13700000000' : null,
      capital: enterprise ? 500 : null,
      established: enterprise ? '2012-03-15' : null,
      email: enterprise ? `info${t.id}@example.com` : null,
      scope: enterprise ? '建筑材料批发、零售；道路货物运输' : null,
      kind: t.kind,
      status: t.status,
      audit: t.audit,
      opinion: t.opinion ?? null,
      now: ctx.now,
    });
  }
  // No role is assigned, and the head picture starts as an empty string, the same value a new user
  // gets in `beforeWrite` below.
  const user = db.prepare(
    `INSERT INTO T_Sys_User (FUserID, FTraderID, FTypeID, FLoginName, FUserName, FPassword, FMobilephone, FRoleID,
      FBussinessID, FUserPicture, FStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (@id, @trader, 2, @login, @name, @password, @phone, NULL, @trader, '', @status, @creator, @now, @creator, @now, 1)`,
  );
  for (const u of USERS) {
    // `??` rather than `||` keeps the explicit status 0 of `demo_off`; with `||` that account
    // would be seeded as enabled.
    user.run({ ...u, password: ctx.hashPassword(u.login, DEMO_PASSWORD), status: u.status ?? 1, creator: u.creator ?? 'system', now: ctx.now });
  }
  // Copies name, credit code, address and bank from the trader row as it stands now, so later
  // changes to the profile don't reach the invoice row through this statement. A trader id without
  // a row would insert nothing and raise no error. For person 2003 the telephone and bank columns
  // come out null.
  const invoice = db.prepare(
    `INSERT INTO T_EB_TraderInvoiceInfo (FTraderID, FInvoiceTypeID, FInvoiceTypeName, FUnitName, FCreditCode,
      FFixedAddress, FFixedTelephone, FFixedBankName, FFixedBankAccount, FAttName, FAttPath, FStatus, FAuditingStatus,
      FCreator, FCreateTime, FMender, FModifyTime, FVer)
     SELECT FTraderID, 1, '增值税专用发票', FTraderName, FCreditCode, FFixedAddress, FFixedTelephone, FFixedBankName,
      FFixedBankAccount, NULL, NULL, @status, @audit, 'system', @now, 'system', @now, 1
     FROM T_EB_TraderBaseInfo WHERE FTraderID = @trader`,
  );
  for (const i of INVOICES) invoice.run({ ...i, now: ctx.now });
  // Positional parameters, hence `ctx.now` is passed twice below. SQLite assigns `FAttID`, as the
  // insert leaves it out.
  const att = db.prepare(
    `INSERT INTO T_EB_TraderRegistAtt (FTraderID, FAttTypeID, FAttName, FAttPath, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, ?, 'system', ?, 'system', ?, 1)`,
  );
  // The stored name is the part after the last slash, for example `licence-1001.png`. The caption
  // isn't stored in the table.
  for (const a of DEMO_ATTACHMENTS) att.run(a.trader, a.kind, a.path.slice(a.path.lastIndexOf('/') + 1), a.path, ctx.now, ctx.now);
  // Runs over every invoice row, having no WHERE. Traders 1001 and 2003 have an attachment of kind
  // 3 and receive its path and name; for 1003 and 1004 the subqueries find nothing and both
  // columns stay null. The seed holds at most one such attachment per trader, so path and name
  // come from the same row.
  db.prepare(
    `UPDATE T_EB_TraderInvoiceInfo SET FAttPath = (SELECT FAttPath FROM T_EB_TraderRegistAtt r WHERE r.FTraderID = T_EB_TraderInvoiceInfo.FTraderID AND r.FAttTypeID = 3),
       FAttName = (SELECT FAttName FROM T_EB_TraderRegistAtt r WHERE r.FTraderID = T_EB_TraderInvoiceInfo.FTraderID AND r.FAttTypeID = 3)`,
  ).run();
  // `FID` is left to SQLite and grows in list order on the empty table. The address view takes a
  // customer's name from the mapping with the lowest `FID`, so the order of `MAPPINGS` would
  // decide between two mappings of one customer.
  const mapping = db.prepare('INSERT INTO T_EB_TraderForBusObjID (FTraderID, FTypeID, FBusinessID, FBusinessName) VALUES (?, ?, ?, ?)');
  // Type 1 marks a customer. The seeded delivery addresses belong to customers 5101, 5102 and
  // 5201, and the check on address rights reaches a user's trader through these rows.
  for (const m of MAPPINGS) mapping.run(m.trader, m.type, m.business, m.name);
}

export const accounts: DbArea = {
  name: 'accounts',
  schema,
  seed,
  sources: {
    V_EB_TraderBaseInfo: { baseTable: 'T_EB_TraderBaseInfo' },
    // A password leaves the emulator in no answer, digested or not. The generic writes never take
    // one (passwords change through the password and sub-user services only), nor a head picture
    // (set by its own method, which checks the address); a stored user keeps its trader.
    T_Sys_User: {
      hidden: ['FPassword'],
      // `stored` is the row as it was before the write and is absent for a new user; the returned
      // object is what goes on to be stored.
      beforeWrite: (record, stored) => {
        const taken = without(record, ['FPassword', 'FUserPicture']);
        // A new user has no earlier trader to hold to, so the `FTraderID` it was sent with stands.
        // Its picture was removed just above and is put back as an empty string, so a picture sent
        // on creation is dropped without an error.
        return stored ? keepStored(taken, stored, ['FTraderID']) : { ...taken, FUserPicture: '' };
      },
    },
  },
};

/** Sign-in accounts of the seed, for the start banner and the README. */
export const DEMO_LOGINS: readonly { loginName: string; password: string; shows: string }[] = [
  { loginName: 'demo', password: DEMO_PASSWORD, shows: 'enterprise customer, profile approved, also mapped as supplier and carrier: every menu' },
  { loginName: '13800000002', password: DEMO_PASSWORD, shows: "sub-user of demo (login name is a mobile number): sales and mine menus only" },
  { loginName: 'demo_supply', password: DEMO_PASSWORD, shows: 'supply-only sub-user of demo: entry-plan menus, no goods on the home page' },
  { loginName: 'demo_off', password: DEMO_PASSWORD, shows: 'disabled sub-user of demo: sign-in refused' },
  { loginName: 'qy_new', password: DEMO_PASSWORD, shows: 'enterprise, profile saved not submitted (0), no invoice information' },
  { loginName: 'qy_submitted', password: DEMO_PASSWORD, shows: 'enterprise, profile under audit (1), invoice information under audit' },
  { loginName: 'qy_returned', password: DEMO_PASSWORD, shows: "enterprise, profile returned (255) with the auditor's remark" },
  { loginName: 'qy_uncertified', password: DEMO_PASSWORD, shows: 'enterprise, approved (254) but not certified (FStatus 0): business entries refused' },
  { loginName: 'gr_new', password: DEMO_PASSWORD, shows: 'person, profile saved not submitted (0)' },
  { loginName: 'gr_submitted', password: DEMO_PASSWORD, shows: 'person, profile under audit (1)' },
  { loginName: 'gr_approved', password: DEMO_PASSWORD, shows: 'person, profile approved (254), with invoice information' },
  { loginName: 'gr_returned', password: DEMO_PASSWORD, shows: 'person, profile returned (255)' },
  { loginName: 'gr_uncertified', password: DEMO_PASSWORD, shows: 'person, approved (254) but not certified (FStatus 0)' },
  { loginName: 'sub_quote', password: DEMO_PASSWORD, shows: "sub-user of demo with a stored head picture and two roles; more sub-users whose names hold ', %, _ and [" },
];
