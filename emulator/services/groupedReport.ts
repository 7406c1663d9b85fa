// The back end's grouped reports: a report method reads its rows, then adds the subtotal and
// total rows that the request's grouping record asks for. The detail rows are ordered by the
// grouping's sort keys (the report's own `sort` decides the order among equal keys); each group
// ends with its group row, labelled in the label column, and the total row comes last. Only sums
// of the source's own columns may be asked for. Every grouped report method of the emulator
// answers through here.
import type { Page, Rows } from '../sql/select';
import { ok, ServiceFault, type CallContext, type MethodHandler, type ServiceResult } from './types';

export type Row = Record<string, unknown>;

export interface GroupLevel {
  /** The label written into the label column of each of this level's group rows. */
  text: string;
  /** The fields whose values form one group. */
  columns: string[];
  sums: string[];
}

/** The grouping record as the back end reads it. */
export interface Grouping {
  textColumn: string;
  sort: { column: string; descending: boolean }[];
  footer: { text: string; sums: string[] };
  /** Outer level first. */
  groups: GroupLevel[];
}

const SUM = /^\s*SUM\(\s*([A-Za-z_][A-Za-z0-9_]*)\s*\)\s*$/i;
/** Sums are written with this many decimals at most, as the back end's decimal columns hold them. */
const SUM_DECIMALS = 6;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function knownColumn(name: unknown, columns: ReadonlySet<string>, what: string): string {
  if (typeof name !== 'string' || !columns.has(name)) throw new ServiceFault(`${what}: unknown column ${JSON.stringify(name)}.`);
  return name;
}

function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ServiceFault(`${what} must be a list.`);
  return value;
}

/** The columns of SUM(column) expressions; anything but a sum of a source column is refused. */
function sumColumns(expressions: unknown, columns: ReadonlySet<string>, what: string): string[] {
  return listOf(expressions, what).map((entry) => {
    if (!isRecord(entry)) throw new ServiceFault(`${what} holds a value that is no expression.`);
    const match = typeof entry.Expression === 'string' ? SUM.exec(entry.Expression) : null;
    if (!match) throw new ServiceFault(`${what}: only SUM(column) is supported, not ${JSON.stringify(entry.Expression)}.`);
    return knownColumn(match[1], columns, what);
  });
}

/**
 * Reads a `groupParameters` text against the source's columns: null for the empty text (no
 * grouping); a fault for a text that is not a grouping record.
 */
export function parseGrouping(text: string | undefined, columns: readonly string[]): Grouping | null {
  if (text === undefined || text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceFault('groupParameters is not JSON text.');
  }
  if (!isRecord(value)) throw new ServiceFault('groupParameters must be a record.');
  const known = new Set(columns);
  const textColumn = knownColumn(value.TextColumn, known, 'TextColumn');
  const sort = listOf(value.Sort, 'Sort').map((key) => {
    if (!isRecord(key)) throw new ServiceFault('Sort holds a value that is no sort key.');
    const direction = String(key.Direction ?? 'ASC').toUpperCase();
    if (direction !== 'ASC' && direction !== 'DESC') throw new ServiceFault(`Sort: unknown direction ${JSON.stringify(key.Direction)}.`);
    return { column: knownColumn(key.ColumnName, known, 'Sort'), descending: direction === 'DESC' };
  });
  const footer = isRecord(value.Footer) ? value.Footer : {};
  const groups = listOf(value.Groups, 'Groups').map((group) => {
    if (!isRecord(group)) throw new ServiceFault('Groups holds a value that is no group.');
    return {
      text: String(group.Text ?? ''),
      columns: listOf(group.ColumnNames, 'ColumnNames').map((name) => knownColumn(name, known, 'ColumnNames')),
      sums: sumColumns(group.Expressions, known, 'Groups'),
    };
  });
  return { textColumn, sort, footer: { text: String(footer.Text ?? ''), sums: sumColumns(footer.Expressions, known, 'Footer') }, groups };
}

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

function total(rows: readonly Row[], column: string): number | null {
  let sum = 0;
  let any = false;
  for (const row of rows) {
    const value = row[column];
    if (value === null || value === undefined || value === '') continue;
    const n = Number(value);
    if (!Number.isFinite(n)) continue;
    sum += n;
    any = true;
  }
  return any ? Number(sum.toFixed(SUM_DECIMALS)) : null;
}

