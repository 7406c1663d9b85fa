// What one area of the emulator's database brings: its tables and views, its seed rows and
// how the generic table methods treat its sources.
import type Database from 'better-sqlite3';

export type Db = Database.Database;

export interface SeedContext {
  /** The seed's fixed "now", so that seeded dates read the same at every reset. */
  now: string;
  hashPassword(loginName: string, password: string): string;
}

export interface TemplateContext {
  db: Db;
  source: string;
  /** The new key of the record being made. */
  key: number | null;
  /** The back end's current time, "yyyy-MM-dd HH:mm:ss". */
  now: string;
}

/** What a table's write rules may read beside the record: the database and the back end's time. */
export interface WriteContext {
  db: Db;
  /** The back end's current time, "yyyy-MM-dd HH:mm:ss". */
  now: string;
}

/**
 * A write that a table's rules refuse, thrown from inside the write: the call answers a refusal
 * with this message for the user, and the transaction it ran in is undone.
 */
export class WriteRefused extends Error {}

export interface SourceMeta {
  /** Key column; defaults to the table's primary key (for a view: that of `baseTable`). */
  key?: string;
  /** For a view: the table that the generic write methods change. */
  baseTable?: string;
  /** Prefix of the bill number that a new record gets in `FBillCode`. */
  billCodePrefix?: string;
  /** Further values of a new record (InitializationModel), after the generic ones. */
  template?: (ctx: TemplateContext) => Record<string, unknown>;
  /**
   * Adjusts a record before Insert or Update stores it (`stored`: the row as it is, for an
   * update), or throws WriteRefused. Declared on the table, it holds whatever service writes it.
   */
  beforeWrite?: (record: Record<string, unknown>, stored: Record<string, unknown> | undefined, ctx: WriteContext) => Record<string, unknown>;
  /** Throws WriteRefused when the stored row may not be deleted (Delete) or cancelled (UpdateIsDelete). */
  beforeDelete?: (stored: Record<string, unknown>, how: 'delete' | 'cancel', ctx: WriteContext) => void;
  /** Columns that never leave the emulator: no answer carries them and no filter text names them. */
  hidden?: readonly string[];
}

export interface DbArea {
  name: string;
  /** CREATE TABLE / CREATE VIEW statements. */
  schema: string;
  seed?: (db: Db, ctx: SeedContext) => void;
  sources?: Record<string, SourceMeta>;
  /** Tables and views that a sub-query inside a filter text may read (lookup data only). */
  filterSources?: string[];
  /**
   * Rows that hold a stored file by the file server's full address, given that address
   * ("http://host:port/upload/Kilnbook/") once the server has its port; run again after a reset.
   */
  fileAddresses?: (db: Db, fileBase: string) => void;
}
