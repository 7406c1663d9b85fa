// Invoice information beyond the accounts area: the change request of a trader's invoice
// information (each invoice field before and as asked for, and the bill's own attachment kept
// in the change-request attachment table as kind 3), and the seed rows the invoice screens
// branch on: a record in each audit state while its FStatus is 0, a returned record with the
// auditor's remark, open, submitted and approved change requests.
import type { DbArea, Db, SeedContext } from './types';
import { ADJUST_ATT_TABLE, screenWrite } from './profile';

type Row = Record<string, unknown>;

const BOOKKEEPING = `FCreator TEXT, FCreateTime TEXT, FMender TEXT, FModifyTime TEXT, FVer INTEGER DEFAULT 1`;

/** The invoice fields a change request carries twice, before (`_Old`) and as asked for (`_New`). */
export const INVOICE_FIELDS = [
  'FInvoiceTypeID', 'FInvoiceTypeName', 'FUnitName', 'FCreditCode', 'FFixedAddress', 'FFixedTelephone', 'FFixedBankName', 'FFixedBankAccount',
] as const;

export const INVOICE_TABLE = 'T_EB_TraderInvoiceInfo';
export const INVOICE_BILL_TABLE = 'T_TraderInvoiceInfoAdjustBill';
export const INVOICE_BILL_VIEW = 'TraderInvoiceInfoAdjustBill_WS';
/** Bill type of an invoice change request. */
export const INVOICE_BILL_TYPE = 2;
/** Kind of the invoice attachment in both attachment tables. */
export const INVOICE_KIND = 3;
/**
 * First key of an invoice change request. Its attachment shares the change-request attachment
 * table with the profile's bills, whose keys run from 9001: the ranges keep a bill's key its own.
 */
export const FIRST_INVOICE_BILL = 70001;

const columnType = (field: string): string => (field === 'FInvoiceTypeID' ? 'INTEGER' : 'TEXT');
const pairedColumns = INVOICE_FIELDS.flatMap((f) => [`${f}_Old ${columnType(f)}`, `${f}_New ${columnType(f)}`]).join(', ');

const schema = `
CREATE TABLE ${INVOICE_BILL_TABLE} (
  FBillID INTEGER PRIMARY KEY, FBillNumber TEXT, FBillTypeID INTEGER, FTraderID INTEGER NOT NULL,
  ${pairedColumns},
  FAttName TEXT, FAttPath TEXT, FRemark TEXT, FStatus INTEGER DEFAULT 0, FAuditingStatus INTEGER DEFAULT 0, FAuditOpinion TEXT, ${BOOKKEEPING}
);
CREATE VIEW ${INVOICE_BILL_VIEW} AS SELECT * FROM ${INVOICE_BILL_TABLE};
`;

const ATT_FOLDER = 'Attachment/EB/T_EB_TraderRegistAtt/Merchants/20200331/';

/** Invoice records of this area: traders whose record the Mine tab still offers as "发票信息" (FStatus 0). */
const INVOICES: readonly { trader: number; audit: number }[] = [
  { trader: 2001, audit: 0 },
  { trader: 2002, audit: 1 },
  { trader: 1005, audit: 254 },
];

export const RETURNED_INVOICE = { trader: 1004, opinion: '开户行与银行账号不一致，请核对' } as const;

/** Invoice attachments of this area's records; their files are written by the file server at start. */
export const INVOICE_ATTACHMENTS: readonly { trader: number; kind: 3; path: string; caption: string }[] = [
  { trader: 2002, kind: 3, path: `${ATT_FOLDER}invoice-2002.png`, caption: 'Invoice 2002' },
];

interface BillSeed {
  id: number;
  trader: number;
  status: 0 | 1;
  audit: 0 | 1 | 254 | 255;
  opinion?: string;
  time: string;
  unit: string;
  attachment?: { path: string; caption: string };
}

/** Change requests: an approved old one and a returned open one (2003), one under audit (1003). */
export const INVOICE_BILLS: readonly BillSeed[] = [
  { id: FIRST_INVOICE_BILL, trader: 2003, status: 1, audit: 254, opinion: '同意变更', time: '2023-12-01 09:00:00', unit: '韩知秋（个人）', attachment: { path: `${ATT_FOLDER}invoice-bill-2003-old.png`, caption: 'Old invoice bill 2003' } },
  { id: FIRST_INVOICE_BILL + 1, trader: 2003, status: 0, audit: 255, opinion: '发票单位与证件不符，请修改', time: '2024-05-20 14:00:00', unit: '韩知秋工作室', attachment: { path: `${ATT_FOLDER}invoice-bill-2003-new.png`, caption: 'New invoice bill 2003' } },
  { id: FIRST_INVOICE_BILL + 2, trader: 1003, status: 0, audit: 1, time: '2024-06-01 11:00:00', unit: '远岫物流（集团）有限公司' },
];

/** Files the seed's invoice records and bills point to. */
export const INVOICE_FILES: readonly { path: string; caption: string }[] = [
  ...INVOICE_ATTACHMENTS,
  ...INVOICE_BILLS.flatMap((b) => (b.attachment ? [b.attachment] : [])),
];

const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

