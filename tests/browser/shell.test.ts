// The browser shell in real Chromium: windows as iframes with page parameters, events between
// them, the back key, child windows, native dialogs, storages and the credential store.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useFreshStack } from './harness';

/**
 * The launch window has its page address as its id, so this constant serves both as the page to
 * launch and as the id to look for.
 */
const OPENER = '/tests/browser/pages/opener.html';
const SECOND = 'second';
// As the test pages define them (they run only in the browser, so they are not imported here).
const SECOND_PARAMS = { type: 'edit', FBillID: 7, FType: 'ConsignName', note: 'a<b&"c"' };
/**
 * Quotes, angle brackets and a nested list would be damaged if the record were pasted into script
 * text on its way to the opener; it must arrive equal in every field.
 */
const PICKED_ROW = { FBillID: 7, FName: "O'Brien <x>", FType: 'ConsignName', nested: { list: [1, 2] } };

/**
 * One entry of the list kept by the opener page. Entries pushed by a test's own callbacks carry no
 * secondOpen, and detail is missing where there is nothing to hand over.
 */
interface Received {
  name: string;
  detail?: unknown;
  secondOpen?: boolean;
}

const stack = useFreshStack({ launch: OPENER });

/**
 * Returns a copy taken at this moment; events arriving later do not show up in it, so a test reads
 * the list again after each step.
 */
const received = (f: Frame): Promise<Received[]> => f.evaluate(() => (window as unknown as { received: Received[] }).received);

/**
 * Waits for at least `count` entries but returns the whole list. Comparing that with an exact
 * array therefore also catches surplus events which have arrived by then.
 */
async function waitReceived(f: Frame, count: number): Promise<Received[]> {
  await f.waitForFunction((n) => (window as unknown as { received: unknown[] }).received.length >= n, count);
  return received(f);
}

/** Runs `script` in the opener window, where `rt` is its runtime and `received` its event list. */
function inOpener<T>(f: Frame, script: string): Promise<T> {
  // The script is spliced in as text inside an async function, so it may use await and return.
  // Values from the test have to be written as literals, for instance with JSON.stringify.
  // `received` is the page's own array, so callbacks that push to it are seen by waitReceived.
  return f.evaluate(`(async () => { const rt = window.rt; const received = window.received; ${script} })()`) as Promise<T>;
}

/**
 * Taps the page's own button instead of calling the runtime, so the parameters are those the
 * opener page passes. Waiting for visibility matters because the tests go on to tap inside the new
 * window.
 */
async function openSecond(): Promise<{ first: Frame; second: Frame }> {
  const first = await stack.waitForWindow(OPENER);
  await stack.frame(OPENER).locator('#open').click();
  const second = await stack.waitForWindow(SECOND, { visible: true });
  return { first, second };
}

