// The sales dispatch flows of the demo trader: the business entry "销售派车" to the hub, a single
// dispatch refused and then saved, the new bill's SMS, QR image, change and cancel, the bill
// filter and the end of the list; the query entry "派车单查询" to one vehicle's three tabs.
import { describe, expect, it } from 'vitest';
import { useFreshStack, type Stack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, openMenuEntry, signIn, waitForToast, waitUntilShown } from './signInSteps';
import { listedCount, listedTexts, wheelToEnd } from './listSteps';

/**
 * Window ids are compared as exact strings, with === for BATCH and with toContain for HUB, so the
 * leading "../" or "/" of each is part of the id and must stay as it is.
 */
const HUB = '../template/Business/TraderTransport/frmSaleScheduleVanBatchList';
const EDITOR = '/template/Business/TraderTransport/frmSaleScheduleVanEdit';
const BATCH = '/template/Business/TraderTransport/frmSaleScheduleVanBatchEdit';
const BILL_FILTER = '/template/Business/TraderTransport/frmSaleScheduleVanBatchSelect';
const SUMMARY = '../template/Business/Query/frmSaleScheduleVan_Sum';
const VEHICLE_BILLS = '/template/Business/Query/frmSaleScheduleVan_Query';

const stack = useFreshStack();

/**
 * Signs in on each call, so it needs a stack where nobody is signed in yet; the filter test can
 * call it a second time because stack.restart() comes in between.
 */
async function openEntry(tab: '业务' | '查询', label: string, page: string) {
  await signIn(stack, 'demo', DEMO_PASSWORD);
  await openMenuEntry(stack, tab, label, page);
  return stack.frame(page);
}

const cards = (frame: ReturnType<Stack['frame']>) => frame.locator('.van-tab__panel [data-bill-card]');

