// The supplier's dispatch as demo walks it: the business tab's "进厂计划派车", a batch dispatch
// against a plan with a busy vehicle (its first "派车" lost to the network), the panel's dates narrowing the counts, one vehicle's bills
// with a refused and an accepted cancel, and a bill edited with a vehicle from the picker; a
// trader without a supplier mapping gets the toast.
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, openMenuEntry, signIn, waitForToast, waitUntilShown } from './signInSteps';
import { dismissDroppedAlert, failNextRequest } from './failRequest';

/**
 * Walks the dispatch windows that open from the hub: the batch window, the search panel, a
 * vehicle's bills, the bill editor and its vehicle picker. Each test enters through openHub, which
 * signs in and returns once the hub is shown. Effects are checked where they land: on the cards,
 * in the emulator's call log, and for the edited bill in the database row. Since reloads happen
 * after a window closes, their results are polled and not read once.
 */
const HUB = '../template/Business/TraderTransport/frmMaterialEntryPlanforScheduleVan';
const BATCH = 'frmMaterialEntryPlanforScheduleVanSelect';
const DETAILS = 'frmMaterialEntryPlanforScheduleVanDetails';
const EDITOR = 'frmMaterialEntryPlanforScheduleVanEdit';
const PICKER = 'FrmEBTraderTransportInfoSelect';
const PANEL = 'SalesPlatform';

const stack = useFreshStack();

const p2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
/**
 * The frame is looked up at every call, so the helper also works for the hub opened after a
 * restart.
 */
const hub = (): FrameLocator => stack.frame(HUB);

/**
 * It waits for the hub window itself, so even the trader without a supplier mapping must get the
 * window, with the toast on top.
 */
async function openHub(login = 'demo'): Promise<void> {
  await signIn(stack, login, DEMO_PASSWORD);
  await openMenuEntry(stack, '业务', '进厂计划派车', HUB);
}

/**
 * Tapping an item merely selects it; the confirm button hands the choice back to the page.
 */
async function pick(text: string): Promise<void> {
  const picker = stack.dialog('picker');
  await picker.locator('.shell-picker-item', { hasText: text }).click();
  await picker.locator('.shell-picker-confirm').click();
}

const countCards = () => hub().locator('.count-card');
/**
 * These two totals count calls since the log began, so a reload shows as an increase over an
 * earlier reading.
 */
const countCalls = () => callsOf(stack, 'GetScheduleVanSumCount').length;
const planCalls = () => callsOf(stack, 'RetrieveScheduleVanForMaterialEntryPlanList').length;

