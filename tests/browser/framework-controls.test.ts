// The paged list control in the shell against the emulator: the list shows the first page of its
// search, and scrolling it to its end pulls up page after page until the end is reported.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';
import { callsOf } from './signInSteps';

const GRID_PAGE = '/tests/browser/pages/grid/grid.html';
const PERIODS_2022_2023 = 24;

let stack: Stack;

beforeAll(async () => {
  stack = await startStack({ launch: GRID_PAGE });
});

afterAll(async () => {
  await stack?.close();
});

describe('the paged list control', () => {
  it('is pulled up to its end, ten rows a page', async () => {
    const page = await stack.waitForWindow(GRID_PAGE);
    const rows = page.locator('.ListRecord .row');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    // The first pull-up runs by itself; a scroll that stays clear of the end pulls up nothing.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(20);
    await page.locator('#periods').evaluate((list) => list.scrollTo(0, 10));
    await page.waitForTimeout(2500);
    expect(await rows.count()).toBe(20);
    expect(await rows.first().textContent()).toBe('2022-01 2022/01/01');
    for (let shown = 20; shown < PERIODS_2022_2023; shown = await rows.count()) {
      await page.locator('#periods').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(shown);
    }
    expect(await rows.last().textContent()).toBe('2023-12 2023/12/01');
    await page.locator('#periods').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect.poll(() => page.locator('.qx-pull-up').textContent(), { timeout: 10_000 }).toBe('没有更多数据了');
    expect(await rows.count()).toBe(PERIODS_2022_2023);
    const pages = callsOf(stack, 'GetPageList').map((p) => p.fPageIndex);
    expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
    expect(stack.errors).toEqual([]);
  });
});
