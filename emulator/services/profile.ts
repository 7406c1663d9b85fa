// The trader's profile, its registration attachments and its change requests: saving a profile
// with its attachments in one transaction, making a change request from the profile, saving and
// submitting it, and the back office's decision on each. A screen saves and submits; only the back
// office approves or returns, certifies (`FStatus`) and writes the auditor's remark.
import type { Db } from '../db';
import { ADJUSTED_FIELDS, ADJUST_ATT_TABLE, ADJUST_BILL_TABLE, ADJUST_BILL_TYPE } from '../db/profile';
import { AUDIT } from '../db/rules';
import { coerce, columns, STALE, type Column } from './table';
import { ok, refuse, type CallContext, type ServiceModule, type ServiceResult } from './types';

export const BAD_PARAMETER = '参数错误';
export const SAVED = '保存成功';
export const UNDER_AUDIT = '资料正在审核中，不能修改';
export const STATE_REFUSED = '审核结果只能由审核人员设置';
export const BILL_CLOSED = '变更单已提交或已审核，不能修改';
export const BILL_OPEN = '已存在未审核的变更单，不能重复申请';
export const FOREIGN_ATTACHMENT = '附件不属于该单据';
export const NO_TRADER = '客商资料不存在';
export const NO_BILL = '变更单不存在';

/** Audit states of the trader's records. */
export { AUDIT } from '../db/rules';

/** States a screen may send: saved and submitted; a decision only as it stands already. */
const SCREEN_STATES: ReadonlySet<number> = new Set([AUDIT.saved, AUDIT.submitted]);

/** Columns a screen never writes: the key, the back office's, the bookkeeping the back end keeps. */
const KEPT_COLUMNS: ReadonlySet<string> = new Set([
  'FStatus', 'FAuditOpinion', 'FAuditingStatus', 'FVer', 'FCreator', 'FCreateTime', 'FModifyTime',
  'FIsDelete', 'FDeleteMan', 'FDeleteTime', 'FCommerceTypeID', 'FTraderID', 'FBillID', 'FBillNumber', 'FBillTypeID',
]);

const ATTACHMENT_COLUMNS = ['FAttTypeID', 'FAttName', 'FAttPath', 'FCreator', 'FCreateTime', 'FMender'] as const;

const INTEGER_TEXT = /^\s*-?\d+\s*$/;
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const HTTP_ADDRESS = /^https?:\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const FILE_FOLDER = 'upload/Kilnbook/';

type Row = Record<string, unknown>;

/** A whole number from a number or a text of digits, else null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return Number(value);
  return null;
}

export function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The owner record and the attachment list of a save, or null when either is not well formed. */
function readSave(ctx: CallContext): { entity: Row; attachments: Row[] } | null {
  const entity = parseJson(ctx.param('traderBaseInfoEntity'));
  const attachments = parseJson(ctx.param('registAttEntity'));
  if (!isRecord(entity) || !Array.isArray(attachments) || !attachments.every(isRecord)) return null;
  return { entity, attachments };
}

/**
 * Why a sent audit state is refused over the stored one, or null: a screen saves (0) or submits
 * (1); an approval or a return it may only send back as it stands.
 */
export function stateRefusal(sent: unknown, stored: unknown): string | null {
  if (sent === undefined) return null;
  const state = wholeNumber(sent);
  if (state === null) return BAD_PARAMETER;
  return SCREEN_STATES.has(state) || state === Number(stored) ? null : STATE_REFUSED;
}

export function staleVersion(sent: unknown, stored: Row): boolean {
  return sent !== undefined && sent !== null && sent !== '' && Number(sent) !== Number(stored.FVer);
}

/** Writes the sent members a screen may change, with the audit state when given; bumps the version when asked. */
export function writeRecord(ctx: CallContext, table: string, key: string, id: number, sent: Row, options: { skip?: (name: string) => boolean; bump: boolean }): void {
  const values: Row = {};
  for (const c of columns(ctx.db, table)) {
    if (c.name === key || KEPT_COLUMNS.has(c.name) || options.skip?.(c.name) || !(c.name in sent)) continue;
    values[c.name] = coerce(sent[c.name], c);
  }
  if (sent.FAuditingStatus !== undefined) values.FAuditingStatus = wholeNumber(sent.FAuditingStatus);
  values.FModifyTime = ctx.now();
  const sets = Object.keys(values).map((n) => `"${n}" = @${n}`);
  if (options.bump) sets.push('"FVer" = COALESCE("FVer", 0) + 1');
  ctx.db.prepare(`UPDATE "${table}" SET ${sets.join(', ')} WHERE "${key}" = @__key`).run({ ...values, __key: id });
}

