/*
 * Exercises the registration screen against scripted service answers: the two start-up queries,
 * the request for a code with its countdown, the checks before registering, and what follows the
 * registration answer. beforeEach scripts an accepting answer for each service used and opens the
 * screen's window above the launch window. A case may override an answer, then loads the page and,
 * where it needs a filled form, sets it in code through fill. Requests are read from backEnd;
 * toasts, alerts and windows from the scripted platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { useScriptedBackEnd } from './tab/testing/scriptedBackEnd';
import { loadPage, settle } from './tab/testing/loadPage';

const USER = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
const SMS = 'Shares/SMSMessage.asmx';
const REGISTERED = '注册成功！请牢记登录名和密码！';
/**
 * The ids differ from the positions 1, 2 and 3, so a case can tell which of the two the screen
 * sends.
 */
const TYPES = [
  { FBusinessTypeID: 11, FBusinessTypeName: '水泥采购' },
  { FBusinessTypeID: 14, FBusinessTypeName: '原材料供应' },
  { FBusinessTypeID: 17, FBusinessTypeName: '货物运输' },
];

const scripted = useScriptedBackEnd();
const { backEnd } = scripted;
type Page = typeof import('./frmRegister');

beforeEach(() => {
  backEnd.on('Bases/EmployeeAndUser/T_Sys_BusinessType.asmx', 'RetrieveList', { IsSuccess: true, Data: TYPES });
  backEnd.on('Bases/Other/SysCommerceType_WS.asmx', 'RetrieveList', { IsSuccess: true, Data: [{ FCommerceTypeID: 1, FCommerceType: '企业' }, { FCommerceTypeID: 2, FCommerceType: '个人' }] });
  backEnd.on(SMS, 'SendSMS', { IsSuccess: true });
  backEnd.on(USER, 'Register', { IsSuccess: true, Message: REGISTERED });
  backEnd.on(USER, 'ExternalLogin', { IsSuccess: true, Data: [{ FUserID: 1 }] });
  // The third argument names the opener; it is the window that receives the refresh event when the
  // back arrow closes this screen.
  scripted.platform.openWindow('frmRegister', {}, 'frmLogin');
});

function openRegister(): Promise<Page> {
  return loadPage(scripted.platform, 'frmRegister', '<div id="app"></div>', () => import('./frmRegister'));
}

const VALID = { FMobilephone: '13912345678', FUserName: '13912345678', FPassword: 'Abcdef12', FConfirmPassword: 'Abcdef12', authcode: '123456' };

/**
 * Writes straight into the form, with the given entries laid over VALID. ticks.types holds
 * zero-based positions, by default the first box only, and the agreement is ticked unless told
 * otherwise. The page must be loaded before, since the boxes come from the business type answer.
 */
function fill(page: Page, entries: Partial<typeof VALID>, ticks: { types?: number[]; agreed?: boolean } = {}): void {
  Object.assign(page.frmRegister.form, VALID, entries);
  page.frmRegister.businessType.forEach((box, i) => (box.ticked = (ticks.types ?? [0]).includes(i)));
  page.frmRegister.agreed = ticks.agreed ?? true;
}

const toasts = () => scripted.platform.toasts.map((t) => [t.message, t.duration]);

