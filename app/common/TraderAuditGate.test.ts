/*
 * Checks the trader gate in two layers: first the pure table that turns an answer into run, refuse
 * or silent, then the whole gate on an in-memory platform with a scripted back end. The gate tests
 * sign a trader in, script the `RetrieveList` answer, run the gate and wait for `platform.idle()`
 * before asserting, because the decision is taken in a callback. What counts is whether the action
 * ran, which toasts appeared and which calls were sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { installRuntime } from '@runtime/index';
import { UserData } from '@common/UserData';
import { gateDecision, NOT_AUDITED_MESSAGE, TraderAuditGate } from '@common/TraderAuditGate';
import { scriptedBackEnd, type ScriptedBackEnd } from '../tab/testing/scriptedBackEnd';

const BASE_INFO = 'Bases/EmployeeAndUser/V_EB_TraderBaseInfo.asmx';

describe('the gate answer table', () => {
  // The refused row carries approved data and still gives silent, since `IsSuccess` is tested
  // before any row is read. Texts pass because both fields are compared as numbers: '254' becomes
  // 254, while 255 is refused even with `FStatus` 1.
  it.each([
    ['approved and active', { IsSuccess: true, Data: [{ FStatus: 1, FAuditingStatus: 254 }] }, 'run'],
    ['approved, texts', { IsSuccess: true, Data: [{ FStatus: '1', FAuditingStatus: '254' }] }, 'run'],
    ['only the first row counts', { IsSuccess: true, Data: [{ FStatus: 1, FAuditingStatus: 254 }, { FStatus: 0, FAuditingStatus: 0 }] }, 'run'],
    ['inactive although approved', { IsSuccess: true, Data: [{ FStatus: 0, FAuditingStatus: 254 }] }, 'refuse'],
    ['submitted', { IsSuccess: true, Data: [{ FStatus: 1, FAuditingStatus: 1 }] }, 'refuse'],
    ['returned', { IsSuccess: true, Data: [{ FStatus: 1, FAuditingStatus: 255 }] }, 'refuse'],
    ['saved', { IsSuccess: true, Data: [{ FStatus: 1, FAuditingStatus: 0 }] }, 'refuse'],
    ['no rows', { IsSuccess: true, Data: [] }, 'refuse'],
    ['no list', { IsSuccess: true, Data: null }, 'refuse'],
    ['refused', { IsSuccess: false, Data: [{ FStatus: 1, FAuditingStatus: 254 }], Message: 'x' }, 'silent'],
  ])('%s', (_name, answer, expected) => {
    expect(gateDecision(answer as never)).toBe(expected);
  });
});

describe('TraderAuditGate', () => {
  let platform: MemoryPlatform;
  let backEnd: ScriptedBackEnd;

  beforeEach(() => {
    platform = createMemoryPlatform();
    platform.install();
    backEnd = scriptedBackEnd(platform);
    UserData.SetUserData([{ FUserID: 7, FTraderID: 42, FLoginName: 'demo' }]);
    // Vitest runs a function returned from `beforeEach` as cleanup after each test, so the
    // installed runtime does not outlive its test.
    return () => installRuntime(null);
  });

  it('asks afresh at every run for the signed-in trader and runs the action once approved', async () => {
    let status = 1;
    // The answer is a function that reads `status` when called, so setting it to 254 below changes
    // the second answer without scripting again.
    backEnd.on(BASE_INFO, 'RetrieveList', () => ({ IsSuccess: true, Data: [{ FStatus: 1, FAuditingStatus: status }] }));
    const action = vi.fn();

    TraderAuditGate(action);
    await platform.idle();
    expect(action).not.toHaveBeenCalled();
    expect(platform.toasts.map((t) => [t.message, t.duration])).toEqual([[NOT_AUDITED_MESSAGE, 'short']]);

    status = 254;
    TraderAuditGate(action);
    await platform.idle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(platform.toasts).toHaveLength(1);

    const calls = backEnd.callsOf('RetrieveList');
    expect(calls).toHaveLength(2);
    // The filter uses the trader key 42, not the user key 7 of the same signed-in record.
    expect(calls[0].params).toEqual({ where: 'FTraderID = 42', sort: '' });
    expect(calls[0].order).toEqual(['where', 'sort']);
  });

  it('says nothing and runs nothing on a refused answer, and refuses an answer without rows', async () => {
    const action = vi.fn();
    backEnd.on(BASE_INFO, 'RetrieveList', { IsSuccess: false, Data: [], Message: '查询失败' });
    TraderAuditGate(action);
    await platform.idle();
    expect(platform.toasts).toEqual([]);

    // The toast list was still empty after the refused answer, so the single message found below
    // can come only from this empty list of rows.
    backEnd.on(BASE_INFO, 'RetrieveList', { IsSuccess: true, Data: [] });
    TraderAuditGate(action);
    await platform.idle();
    expect(platform.toasts.map((t) => t.message)).toEqual([NOT_AUDITED_MESSAGE]);
    expect(action).not.toHaveBeenCalled();
  });

  it('sends nothing for a trader key that is not a whole number', async () => {
    // `equalsInteger` gives null for this text, and the gate returns before it posts anything.
    UserData.SetUserData([{ FUserID: 7, FTraderID: '1 OR 1=1' }]);
    TraderAuditGate(() => {});
    await platform.idle();
    expect(backEnd.calls).toEqual([]);
  });
});
