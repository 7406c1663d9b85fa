// The generic methods that every table and view service answers, over the source named after
// the service file. Specific handlers of the same name take precedence (see the registry).
import { nextKey, sourceMeta, visibleRow, writeRules, WriteRefused, type Db, type WriteContext } from '../db';
import { decimalOf } from './params';
import { ok, refuse, ServiceFault, type CallContext, type MethodHandler, type ServiceResult } from './types';

export interface Column {
  name: string;
  type: string;
  dflt_value: string | null;
  pk: number;
}

export function columns(db: Db, source: string): Column[] {
  return db.prepare(`SELECT name, type, dflt_value, pk FROM pragma_table_info(?)`).all(source) as Column[];
}

/** The table that writes go to and its key column. */
function target(ctx: CallContext): { table: string; key: string; cols: Column[] } {
  const meta = sourceMeta(ctx.source);
  const isView = !!ctx.db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'view' AND name = ?`).get(ctx.source);
  // A declared base table wins. Without one, a plain table takes its own writes, while a view has
  // nowhere to write to and ends in the fault below.
  const table = meta.baseTable ?? (isView ? null : ctx.source);
  if (!table) throw new ServiceFault(`${ctx.source} cannot be written.`);
  const cols = columns(ctx.db, table);
  // The declared key comes first, then the first column of the primary key. Of a key made of
  // several columns only that first one is used.
  const key = meta.key ?? cols.find((c) => c.pk === 1)?.name;
  if (!key) throw new ServiceFault(`${table} has no key.`);
  return { table, key, cols };
}

/**
 * Looks for a fragment anywhere in the declared type, in either case: "DECIMAL(18,2)" matches by
 * DEC and "bigint" by INT, while "NVARCHAR(50)" matches none and is stored as text.
 */
function numeric(type: string): boolean {
  return /INT|REAL|NUM|DEC|FLOA|DOUB/i.test(type);
}

/** The refusal of a value that a numeric column cannot take. */
export function notANumber(column: string): string {
  return `${column}必须为数字!`;
}

/**
 * A value as a record sent by a screen carries it (form texts), stored with the column's type. A
 * numeric column takes a number, a decimal text or the empty text (stored as none); any other
 * value is refused, so that what a sum or a check reads is what was stored.
 */
export function coerce(value: unknown, col: Column): unknown {
  if (value === undefined || value === null) return null;
  if (numeric(col.type)) {
    if (typeof value === 'string' && value.trim() === '') return null;
    const n = decimalOf(value);
    if (n === null) throw new WriteRefused(notANumber(col.name));
    return n;
  }
  // Reached for non-numeric columns only. SQLite has no boolean type, so true and false are stored
  // as 1 and 0.
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'object') return JSON.stringify(value);
  return value;
}

/**
 * Turns a default's SQL text into a value: "0" gives the number 0, "'it''s'" gives it's. An
 * expression such as CURRENT_TIMESTAMP is not evaluated and gives null.
 */
function literalDefault(d: string | null): unknown {
  if (d === null) return null;
  if (/^-?\d+(\.\d+)?$/.test(d)) return Number(d);
  const m = /^'(.*)'$/s.exec(d);
  return m ? m[1].replace(/''/g, "'") : null;
}

function parseJson(ctx: CallContext, text: string | undefined, what: string): unknown {
  if (text === undefined) throw new ServiceFault(`${ctx.method} needs ${what}.`);
  try {
    return JSON.parse(text);
  } catch {
    throw new ServiceFault(`${what} is not JSON text.`);
  }
}

/**
 * A single record becomes a list of one, so callers handle just one shape. An empty list passes;
 * null, a bare number or a nested list is a fault.
 */
function asRecords(value: unknown): Record<string, unknown>[] {
  const list = Array.isArray(value) ? value : [value];
  if (!list.every((r) => r && typeof r === 'object' && !Array.isArray(r))) throw new ServiceFault('Expected a record or a list of records.');
  return list as Record<string, unknown>[];
}

/**
 * Takes a number or its text, so 12 and "12" both give 12. Blank text is excluded first because
 * Number('') is 0 and would pass as a key; 1.5 and "abc" give null.
 */
function keyOf(record: Record<string, unknown>, key: string): number | null {
  const v = record[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
}

function readRow(ctx: CallContext, table: string, key: string, id: number): Record<string, unknown> | undefined {
  return ctx.db.prepare(`SELECT * FROM "${table}" WHERE "${key}" = ?`).get(id) as Record<string, unknown> | undefined;
}

/** The row as the service's own source shows it (the view, for a view service). */
function readBack(ctx: CallContext, key: string, id: number): Record<string, unknown> | undefined {
  // Reads through the source and not the base table, so a view must expose the key column under
  // the same name as the table.
  return visibleRow(ctx.source, ctx.db.prepare(`SELECT * FROM "${ctx.source}" WHERE "${key}" = ?`).get(id) as Record<string, unknown> | undefined);
}

function writeContext(ctx: CallContext): WriteContext {
  return { db: ctx.db, now: ctx.now() };
}

/**
 * Tries the names in order and falls back to the first parameter sent, whatever it is called. A
 * parameter that is present but empty counts as found.
 */
function firstParam(ctx: CallContext, ...names: string[]): string | undefined {
  for (const n of names) {
    const v = ctx.param(n);
    if (v !== undefined) return v;
  }
  return ctx.params[0]?.text;
}

/**
 * Prefix, date digits and the key padded to five: "BL", "2024-03-05 10:20:30" and 42 give
 * BL2024030500042. A key of more than five digits is kept whole.
 */
function billCode(prefix: string, now: string, key: number): string {
  return `${prefix}${now.slice(0, 10).replace(/-/g, '')}${String(key).padStart(5, '0')}`;
}

/** A new record: every field of the source, with a new key and the values the back end fills in. */
export function newRecord(ctx: CallContext): Record<string, unknown> {
  const meta = sourceMeta(ctx.source);
  const { table, key, cols } = target(ctx);
  // Defaults are read from the table written to, because SQLite reports none for the columns of a
  // view.
  const defaults = new Map(cols.map((c) => [c.name, literalDefault(c.dflt_value)]));
  // This key is only a proposal, since nothing is stored here. insertOne picks another if a row
  // holds it by the time the record is sent back.
  const id = nextKey(ctx.db, table, key);
  const now = ctx.now();
  const record: Record<string, unknown> = {};
  for (const c of columns(ctx.db, ctx.source)) record[c.name] = defaults.get(c.name) ?? null;
  record[key] = id;
  const filled: Record<string, unknown> = { FCreateTime: now, FModifyTime: now, FVer: 1, FIsDelete: 0, FCreator: '', FMender: '' };
  for (const [name, value] of Object.entries(filled)) if (name in record) record[name] = value;
  if ('FBillCode' in record) record.FBillCode = billCode(meta.billCodePrefix ?? 'BL', now, id);
  // Applied last, so the template's values replace the defaults, the filled fields and even the
  // bill code.
  if (meta.template) Object.assign(record, meta.template({ db: ctx.db, source: ctx.source, key: id, now }));
  return visibleRow(ctx.source, record);
}

/** Stores one new record in the source's table (a key already taken gets a new one); answers its key. */
export function insertOne(ctx: CallContext, sent: Record<string, unknown>): number {
  const { table, key, cols } = target(ctx);
  const before = writeRules(ctx.source, table).beforeWrite;
  // The undefined second argument marks a new record; updateOne passes the stored row there. The
  // key is read from what the rule returns, not from what was sent.
  const record = before ? before(sent, undefined, writeContext(ctx)) : sent;
  let id = keyOf(record, key);
  if (id === null || readRow(ctx, table, key, id)) id = nextKey(ctx.db, table, key);
  const now = ctx.now();
  const values: Record<string, unknown> = {};
  // Fields the table lacks, such as a view's joined columns, are dropped. Columns the record lacks
  // stay out of the INSERT, so the table's own defaults apply to them.
  for (const c of cols) if (c.name in record) values[c.name] = coerce(record[c.name], c);
  values[key] = id;
  for (const [name, value] of Object.entries({ FCreateTime: now, FModifyTime: now, FVer: 1, FIsDelete: 0 })) {
    // Only fills gaps: a creation time or version that was sent with a value is kept.
    if (cols.some((c) => c.name === name) && (values[name] === undefined || values[name] === null || values[name] === '')) values[name] = value;
  }
  const names = Object.keys(values);
  // Column names cannot be bound, so they go into the text; they come from the table's definition,
  // never from the record. The values are bound by name.
  ctx.db.prepare(`INSERT INTO "${table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`).run(values);
  return id;
}

