/*
 * Exercises the filter page: how it reduces goods rows to three sections of distinct choices, how
 * ticks and the "全选" box behave, and what "确定" sends back. The goods list is opened first and
 * stands below the filter page, so the result can be read from the refresh event fired at it.
 * Clicks go through the drawn page, except where a test sets the remembered lists on the page's
 * state directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { useScriptedBackEnd } from '../testing/scriptedBackEnd';
import { loadPage, settle } from '../testing/loadPage';
import { good, scriptGoodsChain } from '../testing/goodsBackEnd';

const LIST = '/tab/frmContractGoodsDetail';
const FILTER = '/tab/frmContractGoodsDetailSearch';
/** Factory 301 comes again after 302; packing 2 and material 7001 repeat too. */
const ROWS = [good(301, 1, 7001), good(302, 2, 7002), good(301, 2, 7003), good(302, 4, 7001)];

const scripted = useScriptedBackEnd();
const { backEnd } = scripted;

beforeEach(() => {
  scriptGoodsChain(scripted.platform, backEnd, ROWS);
  scripted.platform.openWindow(LIST);
  scripted.platform.openWindow(FILTER, { params: { FType: 'ContractGoodsDetailSearch' } }, LIST);
});

function openFilter(): Promise<typeof import('./frmContractGoodsDetailSearch')> {
  return loadPage(scripted.platform, FILTER, '<div id="frmContractGoodsDetailSearch"></div>', () => import('./frmContractGoodsDetailSearch'));
}

const section = (name: string) => document.getElementById(`${name}Section`) as HTMLElement;
const items = (name: string) => [...section(name).querySelectorAll('.goods-filter__item')] as HTMLElement[];
/**
 * A selected item's text includes its tick, which is removed here so that names compare alike
 * whether selected or not.
 */
const itemTexts = (name: string) => items(name).map((i) => i.textContent?.replace('✓', ''));
/**
 * An item counts as selected only when it has both the class and the tick, so the two falling out
 * of step would fail a test.
 */
const selected = (name: string) => items(name).map((i) => i.classList.contains('selected') && i.textContent?.includes('✓'));
const allBox = (name: string) => section(name).querySelector('.goods-filter__all') as HTMLElement;

/**
 * Presses "确定" and returns the detail of the last refresh fired at the goods list, or undefined
 * when there was none.
 */
async function confirm(): Promise<unknown> {
  (document.querySelector('.van-nav-bar__right') as HTMLElement).click();
  await settle(scripted.platform);
  return scripted.platform.fired.filter((f) => f.target === LIST && f.name === 'refresh').at(-1)?.detail;
}

describe('the filter page', () => {
  it('lists each factory, packing and material once, at its first place, all selected', async () => {
    await openFilter();
    expect([...document.querySelectorAll('.goods-filter__title')].map((t) => t.textContent)).toEqual(['生产厂', '包装方式', '品种']);
    // The four rows carry factories 301, 302, 301, 302, of which the first two make items; the
    // last row adds nothing but packing 4.
    expect(itemTexts('factory')).toEqual(['厂301', '厂302']);
    expect(itemTexts('packing')).toEqual(['包1', '包2', '包4']);
    expect(itemTexts('materiel')).toEqual(['料7001', '料7002', '料7003']);
    expect(selected('packing')).toEqual([true, true, true]);
  });

  it('a tap toggles an item with its tick; "全选" sets every item of its section and no item tap changes it', async () => {
    await openFilter();
    items('packing')[1].click();
    // Vue redraws asynchronously, so the classes and ticks would still be the old ones without
    // this wait.
    await nextTick();
    expect(selected('packing')).toEqual([true, false, true]);
    expect(allBox('packing').getAttribute('aria-checked')).toBe('true');
    // The box is still ticked although packing 2 is off, so this click unticks it and clears the
    // remaining items.
    allBox('packing').click();
    await nextTick();
    expect(selected('packing')).toEqual([false, false, false]);
    items('packing')[0].click();
    await nextTick();
    expect(allBox('packing').getAttribute('aria-checked')).toBe('false');
    allBox('packing').click();
    await nextTick();
    expect(selected('packing')).toEqual([true, true, true]);
    // The factory section keeps its ticks, since the box reaches only its own section.
    expect(selected('factory')).toEqual([true, true]);
  });

  // Deselecting every factory yields an empty list here because this is the page's first "确定" and
  // its remembered list is still empty.
  it.each<[string, (page: typeof import('./frmContractGoodsDetailSearch')) => void, Record<string, string>]>([
    ['everything selected', () => {}, { factoryIDs: '301,302,', packingIDs: '1,2,4,', materielIDs: '7001,7002,7003,' }],
    ['one factory dropped', () => items('factory')[0].click(), { factoryIDs: '302,', packingIDs: '1,2,4,', materielIDs: '7001,7002,7003,' }],
    ['every factory deselected', () => allBox('factory').click(), { factoryIDs: '', packingIDs: '1,2,4,', materielIDs: '7001,7002,7003,' }],
  ])('"确定" with %s closes with the ids of each section', async (_what, choose, lists) => {
    const page = await openFilter();
    choose(page);
    await nextTick();
    expect(await confirm()).toEqual({ viewsource: FILTER, jsonData: { ...lists, FType: 'ContractGoodsDetailSearch' } });
    expect(scripted.platform.findWindow(FILTER)).toBeNull();
  });

  it('a section without a selection keeps the list remembered at the last "确定"', async () => {
    const { frmContractGoodsDetailSearch: search } = await openFilter();
    // Set by hand in place of an earlier "确定". Query overwrites a remembered list only with a
    // non-empty selection, so "302," survives, while the material list, never remembered, stays
    // empty.
    search.factoryIDs = '302,';
    search.ClickAllSelect('factory', false);
    search.ClickAllSelect('materiel', false);
    expect(await confirm()).toMatchObject({ jsonData: { factoryIDs: '302,', packingIDs: '1,2,4,', materielIDs: '' } });
  });

  it('the back arrow goes back without a result', async () => {
    await openFilter();
    (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
    await settle(scripted.platform);
    expect(scripted.platform.findWindow(FILTER)).toBeNull();
    // The whole event record is compared, so a refresh to any window would fail the test.
    expect(scripted.platform.fired).toEqual([]);
  });
});
