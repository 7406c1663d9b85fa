// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { connectEmulator } from '@runtime/memory/emulator';
import { createEmulator, type Emulator } from '../../emulator/index';
import { QXutil } from './QXutil';

const USER_SERVICE = 'Bases/EmployeeAndUser/T_Sys_User.asmx';

let emulator: Emulator;
let platform: MemoryPlatform;

beforeAll(() => {
  emulator = createEmulator();
});
afterAll(async () => {
  await emulator.close();
});
beforeEach(() => {
  emulator.reset();
  platform = createMemoryPlatform();
  platform.install();
  connectEmulator(platform, emulator);
});
afterEach(() => installRuntime(null));

describe('GetEntity', () => {
  it('answers the template of an accepted call before it returns, with the window blocked meanwhile', () => {
    const template = QXutil.GetEntity({ url: USER_SERVICE });
    expect(template).toHaveProperty('FUserID');
    expect(template.FUserID).not.toBeNull();
    expect(platform.requests).toHaveLength(1);
    expect(platform.requests[0]).toMatchObject({ sync: true });
    expect(platform.requests[0].body).toContain('<InitializationModel');
    expect(platform.waitingShown).toHaveLength(1);
    expect(platform.waiting).toBe(false);
    expect(emulator.calls().map((c) => [c.service, c.method])).toEqual([[USER_SERVICE, 'InitializationModel']]);
  });

  it.each([
    ['a refusal', { kind: 'refuse', method: 'InitializationModel', message: '不允许' }, 0],
    ['an HTTP 500', { kind: 'http', method: 'InitializationModel', status: 500 }, 1],
    ['an answer without a result', { kind: 'noResult', method: 'InitializationModel' }, 0],
  ] as const)('answers an empty record for %s; only the transport alerts', (_name, fault, alerts) => {
    emulator.script(fault);
    const template = QXutil.GetEntity({ url: USER_SERVICE });
    expect(template).toEqual({});
    expect(template.FUserID).toBeUndefined();
    expect(platform.alerts).toHaveLength(alerts);
    expect(platform.waiting).toBe(false);
  });

  it('answers an empty record when no connection is made', () => {
    platform.setHttpHandler(null);
    expect(QXutil.GetEntity({ url: USER_SERVICE })).toEqual({});
    expect(platform.alerts).toHaveLength(1);
  });
});
