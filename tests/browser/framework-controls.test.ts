// The paged list control in the shell against the emulator: the list shows the first page of its
// search, and scrolling it to its end pulls up page after page until the end is reported. A page
// list set up by the form object draws its circle while pulled down and reloads the page.
import { describe, expect, it } from 'vitest';
import { useStack } from './harness';
import { callsOf } from './signInSteps';

const GRID_PAGE = '/tests/browser/pages/grid/grid.html';
const PULL_PAGE = '/tests/browser/pages/pullDown/pullDown.html';
const PERIODS_2022_2023 = 24;

const stack = useStack({ launch: GRID_PAGE });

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

describe('pull-to-refresh of a page list', () => {
  it('draws the circle as far as the finger pulls, spins it once released far enough, and reloads the page', async () => {
    await stack.restart({ launch: PULL_PAGE });
    const page = await stack.waitForWindow(PULL_PAGE);
    await page.locator('.row').first().waitFor();
    const list = (await stack.frame(PULL_PAGE).locator('#list').boundingBox())!;
    const x = list.x + list.width / 2;
    const cdp = await stack.context.newCDPSession(stack.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y: list.y + y }] });
    const circle = page.locator('.qx-pull-down');
    const circleTop = async () => (await circle.boundingBox())!.y;

    // A short pull shows the circle and lets it go again.
    await touch('touchStart', 20);
    await touch('touchMove', 40);
    await expect.poll(() => circle.getAttribute('data-state')).toBe('pulling');
    await touch('touchEnd');
    await expect.poll(() => circle.count()).toBe(0);

    await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
    await touch('touchStart', 20);
    await touch('touchMove', 50);
    const early = await circleTop();
    await touch('touchMove', 70);
    expect(await circleTop()).toBe(early + 20);
    expect(await circle.isVisible()).toBe(true);
    await touch('touchMove', 110);
    await touch('touchEnd');
    expect(await circle.getAttribute('data-state')).toBe('refreshing');
    expect(await circle.isVisible()).toBe(true);
    // The page comes back from the server: a new document, without the mark set on the old one.
    await expect.poll(() => stack.waitForWindow(PULL_PAGE).then((p) => p.evaluate(() => 'notReloaded' in window)).catch(() => true), { timeout: 10_000 }).toBe(false);
    expect(await (await stack.waitForWindow(PULL_PAGE)).locator('.qx-pull-down').count()).toBe(0);
    expect(stack.errors).toEqual([]);
  });
});
