/*
 * Exercises the goods list page against a scripted back end and checks the rows it draws, the
 * pages it opens and the calls it sends. The first load answers with three goods and the filtered
 * load with a single one, so the drawn rows tell which load ran last. Filter results arrive as a
 * refresh event fired from the home tab's window, and the assertions follow once the platform has
 * settled. The backend answers must be scripted before the page is imported, because its start-up
 * loads the goods.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useScriptedBackEnd } from '../testing/scriptedBackEnd';
import { loadPage, settle } from '../testing/loadPage';
import { GATE, good, GOODS, scriptGoodsChain } from '../testing/goodsBackEnd';

const LIST = '/tab/frmContractGoodsDetail';
/**
 * The arguments are factory, packing and material ids. Factory 301 and packing 2 each occur twice,
 * and the list still draws all three goods.
 */
const ROWS = [good(301, 1, 7001), good(302, 2, 7002), good(301, 2, 7003)];

const scripted = useScriptedBackEnd();
const { backEnd } = scripted;

beforeEach(() => {
  scriptGoodsChain(scripted.platform, backEnd, ROWS);
  backEnd.on(GOODS, 'GetSaleFactoryMaterielDetail', { IsSuccess: true, Data: [good(302, 2, 7002)] });
  scripted.platform.openWindow('tab/frmHomePage');
  scripted.platform.openWindow(LIST, {}, 'tab/frmHomePage');
});

/**
 * The import is deferred to this callback because the page registers its start-up as soon as its
 * module is evaluated; a static import would do so before beforeEach had scripted any answers.
 */
function openList(): Promise<typeof import('./frmContractGoodsDetail')> {
  return loadPage(scripted.platform, LIST, '<div id="frmContractGoodsDetail"></div>', () => import('./frmContractGoodsDetail'));
}

/**
 * Queries the document at each call, so a test sees the rows as they stand after a reload.
 */
const rows = () => [...document.querySelectorAll('#goodsList .goods-list__row')] as HTMLElement[];
const rowTexts = () => rows().map((r) => [r.querySelector('.goods-list__factory')?.textContent, r.querySelector('.goods-list__materiel')?.textContent, r.querySelector('.goods-list__packing')?.textContent]);

async function filterAnswers(detail: unknown): Promise<void> {
  scripted.platform.runtimeFor('tab/frmHomePage').windows.fire(LIST, 'refresh', detail);
  await settle(scripted.platform);
}

