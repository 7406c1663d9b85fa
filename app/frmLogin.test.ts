/*
 * Exercises the launch page against scripted service answers: signing in by hand and by stored
 * credential, the update check, and the links. setUp puts a new platform and back end into the
 * shared variables before each case; the case then scripts its answers and stores a record or
 * credential where it needs them, and only afterwards loads the page, since loading already starts
 * the automatic sign-in and the update check. Results are read from the recorded calls, toasts,
 * alerts, opened windows and storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import type { OsName } from '@runtime/types';
import { signIn } from '../tests/unit/session';
import { scriptedBackEnd, type ScriptedBackEnd } from './tab/testing/scriptedBackEnd';
import { loadPage as load, settle, unloadPage } from './tab/testing/loadPage';
import { SIGN_IN_ACCOUNT } from './signInCredential';

const USER_SERVICE = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
/** Our own text for a success answer that carries no sign-in record. */
const SIGN_IN_WITHOUT_RECORD = '登录失败，请稍后重试';
/**
 * The record includes FPassword, which lets a case prove that the password is dropped before the
 * record is stored.
 */
const RECORD = { FUserID: 7, FTraderID: 42, FLoginName: 'demo', FUserName: '演示', FPassword: 'Demo12345', FAuditingStatus: 254 };

let platform: MemoryPlatform;
let backEnd: ScriptedBackEnd;

function setUp(os: OsName = 'Android'): void {
  platform = createMemoryPlatform({ os });
  backEnd = scriptedBackEnd(platform);
  // Version 22 equals the installed one, so by default the check adds only the toast 当前版本22 and no
  // alert; several cases filter that toast out.
  backEnd.on('Framework.asmx', 'GetAndroidAppVersionForTrader', { IsSuccess: true, Data: { verCode: '22', details: '' } });
}

function loadPage(): Promise<typeof import('./frmLogin')> {
  return load(platform, 'frmLogin', '<div id="app"></div>', () => import('./frmLogin'));
}

function type(id: string, value: string): void {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = value;
  // Assigning value from script fires no event, so the input event is sent by hand; without it the
  // form's model would keep its old text.
  input.dispatchEvent(new Event('input'));
}

async function tapLogin(): Promise<void> {
  (document.getElementById('login') as HTMLElement).click();
  await settle(platform);
}

function storedRecord(): unknown {
  const text = platform.localStorage?.getItem('UserData');
  return text ? JSON.parse(text) : null;
}

async function storedCredential(): Promise<string | null> {
  return platform.runtimeFor('frmLogin').credentials.load(SIGN_IN_ACCOUNT);
}

// The arrow keeps Vitest's test context from arriving as the os argument, so the default Android
// applies.
beforeEach(() => setUp());
afterEach(() => unloadPage());