describe('start', () => {
  it('asks for the active business and commerce types; a tick box per business type, none ticked', async () => {
    const page = await openRegister();
    expect(backEnd.calls.map((c) => [c.service, c.method, c.params])).toEqual([
      ['Bases/EmployeeAndUser/T_Sys_BusinessType.asmx', 'RetrieveList', { where: 'FBusinessTypeID!=-1 AND FStatus = 1', sort: '' }],
      ['Bases/Other/SysCommerceType_WS.asmx', 'RetrieveList', { where: 'FStatus = 1 AND FCommerceTypeID != -1', sort: '' }],
    ]);
    const boxes = [...document.querySelectorAll('#businessType .van-checkbox')];
    expect(boxes.map((b) => [b.textContent, b.getAttribute('aria-checked')])).toEqual(TYPES.map((t) => [t.FBusinessTypeName, 'false']));
    // The page offers no commerce type: the answer is kept, and every registration is an enterprise.
    expect(page.frmRegister.commerceType.map((c) => c.selected)).toEqual([true, false]);
    expect(document.getElementById('commerceType')).toBeNull();
  });

  it('typing a phone number replaces the user name, also after the name was edited', async () => {
    const page = await openRegister();
    const phone = document.querySelector('#FMobilephone') as HTMLInputElement;
    const name = document.querySelector('#FUserName') as HTMLInputElement;
    name.value = '张三';
    name.dispatchEvent(new Event('input'));
    // 139 is no complete number, yet it already overwrites the edited name; the copy does not wait
    // for a valid number.
    phone.value = '139';
    phone.dispatchEvent(new Event('input'));
    // Vue writes the changed name into the box on the next tick, so reading name.value earlier
    // would still give the old text.
    await nextTick();
    expect([page.frmRegister.form.FUserName, name.value]).toEqual(['139', '139']);
  });
});

describe('asking for a code', () => {
  // The rows also fix the order of the checks: with phone and user name both empty, the phone
  // message comes. The password row has 8 characters and digits, so only the capital is missing.
  it.each([
    ['an empty phone box', { FMobilephone: '', FUserName: '' }, '请输入手机号!'],
    ['an empty user name', { FUserName: '' }, '请填写用户名!'],
    ['a number that is not a mobile number', { FMobilephone: '2391234567' }, '请输入有效的手机号!'],
    ['a password without a capital', { FPassword: 'abcdef12', FConfirmPassword: 'abcdef12' }, '密码：必须包含大、小写字母和数字并长度在8-30!'],
    ['passwords that differ', { FConfirmPassword: 'Abcdef13' }, '两次密码不一致!'],
  ])('%s: a short toast and no request', async (_what, entries, message) => {
    const page = await openRegister();
    fill(page, entries);
    page.frmRegister.SendSMS();
    expect(toasts()).toEqual([[message, 'short']]);
    expect(backEnd.callsOf('SendSMS')).toHaveLength(0);
  });

  it.each([
    [true, '180秒内有效', true],
    [false, '获取验证码', false],
  ])('an answer with IsSuccess %s: button reads %s', async (accepted, text, disabled) => {
    // Only the interval functions are faked, so the countdown moves by hand while promises and
    // timeouts that settle may wait on keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    backEnd.on(SMS, 'SendSMS', { IsSuccess: accepted, Message: '发送过于频繁' });
    const page = await openRegister();
    fill(page, {});
    (document.getElementById('getCode') as HTMLElement).click();
    await settle(scripted.platform);
    expect(backEnd.callsOf('SendSMS').map((c) => c.params)).toEqual([{ TelPhoneNumber: '13912345678', RegionSMSTemplate: 'PSL_538150948' }]);
    const button = document.getElementById('getCode') as HTMLButtonElement;
    expect([button.textContent?.trim(), button.disabled]).toEqual([text, disabled]);
    expect(scripted.platform.toasts).toEqual([]);
    // One second takes the countdown from 180 to 179; after a refusal none was started and it
    // stays at 0.
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(page.frmRegister.curCount).toBe(accepted ? 179 : 0);
  });
});