describe('the goods list', () => {
  it('draws a row per good, and "下订单" starts a plan for its good', async () => {
    await openList();
    expect(rowTexts()).toEqual([
      ['厂301', '料7001', '包1'],
      ['厂302', '料7002', '包2'],
      ['厂301', '料7003', '包2'],
    ]);
    // Index 2 is good(301, 2, 7003), which is why the plan opens with material 7003, packing 2 and
    // factory 301.
    (rows()[2].querySelector('.goods-list__order') as HTMLElement).click();
    expect(scripted.platform.opened.at(-1)).toMatchObject({
      id: '/template/Business/TraderTransport/frmSaleConsignPlanBillEdit',
      params: { type: 'Add', FMaterielID: 7003, FPackingID: 2, FFactoryID: 301, FMaterielName: '料7003', FPacking: '包2', FFactoryName: '厂301' },
    });
  });

  it('the search icon opens the filter page with its FType', async () => {
    await openList();
    (document.getElementById('search') as HTMLElement).click();
    expect(scripted.platform.opened.at(-1)).toMatchObject({ id: '/tab/frmContractGoodsDetailSearch', url: '/tab/frmContractGoodsDetailSearch.html', params: { FType: 'ContractGoodsDetailSearch' } });
  });

  // An empty list is a valid choice and is sent as an empty text; only a list that does not read
  // rejects the result. In the first case "301,302," goes out as "301,302".
  it.each([
    ['every list', { factoryIDs: '301,302,', packingIDs: '1,2,', materielIDs: '7001,7002,7003,' }, { factoryID: '301,302', packingID: '1,2', materielID: '7001,7002,7003' }],
    ['an empty factory list', { factoryIDs: '', packingIDs: '1,', materielIDs: '7001,' }, { factoryID: '', packingID: '1', materielID: '7001' }],
  ])('a filter result with %s reloads through the gate, the last comma of each list dropped', async (_what, lists, sent) => {
    await openList();
    // Start-up has already made calls of its own, so the count taken here lets the slice below
    // keep only those the filter caused.
    const before = backEnd.calls.length;
    await filterAnswers({ viewsource: '/tab/frmContractGoodsDetailSearch', jsonData: { ...lists, FType: 'ContractGoodsDetailSearch' } });
    expect(backEnd.calls.slice(before).map((c) => c.method)).toEqual(['RetrieveList', 'GetModuleForRoleByUser', 'GetSaleFactoryMaterielDetail']);
    const [call] = backEnd.callsOf('GetSaleFactoryMaterielDetail');
    expect(call.order).toEqual(['traderID', 'factoryID', 'packingID', 'materielID']);
    expect(call.params).toEqual({ traderID: '42', ...sent });
    expect(rowTexts()).toEqual([['厂302', '料7002', '包2']]);
  });

  // In each case filterLists returns null: the first three have no matching FType, and the last
  // has one unreadable list, which rejects the whole result although the other two lists read.
  it.each([
    ['the empty record of the plan editor', { viewsource: 'x', jsonData: {} }],
    ['no result record', { viewsource: '' }],
    ['another FType', { viewsource: 'x', jsonData: { FType: 'other', factoryIDs: '301,', packingIDs: '1,', materielIDs: '7001,' } }],
    ['a list that is not of ids', { viewsource: 'x', jsonData: { FType: 'ContractGoodsDetailSearch', factoryIDs: '301) OR (1=1,', packingIDs: '1,', materielIDs: '7001,' } }],
  ])('%s changes nothing', async (_what, detail) => {
    await openList();
    const before = backEnd.calls.length;
    await filterAnswers(detail);
    // An unchanged count shows that refresh returned before even the trader check was requested.
    expect(backEnd.calls.length).toBe(before);
    expect(rows()).toHaveLength(3);
  });

  it('a filter answer without rows empties the list; a refused one keeps it', async () => {
    await openList();
    const result = { viewsource: 'x', jsonData: { FType: 'ContractGoodsDetailSearch', factoryIDs: '301,', packingIDs: '1,', materielIDs: '7001,' } };
    // The refused answer is tried first, while there are still three rows to keep; after the empty
    // answer nothing would be left to show the difference.
    backEnd.on(GOODS, 'GetSaleFactoryMaterielDetail', { IsSuccess: false, Data: [] });
    await filterAnswers(result);
    expect(rows()).toHaveLength(3);
    backEnd.on(GOODS, 'GetSaleFactoryMaterielDetail', { IsSuccess: true, Data: [] });
    await filterAnswers(result);
    expect(rows()).toHaveLength(0);
  });

  it('a trader no longer approved gets the toast after a filter, and the rows stay', async () => {
    await openList();
    // Changed only after the page has opened, so the first load passes the gate and draws three
    // rows, and the filter reload meets the new state.
    backEnd.on(GATE, 'RetrieveList', { IsSuccess: true, Data: [{ FStatus: 0, FAuditingStatus: 254 }] });
    await filterAnswers({ viewsource: 'x', jsonData: { FType: 'ContractGoodsDetailSearch', factoryIDs: '301,', packingIDs: '1,', materielIDs: '7001,' } });
    expect(scripted.platform.toasts.map((t) => t.message)).toEqual(['没有审核客商基本资料，请联系服务人员!']);
    expect(backEnd.callsOf('GetSaleFactoryMaterielDetail')).toHaveLength(0);
    expect(rows()).toHaveLength(3);
  });

  it('the back arrow goes back without an event', async () => {
    await openList();
    (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
    await settle(scripted.platform);
    expect(scripted.platform.findWindow(LIST)).toBeNull();
    // Leaving by the arrow must not fire refresh at the window below, unlike a close that carries
    // a result.
    expect(scripted.platform.fired.filter((f) => f.target === 'tab/frmHomePage')).toEqual([]);
  });
});
