/*
 * Runs the plan list page in an emulated platform and checks what it shows, what it sends and when
 * it loads again. Each test opens the list through openList, drives it by its own methods, by
 * dialog answers or by window events, waits with settle, then compares the cards in the DOM with
 * the service calls that sentOf recorded. The number of list queries is the measure of a reload:
 * one comes from opening, and each further one means the list asked again.
 */
import { describe, expect, it } from 'vitest';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { loadPage, settle } from '../../../tab/testing/loadPage';
import { PLAN_LIST_RELOAD, TRANSFORM_FIELDS } from './planRecord';

const TAB = 'business';
const LIST = '/template/Business/TraderTransport/frmSaleConsignPlanBillList';
const screens = useDemoScreens({ launch: TAB, fakeTimers: false });
const { sentOf } = screens;

async function openList() {
  screens.platform.openWindow(LIST, {}, TAB);
  const page = await loadPage(screens.platform, LIST, '<div id="app"></div>', () => import('./frmSaleConsignPlanBillList'));
  return page.frmSaleConsignPlanBillList;
}

/**
 * Queried anew on each call, so a check after a reload sees the cards now in the DOM and not an
 * earlier set.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-plan-card]')];
const cardIds = () => cards().map((c) => Number(c.dataset.planId));
const card = (id: number) => cards().find((c) => c.dataset.planId === String(id))!;
/**
 * Pairs each button's text with its data-cancel mark; a button without the mark gives an empty
 * string, as "编辑" does.
 */
const buttons = (id: number) => [...card(id).querySelectorAll<HTMLElement>('button')].map((b) => [b.textContent?.trim(), b.dataset.cancel ?? '']);

/** A filter answer of the plan panel, as its `refresh` reaches the list. */
function filterAnswer(where: string, type = 'SaleConsignPlanBillQuery'): void {
  screens.platform.runtimeFor(LIST).windows.fire(LIST, 'refresh', { viewsource: '', jsonData: { where, type } });
}

