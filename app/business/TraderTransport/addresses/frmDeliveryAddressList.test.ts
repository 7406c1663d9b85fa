/*
 * Exercises the address list from opening to voiding, checking both the exact requests sent and
 * the cards drawn. Most tests open the list against the emulated back end, let the automatic
 * pull-down finish by moving fake time forward, and then search, pull, tap a card button or fire
 * the reload event. The final test swaps in a scripted back end that can hold answers, to control
 * the order in which overlapping searches are answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { DEMO_SIGN_IN, useDemoScreens } from '../../../../tests/unit/demoScreens';
import { settle } from '../../../tab/testing/loadPage';
import { scriptedBackEnd } from '../../../tab/testing/scriptedBackEnd';
import { PULL_DELAY_MS } from '@kit/cardList/cardList';
import { LIST_RELOAD_EVENT } from './addressEvents';
import { LIST_WINDOW as LIST, openScreen } from './testing/screens';

const TAB = 'tab/frmBusiness';
const MAPPING = 'Bases/EmployeeAndUser/T_EB_TraderForBusObjID.asmx';
const VIEW = 'Sales/Contract/V_SaleDeliveryAddress.asmx';
/**
 * The text is compared exactly, so the leading space and the comma after the last key belong to
 * it. With no customers the quoted key list is simply empty.
 */
const DEMO_WHERE = " FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString('5101,5102,'))";

const screens = useDemoScreens({ stack: [TAB] });
const { emulator } = screens;
type ListPage = typeof import('./frmDeliveryAddressList');

/**
 * Pull-downs and pull-ups wait out a delay before they act. Time is moved past it first, then the
 * answers are settled; settling alone would leave the load unstarted.
 */
async function pause(): Promise<void> {
  vi.advanceTimersByTime(PULL_DELAY_MS);
  await settle(screens.platform);
}

/** The list as a menu entry opens it, once its automatic pull-down has loaded. */
async function openList(user: Record<string, unknown> = DEMO_SIGN_IN): Promise<ListPage> {
  // Signing in comes before opening, because the first load already asks for the customers of the
  // signed-in trader.
  screens.signIn(user);
  const page = await openScreen(screens.platform, LIST, {}, TAB, () => import('./frmDeliveryAddressList'));
  await pause();
  return page;
}

/**
 * Ids come in document order, so comparing them checks the sorting as well as which cards are
 * present.
 */
const cards = () => [...document.querySelectorAll('.address-card')].map((c) => Number(c.getAttribute('data-address')));
const card = (id: number) => document.querySelector(`.address-card[data-address="${id}"]`) as HTMLElement;
const calls = (method: string) => emulator.calls().filter((c) => c.method === method);
/**
 * Pairs in sent order, so a comparison also fails when parameters are renamed or swapped.
 */
const paramsOf = (call: { params: { name: string; text: string }[] }) => call.params.map((p) => [p.name, p.text]);

/**
 * The value and its input event come before the key release, so a search started by the release
 * finds the new text. The key is the last character typed, 城 for 泉城, or Backspace for an empty
 * text.
 */
async function typeSearch(text: string): Promise<void> {
  const box = document.querySelector('#txtSearch') as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
  box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: text.slice(-1) || 'Backspace' }));
  await settle(screens.platform);
}