export const STALE = '数据已被他人修改，请刷新后重试';
const MISSING = '记录不存在或已被删除';

/** Changes one stored row from its old to its new form; a refusal text when it cannot. */
export function updateOne(ctx: CallContext, oldRecord: Record<string, unknown> | null, sent: Record<string, unknown>): string | number {
  const { table, key, cols } = target(ctx);
  const id = keyOf(sent, key) ?? (oldRecord ? keyOf(oldRecord, key) : null);
  if (id === null) return MISSING;
  const stored = readRow(ctx, table, key, id);
  if (!stored) return MISSING;
  const before = writeRules(ctx.source, table).beforeWrite;
  const newRecord = before ? before(sent, stored, writeContext(ctx)) : sent;
  const hasVer = cols.some((c) => c.name === 'FVer');
  // Refuses when the caller's copy is older than the row: old version 3 against stored 4.
  // Comparing as numbers lets "3" equal 3. Without an old record, or without a version in it, the
  // check is skipped and the write goes through.
  if (hasVer && oldRecord && oldRecord.FVer !== undefined && oldRecord.FVer !== null && oldRecord.FVer !== '' && Number(oldRecord.FVer) !== Number(stored.FVer)) return STALE;
  const values: Record<string, unknown> = {};
  // Columns absent from the record keep their stored value, and the key itself is never changed.
  for (const c of cols) if (c.name !== key && c.name in newRecord) values[c.name] = coerce(newRecord[c.name], c);
  // Set after the loop so that it replaces any version sent. It counts from the stored row: 4
  // becomes 5, and null becomes 1.
  if (hasVer) values.FVer = (Number(stored.FVer) || 0) + 1;
  if (cols.some((c) => c.name === 'FModifyTime')) values.FModifyTime = ctx.now();
  const names = Object.keys(values);
  if (names.length) ctx.db.prepare(`UPDATE "${table}" SET ${names.map((n) => `"${n}" = @${n}`).join(', ')} WHERE "${key}" = @__key`).run({ ...values, __key: id });
  return id;
}

