import { beforeEach, describe, expect, it } from 'vitest';
import { openTab, signIn } from '../../tests/unit/session';
import { useScriptedBackEnd } from './testing/scriptedBackEnd';
import { drain, loadPage, settle } from './testing/loadPage';
import defaultHead from '@kit/picture/head-default.svg';

const FRAMEWORK = 'Shares/Framework.asmx';
const INVOICE = 'Bases/EmployeeAndUser/T_EB_TraderInvoiceInfo.asmx';
const USER = 'Bases/EmployeeAndUser/T_Sys_User.asmx';

const entry = (id: number, text: string, page = `../template/Mine/p${id}`) => ({
  FApplicationID: id,
  FApplicationText: text,
  FApplicationName: page,
  FResourcesName: '../images/mine.png',
  FIsDetail: 1,
});
const MODULES = [
  { ...entry(117040000, '我的'), FIsDetail: 0 },
  entry(117040010, '完善资料', '../template/Mine/frmTraderBaseInfoQY'),
  entry(117040070, '企业资料'),
  entry(117040020, '开票信息'),
  entry(117040080, '开票信息变更'),
  entry(117040030, '子用户'),
  entry(117040040, '客服电话'),
];

const scripted = useScriptedBackEnd();
const { backEnd } = scripted;

function signInWith(record: Record<string, unknown>): void {
  signIn(scripted.platform, { FUserID: 7, FTraderID: 42, FLoginName: 'demo', ...record });
}

beforeEach(() => {
  backEnd.on(FRAMEWORK, 'GetModuleForRoleByUser', { IsSuccess: true, Data: MODULES });
  backEnd.on(INVOICE, 'RetrieveList', { IsSuccess: true, Data: [] });
  backEnd.on(USER, 'RetrieveList', { IsSuccess: true, Data: [{ FLoginName: '<i>demo</i>', FUserPicture: 'http://127.0.0.1:7001/upload/head.png', FPassword: 'x' }] });
  signInWith({ FAuditingStatus: 1, FCommerceTypeID: 1 });
  scripted.platform.openWindow('index');
  openTab(scripted.platform, 'tab/frmMine');
});

function openMine(options?: { rest?: boolean }): Promise<typeof import('./frmMine')> {
  return loadPage(scripted.platform, 'tab/frmMine', '<div id="frmMine"></div>', () => import('./frmMine'), options);
}

const rowTexts = () => [...document.querySelectorAll('#mineList .van-cell')].map((c) => c.textContent?.trim());
const rows = () => [...document.querySelectorAll('#mineList .van-cell')] as HTMLElement[];

