// Runs a filter text as one read-only SELECT. The translator already refuses anything but a
// condition; the prepared statement must also report itself read-only, and the connection is
// put in query-only mode while it runs, so a filter text can never change data.
import type { Db } from '../db/types';
import { filterSourceAllowed } from '../db';
import { FilterError, translateCondition, translateOrder } from './filter';

export interface Page {
  /** Page number, from 1. */
  index: number;
  size: number;
}

export interface Rows {
  rows: Record<string, unknown>[];
  /** Rows matching the filter, before paging. */
  total: number;
}

const NAME = /^[A-Za-z_]\w*$/;

export function sourceExists(db: Db, name: string): boolean {
  return NAME.test(name) && !!db.prepare(`SELECT 1 FROM sqlite_master WHERE type IN ('table', 'view') AND name = ? COLLATE NOCASE`).get(name);
}

/** Runs a read-only statement with query-only mode on. */
export function readOnly<T>(db: Db, sql: string, params: Record<string, unknown>, run: (stmt: { all(): unknown[]; get(): unknown }) => T): T {
  let stmt;
  try {
    stmt = db.prepare(sql);
  } catch (e) {
    throw new FilterError(`The filter text does not compile: ${(e as Error).message}`);
  }
  if (!stmt.readonly) throw new FilterError('A filter text must not change data.');
  db.pragma('query_only = ON');
  try {
    return run(stmt.bind(params));
  } catch (e) {
    throw new FilterError(`The filter text does not run: ${(e as Error).message}`);
  } finally {
    db.pragma('query_only = OFF');
  }
}

/**
 * `SELECT * FROM source AS a [WHERE where] [ORDER BY sort] [page]`, the source known by its
 * alias "a" as the back end's list methods write it. `extraWhere` is an emulator-made condition
 * (never client text) joined with AND.
 */
export function selectRows(db: Db, source: string, where: string, sort = '', page?: Page, extraWhere?: { sql: string; params: Record<string, unknown> }): Rows {
  if (!sourceExists(db, source)) throw new FilterError(`Unknown source ${source}.`);
  const scope = { canRead: (name: string) => filterSourceAllowed(name, source) && sourceExists(db, name) };
  const cond = translateCondition(where ?? '', scope);
  const order = translateOrder(sort ?? '', scope);
  const conditions = [cond.sql && `(${cond.sql})`, extraWhere?.sql && `(${extraWhere.sql})`].filter(Boolean);
  const whereSql = conditions.length ? ` WHERE ${conditions.join(' AND ')}` : '';
  const params = { ...cond.params, ...order.params, ...(extraWhere?.params ?? {}) };
  const base = `SELECT * FROM "${source}" AS a${whereSql}`;
  const orderSql = order.sql ? ` ORDER BY ${order.sql}` : '';
  if (!page) {
    const rows = readOnly(db, base + orderSql, params, (s) => s.all() as Record<string, unknown>[]);
    return { rows, total: rows.length };
  }
  const size = Math.max(1, Math.floor(page.size));
  const index = Math.max(1, Math.floor(page.index));
  const total = readOnly(db, `SELECT COUNT(*) AS n FROM (${base})`, params, (s) => (s.get() as { n: number }).n);
  const rows = readOnly(db, `${base}${orderSql} LIMIT ${size} OFFSET ${(index - 1) * size}`, params, (s) => s.all() as Record<string, unknown>[]);
  return { rows, total };
}
