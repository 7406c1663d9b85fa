// The supplier's material reports as `demo` walks them from the query tab: the entry-plan
// execution with a month and a plan number chosen in the panel and its two drill-downs, trips and
// tonnage by material and by vehicle with dates and a plate, the receive bills with their bold
// total; and a trader that stands for no supplier.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, signIn, useSignedInStack, waitForToast } from './signInSteps';
import { pickMonth, reportSteps } from './reportSteps';

/**
 * Opens each report from the query tab, compares chosen table columns with expected rows, and
 * checks the parameters of the last call the emulator recorded. The stack is signed in once for
 * the file, so the tests share one session and each demo test leaves its screen before the next
 * opens another. Expected dates are derived from the clock at load time, and amounts recur across
 * the reports, which lets one table be checked against another. The last block restarts the stack
 * and signs in another trader, so a demo test placed after it would run in the wrong session.
 */
const DRILL_DOWNS = '/template/Business/Query/';

const stack = useSignedInStack('demo');

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString() would give the UTC day. Months count from 0,
 * hence the + 1: 5 March 2024 becomes "2024-03-05", and its first seven characters are the month
 * "2024-03".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const TODAY = ymd(new Date());
const TOMORROW = ymd(new Date(Date.now() + 86_400_000));
const THIS_MONTH = TODAY.slice(0, 7);

const { openEntry, leave, tableRows, boldRows, openPanel, query } = reportSteps(stack);

/**
 * The field sits in the panel's frame, but the date picker is a dialog of the stack. Waiting for
 * the value to come back into the field keeps a following query from going out with the old date.
 */
async function pick(panel: Frame, field: string, value: string): Promise<void> {
  await panel.locator(`#${field}`).click();
  const picker = stack.dialog('datePicker');
  await picker.waitFor();
  await picker.locator('input').fill(value);
  await picker.locator('.shell-picker-confirm').click();
  await expect.poll(() => panel.locator(`#${field}`).inputValue()).toBe(value);
}

/**
 * Plan rows carry two non-breaking spaces before these counts and the total row has none. Ordinary
 * spaces would not compare equal.
 */
const NBSP2 = '\u00a0\u00a0';

