import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { useScriptedBackEnd } from '../tab/testing/scriptedBackEnd';
import { loadPage, settle } from '../tab/testing/loadPage';
import { signIn } from '../../tests/unit/session';
import type { PasswordScreen } from './passwordScreen';

const USER = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
const SMS = 'Shares/SMSMessage.asmx';

const scripted = useScriptedBackEnd();
const { backEnd } = scripted;

beforeEach(() => {
  backEnd.on(SMS, 'SendSMS', { IsSuccess: true });
  backEnd.on(USER, 'ExternalChangeUserPassword', { IsSuccess: true, Message: '成功!' });
});

const SCREENS = {
  frmChangePassword: { header: '修改密码', opener: 'tab/frmMine', importer: () => import('../frmChangePassword').then((m) => m.frmChangePassword) },
  frmUpdatePassword: { header: '忘记密码', opener: 'frmLogin', importer: () => import('../frmUpdatePassword').then((m) => m.frmUpdatePassword) },
} as const;
type ScreenName = keyof typeof SCREENS;

async function openScreen(name: ScreenName, signedIn: Record<string, unknown> = { FLoginName: 'demo', FMobilephone: '13800000001' }): Promise<PasswordScreen> {
  signIn(scripted.platform, { FUserID: 1, FTraderID: 1001, ...signedIn });
  const { opener, importer } = SCREENS[name];
  if (opener !== 'frmLogin') scripted.platform.openWindow(opener);
  scripted.platform.openWindow(name, {}, opener);
  return loadPage(scripted.platform, name, '<div id="app"></div>', importer);
}

const VALID = { mobilephone: '13800000001', newPassword: 'Newpass12', confirmPassword: 'Newpass12', authcode: '654321' };
const toasts = () => scripted.platform.toasts.map((t) => [t.message, t.duration]);
const phoneBox = () => document.querySelector('#mobilephone') as HTMLInputElement;

describe.each(Object.keys(SCREENS) as ScreenName[])('%s', (name) => {
  it('shows its header and the phone box as the screen has it', async () => {
    await openScreen(name);
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe(SCREENS[name].header);
    const fromSignIn = name === 'frmChangePassword';
    expect([phoneBox().value, phoneBox().disabled]).toEqual(fromSignIn ? ['13800000001', true] : ['', false]);
  });

  it.each([
    ['an empty phone box', { mobilephone: '' }, '请输入手机号!'],
    ['a number of ten digits', { mobilephone: '1380000000' }, '请输入有效的手机号!'],
    ['a password without a small letter', { newPassword: 'NEWPASS12', confirmPassword: 'NEWPASS12' }, '密码：必须包含大、小写字母和数字并长度在8-30!'],
    ['passwords that differ', { confirmPassword: 'Newpass13' }, '两次密码不一致!'],
  ])('the code request refuses %s with a short toast', async (_what, entries, message) => {
    const screen = await openScreen(name);
    Object.assign(screen.form, VALID, entries);
    screen.SendSMS();
    expect(toasts()).toEqual([[message, 'short']]);
    expect(backEnd.callsOf('SendSMS')).toHaveLength(0);
  });

  it('an accepted code request with the password template starts the count-down', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const screen = await openScreen(name);
    Object.assign(screen.form, VALID);
    (document.getElementById('getCode') as HTMLElement).click();
    await settle(scripted.platform);
    expect(backEnd.callsOf('SendSMS').map((c) => c.params)).toEqual([{ TelPhoneNumber: '13800000001', RegionSMSTemplate: 'JBB_559981047' }]);
    vi.advanceTimersByTime(2000);
    await nextTick();
    expect((document.getElementById('getCode') as HTMLButtonElement).textContent?.trim()).toBe('178秒内有效');
  });

  it.each([
    ['an empty phone box', { mobilephone: '' }, '请输入手机号', 'long'],
    ['an empty new password', { newPassword: '' }, '请输入新密码', 'long'],
    ['an empty confirmation', { confirmPassword: '' }, '请输入确认密码', 'long'],
    ['passwords that differ', { confirmPassword: 'Newpass13' }, '两次填写的密码不一致', 'long'],
    ['an empty code box', { authcode: '' }, '请输入验证码!', 'short'],
  ])('"确认" refuses %s', async (_what, entries, message, duration) => {
    const screen = await openScreen(name);
    Object.assign(screen.form, VALID, entries);
    screen.Sure();
    expect(toasts()).toEqual([[message, duration]]);
    expect(backEnd.callsOf('ExternalChangeUserPassword')).toHaveLength(0);
  });

  it('"确认" does not apply the password rule again, and "成功!" restarts the app at the launch page once read', async () => {
    const screen = await openScreen(name);
    Object.assign(screen.form, VALID, { newPassword: 'short', confirmPassword: 'short' });
    (document.getElementById('sure') as HTMLElement).click();
    await settle(scripted.platform);
    const [call] = backEnd.callsOf('ExternalChangeUserPassword');
    expect(call.order).toEqual(['mobilephone', 'newPassword', 'confirmPassword', 'verificationCode']);
    expect(call.params).toEqual({ mobilephone: '13800000001', newPassword: 'short', confirmPassword: 'short', verificationCode: '654321' });
    expect(scripted.platform.alerts.map((a) => a.message)).toEqual(['成功!']);
    expect(scripted.platform.app.restartCount).toBe(0);
    scripted.platform.alerts[0].close();
    await settle(scripted.platform);
    expect(scripted.platform.app.restartCount).toBe(1);
    expect(scripted.platform.opened.filter((o) => o.id === 'frmLogin')).toEqual([]);
  });

  it.each(['成功！', '成功', '验证码错误或已失效'])('an answer "%s" shows in the alert and the screen stays', async (message) => {
    backEnd.on(USER, 'ExternalChangeUserPassword', { IsSuccess: message.startsWith('成功'), Message: message });
    const screen = await openScreen(name);
    Object.assign(screen.form, VALID);
    screen.Sure();
    await settle(scripted.platform);
    expect(scripted.platform.alerts.map((a) => a.message)).toEqual([message]);
    scripted.platform.alerts[0].close();
    await settle(scripted.platform);
    expect(scripted.platform.app.restartCount).toBe(0);
    expect(screen.form).toEqual(VALID);
  });

  it('the back arrow closes with an edit record', async () => {
    await openScreen(name);
    (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
    await settle(scripted.platform);
    expect(scripted.platform.fired.map((f) => [f.target, f.detail])).toEqual([[SCREENS[name].opener, { viewsource: name, jsonData: { type: 'edit' } }]]);
  });
});

describe('the change screen\'s phone box', () => {
  it.each([
    ['a login name that is a mobile number, before the record\'s phone', { FLoginName: '13800000002', FMobilephone: '13900000009' }, '13800000002'],
    ['the record\'s phone when the login name is not one', { FLoginName: 'demo', FMobilephone: '13800000001' }, '13800000001'],
    ['the record\'s phone when the login name has twelve digits', { FLoginName: '138000000021', FMobilephone: '13800000001' }, '13800000001'],
  ])('takes %s', async (_what, record, phone) => {
    await openScreen('frmChangePassword', record);
    expect(phoneBox().value).toBe(phone);
  });
});
