// The older sales dispatch screens as demo walks them: the business entry "销售计划派车" (a used
// bill refused, a usable one cancelled, the bills narrowed by the panel's days, one vehicle
// dispatched from "我要派车" and both tabs loaded again), and "计划车辆" paging its vehicles five
// at a time to the end, whose "派车" opens the older hub.
import { describe, expect, it } from 'vitest';
import type { Frame, FrameLocator } from 'playwright-core';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, openMenuEntry, signIn, waitForToast, waitUntilShown } from './signInSteps';
import { listedCount, scrollToRow, wheelToEnd } from './listSteps';

/**
 * Walks two entries of the business menu, comparing what the lists show with the emulator's
 * database and with the calls it received. Expected bill counts are queried afresh through
 * `notCancelled`, so they follow the cancelling done on the way. The first test is one chain: the
 * panel's narrowing has to be in place before the dispatch, whose reload must keep it. The lists
 * load by themselves after opening, so nearly every count is polled and not read once.
 */
const HUB = '../template/Business/TraderTransport/frmSaleScheduleVan';
/**
 * Window ids are compared as whole strings, and the hub opened from a vehicle card has an id
 * without the leading dots, so it needs its own constant.
 */
const OPENED_HUB = '/template/Business/TraderTransport/frmSaleScheduleVan';
const VEHICLES = '../template/Business/TraderTransport/frmConsignPlanBill_select';
const EDITOR = '/template/Business/TraderTransport/frmSaleScheduleVanEdit';
const PANEL = 'SalesPlatform';

const stack = useFreshStack();

/**
 * Returns as soon as the page is shown; its lists may still be loading, so callers poll for their
 * first rows.
 */
async function openEntry(label: string, page: string): Promise<FrameLocator> {
  await signIn(stack, 'demo', DEMO_PASSWORD);
  await openMenuEntry(stack, '业务', label, page);
  return stack.frame(page);
}

const bill = (hub: FrameLocator, id: number) => hub.locator(`[data-bill-card][data-bill-id="${id}"]`);
/**
 * Other lists may be read by the same method, so bill loads are told by their condition; calls
 * without a `where` are passed over.
 */
const billLoads = () => callsOf(stack, 'RetrieveList').filter((c) => c.where?.includes('FIsDelete=0')).length;
/**
 * `where` is put in as raw SQL after the fixed conditions, so it must begin with AND; left empty,
 * it counts all of the trader's bills that are not cancelled.
 */
const notCancelled = (where = '') => (stack.emulator.db.prepare(`SELECT COUNT(*) AS n FROM T_SaleScheduleVan WHERE FTraderID = 1001 AND FIsDelete = 0 ${where}`).get() as { n: number }).n;

/**
 * The picker is a dialog of the shell, outside the panel's frame. Waiting for the day to reach the
 * box keeps the next pick or the query from running with the old value.
 */
async function pickDate(panel: Frame, id: string, day: string): Promise<void> {
  await panel.locator(`#${id}`).click();
  const picker = stack.dialog('datePicker');
  await picker.waitFor();
  await picker.locator('input').fill(day);
  await picker.locator('.shell-picker-confirm').click();
  await expect.poll(() => panel.locator(`#${id}`).inputValue()).toBe(day);
}

