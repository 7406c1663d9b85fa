import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { UserData } from './UserData';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform();
  platform.install();
});

afterEach(() => installRuntime(null));

const USER = { FUserID: 7, FTraderID: 300, FUserName: '张三', FLoginName: '13800000000', FAuditingStatus: 254 };

describe('UserData', () => {
  it('reads nothing at the first start, then the first element of the stored list', () => {
    expect(UserData.GetUserData()).toBeUndefined();
    const callBack = vi.fn();
    UserData.SetUserData([USER, { FUserID: 8 }], callBack);
    expect(callBack).toHaveBeenCalledOnce();
    expect(UserData.GetUserData()).toEqual(USER);
    expect(JSON.parse(platform.localStorage!.getItem('UserData')!)).toEqual([USER, { FUserID: 8 }]);
  });

  it('is read afresh: a clear by one window is seen by a window opened before', () => {
    UserData.SetUserData([USER]);
    platform.openWindow('tab/mine');
    const tab = platform.install('tab/mine');
    expect(UserData.GetUserData()?.FTraderID).toBe(300);
    platform.install();
    UserData.ClearUserData();
    installRuntime(tab);
    expect(UserData.GetUserData()).toBeUndefined();
  });

  it('keeps no password in the stored record', () => {
    UserData.SetUserData([{ ...USER, FPassword: 'pw-1', fuserpassword: 'pw-2', PassWord: 'pw-3', Inner: { FPasswordHash: 'pw-4', keep: 1 } }, { Password: 'pw-5' }]);
    const stored = platform.localStorage!.getItem('UserData')!;
    expect(stored).not.toMatch(/pw-\d|password/i);
    expect(UserData.GetUserData()).toEqual({ ...USER, Inner: { keep: 1 } });
  });

  it.each([['not json'], ['{"FUserID":1}'], ['[]'], ['[1]'], ['[null]'], ['null'], ['']])('reads %j as signed out', (text) => {
    platform.localStorage!.setItem('UserData', text);
    expect(UserData.GetUserData()).toBeUndefined();
  });

  it('without local storage stores nothing, logs why and calls nothing', () => {
    const bare = createMemoryPlatform({ localStorage: false });
    bare.install();
    const callBack = vi.fn();
    UserData.SetUserData([USER], callBack);
    expect(callBack).not.toHaveBeenCalled();
    expect(bare.logs).toHaveLength(1);
    expect(UserData.GetUserData()).toBeUndefined();
  });
});

describe('UserData.GetEntity', () => {
  it.each([
    ['returnvalue 1 gives data', { returnvalue: 1, data: { FBillID: 9 } }, { FBillID: 9 }],
    ['returnvalue 0 gives an empty record', { returnvalue: 0, data: { FBillID: 9 }, message: 'x' }, {}],
    ['no returnvalue gives an empty record', { data: { FBillID: 9 } }, {}],
  ])('%s', (_name, answer, expected) => {
    UserData.SetUserData([USER]);
    platform.settings.searchServiceUrl = 'http://127.0.0.1:6689/search';
    platform.setHttpHandler({ sync: () => ({ status: 200, text: JSON.stringify(answer) }) });
    expect(UserData.GetEntity({ url: 'Sales/T_X/', para: { FTypeID: 2, FUserID: 99 } })).toEqual(expected);
    expect(JSON.parse(platform.requests[0].body)).toEqual({ controller: 'Sales/T_X/', method: 'CreateEntity', parameters: { FUserID: 99, FTypeID: 2 } });
    expect(platform.requests[0].sync).toBe(true);
  });

  it('sends the signed-in user and gives an empty record when the service is not there', () => {
    UserData.SetUserData([USER]);
    expect(UserData.GetEntity({ url: 'Sales/T_X/' })).toEqual({});
    platform.settings.searchServiceUrl = 'http://127.0.0.1:6689/search';
    platform.setHttpHandler({ sync: (req) => ({ status: 200, text: JSON.stringify({ returnvalue: 1, data: JSON.parse(req.body).parameters }) }) });
    expect(UserData.GetEntity({ url: 'Sales/T_X/' })).toEqual({ FUserID: 7 });
  });
});
