// The trader's goods: the home page's tiles for a trader who may order, "更多 >" to the goods list,
// the filter page, and "下订单" starting a plan in the delivery-plan editor.
import { describe, expect, it } from 'vitest';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, signIn, waitUntilAnswered, waitUntilShown } from './signInSteps';

/**
 * These strings are window ids as well as page paths. stack.frame looks an iframe up by an exact
 * match on its data-window-id, so the home page must stay without a leading slash and the other
 * three must keep theirs.
 */
const HOME = 'tab/frmHomePage';
const LIST = '/tab/frmContractGoodsDetail';
const FILTER = '/tab/frmContractGoodsDetailSearch';
const EDITOR = '/template/Business/TraderTransport/frmSaleConsignPlanBillEdit';

const stack = useFreshStack();

/**
 * A function rather than a constant locator: the stack is a proxy that throws when it is read
 * before beforeAll has started it, so the frame may only be looked up inside a test.
 */
const homeTiles = () => stack.frame(HOME).locator('#goodsTiles .home__tile-text');
const listRows = () => stack.frame(LIST).locator('#goodsList .goods-list__row');

/**
 * Each call takes a new snapshot of the shell's state, so it has to come after the wait for the
 * window; an id that is not open gives undefined.
 */
async function windowOf(id: string) {
  return (await stack.state()).windows.find((w) => w.id === id);
}

describe('the goods of demo', () => {
  it('the home page shows the six goods; "更多 >" lists them; a filter dropping one factory narrows the list; "下订单" opens the editor', async () => {
    await signIn(stack, 'demo', DEMO_PASSWORD);
    await expect.poll(() => homeTiles().count()).toBe(6);
    expect(await homeTiles().first().textContent()).toBe('澄川水泥一厂 P.O 42.5 散装');
    // Three tiles to a row, however long their texts, each text cut by an ellipsis at its tile's edge.
    const grid = (await stack.frame(HOME).locator('#goodsTiles').boundingBox())!;
    // Four tiles are enough to prove the wrap: a full first row and the start of the second.
    const tiles = await Promise.all([0, 1, 2, 3].map(async (i) => (await stack.frame(HOME).locator('#goodsTiles .home__tile').nth(i).boundingBox())!));
    // Offsets are measured from the grid's left edge. For a grid 600 wide the pairs would be [0,
    // 200], [200, 200], [400, 200] and again [0, 200]. Both sides are rounded because a third of
    // the width need not be a whole pixel.
    expect(tiles.map((t) => [Math.round(t.x - grid.x), Math.round(t.width)])).toEqual([0, 1, 2, 0].map((column) => [Math.round((column * grid.width) / 3), Math.round(grid.width / 3)]));
    expect(tiles.slice(1, 3).map((t) => t.y)).toEqual([tiles[0].y, tiles[0].y]);
    expect(tiles[3].y).toBeGreaterThan(tiles[0].y);
    // The style alone would also be there on a text that fits; the scroll width shows that this
    // one really overflows.
    expect(await homeTiles().first().evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow])).toEqual([true, 'ellipsis']);
    await expect(stack.frame(HOME).locator('#banner .van-swipe__indicator').count()).resolves.toBe(2);

    await stack.frame(HOME).locator('#moreGoods').click();
    await waitUntilShown(stack, LIST);
    await expect.poll(() => listRows().count()).toBe(6);

    await stack.frame(LIST).locator('#search').click();
    await waitUntilShown(stack, FILTER);
    const factories = stack.frame(FILTER).locator('#factorySection .goods-filter__item');
    // Both factories start ticked, so the tap below takes the first one out of the choice instead
    // of selecting it.
    await expect.poll(() => factories.allTextContents()).toEqual(['✓澄川水泥一厂', '✓澄川水泥二厂']);
    await factories.first().click();
    await stack.frame(FILTER).locator('.van-nav-bar__right').click();
    await stack.waitForClosed(FILTER);
    await expect.poll(() => listRows().count()).toBe(3);
    expect(await listRows().locator('.goods-list__factory').allTextContents()).toEqual(['澄川水泥二厂', '澄川水泥二厂', '澄川水泥二厂']);
    // Only the factory is narrowed: packings and materials still go out in full as comma-joined
    // ids. The single element also means that the method was asked just once.
    expect(callsOf(stack, 'GetSaleFactoryMaterielDetail')).toEqual([{ traderID: '1001', factoryID: '302', packingID: '1,2,4', materielID: '7001,7002,7003' }]);

    await listRows().nth(1).locator('.goods-list__order').click();
    await waitUntilShown(stack, EDITOR);
    const editor = await windowOf(EDITOR);
    expect(editor).toMatchObject({ url: '/app' + EDITOR + '.html', opener: LIST });
    // The second row's ids travel as numbers, and an additional field with a value would fail the
    // comparison.
    expect(editor?.params).toEqual({ type: 'Add', FMaterielID: 7001, FPackingID: 1, FFactoryID: 302, FMaterielName: 'P.O 42.5 散装', FPacking: '散装', FFactoryName: '澄川水泥二厂', id: EDITOR });
    // The parameters above only show what was handed over; the input shows that the editor made
    // use of it.
    await expect.poll(() => stack.frame(EDITOR).locator('#FFactoryName').inputValue()).toBe('澄川水泥二厂');
    expect(stack.errors).toEqual([]);
  });
});

describe('who sees no goods', () => {
  it.each([
    ['gr_approved, whose customer has no contract', 'gr_approved', ['GetSaleFactoryMateriel']],
    ['the supply-only sub-user, without the delivery-plan module', 'demo_supply', []],
  ])('%s: only the banner, and no toast', async (_what, login, goodsCalls) => {
    await signIn(stack, login, DEMO_PASSWORD);
    // What follows checks for absence, which would pass too early on a page that has not asked
    // yet. The test therefore waits for the module request and then for the answers.
    await expect.poll(() => callsOf(stack, 'GetModuleForRoleByUser').some((p) => p.applicationID === '117020000')).toBe(true);
    await waitUntilAnswered(stack);
    // The first login asks once and still shows nothing, while the second does not ask at all.
    expect(stack.emulator.calls().filter((c) => c.service.includes('T_SaleContractGoods')).map((c) => c.method)).toEqual(goodsCalls);
    expect(await stack.frame(HOME).locator('#banner').isVisible()).toBe(true);
    expect(await stack.frame(HOME).locator('#myGoods').isVisible()).toBe(false);
    // The update check's toast of every start on Android is the only one.
    expect((await stack.toastTexts()).filter((t) => !t.startsWith('当前版本'))).toEqual([]);
  });
});
