import { beforeEach, describe, expect, it } from 'vitest';
import { openTab, signIn } from '../../tests/unit/session';
import { useScriptedBackEnd } from './testing/scriptedBackEnd';
import { loadPage, settle } from './testing/loadPage';

const FRAMEWORK = 'Shares/Framework.asmx';
const BASE_INFO = 'Bases/EmployeeAndUser/V_EB_TraderBaseInfo.asmx';
const NOT_AUDITED = '没有审核客商基本资料，请联系服务人员!';

const MODULES = [
  { FApplicationID: 117020000, FApplicationText: '业务', FApplicationName: '', FResourcesName: '', FIsDetail: 0 },
  { FApplicationID: 117021000, FApplicationText: '<b>计划</b>', FApplicationName: '', FResourcesName: '', FIsDetail: 0 },
  { FApplicationID: 117021060, FApplicationText: '提货计划', FApplicationName: '../template/Business/TraderTransport/frmSaleConsignPlanBillList', FResourcesName: '../images/plan.png', FIsDetail: 1 },
  { FApplicationID: 117021070, FApplicationText: '<img src=x onerror=alert(1)>', FApplicationName: 'javascript:alert(1)', FResourcesName: 'javascript:alert(1)', FIsDetail: 1 },
  { FApplicationID: 117022000, FApplicationText: '车辆', FApplicationName: '', FResourcesName: '', FIsDetail: 0 },
  { FApplicationID: 117022010, FApplicationText: '车辆管理', FApplicationName: '../template/Business/TraderTransport/frmTraderTransportInfoList', FResourcesName: '', FIsDetail: '1' },
];

const scripted = useScriptedBackEnd();
const { backEnd } = scripted;

beforeEach(() => {
  signIn(scripted.platform, { FUserID: 7, FTraderID: 42, FLoginName: 'demo' });
  scripted.platform.openWindow('index');
});

const headings = () => [...document.querySelectorAll('.role-menu__heading')].map((h) => h.textContent?.trim());
const tiles = () => [...document.querySelectorAll('.role-menu__tile')] as HTMLElement[];

function openBusiness(address = 'tab/frmBusiness'): Promise<typeof import('./frmBusiness')> {
  openTab(scripted.platform, address);
  return loadPage(scripted.platform, address, '<div id="frmBusiness"></div>', () => import('./frmBusiness'));
}

describe('the business tab', () => {
  it('asks for its root module and draws headings and tiles as text, in answer order', async () => {
    backEnd.on(FRAMEWORK, 'GetModuleForRoleByUser', { IsSuccess: true, Data: MODULES });
    await openBusiness();

    const [call] = backEnd.callsOf('GetModuleForRoleByUser');
    expect(call.params).toEqual({ userID: '7', applicationID: '117020000', appTypeID: '3' });
    expect(headings()).toEqual(['业务', '<b>计划</b>', '车辆']);
    expect(tiles().map((t) => t.textContent?.trim())).toEqual(['提货计划', '<img src=x onerror=alert(1)>', '车辆管理']);
    expect(document.querySelector('.role-menu b, .role-menu img[src="x"]')).toBeNull();
    const icons = tiles().map((t) => t.querySelector('img')?.getAttribute('src') ?? '');
    expect(icons[0]).toBe('../images/plan.png');
    expect(icons[1]).not.toContain('javascript');
    expect(document.querySelectorAll('.role-menu .van-grid')).toHaveLength(2);
  });

  it('draws nothing for a refused module answer', async () => {
    backEnd.on(FRAMEWORK, 'GetModuleForRoleByUser', { IsSuccess: false, Data: MODULES, Message: 'no' });
    await openBusiness();
    expect(headings()).toEqual([]);
    expect(tiles()).toEqual([]);
  });

  it.each([
    ['approved', { FStatus: 1, FAuditingStatus: 254 }, ['../template/Business/TraderTransport/frmSaleConsignPlanBillList'], []],
    ['not approved', { FStatus: 1, FAuditingStatus: 1 }, [], [NOT_AUDITED]],
    ['inactive', { FStatus: 0, FAuditingStatus: 254 }, [], [NOT_AUDITED]],
  ])('a tile opens its page only for an %s trader', async (_name, row, opened, toasts) => {
    backEnd.on(FRAMEWORK, 'GetModuleForRoleByUser', { IsSuccess: true, Data: MODULES });
    backEnd.on(BASE_INFO, 'RetrieveList', { IsSuccess: true, Data: [row] });
    await openBusiness();
    tiles()[0].click();
    await settle(scripted.platform);
    expect(backEnd.callsOf('RetrieveList')).toHaveLength(1);
    expect(scripted.platform.opened.filter((o) => o.opener === 'tab/frmBusiness').map((o) => o.id)).toEqual(opened);
    expect(scripted.platform.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it('opens nothing for a page address that leaves the app, even for an approved trader', async () => {
    backEnd.on(FRAMEWORK, 'GetModuleForRoleByUser', { IsSuccess: true, Data: MODULES });
    backEnd.on(BASE_INFO, 'RetrieveList', { IsSuccess: true, Data: [{ FStatus: 1, FAuditingStatus: 254 }] });
    await openBusiness();
    tiles()[1].click();
    await settle(scripted.platform);
    expect(scripted.platform.opened.filter((o) => o.opener === 'tab/frmBusiness')).toEqual([]);
  });

  it('never shows its standalone bar', async () => {
    backEnd.on(FRAMEWORK, 'GetModuleForRoleByUser', { IsSuccess: true, Data: [] });
    await openBusiness('tab/frmBusiness?1');
    expect((document.getElementById('navbu') as HTMLElement).style.display).toBe('none');
  });
});

describe('the query tab', () => {
  function openQuery(address = 'tab/frmReportForm'): Promise<typeof import('./frmReportForm')> {
    openTab(scripted.platform, address);
    return loadPage(scripted.platform, address, '<div id="frmReportForm"></div>', () => import('./frmReportForm'));
  }

  it('asks for the query root and opens entries at once, without the gate', async () => {
    backEnd.on(FRAMEWORK, 'GetModuleForRoleByUser', {
      IsSuccess: true,
      Data: [{ FApplicationID: 117031010, FApplicationText: '可用资金', FApplicationName: '../template/Business/Query/frmAvailableFunds', FResourcesName: '', FIsDetail: 1 }],
    });
    await openQuery();
    expect(backEnd.callsOf('GetModuleForRoleByUser')[0].params.applicationID).toBe('117030000');
    tiles()[0].click();
    await settle(scripted.platform);
    expect(backEnd.callsOf('RetrieveList')).toEqual([]);
    expect(scripted.platform.opened.filter((o) => o.opener === 'tab/frmReportForm').map((o) => [o.id, o.params])).toEqual([
      ['../template/Business/Query/frmAvailableFunds', { id: '../template/Business/Query/frmAvailableFunds' }],
    ]);
  });

  it.each([
    ['tab/frmReportForm', 'none'],
    ['tab/frmReportForm?1', ''],
  ])('opened as %s shows its standalone bar: display "%s"', async (address, display) => {
    backEnd.on(FRAMEWORK, 'GetModuleForRoleByUser', { IsSuccess: true, Data: [] });
    await openQuery(address);
    const bar = document.getElementById('navbu') as HTMLElement;
    expect(bar.style.display).toBe(display);
    if (display === '') {
      (bar.querySelectorAll('.van-tabbar-item')[3] as HTMLElement).click();
      expect(scripted.platform.opened.at(-1)?.id).toBe('frmMine?1');
    }
  });
});