function pageOf(ctx: CallContext): { index: number; size: number } | undefined {
  const index = ctx.param('pageIndex') ?? ctx.param('pageNumber');
  const size = ctx.param('pageSize') ?? ctx.param('rowCount');
  // Paging needs both values; with just one of them the list is read unpaged. Pages count from 1.
  if (index === undefined || size === undefined) return undefined;
  const i = Number(index);
  const s = Number(size);
  if (!Number.isInteger(i) || !Number.isInteger(s) || i < 1 || s < 1) throw new ServiceFault('Page number and page size must be positive integers.');
  return { index: i, size: s };
}

const RetrieveList: MethodHandler = (ctx) => {
  const where = ctx.param('where') ?? ctx.param('fWhere') ?? '';
  const sort = ctx.param('sort') ?? ctx.param('Sort') ?? '';
  const { rows, total } = ctx.select(ctx.source, where, sort, pageOf(ctx));
  return ok(rows, '', total);
};

const InitializationModel: MethodHandler = (ctx) => ok(newRecord(ctx));

const InitializationModelList: MethodHandler = (ctx) => {
  const n = Number(firstParam(ctx, 'length') ?? '1');
  if (!Number.isInteger(n) || n < 0 || n > 1000) throw new ServiceFault('length must be an integer from 0 to 1000.');
  return ok(Array.from({ length: n }, () => newRecord(ctx)));
};

const Insert: MethodHandler = (ctx) => {
  const records = asRecords(parseJson(ctx, firstParam(ctx, 'jsonString'), 'jsonString'));
  const { key } = target(ctx);
  // One transaction for the whole list: if any record is refused or fails, the exception rolls
  // back those already inserted.
  const ids = ctx.db.transaction(() => records.map((r) => insertOne(ctx, r)))();
  const rows = ids.map((id) => readBack(ctx, key, id));
  return ok(rows.length === 1 ? rows[0] : rows, '保存成功');
};

/**
 * Runs all updates as one unit. updateOne reports a refusal as text, which is kept in refusal
 * before the throw, because only an exception makes the transaction roll back.
 */
function runUpdates(ctx: CallContext, pairs: [Record<string, unknown> | null, Record<string, unknown>][]): ServiceResult {
  const { key } = target(ctx);
  let refusal: string | null = null;
  const ids: number[] = [];
  const tx = ctx.db.transaction(() => {
    for (const [o, n] of pairs) {
      const r = updateOne(ctx, o, n);
      if (typeof r === 'string') {
        refusal = r;
        throw new Error('rollback');
      }
      ids.push(r);
    }
  });
  try {
    tx();
  } catch (e) {
    // No refusal text means the exception came from elsewhere, such as a write rule or the
    // database, and must reach the dispatcher unchanged.
    if (refusal === null) throw e;
    return refuse(refusal);
  }
  const rows = ids.map((id) => readBack(ctx, key, id));
  return ok(rows.length === 1 ? rows[0] : rows, '保存成功');
}

