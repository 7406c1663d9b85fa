// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { connectEmulator } from '@runtime/memory/emulator';
import { createEmulator, DEMO_PASSWORD } from '../../emulator/index';
import { CallService, type ServiceResult } from './CallService';
import { UserData } from './UserData';

const emulator = createEmulator();
let platform: MemoryPlatform;

beforeEach(() => {
  emulator.reset();
  platform = createMemoryPlatform();
  connectEmulator(platform, emulator);
  platform.install();
});

afterEach(() => installRuntime(null));
afterAll(() => emulator.close());

const login = (loginName: string, loginPassword: string) => ({ service: 'Bases/EmployeeAndUser/T_Sys_User.asmx', method: 'ExternalLogin', parames: { loginName, loginPassword } });

describe('the transport against the emulator', () => {
  it('signs in, and the stored sign-in record keeps no password', async () => {
    let answer: ServiceResult | undefined;
    CallService.PostServiceSoap({ ...login('demo', DEMO_PASSWORD), success: (r) => (answer = r) });
    await platform.idle();
    expect(answer?.IsSuccess).toBe(true);
    expect(Object.keys(answer?.Data[0])).not.toContain('FPassword');
    UserData.SetUserData(answer?.Data);
    expect(platform.localStorage!.getItem('UserData')).not.toMatch(/password/i);
    expect(UserData.GetUserData()?.FLoginName).toBe('demo');
    expect(emulator.calls()[0].params).toEqual([
      { name: 'loginName', text: 'demo' },
      { name: 'loginPassword', text: DEMO_PASSWORD },
    ]);
  });

  it('carries a value with markup and quotes to the back end unchanged, blocking when asked', () => {
    let answer: ServiceResult | undefined;
    CallService.PostServiceSoap({ ...login('a<b&c>"d\'', 'x'), async: false, success: (r) => (answer = r) });
    expect(answer?.IsSuccess).toBe(false);
    expect(emulator.calls()[0].params[0].text).toBe('a<b&c>"d\'');
  });

  it.each([
    ['an HTTP error', { kind: 'http', method: 'ExternalLogin', status: 500 } as const, ['接口请求服务错误。Internal Server Error状态：error']],
    ['a missing result element', { kind: 'noResult', method: 'ExternalLogin' } as const, []],
  ])('%s reaches no callback', async (_name, fault, alerts) => {
    emulator.script(fault);
    const got: unknown[] = [];
    CallService.PostServiceSoap({ ...login('demo', DEMO_PASSWORD), success: (r) => got.push(r) });
    await platform.idle();
    expect(got).toEqual([]);
    expect(platform.alerts.map((a) => a.message)).toEqual(alerts);
    expect(platform.waiting).toBe(false);
  });
});
