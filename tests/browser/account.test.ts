// Account flows of the launch page and the Mine tab: registering with the SMS code from the
// emulator's outbox, resetting a forgotten password, and changing the password of the signed-in
// user; each ends at a launch page where the new password signs in.
import { describe, expect, it } from 'vitest';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { latestCode } from '../../emulator/services/sms';
import { callsOf, INDEX, LOGIN, signIn, storedSignIn, typeAndSignIn, waitForToast, waitUntilAnswered, waitUntilShown } from './signInSteps';
import { openMineEntry } from './mineSteps';

/**
 * Ids as the stack's window helpers take them. They are compared as plain strings, so the "../" on
 * the third belongs to the id and must stay.
 */
const REGISTER = 'frmRegister';
const RESET = 'frmUpdatePassword';
const CHANGE = '../frmChangePassword';
/**
 * Expected twice: when the old password is typed after a reset, and when the launch page tries it
 * by itself after a change.
 */
const REFUSED = '用户名或密码错误';

/**
 * Needs a fresh emulator for each test: both password tests start from demo's first password and
 * replace it, and two tests register with the phone number 13912345678.
 */
const stack = useFreshStack();

/** Asks for a code from a screen and answers the emulator's latest code for the number. */
async function codeFor(screen: string, phone: string): Promise<void> {
  const form = stack.frame(screen);
  await form.locator('#getCode').click();
  // The countdown text is awaited before the outbox is read. latestCode looks into the database
  // once, without polling, so a read straight after the click could find no code yet, or an older
  // one.
  await expect.poll(() => form.locator('#getCode').textContent()).toContain('秒内有效');
  // With the button locked, no second tap can replace the code that is about to be read.
  expect(await form.locator('#getCode').isDisabled()).toBe(true);
  const code = latestCode(stack.emulator.db, phone);
  // Stops here when no code was stored for the number, which is what allows the "!" two steps on.
  expect(code).toMatch(/^\d{6}$/);
  await form.locator('#authcode').fill(code!);
}

async function closeAlert(text: string): Promise<void> {
  // The text is checked before the tap, so that an unexpected alert is not dismissed unseen. The
  // button is found without a name, which works only while the alert has a single one: Playwright
  // refuses to click a locator that matches two.
  await expect.poll(() => stack.alertTexts()).toContain(text);
  await stack.dialog('alert').getByRole('button').click();
}

async function signedInAs(loginName: string): Promise<void> {
  // The main window has to be visible first; only then is the stored record worth reading. The
  // record is a JSON array with the user as its first entry. Without a record the parse gives an
  // empty array, and reading FLoginName from undefined fails the test.
  await stack.waitForWindow(INDEX, { visible: true });
  const [user] = JSON.parse((await storedSignIn(await stack.waitForWindow(INDEX))).record ?? '[]');
  expect(user.FLoginName).toBe(loginName);
}

