/*
 * Drives the window and dialog members of `qxmui` on an in-memory platform and checks what that
 * platform recorded. A new platform with `index` as its launch window is installed before each
 * test; `openScreen` opens a further window from there and installs that window's runtime, so
 * later `qxmui` calls act as the opened screen. Events fired between windows and network changes
 * wait in a queue, so tests flush the platform or run the timers before looking at effects, while
 * an answer from the page dialog needs a microtask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { runtime } from '@runtime/index';
import type { NetworkType } from '@runtime/types';
import { isAppAddress } from './appAddress';
import { qxmui } from './qxmui';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform({ launchUrl: 'index' });
  platform.install();
});

// The runtime, the page body and fake timers are global, so each is reset here to keep one test's
// state out of the next.
afterEach(() => {
  installRuntime(null);
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** Opens `address` from the launch window with qxmui and makes it the running window. */
function openScreen(address: string, urldata?: Record<string, unknown>) {
  // Installing without an address makes the launch window current again; otherwise a second call
  // would open from the previous screen, which would then be the opener.
  platform.install();
  expect(qxmui.Open({ url: address, urldata })).toBe(qxmui);
  return platform.install(address);
}

describe('Open and GetPars', () => {
  it('opens under the address as written; the screen reads its parameters and id, a missing one as nothing', () => {
    openScreen('template/Mine/frmTraderEdit?x=1', { type: 'edit', FBillID: 12, JsonData: { a: [1] } });
    const pars = qxmui.GetPars();
    // `GetPars` merges the id after the passed parameters, so it is present whatever `urldata`
    // holds.
    expect(pars).toEqual({ type: 'edit', FBillID: 12, JsonData: { a: [1] }, id: 'template/Mine/frmTraderEdit?x=1' });
    expect(pars.FType).toBeUndefined();
    // The id keeps the address as written, while the window's url gains a leading slash and
    // `.html` ahead of the query.
    expect(platform.window('template/Mine/frmTraderEdit?x=1').url).toBe('/template/Mine/frmTraderEdit.html?x=1');
    openScreen('frmNoPars');
    expect(qxmui.GetPars()).toEqual({ id: 'frmNoPars' });
  });

  // Each address is refused before a window opens and leaves one log entry. `a/../../x` goes down
  // one level and up two, so from the root page it ends above the root.
  it.each([
    ['http://evil.example/x'],
    ['javascript:alert(1)'],
    ['//evil.example/x'],
    ['template//x'],
    ['..\\..\\x'],
    ['../x'],
    ['a/../../x'],
    ['%2e%2e/x'],
    [''],
  ])('opens nothing for %j', (address) => {
    platform.install();
    qxmui.Open({ url: address });
    expect(platform.opened).toHaveLength(0);
    expect(platform.logs).toHaveLength(1);
  });

  // The base page decides the result: from `/template/Mine/` one step up stays inside, three steps
  // pass the root. A leading slash counts from the root, so there a single `..` is already too
  // far.
  it.each([
    ['template/Mine/frmA', '/index.html', true],
    ['../frmB', '/template/Mine/frmA.html', true],
    ['../../../frmB', '/template/Mine/frmA.html', false],
    ['/template/Business/frmC', '/tab/business.html', true],
    ['/../frmC', '/tab/business.html', false],
  ])('address %s from %s inside the app: %s', (address, base, inside) => {
    expect(isAppAddress(address, base)).toBe(inside);
  });
});

