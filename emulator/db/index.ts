// The emulator's database: every area's schema and seed, applied in the order listed here.
// A new area is one file beside this one and one line in AREAS.
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { accounts } from './accounts';
import { addresses } from './addresses';
import { appVersion } from './appVersion';
import { businessTypes } from './businessTypes';
import { catalogue } from './catalogue';
import { dispatch } from './dispatch';
import { customerAccount } from './customerAccount';
import { drivers } from './drivers';
import { fleet } from './fleet';
import { olderFleet } from './olderFleet';
import { goods } from './goods';
import { innerMail } from './innerMail';
import { modules } from './modules';
import { seedPassword } from './passwords';
import { organizationTypes } from './organizationTypes';
import { plans } from './plans';
import { query } from './query';
import { sms } from './sms';
import { profile } from './profile';
import { supply } from './supply';
import { supplyReports } from './supplyReports';
import { invoice } from './invoice';
import { subUsers } from './subUsers';
import type { Db, DbArea, SourceMeta } from './types';

export type { Db, DbArea, SourceMeta, SeedContext, TemplateContext, WriteContext } from './types';
export { WriteRefused } from './types';

export const AREAS: DbArea[] = [
  accounts,
  modules,
  appVersion,
  query,
  customerAccount,
  drivers,
  fleet,
  businessTypes,
  goods,
  sms,
  dispatch,
  organizationTypes,
  catalogue,
  innerMail,
  profile,
  invoice,
  subUsers,
  addresses,
  olderFleet,
  supply,
  supplyReports,
  plans,
];

/** The seed's "now": seeded records carry this time so that every reset gives the same data. */
export const SEED_NOW = '2024-06-03 09:30:00';

const AREA_TABLE = '_emulator_areas';
const KEY_TABLE = '_emulator_keys';

export function openDatabase(file: string | undefined): Db {
  const db = new Database(file ?? ':memory:');
  if (file) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

function seedArea(db: Db, area: DbArea): void {
  db.exec(area.schema);
  area.seed?.(db, { now: SEED_NOW, hashPassword: seedPassword });
}

/**
 * The digest of every row of every table, in key order: what the seeds have written so far.
 * Tables are digested again only when a row of theirs or their definition changed since the last
 * call (temporary triggers mark them), so digesting after each of many areas stays cheap however
 * large the earlier areas' seeds are.
 */
function contentTracker(db: Db): () => string {
  const digests = new Map<string, { sql: string; digest: string }>();
  const dirty = new Set<string>();
  const watched = new Set<string>();
  db.function('_emulator_mark_changed', { deterministic: false }, (name: unknown) => {
    dirty.add(String(name));
    return null;
  });
  const watch = (name: string): void => {
    const quoted = name.replace(/"/g, '""');
    const literal = name.replace(/'/g, "''");
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TEMP TRIGGER "_emulator_changed_${event}_${quoted}" AFTER ${event} ON main."${quoted}" BEGIN SELECT _emulator_mark_changed('${literal}'); END`);
    }
    watched.add(name);
  };
  return () => {
    const tables = db.prepare(`SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`).all() as { name: string; sql: string }[];
    const hash = createHash('sha256');
    for (const { name, sql } of tables) {
      const known = digests.get(name);
      if (!known || known.sql !== sql || dirty.has(name)) {
        const table = createHash('sha256');
        for (const row of db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" ORDER BY rowid`).raw().iterate()) table.update(JSON.stringify(row));
        digests.set(name, { sql, digest: table.digest('hex') });
      }
      if (!watched.has(name)) watch(name);
      hash.update(`\u0000${name}\u0000`).update(digests.get(name)!.digest);
    }
    dirty.clear();
    return hash.digest('hex');
  };
}

/**
 * What each area's tables and seed rows are, as a short digest: the schema text and the whole
 * database as it stands after the area's seed, built in a throwaway in-memory database. A
 * change to any seed data (a menu row, a demo trader) changes it, not only a change of the
 * seed's code. Seeds are deterministic (the seed's fixed now, salts from the login names), so
 * an unchanged seed gives the same digest at every start.
 */
export function seedFingerprints(areas: readonly DbArea[] = AREAS): Map<string, string> {
  const scratch = openDatabase(undefined);
  try {
    const digest = contentTracker(scratch);
    const prints = new Map<string, string>();
    for (const area of areas) {
      seedArea(scratch, area);
      prints.set(area.name, createHash('sha256').update(area.schema).update(digest()).digest('hex').slice(0, 16));
    }
    return prints;
  } finally {
    scratch.close();
  }
}

let defaultPrints: Map<string, string> | undefined;

/** The areas' digests; those of the listed areas are made once per process. */
function fingerprintsOf(areas: readonly DbArea[]): Map<string, string> {
  if (areas !== AREAS) return seedFingerprints(areas);
  defaultPrints ??= seedFingerprints(AREAS);
  return defaultPrints;
}

/**
 * Creates what is missing: on a kept data file, areas added since it was made get their tables
 * and seed. When an area's schema or seed rows have changed since, the file starts again from
 * the seed.
 */