describe('the address list', () => {
  it('opens with one automatic pull-down: the customers, then every address of theirs, newest first', async () => {
    await openList();
    expect(calls('RetrieveList').map((c) => [c.service, paramsOf(c)])).toEqual([[MAPPING, [['where', 'FTypeID=1 AND FTraderID =1001']]]]);
    expect(calls('GetEnableUseList').map(paramsOf)).toEqual([
      [['pageNumber', '1'], ['pageSize', '20000'], ['where', DEMO_WHERE], ['fuserid', '1'], ['sort', 'FModifyTime DESC']],
    ]);
    expect(cards()).toEqual([1, 2, 3, 5, 6, 7]);
    expect(card(1).querySelector('.address-card-contact')?.textContent).toContain('张工');
    expect(card(1).querySelector('.address-card-contact')?.textContent).toContain('13912345678');
    // The escaped pair is a single backslash, standing between the area path and the detailed
    // address.
    expect(card(1).querySelector('.address-card-address')?.textContent).toBe('山东省济南市历下区\\泉城路188号');
    expect(document.body.textContent).toContain('没有更多数据了');
  });

  it('a trader without customers sends an empty key list and shows no card', async () => {
    await openList({ FUserID: 11, FTraderID: 1002, FUserName: '青禾管理员' });
    expect(calls('GetEnableUseList').map((c) => c.params[2].text)).toEqual([" FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString(''))"]);
    expect(cards()).toEqual([]);
  });

  it('a search shows the first six holding the text; an empty text the six newest, and a pull-down the whole list again', async () => {
    // A date far ahead makes address 7 the newest before the list opens. Without it the
    // newest-first order would be the same as the order of the ids, and the later checks would
    // prove less.
    emulator.db.prepare("UPDATE T_SaleDeliveryAddress SET FModifyTime = '2030-01-01 00:00:00' WHERE FAddressID = 7").run();
    const page = await openList();
    await typeSearch('泉城');
    // A search asks for six rows rather than 20000, adds one condition over five columns to the
    // customer condition, and has a leading space in its sort that the pull-down's sort lacks.
    expect(paramsOf(calls('GetEnableUseList').at(-1)!)).toEqual([
      ['pageNumber', '1'], ['pageSize', '6'],
      ['where', `${DEMO_WHERE} AND (FDeliveryAddress LIKE '%泉城%' OR FLinkMan LIKE '%泉城%' OR FLinkTel LIKE '%泉城%' OR FAddressID LIKE '%泉城%' OR FFullArea LIKE '%泉城%')`],
      ['fuserid', '1'], ['sort', ' FModifyTime DESC'],
    ]);
    // One lookup belongs to the opening load and one to the search, so the customers are read
    // afresh for each.
    expect(calls('RetrieveList').filter((c) => c.service === MAPPING)).toHaveLength(2);
    expect(cards()).toEqual([1]);
    await typeSearch('');
    expect(cards()).toEqual([7, 1, 2, 3, 5, 6]);
    // With six cards on show the count stands at 7 and the total at 6, so searchCount is not the
    // number of cards. The pull-down below sets it back to 0.
    expect([page.frmDeliveryAddressList.searchCount, page.frmDeliveryAddressList.searchTotal]).toEqual([7, 6]);
    page.frmDeliveryAddressList.list.pullDown();
    await pause();
    expect([cards(), page.frmDeliveryAddressList.searchCount, page.frmDeliveryAddressList.list.finished]).toEqual([[7, 1, 2, 3, 5, 6], 0, true]);
  });

  it('a pull-up loads nothing and leaves the cards', async () => {
    const page = await openList();
    const sent = emulator.calls().length;
    // The opening load has already marked the list as finished, so the flag is cleared to let the
    // pull-up begin.
    page.frmDeliveryAddressList.list.finished = false;
    page.frmDeliveryAddressList.list.pullUp();
    // One tick draws the loading text while the delay is still running; after the pause it would
    // be gone.
    await nextTick();
    expect(document.body.textContent).toContain('正在加载...');
    await pause();
    expect([emulator.calls().length, cards().length, page.frmDeliveryAddressList.list.loading]).toEqual([sent, 6, false]);
  });

  it('a refused load keeps the cards on show', async () => {
    const page = await openList();
    // Scripted after opening, so that the first load fills the list and only the pull-down is
    // refused.
    emulator.script({ kind: 'refuse', method: 'GetEnableUseList' });
    page.frmDeliveryAddressList.list.pullDown();
    await pause();
    expect(cards()).toEqual([1, 2, 3, 5, 6, 7]);
  });

  // Each row gives a button and the parameters its screen must receive. Only the granting screen
  // also gets the address text; the window's own id is added in the comparison below.
  it.each([
    ['编辑', '.btn-edit', 'frmDeliveryAddressEdit', { FAddressID: 3, type: 'edit' }],
    ['查看权限', '.btn-rights', 'frmDeliveryAddressRoleQuery', { FAddressID: 3 }],
    ['分配权限', '.btn-grant', 'frmDeliveryAddressRole', { FAddressID: 3, FDeliveryAddress: '花园路9号工地' }],
  ])('"%s" opens its screen for the address', async (_name, button, url, params) => {
    await openList();
    (card(3).querySelector(button) as HTMLElement).click();
    await settle(screens.platform);
    expect(screens.platform.findWindow(url)?.params).toEqual({ ...params, id: url });
  });

  it('"+新增收货地址" opens the editor for a new address; its reload event brings the whole screen back', async () => {
    const page = await openList();
    await typeSearch('泉城');
    document.getElementById('btnAdd')?.click();
    await settle(screens.platform);
    expect(screens.platform.findWindow('frmDeliveryAddressEdit')?.params).toEqual({ type: 'add', id: 'frmDeliveryAddressEdit' });
    // Counted after the search and before the event, so the difference of one is the reload alone.
    const loads = calls('GetEnableUseList').length;
    // Fired from the editor's own runtime while that window is still open, as the editor would do
    // it. The reload runs as a pull-down, which is why a pause follows the settle.
    screens.platform.runtimeFor('frmDeliveryAddressEdit').windows.fire(LIST, LIST_RELOAD_EVENT);
    await settle(screens.platform);
    await pause();
    expect([calls('GetEnableUseList').length, page.frmDeliveryAddressList.searchText, cards()]).toEqual([loads + 1, '', [1, 2, 3, 5, 6, 7]]);
  });
});

