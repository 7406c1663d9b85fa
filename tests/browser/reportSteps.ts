// The steps of the report screens' browser flows: opening a query-tab entry, reading the table,
// the query-condition panel and leaving.
import { expect } from 'vitest';
import type { Frame, FrameLocator } from 'playwright-core';
import type { Stack } from './harness';
import { INDEX } from './signInSteps';

export const QUERY = '../template/Business/Query/';

/** Picks a month ("yyyy-MM") in the panel's month sheet: its year, its month, then "确定". */
export async function pickMonth(panel: Frame, month: string): Promise<void> {
  await panel.locator('#yearMonth').click();
  const sheet = panel.locator('[data-month-sheet]');
  await sheet.waitFor();
  const [year, monthOfYear] = month.split('-');
  const columns = sheet.locator('.van-picker-column');
  // An option out of the column's view is tapped as after the finger has brought it in.
  await columns.nth(0).locator('.van-picker-column__item', { hasText: `${year}年` }).dispatchEvent('click');
  await columns.nth(1).locator('.van-picker-column__item', { hasText: `${monthOfYear}月` }).dispatchEvent('click');
  await expect.poll(() => sheet.locator('.van-picker-column__item--selected').allTextContents()).toEqual([`${year}年`, `${monthOfYear}月`]);
  await sheet.locator('.van-picker__confirm').click();
  await expect.poll(() => panel.locator('#yearMonth').inputValue()).toBe(month);
  await sheet.waitFor({ state: 'hidden' });
}
const PANEL = 'SalesPlatform';
const REPORT_TAB = 'tab/frmReportForm';

/** The steps against the stack of the running suite (read at each step: suites restart it). */
export function reportSteps(stackOf: () => Stack) {
  /** Opens a query entry from the query tab and waits for its window. */
  async function openEntry(label: string, page: string): Promise<FrameLocator> {
    const stack = stackOf();
    await stack.frame(INDEX).locator('#tabbar .van-tabbar-item', { hasText: '查询' }).click();
    await stack.frame(REPORT_TAB).locator('.role-menu__tile', { hasText: label }).click();
    await stack.waitForWindow(QUERY + page, { visible: true });
    return stack.frame(QUERY + page);
  }

  async function leave(screen: FrameLocator, page: string): Promise<void> {
    await screen.locator('.van-nav-bar__left').click();
    await stackOf().waitForClosed(QUERY + page);
  }

  /** The table's rows, each as the texts of the given columns (by position). */
  async function tableRows(screen: Frame | FrameLocator, columns: number[]): Promise<string[][]> {
    const rows = await screen.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')));
    return rows.map((cells) => columns.map((c) => cells[c]));
  }

  /** Per row, whether its second cell is drawn bold. */
  const boldRows = (screen: FrameLocator) =>
    screen.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => getComputedStyle(tr.querySelector('td:nth-child(2)')!).fontWeight === '700'));

  /** Opens the panel from the search bar and waits until it shows. */
  async function openPanel(screen: FrameLocator) {
    await screen.locator('.list-kit-search').click();
    const panel = await stackOf().waitForWindow(PANEL, { visible: true });
    await panel.locator('#btnQuery').waitFor();
    return panel;
  }

  /** Taps "立即查询" and waits until the screen is in front again. */
  async function query(panel: Frame, page: string): Promise<void> {
    await panel.locator('#btnQuery').click();
    await expect.poll(async () => (await stackOf().state()).front).toBe(QUERY + page);
  }

  return { openEntry, leave, tableRows, boldRows, openPanel, query };
}
