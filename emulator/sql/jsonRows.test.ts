// @vitest-environment node
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstElementText } from '../../app/common/xmlReader';
import type { Db } from '../db/types';
import { soapResult } from '../soap/envelope';
import { allRows, rowsJsonOf } from './jsonRows';
import { readOnly, selectRows } from './select';

type Row = Record<string, unknown>;

/** Texts a list can hold: JSON's own escapes, XML's three, control characters, CJK and astral characters. */
const TEXTS = ['plain', 'quote " and backslash \\', 'a<b & c>d', 'tab\tline\nfeed\u0001', '浙A0001W 散装', '𠀀 astral', '', "it's"];

/**
 * One in-memory database serves every test. The tests only read from it, and a row changed in a
 * test is a JavaScript object, so later tests still see the original values.
 */
const db: Db = new Database(':memory:');
beforeAll(() => {
  db.exec('CREATE TABLE T_Item (FItemID INTEGER PRIMARY KEY, FName TEXT, FAmount REAL, FCount INTEGER, FNote TEXT, FRank INTEGER)');
  const add = db.prepare('INSERT INTO T_Item VALUES (?, ?, ?, ?, ?, ?)');
  // Row i gets FItemID i + 1. FAmount is distinct in every row and starts with a whole number in a
  // REAL column, odd rows hold a null FCount, and FRank repeats 0, 1, 2, so sorting by it alone
  // leaves ties.
  TEXTS.forEach((t, i) => add.run(i + 1, t, i === 0 ? 20 : i * 3.37, i % 2 ? null : i, i === 3 ? null : `n${i}`, i % 3));
  db.exec('CREATE TABLE T_Blob (FID INTEGER PRIMARY KEY, FData BLOB)');
  db.prepare('INSERT INTO T_Blob VALUES (1, ?)').run(Buffer.from([1, 2, 3]));
});
afterAll(() => db.close());

/**
 * The yardstick for the comparisons: better-sqlite3 builds these rows itself, without the JSON
 * path.
 */
const plain = (sql: string): Row[] => db.prepare(sql).all() as Row[];

describe('a list read written by SQLite', () => {
  it('holds the same rows in the same order as rows made one by one, page by page', () => {
    const all = plain('SELECT * FROM T_Item ORDER BY FRank DESC, FItemID');
    // Eight rows in pages of three give 3, 3 and 2. FItemID breaks the ties in FRank; without it a
    // row could move between pages.
    const pages = [1, 2, 3].flatMap((index) => selectRows(db, 'T_Item', '', 'FRank DESC, FItemID', { index, size: 3 }).rows);
    expect(JSON.parse(JSON.stringify(pages))).toEqual(all);
    const whole = selectRows(db, 'T_Item', 'FItemID > 2', 'ORDER BY FAmount DESC');
    // `total` came from the list's length, which the proxy answers without parsing, so the JSON
    // text is still held here.
    expect([whole.total, JSON.parse(rowsJsonOf(whole.rows)!.toString())]).toEqual([TEXTS.length - 2, plain('SELECT * FROM T_Item WHERE FItemID > 2 ORDER BY FAmount DESC')]);
  });

  it('becomes real rows once a handler looks into it, and is then written as the handler left it', () => {
    const { rows } = selectRows(db, 'T_Item', '', 'FItemID');
    // Neither Array.isArray nor `length` parses the list. The first index access below does, and
    // drops the held text for good.
    expect([Array.isArray(rows), rows.length, rowsJsonOf(rows) !== undefined]).toEqual([true, TEXTS.length, true]);
    rows[0].FName = 'changed';
    rows.pop();
    expect(rowsJsonOf(rows)).toBeUndefined();
    expect(rows.map((r) => r.FName)).toEqual(['changed', ...TEXTS.slice(1, -1)]);
    expect(JSON.parse(JSON.stringify({ Data: rows })).Data).toHaveLength(TEXTS.length - 1);
  });

  it.each([
    ['SQLite', 'SELECT * FROM T_Item ORDER BY FItemID'],
    ['one by one', 'SELECT * FROM T_Blob'],
  ])('leaves out the columns a source hides, in rows written by %s', (_how, sql) => {
    // Omitted names are given in lower case because allRows lowers each column name before looking
    // it up.
    const rows = readOnly(db, sql, {}, (s) => allRows(db, s, {}, new Set(['fname', 'fdata'])));
    const omitted = plain(sql).map(({ FName: _n, FData: _d, ...kept }) => kept);
    expect(JSON.parse(JSON.stringify(rows))).toEqual(omitted);
  });

  // The empty read yields "[]" through coalesce; the repeated name makes jsonArraySql return null;
  // the BLOB makes SQLite refuse, and allRows then falls back to plainRows.
  it.each([
    ['an empty read', 'SELECT * FROM T_Item WHERE FItemID < 0'],
    ['a column name twice', 'SELECT a.FItemID, b.FItemID, b.FName FROM T_Item a JOIN T_Item b ON b.FItemID = a.FItemID + 1'],
    ['a BLOB value', 'SELECT * FROM T_Blob'],
  ])('reads %s as rows made one by one', (_name, sql) => {
    expect(readOnly(db, sql, {}, (s) => allRows(db, s, {}))).toEqual(plain(sql));
  });

  it("goes into a SOAP answer as bytes that the app's reader reads back to the same result", () => {
    const { rows, total } = selectRows(db, 'T_Item', '', 'FItemID', { index: 1, size: 100 });
    const result = { IsSuccess: true, Data: rows, Message: '<&> "已完成"', Total: total, Skipped: undefined };
    const answer = soapResult('RetrieveList', 'http://tempuri.org/', result);
    expect(Buffer.isBuffer(answer)).toBe(true);
    const read = JSON.parse(firstElementText(answer.toString(), 'RetrieveListResult')!);
    expect(read).toEqual({ IsSuccess: true, Data: plain('SELECT * FROM T_Item ORDER BY FItemID'), Message: '<&> "已完成"', Total: TEXTS.length });
    // toEqual ignores undefined properties and key order, so the keys are compared separately:
    // `Skipped` must be gone and the rest in their original order.
    expect(Object.keys(read)).toEqual(['IsSuccess', 'Data', 'Message', 'Total']);
  });
});
