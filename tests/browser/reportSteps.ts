// The steps of the report screens' browser flows: opening a query-tab entry, reading the table,
// the query-condition panel and leaving; and filling the pick-up bills with many of today.
import { expect } from 'vitest';
import type { Frame, FrameLocator } from 'playwright-core';
import type { Emulator, Stack } from './harness';
import { openMenuEntry } from './signInSteps';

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

/** The steps against a test file's stack. */
export function reportSteps(stack: Stack) {
  /** Opens a query entry from the query tab and waits until its screen is shown. */
  async function openEntry(label: string, page: string): Promise<FrameLocator> {
    await openMenuEntry(stack, '查询', label, QUERY + page);
    return stack.frame(QUERY + page);
  }

  async function leave(screen: FrameLocator, page: string): Promise<void> {
    await screen.locator('.van-nav-bar__left').click();
    await stack.waitForClosed(QUERY + page);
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
    const panel = await stack.waitForWindow(PANEL, { visible: true });
    await panel.locator('#btnQuery').waitFor();
    return panel;
  }

  /** Taps "立即查询" and waits until the screen is in front again. */
  async function query(panel: Frame, page: string): Promise<void> {
    await panel.locator('#btnQuery').click();
    await expect.poll(async () => (await stack.state()).front).toBe(QUERY + page);
  }

  return { openEntry, leave, tableRows, boldRows, openPanel, query };
}

const PRODUCTS = ['P.O 42.5', 'P.C 32.5', 'P.II 52.5'];
const PACKINGS = ['散装', '袋装'];

/**
 * Replaces every pick-up bill by `count` of today for the demo trader's two customers, over three
 * products in two packings: the report adds six "品种小计" rows and the "合计" row. The bill
 * numbers count up from XS00000000.
 */
export function seedPickUpBills(db: Emulator['db'], count: number): void {
  db.prepare('DELETE FROM T_SaleConsignBill').run();
  const insert = db.prepare(
    `INSERT INTO T_SaleConsignBill (FBillNumber, FScheduleVanBillCode, FTransportNumber, FMaterielName, FPacking, FPlanAmount,
      FDeliveryAmount, FDaysBack, FTareClock, FGrossClock, FConsignName, FDeliveryAddress, FFactoryName, FCustomerID,
      FCustomerName, FCreator, FStatus) VALUES (?, ?, ?, ?, ?, ?, ?, 0, '08:00:00', '08:40:00', '澄川建材贸易有限公司', '石家庄市长安区建设路18号', '澄川水泥一厂', ?, '澄川建材贸易有限公司', '李调度', 2)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      insert.run(`XS${String(i).padStart(8, '0')}`, `PC${i}`, `冀A${String(i % 100000).padStart(5, '0')}`, PRODUCTS[i % 3], PACKINGS[i % 2], 30, 29.5 + (i % 7) / 10, i % 2 ? 5101 : 5102);
    }
  })();
}