describe("the supplier's entry-plan dispatch of demo", () => {
  it('dispatches the free vehicles of a group against a plan; the busy one stays out and both tabs reload', async () => {
    await openHub();
    await expect.poll(() => countCards().count()).toBe(2);
    await hub().locator('.van-tab', { hasText: '计划派车' }).click();
    const plan = hub().locator('.plan-card', { hasText: 'JH202400102' });
    // The remaining amount is the starting point for the check at the end: 308 here, 274.5 after
    // the dispatch, so the two vehicles take 33.5 together.
    await expect.poll(() => plan.textContent()).toContain('可派量：308');
    await plan.getByText('我要派车').click();
    await waitUntilShown(stack, BATCH);
    const batch = stack.frame(BATCH);
    await batch.locator('.batch-group').click();
    await pick('一车队');
    // The group has three vehicles, one of them busy. Selecting all must therefore tick two, as
    // the count after the failed send confirms.
    await expect.poll(() => batch.locator('.batch-row').count()).toBe(3);
    expect(await batch.locator('.batch-row--busy').textContent()).toContain('被JH202400102占用');
    await batch.locator('.batch-all').click();
    // Armed before the click, so that the first send is the request that gets lost.
    await failNextRequest(stack, 'BatchDispatchingCars');
    await batch.locator('.batch-send').click();
    await dismissDroppedAlert(stack);
    // A failed send must leave the window ready for another try: the button works again and both
    // ticks are still set.
    expect(await batch.locator('.batch-send').isDisabled()).toBe(false);
    expect(await batch.locator('.batch-tick[aria-checked="true"]').count()).toBe(2);
    // Read after the lost attempt and just before the second send, so earlier loads of the two
    // tabs can't pass for the reload expected below.
    const [counts, plans] = [countCalls(), planCalls()];
    await batch.locator('.batch-send').click();
    await waitForToast(stack, '派车成功!');
    await stack.waitForClosed(BATCH);
    // Two clicks but one recorded call: the dropped request did not reach the emulator.
    expect(callsOf(stack, 'BatchDispatchingCars')).toHaveLength(1);
    const sent = JSON.parse(callsOf(stack, 'BatchDispatchingCars')[0].transportationList);
    // The list travels as JSON text in one parameter. It must hold the two free vehicles in this
    // order, without the busy one, and index is a string.
    expect(sent.map((e: { FTransportation: string; index: string }) => [e.FTransportation, e.index])).toEqual([['浙A23456', '1'], ['浙AB1', '1']]);
    // More than before is enough here; the exact number of reloads is left open.
    await expect.poll(() => [countCalls() > counts, planCalls() > plans]).toEqual([true, true]);
    await expect.poll(() => plan.textContent()).toContain('可派量：274.5');
  });

  it("the panel's dates narrow the counts; one vehicle's bills refuse a used bill's cancel and move a cancelled one", async () => {
    await openHub();
    await expect.poll(() => countCards().count()).toBe(2);
    await hub().locator('#billSearch').click();
    const panel = await stack.waitForWindow(PANEL, { visible: true });
    // The window can be visible before its controls are drawn, so the button is awaited before the
    // dates are touched.
    await panel.locator('#btnQuery').waitFor();
    const tomorrow = ymd(new Date(Date.now() + 86_400_000));
    // The end date moves first, so that setting the beginning to tomorrow does not put it after
    // the end. Both then name the same single day.
    await panel.locator('#endDate').click();
    const datePicker = stack.dialog('datePicker');
    await datePicker.waitFor();
    await datePicker.locator('input').fill(tomorrow);
    await datePicker.locator('.shell-picker-confirm').click();
    await panel.locator('#beginDate').click();
    await stack.dialog('datePicker').locator('input').fill(tomorrow);
    await stack.dialog('datePicker').locator('.shell-picker-confirm').click();
    await panel.locator('#btnQuery').click();
    // The hub being the front window again shows that the query has left the panel; the cards are
    // counted after that.
    await expect.poll(async () => (await stack.state()).front).toBe(HUB);
    // Of the two cards shown for the default dates, one remains for tomorrow.
    await expect.poll(() => countCards().count()).toBe(1);
    expect(await countCards().textContent()).toContain('1已派量');

    // Starting over drops the chosen dates and the session, so openHub finds the login form again
    // and the hub its default dates.
    await stack.restart();
    await openHub();
    await countCards().filter({ hasText: '浙A12345' }).getByText('查看详情').click();
    await waitUntilShown(stack, DETAILS);
    const details = stack.frame(DETAILS);
    await expect.poll(() => details.locator('.bill-card').count()).toBe(4);
    // A used bill is refused with a toast, and no confirmation is answered for it.
    await details.locator('.bill-card', { hasText: 'GYPC9203' }).getByText('注销').click();
    await waitForToast(stack, '已使用不能注销!');
    await details.locator('.bill-card', { hasText: 'GYPC9201' }).getByText('注销').click();
    await stack.dialog('confirm').getByText('是', { exact: true }).click();
    await expect.poll(() => stack.alertTexts()).toContain('作废成功');
    // The result comes as an alert that has to be closed before the page can be used further.
    await stack.dialog('alert').getByRole('button').click();
    // 4 − 1 = 3: the accepted cancel removes one bill and the refused one stays. The cancelled
    // bill must then turn up in the tab for cancelled bills.
    await expect.poll(() => details.locator('.bill-card').count()).toBe(3);
    await details.locator('.van-tab', { hasText: '已注销' }).click();
    await expect.poll(() => details.locator('.van-tab__panel .bill-card', { hasText: 'GYPC9201' }).count()).toBe(1);
  });

  it('edits a bill with a vehicle from the picker, which offers no "选择" on a saved-only vehicle', async () => {
    await openHub();
    await countCards().filter({ hasText: '浙B34567' }).getByText('查看详情').click();
    await waitUntilShown(stack, DETAILS);
    await stack.frame(DETAILS).locator('.bill-card', { hasText: 'GYPC9202' }).getByText('编辑').click();
    await waitUntilShown(stack, EDITOR);
    const editor = stack.frame(EDITOR);
    // The vehicle is picked after the bill has loaded, so that late values can't overwrite the
    // choice.
    await expect.poll(() => editor.locator('#FBillCode').inputValue()).toBe('GYPC9202');
    await editor.locator('.plate-picker').click();
    await waitUntilShown(stack, PICKER);
    const picker = stack.frame(PICKER);
    await expect.poll(() => picker.locator('.vehicle-card').count()).toBe(2);
    // Both cards are already present at this point, so a count of 0 means the card lacks the
    // button, not that it has yet to load.
    expect(await picker.locator('.vehicle-card', { hasText: '浙D56789' }).getByText('选择').count()).toBe(0);
    await picker.locator('.vehicle-card', { hasText: '浙A12345' }).getByText('选择').click();
    await stack.waitForClosed(PICKER);
    await expect.poll(() => editor.locator('#FTransportation').inputValue()).toBe('浙A12345');
    expect(await editor.locator('#FAmount').inputValue()).toBe('32');
    await editor.getByText('保存').click();
    await waitForToast(stack, '派车成功!');
    await stack.waitForClosed(EDITOR);
    // Read after the editor has closed, this proves that the new vehicle was stored and not merely
    // displayed. The amount is a number here, whereas the form holds it as the text "32".
    const [stored] = stack.emulator.db.prepare('SELECT FTransportation, FAmount, FLinkMan FROM T_SupplyScheduleVan WHERE FBillID = 9202').all();
    expect(stored).toEqual({ FTransportation: '浙A12345', FAmount: 32, FLinkMan: '张建国' });
  });

  it('a trader without a supplier mapping gets the no-mapping toast and no list', async () => {
    await openHub('gr_approved');
    await waitForToast(stack, '没有建立与供应商的映射关系，请联系服务人员!');
    // The toast comes first, so these zeros mean that the list was not requested, not that it is
    // still on its way.
    expect(countCalls()).toBe(0);
    expect(await countCards().count()).toBe(0);
  });
});
