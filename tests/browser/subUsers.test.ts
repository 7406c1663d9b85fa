// The demo trader keeps its sub-users from the Mine tab: a search, a new user with two roles (its
// first save lost to the network) who then signs in, an edit without a password that keeps the old one, and a delete; the settings
// screen's picture reaches the Mine tab's header; the audit history shows its two cards.
import { describe, expect, it } from 'vitest';
import { useFreshStack } from './harness';
import { listedTexts } from './listSteps';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, signIn, tapTab, waitForToast, waitUntilAnswered, waitUntilShown } from './signInSteps';
import { MINE, openMineEntry, PNG, signOutAndIn } from './mineSteps';
import { dismissDroppedAlert, failNextRequest } from './failRequest';

/**
 * Drives the sub-user screens, the settings screen and the audit history in a real browser, with
 * each test signing in as demo itself. What the list window shows is compared with the emulator's
 * user table, read again at each comparison, so the expected count follows the inserted row. The
 * sub-user test is one chain: the user it creates is the one it edits, signs in as and finally
 * deletes, so its steps can't be reordered. Values a page fills in after an answer are polled,
 * while plain reads follow a step that has already settled the page.
 */
const LIST = '../template/Mine/frmSubordinateUser';
const EDITOR = '/template/Mine/frmSubordinateUserEdit';
const PICKER = 'frmSubordinateUserRoleRef_select';
const SETTINGS = '../template/Mine/frmSetting';
const HISTORY = '../template/Mine/frmAuditResultQuery';

const stack = useFreshStack();

/**
 * Each entry keeps its label, so comparisons need the full text, such as "登录名:demo" and not
 * "demo".
 */
const logins = () => listedTexts(stack.frame(LIST).locator('body'), '.sub-user .sub-user__line:first-child');
/**
 * The text match is by substring: a login that begins with another listed login would match both
 * filters, and a click on two matching buttons fails in Playwright's strict mode.
 */
const card = (login: string) => stack.frame(LIST).locator('.sub-user', { hasText: `登录名:${login}` });
/**
 * Counted anew at each call, so the same comparison holds before and after the insert. User 1 is
 * left out, in step with the check that demo is missing from its own list.
 */
const others = () => (stack.emulator.db.prepare('SELECT COUNT(*) AS n FROM T_Sys_User WHERE FTraderID = 1001 AND FUserID != 1').get() as { n: number }).n;

