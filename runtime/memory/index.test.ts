/*
 * Checks the in-memory platform from both of its sides: a test acts as the app through the runtime
 * that `install()` or `runtimeFor()` returns, then reads the platform's records or answers as the
 * user would. Events, queued answers and transfer callbacks wait as tasks, so results are expected
 * after `flush()`, `idle()` or the fake timers have run, whereas `respond()` takes effect at once.
 * A platform is created inside the test that needs one, which leaves the installed runtime and the
 * timers as the state to reset between tests. The address table needs no platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRuntime, runtime } from '../index';
import { createMemoryPlatform } from './index';
import { resolvePage } from '../pageAddress';

// The installed runtime and vitest's fake timers outlive a test. Left in place, `runtime()` would
// still answer with the previous test's runtime, and `idle()` in a later test would take its
// fake-timer path.
afterEach(() => {
  installRuntime(null);
  vi.useRealTimers();
});

describe('page addresses', () => {
  // The rows are address, base page and expected path. A relative address starts from the folder
  // of the base page, `..` climbs one folder, and a leading slash ignores the base. `.html` is
  // added before the query, and is not doubled when the address already has it.
  it.each([
    ['template/Mine/frmSeePdf', '/frmLogin.html', '/template/Mine/frmSeePdf.html'],
    ['frmB?x=1', '/template/Mine/frmA.html', '/template/Mine/frmB.html?x=1'],
    ['../Business/frmC', '/template/Mine/frmA.html', '/template/Business/frmC.html'],
    ['/index', '/template/Mine/frmA.html', '/index.html'],
    ['tab/home.html', '/index.html', '/tab/home.html'],
  ])('%s from %s', (address, base, expected) => {
    expect(resolvePage(address, base)).toBe(expected);
  });
});

describe('windows', () => {
  it('opens under the address as written, with the parameters and its id, and reuses an open id', () => {
    const platform = createMemoryPlatform();
    const rt = platform.install();
    const opened = rt.windows.open('template/Mine/frmA', { params: { FBillID: 5, id: 'other' } });
    expect(opened.id).toBe('template/Mine/frmA');
    // The caller's `id: 'other'` loses to the window's own id, so a page can rely on `params.id`
    // to name its window.
    expect(opened.params).toEqual({ FBillID: 5, id: 'template/Mine/frmA' });
    expect(opened.opener?.id).toBe('frmLogin');
    const again = rt.windows.open('template/Mine/frmA', { params: { FBillID: 6 } });
    expect(again.id).toBe(opened.id);
    // The two open windows are the launch window and the single `frmA`. The second open made no
    // new window but did replace the parameters, so `FBillID` goes from 5 to 6.
    expect(platform.windows.filter((w) => !w.closed)).toHaveLength(2);
    expect(platform.window('template/Mine/frmA').params.FBillID).toBe(6);
    expect(platform.opened.map((o) => o.reused)).toEqual([false, true]);
  });

  it('delivers a JSON copy after the firing step, in firing order, only to the exact name', () => {
    // Fake timers hold the queued deliveries back until `runAllTimers()`, which lets the test look
    // at `seen` in between.
    vi.useFakeTimers();
    const platform = createMemoryPlatform();
    const opener = platform.install();
    const seen: unknown[] = [];
    opener.windows.listen('refresh', (d) => seen.push(['refresh', d]));
    opener.windows.listen('Refresh', (d) => seen.push(['Refresh', d]));
    platform.openWindow('frmB');
    const child = platform.runtimeFor('frmB');
    // Each member tests one effect of the JSON copy: `when` arrives as an ISO string, the function
    // `f` disappears, and `a` shows when the copy was taken.
    const detail = { jsonData: { a: 1, when: new Date(0) }, f: () => 1 };
    child.windows.fire(opener.windows.current(), 'refresh', detail);
    child.windows.fire('frmLogin', 'other', 1);
    // Changing the object after firing must not reach the listener. It still receives `a: 1`, so
    // the copy is made at the time of firing and not at delivery.
    detail.jsonData.a = 2;
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual([['refresh', { jsonData: { a: 1, when: '1970-01-01T00:00:00.000Z' } }]]);
    // Firing is recorded whether or not a listener exists: `other` has none and is listed all the
    // same.
    expect(platform.fired.map((f) => [f.target, f.name, f.from])).toEqual([
      ['frmLogin', 'refresh', 'frmB'],
      ['frmLogin', 'other', 'frmB'],
    ]);
  });

  it('runs the before-back handler first, then closes and shows the opener; events to a closed window are dropped', () => {
    const platform = createMemoryPlatform();
    const launch = platform.install();
    const steps: string[] = [];
    launch.windows.listen('fromBack', () => steps.push('event'));
    platform.openWindow('frmB');
    const b = platform.runtimeFor('frmB');
    b.windows.listen('late', () => steps.push('late'));
    // This event is queued while `frmB` is open, but its turn comes after `back()` has closed the
    // window, so `late` must not appear in the steps.
    b.windows.fire('frmB', 'late');
    // The handler runs while `frmB` still exists, so it can fire to the opener. That event is
    // delivered at the flush, after the opener is visible again.
    b.windows.setBeforeBack(() => {
      steps.push('before');
      b.windows.fire('frmLogin', 'fromBack');
    });
    b.windows.back();
    expect(platform.window('frmLogin').visible).toBe(true);
    expect(platform.findWindow('frmB')).toBeNull();
    expect(platform.top()?.id).toBe('frmLogin');
    platform.flush();
    expect(steps).toEqual(['before', 'event']);
  });

  it('sends the back key to the window handler, a child defers to its parent', () => {
    const platform = createMemoryPlatform({ launchUrl: 'index' });
    const main = platform.install();
    const pressed: string[] = [];
    main.windows.onBackKey(() => pressed.push('main'));
    main.windows.createChild('tab/home', { top: 0, bottom: 51 });
    expect(platform.top()?.id).toBe('tab/home');
    // The topmost window is the child, which has no back handler of its own, so the key reaches
    // the one set on `index`.
    platform.pressBack();
    expect(pressed).toEqual(['main']);
    platform.openWindow('frmC', {}, 'tab/home');
    platform.pressBack();
    expect(platform.findWindow('frmC')).toBeNull();
    // Closing a parent takes its children along: `tab/home` is gone without being closed itself.
    main.windows.close('index');
    expect(platform.findWindow('tab/home')).toBeNull();
  });

  it('going back from the launch window ends the app, unless its back key is taken over', () => {
    const platform = createMemoryPlatform();
    const rt = platform.install();
    rt.windows.back();
    expect(platform.app.quitCount).toBe(1);
    let pressed = 0;
    rt.windows.onBackKey(() => (pressed += 1));
    // With a handler set, the key press runs it and the quit count stays at 1, the value left by
    // the earlier `back()`.
    platform.pressBack('frmLogin');
    expect([pressed, platform.app.quitCount]).toEqual([1, 1]);
  });

  it('taking over the back key answers the handler it replaces, so a passing take-over can hand the key back', () => {
    const rt = createMemoryPlatform().install();
    const own = () => {};
    // The return value is the handler that was in force before the call, or null. Code that
    // borrows the back key can keep it and set it again afterwards.
    expect(rt.windows.onBackKey(own)).toBeNull();
    expect(rt.windows.onBackKey(null)).toBe(own);
    expect(rt.windows.onBackKey(own)).toBeNull();
  });

  it('restart closes everything and opens the launch page again', () => {
    const platform = createMemoryPlatform();
    platform.install().windows.open('frmB');
    const asked = vi.fn();
    // Left unanswered on purpose: restart has to discard this question together with its window.
    platform.runtimeFor('frmB').dialogs.confirm('退出?', '', ['是', '否'], asked);
    platform.runtimeFor('frmB').windows.restart();
    expect(platform.windows.filter((w) => !w.closed).map((w) => w.id)).toEqual(['frmLogin']);
    expect(platform.app.restartCount).toBe(1);
    expect(platform.pending).toHaveLength(0);
    const again = vi.fn();
    platform.install().dialogs.confirm('登录?', '', ['是', '否'], again);
    // `respond` takes the oldest pending question. Had the one from before the restart survived,
    // `asked` would receive the 0 in place of `again`.
    platform.respond('confirm', 0);
    expect([asked.mock.calls, again.mock.calls]).toEqual([[], [[0]]]);
  });
});

describe('dialogs', () => {
  it('delivers a queued answer after the asking step and keeps an unanswered question pending', () => {
    const platform = createMemoryPlatform();
    const rt = platform.install();
    // A queued answer may name a button by its text. '是' is the first of the two buttons, so the
    // callback receives index 0.
    platform.answer('confirm', '是');
    const got: number[] = [];
    rt.dialogs.confirm('q1', 't', ['是', '否'], (i) => got.push(i));
    rt.dialogs.confirm('q2', 't', ['是', '否'], (i) => got.push(i));
    expect(got).toEqual([]);
    platform.flush();
    expect(got).toEqual([0]);
    expect(platform.pending.map((p) => p.message)).toEqual(['q2']);
    // Null stands for dismissal, which a confirm reports as -1. The picker differs: its callback
    // is not called.
    platform.respond('confirm', null);
    expect(got).toEqual([0, -1]);
    expect(platform.pending).toHaveLength(0);
    expect(() => platform.respond('confirm', 0)).toThrow(/No pending/);
  });

  it('answers linked pickers by value, dismissal calls nothing', () => {
    const platform = createMemoryPlatform();
    const rt = platform.install();
    const picks: unknown[] = [];
    const entries = [{ value: 1, text: 'A', children: [{ value: 11, text: 'A1' }] }];
    rt.dialogs.picker(entries, { layer: 2 }, (p) => picks.push(p));
    // The answer is a path of values, one per level: 1 selects `A`, then 11 is looked up among its
    // children. The callback gets the chosen entries without their `children`.
    platform.respond('picker', [1, 11]);
    rt.dialogs.picker(entries, {}, (p) => picks.push(p));
    platform.respond('picker', null);
    expect(picks).toEqual([[{ value: 1, text: 'A' }, { value: 11, text: 'A1' }]]);
  });

  it('has one waiting indicator for all windows', () => {
    const platform = createMemoryPlatform();
    platform.install().dialogs.showWaiting('a');
    platform.openWindow('frmB');
    expect(platform.runtimeFor('frmB').dialogs.isWaiting()).toBe(true);
    platform.runtimeFor('frmB').dialogs.closeWaiting();
    expect(platform.waiting).toBe(false);
  });

  it('hands a picked file from a spec', async () => {
    const platform = createMemoryPlatform();
    const rt = platform.install();
    platform.answer('pickImage', { name: 'a.png', data: 'xy' });
    let name = '';
    let bytes: Uint8Array = new Uint8Array();
    rt.media.pickImage(async (f) => {
      name = f.type;
      bytes = await f.bytes();
    });
    // The callback awaits `bytes()`, which is not tracked as work in flight. `idle()` yields a
    // number of microtask turns before it returns, and that lets the bytes arrive.
    await platform.idle();
    expect(name).toBe('image/png');
    expect([...bytes]).toEqual([120, 121]);
  });
});

describe('storage, HTTP and device', () => {
  it('shares local storage between windows, keeps runtime storage apart and secrets out of both', async () => {
    const platform = createMemoryPlatform();
    const a = platform.install();
    platform.openWindow('frmB');
    const b = platform.runtimeFor('frmB');
    a.storage.local?.setItem('k', 'v');
    expect(b.storage.local?.getItem('k')).toBe('v');
    expect(b.storage.runtime.getItem('k')).toBeNull();
    await a.credentials.save('13800000000', 'secret!');
    expect(await b.credentials.load('13800000000')).toBe('secret!');
    // Joins the values of both storages, so the secret would be found under whatever key it had
    // been written.
    expect([...platform.localStorage!.values(), ...platform.runtimeStorage.values()].join()).not.toContain('secret!');
    expect(createMemoryPlatform({ localStorage: false }).install().storage.local).toBeNull();
  });

  it('fails as a refused connection without a handler, and answers sync and async with one', async () => {
    const platform = createMemoryPlatform();
    const rt = platform.install();
    expect(await rt.http.post('http://h/x', 'b', {})).toEqual({ status: 0, statusText: '', text: '', ok: false, errorKind: 'error' });
    // With just `sync` given, the asynchronous `post` below falls back to it. A body of `no` gets
    // status 500, which lies outside 200 to 299 and so becomes `errorKind` "error".
    platform.setHttpHandler({ sync: (req) => ({ status: req.body === 'ok' ? 200 : 500, statusText: 'S', text: req.url }) });
    expect(rt.http.postSync('http://h/y', 'ok', {})).toEqual({ status: 200, statusText: 'S', text: 'http://h/y', ok: true, errorKind: '' });
    expect((await rt.http.post('http://h/z', 'no', {})).errorKind).toBe('error');
    // The first request is listed although no handler was set, because recording happens before
    // answering.
    expect(platform.requests.map((r) => r.sync)).toEqual([false, true, false]);
  });

  it('reports the device facts', () => {
    const rt = createMemoryPlatform({ os: 'iOS' }).install();
    expect(runtime()).toBe(rt);
    expect([rt.device.os, rt.device.versionName, rt.device.versionCode]).toEqual(['iOS', '22', 18]);
  });
});

describe('tasks and transfers', () => {
  it('idle returns while an answer is held back, and finishes it once released', async () => {
    const platform = createMemoryPlatform();
    const rt = platform.install();
    let release: () => void = () => {};
    // The handler is called during `post` itself, so `release` is already the resolving function
    // when the test calls it.
    platform.setHttpHandler({ async: () => new Promise((resolve) => (release = () => resolve({ status: 200, text: 'x' }))) });
    const got: string[] = [];
    void rt.http.post('http://h/a', '', {}).then((r) => got.push(r.text));
    // The held answer stays in flight, so this call ends after a run of rounds without progress
    // and not because the work is done.
    await platform.idle();
    expect(got).toEqual([]);
    release();
    await platform.idle();
    expect(got).toEqual(['x']);
  });

  it('reports download states in order and refuses an unsigned package by default', async () => {
    const platform = createMemoryPlatform();
    const rt = platform.install();
    platform.setDownloadHandler(async () => ({ status: 200, bytes: new Uint8Array([1, 2, 3]) }));
    const states: unknown[] = [];
    // No file name is given by the handler, so it comes from the address: the query is cut off,
    // the last segment `app%201.apk` is kept and decoded to `app 1.apk`. Replacing the file by its
    // name keeps the expected states short.
    rt.http.download('http://h:6687/pkg/app%201.apk?v=2', (s) => states.push(s.kind === 'finished' ? { ...s, file: s.file && s.file.filename } : s)).start();
    await platform.idle();
    expect(states).toEqual([{ kind: 'connected' }, { kind: 'receiving', received: 3, total: 3 }, { kind: 'finished', status: 200, file: 'app 1.apk' }]);
    const results: unknown[] = [];
    rt.http.install({ url: 'u', filename: 'f', bytes: new Uint8Array() }, (r) => results.push(r.ok));
    await platform.idle();
    expect(results).toEqual([false]);
  });

  it('completes an upload once with status and text, and not at all when aborted', async () => {
    const platform = createMemoryPlatform();
    const rt = platform.install();
    platform.setUploadHandler(async (req) => ({ status: 200, text: req.field }));
    const done: unknown[] = [];
    const file = { name: 'a.png', type: 'image/png', size: 0, localUrl: 'x', bytes: async () => new Uint8Array() };
    rt.http.upload({ url: 'u', file, field: 'File' }, (s, t) => done.push([s, t])).start();
    const aborted = rt.http.upload({ url: 'u', file, field: 'Other' }, (s, t) => done.push([s, t]));
    aborted.start();
    // The upload has started and its handler still answers. The abort flag is read when the
    // completion task runs, so aborting at this point is early enough to suppress the callback.
    aborted.abort();
    await platform.idle();
    expect(done).toEqual([[200, 'File']]);
  });
});