describe('windows and events', () => {
  it('the opened window reads its parameters; closing with a record wakes the opener with refresh after the closing step', async () => {
    const { first } = await openSecond();
    // The expected parameters include the window's id beside the fields the opener passed: the
    // shell adds it.
    expect(JSON.parse((await stack.frame(SECOND).locator('#params').textContent()) ?? '')).toEqual({ ...SECOND_PARAMS, id: SECOND });
    const opened = (await stack.state()).windows.find((w) => w.id === SECOND);
    expect(opened).toMatchObject({ url: '/tests/browser/pages/second.html', opener: OPENER, animation: { name: 'slide-in-right' } });

    await stack.frame(SECOND).locator('#close-record').click();
    await stack.waitForClosed(SECOND);
    // The order is part of the check: refresh with the record comes first, then the event named
    // after the before-back step. In both, secondOpen is false, meaning that the window was
    // already closed when the opener heard of it.
    expect(await waitReceived(first, 2)).toEqual([
      { name: 'refresh', detail: { viewsource: SECOND, jsonData: PICKED_ROW }, secondOpen: false },
      { name: 'second.beforeBack()', detail: { from: SECOND }, secondOpen: false },
    ]);
    // The event name looks like code and names a real function of the page; it was only matched.
    expect(await first.evaluate(() => (window as unknown as { evaluated: boolean }).evaluated)).toBe(false);
    const state = await stack.state();
    expect(state.front).toBe(OPENER);
    expect(state.windows.map((w) => w.id)).toEqual([OPENER]);
  });

  it('closing without a record fires refresh with an empty viewsource and no jsonData', async () => {
    const { first } = await openSecond();
    await stack.frame(SECOND).locator('#close-empty').click();
    // Two events are awaited, as with a record, but the first alone is compared. Its viewsource is
    // an empty string instead of the window's id, which is how the opener can tell that nothing
    // was picked.
    const [refresh] = await waitReceived(first, 2);
    expect(refresh).toEqual({ name: 'refresh', detail: { viewsource: '' }, secondOpen: false });
  });

  it('the back key pressed inside a window runs its before-back handler and shows the opener again', async () => {
    const { first } = await openSecond();
    // The tap moves the focus into the iframe, so that the key press arrives in that document and
    // not in the host page. The shell has to notice it there too.
    await stack.frame(SECOND).locator('#params').click();
    await stack.pressBack();
    await stack.waitForClosed(SECOND);
    // Unlike the closing buttons, the back key sends no refresh, so the before-back event is the
    // first and sole entry.
    expect(await waitReceived(first, 1)).toEqual([{ name: 'second.beforeBack()', detail: { from: SECOND }, secondOpen: false }]);
    expect((await stack.state()).front).toBe(OPENER);
  });

  // The confirmation belongs to the page and not to the shell's native dialogs, so the back key
  // must be offered to the page before it may close the window. One press therefore answers the
  // question, and a second one closes the window.
  it('the back key pressed while an in-page confirmation shows answers it false and the window stays, with what was typed', async () => {
    const { first } = await openSecond();
    const second = stack.frame(SECOND);
    await second.locator('#note').fill('未保存的备注');
    await second.locator('#confirm').click();
    await second.locator('.qx-confirm').getByText('确认保存？').waitFor();
    await stack.pressBack();
    // Each answer is stored with the tag of its question; false is what the cancel choice would
    // give.
    await expect.poll(() => second.locator('#answers').textContent()).toBe('[[false,"save"]]');
    expect(await second.locator('.qx-confirm').count()).toBe(0);
    expect(await second.locator('#note').inputValue()).toBe('未保存的备注');
    const state = await stack.state();
    expect(state.front).toBe(SECOND);
    // An empty list shows that the first press did not run the window's closing step, which would
    // have left an event in the opener.
    expect(await received(first)).toEqual([]);

    await stack.pressBack();
    await stack.waitForClosed(SECOND);
    expect(await waitReceived(first, 1)).toEqual([{ name: 'second.beforeBack()', detail: { from: SECOND }, secondOpen: false }]);
  });

  it('opening an id that is open shows that window again with the new parameters', async () => {
    const { first, second } = await openSecond();
    // The click is made through the DOM because the second window lies over the opener, and a
    // pointer click would not reach the covered button.
    await first.evaluate(() => document.getElementById('reopen')!.click());
    // The parameters are replaced and not merged: note and FType from the first opening are gone,
    // while id is added again.
    await expect.poll(async () => (await stack.state()).windows.find((w) => w.id === SECOND)?.params).toEqual({ type: 'add', FBillID: 8, id: SECOND });
    expect(await stack.page.locator(`iframe[data-window-id="${SECOND}"]`).count()).toBe(1);
    // Asks through the frame obtained before the reopening, so the window itself, and not just the
    // shell's record of it, must see the new parameters.
    expect(await second.evaluate(() => window.top!.__traderShell!.connect(window).windows.current().params)).toEqual({ type: 'add', FBillID: 8, id: SECOND });
    expect((await stack.state()).front).toBe(SECOND);
  });

  it('a page the server does not have shows "page not found" in its window, which goes back like any other', async () => {
    const first = await stack.waitForWindow(OPENER);
    await inOpener(first, "rt.windows.open('nothing-here', { params: { a: 1 } });");
    // The message is drawn in the window's box in the host page, so it is looked up there and not
    // inside a frame.
    const box = stack.page.locator('[data-window-box="nothing-here"]');
    await expect.poll(() => box.locator('.shell-not-found').textContent()).toContain('页面不存在');
    await stack.pressBack();
    await stack.waitForClosed('nothing-here');
    expect((await stack.state()).front).toBe(OPENER);
  });

  it('a child window sits inside its parent between the offsets, and the back key in it reaches the parent', async () => {
    const first = await stack.waitForWindow(OPENER);
    // The launch window registers a back-key handler, so a press that reaches it is recorded and
    // does not end the app. The child gets an id of its own, different from the name of its page.
    await inOpener(first, "rt.windows.onBackKey(() => received.push({ name: 'backKey' })); rt.windows.createChild('second', { id: 'tab', top: 0, bottom: 51 });");
    await stack.waitForWindow('tab', { visible: true });
    const parent = (await stack.page.locator(`[data-window-box="${OPENER}"]`).boundingBox())!;
    const child = (await stack.page.locator('[data-window-box="tab"]').boundingBox())!;
    expect(child.y).toBe(parent.y);
    // The gap below the child equals the bottom offset: in a parent 800 high starting at 0, the
    // child would reach from 0 to 749.
    expect(parent.y + parent.height - (child.y + child.height)).toBe(51);
    expect(child.width).toBe(parent.width);

    // Gives the child the focus, so the key press starts there and has to travel to the parent's
    // handler. The child is still open afterwards, listed with the opener as its parent.
    await stack.frame('tab').locator('#params').click();
    await stack.pressBack();
    expect(await waitReceived(first, 1)).toEqual([{ name: 'backKey' }]);
    expect((await stack.state()).windows.map((w) => [w.id, w.parent])).toEqual([
      [OPENER, null],
      ['tab', OPENER],
    ]);
  });

  it('going back from the launch window with no back-key handler ends the app; the ended screen starts it again', async () => {
    await stack.waitForWindow(OPENER);
    // With neither another window to return to nor a handler to take the key, the press closes
    // everything. The state then holds no windows, and the host page shows its own ended screen
    // with the button to restart.
    await stack.pressBack();
    await stack.page.locator('[data-shell-ended]').waitFor();
    expect((await stack.state()).windows).toEqual([]);
    await stack.page.getByRole('button', { name: '重新打开' }).click();
    await stack.waitForWindow(OPENER, { visible: true });
    expect((await stack.state()).ended).toBe(false);
  });
});

