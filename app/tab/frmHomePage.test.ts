import { beforeEach, describe, expect, it } from 'vitest';
import { openTab } from '../../tests/unit/session';
import { type ResultLike, useScriptedBackEnd } from './testing/scriptedBackEnd';
import { loadPage, settle } from './testing/loadPage';
import { FRAMEWORK, GATE, good, GOODS, otherModule, planModule, scriptGoodsChain } from './testing/goodsBackEnd';

const NOT_AUDITED = '没有审核客商基本资料，请联系服务人员!';

const GOODS_ROWS = [good(301, 1, 7001), good(302, 2, 7002), good(301, 2, 7003)];

const scripted = useScriptedBackEnd();
const { backEnd } = scripted;

beforeEach(() => {
  scriptGoodsChain(scripted.platform, backEnd, GOODS_ROWS);
  scripted.platform.openWindow('index');
  openTab(scripted.platform, 'tab/frmHomePage');
});

function openHome(): Promise<typeof import('./frmHomePage')> {
  return loadPage(scripted.platform, 'tab/frmHomePage', '<div id="frmHomePage"></div>', () => import('./frmHomePage'));
}

const tiles = () => [...document.querySelectorAll('#goodsTiles .home__tile')] as HTMLElement[];
const sectionShown = () => (document.getElementById('myGoods') as HTMLElement).style.display !== 'none';

describe('the goods chain', () => {
  it('asks the gate, the business modules and the goods in turn, and draws a tile per good', async () => {
    await openHome();
    expect(backEnd.calls.map((c) => [c.service, c.method, c.params])).toEqual([
      [GATE, 'RetrieveList', { where: 'FTraderID = 42', sort: '' }],
      [FRAMEWORK, 'GetModuleForRoleByUser', { userID: '7', applicationID: '117020000', appTypeID: '3' }],
      [GOODS, 'GetSaleFactoryMateriel', { traderID: '42' }],
    ]);
    expect(sectionShown()).toBe(true);
    const drawn = tiles().map((t) => [t.querySelector('.goods-picture__badge')?.textContent, t.querySelector('.home__tile-text')?.textContent]);
    expect(drawn).toEqual([
      ['包1', '厂301 料7001'],
      ['包2', '厂302 料7002'],
      ['包2', '厂301 料7003'],
    ]);
  });

  it.each<[string, () => void, string[], string[]]>([
    ['a trader not approved', () => backEnd.on(GATE, 'RetrieveList', { IsSuccess: true, Data: [{ FStatus: 1, FAuditingStatus: 1 }] }), ['RetrieveList'], [NOT_AUDITED]],
    ['a refused gate answer', () => backEnd.on(GATE, 'RetrieveList', { IsSuccess: false, Message: 'x' }), ['RetrieveList'], []],
    ['no delivery-plan module', () => backEnd.on(FRAMEWORK, 'GetModuleForRoleByUser', { IsSuccess: true, Data: [otherModule] }), ['RetrieveList', 'GetModuleForRoleByUser'], []],
    ['a refused module answer', () => backEnd.on(FRAMEWORK, 'GetModuleForRoleByUser', { IsSuccess: false, Data: [planModule] }), ['RetrieveList', 'GetModuleForRoleByUser'], []],
    ['no goods', () => backEnd.on(GOODS, 'GetSaleFactoryMateriel', { IsSuccess: true, Data: [] }), ['RetrieveList', 'GetModuleForRoleByUser', 'GetSaleFactoryMateriel'], []],
    ['a refused goods answer', () => backEnd.on(GOODS, 'GetSaleFactoryMateriel', { IsSuccess: false, Data: GOODS_ROWS }), ['RetrieveList', 'GetModuleForRoleByUser', 'GetSaleFactoryMateriel'], []],
  ])('%s: the section stays hidden', async (_what, script, methods, toasts) => {
    script();
    await openHome();
    expect(backEnd.calls.map((c) => c.method)).toEqual(methods);
    expect(scripted.platform.toasts.map((t) => [t.message, t.duration])).toEqual(toasts.map((m) => [m, 'short']));
    expect(sectionShown()).toBe(false);
    expect(tiles()).toHaveLength(0);
  });

  it('a doubled delivery-plan module asks for the goods twice', async () => {
    backEnd.on(FRAMEWORK, 'GetModuleForRoleByUser', { IsSuccess: true, Data: [planModule, otherModule, planModule] });
    await openHome();
    expect(backEnd.callsOf('GetSaleFactoryMateriel')).toHaveLength(2);
    expect(tiles()).toHaveLength(3);
  });

  it('a reload without goods keeps the goods drawn; a reload with goods replaces them', async () => {
    await openHome();
    let answer: ResultLike = { IsSuccess: true, Data: [] };
    backEnd.on(GOODS, 'GetSaleFactoryMateriel', () => answer);
    scripted.platform.runtimeFor('index').windows.fire('tab/frmHomePage', 'refresh', { viewsource: 'x', jsonData: {} });
    await settle(scripted.platform);
    expect(backEnd.callsOf('GetSaleFactoryMateriel')).toHaveLength(2);
    expect(tiles()).toHaveLength(3);
    answer = { IsSuccess: true, Data: [good(302, 4, 7001)] };
    scripted.platform.runtimeFor('index').windows.fire('tab/frmHomePage', 'refresh', { viewsource: 'x', jsonData: {} });
    await settle(scripted.platform);
    expect(tiles()).toHaveLength(1);
  });
});

describe('opening', () => {
  it('a tile starts a new plan for its good in the delivery-plan editor, by its address from the root', async () => {
    await openHome();
    tiles()[1].click();
    const opened = scripted.platform.opened.at(-1)!;
    expect(opened).toMatchObject({ id: '/template/Business/TraderTransport/frmSaleConsignPlanBillEdit', url: '/template/Business/TraderTransport/frmSaleConsignPlanBillEdit.html', opener: 'tab/frmHomePage' });
    const { id: _id, ...params } = opened.params;
    expect(Object.entries(params)).toEqual([
      ['type', 'Add'],
      ['FMaterielID', 7002],
      ['FPackingID', 2],
      ['FFactoryID', 302],
      ['FMaterielName', '料7002'],
      ['FPacking', '包2'],
      ['FFactoryName', '厂302'],
    ]);
  });

  it('"更多 >" opens the goods list', async () => {
    await openHome();
    (document.getElementById('moreGoods') as HTMLElement).click();
    expect(scripted.platform.opened.at(-1)).toMatchObject({ id: '/tab/frmContractGoodsDetail', url: '/tab/frmContractGoodsDetail.html', params: { type: 'Add' } });
  });
});