describe('sub-users', () => {
  it('demo searches, adds a user with two roles who signs in, edits it without a password, and deletes it', async () => {
    await signIn(stack, 'demo', DEMO_PASSWORD);
    await openMineEntry(stack, '下级用户', LIST);
    // Polling lets the list fill first; the check for demo's absence would also pass on a list
    // that is still empty.
    await expect.poll(async () => (await logins()).length).toBe(others());
    expect(await logins()).not.toContain('登录名:demo');

    // A "%" taken as an SQL wildcard would leave the list unfiltered. Exactly one login remaining
    // shows that the character is searched for literally.
    await stack.frame(LIST).locator('.van-search input').pressSequentially('%');
    await expect.poll(logins).toEqual(['登录名:sub_rate']);
    await stack.frame(LIST).locator('.van-search input').fill('');
    // fill() sets the value without key events. Backspace on the emptied field sends them without
    // changing the text, and the full list is expected after it.
    await stack.frame(LIST).locator('.van-search input').press('Backspace');
    await expect.poll(async () => (await logins()).length).toBe(others());

    await stack.frame(LIST).locator('#add').click();
    await waitUntilShown(stack, EDITOR);
    const editor = stack.frame(EDITOR);
    await editor.locator('#FLoginName').fill('helper_one');
    // The user name was never typed: it must already hold the login name right after that field is
    // filled.
    expect(await editor.locator('#FUserName').inputValue()).toBe('helper_one');
    await editor.locator('#FPassword').fill('Helper1234');
    await editor.locator('#FMobilephone').fill('13700000077');
    await editor.locator('#FRoleName').click();
    await waitUntilShown(stack, PICKER);
    const picker = stack.frame(PICKER);
    await picker.locator('.role', { hasText: '运输调度员' }).click();
    await picker.locator('.role', { hasText: '销售业务员' }).click();
    await picker.locator('#confirm').click();
    await stack.waitForClosed(PICKER);
    // The roles were tapped in the opposite order, so the field's order does not follow the taps.
    await expect.poll(() => editor.locator('#FRoleName').inputValue()).toBe('销售业务员,运输调度员');
    // Armed before the click, since it applies to the next request of this method.
    await failNextRequest(stack, 'InsertSubordinateUser');
    await editor.locator('#save').click();
    await dismissDroppedAlert(stack);
    // After the lost save the editor must stay usable: the button is enabled again and the four
    // fields keep their values, so the second click can send the same user without retyping.
    expect(await editor.locator('#save').isDisabled()).toBe(false);
    expect(await Promise.all(['#FLoginName', '#FPassword', '#FMobilephone', '#FRoleName'].map((id) => editor.locator(id).inputValue()))).toEqual(['helper_one', 'Helper1234', '13700000077', '销售业务员,运输调度员']);
    await editor.locator('#save').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(EDITOR);
    // A new user is expected at the top of the list, and the count below already includes its row.
    await expect.poll(async () => (await logins())[0]).toBe('登录名:helper_one');
    expect(await logins()).toHaveLength(others());
    // Save was clicked twice, but the emulator recorded one call, because the dropped request
    // never reached it.
    expect(callsOf(stack, 'InsertSubordinateUser')).toHaveLength(1);

    await card('helper_one').locator('.sub-user__edit').click();
    await waitUntilShown(stack, EDITOR);
    // The roles arriving in the field show that the editor has loaded the user; the password is
    // then expected to be blank.
    await expect.poll(() => editor.locator('#FRoleName').inputValue()).toBe('销售业务员,运输调度员');
    expect(await editor.locator('#FPassword').inputValue()).toBe('');
    await editor.locator('#FUserName').fill('助手一号');
    await editor.locator('#save').click();
    await stack.waitForClosed(EDITOR);
    await expect.poll(() => card('helper_one').textContent()).toContain('用户名:助手一号');
    // The key must be missing altogether, not sent as an empty text. Signing in below with the
    // first password confirms that the edit left it unchanged.
    expect('FPassword' in JSON.parse(callsOf(stack, 'UpdateSubordinateUser')[0].userNewList)).toBe(false);

    await stack.frame(LIST).locator('.van-nav-bar__left').click();
    await stack.waitForClosed(LIST);
    await signOutAndIn(stack, 'helper_one', 'Helper1234');
    await tapTab(stack, '我的');
    await expect.poll(() => stack.frame(MINE).locator('#userName').textContent()).toBe('helper_one');
    await signOutAndIn(stack, 'demo');
    await openMineEntry(stack, '下级用户', LIST);
    await card('helper_one').locator('.sub-user__delete').click();
    // This confirmation is drawn inside the list's own page, so it is found in that frame and not
    // through stack.dialog().
    await stack.frame(LIST).locator('.qx-confirm__button', { hasText: '是' }).click();
    await waitForToast(stack, '删除成功!');
    await expect.poll(logins).not.toContain('登录名:helper_one');
    expect(stack.errors).toEqual([]);
  });
});

describe('settings and audit history', () => {
  it('the header opens settings with name and phone; an uploaded picture reaches the header after going back', async () => {
    await signIn(stack, 'demo', DEMO_PASSWORD);
    await tapTab(stack, '我的');
    await stack.frame(MINE).locator('#mineHeader').click();
    await waitUntilShown(stack, SETTINGS);
    const settings = stack.frame(SETTINGS);
    await expect.poll(() => settings.locator('#userName .van-cell__value').textContent()).toBe('演示用户');
    expect(await settings.locator('#phoneNumber .van-cell__value').textContent()).toBe('13800000001');
    await settings.locator('#head').click();
    // The wait starts before the tap that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = stack.page.waitForEvent('filechooser');
    await stack.dialog('actionSheet').getByText('从手机文件选择', { exact: true }).click();
    await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: PNG });
    await waitForToast(stack, '上传成功!');
    await expect.poll(() => callsOf(stack, 'UpLoadUserImage').length).toBe(1);
    // The address is taken from the recorded upload call, and both the settings picture and the
    // Mine header must end up with exactly this one.
    const address = callsOf(stack, 'UpLoadUserImage')[0].imagePath;
    await expect.poll(() => settings.locator('#showimg').getAttribute('src')).toBe(address);
    // The success toast can appear while calls are still running, so the screen is left only when
    // the waiting indicator is down.
    await waitUntilAnswered(stack);
    await stack.pressBack();
    await stack.waitForClosed(SETTINGS);
    await expect.poll(() => stack.frame(MINE).locator('#userPicture').getAttribute('src')).toBe(address);
    // An image that failed to load has a natural width of 0, so this catches an address that is
    // set but yields no picture.
    await expect.poll(() => stack.frame(MINE).locator('#userPicture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  it('"审核履历" shows the two cards', async () => {
    await signIn(stack, 'demo', DEMO_PASSWORD);
    await openMineEntry(stack, '审核履历', HISTORY);
    // allTextContents() does not wait: both cards must be present as soon as the window counts as
    // shown.
    expect(await stack.frame(HISTORY).locator('.audit-card__result').allTextContents()).toEqual(['未通过', '已通过']);
    await stack.frame(HISTORY).locator('.van-nav-bar__left').click();
    await stack.waitForClosed(HISTORY);
  });
});