describe('native dialogs', () => {
  // Each row carries its way of answering as a function, called once the dialog is on screen.
  // Buttons are counted from 0 in the order given, so "是" is 0 and "否" is 1, while the back key
  // gives -1, which no button can have.
  it.each([
    ['the first button', 0, async () => stack.dialog('confirm').getByRole('button', { name: '是' }).click()],
    ['the second button', 1, async () => stack.dialog('confirm').getByRole('button', { name: '否' }).click()],
    ['the back key', -1, async () => stack.pressBack()],
  ])('a native confirm answered with %s hands the window index %i', async (_how, index, answer) => {
    const first = await stack.waitForWindow(OPENER);
    await inOpener(first, "rt.dialogs.confirm('确定删除吗？', '提示', ['是', '否'], (i) => received.push({ name: 'confirm', detail: i }));");
    await stack.dialog('confirm').getByText('确定删除吗？').waitFor();
    await answer();
    expect(await waitReceived(first, 1)).toEqual([{ name: 'confirm', detail: index }]);
    // The dialog must also be off the stack, or it would take the next back key from the window.
    expect((await stack.state()).openDialogs).toBe(0);
  });

  it('dialogs stack; the back key closes only the top one, and an alert runs its close callback', async () => {
    const first = await stack.waitForWindow(OPENER);
    // The sheet is opened second and so lies above the alert. The back key must reach it alone;
    // the alert's callback may not run until its own button is tapped.
    await inOpener(first, `
      rt.dialogs.alert('下面的提示', '标题', () => received.push({ name: 'alert closed' }));
      rt.dialogs.actionSheet({ title: '上传附件', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从手机文件选择' }] }, (i) => received.push({ name: 'sheet', detail: i }));`);
    await stack.dialog('actionSheet').getByRole('button', { name: '拍照' }).waitFor();
    await stack.pressBack();
    // Dismissing an action sheet gives 0, unlike a confirm, where it gives -1; callers have to
    // test for the right one.
    expect(await waitReceived(first, 1)).toEqual([{ name: 'sheet', detail: 0 }]);
    await expect.poll(async () => (await stack.state()).openDialogs).toBe(1);
    await stack.dialog('alert').getByRole('button', { name: '确定' }).click();
    expect(await waitReceived(first, 2)).toEqual([{ name: 'sheet', detail: 0 }, { name: 'alert closed' }]);
  });

  it('there is one waiting indicator: showing again changes its title, one close removes it', async () => {
    const first = await stack.waitForWindow(OPENER);
    // Two calls in a row without a close between them: the second must reuse the indicator that is
    // shown, because a single close has to be enough afterwards.
    await inOpener(first, "rt.dialogs.showWaiting('上传中...'); rt.dialogs.showWaiting('下载完成');");
    await expect.poll(() => stack.page.locator('.shell-waiting').count()).toBe(1);
    expect((await stack.state()).waiting).toEqual({ shown: true, title: '下载完成' });
    // Another window closes it: the closing takes no handle.
    await first.evaluate(() => window.top!.__traderShell!.connect(window).dialogs.closeWaiting());
    expect((await stack.state()).waiting.shown).toBe(false);
    await expect.poll(() => stack.page.locator('.shell-waiting').count()).toBe(0);
  });

  it('a toast is drawn above the windows and recorded', async () => {
    const first = await stack.waitForWindow(OPENER);
    await inOpener(first, "rt.dialogs.toast('再按一次退出应用');");
    // The toast is read from the host page, outside the window frames. The recorded list below it
    // can be read even when the drawn toast has gone again.
    await expect.poll(() => stack.page.locator('.shell-toast').textContent()).toBe('再按一次退出应用');
    expect(await stack.toastTexts()).toEqual(['再按一次退出应用']);
  });

  it('a linked two-column picker follows the first column and hands back one entry per column', async () => {
    const first = await stack.waitForWindow(OPENER);
    // The selection is given by values, one for each column: 32 marks 江苏 and 3205 marks 苏州 among
    // its children, so the second column must already show the children of the selected first
    // entry.
    await inOpener(first, `
      const entries = [
        { value: 32, text: '江苏', children: [{ value: 3201, text: '南京' }, { value: 3205, text: '苏州' }] },
        { value: 33, text: '浙江', children: [{ value: 3301, text: '杭州' }, { value: 3302, text: '宁波' }] },
      ];
      rt.dialogs.picker(entries, { layer: 2, selected: [32, 3205] }, (picked) => received.push({ name: 'picked', detail: picked }));`);
    const picker = stack.dialog('picker');
    await expect.poll(() => picker.locator('[aria-selected="true"]').allTextContents()).toEqual(['江苏', '苏州']);
    await picker.getByText('浙江').click();
    // Changing the first column swaps the whole second one; nothing of 江苏 may remain that could be
    // combined with 浙江.
    await expect.poll(() => picker.locator('[data-column="1"] .shell-picker-item').allTextContents()).toEqual(['杭州', '宁波']);
    await picker.getByText('宁波').click();
    await picker.getByRole('button', { name: '确定' }).click();
    // Only value and text come back for each column, from left to right; the children of the first
    // entry are not handed over.
    expect(await waitReceived(first, 1)).toEqual([{ name: 'picked', detail: [{ value: 33, text: '浙江' }, { value: 3302, text: '宁波' }] }]);
  });

  it('a column of 20,000 entries holds only those in view and a margin; one scrolled to is picked, and a chosen one opens in view', async () => {
    const first = await stack.waitForWindow(OPENER);
    await inOpener(first, `
      const entries = Array.from({ length: 20000 }, (_, i) => ({ value: 100000 + i, text: '浙K' + String(i).padStart(5, '0') }));
      rt.dialogs.picker(entries, {}, (picked) => received.push({ name: 'picked', detail: picked }));`);
    const picker = stack.dialog('picker');
    const items = picker.locator('.shell-picker-item');
    await expect.poll(() => items.first().textContent()).toBe('浙K00000');
    // The limit shows that rows are created for the visible part and not for the 20,000 entries,
    // which would make opening slow.
    expect(await items.count()).toBeLessThan(40);
    // Half of the scroll height is 10,000 rows down, so the entry with index 10000 comes into
    // view. aria-posinset counts from 1, hence 10001 in the selector, and its value is 100000 +
    // 10000 = 110000.
    await picker.locator('.shell-picker-column').evaluate((column) => (column.scrollTop = column.scrollHeight / 2));
    const middle = picker.locator('.shell-picker-item[aria-posinset="10001"]');
    await expect.poll(() => middle.isVisible()).toBe(true);
    // Counted again after scrolling, because rows that were left behind must be removed and not
    // pile up.
    expect(await items.count()).toBeLessThan(40);
    await middle.click();
    await picker.getByRole('button', { name: '确定' }).click();
    expect(await waitReceived(first, 1)).toEqual([{ name: 'picked', detail: [{ value: 110000, text: '浙K10000' }] }]);

    // A chosen entry far down does not exist in the document until the column is scrolled to it,
    // so finding it at all proves that the picker opened at the right place.
    await inOpener(first, `rt.dialogs.picker(Array.from({ length: 20000 }, (_, i) => ({ value: i, text: 'N' + i })), { selected: [15000] }, () => undefined);`);
    await expect.poll(() => stack.dialog('picker').locator('[aria-selected="true"]').textContent()).toBe('N15000');
    expect(await stack.dialog('picker').locator('[aria-selected="true"]').isVisible()).toBe(true);
    await stack.dialog('picker').getByRole('button', { name: '取消' }).click();
  });

  it('a date picker hands the window a Date of its own realm with the chosen day', async () => {
    const first = await stack.waitForWindow(OPENER);
    // The dialog is drawn by the host page, and a Date created there would fail `instanceof Date`
    // in the window, since each frame has its own Date constructor. The test therefore runs in the
    // window and sends plain values back. getMonth counts from 0, hence the + 1.
    await inOpener(first, `
      rt.dialogs.datePicker({ kind: 'date', value: new Date(2024, 0, 15) }, (d) =>
        received.push({ name: 'date', detail: [d instanceof Date, d.getFullYear(), d.getMonth() + 1, d.getDate()] }));`);
    const input = stack.dialog('datePicker').locator('input');
    await expect.poll(() => input.inputValue()).toBe('2024-01-15');
    // 29 February exists in 2024, a leap year, so the day must come back unchanged and not move to
    // 1 March.
    await input.fill('2024-02-29');
    await stack.dialog('datePicker').getByRole('button', { name: '确定' }).click();
    expect(await waitReceived(first, 1)).toEqual([{ name: 'date', detail: [true, 2024, 2, 29] }]);
  });

  it('a date picker with a range opens inside it and takes no date beyond it', async () => {
    const first = await stack.waitForWindow(OPENER);
    await inOpener(first, `
      rt.dialogs.datePicker({ kind: 'date', value: new Date(2024, 0, 15), min: new Date(2020, 0, 1), max: new Date(2020, 11, 31) }, (d) =>
        received.push({ name: 'date', detail: [d.getFullYear(), d.getMonth() + 1, d.getDate()] }));`);
    const input = stack.dialog('datePicker').locator('input');
    // The proposed day, 2024-01-15, lies after the maximum, so the picker opens on the nearest
    // permitted one, 2020-12-31.
    await expect.poll(() => input.inputValue()).toBe('2020-12-31');
    expect([await input.getAttribute('min'), await input.getAttribute('max')]).toEqual(['2020-01-01', '2020-12-31']);
    // One day past the maximum. Setting min and max on an input does not stop such a value from
    // being entered, so the picker has to refuse it on "确定": it marks the input and stays open.
    await input.fill('2021-01-01');
    await stack.dialog('datePicker').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => input.getAttribute('class')).toContain('shell-invalid');
    await input.fill('2020-06-01');
    await stack.dialog('datePicker').getByRole('button', { name: '确定' }).click();
    // A single entry shows that the refused attempt did not call the callback.
    expect(await waitReceived(first, 1)).toEqual([{ name: 'date', detail: [2020, 6, 1] }]);
  });
});

