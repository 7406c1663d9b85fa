// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmulator } from '../index';
import { callService } from '../testing';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'emulator-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const name = (e: ReturnType<typeof createEmulator>) => (e.db.prepare('SELECT FUserName FROM T_Sys_User WHERE FUserID = 1').get() as { FUserName: string }).FUserName;

describe('the data file', () => {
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
});
