/*
 * Runs the older bill filter, the older hub and the older vehicle list, the two screens against
 * the demo platform and its emulated service. A test opens a screen, drives it through its own
 * methods, clicks or fired events, waits, and then compares the cards and the calls sent. The
 * expected bills are read straight from the emulator's database, so they do not depend on the code
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { loadPage, settle } from '../../../tab/testing/loadPage';
import { billWhere, dayAfter } from './olderBillFilter';

/**
 * The same hub has two spellings: this relative one opens the window and addresses events to it,
 * while `OLDER_HUB` is the form found in the parameters and ids of opened windows.
 */
const HUB = '../template/Business/TraderTransport/frmSaleScheduleVan';
const VEHICLES = '../template/Business/TraderTransport/frmConsignPlanBill_select';
const OLDER_HUB = '/template/Business/TraderTransport/frmSaleScheduleVan';
const EDITOR = '/template/Business/TraderTransport/frmSaleScheduleVanEdit';
/**
 * The inner double quotes are part of the event's name.
 */
const PANEL_ANSWER = '"frmSaleScheduleVan"';

const screens = useDemoScreens({ launch: 'tab/frmBusiness' });
const { emulator, sentOf } = screens;
const pause = () => screens.pause();

/**
 * The page module registers its ready handler and mounts as soon as it is evaluated, hence the
 * import inside the callback. The pause lets the opening pull-down run as well: without it the
 * plans would be missing, because the ready handler itself loads only the bills.
 */
async function openHub() {
  screens.platform.openWindow(HUB, {}, 'tab/frmBusiness');
  const page = await loadPage(screens.platform, HUB, '<div id="app"></div>', () => import('./frmSaleScheduleVan'));
  await pause();
  return page.frmSaleScheduleVan;
}

type Hub = Awaited<ReturnType<typeof openHub>>;
type Row = Record<string, unknown>;
const billIDs = (hub: Hub) => hub.list.rows.map((r) => Number(r.FBillID));
/**
 * `where` is put behind the fixed conditions as it is, so it must begin with AND.
 */
const bills = (where = '') => (emulator.db.prepare(`SELECT FBillID FROM T_SaleScheduleVan WHERE FTraderID = 1001 AND FIsDelete = 0 ${where} ORDER BY FBillID`).all() as Row[]).map((r) => Number(r.FBillID));
/**
 * The event comes from the business tab's window, as from another screen, and is settled before
 * the caller looks at its effect.
 */
const fire = async (target: string, name: string, detail?: unknown) => {
  screens.platform.runtimeFor('tab/frmBusiness').windows.fire(target, name, detail);
  await settle(screens.platform);
};

describe('the bill filter text', () => {
  // BETWEEN includes its end, and a bare day stands for its first moment, so the end moves on by
  // one day: 2024-06-30 becomes 2024-07-01 and a bill made that afternoon still counts. A trader
  // that is no whole number, or a day that is no date, makes the whole filter null.
  it.each([
    [1001, null, ' FTraderID=1001 AND FIsDelete=0'],
    ['1001', { beginDate: '2024-05-31', endDate: '2024-06-30' }, " FTraderID=1001 AND FIsDelete=0 AND FCreateTime BETWEEN '2024-05-31' AND '2024-07-01'"],
    [1001, { beginDate: '2024-12-31', endDate: '2024-12-31' }, " FTraderID=1001 AND FIsDelete=0 AND FCreateTime BETWEEN '2024-12-31' AND '2025-01-01'"],
    ['1001 OR 1=1', null, null],
    [1001, { beginDate: "2024-06-01' OR '1'='1", endDate: '2024-06-30' }, null],
  ])('trader %j, dates %j', (trader, range, where) => {
    expect(billWhere(trader, range)).toBe(where);
  });

  // `dayAfter` adds 1 to the day number and lets Date roll over: day 29 of February 2023 becomes 1
  // March, while in the leap year 2024 it stays in February.
  it('the day after the last of February', () => {
    expect([dayAfter('2024-02-28'), dayAfter('2024-02-29'), dayAfter('2023-02-28')]).toEqual(['2024-02-29', '2024-03-01', '2023-03-01']);
  });
});

