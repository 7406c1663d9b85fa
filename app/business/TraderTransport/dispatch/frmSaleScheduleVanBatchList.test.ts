/*
 * Runs the dispatch hub page on the memory platform against the emulated back end, under fake
 * timers, and judges it mostly by the requests it sends. Opening the hub starts a delayed
 * pull-down that loads the first bills and the plans, so most cases begin after that has passed.
 * From there they fire `refresh` at the hub as a filter panel or editor would, page through the
 * bills, cancel one, or start a dispatch, and then check the rows, toasts and windows that result.
 */
import { describe, expect, it, vi } from 'vitest';
import { PULL_DELAY_MS } from '@kit/cardList/cardList';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { loadPage, settle } from '../../../tab/testing/loadPage';
import { dispatchableText } from './planCard';

const HUB = '../template/Business/TraderTransport/frmSaleScheduleVanBatchList';
const EDITOR = '/template/Business/TraderTransport/frmSaleScheduleVanEdit';

const screens = useDemoScreens({ launch: 'tab/frmBusiness' });
const { emulator, sentOf } = screens;
const pause = () => screens.pause();


/**
 * The opening pull-down runs during the pause, so one bill request and one plan request have
 * already been sent when this returns.
 */
async function openHub() {
  screens.platform.openWindow(HUB, {}, 'tab/frmBusiness');
  const page = await loadPage(screens.platform, HUB, '<div id="app"></div>', () => import('./frmSaleScheduleVanBatchList'));
  await pause();
  return page.frmSaleScheduleVanBatchList;
}

type Hub = Awaited<ReturnType<typeof openHub>>;
const billIDs = (hub: Hub) => hub.list.rows.map((r) => r.FBillID);

/**
 * Fires the event at the hub from another window's runtime, then lets the requests it causes
 * finish.
 */
async function refresh(detail: unknown): Promise<void> {
  screens.platform.runtimeFor('tab/frmBusiness').windows.fire(HUB, 'refresh', detail);
  await settle(screens.platform);
}

describe('opening the hub', () => {
  it('loads nothing before its pull-down, then the first five usable bills with dates as days and the plans together', async () => {
    screens.platform.openWindow(HUB, {}, 'tab/frmBusiness');
    const page = await loadPage(screens.platform, HUB, '<div id="app"></div>', () => import('./frmSaleScheduleVanBatchList'));
    // The list is started with `load: false`, so nothing is asked until the delayed pull-down
    // fires; the pause below lets that happen.
    expect(sentOf('P_SaleGetScheduleVanForUser')).toEqual([]);
    await pause();
    const hub = page.frmSaleScheduleVanBatchList;
    expect(sentOf('P_SaleGetScheduleVanForUser')).toEqual([{ fUserID: '1', fStatus: '1', fIsDelete: '0', fWhere: '', rowCount: '5', pageIndex: '1' }]);
    expect(sentOf('P_SaleGetEnableScheduleVanPlanForUser')).toEqual([{ userID: '1', fWhere: '' }]);
    expect(hub.list.rows).toHaveLength(5);
    // A bill without a begin date may show an empty text; every other date must have been cut to
    // year, month and day.
    expect(hub.list.rows.every((r) => r.FBeginDate === '' || /^\d{4}-\d{2}-\d{2}$/.test(String(r.FBeginDate)))).toBe(true);
    expect(hub.plans.map((p) => p.FBillID)).toEqual([5104, 5103, 5102, 5101]);
    expect(document.querySelectorAll('[data-bill-card]')).toHaveLength(5);
  });
});