export interface AttachmentOwner {
  table: string;
  /** Column naming the owner ("FTraderID", or "FBillID" for a bill's copies) and its value. */
  ownerColumn: string;
  owner: number;
  /** Values every stored record of this owner carries. */
  stamp: Row;
}

/**
 * Stores each attachment of the list: an existing record of this owner by its key, a new one when
 * it has none. A key of another owner's record refuses the whole save.
 */
export function upsertAttachments(ctx: CallContext, target: AttachmentOwner, attachments: Row[]): string | null {
  const cols = new Map<string, Column>(columns(ctx.db, target.table).map((c) => [c.name, c]));
  const now = ctx.now();
  for (const sent of attachments) {
    const id = wholeNumber(sent.FAttID);
    const stored = id === null ? undefined : (ctx.db.prepare(`SELECT * FROM "${target.table}" WHERE FAttID = ?`).get(id) as Row | undefined);
    if (stored && Number(stored[target.ownerColumn]) !== target.owner) return FOREIGN_ATTACHMENT;
    const values: Row = { ...target.stamp };
    for (const name of ATTACHMENT_COLUMNS) if (name in sent) values[name] = coerce(sent[name], cols.get(name)!);
    values.FModifyTime = now;
    if (stored) {
      const sets = Object.keys(values).map((n) => `"${n}" = @${n}`).concat('"FVer" = COALESCE("FVer", 0) + 1');
      ctx.db.prepare(`UPDATE "${target.table}" SET ${sets.join(', ')} WHERE FAttID = @__key`).run({ ...values, __key: id });
    } else {
      // A new record keeps the key it was reserved with (its template), unless that key is taken.
      if (id !== null) values.FAttID = id;
      if (!values.FCreateTime) values.FCreateTime = now;
      values.FVer = 1;
      const names = Object.keys(values);
      ctx.db.prepare(`INSERT INTO "${target.table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`).run(values);
    }
  }
  return null;
}

/** Runs the steps in one transaction; a refusal text from a step undoes them all. */
export function inTransaction(db: Db, steps: () => string | null): ServiceResult {
  let refusal: string | null = null;
  try {
    db.transaction(() => {
      refusal = steps();
      if (refusal !== null) throw new Error('rollback');
    })();
  } catch (e) {
    if (refusal === null) throw e;
    return refuse(refusal);
  }
  return ok(null, SAVED);
}

function traderRow(db: Db, id: number): Row | undefined {
  return db.prepare('SELECT * FROM T_EB_TraderBaseInfo WHERE FTraderID = ?').get(id) as Row | undefined;
}

function billRow(db: Db, id: number): Row | undefined {
  return db.prepare(`SELECT * FROM ${ADJUST_BILL_TABLE} WHERE FBillID = ?`).get(id) as Row | undefined;
}

/** A bill still open for the trader's edits: not decided on, not submitted. */
function editable(bill: Row): boolean {
  const state = Number(bill.FAuditingStatus);
  return Number(bill.FStatus) === 0 && (state === AUDIT.saved || state === AUDIT.returned);
}

/** The address a stored path is drawn from: a plain path of the file server gets its full address. */
export function drawableAddress(ctx: CallContext, path: unknown): string | null {
  if (typeof path !== 'string' || path.trim() === '' || /[\u0000-\u001f]/.test(path)) return null;
  if (HTTP_ADDRESS.test(path)) return path;
  if (ANY_SCHEME.test(path) || /^[\\/]{2}/.test(path)) return null;
  return `${ctx.settings.host}:${ctx.settings.filePort}/${FILE_FOLDER}${path.replace(/^\/+/, '')}`;
}

const saveProfile = (ctx: CallContext): ServiceResult => {
  const sent = readSave(ctx);
  const id = sent && wholeNumber(sent.entity.FTraderID);
  if (!sent || id === null) return refuse(BAD_PARAMETER);
  const stored = traderRow(ctx.db, id);
  if (!stored) return refuse(NO_TRADER);
  if (Number(stored.FAuditingStatus) === AUDIT.submitted) return refuse(UNDER_AUDIT);
  const state = stateRefusal(sent.entity.FAuditingStatus, stored.FAuditingStatus);
  if (state) return refuse(state);
  if (staleVersion(sent.entity.FVer, stored)) return refuse(STALE);
  return inTransaction(ctx.db, () => {
    writeRecord(ctx, 'T_EB_TraderBaseInfo', 'FTraderID', id, sent.entity, { bump: true });
    return upsertAttachments(ctx, { table: 'T_EB_TraderRegistAtt', ownerColumn: 'FTraderID', owner: id, stamp: { FTraderID: id } }, sent.attachments);
  });
};

