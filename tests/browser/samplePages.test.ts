// The customer list of the query-condition panel, the older query-condition panel and the two
// sample pages, in the shell against the emulator, signed in as the demo user: the panel's "查询"
// leads to the trader's customers and the pick comes back into the panel and its answer; the older
// panel answers its caller with a where text; the sample page is reached through the launch
// page's opener and drives the upload, the toast, the identity checks and a link there and back;
// the second sample page picks a plate and drills down the areas to a county.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { DEMO_PASSWORD } from '../../emulator/index';
import { useStack } from './harness';
import { LOGIN, signIn, waitForToast, waitUntilShown } from './signInSteps';
import { PNG } from './mineSteps';

const CALLER = '/tests/browser/pages/query/customerCaller.html';
const CRITERIA_CALLER = '/tests/browser/pages/query/criteriaCaller.html';
const CRITERIA = 'QueryCriteria';
const PANEL = 'SalesPlatform';
const LIST = 'CustomerList';
const DEMO = 'demo';
const DEMO2 = 'demo2';
const ENTRY_PLANS = 'template/Business/TraderTransport/frmSupplyMaterialEntryPlanList';

/**
 * The tests of the file share one stack, so each of them begins with a restart, made by
 * launchSignedIn or signedInAtLaunch, and takes nothing over from the test before it.
 */
const stack = useStack();
async function signedInAtLaunch(): Promise<void> {
  await stack.restart();
  await signIn(stack, 'demo', DEMO_PASSWORD);
}

/** Opens a page from the launch window, as a screen of the app would. */
async function openFromLaunch(address: string): Promise<void> {
  // The address is opened from inside the login frame. Windows are iframes, so the shell object is
  // found on window.top, and connect(window) binds the call to the login window, which makes it
  // the one that opens the page.
  const login = await stack.waitForWindow(LOGIN);
  await login.evaluate((url) => {
    const shell = (window.top as unknown as { __traderShell: { connect(w: Window): { windows: { open(u: string): void } } } }).__traderShell;
    shell.connect(window).windows.open(url);
  }, address);
}

/** Launches a test caller page with the demo user's sign-in record stored as the launch page stores it. */
async function launchSignedIn(page: string): Promise<Frame> {
  // Replaces the sign-in form: the caller page itself is the launch window, and the row read from
  // the emulator's database goes into localStorage as a one-element JSON array. This has to happen
  // before a test taps "#query", because the panel opened from there works with the signed-in
  // user.
  await stack.restart({ launch: page });
  const record = stack.emulator.db.prepare("SELECT FUserID, FTraderID, FLoginName, FUserName FROM T_Sys_User WHERE FLoginName = 'demo'").get();
  const launched = await stack.waitForWindow(page);
  await launched.evaluate((r) => localStorage.setItem('UserData', JSON.stringify([r])), record);
  return waitUntilShown(stack, page);
}

/**
 * A function and not a value, so that expect.poll can call it again and read the front window
 * afresh on each attempt.
 */
async function front(): Promise<string | null> {
  return (await stack.state()).front;
}

describe('the customer list of the query-condition panel', () => {
  // Control passes from the caller to the panel, on to the list and back the same way; each hop is
  // awaited through the id of the front window before the next control is touched.
  it('"查询", "是", a pick and "确定" put the customer into the panel and its answer', async () => {
    const caller = await launchSignedIn(CALLER);
    await caller.locator('#query').click();
    const panel = await waitUntilShown(stack, PANEL);
    await panel.locator('#customerList').fill('建材');
    await panel.locator('.query-customer-button').click();
    // The confirmation quotes the typed text, which shows that the panel passes on exactly what is
    // in the input. After "是" the list holds the two customers whose names contain it.
    await stack.dialog('confirm').getByText('模糊查询输入框内容：建材').waitFor();
    await stack.dialog('confirm').getByRole('button', { name: '是' }).click();
    const list = await waitUntilShown(stack, LIST);
    await expect.poll(() => list.locator('.customer-row .van-cell__title').allTextContents()).toEqual(['澄川建材贸易有限公司', '澄川建材（东区项目部）']);
    // "确定" without a choice stays on the list.
    await list.locator('#btnConfirm').click();
    expect(await front()).toBe(LIST);
    // nth counts from zero, so this is the second row, the one whose full name is expected in the
    // panel below.
    await list.locator('.customer-row').nth(1).click();
    await list.locator('#btnConfirm').click();
    await expect.poll(front).toBe(PANEL);
    // The picked name replaces the typed "建材" in the same input, so the input alone no longer
    // tells which customer is meant; the id is checked in the answer further down.
    await expect.poll(() => panel.locator('#customerList').inputValue()).toBe('澄川建材（东区项目部）');
    await panel.locator('#btnQuery').click();
    await expect.poll(front).toBe(CALLER);
    const answers = JSON.parse((await caller.locator('#answers').textContent()) ?? '[]') as Record<string, string>[];
    // The last answer is the one to this query. The id is trimmed before comparing, so blanks
    // around it do not matter here.
    expect(answers.at(-1)?.customerID.trim()).toBe('5102');
  });
});

