// The filter and order parameters of the web API. A method takes them as the back end's filter
// text, or as JSON text: a text (a filter text again), a list of conditions {Field, Expression,
// Value}, a record of column values that must all match, or a list of order items {field, SqlOder}.
// Column names are only ever the source's own, comparisons only those of the table below, and
// values travel as bound parameters.
import type { Db } from '../db/types';
import { FilterError } from '../sql/filter';

/** Comparison codes of a condition list, as the framework writes them. */
const COMPARISONS: Readonly<Record<string, string>> = { '=': '=', '<>': '<>', '!=': '<>', '>': '>', '>=': '>=', '<': '<', '<=': '<=' };
const LIKE = 'LIKE';
const DIRECTIONS = new Set(['ASC', 'DESC']);
const NAME = /^[A-Za-z_]\w*$/;

export interface Where {
  /** A filter text of the back end's dialect. */
  text: string;
  /** A condition the emulator built, with its bound values. */
  extra?: { sql: string; params: Record<string, unknown> };
}

/** The columns of a table or view, by lower-case name. */
export function columnsOf(db: Db, source: string): Map<string, string> {
  if (!NAME.test(source)) throw new FilterError(`Unknown source ${source}.`);
  const rows = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(source) as { name: string }[];
  return new Map(rows.map((r) => [r.name.toLowerCase(), r.name]));
}

/** The source's own spelling of a column, or a refusal. */
export function columnOf(columns: Map<string, string>, name: unknown): string {
  const found = typeof name === 'string' ? columns.get(name.toLowerCase()) : undefined;
  if (!found) throw new FilterError(`Unknown column ${String(name)}.`);
  return found;
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (!/^[[{"]/.test(text)) return value;
  try {
    return JSON.parse(text);
  } catch {
    return value;
  }
}

function likeOf(value: unknown): string {
  return `%${String(value ?? '').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The filter of a `fWhere` parameter. */
export function readWhere(db: Db, source: string, value: unknown): Where {
  const where = parsed(value);
  if (where === undefined || where === null || where === '') return { text: '' };
  if (typeof where === 'string') return { text: where };
  const columns = columnsOf(db, source);
  const parts: string[] = [];
  const params: Record<string, unknown> = {};
  const bind = (v: unknown): string => {
    const name = `c${Object.keys(params).length}`;
    params[name] = typeof v === 'boolean' ? Number(v) : v === undefined ? null : typeof v === 'object' && v !== null ? JSON.stringify(v) : v;
    return `@${name}`;
  };
  if (Array.isArray(where)) {
    for (const item of where as Record<string, unknown>[]) {
      if (typeof item !== 'object' || item === null) throw new FilterError('A condition is a record.');
      const column = columnOf(columns, item.Field);
      const code = String(item.Expression ?? '').trim().toUpperCase();
      if (code === LIKE) parts.push(`a."${column}" LIKE ${bind(likeOf(item.Value))} ESCAPE '\\'`);
      else if (COMPARISONS[code]) parts.push(`a."${column}" ${COMPARISONS[code]} ${bind(item.Value)}`);
      else throw new FilterError(`Unknown comparison ${String(item.Expression)}.`);
    }
  } else if (typeof where === 'object') {
    for (const [name, v] of Object.entries(where as Record<string, unknown>)) parts.push(`a."${columnOf(columns, name)}" = ${bind(v)}`);
  } else {
    throw new FilterError('Not a filter.');
  }
  return parts.length ? { text: '', extra: { sql: parts.join(' AND '), params } } : { text: '' };
}

/** The order text of a `fOrderBy` parameter. */
export function readOrder(db: Db, source: string, value: unknown): string {
  const order = parsed(value);
  if (order === undefined || order === null || order === '') return '';
  if (typeof order === 'string') return order;
  if (!Array.isArray(order)) throw new FilterError('An order is a list of order items.');
  const columns = columnsOf(db, source);
  return (order as Record<string, unknown>[])
    .map((item) => {
      const direction = String(item?.SqlOder ?? 'ASC').toUpperCase();
      if (!DIRECTIONS.has(direction)) throw new FilterError(`Unknown order ${String(item?.SqlOder)}.`);
      return `${columnOf(columns, item?.field)} ${direction}`;
    })
    .join(', ');
}