describe('the Mine list', () => {
  it('sends the invoice and module queries for the signed-in trader and user', async () => {
    await openMine();
    expect(backEnd.calls.map((c) => [c.service, c.method, c.params])).toEqual([
      [INVOICE, 'RetrieveList', { where: 'FTraderID = 42' }],
      [FRAMEWORK, 'GetModuleForRoleByUser', { userID: '7', applicationID: '117040000', appTypeID: '3' }],
      [USER, 'RetrieveList', { where: 'FUserID = 7' }],
    ]);
  });

  it.each([
    ['not approved, no invoice', 1, [], ['完善资料', '开票信息', '子用户', '客服电话']],
    ['approved, invoice status 2', 254, [{ FStatus: 2 }], ['企业资料', '开票信息变更', '子用户', '客服电话']],
    ['approved, invoice status 0', 254, [{ FStatus: 0 }], ['企业资料', '开票信息', '子用户', '客服电话']],
  ])('%s', async (_name, audit, invoiceRows, expected) => {
    signInWith({ FAuditingStatus: audit });
    backEnd.on(INVOICE, 'RetrieveList', { IsSuccess: true, Data: invoiceRows });
    await openMine();
    expect(rowTexts()).toEqual(expected);
  });

  it.each(['GetModuleForRoleByUser', 'RetrieveList'])('draws only once both answers are in, whichever comes last (%s)', async (last) => {
    backEnd.on(INVOICE, 'RetrieveList', { IsSuccess: true, Data: [{ FStatus: 5 }] });
    backEnd.hold(last);
    const page = await openMine({ rest: false });
    expect(rowTexts()).toEqual([]);
    backEnd.release(last);
    await settle(scripted.platform);
    expect(page.frmMine.invoiceStatus).toBe(5);
    expect(rowTexts()).toEqual(['完善资料', '开票信息变更', '子用户', '客服电话']);
  });

  it('counts a refused invoice answer as status 0, and a failed one leaves the list empty', async () => {
    backEnd.on(INVOICE, 'RetrieveList', { IsSuccess: false, Data: [{ FStatus: 3 }] });
    await openMine();
    expect(rowTexts()).toContain('开票信息');

    backEnd.on(INVOICE, 'RetrieveList', { status: 500 });
    await openMine();
    expect(rowTexts()).toEqual([]);
    expect(scripted.platform.alerts).toHaveLength(1);
  });

  it('taps: inert rows do nothing, the profile of a personal trader opens the personal page, others their page', async () => {
    signInWith({ FAuditingStatus: 1, FCommerceTypeID: 2 });
    await openMine();
    const byText = (text: string) => rows().find((r) => r.textContent?.includes(text)) as HTMLElement;
    byText('客服电话').click();
    byText('完善资料').click();
    byText('子用户').click();
    expect(scripted.platform.opened.filter((o) => o.opener === 'tab/frmMine').map((o) => [o.id, o.params])).toEqual([
      ['../template/Mine/frmTraderBaseInfoGR', { id: '../template/Mine/frmTraderBaseInfoGR' }],
      ['../template/Mine/p117040030', { id: '../template/Mine/p117040030' }],
    ]);
  });
});

describe('the Mine header', () => {
  it('shows the login name as text, the picture, the caption, and opens the settings page', async () => {
    await openMine();
    expect(document.getElementById('userName')?.textContent).toBe('<i>demo</i>');
    expect(document.querySelector('#mineHeader i')).toBeNull();
    expect(document.getElementById('userPicture')?.getAttribute('src')).toBe('http://127.0.0.1:7001/upload/head.png');
    expect(document.getElementById('mineHeader')?.textContent).toContain('QuarrivaAPP');
    (document.getElementById('mineHeader') as HTMLElement).click();
    expect(scripted.platform.opened.at(-1)?.id).toBe('../template/Mine/frmSetting');
  });

  it.each(['javascript:alert(1)', ''])('shows the default picture for the address "%s"', async (picture) => {
    backEnd.on(USER, 'RetrieveList', { IsSuccess: true, Data: [{ FLoginName: 'demo', FUserPicture: picture }] });
    await openMine();
    const img = document.getElementById('userPicture') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(defaultHead);
  });

  it('falls back when a permitted picture fails to load', async () => {
    await openMine();
    const img = document.getElementById('userPicture') as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    await settle(scripted.platform);
    expect(img.getAttribute('src')).toBe(defaultHead);
  });
});