describe('the older hub', () => {
  it('opens with every bill of the trader not cancelled, the plans from its pull-down, and the cards as drawn', async () => {
    const hub = await openHub();
    expect(sentOf('RetrieveList').filter((c) => c.where?.includes('FIsDelete'))[0]).toEqual({ where: ' FTraderID=1001 AND FIsDelete=0', sort: 'FModifyTime DESC' });
    // Exactly one plan call is expected, the pull-down's; a plan load added to the ready handler
    // would make it two.
    expect(sentOf('P_SaleGetEnableScheduleVanPlanForUser')).toEqual([{ userID: '1' }]);
    // `sort()` without a comparer orders numbers as text, which matches the query's ORDER BY while
    // the bill ids have equally many digits.
    expect(billIDs(hub).sort()).toEqual(bills());
    expect(document.querySelectorAll('[data-bill-card]')).toHaveLength(bills().length);
    const used = document.querySelector('[data-bill-id="60101"]') as HTMLElement;
    // All white space is stripped before comparing, so the date and the time run together.
    expect([...used.querySelectorAll('[data-weighing]')].map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual([
      '毛重过磅时间：2024-05-2815:20:45', '皮重过磅时间：2024-05-2814:02:11实发量：30.88吨',
    ]);
    expect(hub.plans.map((p) => p.FBillID)).toEqual([5104, 5103, 5102, 5101]);
    hub.tab = 1;
    await settle(screens.platform);
    const plan = document.querySelector('[data-plan-id="5101"]') as HTMLElement;
    expect(plan.textContent).toContain('可派量：0.50吨');
    expect([...plan.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['我要派车']);
  });

  it.each([
    ['a used bill', 60101, null, false],
    ['a tare-weighed bill', 60103, null, false],
    ['a usable bill with a gross weighing only', 60001, "UPDATE T_SaleScheduleVan SET FGrossTime = '2024-06-01 09:00:00' WHERE FBillID = 60001", false],
    ['a usable bill', 60002, null, true],
  ])('cancelling %s', async (_, id, fixture, cancels) => {
    // The fixture must run before the hub opens, since `Delete` judges the row already in the list
    // and does not read it again.
    if (fixture) emulator.db.prepare(fixture).run();
    const hub = await openHub();
    // Counted after the opening loads, so the one extra call at the end is the reload that follows
    // the cancelling.
    const before = sentOf('RetrieveList').length;
    hub.Delete(hub.list.rows.find((r) => Number(r.FBillID) === id)!);
    await settle(screens.platform);
    if (!cancels) {
      // A refusal shows its toast and stops there: no question is left waiting and no cancel call
      // was sent.
      expect([screens.platform.toasts.map((t) => t.message), screens.platform.pending, sentOf('UpdateIsDelete')]).toEqual([['已使用不能注销!'], [], []]);
      return;
    }
    expect(screens.platform.pending.map((d) => [d.message, d.title, d.buttons])).toEqual([['是否确认注销此条计划？', '', ['是', '否']]]);
    screens.platform.respond('confirm', '是');
    await settle(screens.platform);
    const [call] = sentOf('UpdateIsDelete');
    // The time comes from the clock, so only its shape is checked.
    expect([call.billID, call.deleteMan, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(call.deleteTime)]).toEqual(['60002', '演示用户', true]);
    expect(sentOf('RetrieveList').length).toBe(before + 1);
    expect(billIDs(hub)).not.toContain(60002);
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(['注销成功']);
  });

  it('narrows the bills by the panel\'s dates; an answer with a begin after its end or no day is not used', async () => {
    const hub = await openHub();
    hub.goto.toQuery();
    const panel = screens.platform.opened.at(-1)!;
    expect([panel.id, panel.params]).toMatchObject(['SalesPlatform', { options: { receiptDate: true, receiptDate_title: '制单日期', dateType: false }, methodId: 'frmSaleScheduleVan', queryIDs: { Date: 'FCreateTime' }, pageName: OLDER_HUB }]);
    const loads = () => sentOf('RetrieveList').filter((c) => c.where?.includes('FIsDelete')).length;
    const before = loads();
    // The first answer ends before it begins, and the second has a day without leading zeros,
    // "2024-6-2"; neither may cause a load. The third, a single day, is used.
    await fire(HUB, PANEL_ANSWER, { queryInfo: { beginDate: '2024-06-03', endDate: '2024-06-01' } });
    await fire(HUB, PANEL_ANSWER, { queryInfo: { beginDate: '2024-06-01', endDate: '2024-6-2' } });
    expect(loads()).toBe(before);
    await fire(HUB, PANEL_ANSWER, { queryInfo: { beginDate: '2024-06-01', endDate: '2024-06-01' } });
    expect([hub.beginDate, hub.endDate, loads()]).toEqual(['2024-06-01', '2024-06-01', before + 1]);
    expect(billIDs(hub).sort()).toEqual(bills("AND FCreateTime BETWEEN '2024-06-01' AND '2024-06-02'"));
    // Without this, two empty lists would pass as equal.
    expect(billIDs(hub).length).toBeGreaterThan(0);
  });

  it('a refresh reloads both tabs; a refused answer leaves each tab as it was; an empty plan list empties the plan tab', async () => {
    const hub = await openHub();
    const shown = [billIDs(hub), hub.plans.length];
    // Both refusals are set before the event, because one refresh asks for bills and plans
    // together.
    emulator.script({ kind: 'refuse', method: 'RetrieveList' });
    emulator.script({ kind: 'refuse', method: 'P_SaleGetEnableScheduleVanPlanForUser' });
    await fire(HUB, 'refresh', { viewsource: EDITOR, jsonData: {} });
    expect([billIDs(hub), hub.plans.length, screens.platform.toasts]).toEqual([...shown, []]);
    // With these rows gone, the second refresh is granted but holds no plans. That must clear the
    // tab, unlike the refusal before it, which kept the old plans.
    emulator.db.prepare('DELETE FROM T_EB_TraderForBusObjID WHERE FTraderID = 1001 AND FTypeID = 1').run();
    await fire(HUB, 'refresh');
    expect(hub.plans).toEqual([]);
  });

  it('"我要派车" reads the plan and opens the single dispatch editor with its fields', async () => {
    const hub = await openHub();
    hub.Dispatching(5102);
    await settle(screens.platform);
    const opened = screens.platform.opened.at(-1)!;
    expect([opened.id, opened.params]).toEqual([EDITOR, expect.objectContaining({ type: 'add', FBillID: 5102, FPlanAmount: 300, FCustomerID: 5102 })]);
  });
});

describe('the older vehicle list', () => {
  // Unlike `openHub` this does not pause, so a test can still see the first page before the
  // opening pulls run.
  async function openVehicles() {
    screens.platform.openWindow(VEHICLES, {}, 'tab/frmBusiness');
    const page = await loadPage(screens.platform, VEHICLES, '<div id="app"></div>', () => import('./frmConsignPlanBill_select'));
    return page.frmConsignPlanBill_select;
  }
  const cards = () => document.querySelectorAll('.plan-vehicle-card').length;
  const finished = () => document.body.textContent?.includes('没有更多数据了') ?? false;

  // Twelve vehicles at five a page make 5, 5 and 2. The opening load and the pull-down both ask
  // for page 1, the opening pull-up for page 2 and the first manual one for page 3, whose two rows
  // end the list. The last pull-up therefore sends nothing, which the four page numbers confirm.
  it('of twelve vehicles shows 5, then 10 after its opening pulls, 12 after a pull-up, and then no more', async () => {
    const screen = await openVehicles();
    await settle(screens.platform);
    const steps: [number, boolean][] = [[cards(), finished()]];
    await pause();
    steps.push([cards(), finished()]);
    screen.list.pullUp();
    await pause();
    steps.push([cards(), finished()]);
    screen.list.pullUp();
    await pause();
    steps.push([cards(), finished()]);
    expect(steps).toEqual([[5, false], [10, false], [12, true], [12, true]]);
    expect(sentOf('GetTransportInfoUserList').map((c) => c.pageNumber)).toEqual(['1', '1', '2', '3']);
    expect(sentOf('GetTransportInfoUserList')[0]).toEqual({ pageNumber: '1', pageSize: '5', where: '', fuserid: '1', sort: ' FModifyTime DESC ' });
  });

  it('a card shows plate, type, contact, creator and load; "派车" opens the older hub; refresh does nothing', async () => {
    const screen = await openVehicles();
    await settle(screens.platform);
    const card = document.querySelector('.plan-vehicle-card') as HTMLElement;
    expect(card.textContent?.replace(/\s+/g, '')).toBe('浙A12345(六轴散装水泥罐车)司机：演示用户实际吨位:32派车');
    (card.querySelector('.plan-vehicle-dispatch') as HTMLElement).click();
    expect(screens.platform.opened.at(-1)).toMatchObject({ id: OLDER_HUB, params: { FTransportationID: 201, type: 'edit' } });
    // The screen listens for no reload event, so neither the number of calls nor the five rows may
    // change.
    const before = sentOf('GetTransportInfoUserList').length;
    await fire(VEHICLES, 'refresh', { viewsource: OLDER_HUB, jsonData: {} });
    expect([sentOf('GetTransportInfoUserList').length, screen.list.rows.length]).toEqual([before, 5]);
  });
});