describe('销售计划派车', () => {
  it('refuses a used bill, cancels a usable one, narrows by the panel\'s days, and reloads both tabs after a dispatch', async () => {
    const hub = await openEntry('销售计划派车', HUB);
    // The opening asks for the bills three times (its load, its pull-down, which clears the tab
    // first, and its pull-up): the tab has settled once the third is out and its answer drawn.
    await expect.poll(billLoads, { timeout: 10_000 }).toBe(3);
    // The third call being out does not mean that its answer is drawn, hence the second wait, on
    // the list's length.
    await expect.poll(() => listedCount(hub, '[data-bill-card]'), { timeout: 10_000 }).toBe(notCancelled());

    // Only rows near the view are in the page, so the card has to be scrolled to before it can be
    // tapped.
    await scrollToRow(hub, '[data-bill-card]', '[data-bill-id="60101"]');
    await bill(hub, 60101).getByRole('button', { name: '注销' }).click();
    await waitForToast(stack, '已使用不能注销!');
    // The refusal comes before any request to cancel is sent.
    expect(callsOf(stack, 'UpdateIsDelete')).toEqual([]);

    await scrollToRow(hub, '[data-bill-card]', '[data-bill-id="60002"]');
    await bill(hub, 60002).getByRole('button', { name: '注销' }).click();
    await stack.dialog('confirm').getByText('是否确认注销此条计划？').waitFor();
    await stack.dialog('confirm').getByRole('button', { name: '是' }).click();
    await waitForToast(stack, '注销成功');
    await expect.poll(() => bill(hub, 60002).count()).toBe(0);
    // A card can also be missing because its row is not drawn, so the list's length is compared
    // too; the query now leaves the cancelled bill out.
    expect(await listedCount(hub, '[data-bill-card]')).toBe(notCancelled());

    await hub.locator('[data-bill-search]').click();
    const panel = await stack.waitForWindow(PANEL, { visible: true });
    await panel.locator('#btnQuery').waitFor();
    await pickDate(panel, 'beginDate', '2024-06-01');
    await pickDate(panel, 'endDate', '2024-06-01');
    await panel.locator('#btnQuery').click();
    await expect.poll(async () => (await stack.state()).front).toBe(HUB);
    // The end is the following day because the times compare as text: "2024-06-01 09:30" lies
    // between the two bounds, but would lie after a bound of "2024-06-01".
    const sameDay = notCancelled("AND FCreateTime BETWEEN '2024-06-01' AND '2024-06-02'");
    await expect.poll(() => listedCount(hub, '[data-bill-card]')).toBe(sameDay);
    // If every bill were from that day, the equal count above would prove no narrowing.
    expect(sameDay).toBeLessThan(notCancelled());

    await hub.getByRole('tab', { name: '计划派车' }).click();
    const plan = hub.locator('[data-plan-card][data-plan-id="5104"]');
    // Taken before the dispatch, so that the calls and the card's text afterwards are measured
    // against this moment.
    const [plansBefore, billsBefore, planBefore] = [callsOf(stack, 'P_SaleGetEnableScheduleVanPlanForUser').length, billLoads(), await plan.textContent()];
    await plan.getByRole('button', { name: '我要派车' }).click();
    await waitUntilShown(stack, EDITOR);
    const editor = stack.frame(EDITOR);
    // The editor fills in the bill code itself; the typing below waits until it has.
    await expect.poll(() => editor.locator('#FBillCode').inputValue()).toMatch(/^PC/);
    await editor.locator('#FTransportType').click();
    // `exact` is needed because each name contains the one before it; a loose match for "罐车" could
    // find several rows, and the tap would fail.
    for (const name of ['罐车', '散装水泥罐车', '六轴散装水泥罐车']) await editor.locator('.tree-picker').getByText(name, { exact: true }).click();
    await editor.locator('#FTransportation').fill('浙A99887');
    await editor.locator('#FLinkMan').fill('张建国');
    await editor.locator('#FMobilephone').fill('13911110001');
    await editor.locator('#FAmount').fill('20');
    await editor.locator('[data-save]').click();
    await waitForToast(stack, '派车成功');
    await stack.waitForClosed(EDITOR);
    // One new load for each tab, read as a pair: a second load of either would fail as a missing
    // one does.
    await expect.poll(() => [callsOf(stack, 'P_SaleGetEnableScheduleVanPlanForUser').length - plansBefore, billLoads() - billsBefore]).toEqual([1, 1]);
    await expect.poll(() => plan.textContent()).not.toBe(planBefore);
    // The new bill was made today: outside the panel's days, the bill tab keeps its narrowing.
    expect(await listedCount(hub, '[data-bill-card]')).toBe(sameDay);
    expect(stack.errors).toEqual([]);
  });
});

describe('计划车辆', () => {
  it('pages the twelve vehicles five at a time to the end; "派车" opens the older hub', async () => {
    const vehicles = await openEntry('计划车辆', VEHICLES);
    const cards = vehicles.locator('.plan-vehicle-card');
    await expect.poll(() => listedCount(vehicles, '.plan-vehicle-card')).toBe(5);
    await expect.poll(() => listedCount(vehicles, '.plan-vehicle-card'), { timeout: 5000 }).toBe(10);
    await wheelToEnd(stack, VEHICLES, vehicles.locator('.van-list'));
    await expect.poll(() => listedCount(vehicles, '.plan-vehicle-card'), { timeout: 10_000 }).toBe(12);
    await expect.poll(() => vehicles.getByText('没有更多数据了').isVisible(), { timeout: 10_000 }).toBe(true);
    // The opening load and the pull-down both ask for page 1, the automatic pull-up for page 2 and
    // the wheel for page 3: 5 + 5 + 2 makes the twelve.
    expect(callsOf(stack, 'GetTransportInfoUserList').map((c) => c.pageNumber)).toEqual(['1', '1', '2', '3']);

    await cards.first().getByText('派车').click();
    await waitUntilShown(stack, OPENED_HUB);
    await expect.poll(async () => (await stack.state()).windows.find((w) => w.id === OPENED_HUB)?.params).toMatchObject({ FTransportationID: 201, type: 'edit' });
    // Though opened for one vehicle, the hub still lists every bill that is not cancelled.
    await expect.poll(() => listedCount(stack.frame(OPENED_HUB), '[data-bill-card]'), { timeout: 10_000 }).toBe(notCancelled());
    expect(stack.errors).toEqual([]);
  });
});