describe('registering', () => {
  // The order of the checks shows in the rows that fail several: with code, types and agreement
  // all missing the code is asked for first, then the business type, then the agreement. Here an
  // empty phone box counts as an invalid number, unlike when asking for a code.
  it.each([
    ['an empty user name', { FUserName: '' }, {}, '请输入用户名!'],
    ['an empty phone box', { FMobilephone: '' }, {}, '请输入有效的手机号!'],
    ['a password of 7 characters', { FPassword: 'Abcde12', FConfirmPassword: 'Abcde12' }, {}, '密码：必须包含大、小写字母和数字并长度在8-30!'],
    ['passwords that differ', { FConfirmPassword: 'x' }, {}, '两次密码不一致!'],
    ['an empty code box, nothing ticked', { authcode: '' }, { types: [], agreed: false }, '请输入验证码!'],
    ['nothing ticked', {}, { types: [], agreed: false }, '请选择业务类型!'],
    ['business types without the agreement', {}, { types: [0, 2], agreed: false }, '您需同意注册协议才能注册!'],
    ['only the agreement', {}, { types: [], agreed: true }, '请选择业务类型!'],
  ])('%s: a short toast and no request', async (_what, entries, ticks, message) => {
    const page = await openRegister();
    fill(page, entries, ticks);
    page.frmRegister.Register();
    expect(toasts()).toEqual([[message, 'short']]);
    expect(backEnd.callsOf('Register')).toHaveLength(0);
  });

  it('sends the positions of the ticked types, commerce type 1, then goes back to the launch page and posts the sign-in', async () => {
    const page = await openRegister();
    fill(page, {}, { types: [0, 2] });
    (document.getElementById('register') as HTMLElement).click();
    await settle(scripted.platform);
    const [register] = backEnd.callsOf('Register');
    expect(register.order).toEqual(['userName', 'mobilephone', 'password', 'businessTypeIDs', 'verificationCode', 'commerceTypeID']);
    // Each ticked type is sent as its position plus one followed by a comma: boxes 0 and 2 give
    // 1,3, with the trailing comma, not the ids 11 and 17.
    expect(register.params).toEqual({ userName: '13912345678', mobilephone: '13912345678', password: 'Abcdef12', businessTypeIDs: '1,3,', verificationCode: '123456', commerceTypeID: '1' });
    expect(scripted.platform.alerts.map((a) => a.message)).toEqual([REGISTERED]);
    expect(scripted.platform.findWindow('frmRegister')).toBeNull();
    // This close fires no refresh event, unlike the back arrow, which sends an edit record to the
    // launch page.
    expect(scripted.platform.fired).toEqual([]);
    expect(backEnd.calls.map((c) => c.method).slice(-2)).toEqual(['Register', 'ExternalLogin']);
    expect(backEnd.callsOf('ExternalLogin')[0].params).toEqual({ loginName: '13912345678', loginPassword: 'Abcdef12' });
    // The sign-in answer stores nothing and opens nothing; the one waiting indicator is down.
    expect(scripted.platform.localStorage?.getItem('UserData')).toBeNull();
    expect(scripted.platform.opened.map((o) => o.id)).toEqual(['frmRegister']);
    expect(scripted.platform.waiting).toBe(false);
  });

  // The second row has IsSuccess true, so the flag alone does not close the screen; its message
  // differs from REGISTERED only in the last exclamation mark, half-width instead of full-width.
  it.each([
    ['a refusal', { IsSuccess: false, Message: '验证码错误或已失效' }],
    ['a message one character off', { IsSuccess: true, Message: '注册成功！请牢记登录名和密码!' }],
  ])('%s: the alert shows it, the screen stays with its entries, and the sign-in is still posted', async (_what, answer) => {
    backEnd.on(USER, 'Register', answer);
    const page = await openRegister();
    fill(page, {}, { types: [1] });
    page.frmRegister.Register();
    await settle(scripted.platform);
    expect(backEnd.callsOf('Register')[0].params.businessTypeIDs).toBe('2,');
    expect(scripted.platform.alerts.map((a) => a.message)).toEqual([answer.Message]);
    expect(scripted.platform.findWindow('frmRegister')).not.toBeNull();
    expect(page.frmRegister.form).toEqual(VALID);
    expect(backEnd.callsOf('ExternalLogin')).toHaveLength(1);
  });

  it('the back arrow closes with an edit record', async () => {
    await openRegister();
    (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
    await settle(scripted.platform);
    expect(scripted.platform.fired.map((f) => [f.target, f.name, f.detail])).toEqual([['frmLogin', 'refresh', { viewsource: 'frmRegister', jsonData: { type: 'edit' } }]]);
  });
});
