// The delivery plans of the demo trader: a home-page good opens the plan editor, a freight line
// brings its carrier and address, the plan is saved and listed under the business entry
// "发货计划", filtered, changed and cancelled; a self pick-up plan with the address picker and a
// registered carrier goes out audited; the funds refuse a large amount; a pricing, a fund check and
// an insert lost to the network each leave "保存" usable with the plan as typed.
import { describe, expect, it } from 'vitest';
import { useFreshStack, type Stack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, openMenuEntry, signIn, waitForToast, waitUntilShown } from './signInSteps';
import { dismissDroppedAlert, failNextRequest } from './failRequest';

/**
 * These ids keep the spelling the windows are opened with, including a leading slash or `../`. A
 * check that a window is absent would pass unnoticed if its id were spelled differently here.
 */
const HOME = 'tab/frmHomePage';
const EDITOR = '/template/Business/TraderTransport/frmSaleConsignPlanBillEdit';
const CARRIERS = '/template/Business/TraderTransport/frmProviderName_select';
const ADDRESSES = '/template/Business/TraderTransport/frmDeliveryAddress_select';
const LIST = '../template/Business/TraderTransport/frmSaleConsignPlanBillList';
const FILTER = '/template/Business/TraderTransport/frmSaleConsignPlanBillSelect';

/**
 * The tests read the first recorded insert or compare the whole list of inserts, which only works
 * when no calls of an earlier test are left.
 */
const stack = useFreshStack();

/** Signs in and opens the editor on the home page's first good, P.O 42.5 散装 of 澄川水泥一厂. */
async function openEditorFromHome() {
  await signIn(stack, 'demo', DEMO_PASSWORD);
  const tiles = stack.frame(HOME).locator('#goodsTiles .home__tile');
  // Waits for the full set of tiles, so that `first()` is taken from the finished list.
  await expect.poll(() => tiles.count()).toBe(6);
  await tiles.first().click();
  await waitUntilShown(stack, EDITOR);
  const editor = stack.frame(EDITOR);
  // The window is visible before its form is filled. A filled delivery field is taken as the sign
  // that the caller may start typing.
  await expect.poll(() => editor.locator('#FDelivery').inputValue(), { timeout: 10_000 }).toBe('配送');
  return editor;
}

async function pickCarrier(editor: ReturnType<Stack['frame']>, name: string) {
  await editor.locator('[data-row="carrier"]').click();
  await waitUntilShown(stack, CARRIERS);
  await stack.frame(CARRIERS).locator('.pick-option', { hasText: name }).click();
  // The picker has to be gone before the caller goes on in the editor. What the pick writes there
  // may come later, so callers poll for it.
  await stack.waitForClosed(CARRIERS);
}

async function openList() {
  await openMenuEntry(stack, '业务', '发货计划', LIST);
  return stack.frame(LIST);
}