describe('what comes back through refresh', () => {
  // The hub first looks for `jsonData`: without it the bills load again, while a record with no
  // known type does nothing. Filter text is sent on only if receivedPanelFilter accepts it, which
  // rules out conditions joined by OR and columns of the other panel. The plan panel's column is
  // FAdressID, so FAddressID is refused there.
  it.each<[string, unknown, { bills: number; plans: number }]>([
    ['no detail (the editor was left): the bills again', undefined, { bills: 1, plans: 0 }],
    ['a detail without a record: the bills again', { viewsource: '' }, { bills: 1, plans: 0 }],
    ['an empty record: nothing', { viewsource: EDITOR, jsonData: {} }, { bills: 0, plans: 0 }],
    ['the bill filter: the bills again', { viewsource: 'x', jsonData: { type: 'SaleScheduleVanBatchSelect', ScheduleVan: ' 1=1  AND FPackingID IN (2)' } }, { bills: 1, plans: 0 }],
    ['the plan filter: the plans again', { viewsource: 'x', jsonData: { type: 'SaleConsignPlanBillSelect', where: 'FFactoryID IN (302)' } }, { bills: 0, plans: 1 }],
    ['a hostile bill filter: nothing', { viewsource: 'x', jsonData: { type: 'SaleScheduleVanBatchSelect', ScheduleVan: '1=1 OR FTraderID > 0' } }, { bills: 0, plans: 0 }],
    ['a plan filter with the bill panel\'s address column: nothing', { viewsource: 'x', jsonData: { type: 'SaleConsignPlanBillSelect', where: ' 1=1  AND FAddressID IN (1)' } }, { bills: 0, plans: 0 }],
  ])('%s', async (_name, detail, loads) => {
    await openHub();
    // Opening has already sent one request of each kind, so only the growth after the refresh is
    // compared.
    const before = [sentOf('P_SaleGetScheduleVanForUser').length, sentOf('P_SaleGetEnableScheduleVanPlanForUser').length];
    await refresh(detail);
    expect([sentOf('P_SaleGetScheduleVanForUser').length - before[0], sentOf('P_SaleGetEnableScheduleVanPlanForUser').length - before[1]]).toEqual([loads.bills, loads.plans]);
  });

  it('a filter stays in force through a pull-down; an empty plan answer empties the plan tab', async () => {
    const hub = await openHub();
    // The two filters are stored apart, in `where` and `planWhere`, so setting the second must not
    // disturb the first. The pull-down then sends both again.
    await refresh({ viewsource: 'x', jsonData: { type: 'SaleScheduleVanBatchSelect', ScheduleVan: 'FFactoryID IN (302)' } });
    await refresh({ viewsource: 'x', jsonData: { type: 'SaleConsignPlanBillSelect', where: 'FFactoryID IN (999)' } });
    expect(hub.plans).toEqual([]);
    hub.list.pullDown();
    await pause();
    expect(sentOf('P_SaleGetScheduleVanForUser').at(-1)?.fWhere).toBe('FFactoryID IN (302)');
    expect(sentOf('P_SaleGetEnableScheduleVanPlanForUser').at(-1)?.fWhere).toBe('FFactoryID IN (999)');
    expect(hub.list.rows.every((r) => r.FFactoryID === 302)).toBe(true);
  });
});

