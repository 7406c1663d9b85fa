// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../emulator/index';
import { useEmulatorRuntime } from '../../tests/unit/emulator';
import { CallService, type ServiceResult } from './CallService';
import { UserData } from './UserData';

const runtime = useEmulatorRuntime();
const { emulator } = runtime;

const login = (loginName: string, loginPassword: string) => ({ service: 'Bases/EmployeeAndUser/T_Sys_User.asmx', method: 'ExternalLogin', parames: { loginName, loginPassword } });

describe('the transport against the emulator', () => {
  it('signs in, and the stored sign-in record keeps no password', async () => {
    let answer: ServiceResult | undefined;
    CallService.PostServiceSoap({ ...login('demo', DEMO_PASSWORD), success: (r) => (answer = r) });
    await runtime.platform.idle();
    expect(answer?.IsSuccess).toBe(true);
    expect(Object.keys(answer?.Data[0])).not.toContain('FPassword');
    UserData.SetUserData(answer?.Data);
    expect(runtime.platform.localStorage!.getItem('UserData')).not.toMatch(/password/i);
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
    await runtime.platform.idle();
    expect(got).toEqual([]);
    expect(runtime.platform.alerts.map((a) => a.message)).toEqual(alerts);
    expect(runtime.platform.waiting).toBe(false);
  });
});