describe('registration', () => {
  it('registers with the code from the outbox, returns to the launch page, and the new user signs in', async () => {
    await stack.waitForWindow(LOGIN);
    await stack.frame(LOGIN).locator('#register').click();
    await waitUntilShown(stack, REGISTER);
    const form = stack.frame(REGISTER);
    await expect.poll(() => form.locator('#businessType .van-checkbox').allTextContents()).toEqual(['水泥采购', '原材料供应', '货物运输']);
    // Typed key by key, as the user name box is expected to follow the phone number without being
    // touched.
    await form.locator('#FMobilephone').pressSequentially('13912345678');
    expect(await form.locator('#FUserName').inputValue()).toBe('13912345678');
    await form.locator('#FPassword').fill('Abcdef12');
    await form.locator('#FConfirmPassword').fill('Abcdef12');
    await codeFor(REGISTER, '13912345678');
    // The first and the third box are ticked, which the Register call below carries as '1,3,':
    // positions counted from one, each followed by a comma. The later test ticks only the second
    // box and sends '2,'.
    await form.locator('#businessType .van-checkbox').nth(0).click();
    await form.locator('#businessType .van-checkbox').nth(2).click();
    await form.locator('#agreement').click();
    await form.locator('#register').click();

    // The screen must close while the alert is still unanswered; in the reset test the alert is
    // answered first and the screen closes after it.
    await stack.waitForClosed(REGISTER);
    await closeAlert('注册成功！请牢记登录名和密码！');
    // Comparing the whole list also proves that the form was posted exactly once. The code is
    // looked up again here, so it must still be the latest one for this number.
    expect(callsOf(stack, 'Register')).toEqual([
      { userName: '13912345678', mobilephone: '13912345678', password: 'Abcdef12', businessTypeIDs: '1,3,', verificationCode: latestCode(stack.emulator.db, '13912345678'), commerceTypeID: '1' },
    ]);
    // The sign-in posted by the closed screen settles: the one waiting indicator comes down.
    await expect.poll(() => callsOf(stack, 'ExternalLogin')).toEqual([{ loginName: '13912345678', loginPassword: 'Abcdef12' }]);
    await waitUntilAnswered(stack);
    // Registering leaves nobody signed in: although the sign-in call has been answered, the launch
    // page holds no user record until the name and password are typed.
    expect((await storedSignIn(await stack.waitForWindow(LOGIN))).record).toBeNull();

    await typeAndSignIn(stack, '13912345678', 'Abcdef12');
    await signedInAs('13912345678');
    expect(stack.errors).toEqual([]);
  });

  it('the agreement opens in the same window and its back arrow returns to the form; no typed password is kept anywhere', async () => {
    await stack.waitForWindow(LOGIN);
    await stack.frame(LOGIN).locator('#register').click();
    await waitUntilShown(stack, REGISTER);
    // Both values are distinctive, so that finding either one later in the stored data points to
    // these boxes.
    await stack.frame(REGISTER).locator('#FPassword').fill('Secret99x');
    await stack.frame(REGISTER).locator('#authcode').fill('424242');
    await stack.frame(REGISTER).locator('#protocol').click();
    // The agreement is read through the same frame as the form: only the title tells the two
    // apart, so each step waits for it.
    await expect.poll(() => stack.frame(REGISTER).locator('.van-nav-bar__title').textContent()).toBe('注册协议');
    await stack.frame(REGISTER).locator('.van-nav-bar__left').click();
    await expect.poll(() => stack.frame(REGISTER).locator('.van-nav-bar__title').textContent()).toBe('注册');
    // The form counts as back once its three business types are there; the title alone could be
    // early.
    await expect.poll(() => stack.frame(REGISTER).locator('#businessType .van-checkbox').count()).toBe(3);
    const kept = await storedSignIn(await stack.waitForWindow(REGISTER));
    expect(kept.everything).not.toMatch(/Secret99x|424242/);
    expect(kept.credential).toBeNull();
  });
  it('after the agreement the boxes hold what the screen holds: phone, user name and ticks are kept, the passwords and the code come back empty', async () => {
    await stack.waitForWindow(LOGIN);
    await stack.frame(LOGIN).locator('#register').click();
    await waitUntilShown(stack, REGISTER);
    const form = stack.frame(REGISTER);
    await expect.poll(() => form.locator('#businessType .van-checkbox').count()).toBe(3);
    await form.locator('#FMobilephone').pressSequentially('13912345678');
    // Comes after the phone number on purpose: typing the number fills the user name as well and
    // would overwrite a name entered before it.
    await form.locator('#FUserName').fill('newtrader');
    await form.locator('#FPassword').fill('Abcdef12');
    await form.locator('#FConfirmPassword').fill('Abcdef12');
    await form.locator('#authcode').fill('424242');
    await form.locator('#businessType .van-checkbox').nth(1).click();
    await form.locator('#agreement').click();
    await form.locator('#protocol').click();
    await expect.poll(() => form.locator('.van-nav-bar__title').textContent()).toBe('注册协议');
    await form.locator('.van-nav-bar__left').click();
    await expect.poll(() => form.locator('.van-nav-bar__title').textContent()).toBe('注册');
    await expect.poll(() => form.locator('#businessType .van-checkbox').count()).toBe(3);

    const boxes = ['#FMobilephone', '#FUserName', '#FPassword', '#FConfirmPassword', '#authcode'];
    // All five boxes are read in one poll, so a form that is only partly filled again is retried
    // instead of failing.
    await expect.poll(() => Promise.all(boxes.map((b) => form.locator(b).inputValue()))).toEqual(['13912345678', 'newtrader', '', '', '']);
    expect(await form.locator('#businessType .van-checkbox[aria-checked="true"]').allTextContents()).toEqual(['原材料供应']);
    expect(await form.locator('#agreement').getAttribute('aria-checked')).toBe('true');
    // What the screen checks is what the boxes show: the passwords are what is missing.
    const shown = (await stack.toastTexts()).length;
    // Both buttons are pressed with the password boxes empty, and each must answer with the same
    // password message, hence two equal toasts. Slicing from the earlier count leaves out toasts
    // shown before these taps.
    await form.locator('#getCode').click();
    await form.locator('#register').click();
    await expect.poll(async () => (await stack.toastTexts()).slice(shown)).toEqual(['密码：必须包含大、小写字母和数字并长度在8-30!', '密码：必须包含大、小写字母和数字并长度在8-30!']);
    const page = await stack.waitForWindow(REGISTER);
    expect((await storedSignIn(page)).everything).not.toMatch(/Abcdef12|424242/);
    // Values carried across the agreement could also travel in the history entry, so that is
    // searched as well as the storage.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toMatch(/Abcdef12|424242/);

    await form.locator('#FPassword').fill('Abcdef12');
    await form.locator('#FConfirmPassword').fill('Abcdef12');
    await form.locator('#authcode').fill('424242');
    await form.locator('#register').click();
    // Only the posted values are checked. The code 424242 was typed without asking for one, so
    // whether the emulator accepts it plays no part here.
    await expect.poll(() => callsOf(stack, 'Register')).toEqual([
      { userName: 'newtrader', mobilephone: '13912345678', password: 'Abcdef12', businessTypeIDs: '2,', verificationCode: '424242', commerceTypeID: '1' },
    ]);
  });
});