describe('the sign-in form', () => {
  it('waits for the user at a first start, and asks for both boxes before calling', async () => {
    await loadPage();
    expect(backEnd.callsOf('ExternalLogin')).toEqual([]);
    expect(document.body.textContent).toContain('Kilnbook系统');
    expect((document.getElementById('password') as HTMLInputElement).type).toBe('password');

    // The first tap stops at the empty user name and the second, with the name typed, at the empty
    // password, which gives one toast each and no request.
    await tapLogin();
    type('username', 'demo');
    await tapLogin();
    expect(platform.toasts.filter((t) => t.message !== '当前版本22').map((t) => [t.message, t.duration])).toEqual([
      ['请输入用户名', 'short'],
      ['请输入密码', 'short'],
    ]);
    expect(backEnd.callsOf('ExternalLogin')).toEqual([]);
  });

  it('signs in with the boxes as typed, keeps the record without password and the credential apart, and opens the main window', async () => {
    backEnd.on(USER_SERVICE, 'ExternalLogin', { IsSuccess: true, Data: [RECORD] });
    await loadPage();
    // The spaces must reach the service untrimmed; the stored login name is demo without them
    // because it comes from the answer's record, not from the box.
    type('username', ' demo ');
    type('password', 'Demo12345');
    await tapLogin();

    const [call] = backEnd.callsOf('ExternalLogin');
    expect(call.params).toEqual({ loginName: ' demo ', loginPassword: 'Demo12345' });
    expect(call.order).toEqual(['loginName', 'loginPassword']);
    const stored = storedRecord() as Record<string, unknown>[];
    expect(stored[0].FLoginName).toBe('demo');
    expect(JSON.stringify(stored)).not.toContain('Demo12345');
    expect(await storedCredential()).toBe('Demo12345');
    expect(platform.credentialAccounts()).toHaveLength(1);
    expect(platform.opened.map((o) => o.id)).toEqual(['index']);
    expect(platform.findWindow('frmLogin')?.closed).toBe(false);
    expect(JSON.stringify(platform.logs)).not.toContain('Demo12345');
  });

  it('on refusal shows the message, clears record and credential and keeps the boxes', async () => {
    backEnd.on(USER_SERVICE, 'ExternalLogin', { IsSuccess: false, Data: null, Message: '用户名或密码错误！' });
    signIn(platform, { FLoginName: 'demo' });
    // The credential is saved under the name other: clearing on refusal takes no account, so the
    // list has to end up empty whatever name was used.
    await platform.runtimeFor('frmLogin').credentials.save('other', 'old');
    const page = await loadPage();
    page.frmLogin.form.password = 'wrong';
    await tapLogin();

    expect(platform.toasts.map((t) => [t.message, t.duration])).toContainEqual(['用户名或密码错误！', 'long']);
    expect(storedRecord()).toBeNull();
    expect(platform.credentialAccounts()).toEqual([]);
    expect(page.frmLogin.form).toEqual({ username: 'demo', password: 'wrong' });
    expect((document.getElementById('username') as HTMLInputElement).value).toBe('demo');
    expect(platform.opened).toEqual([]);
  });

  // Only the first element of a list is looked at, so [null, RECORD] fails although a record
  // follows, and a bare RECORD fails because it is no list.
  it.each([
    ['an empty list', []],
    ['no list', null],
    ['a record that is not in a list', RECORD],
    ['a list without a record first', [null, RECORD]],
  ])('takes a success answer with %s as Data for a failed sign-in that keeps the boxes, the record and the credential', async (_what, data) => {
    backEnd.on(USER_SERVICE, 'ExternalLogin', { IsSuccess: true, Data: data, Message: '登录成功' });
    signIn(platform, { FLoginName: 'demo' });
    await platform.runtimeFor('frmLogin').credentials.save(SIGN_IN_ACCOUNT, 'Demo12345');
    const page = await loadPage();
    page.frmLogin.form.password = 'Demo12345';
    await tapLogin();

    // One call comes from the automatic sign-in at load and one from the tap; each ends in the
    // page's own text, not in the answer's 登录成功.
    expect(backEnd.callsOf('ExternalLogin')).toHaveLength(2);
    expect(platform.toasts.filter((t) => t.message !== '当前版本22').map((t) => [t.message, t.duration])).toEqual([
      [SIGN_IN_WITHOUT_RECORD, 'long'],
      [SIGN_IN_WITHOUT_RECORD, 'long'],
    ]);
    expect(storedRecord()).toEqual([{ FLoginName: 'demo' }]);
    expect(await storedCredential()).toBe('Demo12345');
    expect(page.frmLogin.form).toEqual({ username: 'demo', password: 'Demo12345' });
    expect(platform.opened).toEqual([]);
  });

  it('shows no empty toast for a refusal without a message', async () => {
    backEnd.on(USER_SERVICE, 'ExternalLogin', { IsSuccess: false, Data: null });
    const page = await loadPage();
    page.frmLogin.form.username = 'demo';
    page.frmLogin.form.password = 'wrong';
    await tapLogin();
    expect(backEnd.callsOf('ExternalLogin')).toHaveLength(1);
    expect(platform.toasts.filter((t) => t.message !== '当前版本22')).toEqual([]);
    expect(platform.opened).toEqual([]);
  });

  it('leaves record and credential in place when the call fails in transport', async () => {
    backEnd.on(USER_SERVICE, 'ExternalLogin', { status: 500 });
    signIn(platform, { FLoginName: 'demo' });
    await platform.runtimeFor('frmLogin').credentials.save(SIGN_IN_ACCOUNT, 'Demo12345');
    // Loading is enough here: the stored record and credential trigger the call. A status of 500
    // does not reach the success callback, the only place where the page accepts or refuses a
    // sign-in, so nothing is cleared.
    await loadPage();
    expect(platform.alerts.map((a) => a.message)).toEqual(['接口请求服务错误。Internal Server Error状态：error']);
    expect(storedRecord()).not.toBeNull();
    expect(await storedCredential()).toBe('Demo12345');
  });
});