/** A row of the answer's fields, all empty but the label, the given values and the sums. */
function summaryRow(fields: readonly string[], grouping: Grouping, label: string, rows: readonly Row[], sums: readonly string[], kept: Row = {}): Row {
  const row: Row = {};
  for (const field of fields) row[field] = null;
  Object.assign(row, kept);
  for (const column of sums) row[column] = total(rows, column);
  row[grouping.textColumn] = label;
  return row;
}

const sameGroup = (a: Row, b: Row, columns: readonly string[]) => columns.every((c) => compareValues(a[c], b[c]) === 0);

/**
 * The detail rows in the grouping's order, each group followed by its group row, then the total
 * row. A report that finds no row answers no row at all, not a total of nothing.
 */
export function groupRows(rows: readonly Row[], grouping: Grouping | null, fields: readonly string[]): Row[] {
  if (!grouping || rows.length === 0) return [...rows];
  const sorted = rows
    .map((row, i) => ({ row, i }))
    .sort((x, y) => {
      for (const key of grouping.sort) {
        const c = compareValues(x.row[key.column], y.row[key.column]);
        if (c !== 0) return key.descending ? -c : c;
      }
      return x.i - y.i;
    })
    .map((x) => x.row);
  const out: Row[] = [];
  // One open group per level, outer first: its first row and its rows so far.
  const open: { first: Row; rows: Row[] }[] = [];
  const closeFrom = (level: number) => {
    for (let l = open.length - 1; l >= level; l -= 1) {
      const group = grouping.groups[l];
      const kept = Object.fromEntries(grouping.groups.slice(0, l + 1).flatMap((g) => g.columns).map((c) => [c, open[l].first[c]]));
      out.push(summaryRow(fields, grouping, group.text, open[l].rows, group.sums, kept));
    }
    open.length = level;
  };
  for (const row of sorted) {
    const changed = open.findIndex((o, l) => !sameGroup(o.first, row, grouping.groups[l].columns));
    if (changed >= 0) closeFrom(changed);
    while (open.length < grouping.groups.length) open.push({ first: row, rows: [] });
    for (const o of open) o.rows.push(row);
    out.push(row);
  }
  closeFrom(0);
  out.push(summaryRow(fields, grouping, grouping.footer.text, sorted, grouping.footer.sums));
  return out;
}

/** The column names of a table or view. */
export function sourceColumns(ctx: CallContext, source: string): string[] {
  return (ctx.db.prepare('SELECT name FROM pragma_table_info(?)').all(source) as { name: string }[]).map((c) => c.name);
}

/** A report `sort` as the list methods take it: the leading "ORDER BY" is the report's own. */
export function reportSort(sort: string | undefined): string {
  return (sort ?? '').replace(/^\s*ORDER\s+BY\b/i, '');
}

function pageOf(ctx: CallContext): Page | undefined {
  const index = ctx.param('pageNumber');
  const size = ctx.param('pageSize');
  if (index === undefined || size === undefined) return undefined;
  const i = Number(index);
  const s = Number(size);
  if (!Number.isInteger(i) || !Number.isInteger(s) || i < 1 || s < 1) throw new ServiceFault('Page number and page size must be positive integers.');
  return { index: i, size: s };
}

/** The answer of a grouped report over rows already read: grouped, then one page of them. */
export function groupedAnswer(ctx: CallContext, source: string, rows: Rows | Row[]): ServiceResult {
  const list = Array.isArray(rows) ? rows : rows.rows;
  const fields = sourceColumns(ctx, source);
  const all = groupRows(list, parseGrouping(ctx.param('groupParameters'), fields), fields);
  const page = pageOf(ctx);
  const shown = page ? all.slice((page.index - 1) * page.size, page.index * page.size) : all;
  return ok(shown, '', all.length);
}

/**
 * A grouped report over a view: `pageNumber`, `pageSize`, `where`, `sort` (with its "ORDER BY")
 * and `groupParameters`, as the report list methods take them.
 */
export function groupedListReport(source: string): MethodHandler {
  return (ctx) => {
    const rows = ctx.select(source, ctx.param('where') ?? '', reportSort(ctx.param('sort')));
    return groupedAnswer(ctx, source, rows);
  };
}

/** The keys of a key list parameter (each key followed by ","); null when an item is not a whole number. */
export function keyList(text: string | undefined): number[] | null {
  const items = (text ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '');
  return items.every((s) => /^-?\d+$/.test(s)) ? items.map(Number) : null;
}
