// A user at the launch page: the form at a first start, a refused and an accepted sign-in, the
// automatic sign-in at the next start, and its refusal once the password no longer holds.
import { describe, expect, it } from 'vitest';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { LOGIN_REFUSED } from '../../emulator/services/users';
import { callsOf, INDEX, LOGIN, signIn, storedSignIn, TABS, typeAndSignIn, waitForToast } from './signInSteps';

/**
 * Drives the sign-in form through one shared `stack`: a test acts on the drawn form or on the
 * phone's keys, then compares the service calls received, what the browser has stored and the
 * windows the shell has open. Whole lists of calls and windows are compared, so a test must begin
 * without the calls or the stored sign-in of another one. Going through `startAgain` keeps the
 * storages, so what one sign-in stored decides how the next start goes. Toasts and windows are
 * waited for first, because the call lists and stored values are read once, as they stand at that
 * moment.
 */
const stack = useFreshStack();

/** Reloads the shell in the same browser context: the app starts again with its storages kept. */
async function startAgain(): Promise<void> {
  // The reload stays in the same context, so the stored sign-in survives while the page's scripts
  // start from nothing.
  await stack.page.reload();
  // The load event that ends the reload does not tell that the shell itself is up, so its own flag
  // is waited for as well.
  await stack.page.waitForFunction(() => document.documentElement.dataset.shellReady === 'true');
}

describe('first start', () => {
  it('shows the form and calls nothing; empty boxes are asked for; a refusal keeps the boxes and stores nothing', async () => {
    const login = await stack.waitForWindow(LOGIN);
    const form = stack.frame(LOGIN);
    await expect.poll(() => form.locator('body').textContent()).toContain('Kilnbook系统');
    await waitForToast(stack, '当前版本22');
    // Read only after the toast: at the very start the list would be empty even if a sign-in were
    // about to go out.
    expect(callsOf(stack, 'ExternalLogin')).toEqual([]);
    expect(callsOf(stack, 'GetAndroidAppVersionForTrader')).toHaveLength(1);

    await form.locator('#login').click();
    await waitForToast(stack, '请输入用户名');
    await form.locator('#username').fill('demo');
    // With the name filled in, the same tap now gets as far as the password; the boxes are asked
    // for one at a time, name first.
    await form.locator('#login').click();
    await waitForToast(stack, '请输入密码');
    expect(callsOf(stack, 'ExternalLogin')).toEqual([]);

    await form.locator('#password').fill('wrong-password');
    await form.locator('#login').click();
    await waitForToast(stack, LOGIN_REFUSED);
    // The whole list is compared, so the two taps with an empty box must have sent nothing, not
    // even late.
    expect(callsOf(stack, 'ExternalLogin')).toEqual([{ loginName: 'demo', loginPassword: 'wrong-password' }]);
    expect(await form.locator('#username').inputValue()).toBe('demo');
    expect(await form.locator('#password').inputValue()).toBe('wrong-password');
    // Both must be empty, since a stored sign-in would be tried again at the next start.
    expect(await storedSignIn(login)).toMatchObject({ record: null, credential: null });
    expect((await stack.state()).windows.map((w) => w.id)).toEqual([LOGIN]);
  });

  it('lays the form out from top to bottom, one part under the other', async () => {
    await stack.waitForWindow(LOGIN);
    const form = stack.frame(LOGIN);
    const parts = ['.login__system', '.login__app', '#username', '#password', '#login', '.login__agreement', '#forgetPassword', '#register'];
    const boxes = [];
    // A part that is not drawn gives null here, and reading its `y` below then fails the test.
    for (const selector of parts) boxes.push((await form.locator(selector).boundingBox())!);
    // Each part must begin at or below the bottom edge of the one before: after a part at 100 that
    // is 40 high, the next may start at 140 but not at 139. The message names the pair that
    // overlaps.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].y, `${parts[i]} under ${parts[i - 1]}`).toBeGreaterThanOrEqual(boxes[i - 1].y + boxes[i - 1].height);
  });

  it('the agreement opens in the launch window and its back arrow returns to the form', async () => {
    await stack.waitForWindow(LOGIN);
    const form = stack.frame(LOGIN);
    await form.locator('#protocol').click();
    await expect.poll(() => form.locator('body').textContent()).toContain('十一、其他规定');
    // No second window was opened, so the same `form` frame also reaches the agreement's text and
    // its back arrow.
    expect((await stack.state()).windows.map((w) => w.id)).toEqual([LOGIN]);
    await form.locator('.van-nav-bar__left').click();
    await form.locator('#username').waitFor();

    // The phone's back key leaves the agreement the same way, and is the form's own again after.
    await form.locator('#protocol').click();
    await expect.poll(() => form.locator('body').textContent()).toContain('十一、其他规定');
    // The phone hands the back key to a page once it has loaded, as a user sees it drawn whole.
    const agreement = await stack.waitForWindow(LOGIN);
    await expect.poll(() => agreement.evaluate(() => document.readyState)).toBe('complete');
    await stack.pressBack();
    await form.locator('#username').waitFor();
    // The first press was used up by the agreement. Only the second, made on the form itself, may
    // quit the app.
    expect((await stack.state()).flags.quit).toBe(false);
    await stack.pressBack();
    await expect.poll(async () => (await stack.state()).flags.quit).toBe(true);
    expect(stack.errors).toEqual([]);
  });
  it('after the agreement the user name box holds what the form holds, the password box comes back empty, and signing in goes on from there', async () => {
    const login = await stack.waitForWindow(LOGIN);
    const form = stack.frame(LOGIN);
    await form.locator('#username').fill('demo');
    await form.locator('#password').fill(DEMO_PASSWORD);
    await form.locator('#protocol').click();
    await expect.poll(() => form.locator('body').textContent()).toContain('十一、其他规定');
    await form.locator('.van-nav-bar__left').click();
    await form.locator('#username').waitFor();
    // Both boxes are read in one round of the poll, so the name and the empty password must hold
    // together.
    await expect.poll(() => Promise.all([form.locator('#username').inputValue(), form.locator('#password').inputValue()])).toEqual(['demo', '']);
    expect((await storedSignIn(login)).everything).not.toContain(DEMO_PASSWORD);

    await form.locator('#login').click();
    await waitForToast(stack, '请输入密码');
    // The name is checked before the password, so a name merely drawn in the box but unknown to
    // the form would have been asked for here.
    expect(await stack.toastTexts()).not.toContain('请输入用户名');
    await form.locator('#password').fill(DEMO_PASSWORD);
    await form.locator('#login').click();
    await stack.waitForWindow(INDEX, { visible: true });
    expect(callsOf(stack, 'ExternalLogin')).toEqual([{ loginName: 'demo', loginPassword: DEMO_PASSWORD }]);
  });
});