describe('automatic sign-in at start', () => {
  beforeEach(async () => {
    signIn(platform, { FLoginName: 'demo', FUserID: 7 });
    await platform.runtimeFor('frmLogin').credentials.save(SIGN_IN_ACCOUNT, 'Demo12345');
  });

  it('signs in with the stored login name and credential before the update check leaves', async () => {
    backEnd.on(USER_SERVICE, 'ExternalLogin', { IsSuccess: true, Data: [{ ...RECORD, FAuditingStatus: 1 }] });
    await loadPage();
    // The update check hangs on the end of signInAgain, which returns once the sign-in request is
    // posted, without waiting for its answer; hence this order.
    expect(backEnd.calls.map((c) => c.method)).toEqual(['ExternalLogin', 'GetAndroidAppVersionForTrader']);
    expect(backEnd.calls[0].params).toEqual({ loginName: 'demo', loginPassword: 'Demo12345' });
    // The stored record had no status before, so 1 shows that the answer's record replaced it; the
    // page signs in without looking at the status.
    expect((storedRecord() as Record<string, unknown>[])[0].FAuditingStatus).toBe(1);
    expect(platform.opened.map((o) => o.id)).toEqual(['index']);
  });

  it('a refused automatic sign-in leaves the login name and the old password in the boxes', async () => {
    backEnd.on(USER_SERVICE, 'ExternalLogin', { IsSuccess: false, Data: null, Message: '密码错误' });
    const page = await loadPage();
    expect(page.frmLogin.form).toEqual({ username: 'demo', password: 'Demo12345' });
    expect((document.getElementById('password') as HTMLInputElement).value).toBe('Demo12345');
    expect(storedRecord()).toBeNull();
    expect(platform.credentialAccounts()).toEqual([]);
    expect(platform.toasts.map((t) => t.message)).toContain('密码错误');
  });

  it('with a record but no credential fills only the login name and asks for the password', async () => {
    // Takes back the credential saved by beforeEach while the record stays. The load then yields
    // nothing, the password box is set to empty, and Login stops at its own check.
    await platform.runtimeFor('frmLogin').credentials.clear();
    await loadPage();
    expect(backEnd.callsOf('ExternalLogin')).toEqual([]);
    expect((document.getElementById('username') as HTMLInputElement).value).toBe('demo');
    expect(platform.toasts.map((t) => t.message)).toContain('请输入密码');
  });
});

describe('the update check', () => {
  it.each([
    ['23', true],
    ['22', false],
    ['21', false],
  ])('with the newest version %s offers the package: %s', async (verCode, offered) => {
    backEnd.on('Framework.asmx', 'GetAndroidAppVersionForTrader', { IsSuccess: true, Data: { verCode, details: '修复问题' } });
    await loadPage();
    expect(platform.toasts.map((t) => [t.message, t.duration])).toEqual([['当前版本22', 'long']]);
    expect(platform.alerts.map((a) => [a.message, a.title])).toEqual(offered ? [['更新内容修复问题', '发现新版本']] : []);
    if (offered) {
      // The download hangs on the alert's callback, so nothing is fetched until the alert is
      // closed.
      platform.alerts[0].close();
      await platform.idle();
      expect(platform.downloads).toHaveLength(1);
    }
  });

  it('does not run on iOS', async () => {
    // Replaces the Android platform made by beforeEach; with no record stored there is no sign-in
    // either, so the list of calls is empty altogether.
    setUp('iOS');
    await loadPage();
    expect(backEnd.calls).toEqual([]);
  });
});

describe('links of the form', () => {
  it.each([
    ['forgetPassword', 'frmUpdatePassword'],
    ['register', 'frmRegister'],
  ])('%s opens %s without page parameters', async (id, page) => {
    await loadPage();
    (document.getElementById(id) as HTMLElement).click();
    expect(platform.opened.map((o) => [o.id, o.params])).toEqual([[page, { id: page }]]);
  });

  it('shows the agreement in the launch window itself', async () => {
    await loadPage();
    expect((document.getElementById('protocol') as HTMLAnchorElement).getAttribute('href')).toBe('protocol.html');
  });
});
