// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmulator } from '../index';
import { callService } from '../testing';
import { AREAS, ensureSchema, openDatabase, seedFingerprints } from './index';
import { MODULES } from './modules';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'emulator-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const name = (e: ReturnType<typeof createEmulator>) => (e.db.prepare('SELECT FUserName FROM T_Sys_User WHERE FUserID = 1').get() as { FUserName: string }).FUserName;

// Each case seeds the whole demo data (large fleets included) several times over.
describe('the data file', { timeout: 60_000 }, () => {
  it('keeps demo changes across a restart, and --reset starts from the seed', async () => {
    const file = join(dir, 'emulator.sqlite');
    const first = createEmulator({ dbFile: file });
    const [row] = callService(first, 'Bases/EmployeeAndUser/T_Sys_User.asmx', 'RetrieveList', { where: 'FUserID = 1' }).Data as Record<string, unknown>[];
    callService(first, 'Bases/EmployeeAndUser/T_Sys_User.asmx', 'Update', { initJsonString: JSON.stringify(row), newJsonString: JSON.stringify({ ...row, FUserName: 'kept' }) });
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
    expect(e.db).toBe(db);
    return e.close();
  });

  it('gives the same digests at every start, so an unchanged seed keeps the file', () => {
    expect(seedFingerprints([...AREAS])).toEqual(seedFingerprints([...AREAS]));
  });

  it('starts a kept file again from the seed when seed rows changed, even with the seed code unchanged', () => {
    const db = openDatabase(join(dir, 'emulator.sqlite'));
    const label = () => (db.prepare('SELECT FApplicationText AS t FROM T_Sys_Application WHERE FApplicationID = ?').get(MODULES[1][0]) as { t: string }).t;
    const userName = () => (db.prepare('SELECT FUserName AS n FROM T_Sys_User WHERE FUserID = 1').get() as { n: string }).n;
    ensureSchema(db);
    db.prepare("UPDATE T_Sys_User SET FUserName = 'kept' WHERE FUserID = 1").run();
    ensureSchema(db, [...AREAS]);
    expect(userName()).toBe('kept');

    const row = MODULES[1];
    const before = row[2];
    row[2] = '改过的菜单';
    try {
      ensureSchema(db, [...AREAS]);
    } finally {
      row[2] = before;
    }
    expect(label()).toBe('改过的菜单');
    expect(userName()).toBe('演示用户');
    db.close();
  });
});