export function ensureSchema(db: Db, areas: readonly DbArea[] = AREAS): void {
  db.exec(`CREATE TABLE IF NOT EXISTS ${AREA_TABLE} (name TEXT PRIMARY KEY, fingerprint TEXT);
           CREATE TABLE IF NOT EXISTS ${KEY_TABLE} (source TEXT PRIMARY KEY, next INTEGER NOT NULL);`);
  const done = new Map((db.prepare(`SELECT name, fingerprint FROM ${AREA_TABLE}`).all() as { name: string; fingerprint: string | null }[]).map((r) => [r.name, r.fingerprint]));
  // Only a kept file is compared with the seed at a later start; a database in memory, made
  // afresh from the seed, needs no digests (building them seeds a second database).
  const known = done.size > 0 || !db.memory ? fingerprintsOf(areas) : null;
  if (known && [...done].some(([name, print]) => known.has(name) && known.get(name) !== print)) {
    resetDatabase(db, areas);
    return;
  }
  const record = db.prepare(`INSERT INTO ${AREA_TABLE} (name, fingerprint) VALUES (?, ?)`);
  db.transaction(() => {
    for (const area of areas) {
      if (done.has(area.name)) continue;
      seedArea(db, area);
      record.run(area.name, known?.get(area.name) ?? null);
    }
  })();
}

/** Drops every table and view and builds the seed again, in place (the handle stays valid). */
export function resetDatabase(db: Db, areas: readonly DbArea[] = AREAS): void {
  db.pragma('foreign_keys = OFF');
  const objects = db.prepare(`SELECT type, name FROM sqlite_master WHERE type IN ('view', 'table') AND name NOT LIKE 'sqlite_%'`).all() as { type: string; name: string }[];
  db.transaction(() => {
    for (const o of objects.filter((x) => x.type === 'view')) db.exec(`DROP VIEW IF EXISTS "${o.name}"`);
    for (const o of objects.filter((x) => x.type === 'table')) db.exec(`DROP TABLE IF EXISTS "${o.name}"`);
  })();
  db.pragma('foreign_keys = ON');
  ensureSchema(db, areas);
}

/** How the generic table methods treat a source, from the areas' declarations. */
export function sourceMeta(name: string): SourceMeta {
  for (const area of AREAS) {
    const meta = area.sources?.[name];
    if (meta) return meta;
  }
  return {};
}

/**
 * The name a table or view is declared under, found without regard to case as the back end finds
 * its services; null when there is none. The areas' rules are kept under the declared names, so
 * a service spelled in another case finds the same rules as the declared spelling.
 */
export function declaredSource(db: Db, name: string): string | null {
  const row = db.prepare(`SELECT name FROM sqlite_master WHERE type IN ('table', 'view') AND name = ? COLLATE NOCASE`).get(name) as { name: string } | undefined;
  return row?.name ?? null;
}

/** The rules of writes to `table` (through the source `source`): the table's own, else the source's. */
export function writeRules(source: string, table: string): SourceMeta {
  const own = sourceMeta(table);
  const through = sourceMeta(source);
  return {
    beforeWrite: own.beforeWrite ?? through.beforeWrite,
    beforeDelete: own.beforeDelete ?? through.beforeDelete,
  };
}

/** The columns of a source that never leave the emulator (those of the table behind a view too). */
export function hiddenColumns(source: string): readonly string[] {
  const meta = sourceMeta(source);
  return [...(meta.hidden ?? []), ...(meta.baseTable ? sourceMeta(meta.baseTable).hidden ?? [] : [])];
}

/** A row of `source` as an answer may carry it: without its hidden columns. */
export function visibleRow<T extends Record<string, unknown> | undefined>(source: string, row: T): T {
  const hidden = hiddenColumns(source);
  if (!row || hidden.length === 0) return row;
  const copy: Record<string, unknown> = { ...row };
  for (const name of hidden) delete copy[name];
  return copy as T;
}

/** Whether a sub-query of a filter text may read `name`: the source being queried, or lookup data. */
export function filterSourceAllowed(name: string, querying: string): boolean {
  if (name.toLowerCase() === querying.toLowerCase()) return true;
  return AREAS.some((a) => a.filterSources?.some((s) => s.toLowerCase() === name.toLowerCase()));
}

/** Reserves the next key of a source (shared by InitializationModel and Insert). */
export function nextKey(db: Db, table: string, keyColumn: string): number {
  const row = db.prepare(`SELECT next FROM ${KEY_TABLE} WHERE source = ?`).get(table) as { next: number } | undefined;
  const max = (db.prepare(`SELECT COALESCE(MAX("${keyColumn}"), 0) AS m FROM "${table}"`).get() as { m: number }).m;
  const key = Math.max(row?.next ?? 1, max + 1);
  db.prepare(`INSERT INTO ${KEY_TABLE} (source, next) VALUES (?, ?) ON CONFLICT(source) DO UPDATE SET next = excluded.next`).run(table, key + 1);
  return key;
}
