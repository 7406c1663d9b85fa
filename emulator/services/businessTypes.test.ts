// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../index';
import { callService } from '../testing';

let emu: Emulator;
// One emulator serves all cases, since they only read.
beforeAll(() => {
  emu = createEmulator();
});
afterAll(() => emu.close());

describe('business and commerce types', () => {
  // The where text itself excludes the -1 row and any status other than 1. The sort is empty, yet
  // the ids are compared in order, so the list's default order is checked as well.
  it.each([
    ['Bases/EmployeeAndUser/T_Sys_BusinessType.asmx', 'FBusinessTypeID!=-1 AND FStatus = 1', 'FBusinessTypeID', [11, 14, 17]],
    ['Bases/Other/SysCommerceType_WS.asmx', 'FStatus = 1 AND FCommerceTypeID != -1', 'FCommerceTypeID', [1, 2]],
  ])('%s leaves out the "none" row and the rows no longer in use', (service, where, key, ids) => {
    const r = callService(emu, service, 'RetrieveList', { where, sort: '' });
    expect(r.IsSuccess).toBe(true);
    expect((r.Data as Record<string, unknown>[]).map((row) => row[key])).toEqual(ids);
  });
});
