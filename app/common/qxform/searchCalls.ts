// The form object's blocking calls of the search service, and the page's script globals that
// the multi-row members reach by name (never by running text).
import { runtime } from '@runtime/index';
import { CallService } from '../CallService';

export const SERVER_FAILED = '访问服务器失败';

/** The answer of a blocking search call; undefined when none came (after the toast "访问服务器失败"). */
export function searchNow(call: { controller?: string; method: string; para?: Record<string, unknown>; params?: Record<string, unknown> | string }): unknown {
  let answer: unknown;
  let failed = false;
  CallService.PostSearchService({
    controller: call.controller ?? '',
    method: call.method,
    async: false,
    ...(call.para === undefined ? {} : { para: call.para }),
    ...(call.params === undefined ? {} : { params: call.params }),
    success(result: unknown) {
      answer = result;
    },
    error() {
      failed = true;
    },
  });
  if (failed) runtime().dialogs.toast(SERVER_FAILED);
  return failed ? undefined : answer;
}

/** The `data` of an answer record. */
export function dataOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
}

/** A global of the page's script by name: a function is only ever called, never made from text. */
export function pageGlobal(name: string): unknown {
  return (globalThis as Record<string, unknown>)[name];
}

/** Calls a page function by name when the page defines one. */
export function callPage(name: string, ...args: unknown[]): void {
  const fn = pageGlobal(name);
  if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown)(...args);
}