describe('Close', () => {
  // An empty record still counts as given, so the closing window's id is sent with it; only a
  // missing record gives the empty `viewsource`. The Date arrives as ISO text, so a listener must
  // not expect objects with methods in `jsonData`.
  it.each([
    ['an empty record', [{}], { viewsource: 'template/Mine/frmX', jsonData: {} }],
    ['an edit record', [{ type: 'edit' }], { viewsource: 'template/Mine/frmX', jsonData: { type: 'edit' } }],
    ['a picked row', [{ FAddressID: 3, FType: 'DeliveryAddress', when: new Date(0) }], { viewsource: 'template/Mine/frmX', jsonData: { FAddressID: 3, FType: 'DeliveryAddress', when: '1970-01-01T00:00:00.000Z' } }],
    ['no record', [], { viewsource: '' }],
  ])('with %s fires refresh on the opener and goes back', (_name, args: unknown[], expected) => {
    const details: unknown[] = [];
    platform.runtimeFor('index').windows.listen('refresh', (d) => details.push(d));
    openScreen('template/Mine/frmX');
    qxmui.Close(...(args as [unknown?]));
    expect(platform.findWindow('template/Mine/frmX')).toBeNull();
    expect(platform.top()?.id).toBe('index');
    // The window is already gone here, yet the opener has heard nothing: delivery waits for the
    // flush.
    expect(details).toEqual([]);
    platform.flush();
    expect(details).toEqual([expected]);
    // `toEqual` treats an undefined property as absent, so the keys are compared too, proving that
    // `jsonData` is left out when no record is given.
    expect(Object.keys(details[0] as object)).toEqual(Object.keys(expected));
  });

  // `Close` fires `refresh` first and then goes back, which runs the before-back step
  // synchronously. Both events are queued in firing order, so the opener handles `refresh`,
  // already visible, before the reload.
  it('delivers refresh after the closing step and before-back events after refresh', () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const opener = platform.runtimeFor('index').windows;
    opener.listen('refresh', () => order.push(`refresh ${opener.current().visible}`));
    opener.listen('frmSaleConsignPlanBillList.GetConsignPlanBill()', () => order.push('reload'));
    const screen = openScreen('template/Business/TraderTransport/frmSaleConsignPlanBillEdit');
    screen.windows.setBeforeBack(() => {
      order.push('before-back');
      screen.windows.fire(screen.windows.current().opener!, 'frmSaleConsignPlanBillList.GetConsignPlanBill()');
    });
    qxmui.Close({});
    order.push('closing step done');
    vi.runAllTimers();
    expect(order).toEqual(['before-back', 'closing step done', 'refresh true', 'reload']);
  });
});

describe('Information', () => {
  // Kinds are matched without conversion: 1 and "1" are both listed as true, but 2 and "true" are
  // in neither list and show nothing.
  it.each([
    [false, 'toast'],
    [0, 'toast'],
    ['', 'toast'],
    ['0', 'toast'],
    [true, 'toast and callback'],
    [1, 'toast and callback'],
    ['1', 'toast and callback'],
    [undefined, 'nothing'],
    [null, 'nothing'],
    [2, 'nothing'],
    ['true', 'nothing'],
  ])('kind %j: %s', (kind, outcome) => {
    // Starts at -1 so that a callback that did not run differs from one that ran before any toast;
    // 1 proves the toast came first.
    let toastsWhenCalled = -1;
    const callback = vi.fn(() => (toastsWhenCalled = platform.toasts.length));
    qxmui.Information('保存成功', kind, callback);
    expect(platform.toasts.map((t) => t.message)).toEqual(outcome === 'nothing' ? [] : ['保存成功']);
    expect(callback).toHaveBeenCalledTimes(outcome === 'toast and callback' ? 1 : 0);
    if (outcome === 'toast and callback') expect(toastsWhenCalled).toBe(1);
  });
});

describe('Confirm', () => {
  function dialog() {
    const mask = document.querySelector<HTMLElement>('.qx-confirm');
    if (!mask) throw new Error('no dialog');
    return { mask, buttons: Array.from(mask.querySelectorAll<HTMLButtonElement>('button')) };
  }

  it('draws in the page with its title, message and buttons in order', () => {
    qxmui.Confirm({ message: '确认提交审核？', callback: () => {} });
    const { mask, buttons } = dialog();
    expect(mask.querySelector('.qx-confirm__title')?.textContent).toBe('*温馨提示*');
    expect(mask.querySelector('.qx-confirm__message')?.textContent).toBe('确认提交审核？');
    expect(buttons.map((b) => b.textContent)).toEqual(['确认', '取消']);
    // The question is built from page elements, so no native dialog is waiting for a response.
    expect(platform.pending).toHaveLength(0);
  });

  // Only the first button, index 0, answers true; the second button and a tap on the mask both
  // give false.
  it.each([
    ['确认', (d: ReturnType<typeof dialog>) => d.buttons[0].click(), true],
    ['取消', (d: ReturnType<typeof dialog>) => d.buttons[1].click(), false],
    ['dismissal', (d: ReturnType<typeof dialog>) => d.mask.click(), false],
  ])('%s answers %s, once, and removes the dialog', async (_name, act, expected) => {
    const callback = vi.fn();
    qxmui.Confirm({ message: '<b>x</b>', callback, id: 42 });
    const d = dialog();
    // Markup in a message is shown as plain text, so no `b` element is created.
    expect(d.mask.querySelector('b')).toBeNull();
    act(d);
    // Repeats the tap on the elements held from before, which must not produce a second answer.
    act(d);
    // The callback runs in a promise continuation, so it has not been called until the microtasks
    // have had a turn.
    await Promise.resolve();
    expect(callback.mock.calls).toEqual([[expected, 42]]);
    expect(document.querySelector('.qx-confirm')).toBeNull();
  });
});

