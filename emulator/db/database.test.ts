// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmulator } from '../index';
import { callService } from '../testing';
import { AREAS, ensureSchema, openDatabase, seedFingerprints, type Db } from './index';
import { MODULES } from './modules';

let dir: string;
// Each case gets a directory of its own, so a data file left by one case is never opened by the
// next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'emulator-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Queries the database at each call, so the same helper shows user 1 as stored before or after a
 * reset or restart.
 */
const name = (e: ReturnType<typeof createEmulator>) => (e.db.prepare('SELECT FUserName FROM T_Sys_User WHERE FUserID = 1').get() as { FUserName: string }).FUserName;

// Each case seeds the whole demo data (large fleets included) several times over.
describe('the data file', { timeout: 60_000 }, () => {
  it('keeps demo changes across a restart, and --reset starts from the seed', async () => {
    const file = join(dir, 'emulator.sqlite');
    const first = createEmulator({ dbFile: file });
    // The update below sends the whole row twice, as read and with the new name, so only FUserName
    // differs between the two.
    const [row] = callService(first, 'Bases/EmployeeAndUser/T_Sys_User.asmx', 'RetrieveList', { where: 'FUserID = 1' }).Data as Record<string, unknown>[];
    callService(first, 'Bases/EmployeeAndUser/T_Sys_User.asmx', 'Update', { initJsonString: JSON.stringify(row), newJsonString: JSON.stringify({ ...row, FUserName: 'kept' }) });
    // Closing is awaited before the next emulator opens the same file.
    await first.close();

    const second = createEmulator({ dbFile: file });
    expect(name(second)).toBe('kept');
    await second.close();

    const third = createEmulator({ dbFile: file, reset: true });
    expect(name(third)).toBe('演示用户');
    await third.close();
  });

  it('reset() restores the seed in place and keeps the handle valid', () => {
    const e = createEmulator();
    const { db } = e;
    db.prepare('DELETE FROM T_Sys_User').run();
    e.reset();
    expect(name(e)).toBe('演示用户');
    // Code that took the handle before the reset must still reach the restored data, so identity
    // is checked, not just equal content.
    expect(e.db).toBe(db);
    return e.close();
  });

  it('gives the same digests at every start, so an unchanged seed keeps the file', () => {
    expect(seedFingerprints([...AREAS])).toEqual(seedFingerprints([...AREAS]));
  });

  it('a later area that changes an earlier area\'s rows or columns changes its own digest, not the earlier one', () => {
    // The later area's seed reads these two variables when it runs, so changing them between calls
    // changes the seeded data while the seed function stays the same.
    let label = 'a';
    let column = '';
    const first = { name: 'first', schema: 'CREATE TABLE T_A (FID INTEGER PRIMARY KEY, FName TEXT);', seed: (db: Db) => void db.prepare("INSERT INTO T_A VALUES (1, 'x')").run() };
    const later = {
      name: 'later',
      schema: 'CREATE TABLE T_B (FID INTEGER PRIMARY KEY);',
      seed: (db: Db) => {
        db.prepare('UPDATE T_A SET FName = ? WHERE FID = 1').run(label);
        if (column) db.exec(`ALTER TABLE T_A ADD COLUMN ${column} TEXT`);
      },
    };
    const prints = () => seedFingerprints([first, later]);
    const base = prints();
    label = 'b';
    const relabelled = prints();
    // The label goes back to its first value, so the widened digest differs from the base by the
    // added column alone.
    label = 'a';
    column = 'FExtra';
    const widened = prints();
    expect(relabelled.get('first')).toBe(base.get('first'));
    // A set of size 3 proves that the three digests differ pairwise: base, changed row and added
    // column.
    expect(new Set([base.get('later'), relabelled.get('later'), widened.get('later')]).size).toBe(3);
    expect(prints()).toEqual(widened);
  });

  it('starts a kept file again from the seed when seed rows changed, even with the seed code unchanged', () => {
    const db = openDatabase(join(dir, 'emulator.sqlite'));
    const label = () => (db.prepare('SELECT FApplicationText AS t FROM T_Sys_Application WHERE FApplicationID = ?').get(MODULES[1][0]) as { t: string }).t;
    const userName = () => (db.prepare('SELECT FUserName AS n FROM T_Sys_User WHERE FUserID = 1').get() as { n: string }).n;
    ensureSchema(db);
    // This edit is the marker: it survives as long as the file is kept and disappears once the
    // file is seeded again.
    db.prepare("UPDATE T_Sys_User SET FUserName = 'kept' WHERE FUserID = 1").run();
    ensureSchema(db, [...AREAS]);
    expect(userName()).toBe('kept');

    const row = MODULES[1];
    const before = row[2];
    // The row is the shared array inside MODULES, not a copy, so this assignment changes what the
    // seed writes. The finally block puts the old text back even if ensureSchema throws, or later
    // users of MODULES would see the altered menu.
    row[2] = '改过的菜单';
    try {
      ensureSchema(db, [...AREAS]);
    } finally {
      row[2] = before;
    }
    expect(label()).toBe('改过的菜单');
    // The changed menu row also discards the edit in the user table, so the restart from the seed
    // is not limited to the table whose rows changed.
    expect(userName()).toBe('演示用户');
    db.close();
  });
});
