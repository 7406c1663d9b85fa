/*
 * Runs the vehicle bill screen and its summary against an emulated back end and checks the
 * requests they send, the rows they hold and the toasts they raise. Most tests go through
 * `openBills`, which opens the windows, loads the page script and hands back its screen object.
 * The windows come first because the script reads the plate from its window parameters as it
 * loads. Requests are read back by method name, and each action is followed by a wait so that its
 * answers have arrived before the checks.
 */
import { describe, expect, it } from 'vitest';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { loadPage, settle, unloadPage } from '../../../tab/testing/loadPage';

const SUMMARY = '../template/Business/Query/frmSaleScheduleVan_Sum';
const BILLS = '/template/Business/Query/frmSaleScheduleVan_Query';

const screens = useDemoScreens({ launch: 'tab/frmReportForm' });
const { emulator, sentOf } = screens;
const pause = () => screens.pause();



async function openBills(plate: unknown) {
  screens.platform.openWindow(SUMMARY, {}, 'tab/frmReportForm');
  screens.platform.openWindow(BILLS, { params: { type: 'SaleScheduleVan_Query', FTransportation: plate } }, SUMMARY);
  const page = await loadPage(screens.platform, BILLS, '<div id="app"></div>', () => import('./frmSaleScheduleVan_Query'));
  await pause();
  return page.frmSaleScheduleVan_Query;
}

/**
 * Distinct "status,deleted" pairs of a list, so a single pair in the result means that all its
 * rows share that state.
 */
const states = (rows: Record<string, unknown>[]) => [...new Set(rows.map((r) => `${r.FStatus},${r.FIsDelete}`))];

describe('one vehicle\'s bills', () => {
  it('lists each tab\'s state under the plate condition; a plate with a quote is sent quoted', async () => {
    const screen = await openBills('浙A12345');
    expect(sentOf('P_SaleGetScheduleVanForUser').every((c) => c.fWhere === "FTransportation='浙A12345'")).toBe(true);
    // The 5 is one full page of usable bills, not their total; pulling up brings more.
    expect([screen.lists.NoFinished.rows.length, screen.lists.Finished.rows.length, screen.lists.IsDetail.rows.length]).toEqual([5, 1, 1]);
    expect([states(screen.lists.NoFinished.rows), states(screen.lists.Finished.rows), states(screen.lists.IsDetail.rows)]).toEqual([['1,0'], ['2,0'], ['1,1']]);
    // The plate is read once, when the page script runs, so another plate needs a fresh page load.
    unloadPage();
    emulator.reset();
    await openBills("浙A'1");
    // The quote inside the plate is doubled, so 浙A'1 stays one text value in the condition.
    expect(sentOf('P_SaleGetScheduleVanForUser')[0].fWhere).toBe("FTransportation='浙A''1'");
  });

  it('without a plate nothing is asked', async () => {
    await openBills(undefined);
    // A missing plate makes the condition null, and the lists then send no request.
    expect(sentOf('P_SaleGetScheduleVanForUser')).toEqual([]);
  });

  it('after pulling up "可使用", a tap on another tab and back shows its page 1 again without repeated cards', async () => {
    const screen = await openBills('浙A12345');
    screen.lists.NoFinished.pullUp();
    await pause();
    // Page 2 adds 3 rows to the 5 of page 1.
    expect(screen.lists.NoFinished.rows).toHaveLength(8);
    screen.showTab('Finished');
    screen.showTab('NoFinished');
    await settle(screens.platform);
    // `showTab` reloads from page 1, so the 8 rows fall back to 5; 5 distinct ids show that none
    // was appended twice.
    const ids = screen.lists.NoFinished.rows.map((r) => r.FBillID);
    expect([ids.length, new Set(ids).size, screen.type]).toEqual([5, 5, 'NoFinished']);
  });

  it('the bill filter narrows all three tabs from page 1 beside the plate; any other refresh changes nothing', async () => {
    const screen = await openBills('浙A12345');
    const fire = async (detail: unknown) => {
      screens.platform.runtimeFor(SUMMARY).windows.fire(BILLS, 'refresh', detail);
      await settle(screens.platform);
    };
    const before = sentOf('P_SaleGetScheduleVanForUser').length;
    // Three details that `onRefresh` drops: another type, a condition the panel check refuses, and
    // no record at all. Each returns before the filter or a list is touched.
    await fire({ viewsource: 'x', jsonData: { type: 'other', ScheduleVan: 'FFactoryID IN (302)' } });
    await fire({ viewsource: 'x', jsonData: { type: 'SaleScheduleVanBatchSelect', ScheduleVan: "FFactoryID IN (302) OR '1'='1'" } });
    await fire(undefined);
    expect(sentOf('P_SaleGetScheduleVanForUser')).toHaveLength(before);
    await fire({ viewsource: 'x', jsonData: { type: 'SaleScheduleVanBatchSelect', ScheduleVan: 'FFactoryID IN (302)' } });
    // Skips the requests of the first load, leaving those the accepted filter caused.
    const sent = sentOf('P_SaleGetScheduleVanForUser').slice(before);
    // Status and deleted flag follow the order of `TABS`: usable, used, cancelled.
    expect(sent.map((c) => [c.fStatus, c.fIsDelete, c.pageIndex, c.fWhere])).toEqual(
      [['1', '0'], ['2', '0'], ['1', '1']].map(([s, d]) => [s, d, '1', "FTransportation='浙A12345' AND FFactoryID IN (302)"]),
    );
    expect(screen.where).toBe("FTransportation='浙A12345' AND FFactoryID IN (302)");
  });

  it('the summary shows zeros, opens a vehicle\'s bills, counts again on each refresh and keeps its cards on a refusal', async () => {
    screens.platform.openWindow(SUMMARY, {}, 'tab/frmReportForm');
    const summaryPage = await loadPage(screens.platform, SUMMARY, '<div id="app"></div>', () => import('./frmSaleScheduleVan_Sum'));
    const summary = summaryPage.frmSaleScheduleVan_Sum;
    expect(summary.rows.find((r) => r.FTransportation === '浙D56789')).toMatchObject({ FUCount: 0, FCCount: 0, FIsDeleteCount: 0 });
    summary.SelectDetail(summary.rows.find((r) => r.FTransportation === '浙A12345')!);
    expect(screens.platform.window(BILLS).params).toMatchObject({ type: 'SaleScheduleVan_Query', FTransportation: '浙A12345' });
    const counted = sentOf('GetTraderTransportInfoSum').length;
    // The empty `jsonData` is enough, since the summary counts again on `refresh` without reading
    // the detail.
    screens.platform.runtimeFor(BILLS).windows.fire(SUMMARY, 'refresh', { viewsource: BILLS, jsonData: {} });
    await settle(screens.platform);
    expect(sentOf('GetTraderTransportInfoSum')).toHaveLength(counted + 1);
    emulator.script({ kind: 'refuse', method: 'GetTraderTransportInfoSum', message: '统计失败' });
    summary.GetCreditLimitListData();
    await settle(screens.platform);
    // A refusal returns before `rows` is assigned, so the earlier counts stay.
    expect(summary.rows.length).toBeGreaterThan(0);
    expect(screens.platform.toasts.map((t) => [JSON.parse(t.message).Message, t.duration])).toEqual([['统计失败', 'long']]);
  });
});