describe('passwords', () => {
  it('"忘记密码？": the new password signs in, the old one is refused', async () => {
    await stack.waitForWindow(LOGIN);
    await stack.frame(LOGIN).locator('#forgetPassword').click();
    await waitUntilShown(stack, RESET);
    const form = stack.frame(RESET);
    expect(await form.locator('.van-nav-bar__title').textContent()).toBe('忘记密码');
    await form.locator('#mobilephone').fill('13800000001');
    await form.locator('#newPassword').fill('Newpass12');
    await form.locator('#confirmPassword').fill('Newpass12');
    await codeFor(RESET, '13800000001');
    await form.locator('#sure').click();
    await closeAlert('成功!');
    await stack.waitForClosed(RESET);

    // The old password goes first, because a refused sign-in leaves the launch page standing for
    // the second attempt.
    await typeAndSignIn(stack, 'demo', DEMO_PASSWORD);
    await waitForToast(stack, REFUSED);
    await typeAndSignIn(stack, 'demo', 'Newpass12');
    await signedInAs('demo');
  });

  it('Mine → "修改密码": the launch page starts afresh, refuses the old credential, and the new password signs in', async () => {
    await signIn(stack, 'demo', DEMO_PASSWORD);
    await openMineEntry(stack, '修改密码', CHANGE);
    const form = stack.frame(CHANGE);
    // The number comes from the signed-in user and is locked, so the code must be looked up for
    // this same number below.
    expect([await form.locator('#mobilephone').inputValue(), await form.locator('#mobilephone').isDisabled()]).toEqual(['13800000001', true]);
    await form.locator('#newPassword').fill('Newpass12');
    await form.locator('#confirmPassword').fill('Newpass12');
    await codeFor(CHANGE, '13800000001');
    await form.locator('#sure').click();
    await closeAlert('成功!');

    // Every window of the old session is gone; the automatic sign-in with the old password is refused.
    await waitForToast(stack, REFUSED);
    // Polled, as the windows may close one after another. The exact list means that nothing but
    // the launch page may remain.
    await expect.poll(async () => (await stack.state()).windows.map((w) => w.id)).toEqual([LOGIN]);
    expect((await storedSignIn(await stack.waitForWindow(LOGIN))).record).toBeNull();
    await typeAndSignIn(stack, 'demo', 'Newpass12');
    await signedInAs('demo');
  });
});