describe('Confirm and the back key', () => {
  it('a press while the question shows answers false and the editor stays, its before-back step not run; the next press goes back', async () => {
    const rt = openScreen('template/Mine/frmTraderEdit', { type: 'edit' });
    const beforeBack = vi.fn();
    rt.windows.setBeforeBack(beforeBack);
    const callback = vi.fn();
    qxmui.Confirm({ message: '确认保存？', callback, id: 'save' });
    // While the question is open it takes the back key itself, so this press counts as a dismissal
    // and leaves the window and its before-back step alone.
    platform.pressBack();
    await Promise.resolve();
    expect(callback.mock.calls).toEqual([[false, 'save']]);
    expect(document.querySelector('.qx-confirm')).toBeNull();
    expect(platform.findWindow('template/Mine/frmTraderEdit')).not.toBeNull();
    expect(beforeBack).not.toHaveBeenCalled();

    platform.pressBack();
    expect(beforeBack).toHaveBeenCalledTimes(1);
    expect(platform.findWindow('template/Mine/frmTraderEdit')).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The question borrows the back key only while it shows. Whichever way it is answered, the
  // handler registered earlier must be in force again, without having received the press that
  // closed the question.
  it.each([
    ['确认', () => document.querySelector<HTMLButtonElement>('.qx-confirm button')!.click()],
    ['the back key', () => platform.pressBack()],
  ])("a page's own back-key handler gets the key back once the question is answered by %s", async (_how, answer) => {
    const own = vi.fn();
    runtime().windows.onBackKey(own);
    qxmui.Confirm({ message: '确认提交？', callback: () => {} });
    answer();
    await Promise.resolve();
    expect(own).not.toHaveBeenCalled();
    platform.pressBack();
    expect(own).toHaveBeenCalledTimes(1);
  });
});

describe('members no screen calls', () => {
  it('keeps its data members and drives the waiting indicator and the system', () => {
    expect([qxmui.id, qxmui.qxIndex, qxmui.qxDialogResult]).toEqual(['1', 0, false]);
    qxmui.showWaiting('加载中');
    expect([platform.waiting, platform.waitingTitle]).toEqual([true, '加载中']);
    qxmui.closeWaiting();
    expect(platform.waiting).toBe(false);
    qxmui.openURL('tel:10086');
    expect(platform.openedUrls).toEqual(['tel:10086']);
  });

  // `Back` is looked up on the global object at each press, not when `PhysicalBack` is called.
  it('PhysicalBack hands the back key to the page function Back', () => {
    const Back = vi.fn();
    (globalThis as { Back?: unknown }).Back = Back;
    try {
      qxmui.PhysicalBack();
      platform.pressBack('index');
      expect(Back).toHaveBeenCalledOnce();
    } finally {
      delete (globalThis as { Back?: unknown }).Back;
    }
  });

  // An `unknown` connection is treated like `none`, because only the listed connection types hide
  // the element.
  it.each([
    ['wifi', 'none', false],
    ['cell4g', 'none', false],
    ['ethernet', 'none', false],
    ['none', 'block', true],
    ['unknown', 'block', true],
  ] as [NetworkType, string, boolean][])('netChange on %s: netdiv %s, hint %s', (type, display, hint) => {
    document.body.innerHTML = '<div id="netdiv"></div>';
    // Registered before the type is set, since the handler reacts to changes and does not check
    // the current connection itself.
    qxmui.netChange();
    platform.setNetworkType(type);
    platform.flush();
    expect(document.getElementById('netdiv')!.style.display).toBe(display);
    expect(platform.toasts.map((t) => t.message)).toEqual(hint ? ['请检查您的网络设置'] : []);
  });
});