describe('the host page', () => {
  it('names its icon, which is served as a picture, and no address it asks for is missing', async () => {
    const page = await stack.context.newPage();
    const failed: string[] = [];
    // Registered before the page is loaded, so that failures among the very first requests are
    // recorded as well.
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    // The browser fetches the icon by itself and may not do so in every mode, so a wait that runs
    // out counts as no request and is turned into null. The catch is attached at once, which keeps
    // a timeout from becoming an unhandled rejection while the test is busy elsewhere.
    const icon = page.waitForResponse((r) => r.request().resourceType() === 'other' && /icon/.test(r.url()), { timeout: 10_000 }).catch(() => null);
    await page.goto(stack.appUrl);
    await page.waitForFunction(() => document.documentElement.dataset.shellReady === 'true');
    const declared = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? null);
    expect(declared).not.toBeNull();
    // Asks for the icon directly, so its status and type are checked even if the browser made no
    // request for it.
    const answer = await page.request.get(declared!);
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, expect.stringMatching(/^image\//)]);
    // Lets the browser's own icon request finish or time out first, so that a failed one is
    // already in the list when it is compared.
    await icon;
    expect(failed).toEqual([]);
    await page.close();
  });
});

describe('device facts', () => {
  it.each([
    ['no OS', undefined, 'Android'],
    ['iOS', 'iOS' as const, 'iOS'],
  ])('with %s in the shell address the app runs on the named OS, version "22" (code 18)', async (_label, os, expected) => {
    // Restarting with os undefined stands for an address that names no OS, and the app must then
    // run as Android. The version does not depend on the choice.
    await stack.restart({ os });
    const first = await stack.waitForWindow(OPENER);
    expect(await inOpener(first, 'return [rt.device.os, rt.device.versionName, rt.device.versionCode, rt.device.networkType()];')).toEqual([expected, '22', 18, 'wifi']);
  });

  it('a network change reaches each open listening window once; a closed window hears nothing', async () => {
    const first = await stack.waitForWindow(OPENER);
    // The opener listens first and then opens the window that will be closed, so both listeners
    // exist before the network changes.
    await inOpener(first, "rt.device.onNetworkChange((type) => received.push({ name: 'net', detail: type })); rt.windows.open('second', { id: 'gone' });");
    const gone = await stack.waitForWindow('gone');
    await gone.evaluate(() => {
      const rt = window.top!.__traderShell!.connect(window);
      // This listener reports by toast, because toasts are drawn and recorded by the shell and
      // would be seen even after the window itself has gone. An empty toast list at the end thus
      // means it was not called.
      rt.device.onNetworkChange((type) => rt.dialogs.toast(`closed window heard ${type}`));
    });
    await stack.pressBack();
    await stack.waitForClosed('gone');
    // The closed window's before-back mark; only network changes count from here.
    await waitReceived(first, 1);
    // The array is emptied in place. The network listener registered above holds a reference to
    // this very array, so its entries would be lost if a new one were assigned.
    await first.evaluate(() => ((window as unknown as { received: unknown[] }).received.length = 0));

    await stack.context.setOffline(true);
    // The first change must have arrived before the connection is restored; otherwise the two
    // could run together and the list would not show one entry for each.
    await waitReceived(first, 1);
    await stack.context.setOffline(false);
    expect(await waitReceived(first, 2)).toEqual([
      { name: 'net', detail: 'none' },
      { name: 'net', detail: 'wifi' },
    ]);
    expect(await stack.toastTexts()).toEqual([]);
  });
});

