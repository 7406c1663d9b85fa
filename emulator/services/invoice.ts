// The trader's invoice information and its change requests: saving the record with its invoice
// attachment in one transaction, making a change request from the record, saving and submitting
// it, and the back office's decision on each. A screen saves and submits; only the back office
// approves or returns and writes the auditor's remark, and the back end keeps `FStatus`.
import type { Db } from '../db';
import { ADJUST_ATT_TABLE } from '../db/profile';
import { FIRST_INVOICE_BILL, INVOICE_BILL_TABLE, INVOICE_BILL_TYPE, INVOICE_BILL_VIEW, INVOICE_FIELDS, INVOICE_KIND, INVOICE_TABLE } from '../db/invoice';
import {
  AUDIT,
  BAD_PARAMETER,
  BILL_CLOSED,
  BILL_OPEN,
  FOREIGN_ATTACHMENT,
  NO_BILL,
  NO_TRADER,
  UNDER_AUDIT,
  inTransaction,
  isRecord,
  parseJson,
  stateRefusal,
  staleVersion,
  upsertAttachments,
  wholeNumber,
  writeRecord,
} from './profile';
import { STALE, TABLE_METHODS } from './table';
import { ok, refuse, type CallContext, type ServiceModule, type ServiceResult } from './types';

export const INVOICE_EXISTS = '发票信息已存在，不能重复新增';
export const NO_INVOICE = '发票信息不存在';
export const BILL_MADE = '发票变更单已生成';

/** `FStatus` of a record not yet approved: the Mine tab offers it as "发票信息". */
const NOT_APPROVED = 0;

type Row = Record<string, unknown>;

function invoiceOf(db: Db, trader: number): Row | undefined {
  return db.prepare(`SELECT * FROM ${INVOICE_TABLE} WHERE FTraderID = ? ORDER BY FInvoiceInfoID LIMIT 1`).get(trader) as Row | undefined;
}

function billOf(db: Db, id: number): Row | undefined {
  return db.prepare(`SELECT * FROM ${INVOICE_BILL_TABLE} WHERE FBillID = ?`).get(id) as Row | undefined;
}

/** A bill still open for the trader's edits: not decided on, not submitted. */
function editable(bill: Row): boolean {
  const state = Number(bill.FAuditingStatus);
  return Number(bill.FStatus) === 0 && (state === AUDIT.saved || state === AUDIT.returned);
}

/**
 * The invoice attachment as it is stored: the record of the sent key when that is this owner's
 * invoice attachment, else the owner's own invoice attachment, else a new one. A key of another
 * owner's record, or of another kind, is refused.
 */
function invoiceAttachment(ctx: CallContext, table: string, ownerColumn: string, owner: number, sent: Row): Row | string {
  const id = wholeNumber(sent.FAttID);
  const keyed = id === null ? undefined : (ctx.db.prepare(`SELECT * FROM "${table}" WHERE FAttID = ?`).get(id) as Row | undefined);
  if (keyed && (Number(keyed[ownerColumn]) !== owner || Number(keyed.FAttTypeID) !== INVOICE_KIND)) return FOREIGN_ATTACHMENT;
  const own = keyed ?? (ctx.db.prepare(`SELECT FAttID FROM "${table}" WHERE "${ownerColumn}" = ? AND FAttTypeID = ? ORDER BY FAttID LIMIT 1`).get(owner, INVOICE_KIND) as Row | undefined);
  return { ...sent, FAttID: own ? own.FAttID : sent.FAttID, FAttTypeID: INVOICE_KIND };
}

/** The record and its one attachment of an invoice save, or null when either is not well formed. */
function readInvoiceSave(ctx: CallContext): { entity: Row; attachment: Row; trader: number } | null {
  const entity = parseJson(ctx.param('invoiceEntity'));
  const attachment = parseJson(ctx.param('registAttEntity'));
  if (!isRecord(entity) || !isRecord(attachment)) return null;
  const trader = wholeNumber(entity.FTraderID);
  return trader === null ? null : { entity, attachment, trader };
}

function storeInvoiceAttachment(ctx: CallContext, trader: number, sent: Row): string | null {
  const attachment = invoiceAttachment(ctx, 'T_EB_TraderRegistAtt', 'FTraderID', trader, sent);
  if (typeof attachment === 'string') return attachment;
  return upsertAttachments(ctx, { table: 'T_EB_TraderRegistAtt', ownerColumn: 'FTraderID', owner: trader, stamp: { FTraderID: trader } }, [attachment]);
}

/** Writes the sent record over the stored one: the back end keeps it unapproved until the back office decides. */
function writeInvoice(ctx: CallContext, id: number, entity: Row): void {
  writeRecord(ctx, INVOICE_TABLE, 'FInvoiceInfoID', id, entity, { bump: true });
  ctx.db.prepare(`UPDATE ${INVOICE_TABLE} SET FStatus = ? WHERE FInvoiceInfoID = ?`).run(NOT_APPROVED, id);
}

