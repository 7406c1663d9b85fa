// Test steps shared by the report screens' suites: a panel answer fired on a screen, and the
// check that an answer failing its checks changes nothing.
import { expect } from 'vitest';
import type { MemoryPlatform } from '@runtime/memory/index';
import { QUERY_INFO_FIELDS, type QueryInfo } from '@common/query/queryInfo';
import { settle } from '../../../tab/testing/loadPage';

/** A whole `queryInfo`: every field empty but those given. */
export function panelInfo(partial: Partial<QueryInfo>): QueryInfo {
  const record = Object.fromEntries(QUERY_INFO_FIELDS.map((f) => [f, ''])) as unknown as QueryInfo;
  return { ...record, ...partial };
}

/** Fires the panel's answer to `methodId` from `from` on the screen's window, and lets it load. */
export async function firePanelAnswer(platform: MemoryPlatform, from: string, windowId: string, methodId: string, partial: Partial<QueryInfo>): Promise<void> {
  platform.runtimeFor(from).windows.fire(windowId, JSON.stringify(methodId), { queryInfo: panelInfo(partial) });
  await settle(platform);
}

/** Runs `answer` and checks that it sent nothing and left the screen's condition as it was. */
export async function expectIgnoredAnswer(screen: object, callCount: () => number, answer: () => Promise<void>): Promise<void> {
  const before = { ...screen, QueryData: undefined };
  const calls = callCount();
  await answer();
  expect(callCount()).toBe(calls);
  expect({ ...screen, QueryData: undefined }).toEqual(before);
}