describe('signing in', () => {
  it('opens the main window above the form and keeps a record without password and the credential apart', async () => {
    const tabs = await signIn(stack, 'demo', DEMO_PASSWORD);
    const state = await stack.state();
    // The order counts too: the main window's children must be the tabs in the order of `TABS`.
    expect(state.windows.filter((w) => w.parent === INDEX).map((w) => w.id)).toEqual([...TABS]);
    expect(state.windows.find((w) => w.id === LOGIN)).toBeTruthy();
    expect(state.front).toBe(INDEX);

    const stored = await storedSignIn(await stack.waitForWindow(INDEX));
    // The record is a JSON list with the user first; the empty list stands in for a missing
    // record, so the match fails instead of the parsing.
    expect(JSON.parse(stored.record ?? '[]')[0]).toMatchObject({ FLoginName: 'demo', FTraderID: 1001 });
    expect(stored.record).not.toMatch(/password/i);
    expect(stored.everything).not.toContain(DEMO_PASSWORD);
    // The password is found here and yet not in `everything`, so the credential lies outside what
    // `everything` gathers.
    expect(stored.credential).toBe(DEMO_PASSWORD);

    // The tab windows come some 200 ms after the main window starts.
    const indexStart = await (await stack.waitForWindow(INDEX)).evaluate(() => performance.timeOrigin);
    // `timeOrigin` is a time on the common clock, so values from different frames can be
    // subtracted; `performance.now()` counts from each document's own start.
    const tabStarts = await Promise.all(tabs.map((f) => f.evaluate(() => performance.timeOrigin)));
    // Only the lower bound is checked: with the main window at 1000, a tab may start at 1200 or at
    // any later time.
    for (const start of tabStarts) expect(start - indexStart).toBeGreaterThanOrEqual(200);
  });

  it('signs in by itself at the next start, and a refusal then keeps the login name and old password in the boxes', async () => {
    await signIn(stack, 'demo', DEMO_PASSWORD);
    await startAgain();
    await stack.waitForWindow(INDEX, { visible: true });
    // The call log outlives the reload, so the latest entry is taken; the sign-in by hand is still
    // in front of it.
    expect(callsOf(stack, 'ExternalLogin').at(-1)).toEqual({ loginName: 'demo', loginPassword: DEMO_PASSWORD });

    // Scripted before the restart, because the automatic sign-in goes out during the start itself.
    stack.emulator.script({ kind: 'refuse', method: 'ExternalLogin', message: '密码已修改，请重新登录' });
    await startAgain();
    const login = await stack.waitForWindow(LOGIN);
    await waitForToast(stack, '密码已修改，请重新登录');
    const form = stack.frame(LOGIN);
    expect(await form.locator('#username').inputValue()).toBe('demo');
    expect(await form.locator('#password').inputValue()).toBe(DEMO_PASSWORD);
    // The boxes keep name and password while the storage is emptied: the user can correct them,
    // but no later start will use them.
    expect(await storedSignIn(login)).toMatchObject({ record: null, credential: null });
    expect((await stack.state()).windows.map((w) => w.id)).toEqual([LOGIN]);

    // With nothing stored, the next start waits at the form.
    const before = callsOf(stack, 'ExternalLogin').length;
    await startAgain();
    await stack.waitForWindow(LOGIN);
    await waitForToast(stack, '当前版本22');
    expect(callsOf(stack, 'ExternalLogin')).toHaveLength(before);
  });

  it('after a refused automatic sign-in the user signs in by hand and is kept signed in again', async () => {
    await signIn(stack, 'demo', DEMO_PASSWORD);
    // The automatic sign-in must use up this refusal, as the sign-in by hand below sends the same
    // method and password and has to be accepted.
    stack.emulator.script({ kind: 'refuse', method: 'ExternalLogin', message: LOGIN_REFUSED });
    await startAgain();
    await waitForToast(stack, LOGIN_REFUSED);
    await typeAndSignIn(stack, 'demo', DEMO_PASSWORD);
    await stack.waitForWindow(INDEX, { visible: true });
    const stored = await storedSignIn(await stack.waitForWindow(INDEX));
    expect(stored.credential).toBe(DEMO_PASSWORD);
    expect(JSON.parse(stored.record ?? '[]')[0]).toMatchObject({ FLoginName: 'demo' });
  });
});

describe('on iOS', () => {
  it('no update check runs', async () => {
    await stack.restart({ os: 'iOS' });
    await typeAndSignIn(stack, 'demo', DEMO_PASSWORD);
    await stack.waitForWindow(INDEX, { visible: true });
    // Read once the main window shows, so that a check made at the start would already be in the
    // log.
    expect(callsOf(stack, 'GetAndroidAppVersionForTrader')).toEqual([]);
  });
});