const insertInvoice = (ctx: CallContext): ServiceResult => {
  const sent = readInvoiceSave(ctx);
  if (!sent) return refuse(BAD_PARAMETER);
  if (!ctx.db.prepare('SELECT 1 FROM T_EB_TraderBaseInfo WHERE FTraderID = ?').get(sent.trader)) return refuse(NO_TRADER);
  if (invoiceOf(ctx.db, sent.trader)) return refuse(INVOICE_EXISTS);
  const state = stateRefusal(sent.entity.FAuditingStatus, AUDIT.saved);
  if (state) return refuse(state);
  return inTransaction(ctx.db, () => {
    const now = ctx.now();
    const id = Number(
      ctx.db
        .prepare(`INSERT INTO ${INVOICE_TABLE} (FTraderID, FAuditingStatus, FCreator, FCreateTime, FVer) VALUES (?, 0, ?, ?, 0)`)
        .run(sent.trader, typeof sent.entity.FCreator === 'string' ? sent.entity.FCreator : '', now).lastInsertRowid,
    );
    writeInvoice(ctx, id, sent.entity);
    return storeInvoiceAttachment(ctx, sent.trader, sent.attachment);
  });
};

const updateInvoice = (ctx: CallContext): ServiceResult => {
  const sent = readInvoiceSave(ctx);
  if (!sent) return refuse(BAD_PARAMETER);
  const stored = invoiceOf(ctx.db, sent.trader);
  if (!stored) return refuse(NO_INVOICE);
  if (Number(stored.FAuditingStatus) === AUDIT.submitted) return refuse(UNDER_AUDIT);
  const state = stateRefusal(sent.entity.FAuditingStatus, stored.FAuditingStatus);
  if (state) return refuse(state);
  if (staleVersion(sent.entity.FVer, stored)) return refuse(STALE);
  return inTransaction(ctx.db, () => {
    writeInvoice(ctx, Number(stored.FInvoiceInfoID), sent.entity);
    return storeInvoiceAttachment(ctx, sent.trader, sent.attachment);
  });
};

/** The stored bill a screen writes to, or the refusal. */
function openBill(db: Db, entity: Row): { id: number; bill: Row } | string {
  const id = wholeNumber(entity.FBillID);
  if (id === null) return BAD_PARAMETER;
  const bill = billOf(db, id);
  if (!bill) return NO_BILL;
  if (!editable(bill)) return BILL_CLOSED;
  const state = stateRefusal(entity.FAuditingStatus, bill.FAuditingStatus);
  if (state) return state;
  if (staleVersion(entity.FVer, bill)) return STALE;
  return { id, bill };
}

/** `_Old` values a screen never changes: they are the record as it stood when the bill was made. */
const isOldValue = (name: string): boolean => name.endsWith('_Old');

const saveBill = (ctx: CallContext): ServiceResult => {
  const entity = parseJson(ctx.param('invoiceEntity'));
  const attachments = parseJson(ctx.param('registAttEntity'));
  if (!isRecord(entity) || !Array.isArray(attachments) || !attachments.every(isRecord)) return refuse(BAD_PARAMETER);
  const target = openBill(ctx.db, entity);
  if (typeof target === 'string') return refuse(target);
  const { id, bill } = target;
  const trader = Number(bill.FTraderID);
  return inTransaction(ctx.db, () => {
    // Saving a draft keeps the bill's version, which counts its audit steps: a submission that
    // follows carries the version the bill was loaded with.
    writeRecord(ctx, INVOICE_BILL_TABLE, 'FBillID', id, entity, { skip: isOldValue, bump: false });
    const kept: Row[] = [];
    for (const sent of attachments) {
      const attachment = invoiceAttachment(ctx, ADJUST_ATT_TABLE, 'FBillID', id, sent);
      if (typeof attachment === 'string') return attachment;
      kept.push(attachment);
    }
    return upsertAttachments(ctx, { table: ADJUST_ATT_TABLE, ownerColumn: 'FBillID', owner: id, stamp: { FBillID: id, FTraderID: trader } }, kept);
  });
};

/** Submits an open bill: the generic update, over a bill the trader may still change. */
const submitBill = (ctx: CallContext): ServiceResult => {
  const before = parseJson(ctx.param('initJsonString'));
  const after = parseJson(ctx.param('newJsonString'));
  if (!isRecord(before) || !isRecord(after) || wholeNumber(before.FBillID) === null || wholeNumber(before.FBillID) !== wholeNumber(after.FBillID)) return refuse(BAD_PARAMETER);
  const target = openBill(ctx.db, { ...after, FVer: before.FVer });
  if (typeof target === 'string') return refuse(target);
  return TABLE_METHODS.Update(ctx);
};

function billNumber(now: string, id: number): string {
  return `FP${now.slice(0, 10).replace(/-/g, '')}${String(id).slice(-5).padStart(5, '0')}`;
}

