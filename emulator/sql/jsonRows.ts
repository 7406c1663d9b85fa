// The rows of a list read, written as JSON by SQLite itself. A list of twenty thousand vehicles
// is six hundred thousand values: made into JavaScript objects one by one and written out again
// by JSON.stringify they cost several times what SQLite takes to write their JSON text at once.
// So a read hands back a list that holds that text and becomes real rows only when a handler
// looks into it; an answer whose `Data` is such a list untouched carries the text as it came.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/types';

type Row = Record<string, unknown>;

/** The most values one SQLite function call takes in this build, keys and values counted. */
const MAX_FUNCTION_ARGS = 1000;
/** SQLite's refusal of a BLOB value in JSON: such a read is made into rows the ordinary way. */
const BLOB_IN_JSON = /JSON cannot hold BLOB values/i;

/** The JSON text of each list not yet looked into. */
const untouched = new WeakMap<object, Buffer>();

const sqlText = (text: string): string => `'${text.replace(/'/g, "''")}'`;
const sqlName = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/**
 * The statement that writes every row of `sql` as one JSON array, in the rows' order, as UTF-8
 * bytes; null when its columns cannot be keys of one JSON record (a name twice, or too many).
 */
function jsonArraySql(sql: string, names: readonly string[]): string | null {
  if (new Set(names).size !== names.length || names.length * 2 > MAX_FUNCTION_ARGS) return null;
  const record = `json_object(${names.map((n) => `${sqlText(n)}, ${sqlName(n)}`).join(', ')})`;
  // The outer aggregate keeps the inner query's order: SQLite never drops an ORDER BY under an
  // aggregate whose result depends on the order.
  return `SELECT count(*), CAST('[' || coalesce(group_concat(${record}, ','), '') || ']' AS BLOB) FROM (${sql})`;
}

/**
 * A list of `count` rows that holds their JSON text and parses it at the first look inside.
 * Until then it is an empty array behind a proxy that answers `length` by itself.
 */
function rowsFromJson(json: Buffer, count: number): Row[] {
  const rows: Row[] = [];
  const parsed = (): Row[] => {
    if (untouched.delete(list)) for (const row of JSON.parse(json.toString('utf8')) as Row[]) rows.push(row);
    return rows;
  };
  const list: Row[] = new Proxy(rows, {
    get: (_t, key, receiver) => (key === 'length' && untouched.has(list) ? count : Reflect.get(parsed(), key, receiver)),
    set: (_t, key, value, receiver) => Reflect.set(parsed(), key, value, receiver),
    has: (_t, key) => Reflect.has(parsed(), key),
    deleteProperty: (_t, key) => Reflect.deleteProperty(parsed(), key),
    defineProperty: (_t, key, descriptor) => Reflect.defineProperty(parsed(), key, descriptor),
    getOwnPropertyDescriptor: (_t, key) => Reflect.getOwnPropertyDescriptor(parsed(), key),
    ownKeys: () => Reflect.ownKeys(parsed()),
  });
  untouched.set(list, json);
  return list;
}

/** The JSON text (UTF-8) of a list of rows that no handler has looked into; undefined for anything else. */
export function rowsJsonOf(value: unknown): Buffer | undefined {
  return typeof value === 'object' && value !== null ? untouched.get(value) : undefined;
}

const NONE: ReadonlySet<string> = new Set();

/** The rows made one by one, without the columns left out. */
function plainRows(stmt: Statement, omit: ReadonlySet<string>): Row[] {
  const rows = stmt.all() as Row[];
  if (omit.size === 0) return rows;
  return rows.map((row) => Object.fromEntries(Object.entries(row).filter(([name]) => !omit.has(name.toLowerCase()))));
}

/**
 * Every row of a bound read-only statement, without the columns named in `omit` (lower case).
 * Run where the statement itself would run (query-only mode, the read's time bound): the JSON
 * statement reads the same rows under the same bound.
 */
export function allRows(db: Db, stmt: Statement, params: Record<string, unknown>, omit: ReadonlySet<string> = NONE): Row[] {
  const names = stmt.columns().map((c) => c.name);
  const sql = jsonArraySql(stmt.source, names.filter((name) => !omit.has(name.toLowerCase())));
  if (sql === null) return plainRows(stmt, omit);
  try {
    const [count, json] = db.prepare(sql).raw().get(params) as [number, Buffer];
    return rowsFromJson(json, count);
  } catch (e) {
    if (e instanceof Error && BLOB_IN_JSON.test(e.message)) return plainRows(stmt, omit);
    throw e;
  }
}