describe('the older query-condition panel', () => {
  // The answer is SQL text and not an object, so the test compares the whole string: the order of
  // the conditions, the quoting and the spacing all count.
  it('draws the widgets, loads the plants and answers its opener with the where text, staying open', async () => {
    const caller = await launchSignedIn(CRITERIA_CALLER);
    await caller.locator('#query').click();
    const panel = await waitUntilShown(stack, CRITERIA);
    expect(await panel.locator('.van-nav-bar__title').textContent()).toBe('查询');
    expect(await panel.locator('.criteria-caption').allTextContents()).toEqual(['客户名称:', '工厂:', '收款日期:']);
    await expect.poll(() => panel.locator('[data-group="productionPlantTest"] .chip-group__chip').allTextContents()).toEqual(['澄川水泥一厂', '澄川水泥二厂']);
    // The dates are read from the panel and not written into the test, so the expected text
    // follows whatever period the panel proposes on the day of the run.
    const begin = await panel.locator('#beginDate').inputValue();
    const end = await panel.locator('#endDate').inputValue();
    await panel.locator('[data-group="productionPlantTest"] .chip-group__chip', { hasText: '澄川水泥二厂' }).click();
    // The choice has to be drawn before the query is sent, or the text could be built without the
    // plant condition.
    await expect.poll(() => panel.locator('.chip-group__chip--chosen').count()).toBe(1);
    // The name holds the two characters that need care in a LIKE pattern. The quote is doubled and
    // the percent sign is put in brackets, so O'50% becomes O''50[%], and the outer percent signs
    // then make it a "contains" search.
    await panel.locator('#customer').fill("O'50%");
    await panel.locator('#btnQuery').click();
    await expect.poll(front).toBe(CRITERIA_CALLER);
    const answers = JSON.parse((await caller.locator('#answers').textContent()) ?? '[]') as string[];
    // The chosen plant appears as its id and not its name. The upper bound is the day after the
    // end date, so that times during the end date fall inside the range.
    expect(answers).toEqual([`AND FFactoryID IN (302) AND FCustomerName LIKE '%O''50[%]%' AND FBillDate BETWEEN '${begin}' AND DATEADD(DAY, 1, '${end}')`]);
    // The caller is in front, yet the panel is still among the windows and visible: answering does
    // not close it.
    expect((await stack.state()).windows.find((w) => w.id === CRITERIA)?.visible).toBe(true);
  });
});

describe('the sample page', () => {
  /** Signs in and calls the launch page's opener of the sample page (no control of the page calls it). */
  async function openDemo(): Promise<Frame> {
    await signedInAtLaunch();
    const login = await stack.waitForWindow(LOGIN);
    // The script is passed as a string so that the test runner does not rewrite the import() in
    // it. The address is resolved against the login frame's own location, which yields the module
    // lying beside that page.
    await login.evaluate("import(new URL('./frmLogin.ts', location.href).href).then((launch) => launch.Demo())");
    return waitUntilShown(stack, DEMO);
  }

  it('uploads a file into its list, shows the toast, checks identity numbers and links there and back', async () => {
    const demo = await openDemo();
    // toMatchObject compares the named field alone, so other parameters of the window are allowed.
    expect((await stack.state()).windows.find((w) => w.id === DEMO)?.params).toMatchObject({ EditFlag: 'click' });

    await demo.locator('#UploadFile').click();
    // The wait for the file chooser starts before the tap that causes it; started afterwards, it
    // could miss the event. The promise is awaited once the tap is done.
    const chooser = stack.page.waitForEvent('filechooser');
    await stack.dialog('actionSheet').getByText('拍照', { exact: true }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => demo.locator('#FileRecord .demo-file-name').allTextContents()).toEqual(['photo.png']);
    await demo.locator('#FileRecord .demo-file-view').click();
    await demo.locator('#FileRecord .demo-file-delete').click();
    // The entry is still listed after both its view and its delete control were tapped.
    expect(await demo.locator('#FileRecord .demo-file').count()).toBe(1);

    await demo.locator('#btnConfirm').click();
    await waitForToast(stack, '标记成功');

    // The last character is a checksum over the first 17 digits. Here the weighted sum is 167,
    // which leaves 2 when divided by 11, and remainder 2 is written as X. The next number has the
    // same 17 digits but ends in 1, so it must be refused.
    await demo.locator('#isValid').fill('11010519491231002X');
    await demo.locator('#btnIsValid').click();
    await expect.poll(() => demo.locator('#isValid-show').textContent()).toBe('号码合法');
    await demo.locator('#isValid').fill('110105194912310021');
    await demo.locator('#btnIsValid').click();
    await expect.poll(() => demo.locator('#isValid-show').textContent()).toBe('号码不合法');
    // A lower-case x is accepted and comes back as "X". The parts are read by position: 110105 is
    // the area, 19491231 the birthday, and the even 17th digit, 2, gives "女".
    await demo.locator('#getInfo').fill('11010519491231002x');
    await demo.locator('#btnGetInfo').click();
    await expect
      .poll(async () => JSON.parse((await demo.locator('#getInfo-show').textContent()) ?? 'null'))
      .toEqual({ area: { province: '北京市', code: '110105' }, birthday: '1949-12-31', sex: '女', checkCode: 'X' });

    await demo.getByText('进厂计划', { exact: true }).click();
    const plans = await waitUntilShown(stack, ENTRY_PLANS);
    expect(await plans.locator('.van-nav-bar__title').textContent()).toBe('进厂计划');
    expect(await plans.locator('.entry-plan-card').count()).toBeGreaterThan(0);
    await plans.locator('.van-nav-bar__left').click();
    // Waits until the list is really gone before asking for the front window, which must be the
    // sample page and not the login page.
    await stack.waitForClosed(ENTRY_PLANS);
    await expect.poll(front).toBe(DEMO);
  });
});