describe('发货计划', () => {
  it('files a carrier plan from the home page, lists, filters, changes and cancels it', async () => {
    const editor = await openEditorFromHome();
    expect(await editor.locator('#FConsignName').inputValue()).toBe('澄川建材贸易有限公司');
    await editor.locator('#FPlanAmount').fill('20');
    await pickCarrier(editor, '顺达物流');
    await expect.poll(() => editor.locator('#FDeliveryAddress').inputValue()).toBe('山东省济南市历下区泉城路188号');
    // Saving waits for the priced amount. Here the amount is typed before the carrier is picked;
    // the test with the lost requests does it the other way round and ends at the same 7662.
    await expect.poll(() => editor.locator('#FPlanMoney').inputValue()).toBe('7662');
    await editor.locator('[data-save]').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(EDITOR);
    // The plan travels as JSON text inside the call's parameters, so it is parsed before its
    // fields, themselves strings, are compared.
    const sent = JSON.parse(callsOf(stack, 'InsertConsignPlanBill')[0].consignPlanBill);
    expect(sent).toMatchObject({ FPlanAmount: '20', FCarrierID: '6202', FAdressID: '1', FStatus: '0', FAuditingSign: '0' });

    const list = await openList();
    // Found by the id that the insert sent, so other plans in the list can't be mistaken for it.
    const card = list.locator(`[data-plan-card][data-plan-id="${sent.FBillID}"]`);
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    expect(await card.textContent()).toContain('承运商：顺达物流');
    // Counted once the new card is there, so the number includes it.
    const before = await list.locator('[data-plan-card]').count();

    await list.locator('[data-search]').click();
    await waitUntilShown(stack, FILTER);
    const bagged = stack.frame(FILTER).locator('[data-group="materiel"] [data-option="7002"]');
    await bagged.click();
    await stack.frame(FILTER).locator('.van-nav-bar__right').click();
    await stack.waitForClosed(FILTER);
    // Two cards go, and 5106 must not be among those left. The new plan has to stay, since its
    // "编辑" is tapped next in the filtered list.
    await expect.poll(() => list.locator('[data-plan-card]').count()).toBe(before - 2);
    expect(await list.locator('[data-plan-card][data-plan-id="5106"]').count()).toBe(0);

    await card.getByRole('button', { name: '编辑' }).click();
    await waitUntilShown(stack, EDITOR);
    const change = stack.frame(EDITOR);
    await expect.poll(() => change.locator('#FBillCode').inputValue()).toBe(sent.FBillCode);
    // The price mode is awaited as well as the bill code, so that the new amount is typed into a
    // form that has finished loading.
    await expect.poll(() => change.locator('#FPriceModeID').inputValue()).toBe('1');
    await change.locator('#FPlanAmount').fill('25');
    await change.locator('[data-save]').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(EDITOR);
    // The update carries the id as text; `String` makes the comparison hold whatever type the
    // insert sent.
    expect(JSON.parse(callsOf(stack, 'UpdateConsignPlanBill')[0].consignPlanNewBill)).toMatchObject({ FBillID: String(sent.FBillID), FPlanAmount: '25' });
    // Back from the editor the filter is dropped.
    await expect.poll(() => list.locator('[data-plan-card]').count()).toBe(before);
    // A locator searches anew at each use, so `card` also finds the card after the list has been
    // redrawn.
    await expect.poll(() => card.textContent()).toContain('计划数量：25');

    await card.getByRole('button', { name: '注销' }).click();
    // "注销" asks first; the plan is cancelled only after "是".
    await stack.dialog('confirm').getByRole('button', { name: '是' }).click();
    await waitForToast(stack, '注销成功');
    await expect.poll(() => card.count()).toBe(0);
    expect(stack.errors).toEqual([]);
  });

  it('files a self pick-up plan with the address picker and a registered carrier; it shows no "编辑" and the second "注销"', async () => {
    const editor = await openEditorFromHome();
    await editor.locator('[data-row="delivery"]').click();
    const picker = stack.dialog('picker');
    await picker.getByText('自提').click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The plan starts as 配送, so the field must have changed before the address is picked.
    await expect.poll(() => editor.locator('#FDelivery').inputValue()).toBe('自提');
    // The arrow is the only opener; a finger hits it over its row's height and a margin on each side.
    const arrow = await editor.locator('[data-pick="address"]').evaluate((icon) => {
      const box = icon.getBoundingClientRect();
      const row = icon.parentElement!.getBoundingClientRect();
      // Tests the top left and bottom right corners, one pixel inside the box. `elementFromPoint`
      // gives the topmost element, so a match means that nothing covers the arrow there.
      const corners = [[box.left + 1, box.top + 1], [box.right - 1, box.bottom - 1]].map(([x, y]) => document.elementFromPoint(x, y) === icon);
      // At least 44 pixels wide, inside the row at top and bottom, and at most 2 pixels less high
      // than the row.
      return { wide: box.width >= 44, rowHigh: box.top >= row.top && box.bottom <= row.bottom && box.height >= row.height - 2, corners };
    });
    expect(arrow).toEqual({ wide: true, rowHigh: true, corners: [true, true] });
    await editor.locator('#FDeliveryAddress').click();
    // A tap on the address field itself must open nothing; only the arrow tapped next does.
    expect((await stack.state()).windows.map((w) => w.id)).not.toContain(ADDRESSES);
    await editor.locator('[data-pick="address"]').click();
    await waitUntilShown(stack, ADDRESSES);
    await stack.frame(ADDRESSES).locator('.address-option', { hasText: '泉城路188号' }).click();
    await stack.waitForClosed(ADDRESSES);
    await expect.poll(() => editor.locator('#FAdressID').inputValue()).toBe('1');
    await editor.locator('#FPlanAmount').fill('10');
    await editor.locator('[data-save]').click();
    // No carrier is picked yet, so this save is refused. Had it sent a plan all the same, the
    // first insert read below would lack carrier 6203.
    await waitForToast(stack, '请先选择承运商!');
    // The quote and the percent sign have a meaning in SQL text, so this name also shows that such
    // characters get through the pick and the save.
    await pickCarrier(editor, "通衢'100%运输");
    await editor.locator('[data-save]').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(EDITOR);
    const sent = JSON.parse(callsOf(stack, 'InsertConsignPlanBill')[0].consignPlanBill);
    // Goes out with status 1 and auditing sign 254, where the delivered plan of the first test had
    // 0 for both.
    expect(sent).toMatchObject({ FDeliveryID: '2', FCarrierID: '6203', FStatus: '1', FAuditingSign: '254', FCFreightMoney: '0' });

    const list = await openList();
    const card = list.locator(`[data-plan-card][data-plan-id="${sent.FBillID}"]`);
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    expect(await card.getByRole('button', { name: '编辑' }).count()).toBe(0);
    expect(await card.locator('[data-cancel]').getAttribute('data-cancel')).toBe('second');
  });

  it('a lost pricing, fund check and insert each leave "保存" usable with the plan as typed; the next tap prices again and saves', async () => {
    const editor = await openEditorFromHome();
    await pickCarrier(editor, '顺达物流');
    // Lets the price for the carrier arrive first. Otherwise the failure set up next could hit
    // that request instead of the one for the typed amount.
    await expect.poll(() => editor.locator('#FGoodsPrice').inputValue()).toBe('383');
    // A function, so each call reads the fields as they are at that moment.
    const typed = () => Promise.all(['#FPlanAmount', '#FProviderName', '#FDeliveryAddress'].map((id) => editor.locator(id).inputValue()));

    await failNextRequest(stack, 'GetInculdeFreight');
    await editor.locator('#FPlanAmount').fill('20');
    await dismissDroppedAlert(stack);
    // The money of the amount typed never came.
    expect(await editor.locator('#FPlanMoney').inputValue()).not.toBe('7662');

    // In the order a save asks for them: the first round stops at the fund check, the second
    // passes it and loses the insert.
    for (const lost of ['CheckCustomerFund', 'InsertConsignPlanBill']) {
      await failNextRequest(stack, lost);
      await editor.locator('[data-save]').click();
      await dismissDroppedAlert(stack);
      expect(await typed()).toEqual(['20', '顺达物流', '山东省济南市历下区泉城路188号']);
    }
    // The money missing after the lost pricing is there now, though the amount was not typed
    // again: the save taps priced it.
    expect(await editor.locator('#FPlanMoney').inputValue()).toBe('7662');
    await editor.locator('[data-save]').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(EDITOR);
    // Comparing the whole list shows that one plan was filed: the lost insert is not recorded, and
    // the last tap adds no second copy.
    expect(callsOf(stack, 'InsertConsignPlanBill').map((c) => JSON.parse(c.consignPlanBill)).map((plan) => [plan.FPlanAmount, plan.FPlanMoney])).toEqual([['20', '7662']]);
  });

  it('the funds refuse a large amount and the editor stays', async () => {
    const editor = await openEditorFromHome();
    await editor.locator('#FPlanAmount').fill('1000');
    await pickCarrier(editor, '顺达物流');
    await editor.locator('[data-save]').click();
    await waitForToast(stack, '可用资金为:-339802元，资金不足!');
    // The refusal comes before any insert is sent, and the editor stays open for a smaller amount.
    expect(callsOf(stack, 'InsertConsignPlanBill')).toEqual([]);
    expect((await stack.state()).windows.some((w) => w.id === EDITOR)).toBe(true);
  });
});