const Update: MethodHandler = (ctx) => {
  const oldText = ctx.param('initJsonString');
  const newText = ctx.param('newJsonString') ?? firstParam(ctx, 'jsonString');
  const o = oldText !== undefined ? asRecords(parseJson(ctx, oldText, 'initJsonString'))[0] : null;
  const n = asRecords(parseJson(ctx, newText, 'newJsonString'))[0];
  return runUpdates(ctx, [[o, n]]);
};

const UpdateList: MethodHandler = (ctx) => {
  const { key } = target(ctx);
  const olds = asRecords(parseJson(ctx, ctx.param('initJsonString') ?? '[]', 'initJsonString'));
  const news = asRecords(parseJson(ctx, ctx.param('newJsonString') ?? firstParam(ctx, 'jsonString'), 'newJsonString'));
  // Pairs old and new records by key, not by position. A new record without a matching old one
  // gets null and so is written without the version check.
  return runUpdates(ctx, news.map((n) => [olds.find((o) => keyOf(o, key) !== null && keyOf(o, key) === keyOf(n, key)) ?? null, n]));
};

/** Keys named by a parameter that holds a key, a record or a list of records. */
function keysFrom(ctx: CallContext, text: string | undefined, key: string): number[] {
  if (text === undefined) throw new ServiceFault(`${ctx.method} needs a key.`);
  // A bare key such as "12" is handled before the JSON path, where it would parse to a number and
  // be refused as not a record.
  if (/^\s*\d+\s*$/.test(text)) return [Number(text)];
  return asRecords(parseJson(ctx, text, 'jsonString')).map((r) => {
    const id = keyOf(r, key);
    if (id === null) throw new ServiceFault(`The record has no ${key}.`);
    return id;
  });
}

/** Runs the table's rule on each stored row that a delete or a cancel names. */
function checkRemoval(ctx: CallContext, table: string, key: string, ids: number[], how: 'delete' | 'cancel'): void {
  const rule = writeRules(ctx.source, table).beforeDelete;
  if (!rule) return;
  for (const id of ids) {
    const stored = readRow(ctx, table, key, id);
    // Keys without a row are passed over. The rule's return value is ignored, so it can stop the
    // removal only by throwing.
    if (stored) rule(stored, how, writeContext(ctx));
  }
}

const Delete: MethodHandler = (ctx) => {
  const { table, key } = target(ctx);
  const ids = keysFrom(ctx, firstParam(ctx, 'jsonString'), key);
  // Every named row is checked before the first is deleted, so a refusal leaves all of them in
  // place.
  checkRemoval(ctx, table, key, ids, 'delete');
  // Adds up the rows really removed: keys 3, 3 and 9 with no row 9 give 1. Only a total of zero is
  // answered as missing.
  const removed = ctx.db.transaction(() => ids.reduce((n, id) => n + ctx.db.prepare(`DELETE FROM "${table}" WHERE "${key}" = ?`).run(id).changes, 0))();
  return removed ? ok(removed, '删除成功') : refuse(MISSING);
};

const UpdateIsDelete: MethodHandler = (ctx) => {
  const { table, key, cols } = target(ctx);
  const ids = keysFrom(ctx, firstParam(ctx, 'billID', key), key);
  checkRemoval(ctx, table, key, ids, 'cancel');
  const has = (n: string) => cols.some((c) => c.name === n);
  if (!has('FIsDelete')) throw new ServiceFault(`${table} has no cancellation flag.`);
  const sets = ['"FIsDelete" = 1'];
  // An empty deleteTime also falls back to the current time.
  const values: Record<string, unknown> = { man: ctx.param('deleteMan') ?? '', time: ctx.param('deleteTime') || ctx.now() };
  if (has('FDeleteMan')) sets.push('"FDeleteMan" = @man');
  if (has('FDeleteTime')) sets.push('"FDeleteTime" = @time');
  // Raising the version makes copies read before the cancellation stale for updateOne. COALESCE is
  // needed because NULL + 1 stays NULL in SQL.
  if (has('FVer')) sets.push('"FVer" = COALESCE("FVer", 0) + 1');
  const stmt = ctx.db.prepare(`UPDATE "${table}" SET ${sets.join(', ')} WHERE "${key}" = @id`);
  // The condition tests the key alone, so a row that is already cancelled is counted and stamped
  // again.
  const changed = ctx.db.transaction(() => ids.reduce((n, id) => n + stmt.run({ ...values, id }).changes, 0))();
  return changed ? ok(changed, '作废成功') : refuse(MISSING);
};

/** The generic methods by name. */
export const TABLE_METHODS: Readonly<Record<string, MethodHandler>> = {
  RetrieveList,
  InitializationModel,
  InitializationModelList,
  Insert,
  Update,
  UpdateList,
  Delete,
  UpdateIsDelete,
};