describe('members no control calls', () => {
  it.each([
    ['myLogin', 1, '../../frmLogin', '/frmLogin.html', {}],
    ['UpdatePassword', 1, '../frmUpdatePassword', '/frmUpdatePassword.html', {}],
    ['ChangePassword', 1, '../frmChangePassword', '/frmChangePassword.html', {}],
    ['BaseInfo', 1, '../template/Mine/frmTraderBaseInfoQY', '/template/Mine/frmTraderBaseInfoQY.html', {}],
    ['BaseInfo', 2, '../template/Mine/frmTraderBaseInfoGR', '/template/Mine/frmTraderBaseInfoGR.html', { EditFlag: 'click' }],
    ['VehicleInformationList', 1, '../template/Business/TraderTransport/frmVehicleInformationList', '/template/Business/TraderTransport/frmVehicleInformationList.html', {}],
    ['frmDeliveryAddressList', 1, '../template/Business/TraderTransport/frmDeliveryAddressList', '/template/Business/TraderTransport/frmDeliveryAddressList.html', {}],
  ] as const)('%s (trader kind %s) opens %s', async (member, kind, id, url, params) => {
    signInWith({ FAuditingStatus: 1, FCommerceTypeID: kind });
    const page = await openMine();
    (page.frmMine[member] as () => void)();
    expect(scripted.platform.opened.filter((o) => o.opener === 'tab/frmMine').map((o) => [o.id, o.url, o.params])).toEqual([[id, url, { ...params, id }]]);
  });

  it.each([
    [[{ FAuditingStatus: 254 }], ['../template/Mine/frmInvoice'], []],
    [[{ FAuditingStatus: 1 }], [], ['您的审核信息未通过']],
    [[], [], ['您的审核信息未通过']],
  ])('InvoiceInformation with base information %j opens %j', async (baseRows, opened, toasts) => {
    backEnd.on('Bases/EmployeeAndUser/T_EB_TraderBaseInfo.asmx', 'RetrieveList', { IsSuccess: true, Data: baseRows });
    const page = await openMine();
    page.frmMine.InvoiceInformation('../template/Mine/frmInvoice');
    await settle(scripted.platform);
    const [call] = backEnd.calls.filter((c) => c.service === 'Bases/EmployeeAndUser/T_EB_TraderBaseInfo.asmx');
    expect(call.params).toEqual({ where: ' FTraderID = 42', sort: '' });
    expect(scripted.platform.opened.filter((o) => o.opener === 'tab/frmMine').map((o) => o.id)).toEqual(opened);
    expect(scripted.platform.toasts.map((t) => t.message)).toEqual(toasts);
  });
});

describe('reload, log-out and other pages', () => {
  it('loads anew from fresh answers when the settings page goes back', async () => {
    await openMine();
    signInWith({ FAuditingStatus: 254 });
    backEnd.on(INVOICE, 'RetrieveList', { IsSuccess: true, Data: [{ FStatus: 1 }] });
    scripted.platform.runtimeFor('index').windows.fire('tab/frmMine', 'frmMine.GetRoleRight()');
    await settle(scripted.platform);
    expect(backEnd.callsOf('GetModuleForRoleByUser')).toHaveLength(2);
    expect(backEnd.calls.filter((c) => c.service === USER)).toHaveLength(2);
    expect(rowTexts()).toEqual(['企业资料', '开票信息变更', '子用户', '客服电话']);
  });

  it('"退出登录" clears the local storage and the credential and restarts at the launch page', async () => {
    scripted.platform.localStorage?.setItem('other', 'x');
    await scripted.platform.runtimeFor('index').credentials.save('trader-sign-in', 'Demo12345');
    await openMine();
    (document.getElementById('quit') as HTMLElement).click();
    await settle(scripted.platform);
    expect(scripted.platform.localStorage?.keys()).toEqual([]);
    expect(scripted.platform.credentialAccounts()).toEqual([]);
    expect(scripted.platform.app.restartCount).toBe(1);
    expect(scripted.platform.top()?.id).toBe('frmLogin');
  });

  it('runs its start-up on another page without its elements and throws nothing', async () => {
    scripted.platform.openWindow('../template/Business/TraderTransport/frmDeliveryAddressEdit');
    const page = await loadPage(scripted.platform, '../template/Business/TraderTransport/frmDeliveryAddressEdit', '<div id="app"><p>editor</p></div>', () => import('./frmMine'));
    expect(page.frmMine.rows.length).toBeGreaterThan(0);
    expect(document.getElementById('app')?.textContent).toBe('editor');
  });

  it('sends nothing when nobody is signed in', async () => {
    scripted.platform.localStorage?.clear();
    await drain(scripted.platform);
    await openMine();
    expect(backEnd.calls).toEqual([]);
  });
});