describe('the second sample page', () => {
  it('picks the second plate, drills the areas down to a county and starts again with "刷新"', async () => {
    await signedInAtLaunch();
    await openFromLaunch(DEMO2);
    const page = await waitUntilShown(stack, DEMO2);
    await page.locator('#btnPlate').click();
    const picker = stack.dialog('picker');
    await picker.getByText('冀B23456').click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The pick fills two inputs, the id here and the plate text in the next one. The callback's
    // alert shows the same pair as an array with one entry, since the picker has one column.
    await expect.poll(() => page.locator('#PlateNumID').inputValue()).toBe('1001');
    expect(await page.locator('#PlateNum').inputValue()).toBe('冀B23456');
    await expect.poll(() => stack.alertTexts()).toEqual(['回调方法：[{"value":1001,"text":"冀B23456"}]']);
    await stack.dialog('alert').getByRole('button').click();

    await page.locator('#btnShow').click();
    const sheet = page.locator('#modal');
    await sheet.waitFor();
    // The layer covers the screen from the middle down, over a backdrop that a tap leaves in place.
    const edges = (selector: string) => page.locator(selector).evaluate((el) => [el.getBoundingClientRect().top, el.getBoundingClientRect().bottom, el.getBoundingClientRect().width].map(Math.round));
    // Measured inside the frame, so these are the size of the window's own viewport. Both sides
    // are rounded because an odd height has no whole middle: 667 gives 333.5, compared as 334.
    const [height, width] = await page.evaluate(() => [innerHeight, innerWidth]);
    expect(await edges('#modal')).toEqual([Math.round(height / 2), height, width]);
    expect(await edges('[data-backdrop]')).toEqual([0, height, width]);
    // The tap goes near the top left corner, since the middle of the backdrop, where a click lands
    // by default, is the upper edge of the layer.
    await page.locator('[data-backdrop]').click({ position: { x: 20, y: 20 } });
    expect(await sheet.isVisible()).toBe(true);
    await page.locator('#addresslist li', { hasText: '河北省' }).click();
    await expect.poll(() => page.locator('#addresstitle a').allTextContents()).toEqual(['河北省']);
    await page.locator('#addresslist li', { hasText: '石家庄市' }).click();
    await expect.poll(() => page.locator('#addresstitle a').allTextContents()).toEqual(['河北省', '石家庄市']);
    // "刷新" must undo both levels at once: the chosen names disappear and the provinces are listed
    // again, so the next choice starts from the top.
    await page.getByText('刷新', { exact: true }).click();
    await expect.poll(() => page.locator('#addresstitle a').count()).toBe(0);
    await expect.poll(() => page.locator('#addresslist li').allTextContents()).toEqual(['河北省', '山东省', '河南省']);
    await page.locator('#addresslist li', { hasText: '山东省' }).click();
    await page.locator('#addresslist li', { hasText: '济南市' }).click();
    // The county is the last level. Choosing it joins the three names into one text and hides the
    // layer, whereas the two choices before it kept the layer open with a new list.
    await page.locator('#addresslist li', { hasText: '章丘区' }).click();
    await expect.poll(() => stack.alertTexts()).toContain('山东省济南市章丘区');
    expect(await sheet.isVisible()).toBe(false);
  });
});
