// The customer's account queries as `demo` walks them: from the query tab to each screen, its
// first load from the emulator, a query through the panel, and back; and a trader that stands
// for no customer.
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, signIn, useSignedInStack, waitForToast } from './signInSteps';
import { pickMonth, reportSteps } from './reportSteps';

/**
 * One signed-in session serves all the tests for demo. Each of them therefore leaves its screen at
 * the end, and looks at the last call of a kind, since earlier ones may still be listed.
 */
const stack = useSignedInStack('demo');

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts. toISOString would give the UTC day, which near midnight can be
 * the day before or after the local one.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

const { openEntry, leave, tableRows, boldRows, openPanel, query } = reportSteps(stack);

/**
 * Collects the values of all cards under the list into one flat array, in page order; a line
 * without a value gives an empty string.
 */
const balanceLines = (screen: FrameLocator, list: string) =>
  screen.locator(`${list} .balance-line .balance-line__value`).allTextContents();

describe("the customer's account queries", () => {
  it('"可用资金": one card per customer with sign words, no search bar; the back arrow closes it', async () => {
    const screen = await openEntry('可用资金', 'frmCustomerFund_Query');
    await expect.poll(() => screen.locator('#fundCards .account-card').count()).toBe(2);
    expect(await screen.locator('.account-card__heading').allTextContents()).toEqual(['澄川建材贸易有限公司', '澄川建材（东区项目部）']);
    // Amounts carry a word instead of a sign, a zero reads "平0.00", and a missing amount stays
    // blank instead of turning into zero.
    expect(await balanceLines(screen, '#fundCards')).toEqual(['余款2,800.00', '欠款1,500.50', '平0.00', '']);
    expect(await screen.locator('#fundCards').textContent()).toContain('可发货金额:9,800.13');
    expect(await screen.locator('.list-kit-search').count()).toBe(0);
    // The customer keys are sent as one string with a comma after each key, the last one included.
    expect(callsOf(stack, 'P_EB_CustomerFundQuery').at(-1)).toEqual({ customerIDs: '5101,5102,', groupParameters: '' });
    await leave(screen, 'frmCustomerFund_Query');
  });

  it('"查询余额": this month at first, then the month chosen in the panel', async () => {
    const screen = await openEntry('查询余额', 'frmSaleBalance_Query');
    await expect.poll(() => balanceLines(screen, '#balanceCards')).toEqual(['余款2,800.00', '欠款1,500.50', '平0.00', '']);
    const now = new Date();
    // The first of the month is used because a late day could spill over: on 31 March, "31
    // February" would land in March again. In January the month index becomes -1, which Date turns
    // into December of the previous year.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const lastMonth = `${last.getFullYear()}-${p2(last.getMonth() + 1)}`;

    const panel = await openPanel(screen);
    await pickMonth(panel, lastMonth);
    await query(panel, 'frmSaleBalance_Query');
    await expect.poll(() => balanceLines(screen, '#balanceCards')).toEqual(['余款5,000.00', '余款2,800.00', '欠款1,200.00', '平0.00']);
    expect(await screen.locator('#balanceCards').textContent()).toContain(`期间：${lastMonth}`);
    // Compared character by character, so the leading space and the spacing inside the brackets
    // count.
    expect(callsOf(stack, 'GetSaleBalanceSum').at(-1)?.where).toBe(` FYearPeriod = '${lastMonth}' AND FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString('5101,5102,'))`);
    await leave(screen, 'frmSaleBalance_Query');
  });

  it('"余额汇总": the balances of this month as a table with its bold "合计" row', async () => {
    const screen = await openEntry('余额汇总', 'frmSaleBalanceSum_Query');
    await expect.poll(() => screen.locator('tbody tr').count()).toBe(3);
    // Only the chosen columns are compared. The table prints bare signs where the cards use words:
    // -2,800.00 here, "余款2,800.00" there. The blank cell of the second row adds nothing to the
    // total.
    expect(await tableRows(screen, [0, 1, 4, 10])).toEqual([
      ['1', '王销售', '-2,800.00', '1,500.50'],
      ['2', '赵销售', '0.00', ''],
      ['3', '合计', '-2,800.00', '1,500.50'],
    ]);
    expect(await boldRows(screen)).toEqual([false, false, true]);
    await leave(screen, 'frmSaleBalanceSum_Query');
  });

  it('"提货清单": today\'s bills with a subtotal per product and packing; dates and a plate chosen in the panel; back goes back', async () => {
    const screen = await openEntry('提货清单', 'frmSaleConsignBill_Query');
    // Five bills, three subtotals and one grand total. The groups hold two, two and one bill,
    // which gives the bold rows checked below.
    await expect.poll(() => screen.locator('tbody tr').count()).toBe(9);
    expect((await tableRows(screen, [1])).flat()).toEqual(['XS202401005', 'XS202401004', '品种小计', 'XS202401001', 'XS202401002', '品种小计', 'XS202401003', '品种小计', '合计']);
    expect(await boldRows(screen)).toEqual([false, false, true, false, false, true, false, true, true]);
    expect((await tableRows(screen, [6])).flat().at(-1)).toBe('148.62');

    const panel = await openPanel(screen);
    const threeDaysAgo = ymd(new Date(Date.now() - 3 * 86_400_000));
    // The date is set through the stack's date dialog, not typed into the panel, and the box must
    // show it before the query is sent.
    await panel.locator('#beginDate').click();
    const picker = stack.dialog('datePicker');
    await picker.waitFor();
    await picker.locator('input').fill(threeDaysAgo);
    await picker.locator('.shell-picker-confirm').click();
    await expect.poll(() => panel.locator('#beginDate').inputValue()).toBe(threeDaysAgo);
    // Part of a plate is enough: it is searched as '%冀A%' and finds 冀A12345.
    await panel.locator('#carNumber').fill('冀A');
    await query(panel, 'frmSaleConsignBill_Query');
    // The earlier bill joins today's XS202401001 under one subtotal, so groups do not split by
    // date. Three bills, two subtotals and the total make six rows.
    await expect.poll(() => tableRows(screen, [0, 1, 3, 11])).toEqual([
      ['1', 'XS202312028', '冀A12345', threeDaysAgo],
      ['2', 'XS202401001', '冀A12345', ymd(new Date())],
      ['3', '品种小计', '', ''],
      ['4', 'XS202401003', '冀A12345', ymd(new Date())],
      ['5', '品种小计', '', ''],
      ['6', '合计', '', ''],
    ]);
    // The end date was not touched in the panel and is expected to be today.
    expect(callsOf(stack, 'GetSaleConsignBill').at(-1)?.where).toBe(
      ` FStatus = 2  AND FKeepDate BETWEEN '${threeDaysAgo}' AND '${ymd(new Date())}'  AND FTransportNumber    LIKE '%冀A%'  AND FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString('5101,5102,'))`,
    );
    // Counted before leaving, as earlier steps may have fired "refresh" already. Going back must
    // not add another one.
    const fired = (await stack.state()).entries.filter((e) => e.kind === 'fired' && e.name === 'refresh').length;
    await leave(screen, 'frmSaleConsignBill_Query');
    expect((await stack.state()).entries.filter((e) => e.kind === 'fired' && e.name === 'refresh')).toHaveLength(fired);
  });

  it.each([
    ['销售收款单', 'frmSaleGatheringBill_Query', [['1', 'SK202401001', '20,000.00'], ['2', 'SK202401002', '15,000.50'], ['3', '合计', '35,000.50']]],
    ['收款报表', 'frmFNReceiveReport', [['1', 'FN202401001', '30,000.00'], ['2', 'FN202401002', '12,500.25'], ['3', '合计', '42,500.25']]],
  ])('"%s" (%s): today\'s receipts with their total; the back arrow closes it', async (label, page, rows) => {
    const screen = await openEntry(label, page);
    // The last row adds up the two above it, for example 20,000.00 + 15,000.50 = 35,000.50.
    await expect.poll(() => tableRows(screen, [0, 1, 4])).toEqual(rows);
    expect(await boldRows(screen)).toEqual([false, false, true]);
    // Both screens carry this title, even the one opened by "收款报表", so the title does not tell
    // them apart.
    expect(await screen.locator('.van-nav-bar__title').textContent()).toBe('销售收款单');
    expect((await tableRows(screen, [2]))[0][0]).toBe(ymd(new Date()));
    await leave(screen, page);
    expect(stack.errors).toEqual([]);
  });
});

describe('a trader that stands for no customer', () => {
  it('"可用资金" asks with an empty key list and shows "没有相关数据！"', async () => {
    // Ends demo's session, so that another user can sign in, and starts the list of calls anew:
    // the check at the end expects exactly one.
    await stack.restart();
    await signIn(stack, 'qy_uncertified', DEMO_PASSWORD);
    const screen = await openEntry('可用资金', 'frmCustomerFund_Query');
    await waitForToast(stack, '没有相关数据！');
    expect(await screen.locator('.account-card').count()).toBe(0);
    // The query is still sent when there is no customer, with an empty string for the keys.
    expect(callsOf(stack, 'P_EB_CustomerFundQuery')).toEqual([{ customerIDs: '', groupParameters: '' }]);
  });
});