/** Makes the trader's invoice change request from its invoice information, unless one is open already. */
const insertBill = (ctx: CallContext): ServiceResult => {
  const trader = wholeNumber(ctx.param('traderID'));
  if (trader === null) return refuse(BAD_PARAMETER);
  const record = invoiceOf(ctx.db, trader);
  if (!record) return refuse(NO_INVOICE);
  const open = ctx.db.prepare(`SELECT 1 FROM ${INVOICE_BILL_TABLE} WHERE FTraderID = ? AND FStatus = 0 AND FAuditingStatus != ?`).get(trader, AUDIT.approved);
  if (open) return refuse(BILL_OPEN);
  const name = ctx.param('userName') ?? '';
  const now = ctx.now();
  const values: Row = {
    FBillTypeID: INVOICE_BILL_TYPE, FTraderID: trader, FAttName: record.FAttName ?? null, FAttPath: record.FAttPath ?? null,
    FStatus: 0, FAuditingStatus: AUDIT.saved, FCreator: name, FCreateTime: now, FMender: name, FModifyTime: now, FVer: 1,
  };
  for (const f of INVOICE_FIELDS) {
    values[`${f}_Old`] = record[f] ?? null;
    values[`${f}_New`] = record[f] ?? null;
  }
  const max = (ctx.db.prepare(`SELECT COALESCE(MAX(FBillID), 0) AS m FROM ${INVOICE_BILL_TABLE}`).get() as { m: number }).m;
  values.FBillID = Math.max(max + 1, FIRST_INVOICE_BILL);
  values.FBillNumber = billNumber(now, Number(values.FBillID));
  const names = Object.keys(values);
  ctx.db.prepare(`INSERT INTO ${INVOICE_BILL_TABLE} (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`).run(values);
  return ok([ctx.db.prepare(`SELECT * FROM ${INVOICE_BILL_VIEW} WHERE FBillID = ?`).get(values.FBillID)], BILL_MADE);
};

/** An approved change request: its requested values and its attachment become the trader's invoice information. */
function copyBillIntoInvoice(db: Db, bill: Row, now: string): void {
  const trader = Number(bill.FTraderID);
  db.prepare(
    `UPDATE ${INVOICE_TABLE} SET ${INVOICE_FIELDS.map((f) => `"${f}" = @${f}`).join(', ')}, FAttName = @att, FAttPath = @path, FStatus = 1,
      FAuditingStatus = ${AUDIT.approved}, FMender = @mender, FModifyTime = @now, FVer = COALESCE(FVer, 0) + 1 WHERE FTraderID = @trader`,
  ).run({ ...Object.fromEntries(INVOICE_FIELDS.map((f) => [f, bill[`${f}_New`] ?? null])), att: bill.FAttName ?? null, path: bill.FAttPath ?? null, mender: bill.FMender ?? null, now, trader });
  const copy = db.prepare(`SELECT * FROM ${ADJUST_ATT_TABLE} WHERE FBillID = ? AND FAttTypeID = ? ORDER BY FAttID LIMIT 1`).get(bill.FBillID, INVOICE_KIND) as Row | undefined;
  // A reserved copy the trader never uploaded into leaves the record's attachment as it is.
  if (!copy || typeof copy.FAttPath !== 'string' || copy.FAttPath === '') return;
  const changed = db
    .prepare('UPDATE T_EB_TraderRegistAtt SET FAttName = ?, FAttPath = ?, FMender = ?, FModifyTime = ?, FVer = COALESCE(FVer, 0) + 1 WHERE FTraderID = ? AND FAttTypeID = ?')
    .run(copy.FAttName, copy.FAttPath, copy.FMender, now, trader, INVOICE_KIND).changes;
  if (changed === 0) {
    db.prepare('INSERT INTO T_EB_TraderRegistAtt (FTraderID, FAttTypeID, FAttName, FAttPath, FCreator, FCreateTime, FMender, FModifyTime, FVer) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)').run(
      trader, INVOICE_KIND, copy.FAttName, copy.FAttPath, copy.FCreator, now, copy.FMender, now,
    );
  }
}

/** The invoice records the back office audits (see backOffice.ts). */
export const invoiceAudits = {
  invoice: { table: INVOICE_TABLE, key: 'FInvoiceInfoID' },
  invoiceChange: { table: INVOICE_BILL_TABLE, key: 'FBillID', onApprove: copyBillIntoInvoice },
};

const invoiceList = (ctx: CallContext): ServiceResult => {
  const { rows, total } = ctx.select(INVOICE_TABLE, ctx.param('where') ?? '');
  return ok(rows, '', total);
};

export const invoiceServices: ServiceModule[] = [
  {
    service: 'Bases/EmployeeAndUser/T_EB_TraderInvoiceInfo.asmx',
    methods: { RetrieveTraderInvoiceInfoList: invoiceList, InsertTraderInvoiceAndRegistAtt: insertInvoice, UpdateTraderInvoiceAndRegistAtt: updateInvoice },
  },
  {
    service: 'Tender/Personal/TraderInvoiceInfoAdjustBill_WS.asmx',
    methods: { InsertTraderInvoiceInfodjustBill: insertBill, UpdateTraderInvoiceAndRegistAtt: saveBill, Update: submitBill },
  },
];
