// The sales batch dispatch as demo walks it: the business tab's "销售派车", "批量派车" on a plan,
// a group, ticks, "批量" 3 and a driver for one vehicle, "派车" (the first one lost to the network),
// and the hub's bills reloaded.
import { describe, expect, it } from 'vitest';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, openMenuEntry, signIn, waitForToast, waitUntilShown } from './signInSteps';
import { dismissDroppedAlert, failNextRequest } from './failRequest';

/**
 * Walks one dispatch across the hub and the batch screen opened from it, with groups, drivers and
 * the trip count chosen in shell dialogs that lie outside both frames. The first request is made
 * to fail so that the same selection, kept on the screen, can be sent a second time. What was sent
 * is read from the emulator's recorded calls, not from the page. The hub's bill requests are
 * counted before sending, because the reload at the end is measured against that number.
 */
const HUB = '../template/Business/TraderTransport/frmSaleScheduleVanBatchList';
const BATCH = '/template/Business/TraderTransport/frmSaleScheduleVanBatchEdit';

const stack = useFreshStack();

/**
 * Tapping an item does not finish the choice; the confirm button does. The text matches as a part
 * of an item, so it must fit exactly one of them or the click fails.
 */
async function pick(text: string): Promise<void> {
  const picker = stack.dialog('picker');
  await picker.locator('.shell-picker-item', { hasText: text }).click();
  await picker.locator('.shell-picker-confirm').click();
}

describe('the sales batch dispatch of demo', () => {
  it('dispatches a group\'s vehicles with 3 trips each and a picked driver; the hub reloads its bills', async () => {
    await signIn(stack, 'demo', DEMO_PASSWORD);
    await openMenuEntry(stack, '业务', '销售派车', HUB);
    const hub = stack.frame(HUB);
    await hub.locator('.van-tab', { hasText: '计划派车' }).click();
    await hub.locator('[data-plan-card]').first().getByText('批量派车').click();
    await waitUntilShown(stack, BATCH);
    const batch = stack.frame(BATCH);
    await batch.locator('.batch-group').click();
    await pick('一车队');
    await expect.poll(() => batch.locator('.batch-row').count()).toBe(3);
    // One row is ticked by hand, yet the number given next reaches all three rows of the group,
    // and all three stand in the selection later.
    await batch.locator('.batch-row', { hasText: '浙A23456' }).locator('.batch-tick').click();
    await batch.locator('.batch-many').click();
    const prompt = stack.dialog('prompt');
    await prompt.locator('.shell-prompt-input').fill('3');
    // Without exact, getByText would also match longer texts that contain the word.
    await prompt.getByText('确定', { exact: true }).click();
    await expect.poll(() => batch.locator('.batch-row .batch-count-box').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value))).toEqual(['3', '3', '3']);
    await batch.getByText('查看已选中车辆 >').click();
    await batch.locator('.batch-sheet-row', { hasText: '浙A23456' }).locator('.batch-driver-name').click();
    await pick('王志强');
    // Picking the driver by name fills in the phone as well; nothing is typed there.
    await expect.poll(() => batch.locator('.batch-sheet-row', { hasText: '浙A23456' }).locator('.batch-driver-tel').inputValue()).toBe('13911110003');
    // At phone width the phone stands whole beside its "电话：", on the line under the driver's name.
    const driver = batch.locator('.batch-sheet-row', { hasText: '浙A23456' }).locator('.batch-driver');
    // The boxes are measured in one evaluate, so they belong to the same layout. Label and phone
    // count as one line when their tops differ by less than the phone's height: tops of 104 and
    // 100 with a height of 24 pass.
    const lines = await driver.evaluate((box) => {
      const [name, telLabel, telBox] = ['.batch-driver-name', 'span:nth-of-type(2)', '.batch-driver-tel'].map((s) => box.querySelector(s)!.getBoundingClientRect());
      const tel = box.querySelector('.batch-driver-tel') as HTMLInputElement;
      return { whole: tel.scrollWidth <= tel.clientWidth, besideLabel: Math.abs(telBox.top - telLabel.top) < telBox.height, underName: telLabel.top >= name.bottom };
    });
    expect(lines).toEqual({ whole: true, besideLabel: true, underName: true });
    // A click lands in the centre by default, where the sheet may lie, so the corner of the
    // overlay is tapped instead.
    await batch.locator('.van-overlay').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => batch.locator('.batch-sheet').isVisible()).toBe(false);
    const bills = callsOf(stack, 'P_SaleGetScheduleVanForUser').length;
    // Has to be set up before the tap, or the request would already be on its way.
    await failNextRequest(stack, 'BatchDispatchingCars');
    await batch.locator('.batch-send').click();
    await dismissDroppedAlert(stack);
    // The button must be usable again after the failure, as the second attempt goes through it.
    expect(await batch.locator('.batch-send').isDisabled()).toBe(false);
    // The sheet draws its rows while open: the user looks there for the entries kept.
    await batch.getByText('查看已选中车辆 >').click();
    await expect.poll(() => batch.locator('.batch-sheet-row').count()).toBe(3);
    // Turns each row into plate, trip count and driver, such as 浙A23456, 3, 王志强.
    const selection = await batch.locator('.batch-sheet-row').evaluateAll((rows) =>
      rows.map((row) => [row.getAttribute('data-plate'), ...['.batch-count-box', '.batch-driver-name'].map((box) => (row.querySelector(box) as HTMLInputElement).value)]),
    );
    expect(selection.map(([, count]) => count)).toEqual(['3', '3', '3']);
    expect(selection.find(([plate]) => plate === '浙A23456')?.[2]).toBe('王志强');
    await batch.locator('.van-overlay').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => batch.locator('.batch-sheet').isVisible()).toBe(false);
    await batch.locator('.batch-send').click();
    await waitForToast(stack, '派车成功!');
    await stack.waitForClosed(BATCH);
    // Two taps leave one recorded call, since the dropped request did not reach the emulator.
    expect(callsOf(stack, 'BatchDispatchingCars')).toHaveLength(1);
    const [call] = callsOf(stack, 'BatchDispatchingCars');
    const sent = JSON.parse(call.transportationList) as Record<string, string>[];
    // Only the first entry is fixed in full. The others take plate and driver from the sent data
    // itself, so for them just the count of 3 is tested, and the number of entries needs its own
    // check below.
    expect(sent.map((e) => [e.FTransportation, e.index, e.FDriverName])).toEqual([
      ['浙A23456', '3', '王志强'],
      ...sent.slice(1).map((e) => [e.FTransportation, '3', e.FDriverName]),
    ]);
    expect(sent).toHaveLength(3);
    expect([call.userName, call.traderID]).toEqual(['演示用户', '1001']);
    // Polled because the hub's reload may still be under way when the batch window has closed.
    await expect.poll(() => callsOf(stack, 'P_SaleGetScheduleVanForUser').length).toBeGreaterThan(bills);
  });
});