describe('messaging', () => {
  it('an SMS hand-over shows the recipient and the body, and leaves the back key working', async () => {
    const first = await stack.waitForWindow(OPENER);
    // The confirm is opened right after the hand-over, while the SMS notice is on screen. Its
    // callback tells whether the back key still reaches the dialogs or was swallowed by the
    // notice.
    await inOpener(first, "rt.messaging.sendSms(['13800000001'], '提货码 123456 & 车号'); rt.dialogs.confirm('q', '', ['是'], (i) => received.push({ name: 'confirm', detail: i }));");
    const panel = stack.page.locator('[data-notice="sms"]');
    await expect.poll(() => panel.locator('.shell-notice-line').allTextContents()).toEqual(['收件人：13800000001', '内容：提货码 123456 & 车号']);
    // The body contains spaces and an ampersand. Encoded, they become %20 and %26; a bare
    // ampersand would end the body parameter and cut the text short.
    expect(await panel.locator('a').getAttribute('href')).toBe(`sms:13800000001?body=${encodeURIComponent('提货码 123456 & 车号')}`);
    await stack.pressBack();
    expect(await waitReceived(first, 1)).toEqual([{ name: 'confirm', detail: -1 }]);
  });
});

describe('storages and the credential store', () => {
  it('clearing the local storage leaves the runtime storage, which outlives a reload of the shell', async () => {
    const first = await stack.waitForWindow(OPENER);
    // Both storages are filled before the local one is cleared, so the flag that survives shows
    // that the runtime storage does not keep its items among the window's local ones.
    const seen = await inOpener<{ flag: string | null; local: string[] }>(first, `
      rt.storage.runtime.setItem('lauchFlag', '1');
      rt.storage.local.setItem('UserData', '[]');
      rt.storage.local.clear();
      return { flag: rt.storage.runtime.getItem('lauchFlag'), local: rt.storage.local.keys() };`);
    expect(seen).toEqual({ flag: '1', local: [] });
    // Writes to the runtime storage are completed in the background. Without this wait the reload
    // could come before the flag is stored, and the test would fail now and then.
    await stack.page.evaluate(() => (window.__traderShell as unknown as { runtimeStorage: { flushed(): Promise<void> } }).runtimeStorage.flushed());
    await stack.page.reload();
    const again = await stack.waitForWindow(OPENER);
    expect(await inOpener(again, "return rt.storage.runtime.getItem('lauchFlag');")).toBe('1');
  });

  it('the credential store gives the secret back, yet no storage of the origin holds it or the account in clear', async () => {
    const first = await stack.waitForWindow(OPENER);
    const secret = 'Demo12345-秘密';
    // JSON.stringify turns the secret into a quoted literal for the script text. Loading another
    // account must give null and not the stored secret.
    const loaded = await inOpener(first, `
      await rt.credentials.save('demo-account', ${JSON.stringify(secret)});
      return [await rt.credentials.load('demo-account'), await rt.credentials.load('someone-else')];`);
    expect(loaded).toEqual([secret, null]);

    // Collects as text whatever the origin keeps in localStorage and IndexedDB, so that the checks
    // below can search for the secret and the account in one string.
    const dump = await stack.page.evaluate(async () => {
      const texts: string[] = [];
      // Bytes are read as text so that a secret stored merely as a buffer would be found. Objects
      // are searched field by field. A CryptoKey has no fields of its own to list, so it leaves a
      // mark telling whether it can be exported.
      const decode = (v: unknown): string => {
        if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
        if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array);
        if (v && typeof v === 'object') return Object.values(v as Record<string, unknown>).map(decode).join('|') + (v instanceof CryptoKey ? `key:${v.extractable}` : '');
        return String(v);
      };
      for (let i = 0; i < localStorage.length; i++) texts.push(localStorage.key(i)!, localStorage.getItem(localStorage.key(i)!)!);
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          // Opened without a version number, which gives the database as it stands and does not
          // start an upgrade.
          const r = indexedDB.open(info.name!);
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const store = db.transaction(name).objectStore(name);
          // Keys are read along with the values, because an account name used as a record key
          // would be just as readable as one in the record.
          const [keys, values] = await Promise.all(
            [store.getAllKeys(), store.getAll()].map((r) => new Promise<unknown[]>((ok) => (r.onsuccess = () => ok(r.result as unknown[])))),
          );
          texts.push(...keys.map(String), ...values.map(decode));
        }
        // Closed again, since an open connection can block a later upgrade or deletion of the
        // database.
        db.close();
      }
      return texts.join('\n');
    });
    // Proves two things: the search really reached the store's records, so the negative checks
    // mean something, and the key found there cannot be exported.
    expect(dump).toContain('key:false');
    expect(dump).not.toContain(secret);
    // The plain ASCII part is searched on its own as well, which finds it even where the other
    // characters were escaped or encoded differently.
    expect(dump).not.toContain('Demo12345');
    expect(dump).not.toContain('demo-account');

    // After clearing, the same account gives null, just like one that was not saved.
    expect(await inOpener(first, "await rt.credentials.clear(); return rt.credentials.load('demo-account');")).toBeNull();
  });
});