/** `_Old` values a screen never changes: they are the profile as it stood when the bill was made. */
const isOldValue = (name: string): boolean => name.endsWith('_Old');

/** The stored bill a screen writes to, or the refusal. */
function openBill(ctx: CallContext, entity: Row): { id: number; bill: Row } | string {
  const id = wholeNumber(entity.FBillID);
  if (id === null) return BAD_PARAMETER;
  const bill = billRow(ctx.db, id);
  if (!bill) return NO_BILL;
  if (!editable(bill)) return BILL_CLOSED;
  const state = stateRefusal(entity.FAuditingStatus, bill.FAuditingStatus);
  if (state) return state;
  if (staleVersion(entity.FVer, bill)) return STALE;
  return { id, bill };
}

const saveBill = (ctx: CallContext): ServiceResult => {
  const sent = readSave(ctx);
  if (!sent) return refuse(BAD_PARAMETER);
  const target = openBill(ctx, sent.entity);
  if (typeof target === 'string') return refuse(target);
  const { id, bill } = target;
  return inTransaction(ctx.db, () => {
    // Saving a draft keeps the bill's version, which counts its audit steps: the submission that
    // follows a save carries the version the bill was loaded with.
    writeRecord(ctx, ADJUST_BILL_TABLE, 'FBillID', id, sent.entity, { skip: isOldValue, bump: false });
    const trader = Number(bill.FTraderID);
    return upsertAttachments(ctx, { table: ADJUST_ATT_TABLE, ownerColumn: 'FBillID', owner: id, stamp: { FBillID: id, FTraderID: trader } }, sent.attachments);
  });
};

const submitBill = (ctx: CallContext): ServiceResult => {
  const before = parseJson(ctx.param('initJsonString'));
  const after = parseJson(ctx.param('newJsonString'));
  if (!isRecord(before) || !isRecord(after) || wholeNumber(before.FBillID) !== wholeNumber(after.FBillID)) return refuse(BAD_PARAMETER);
  const target = openBill(ctx, { ...after, FVer: before.FVer });
  if (typeof target === 'string') return refuse(target);
  writeRecord(ctx, ADJUST_BILL_TABLE, 'FBillID', target.id, after, { skip: isOldValue, bump: true });
  return ok(ctx.db.prepare('SELECT * FROM TraderBaseInfoAdjustBill_WS WHERE FBillID = ?').get(target.id), SAVED);
};

function billNumber(now: string, id: number): string {
  return `BG${now.slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`;
}