describe('the plan list', () => {
  it('shows every plan not cancelled, newest first, with "编辑" by the audit sign and "注销" in its second style when audited', async () => {
    const list = await openList();
    // The order counts as much as the ids: toEqual fails if the seven remaining plans come in
    // another sequence.
    expect(cardIds()).toEqual([5109, 5108, 5107, 5106, 5104, 5103, 5102, 5101].filter((id) => id !== 5107));
    expect(buttons(5106)).toEqual([['编辑', ''], ['注销', 'first']]);
    expect(buttons(5104)).toEqual([['注销', 'second']]);
    expect(buttons(5108)).toEqual([['注销', 'first']]);
    expect(card(5109).textContent).toContain('开始日期：结束日期：');
    expect(card(5104).textContent).toContain('开始日期：2024-06-03');
    const row = list.list.rows.find((r) => r.FBillID === 5104)!;
    // The two amounts must add up to 1000, so the check holds however the quantity is split
    // between dispatched and remaining.
    expect(Number(row.FScheVanAmount) + Number(row.FRemainAmount)).toBe(1000);
    expect(card(5104).textContent).toContain(`已派车量：${row.FScheVanAmount}吨余量：${row.FRemainAmount}吨`);
    expect(sentOf('P_SaleGetEnableConsignPlanBillForUser')).toEqual([{ userID: '1', fWhere: '' }]);
  });

  it('"注销" then "是" sends the two copies, the new one cancelled, and loads again; "否" sends nothing', async () => {
    const list = await openList();
    const row = list.list.rows.find((r) => r.FBillID === 5109)!;
    list.Delete(row);
    // The answer is the index of the button in ['是', '否']: 1 declines, 0 confirms.
    screens.platform.respond('confirm', 1);
    await settle(screens.platform);
    expect(sentOf('DeleteSaleConsignPlanBill')).toEqual([]);
    list.Delete(row);
    const dialog = screens.platform.pending.find((d) => d.kind === 'confirm')!;
    expect([dialog.message, dialog.title, dialog.buttons]).toEqual(['是否确认注销此条计划？', '', ['是', '否']]);
    screens.platform.respond('confirm', 0);
    await settle(screens.platform);
    const [sent] = sentOf('DeleteSaleConsignPlanBill');
    const old = JSON.parse(sent.consignPlanBillOld);
    const cancelled = JSON.parse(sent.consignPlanBillNew);
    // Filtering TRANSFORM_FIELDS by the keys present keeps its order, so this fails on a key
    // outside that list or on one out of sequence, but allows absent ones.
    expect(Object.keys(old)).toEqual(TRANSFORM_FIELDS.filter((f) => f in old));
    // Status goes from 0 in the old copy to 2 in the new one, and the begin date that the card
    // shows as blank is sent as null.
    expect([old.FStatus, old.FBeginDate, cancelled.FStatus, cancelled.FMender]).toEqual([0, null, 2, '演示用户']);
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(['注销成功']);
    expect(cardIds()).not.toContain(5109);
  });

  it('a refused cancel shows the message and leaves the list', async () => {
    const list = await openList();
    const row = list.list.rows.find((r) => r.FBillID === 5106)!;
    // Raises the stored version after the list has read the row, so the cancel goes out with an
    // outdated copy and is refused.
    screens.emulator.db.prepare('UPDATE T_SaleConsignPlanBill SET FVer = 9 WHERE FBillID = 5106').run();
    list.Delete(row);
    screens.platform.respond('confirm', 0);
    await settle(screens.platform);
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(['数据已被他人修改，请刷新后重试']);
    // Still the single query from opening: a refusal does not trigger a reload.
    expect(sentOf('P_SaleGetEnableConsignPlanBillForUser')).toHaveLength(1);
  });

  // A null in the last column means the answer must be ignored: same cards as before and no second
  // query.
  it.each<[string, string, string, number[] | null]>([
    ['a panel filter narrows the list', ' 1=1  AND FMaterielID IN (7002)', 'SaleConsignPlanBillQuery', [5106, 5102]],
    ['another panel\'s answer is ignored', ' 1=1  AND FMaterielID IN (7002)', 'SaleConsignPlanBillSelect', null],
    ['a text not of the panel\'s form is ignored', '1=1 OR FBillID > 0', 'SaleConsignPlanBillQuery', null],
  ])('%s', async (_name, where, type, expected) => {
    await openList();
    const before = cardIds();
    filterAnswer(where, type);
    await settle(screens.platform);
    expect(cardIds()).toEqual(expected ?? before);
    expect(sentOf('P_SaleGetEnableConsignPlanBillForUser')).toHaveLength(expected ? 2 : 1);
  });

  it('a return from the editor drops the filter and loads afresh; "编辑" opens the editor on the row', async () => {
    const list = await openList();
    filterAnswer(' 1=1  AND FMaterielID IN (7002)');
    await settle(screens.platform);
    list.Edit(list.list.rows.find((r) => r.FBillID === 5106)!);
    await settle(screens.platform);
    const editor = screens.platform.findWindow('/template/Business/TraderTransport/frmSaleConsignPlanBillEdit')!;
    expect(editor.params).toMatchObject({ FBillID: 5106, FMaterielID: 7002, FFactoryID: 302, FPackingID: 2, type: 'edit' });
    // The editor page itself is not loaded here, so its reload event is fired by hand from the
    // editor's window to the list.
    screens.platform.runtimeFor(editor.id).windows.fire(LIST, PLAN_LIST_RELOAD);
    await settle(screens.platform);
    // Three loads in order: opening without a filter, the panel's filter, then the return with the
    // filter emptied, which brings back all seven cards.
    expect(sentOf('P_SaleGetEnableConsignPlanBillForUser').map((c) => c.fWhere)).toEqual(['', ' 1=1  AND FMaterielID IN (7002)', '']);
    expect(cardIds()).toHaveLength(7);
  });
});
