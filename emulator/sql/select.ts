// Runs a filter text as one read-only SELECT. The translator already refuses anything but a
// condition; the prepared statement must also report itself read-only, and the connection is
// put in query-only mode while it runs, so a filter text can never change data.
//
// A filtered read also has a time bound: every port is served by this one thread, so a filter
// text that makes SQLite work for minutes would keep every other caller waiting. SQLite offers
// no statement timeout here; a check in the WHERE of every sub-query (put there by the
// translator) and of the outer read (below) runs on every row they visit, and stops the
// statement once the bound has passed.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/types';
import { filterSourceAllowed, hiddenColumns } from '../db';
import { allRows } from './jsonRows';
import { FilterError, likeTooLong, splitTrailingOrder, TIME_CHECK_FUNCTION, translateCondition, translateOrder } from './filter';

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

/** Longest a filtered read may run, in milliseconds, before it is stopped with a fault. */
export const STATEMENT_TIME_LIMIT_MS = 3000;

class TimeLimitPassed extends Error {}

/** End of the running read's time (performance clock), 0 while none runs. */
let deadline = 0;
const withCheck = new WeakSet<Db>();

function installTimeCheck(db: Db): void {
  if (withCheck.has(db)) return;
  db.function(TIME_CHECK_FUNCTION, { deterministic: false }, () => {
    if (deadline !== 0 && performance.now() > deadline) throw new TimeLimitPassed();
    return 1;
  });
  withCheck.add(db);
}

/** Runs `work` under one time bound (the bound already running, when called inside one). */
function bounded<T>(work: () => T): T {
  if (deadline !== 0) return work();
  deadline = performance.now() + STATEMENT_TIME_LIMIT_MS;
  try {
    return work();
  } finally {
    deadline = 0;
  }
}

function runFault(e: unknown): FilterError {
  if (e instanceof TimeLimitPassed) return new FilterError(`The filter text ran longer than ${STATEMENT_TIME_LIMIT_MS / 1000} s and was stopped; narrow the condition.`);
  const message = (e as Error).message;
  if (/LIKE or GLOB pattern too complex/i.test(message)) return likeTooLong();
  return new FilterError(`The filter text does not run: ${message}`);
}

/** Runs a read-only statement with query-only mode on, within the time bound of a filtered read. */
export function readOnly<T>(db: Db, sql: string, params: Record<string, unknown>, run: (stmt: Statement) => T): T {
  installTimeCheck(db);
  let stmt;
  try {
    stmt = db.prepare(sql);
  } catch (e) {
    throw new FilterError(`The filter text does not compile: ${(e as Error).message}`);
  }
  if (!stmt.readonly) throw new FilterError('A filter text must not change data.');
  db.pragma('query_only = ON');
  try {
    return bounded(() => run(stmt.bind(params)));
  } catch (e) {
    throw runFault(e);
  } finally {
    db.pragma('query_only = OFF');
  }
}

/** A condition the emulator makes itself (never client text): SQLite over the source's columns, values bound. */
export interface OwnCondition {
  sql: string;
  params: Record<string, unknown>;
}

/**
 * `SELECT * FROM source AS a [WHERE where] [ORDER BY sort] [page]`, the source known by its
 * alias "a" as the back end's list methods write it. `extraWhere` is an emulator-made condition
 * joined with AND. Columns the source hides are left out of the rows, and a filter or order text
 * that names one does not run.
 */
export function selectRows(db: Db, source: string, where: string, sort = '', page?: Page, extraWhere?: OwnCondition): Rows {
  if (!sourceExists(db, source)) throw new FilterError(`Unknown source ${source}.`);
  const hidden = new Set(hiddenColumns(source).map((c) => c.toLowerCase()));
  const scope = { canRead: (name: string) => filterSourceAllowed(name, source) && sourceExists(db, name), canName: (column: string) => !hidden.has(column.toLowerCase()) };
  const split = splitTrailingOrder(where ?? '');
  // The back end writes its own ORDER BY after the filter only for a sort text: both at once is two orders.
  if (split.order && (sort ?? '').trim()) throw new FilterError('The filter text ends in an order and a sort text is given as well.');
  const cond = translateCondition(split.where, scope);
  const order = translateOrder(split.order || (sort ?? ''), scope);
  const conditions = [`${TIME_CHECK_FUNCTION}()`, cond.sql && `(${cond.sql})`, extraWhere?.sql && `(${extraWhere.sql})`].filter(Boolean);
  const whereSql = ` WHERE ${conditions.join(' AND ')}`;
  const params = { ...cond.params, ...order.params, ...(extraWhere?.params ?? {}) };
  const base = `SELECT * FROM "${source}" AS a${whereSql}`;
  const orderSql = order.sql ? ` ORDER BY ${order.sql}` : '';
  if (!page) {
    const rows = readOnly(db, base + orderSql, params, (s) => allRows(db, s, params, hidden));
    return { rows, total: rows.length };
  }
  const size = Math.max(1, Math.floor(page.size));
  const index = Math.max(1, Math.floor(page.index));
  // The count and the page are one read: they share one time bound.
  return bounded(() => {
    const total = readOnly(db, `SELECT COUNT(*) AS n FROM (${base})`, params, (s) => (s.get() as { n: number }).n);
    const rows = readOnly(db, `${base}${orderSql} LIMIT ${size} OFFSET ${(index - 1) * size}`, params, (s) => allRows(db, s, params, hidden));
    return { rows, total };
  });
}