describe('paging and cancelling', () => {
  it('pulls up to the end, then a cancel shows page 1 again without the cancelled bill', async () => {
    const hub = await openHub();
    // Five bills are shown at first. Two pull-ups bring the list to 10 and then 12, and the third
    // must add nothing; twelve different keys show that no page was appended twice.
    for (let i = 0; i < 3; i += 1) {
      hub.list.pullUp();
      await pause();
    }
    expect([hub.list.rows.length, hub.list.finished, new Set(billIDs(hub)).size]).toEqual([12, true, 12]);
    const cancelled = hub.list.rows[0].FBillID;
    hub.Delete(cancelled);
    const confirm = screens.platform.pending.find((d) => d.kind === 'confirm')!;
    expect([confirm.message, confirm.title, confirm.buttons]).toEqual(['是否确认注销此条计划？', '', ['是', '否']]);
    // Answer 0 is "是", the first of the two buttons, and the cancel request is sent only after it.
    confirm.respond(0);
    await settle(screens.platform);
    expect(sentOf('UpdateIsDelete')[0]).toMatchObject({ billID: String(cancelled), deleteMan: '演示用户' });
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(['注销成功']);
    // The reload starts from page 1, so the twelve cards shrink to five.
    expect(hub.list.rows).toHaveLength(5);
    expect(billIDs(hub)).not.toContain(cancelled);
  });

  it('a later page answered after a reload from page 1 is dropped: page 1 alone, no card twice', async () => {
    const hub = await openHub();
    // Page 2 is held back for 5000 ms so that the reload from page 1 can overtake it.
    emulator.script({ kind: 'delay', method: 'P_SaleGetScheduleVanForUser', ms: 5000 });
    hub.list.pullUp();
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS);
    expect(sentOf('P_SaleGetScheduleVanForUser').at(-1)?.pageIndex).toBe('2');
    await refresh(undefined);
    expect(billIDs(hub)).toHaveLength(5);
    // The late page 2 arrives now. If it were still accepted, its cards would be appended to the
    // five of page 1 and the page number would move on.
    await vi.advanceTimersByTimeAsync(5000);
    await settle(screens.platform);
    expect(billIDs(hub)).toHaveLength(5);
    expect(hub.list.pageNumber).toBe(1);
  });

  it('a refused page shows the whole answer in a long toast and keeps the cards', async () => {
    const hub = await openHub();
    emulator.script({ kind: 'refuse', method: 'P_SaleGetScheduleVanForUser', message: '查询失败' });
    hub.list.pullUp();
    await pause();
    expect(hub.list.rows).toHaveLength(5);
    // The toast holds the whole answer as JSON, not just its Message, so it has to be parsed
    // before its fields can be compared.
    const [toast] = screens.platform.toasts;
    expect(toast.duration).toBe('long');
    expect(JSON.parse(toast.message)).toMatchObject({ IsSuccess: false, Message: '查询失败' });
  });
});

describe('starting a dispatch', () => {
  it('"单个派车" reads the plan afresh and opens the editor with its fields; a bad or unknown key opens nothing', async () => {
    const hub = await openHub();
    // The first key is not a whole number and the second matches no plan. Both are tried before
    // the good key, so a missing editor window speaks for both.
    hub.DispatchingSign('1 OR 1=1');
    hub.DispatchingSign(9999);
    await settle(screens.platform);
    expect(screens.platform.findWindow(EDITOR)).toBeNull();
    hub.DispatchingSign(5101);
    await settle(screens.platform);
    expect(sentOf('RetrieveList').at(-1)).toEqual({ where: ' FBillID =5101', Sort: '' });
    expect(screens.platform.window(EDITOR).params).toMatchObject({
      type: 'add', FBillID: 5101, FBillCode: 'FH2024005101', FDepartmentID: 601, FSaleManID: 12, FCustomerID: 5101, FMaterielID: 7001, FFactoryID: 301,
      FPackingID: 1, FCustomerName: '澄川建材贸易有限公司', FMaterielName: 'P.O 42.5 散装', FPacking: '散装', FPlanAmount: 400,
      FDeliveryAddress: '山东省济南市历下区泉城路188号', FAdressID: 1,
    });
  });
});

describe('what is left to dispatch on a plan card', () => {
  // What is left is planned minus dispatched with two decimals, and a missing amount counts as 0:
  // 100 - 33.333 = 66.667 gives 66.67, and 0 - 20 gives -20.00. The value 0.125 lies exactly
  // halfway and must go up to 0.13. More dispatched than planned shows as a negative amount.
  it.each([
    [100, 33.333, '66.67'],
    [100, null, '100.00'],
    [undefined, 20, '-20.00'],
    [0.125, 0, '0.13'],
    [400, 399.5, '0.50'],
  ])('planned %j, dispatched %j: %s', (planned, dispatched, text) => {
    expect(dispatchableText({ FPlanAmount: planned, FScheVanAmount: dispatched })).toBe(text);
  });
});
