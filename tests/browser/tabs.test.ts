// A signed-in user in the main window: switching between the four tabs, the back key, the
// business entries behind the audit gate, the query entries, the Mine list and log-out.
import { describe, expect, it } from 'vitest';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { callsOf, INDEX, LOGIN, signIn, storedSignIn, TABS, tapTab, waitForToast, waitUntilAnswered } from './signInSteps';

/**
 * Checks the main window from three sides: which tab windows the shell reports as visible, what
 * their menus show, and which calls the emulator received. Each test signs in itself, and signIn
 * returns once all four tab windows have loaded. Tabs are addressed by their position in TABS, so
 * index 1 is the business tab and 3 the Mine tab. Tests that expect something not to happen first
 * wait for a visible sign, such as a toast, or compare a call count taken before the tap.
 */
const NOT_AUDITED = '没有审核客商基本资料，请联系服务人员!';
const PLAN_LIST = '../template/Business/TraderTransport/frmSaleConsignPlanBillList';
const FUNDS_QUERY = '../template/Business/Query/frmCustomerFund_Query';

const stack = useFreshStack();

/**
 * Returns the windows in the order of TABS, whatever order the shell lists them in, which the
 * index lookups rely on. The "!" assumes all four exist: before sign-in is complete an entry may
 * be undefined, and reading its fields would throw.
 */
async function tabWindows() {
  const state = await stack.state();
  return TABS.map((id) => state.windows.find((w) => w.id === id)!);
}

/**
 * Comparing the whole list with one id checks both that the new tab is shown and that the previous
 * one is hidden.
 */
async function visibleTabs(): Promise<string[]> {
  return (await tabWindows()).filter((w) => w.visible).map((w) => w.id);
}

describe('the tab bar', () => {
  // Each case pairs a system with the animation of a tab's first visit: a fade of 300 on Android,
  // none on iOS.
  it.each([
    ['Android', { name: 'fade-in', duration: 300 }],
    ['iOS', { name: 'none' }],
  ] as const)('on %s: first visits, revisits, the active tab, and state kept while hidden', async (os, firstShow) => {
    await stack.restart({ os });
    // signIn returns the frames in the order of TABS, so the second is the business tab.
    const [, business] = await signIn(stack, 'demo', DEMO_PASSWORD);
    expect(await visibleTabs()).toEqual(['tab/frmHomePage']);
    expect((await tabWindows()).map((w) => [w.id, w.parent])).toEqual(TABS.map((id) => [id, INDEX]));
    // The four tabs started together under one waiting indicator, closed once they had answers.
    await waitUntilAnswered(stack);

    // A value on the page's window object is lost when the page reloads. Reading 7 again at the
    // end shows that the hidden tab kept its document.
    await business.evaluate(() => ((window as unknown as { mark: number }).mark = 7));
    await tapTab(stack, '业务');
    await expect.poll(visibleTabs).toEqual(['tab/frmBusiness']);
    expect((await tabWindows())[1].animation).toMatchObject(firstShow);

    // Tapping the active tab changes nothing.
    await tapTab(stack, '业务');
    await tapTab(stack, '业务');
    // On Android a renewed show would have replaced the fade with "none", as a revisit does, so
    // the unchanged value shows that the taps were ignored. On iOS both values are "none".
    expect((await tabWindows())[1].animation).toMatchObject(firstShow);

    await tapTab(stack, '我的');
    await expect.poll(visibleTabs).toEqual(['tab/frmMine']);
    expect((await tabWindows())[3].animation).toMatchObject(firstShow);

    await tapTab(stack, '业务');
    await expect.poll(visibleTabs).toEqual(['tab/frmBusiness']);
    // A revisit has no animation on either system.
    expect((await tabWindows())[1].animation).toMatchObject({ name: 'none' });
    expect(await business.evaluate(() => (window as unknown as { mark?: number }).mark)).toBe(7);
    expect(await stack.frame('tab/frmBusiness').locator('.role-menu__tile').count()).toBeGreaterThan(0);
    expect(stack.errors).toEqual([]);
  });

  it('back twice within a second quits, after "再按一次退出应用" at the first press', async () => {
    await signIn(stack, 'demo', DEMO_PASSWORD);
    await stack.pressBack();
    // The toast shows that the first press was handled. The second press has to follow within the
    // second, so nothing slow belongs between them.
    await waitForToast(stack, '再按一次退出应用');
    await stack.pressBack();
    await expect.poll(async () => (await stack.state()).flags.quit).toBe(true);
  });
});