describe('销售派车', () => {
  it('dispatches one vehicle after refusing a bad plate and too large an amount, then sends, shows, changes and cancels the bill', async () => {
    const hub = await openEntry('业务', '销售派车', HUB);
    await expect.poll(() => hub.locator('[data-bill-card]').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
    await hub.getByRole('tab', { name: '计划派车' }).click();
    // A locator is resolved again at each use, so this one still finds plan 5104 after the batch
    // window has opened over the hub and closed.
    const plan = hub.locator('[data-plan-card][data-plan-id="5104"]');
    await plan.getByRole('button', { name: '批量派车' }).click();
    // While the window is not there yet, find gives undefined, the match fails and the poll tries
    // again. Parameters beyond these three are ignored.
    await expect.poll(async () => (await stack.state()).windows.find((w) => w.id === BATCH)?.params).toMatchObject({ type: 'add', FBillID: 5104, FAdressID: 6 });
    await stack.pressBack();
    await stack.waitForClosed(BATCH);

    await plan.getByRole('button', { name: '单个派车' }).click();
    await waitUntilShown(stack, EDITOR);
    const editor = stack.frame(EDITOR);
    // The bill code arrives some time after the window is shown, so it is polled; the plan code
    // below is read once and relies on being filled by then.
    await expect.poll(() => editor.locator('#FBillCode').inputValue()).toMatch(/^PC/);
    expect(await editor.locator('#FConsignPlanCode').inputValue()).toBe('FH2024005104');
    await editor.locator('#FTransportType').click();
    // Walks the tree from the outer type to the inner one, in this order. The exact match matters
    // because each name contains the one before it: "罐车" is also part of "散装水泥罐车".
    for (const name of ['罐车', '散装水泥罐车', '六轴散装水泥罐车']) await editor.locator('.tree-picker').getByText(name, { exact: true }).click();
    await expect.poll(() => editor.locator('#FIsVerification').inputValue()).toBe('1');
    // Types key by key, so the page's key handling runs and turns "a" into "A". The space stays,
    // which leaves a plate that the save below refuses.
    await editor.locator('#FTransportation').pressSequentially('浙a 1');
    expect(await editor.locator('#FTransportation').inputValue()).toBe('浙A 1');
    await editor.locator('#FLinkMan').fill('张建国');
    await editor.locator('#FMobilephone').fill('13911110001');
    // 2000 is already too much, yet the first save complains about the plate: the plate is checked
    // before the amount. Correcting the plate alone then brings out the second refusal.
    await editor.locator('#FAmount').fill('2000');
    await editor.locator('[data-save]').click();
    await waitForToast(stack, '请输入正确的车号');

    await editor.locator('#FTransportation').fill('浙A99887');
    await editor.locator('[data-save]').click();
    await waitForToast(stack, '派车数量大于可派车数量!');
    // Covers both refusals at once: neither sent anything to the server. It also makes the first
    // recorded Insert further down the one from the successful save.
    expect(callsOf(stack, 'Insert')).toHaveLength(0);

    await editor.locator('#FAmount').fill('20');
    await editor.locator('[data-save]').click();
    await waitForToast(stack, '派车成功');
    await stack.waitForClosed(EDITOR);
    // The form sends its values as text, so the plan id is '5104' here, while the batch window
    // above got the number 5104.
    const sent = JSON.parse(callsOf(stack, 'Insert')[0].jsonString);
    expect(sent).toMatchObject({ FConsignPlanID: '5104', FTransportation: '浙A99887', FAmount: '20', FIsVerification: '1', FDeliveryAddressID: '6', FBillTypeID: '105' });

    await hub.getByRole('tab', { name: '派车单' }).click();
    // Means whichever card is first at the moment of use, not a fixed bill. The steps below act on
    // the new bill as long as it stays on top of the list.
    const bill = hub.locator('[data-bill-card]').first();
    await expect.poll(() => bill.textContent(), { timeout: 10_000 }).toContain('车号：浙A99887');
    const code = (await bill.locator('[data-verify-code]').textContent())!;
    expect(code).toMatch(/^\d{6}$/);
    // The new bill's number and its order number each stay whole on a line, on a card of any width.
    const numbers = bill.locator('.dispatch-line').first();
    // textContent joins the two items without a space, so the 13 digits run straight into "订单编号".
    // The first colon is the ASCII one, the second the full-width one.
    expect(await numbers.textContent()).toMatch(/^派车单号:PC\d{13}订单编号：FH2024005104$/);
    // Tries the natural width, then a narrow card. Height divided by line height, rounded, gives
    // the lines an item takes: 40px at a line height of 20px would be 2 and fail. Expecting [1, 1]
    // also fixes the number of items at two.
    for (const width of ['', '240px']) {
      const lines = await bill.evaluate((card, w) => {
        (card as HTMLElement).style.width = w;
        return [...card.querySelector('.dispatch-line')!.children].map((item) => Math.round(item.getBoundingClientRect().height / parseFloat(getComputedStyle(item).lineHeight)));
      }, width);
      expect(lines).toEqual([1, 1]);
    }
    await bill.evaluate((card) => ((card as HTMLElement).style.width = ''));

    // On a phone (a coarse pointer) too, nothing goes to the "sms:" address before "用短信发送", the
    // sheet's link to it, is tapped. (Headless Chromium, sent to an address it has no handler for,
    // stops taking input, so the tap itself is not made here.)
    const cdp = await stack.context.newCDPSession(stack.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // Makes sure the emulation has taken effect; otherwise the check for early "sms:" requests
    // would pass without having tried the phone case.
    expect(await stack.page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    const smsRequests: string[] = [];
    // Kept in a constant because page.off needs the same function that page.on was given. It
    // listens before the button is tapped, so that an immediate request is caught too.
    const recordSms = (request: { url(): string }) => {
      if (request.url().startsWith('sms:')) smsRequests.push(request.url());
    };
    stack.page.on('request', recordSms);
    await bill.getByRole('button', { name: '发送短信' }).click();
    const sms = stack.page.locator('[data-notice="sms"]');
    // The message text is percent-encoded inside the link, so the expected part is encoded as
    // well. It must carry the same pickup code as the card shows.
    await expect.poll(() => sms.locator('a').getAttribute('href')).toContain(encodeURIComponent(`提货码:${code}`));
    expect(await sms.locator('a').getAttribute('href')).toMatch(/^sms:13911110001/);
    expect(await sms.locator('a').textContent()).toBe('用短信发送');
    // That nothing happens cannot be polled for, so a fixed half second gives a delayed request
    // time to show up.
    await stack.page.waitForTimeout(500);
    expect(smsRequests).toEqual([]);
    stack.page.off('request', recordSms);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await cdp.detach();

    await bill.getByRole('button', { name: '提货二维码' }).click();
    const image = hub.locator('[data-qr-overlay] img');
    // A broken image also counts as complete, but its naturalWidth is 0. The expression is false
    // while loading and the width afterwards, so the poll passes only for a picture that was
    // really decoded.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // The back key closes the picture first, as a tap on it does, and the screen stays.
    await stack.pressBack();
    await expect.poll(() => hub.locator('[data-qr-overlay]').count()).toBe(0);
    expect((await stack.state()).windows.map((w) => w.id)).toContain(HUB);
    await bill.getByRole('button', { name: '提货二维码' }).click();
    await hub.locator('[data-qr-overlay]').click();
    await expect.poll(() => hub.locator('[data-qr-overlay]').count()).toBe(0);

    await bill.getByRole('button', { name: '编辑' }).click();
    await waitUntilShown(stack, EDITOR);
    // Waits until the stored amount is in the field before changing it; a value loaded later could
    // overwrite the 25.
    await expect.poll(() => editor.locator('#FAmount').inputValue()).toBe('20');
    await editor.locator('#FAmount').fill('25');
    await editor.locator('[data-save]').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(EDITOR);
    await expect.poll(() => bill.textContent(), { timeout: 10_000 }).toContain('派车量:25吨');

    await bill.getByRole('button', { name: '注销' }).click();
    await stack.dialog('confirm').getByText('是否确认注销此条计划？').waitFor();
    await stack.dialog('confirm').getByRole('button', { name: '是' }).click();
    await waitForToast(stack, '注销成功');
    await expect.poll(() => hub.locator('[data-bill-card]').first().textContent(), { timeout: 10_000 }).not.toContain('浙A99887');
    expect(stack.errors).toEqual([]);
  });

  it('the bill filter narrows the list, and pulling up reaches "没有更多数据了"', async () => {
    const hub = await openEntry('业务', '销售派车', HUB);
    await hub.locator('.van-tab__panel [data-search]').first().click();
    await waitUntilShown(stack, BILL_FILTER);
    const panel = stack.frame(BILL_FILTER);
    const factories = panel.locator('[data-group="factory"]');
    await expect.poll(() => factories.locator('[data-option]').count()).toBe(2);
    // The query below asks for 302 alone, so the "select all" tap must leave both factories
    // unselected and the second tap switch 302 on. The packing condition is there although no
    // packing was touched.
    await factories.locator('[data-select-all]').click();
    await factories.locator('[data-option="302"]').click();
    await panel.getByText('确定').click();
    await stack.waitForClosed(BILL_FILTER);
    // Takes the last call because opening the hub has already queried the list without this
    // filter.
    await expect.poll(() => callsOf(stack, 'P_SaleGetScheduleVanForUser').at(-1)?.fWhere).toMatch(/^FFactoryID IN \(302\) AND FPackingID IN \(/);
    await expect.poll(async () => (await listedTexts(hub.locator('body'), '[data-bill-card]')).every((t) => t.includes('发货单位：澄川水泥二厂'))).toBe(true);

    // Without the filter: three pages of usable bills, then the end.
    await stack.restart();
    const again = await openEntry('业务', '销售派车', HUB);
    // Each poll attempt scrolls once more before it looks for the end text, so the polling itself
    // is what pulls up the further pages.
    const scrolledToEnd = async () => {
      await wheelToEnd(stack, HUB, again.locator('.van-list').first());
      return again.getByText('没有更多数据了').count();
    };
    await expect.poll(scrolledToEnd, { timeout: 20_000, interval: 500 }).toBe(1);
    expect(await listedCount(again, '[data-bill-card]')).toBe(12);
  });
});

describe('派车单查询', () => {
  it('shows a vehicle\'s counts, its bills in three tabs, and counts again on the way back', async () => {
    const summary = await openEntry('查询', '派车单查询', SUMMARY);
    const vehicle = summary.locator('[data-vehicle-card][data-plate="浙A12345"]');
    // Each entry is the number followed directly by its label, in page order. The other vehicle is
    // read once below, as the counts have arrived by then.
    await expect.poll(() => vehicle.locator('[data-count]').allTextContents()).toEqual(['8可使用', '1已使用', '1已注销']);
    expect(await summary.locator('[data-vehicle-card][data-plate="浙D56789"] [data-count]').allTextContents()).toEqual(['0可使用', '0已使用', '0已注销']);
    await vehicle.getByRole('button', { name: '查看详情' }).click();
    await waitUntilShown(stack, VEHICLE_BILLS);
    const bills = stack.frame(VEHICLE_BILLS);
    await expect.poll(() => cards(bills).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
    // Each row holds the tab, its number of bills and how many of them show weighing data. The
    // bill numbers match the summary's "1已使用" and "1已注销"; the used bill has weighing data, the
    // cancelled one has none, and neither offers a button.
    for (const [tab, count, weighed] of [['已使用', 1, 1], ['已注销', 1, 0]] as const) {
      await bills.getByRole('tab', { name: tab }).click();
      await expect.poll(() => bills.locator('.van-tab__panel:visible [data-bill-card]').count(), { timeout: 10_000 }).toBe(count);
      expect(await bills.locator('.van-tab__panel:visible [data-weighing]').count()).toBe(weighed);
      expect(await bills.locator('.van-tab__panel:visible [data-bill-card] button').count()).toBe(0);
    }
    // Taken before leaving, so that the return must cause exactly one more count, neither none nor
    // two.
    const counted = callsOf(stack, 'GetTraderTransportInfoSum').length;
    await bills.locator('.van-nav-bar__left').click();
    await stack.waitForClosed(VEHICLE_BILLS);
    await expect.poll(() => callsOf(stack, 'GetTraderTransportInfoSum').length).toBe(counted + 1);
    // Looks at the list queries of all three tabs together: each must be limited to the chosen
    // plate.
    expect(callsOf(stack, 'P_SaleGetScheduleVanForUser').every((c) => c.fWhere.startsWith("FTransportation='浙A12345'"))).toBe(true);
  });
});