/** Makes the trader's change request from its profile, unless one is open already. */
const insertAdjust = (ctx: CallContext): ServiceResult => {
  const traderID = wholeNumber(ctx.param('traderID'));
  const day = (ctx.param('datetime') ?? '').trim();
  if (traderID === null || !DATE_TEXT.test(day)) return refuse(BAD_PARAMETER);
  const profile = traderRow(ctx.db, traderID);
  if (!profile) return refuse(NO_TRADER);
  const { rows } = ctx.select('TraderBaseInfoAdjustBill_WS', ctx.param('where') ?? '');
  const open = ctx.db.prepare(`SELECT 1 FROM ${ADJUST_BILL_TABLE} WHERE FTraderID = ? AND FStatus = 0 AND FAuditingStatus != ?`).get(traderID, AUDIT.approved);
  if (open || rows.some((r) => Number(r.FTraderID) === traderID && Number(r.FStatus) === 0)) return refuse(BILL_OPEN);
  const name = ctx.param('name') ?? '';
  const now = ctx.now();
  const values: Row = { FBillTypeID: ADJUST_BILL_TYPE, FTraderID: traderID, FStatus: 0, FAuditingStatus: AUDIT.saved, FCreator: name, FCreateTime: now, FMender: name, FModifyTime: now, FVer: 1 };
  for (const f of ADJUSTED_FIELDS) {
    values[`${f}_Old`] = profile[f] ?? null;
    values[`${f}_New`] = profile[f] ?? null;
  }
  const names = Object.keys(values);
  const id = Number(
    ctx.db.prepare(`INSERT INTO ${ADJUST_BILL_TABLE} (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`).run(values).lastInsertRowid,
  );
  ctx.db.prepare(`UPDATE ${ADJUST_BILL_TABLE} SET FBillNumber = ? WHERE FBillID = ?`).run(billNumber(now, id), id);
  // The bill's copies are drawn as they are stored: only attachments with a drawable address are
  // copied, with the full address of the file server.
  const copy = ctx.db.prepare(
    `INSERT INTO ${ADJUST_ATT_TABLE} (FBillID, FTraderID, FAttTypeID, FAttName, FAttPath, FCreator, FCreateTime, FMender, FModifyTime, FVer) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const attachments = ctx.db.prepare('SELECT * FROM T_EB_TraderRegistAtt WHERE FTraderID = ? AND FAttTypeID IN (1, 2) ORDER BY FAttID').all(traderID) as Row[];
  for (const a of attachments) {
    const address = drawableAddress(ctx, a.FAttPath);
    if (address !== null) copy.run(id, traderID, a.FAttTypeID, a.FAttName, address, name, now, name, now);
  }
  return ok(id, '变更单已生成');
};

/** The bill's copies, with each plain path of the file server answered as its full address. */
const billAttachments = (ctx: CallContext): ServiceResult => {
  const { rows, total } = ctx.select(ctx.source, ctx.param('where') ?? '', ctx.param('sort') ?? '');
  return ok(rows.map((r) => ({ ...r, FAttPath: typeof r.FAttPath === 'string' && r.FAttPath !== '' ? drawableAddress(ctx, r.FAttPath) ?? r.FAttPath : r.FAttPath })), '', total);
};

const traderAttachments = (ctx: CallContext): ServiceResult => {
  const traderID = wholeNumber(ctx.param('traderID'));
  if (traderID === null) return refuse(BAD_PARAMETER);
  return ok(ctx.db.prepare('SELECT * FROM T_EB_TraderRegistAtt WHERE FTraderID = ? ORDER BY FAttID').all(traderID));
};

/** Profile fields that stay the back end's own when a change request is approved. */
const NOT_CHANGED_BY_REQUEST: ReadonlySet<string> = new Set(['FTraderCode', 'FCommerceTypeID']);

/** An approved change request: its new values and its attachments become the trader's profile. */
function copyBillIntoProfile(db: Db, bill: Row, now: string): void {
  const trader = Number(bill.FTraderID);
  const fields = ADJUSTED_FIELDS.filter((f) => !NOT_CHANGED_BY_REQUEST.has(f));
  db.prepare(`UPDATE T_EB_TraderBaseInfo SET ${fields.map((f) => `"${f}" = @${f}_New`).join(', ')}, FModifyTime = @now, FVer = COALESCE(FVer, 0) + 1 WHERE FTraderID = @trader`).run({
    ...Object.fromEntries(fields.map((f) => [`${f}_New`, bill[`${f}_New`] ?? null])),
    now,
    trader,
  });
  const copies = db.prepare(`SELECT * FROM ${ADJUST_ATT_TABLE} WHERE FBillID = ? AND FAttTypeID IN (1, 2) ORDER BY FAttID`).all(bill.FBillID) as Row[];
  for (const copy of copies) {
    // A reserved copy the trader never uploaded into leaves the profile's attachment as it is.
    if (typeof copy.FAttPath !== 'string' || copy.FAttPath === '') continue;
    const changed = db
      .prepare('UPDATE T_EB_TraderRegistAtt SET FAttName = ?, FAttPath = ?, FMender = ?, FModifyTime = ?, FVer = COALESCE(FVer, 0) + 1 WHERE FTraderID = ? AND FAttTypeID = ?')
      .run(copy.FAttName, copy.FAttPath, copy.FMender, now, trader, copy.FAttTypeID).changes;
    if (changed === 0) {
      db.prepare(`INSERT INTO T_EB_TraderRegistAtt (FTraderID, FAttTypeID, FAttName, FAttPath, FCreator, FCreateTime, FMender, FModifyTime, FVer) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`).run(
        trader, copy.FAttTypeID, copy.FAttName, copy.FAttPath, copy.FCreator, now, copy.FMender, now,
      );
    }
  }
}

/** The records of this family that the back office audits (see backOffice.ts). */
export const profileAudits = {
  profile: { table: 'T_EB_TraderBaseInfo', key: 'FTraderID' },
  profileChange: { table: ADJUST_BILL_TABLE, key: 'FBillID', onApprove: copyBillIntoProfile },
};

export const profileServices: ServiceModule[] = [
  { service: 'Bases/EmployeeAndUser/T_EB_TraderBaseInfo.asmx', methods: { UpdateTraderBaseInfoAndRegistAtt: saveProfile } },
  { service: 'Bases/EmployeeAndUser/T_EB_TraderRegistAtt.asmx', methods: { RetrieveTraderRegistAttList: traderAttachments } },
  {
    service: 'Tender/Personal/TraderBaseInfoAdjustBill_WS.asmx',
    methods: { IsInsertAdjust: insertAdjust, UpdateTraderBaseInfoAdjustBillAndRegistAtt: saveBill, Update: submitBill },
  },
  { service: 'Tender/Personal/TraderRegistAttAdjustBill_WS.asmx', methods: { RetrieveList: billAttachments } },
];
