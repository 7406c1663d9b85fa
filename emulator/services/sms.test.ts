// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callService } from '../testing';
import { useEmulator } from '../../tests/unit/emulator';
import { latestCode, watchOutbox } from './sms';

const SMS = 'Shares/SMSMessage.asmx';
const USER = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
const REGISTER = 'PSL_538150948';
const PASSWORD = 'JBB_559981047';
/**
 * Without a zone suffix this is local time; the tests depend only on the seconds elapsed since it.
 */
const T0 = new Date('2024-06-03T09:30:00');

// Every test starts at T0, on a clock faked from before the emulator is reset.
beforeEach(() => {
  // Only `Date` is replaced, so real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
/**
 * Must stay below the hook above: `beforeEach` hooks run in the order they are registered, and the
 * reset has to see the faked clock.
 */
const emu = useEmulator();
afterEach(() => vi.useRealTimers());

/**
 * Counts from T0, not from the current time: `later(59)` followed by `later(60)` moves the clock
 * by one second.
 */
const later = (seconds: number) => vi.setSystemTime(new Date(T0.getTime() + seconds * 1000));
const send = (phone: string, template: string) => callService(emu, SMS, 'SendSMS', { TelPhoneNumber: phone, RegionSMSTemplate: template });
/**
 * Without a template this reads the newest code of the number, whichever template it was sent for;
 * a number without a code gives ''.
 */
const code = (phone: string, template?: string) => latestCode(emu.db, phone, template) ?? '';
type Row = Record<string, unknown>;

/**
 * A complete valid form in which `over` replaces single fields. The code is looked up at the
 * moment of the call, so `send` has to come first.
 */
function register(over: Record<string, string> = {}) {
  const fields = { userName: '13912345678', mobilephone: '13912345678', password: 'Abcdef12', businessTypeIDs: '1,3,', verificationCode: code('13912345678', REGISTER), commerceTypeID: '1', ...over };
  return callService(emu, USER, 'Register', Object.entries(fields));
}

/**
 * The default number is that of the user `demo`, whose sign-in the tests use to see whether the
 * password changed.
 */
function changePassword(over: Record<string, string> = {}) {
  const fields = { mobilephone: '13800000001', newPassword: 'Newpass12', confirmPassword: 'Newpass12', verificationCode: code('13800000001', PASSWORD), ...over };
  return callService(emu, USER, 'ExternalChangeUserPassword', Object.entries(fields));
}

const signIn = (loginName: string, loginPassword: string) => callService(emu, USER, 'ExternalLogin', { loginName, loginPassword }).IsSuccess;

describe('SendSMS', () => {
  it('sends a six-digit code, tells the outbox listeners, and refuses a repeat within a minute', () => {
    const seen: string[] = [];
    const stop = watchOutbox((m) => seen.push(`${m.FTelPhoneNumber} ${m.FText}`));
    // The `finally` below removes the listener even when an expectation fails, so it cannot
    // outlive this test.
    try {
      expect(send('13912345678', REGISTER).IsSuccess).toBe(true);
      expect(code('13912345678')).toMatch(/^\d{6}$/);
      expect(seen).toEqual([`13912345678 您正在注册账号，验证码为${code('13912345678')}，180秒内有效。`]);
      later(59);
      // The other template is used on purpose: the one-minute limit holds for the phone number,
      // not for number and template together. The next call shows that a different number is not
      // held back.
      expect(send('13912345678', PASSWORD)).toMatchObject({ IsSuccess: false, Message: '验证码发送过于频繁，请稍后再试' });
      expect(send('13912345679', REGISTER).IsSuccess).toBe(true);
      // Exactly 60 seconds after the first send is already allowed, so the refused attempt at 59
      // did not restart the wait.
      later(60);
      expect(send('13912345678', REGISTER).IsSuccess).toBe(true);
    } finally {
      stop();
    }
  });

  it.each([
    ['a number that is not a mobile number', '1391234567', REGISTER, '手机号格式错误'],
    ['an unknown template', '13912345678', 'toString', '短信模板不存在'],
  ])('refuses %s', (_what, phone, template, message) => {
    // 'toString' exists on every plain object by inheritance, so a template lookup that accepts
    // inherited members would wrongly find it.
    expect(send(phone, template)).toMatchObject({ IsSuccess: false, Message: message });
    expect(latestCode(emu.db, phone)).toBeNull();
  });
});

describe('codes', () => {
  // Each function runs after the first send and returns the fields to override. Every case leaves
  // a single reason for refusal: the wrong code steps aside to '000001' should the real one be
  // '000000', and the code for another number is used at 61 seconds, when the default number's own
  // code is still live.
  it.each([
    ['a wrong code', () => ({ verificationCode: code('13912345678') === '000000' ? '000001' : '000000' })],
    ['a code sent for the password template', () => (send('13912345679', PASSWORD), { mobilephone: '13912345679', userName: 'other', verificationCode: code('13912345679') })],
    ['a code sent to another number', () => (later(61), send('13912345679', REGISTER), { verificationCode: code('13912345679') })],
    ['a code past its 180 seconds', () => (later(181), {})],
    ['a code replaced by a newer one', () => {
      // The old code must be read before the second send. At 61 seconds the resend is allowed and
      // the first code is well inside its 180 seconds, so only the replacement can make it fail.
      const first = code('13912345678');
      later(61);
      send('13912345678', REGISTER);
      return first === code('13912345678') ? null : { verificationCode: first };
    }],
  ])('%s is refused and registers nobody', (_what, setUp) => {
    send('13912345678', REGISTER);
    const over = setUp();
    if (over === null) return; // the random codes happened to be equal
    expect(register(over)).toMatchObject({ IsSuccess: false, Message: '验证码错误或已失效' });
    // Looks for both login names the cases use: 'other' belongs to the password-template case.
    expect(emu.db.prepare("SELECT COUNT(*) AS n FROM T_Sys_User WHERE FLoginName IN ('13912345678', 'other')").get()).toEqual({ n: 0 });
  });

  it('serves once: a used code is refused the second time', () => {
    send('13800000001', PASSWORD);
    const used = code('13800000001');
    expect(changePassword({ verificationCode: used }).Message).toBe('成功!');
    // The second attempt asks for a different password, so the sign-in below proves that the
    // refused call changed nothing.
    expect(changePassword({ verificationCode: used, newPassword: 'Other123x', confirmPassword: 'Other123x' })).toMatchObject({ IsSuccess: false, Message: '验证码错误或已失效' });
    expect(signIn('demo', 'Newpass12')).toBe(true);
  });
});

describe('Register', () => {
  it('creates a trader not yet audited and its user with every module; the positions name the active business types', () => {
    send('13912345678', REGISTER);
    expect(register()).toMatchObject({ IsSuccess: true, Message: '注册成功！请牢记登录名和密码！' });
    // Signing in works although the trader's audit state is still 0.
    const [user] = callService(emu, USER, 'ExternalLogin', { loginName: '13912345678', loginPassword: 'Abcdef12' }).Data as Row[];
    expect(user).toMatchObject({ FLoginName: '13912345678', FUserName: '13912345678', FMobilephone: '13912345678', FCommerceTypeID: 1, FAuditingStatus: 0, FStatus: 1 });
    expect(String(user.FPassword)).not.toContain('Abcdef12');
    const trader = emu.db.prepare('SELECT FStatus, FAuditingStatus FROM T_EB_TraderBaseInfo WHERE FTraderID = ?').get(user.FTraderID);
    expect(trader).toEqual({ FStatus: 0, FAuditingStatus: 0 });
    const types = emu.db.prepare('SELECT FBusinessTypeID FROM T_EB_TraderBusinessType WHERE FTraderID = ? ORDER BY FID').all(user.FTraderID);
    // '1,3,' are positions counted from 1 in the list of active types, not ids: the first is type
    // 11 and the third is type 17.
    expect(types).toEqual([{ FBusinessTypeID: 11 }, { FBusinessTypeID: 17 }]);
    const modules = callService(emu, 'Shares/Framework.asmx', 'GetModuleForRoleByUser', { userID: user.FUserID as number, applicationID: 117040000, appTypeID: 3 }).Data as Row[];
    expect(modules.length).toBeGreaterThan(0);
  });

  // Each row breaks one field of a valid form. Position 4 and the id 11 both lie past the end of
  // the list, and a user name of one space counts as empty.
  it.each([
    ['an empty user name', { userName: ' ' }, '用户名不能为空'],
    ['a phone number that is not a mobile number', { mobilephone: '23912345678' }, '手机号格式错误'],
    ['a password without a capital', { password: 'abcdef12' }, '密码必须包含大、小写字母和数字并长度在8-30'],
    ['a password of 31 characters', { password: 'Abcdef12'.padEnd(31, 'x') }, '密码必须包含大、小写字母和数字并长度在8-30'],
    ['no business type', { businessTypeIDs: '' }, '业务类型错误'],
    ['a position past the list', { businessTypeIDs: '1,4,' }, '业务类型错误'],
    ['an id in place of a position', { businessTypeIDs: '11,' }, '业务类型错误'],
    ['an unknown commerce type', { commerceTypeID: '3' }, '客商类型错误'],
    ['a login name taken in another case', { userName: 'DEMO' }, '该用户名已被注册'],
  ])('refuses %s and leaves the code usable', (_what, over, message) => {
    send('13912345678', REGISTER);
    expect(register(over)).toMatchObject({ IsSuccess: false, Message: message });
    // The same code now succeeds, so a refusal over another field must not use it up.
    expect(register().IsSuccess).toBe(true);
  });
});

describe('ExternalChangeUserPassword', () => {
  it('sets the password of the one user of the number: the new one signs in, the old one no longer', () => {
    send('13800000001', PASSWORD);
    expect(changePassword()).toMatchObject({ IsSuccess: true, Message: '成功!' });
    expect(signIn('demo', 'Newpass12')).toBe(true);
    expect(signIn('demo', 'Demo12345')).toBe(false);
    // This user starts with the same password as `demo`, so the check shows that the change
    // reached one user only.
    expect(signIn('13800000002', 'Demo12345')).toBe(true);
  });

  it.each([
    ['passwords that differ', { confirmPassword: 'Newpass13' }, '两次密码不一致'],
    ['a password without a digit', { newPassword: 'Newpasswd', confirmPassword: 'Newpasswd' }, '密码必须包含大、小写字母和数字并长度在8-30'],
    ['a number of no user', { mobilephone: '13912345678' }, '该手机号未绑定用户'],
    ['a number of two users', { mobilephone: '13700000000' }, '该手机号绑定了多个用户，请联系管理员'],
  ])('refuses %s and changes nothing', (_what, over, message) => {
    // Gives two users one number, which only the last row needs. In the last two rows the code
    // belongs to a different number, yet the message is about the user, so the number's user is
    // judged before the code.
    emu.db.prepare("UPDATE T_Sys_User SET FMobilephone = '13700000000' WHERE FUserID IN (11, 12)").run();
    send('13800000001', PASSWORD);
    expect(changePassword(over)).toMatchObject({ IsSuccess: false, Message: message });
    expect(signIn('demo', 'Demo12345')).toBe(true);
  });
});