describe('voiding', () => {
  // The columns are the address, the answer given, the toasts expected and the cards left. Address
  // 2 is in use, yet its question is still asked; the refusal comes only after 是.
  it.each([
    ['an unused address is voided and the list reloads', 1, '是', ['保存成功'], [2, 3, 5, 6, 7]],
    ['a used address gets the toast and nothing is sent', 2, '是', ['该地址已使用,不能作废!'], [1, 2, 3, 5, 6, 7]],
    ['"否" sends nothing', 1, '否', [], [1, 2, 3, 5, 6, 7]],
  ])('%s', async (_name, id, answer, toasts, shown) => {
    await openList();
    (card(id).querySelector('.btn-void') as HTMLElement).click();
    await settle(screens.platform);
    const question = screens.platform.pending.find((d) => d.kind === 'confirm');
    expect(question).toMatchObject({ message: '是否确认作废此条数据？', title: '', buttons: ['是', '否'] });
    screens.platform.respond('confirm', answer);
    await settle(screens.platform);
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(toasts);
    // An update may go out only for the unused address 1 answered with 是; the other two rows
    // expect none.
    expect(calls('Update')).toHaveLength(answer === '是' && id === 1 ? 1 : 0);
    expect(cards()).toEqual(shown);
  });

  it('a refused void shows the message and keeps the list', async () => {
    await openList();
    (card(1).querySelector('.btn-void') as HTMLElement).click();
    await settle(screens.platform);
    // The update is sent only after 是, so its refusal can still be scripted while the question is
    // open.
    emulator.script({ kind: 'refuse', method: 'Update', message: '作废失败' });
    screens.platform.respond('confirm', '是');
    await settle(screens.platform);
    // The single list request is the one from opening, which shows that a refused void starts no
    // reload.
    expect([screens.platform.toasts.at(-1)?.message, calls('GetEnableUseList').length, cards()]).toEqual(['作废失败', 1, [1, 2, 3, 5, 6, 7]]);
  });
});

describe('searches answered out of order', () => {
  it('only the latest key release goes on to ask for addresses', async () => {
    const backEnd = scriptedBackEnd(screens.platform);
    backEnd.on(MAPPING, 'RetrieveList', { IsSuccess: true, Data: [{ FBusinessID: 5101 }] });
    // The answer depends on the condition: a search for ab gets address 2, anything else address
    // 1. The quotes and percent signs keep a search for a from matching.
    backEnd.on(VIEW, 'GetEnableUseList', (call) => ({ IsSuccess: true, Data: [{ FAddressID: call.params.where.includes("'%ab%'") ? 2 : 1 }], Total: 1 }));
    const page = await openScreen(screens.platform, LIST, {}, TAB, () => import('./frmDeliveryAddressList'));
    await pause();
    // Holding the customer lookup stops both searches at their first step, so they are released
    // together and the older one has its chance to go on.
    backEnd.hold('RetrieveList');
    page.frmDeliveryAddressList.searchText = 'a';
    page.frmDeliveryAddressList.Search();
    page.frmDeliveryAddressList.searchText = 'ab';
    page.frmDeliveryAddressList.Search();
    await settle(screens.platform);
    backEnd.release('RetrieveList');
    await settle(screens.platform);
    // The first size is the opening load and the second the search for ab. Another 6 would mean
    // that the overtaken search for a had asked as well.
    expect(backEnd.callsOf('GetEnableUseList').map((c) => c.params.pageSize)).toEqual(['20000', '6']);
    expect(cards()).toEqual([2]);
  });
});