describe("the supplier's material reports", () => {
  it('"计划执行表": a month and a plan number from the panel, then its dispatch bills and its receive bills', async () => {
    const page = 'frmSupplyMaterialEntryPlanForExecute';
    const screen = await openEntry('计划执行表', page);
    // The last row adds up the plans: 0 + 6 + 0 + 1 = 7 and 2 + 2 + 1, with the blank cell adding
    // nothing, = 5.
    await expect.poll(() => tableRows(screen, [0, 5, 6])).toEqual([
      ['JH202400101', `${NBSP2}0`, `${NBSP2}2`],
      ['JH202400102', `${NBSP2}6`, `${NBSP2}2`],
      ['JH202400103', `${NBSP2}0`, `${NBSP2}1`],
      ['JH202400104', `${NBSP2}1`, ''],
      ['合计', '7', '5'],
    ]);
    // One flag per row, the total included: this report has no bold row.
    expect(await boldRows(screen)).toEqual([false, false, false, false, false]);

    const panel = await openPanel(screen);
    await pickMonth(panel, THIS_MONTH);
    await panel.locator('#EntryPlanNumber').fill('0102');
    await query(panel, page);
    await expect.poll(() => tableRows(screen, [0, 3, 4])).toEqual([
      ['JH202400102', '500', '66.25'],
      ['合计', '500', '66.25'],
    ]);
    // The condition is compared character by character, including its double and trailing spaces.
    // The last call is taken because opening the screen had already loaded the report once.
    expect(callsOf(stack, 'P_Supply_MaterialEntryPlan_ExecuteReport').at(-1)).toMatchObject({ traderID: '1001', yearPeriod: THIS_MONTH, where: "1=1  AND FEntryPlanNumber    LIKE '%0102%' " });

    // Cell indexes start at 0, so this is the column that showed 6 for this plan above.
    await screen.locator('tbody tr').first().locator('td').nth(5).locator('a').click();
    const vans = await stack.waitForWindow(`${DRILL_DOWNS}frmSupplyScheduleVan`, { visible: true });
    expect(await vans.locator('.van-nav-bar__title').textContent()).toBe('派车单');
    await expect.poll(() => tableRows(vans, [1, 3]).then((rows) => rows.slice(-2))).toEqual([
      ['小计', '192.00'],
      ['合计', '192.00'],
    ]);
    // The 6 dispatch bills announced by the link plus the subtotal and total rows make 8.
    expect(await vans.locator('tbody tr').count()).toBe(8);
    await vans.locator('.van-nav-bar__left').click();
    await stack.waitForClosed(`${DRILL_DOWNS}frmSupplyScheduleVan`);
    // Closing the drill-down must bring back the filtered report, one plan and its total, and not
    // reload all four plans.
    expect(await screen.locator('tbody tr').count()).toBe(2);

    await screen.locator('tbody tr').first().locator('td').nth(6).locator('a').click();
    const bills = await stack.waitForWindow(`${DRILL_DOWNS}frmSupplyMaterialReceiveBill`, { visible: true });
    expect(await bills.locator('.van-nav-bar__title').textContent()).toBe('原燃材料收料单');
    // Two bills, as the link's count of 2 said, and 32.00 + 34.25 = 66.25, the tonnage the plan
    // row showed in the report.
    await expect.poll(() => tableRows(bills, [0, 1, 8])).toEqual([
      ['SL9301', '浙A12345', '32.00'],
      ['', '小计', '32.00'],
      ['SL9302', '浙B34567', '34.25'],
      ['', '小计', '34.25'],
      ['', '合计', '66.25'],
    ]);
    // The month chosen in the report's panel must travel on to the drill-down's own request.
    expect(callsOf(stack, 'GetMaterialReceiveBillList').at(-1)).toMatchObject({ entryPlanID: '9102', yearPeriod: THIS_MONTH });
    await bills.locator('.van-nav-bar__left').click();
    await stack.waitForClosed(`${DRILL_DOWNS}frmSupplyMaterialReceiveBill`);
    await leave(screen, page);
  });

  // Each case gives the menu label, the page, the zero-based columns to compare and the expected
  // rows. Both group the same three trips differently, so the totals agree: 34.25 + 28.45 + 30.2 =
  // 92.9.
  it.each([
    ['物料统计表', 'frmSupplyMaterialEntryPlanForMateriel', [0, 5, 6, 7], [
      ['石灰石', '浙B34567', '30.2', '1'],
      ['小计', '', '30.2', '1'],
      ['粉煤灰', '浙B34567', '34.25', '1'],
      ['小计', '', '34.25', '1'],
      ['脱硫石膏', '浙B34567', '28.45', '1'],
      ['小计', '', '28.45', '1'],
      ['合计', '', '92.9', '3'],
    ]],
    ['车辆方向统计表', 'frmSupplyMaterialEntryPlanForTransport', [0, 4, 6, 7], [
      ['浙B34567', '粉煤灰', '34.25', '1'],
      ['浙B34567', '脱硫石膏', '28.45', '1'],
      ['浙B34567', '石灰石', '30.2', '1'],
      ['小计', '', '92.9', '3'],
      ['合计', '', '92.9', '3'],
    ]],
  ])('"%s": today first, then the dates and the plate chosen in the panel', async (label, page, columns, rows) => {
    const screen = await openEntry(label, page);
    // Before any choice the total covers today's four bills: 32 + 34.25 + 28.45 + 1232.5 = 1327.2.
    // Moving the end date to tomorrow brings in the bill of 30.2, and the plate then narrows the
    // result to three trips.
    await expect.poll(() => tableRows(screen, [0, 6, 7]).then((r) => r.at(-1))).toEqual(['合计', '1327.2', '4']);
    const panel = await openPanel(screen);
    await pick(panel, 'endDate', TOMORROW);
    await panel.locator('#carNumber').fill('浙B');
    await query(panel, page);
    await expect.poll(() => tableRows(screen, columns)).toEqual(rows);
    expect(await boldRows(screen)).toEqual(rows.map(() => false));
    expect(callsOf(stack, 'P_Supply_ConveyanceNumber_Report').at(-1)).toMatchObject({ endDate: TOMORROW, where: "1=1  AND FConveyanceNumber    LIKE '%浙B%' " });
    await leave(screen, page);
  });

  it('"收料清单": the audited bills received today and at midnight after it, with a bold "合计"', async () => {
    const page = 'frmSupplyMaterialReceiveBill_Query';
    const screen = await openEntry('收料清单', page);
    // Tomorrow's bill is listed without any date being chosen, unlike in the two statistics above,
    // so the net total is 1327.20 + 30.20 = 1,357.40. Amounts here have two decimals and thousands
    // separators.
    await expect.poll(() => tableRows(screen, [0, 1, 4, 7, 12])).toEqual([
      ['1', 'SL9301', '48.60', '32.00', TODAY],
      ['2', 'SL9302', '51.35', '34.25', TODAY],
      ['3', 'SL9307', '45.80', '28.45', ''],
      ['4', 'SL9303', '1,249.50', '1,232.50', TODAY],
      ['5', 'SL9304', '47.20', '30.20', TOMORROW],
      ['6', '合计', '1,442.45', '1,357.40', ''],
    ]);
    // Here the total row, and no other, is bold.
    expect(await boldRows(screen)).toEqual([false, false, false, false, false, true]);
    await leave(screen, page);
    expect(stack.errors).toEqual([]);
  });
});

describe('a trader that stands for no supplier', () => {
  it('"收料清单" shows the no-mapping toast and asks for no report', async () => {
    // signIn fills in the login form, which demo's running session does not show, so the stack
    // starts over first.
    await stack.restart();
    await signIn(stack, 'gr_approved', DEMO_PASSWORD);
    const screen = await openEntry('收料清单', 'frmSupplyMaterialReceiveBill_Query');
    // The toast marks the point where the screen has decided; checked earlier, the empty table and
    // the missing call would prove nothing.
    await waitForToast(stack, '没有建立与供应商的映射关系，请联系服务人员!');
    expect(await screen.locator('tbody tr').count()).toBe(0);
    expect(callsOf(stack, 'GetSupplyMaterialReceiveBill')).toEqual([]);
  });
});