describe('menus', () => {
  it('a business entry opens for an audited trader', async () => {
    await signIn(stack, 'demo', DEMO_PASSWORD);
    await tapTab(stack, '业务');
    const menu = stack.frame('tab/frmBusiness');
    await expect.poll(() => menu.locator('.role-menu__heading').allTextContents()).toEqual(['销售业务', '进厂业务', '基础资料']);
    // The home page's goods have passed the gate already; the tap asks it once more.
    const gateCalls = () => callsOf(stack, 'RetrieveList').filter((p) => p.where === 'FTraderID = 1001' && 'sort' in p).length;
    // The goods request follows the home page's own pass through the gate. Taking the baseline
    // earlier could let that pass fall into the difference, giving 2 instead of 1.
    await expect.poll(() => callsOf(stack, 'GetSaleFactoryMateriel').length).toBe(1);
    const before = gateCalls();
    await menu.locator('.role-menu__tile', { hasText: '发货计划' }).click();
    await stack.waitForWindow(PLAN_LIST);
    expect(gateCalls() - before).toBe(1);
  });

  it('for a trader not certified a business entry shows the gate toast; a query entry opens without the gate', async () => {
    await signIn(stack, 'qy_uncertified', DEMO_PASSWORD);
    await tapTab(stack, '业务');
    await stack.frame('tab/frmBusiness').locator('.role-menu__tile', { hasText: '发货计划' }).click();
    // Once the toast is up the gate has answered, so the missing window means the entry was
    // refused and is not just slow to open.
    await waitForToast(stack, NOT_AUDITED);
    expect((await stack.state()).windows.some((w) => w.id === PLAN_LIST)).toBe(false);

    // The gate reads the trader's base information; the opened query screen makes calls of its own.
    const gateReads = () => stack.emulator.calls().filter((c) => c.service === 'Bases/EmployeeAndUser/V_EB_TraderBaseInfo.asmx').length;
    const gateCalls = gateReads();
    // Without this check a filter that matches nothing would let the comparison below succeed as 0
    // = 0.
    expect(gateCalls).toBeGreaterThan(0);
    await tapTab(stack, '查询');
    await stack.frame('tab/frmReportForm').locator('.role-menu__tile', { hasText: '可用资金' }).click();
    await stack.waitForWindow(FUNDS_QUERY);
    expect(gateReads()).toBe(gateCalls);
  });

  // Each case gives a login, the rows it must see and the rows it must not; the two lists swap
  // places between the traders.
  it.each([
    ['demo', ['变更资料', '变更发票信息'], ['完善资料', '发票信息']],
    ['qy_new', ['完善资料', '发票信息'], ['变更资料', '变更发票信息']],
  ])('the Mine list of %s follows the audit and invoice state', async (login, shown, hidden) => {
    await signIn(stack, login, DEMO_PASSWORD);
    await tapTab(stack, '我的');
    const mine = stack.frame('tab/frmMine');
    await expect.poll(() => mine.locator('#mineList .van-cell').count()).toBeGreaterThan(0);
    // toContain on an array compares whole elements, so the texts are trimmed first. It also keeps
    // "变更发票信息" from counting as "发票信息".
    const rows = (await mine.locator('#mineList .van-cell').allTextContents()).map((t) => t.trim());
    for (const text of shown) expect(rows).toContain(text);
    for (const text of hidden) expect(rows).not.toContain(text);
    expect(rows).not.toContain('我的');
    expect(await mine.locator('#userName').textContent()).toBe(login);
    expect(await mine.locator('#mineHeader').textContent()).toContain('QuarrivaAPP');
  });

  it('the Mine list waits for the invoice answer, and "退出登录" returns to the form signed out', async () => {
    // Set before sign-in, because the tabs send their first requests as they load. The delay is
    // tied to the invoice service, so other RetrieveList calls answer at normal speed.
    stack.emulator.script({ kind: 'delay', method: 'RetrieveList', service: 'Bases/EmployeeAndUser/T_EB_TraderInvoiceInfo.asmx', ms: 3000 });
    await signIn(stack, 'demo', DEMO_PASSWORD);
    const mine = stack.frame('tab/frmMine');
    await expect.poll(() => stack.frame('tab/frmBusiness').locator('.role-menu__tile').count()).toBeGreaterThan(0);
    await expect.poll(() => mine.locator('#userName').textContent()).toBe('demo');
    // The business menu and the user name are already there, so the empty list is down to the held
    // invoice answer. This has to be reached within the 3000 ms delay.
    expect(await mine.locator('#mineList .van-cell').count()).toBe(0);
    // The longer timeout leaves room for the delayed answer.
    await expect.poll(() => mine.locator('#mineList .van-cell').count(), { timeout: 10_000 }).toBeGreaterThan(0);

    // Compared again at the end: an equal count means the login page did not sign in by itself
    // after the log-out.
    const signIns = callsOf(stack, 'ExternalLogin').length;
    await tapTab(stack, '我的');
    await mine.locator('#quit').click();
    await stack.waitForClosed(INDEX);
    const login = await stack.waitForWindow(LOGIN);
    await stack.frame(LOGIN).locator('#username').waitFor();
    expect(await stack.frame(LOGIN).locator('#username').inputValue()).toBe('');
    const stored = await storedSignIn(login);
    // The joined text of all localStorage entries is empty when there are none, so this covers any
    // leftover key and not just the sign-in record.
    expect(stored).toMatchObject({ record: null, everything: '', credential: null });
    await waitForToast(stack, '当前版本22');
    expect(callsOf(stack, 'ExternalLogin')).toHaveLength(signIns);
    // Logging out must close the tab windows along with the main window, leaving the login window
    // alone.
    expect((await stack.state()).windows.map((w) => w.id)).toEqual([LOGIN]);
  });
});