function seedInvoices(db: Db, ctx: SeedContext): void {
  const invoice = db.prepare(
    `INSERT INTO ${INVOICE_TABLE} (FTraderID, FInvoiceTypeID, FInvoiceTypeName, FUnitName, FCreditCode, FFixedAddress, FFixedTelephone,
      FFixedBankName, FFixedBankAccount, FStatus, FAuditingStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     SELECT FTraderID, 1, '增值税专用发票', FTraderName, FCreditCode, FFixedAddress, FFixedTelephone, FFixedBankName, FFixedBankAccount,
      0, @audit, 'system', @now, 'system', @now, 1
     FROM T_EB_TraderBaseInfo WHERE FTraderID = @trader`,
  );
  for (const i of INVOICES) invoice.run({ ...i, now: ctx.now });
  const att = db.prepare(
    `INSERT INTO T_EB_TraderRegistAtt (FTraderID, FAttTypeID, FAttName, FAttPath, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, ?, 'system', ?, 'system', ?, 1)`,
  );
  for (const a of INVOICE_ATTACHMENTS) {
    att.run(a.trader, a.kind, fileName(a.path), a.path, ctx.now, ctx.now);
    db.prepare(`UPDATE ${INVOICE_TABLE} SET FAttName = ?, FAttPath = ? WHERE FTraderID = ?`).run(fileName(a.path), a.path, a.trader);
  }
  db.prepare(`UPDATE ${INVOICE_TABLE} SET FAuditOpinion = ? WHERE FTraderID = ?`).run(RETURNED_INVOICE.opinion, RETURNED_INVOICE.trader);
}

function seedBills(db: Db): void {
  const names = INVOICE_FIELDS.flatMap((f) => [`${f}_Old`, `${f}_New`]);
  const insert = db.prepare(
    `INSERT INTO ${INVOICE_BILL_TABLE} (FBillID, FBillNumber, FBillTypeID, FTraderID, ${names.join(', ')}, FAttName, FAttPath, FStatus,
      FAuditingStatus, FAuditOpinion, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (@id, @number, ${INVOICE_BILL_TYPE}, @trader, ${names.map((n) => `@${n}`).join(', ')}, @attName, @attPath, @status, @audit,
      @opinion, 'system', @time, 'system', @time, 1)`,
  );
  const att = db.prepare(
    `INSERT INTO ${ADJUST_ATT_TABLE} (FBillID, FTraderID, FAttTypeID, FAttName, FAttPath, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ${INVOICE_KIND}, ?, ?, 'system', ?, 'system', ?, 1)`,
  );
  for (const b of INVOICE_BILLS) {
    const record = db.prepare(`SELECT * FROM ${INVOICE_TABLE} WHERE FTraderID = ?`).get(b.trader) as Record<string, unknown>;
    const values = Object.fromEntries(INVOICE_FIELDS.flatMap((f) => [[`${f}_Old`, record[f] ?? null], [`${f}_New`, f === 'FUnitName' ? b.unit : (record[f] ?? null)]]));
    const path = b.attachment?.path ?? null;
    insert.run({
      ...values,
      id: b.id,
      number: `FP${b.time.slice(0, 10).replace(/-/g, '')}${String(b.id).slice(-5)}`,
      trader: b.trader,
      attName: path && fileName(path),
      attPath: path,
      status: b.status,
      audit: b.audit,
      opinion: b.opinion ?? null,
      time: b.time,
    });
    if (path) att.run(b.id, b.trader, fileName(path), path, b.time, b.time);
  }
}

function seed(db: Db, ctx: SeedContext): void {
  seedInvoices(db, ctx);
  seedBills(db);
}

const HTTP_ADDRESS = /^https?:\/\//i;

/**
 * The back end stores an invoice attachment under the address the upload handler gave it. The
 * seed knows only the stored file's path: once the file server's address is known, the invoice
 * records, the invoice attachments and the invoice change requests hold it in full.
 */
export function storeInvoiceAddresses(db: Db, fileBase: string): void {
  const full = (path: unknown): unknown => (typeof path === 'string' && path !== '' && !HTTP_ADDRESS.test(path) ? fileBase + path.replace(/^\/+/, '') : path);
  const rewrite = (table: string, key: string, condition: string): void => {
    const rows = db.prepare(`SELECT "${key}" AS id, FAttPath FROM "${table}" WHERE ${condition}`).all() as { id: number; FAttPath: unknown }[];
    const update = db.prepare(`UPDATE "${table}" SET FAttPath = ? WHERE "${key}" = ?`);
    for (const r of rows) if (full(r.FAttPath) !== r.FAttPath) update.run(full(r.FAttPath), r.id);
  };
  db.transaction(() => {
    rewrite(INVOICE_TABLE, 'FInvoiceInfoID', '1 = 1');
    rewrite('T_EB_TraderRegistAtt', 'FAttID', `FAttTypeID = ${INVOICE_KIND}`);
    rewrite(ADJUST_ATT_TABLE, 'FAttID', `FAttTypeID = ${INVOICE_KIND}`);
    rewrite(INVOICE_BILL_TABLE, 'FBillID', '1 = 1');
  })();
}

/**
 * What the generic writes of the invoice records take from a screen: as for the profiles, no
 * state of approval, no decision and no remark; an empty state is no state and is stored as none.
 */
function invoiceWrite(record: Row, stored: Row | undefined): Row {
  const kept = screenWrite(record, stored);
  return record.FStatus === '' || record.FStatus === null ? { ...kept, FStatus: null } : kept;
}

export const invoice: DbArea = {
  name: 'invoice',
  schema,
  seed,
  fileAddresses: storeInvoiceAddresses,
  sources: {
    [INVOICE_TABLE]: { beforeWrite: invoiceWrite },
    [INVOICE_BILL_TABLE]: { beforeWrite: invoiceWrite },
    [INVOICE_BILL_VIEW]: { baseTable: INVOICE_BILL_TABLE, beforeWrite: invoiceWrite },
  },
};
