/*
 * Runs the sample page on an in-memory platform and checks its start-up request and the log lines,
 * alerts, toasts and closing event that follow. openDemo rebuilds the shared platform and request
 * list and loads the page, so a case calls it before touching anything else. The answer function
 * passed to it plays the server: a returned object is a response, a rejected promise a failed
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryHttpRequest, type MemoryPlatform } from '@runtime/memory/index';

let platform: MemoryPlatform;
let requests: MemoryHttpRequest[];

/** Opens the sample page from the launch window and runs its start-up. */
async function openDemo(answer: (r: MemoryHttpRequest) => { status: number; text: string } | Promise<never>) {
  platform = createMemoryPlatform({ settings: { sampleProgramUrl: 'http://dev.test:8089/Program.ashx', sampleVersionUrl: 'http://dev.test:8088/version.json' } });
  requests = [];
  platform.setHttpHandler({
    async: async (r) => {
      requests.push(r);
      return answer(r);
    },
  });
  platform.openWindow('demo', { id: 'demo', params: { EditFlag: 'click' } });
  // The page runs its start-up when its module is evaluated, and a cached module would not run
  // again. The registry is cleared first, then the runtime is installed, then the page is
  // imported, because its top level already calls runtime().
  vi.resetModules();
  const { installRuntime } = await import('@runtime/index');
  installRuntime(platform.runtimeFor('demo'));
  const page = await import('./demo');
  await platform.idle();
  return page;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
});

describe('the sample page', () => {
  it.each([
    ['an answer', () => ({ status: 200, text: 'hello' }), 'answered 200 hello'],
    ['a failure', () => Promise.reject(new Error('refused')), 'Program.ashx failed'],
    ['an error status', () => ({ status: 404, text: '' }), 'Program.ashx failed 404'],
  ])('asks the development handler at start and writes %s to the log', async (_name, answer, logged) => {
    await openDemo(answer as never);
    expect(requests.map((r) => [r.method, r.url])).toEqual([['GET', 'http://dev.test:8089/Program.ashx']]);
    expect(platform.logs.some((l) => l.join(' ').includes(logged))).toBe(true);
  });

  it('shows the version file in an alert, and its back arrow closes with the edit record', async () => {
    const { demo } = await openDemo((r) => ({ status: 200, text: r.url.endsWith('version.json') ? '{"version":"22"}' : '' }));
    demo.UpdateApk();
    await platform.idle();
    expect(platform.alerts.map((a) => a.message)).toEqual(['{"version":"22"}']);
    demo.Back();
    await platform.idle();
    expect(platform.fired.find((f) => f.name === 'refresh')?.detail).toEqual({ viewsource: 'demo', jsonData: { type: 'edit' } });
  });

  it('"提示消息" shows the toast of kind 0 and the identity boxes answer their checks', async () => {
    const { demo } = await openDemo(() => ({ status: 200, text: '' }));
    demo.Confirm();
    expect(platform.toasts.map((t) => t.message)).toEqual(['标记成功']);
    // The two numbers share their first 17 digits and differ only in the last character, X against
    // 1, so the check character alone decides between the two answers.
    (document.getElementById('isValid') as HTMLInputElement).value = '11010519491231002X';
    demo.CheckValid();
    (document.getElementById('getInfo') as HTMLInputElement).value = '110105194912310021';
    demo.ShowDetails();
    expect([demo.state.isValidShow, demo.state.getInfoShow]).toEqual(['号码合法', '号码不合法']);
  });
});
