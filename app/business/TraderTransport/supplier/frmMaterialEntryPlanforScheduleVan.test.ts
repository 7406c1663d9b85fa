/*
 * Runs the dispatch hub against the emulated back end and checks the filters it sends, the cards
 * it shows and the windows it opens. Each test signs in and loads the page through one helper,
 * which also lets the opening calls finish. Tests that look at a later step call mark first, so
 * that only calls made after it are counted. Panel answers and refreshes arrive as window events,
 * the way another window would send them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_SIGN_IN, useDemoScreens } from '../../../../tests/unit/demoScreens';
import { loadPage } from '../../../tab/testing/loadPage';
import { PULL_DELAY_MS } from '@kit/cardList/cardList';
import { localDay } from '../../../../tests/unit/days';

const HUB = 'template/Business/TraderTransport/frmMaterialEntryPlanforScheduleVan';
/**
 * This text and the period condition are compared literally, leading blank included, so a change
 * of spacing in the hub's filter fails the tests.
 */
const MAPPED = " AND FFreightProviderID IN ( SELECT ID FROM dbo.F_Sys_SplitString('6101,6201,'))";
const PERIOD = ' AND FYearPeriod IN (SELECT FYearperiod FROM dbo.T_Sys_AccountDate WHERE GETDATE() BETWEEN FStartDate AND ISNULL(FEndDate,GETDATE()))';
const NO_MAPPING = { FUserID: 23, FTraderID: 2003, FUserName: '韩知秋', FLoginName: 'gr_approved' };

/**
 * Only the timeout functions are faked. Date keeps running on the real clock, so the days computed
 * here and those in the hub's filters agree.
 */
const screens = useDemoScreens({ stack: ['tab/frmBusiness', HUB], fakeTimers: { toFake: ['setTimeout', 'clearTimeout'] } });
const { emulator, rest, since } = screens;

type Hub = (typeof import('./frmMaterialEntryPlanforScheduleVan'))['frmMaterialEntryPlanforScheduleVan'];

/**
 * The user is signed in before the module loads, because the hub queries while it opens. The pull
 * delay is then advanced by hand, as the faked timeouts would otherwise not fire.
 */
async function open(user: Record<string, unknown> = DEMO_SIGN_IN): Promise<Hub> {
  screens.signIn(user);
  const page = await loadPage(screens.platform, HUB, '<div id="app"></div>', () => import('./frmMaterialEntryPlanforScheduleVan'));
  vi.advanceTimersByTime(PULL_DELAY_MS);
  await rest();
  return page.frmMaterialEntryPlanforScheduleVan;
}

const methods = () => since().map((c) => c.method);
/**
 * Parameter values are compared as the texts sent, hence '1' and '99999' for the page number and
 * size.
 */
const paramsOf = (method: string) => since().filter((c) => c.method === method).map((c) => Object.fromEntries(c.params.map((p) => [p.name, p.text])));
/** Fires an event on the hub's window, as another window would. */
async function fire(name: string, detail: unknown): Promise<void> {
  const { runtime } = await import('@runtime/index');
  runtime().windows.fire(HUB, name, detail);
  await rest();
}

/** The query-condition panel's answer. */
const answer = (beginDate: string, endDate: string) => fire('"frmMaterialEntryPlanforScheduleVan"', { queryInfo: { beginDate, endDate } });

/**
 * All white space is removed, so the expected card texts do not depend on the template's layout.
 */
const lines = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ''));

describe('opening the hub', () => {
  it("counts today's bills of the mapped carriers per vehicle, then lists this period's plans", async () => {
    const hub = await open();
    // The upper bound is the day after the last day, so that bills created during the last day
    // fall inside the range.
    const today = `FCreateTime BETWEEN '${localDay()}' AND '${localDay(1)}'${MAPPED}`;
    // Opening sends the same count three times and the plan list twice; these are the five loads
    // behind the five toasts of the unmapped trader.
    expect(paramsOf('GetScheduleVanSumCount').map((p) => p.where)).toEqual([today, today, today]);
    expect(paramsOf('RetrieveScheduleVanForMaterialEntryPlanList')).toEqual([
      { pageNumber: '1', pageSize: '99999', where: `${MAPPED}${PERIOD} AND (FEntryPlanNumber LIKE '%%' OR FCompanyName LIKE '%%' OR FMaterielName LIKE '%%' OR FMaterialProviderName LIKE '%%' OR FFreightProviderName LIKE '%%' OR FModel LIKE '%%')`, fuserid: '1', sort: 'FModifyTime DESC' },
      expect.anything(),
    ]);
    expect(hub.where).toBe(today);
    expect(lines('.count-card')).toEqual(['车号:浙A12345运输工具类型:/罐车/散装水泥罐车/六轴散装水泥罐车5已派量1已注销2已完成2未完成查看详情', '车号:浙B34567运输工具类型:/货车/重型货车/重型半挂牵引车1已派量0已注销0已完成1未完成查看详情']);
    // The plan cards are read only after switching to the second tab and letting the page settle.
    hub.tab = 1;
    await rest();
    const plans = lines('.plan-card');
    expect(plans).toHaveLength(3);
    expect(plans[0]).toContain('可派量：0.1');
    expect(plans[0]).toContain('备注：夜间卸货请提前联系');
    // A negative dispatchable quantity is shown as it is, not cut to 0.
    expect(plans[2]).toContain('可派量：-4.5');
    expect(plans[2]).not.toContain('备注');
    expect(plans[1]).toMatch(/^计划编号:JH202400102计划数量：500吨临川水泥有限公司品种：粉煤灰Ⅱ级散装年月：\d{4}-\d{2}供应商：/);
  });

  it('a trader with no supplier mapping gets the toast at every load of the opening, five in all, and nothing is queried', async () => {
    await open(NO_MAPPING);
    // Advancing ten more pull delays proves that the toasts stop at five instead of repeating with
    // later timers.
    vi.advanceTimersByTime(10 * PULL_DELAY_MS);
    await rest();
    expect(methods().filter((m) => m !== 'RetrieveList')).toEqual([]);
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(Array(5).fill('没有建立与供应商的映射关系，请联系服务人员!'));
  });
});

describe('the panel and the search', () => {
  it('a panel answer narrows the counts only; a backwards range is ignored', async () => {
    const hub = await open();
    screens.mark();
    await answer(localDay(1), localDay(1));
    // A panel range of one single day still spans two dates in the filter: from that day to the
    // next.
    expect(paramsOf('GetScheduleVanSumCount').map((p) => p.where)).toEqual([`FCreateTime BETWEEN '${localDay(1)}' AND '${localDay(2)}'${MAPPED}`]);
    expect(methods()).not.toContain('RetrieveScheduleVanForMaterialEntryPlanList');
    expect(hub.counts.map((r) => [r.FTransportation, r.FSumCount])).toEqual([['浙A12345', 1]]);
    screens.mark();
    // Begin is tomorrow and end is today; no call at all may follow.
    await answer(localDay(1), localDay());
    expect(since()).toEqual([]);
  });

  it('the plan search writes hostile text as itself, and the latest search wins over a late answer', async () => {
    const hub = await open();
    screens.mark();
    emulator.script({ kind: 'delay', method: 'RetrieveScheduleVanForMaterialEntryPlanList', ms: 50 });
    hub.planSearch = '粉';
    hub.GetConsignPlanBillListData();
    hub.planSearch = "石灰' OR '1'='1";
    hub.GetConsignPlanBillListData();
    vi.advanceTimersByTime(60);
    await rest();
    // Each quote in the search text is doubled, so the whole text stays inside the LIKE pattern.
    // Index 1 is the second search since the mark.
    expect(paramsOf('RetrieveScheduleVanForMaterialEntryPlanList')[1].where).toContain("FModel LIKE '%石灰'' OR ''1''=''1%'");
    // 60 ms is past the 50 ms delay. The first search, 粉, fits a plan of the opening list (粉煤灰),
    // so an empty list shows that its answer did not replace the later one.
    expect(hub.plans).toEqual([]);
  });
});

describe('leaving the hub for a vehicle or a plan', () => {
  it("opens one vehicle's bills afresh with the plate and the hub's filter", async () => {
    const hub = await open();
    hub.Select('浙A12345');
    hub.Select('浙B34567');
    await rest();
    const opened = screens.platform.windows.filter((w) => w.id === 'frmMaterialEntryPlanforScheduleVanDetails');
    // Both windows share one id: selecting the second vehicle closes the first window and opens a
    // new one with its own plate, while the filter stays the same.
    expect(opened.map((w) => [w.closed, w.params.FTransportation, w.params.Where])).toEqual([
      [true, '浙A12345', hub.where],
      [false, '浙B34567', hub.where],
    ]);
  });

  it('reads the plan afresh and opens the batch dispatch with its dispatchable quantity', async () => {
    const hub = await open();
    hub.Dispatching(9101);
    await rest();
    // The quantity 0.1 is the one the first plan card shows; it is handed over as text, while the
    // plan's key stays a number.
    expect(screens.platform.window('frmMaterialEntryPlanforScheduleVanSelect').params).toMatchObject({
      type: 'add', FEntryPlanID: 9101, FEntryPlanNumber: 'JH202400101', FOrganizationShortName: '临川水泥', FFreightProviderName: '澄川建材贸易有限公司（运输）', FMaterielName: '石灰石', FUsableAmount: '0.1',
    });
    screens.mark();
    hub.Dispatching(99999);
    hub.Dispatching('1 OR 1=1');
    await rest();
    // The unknown key 99999 is still looked up, but the key that is no whole number sends no
    // query, so just one remains.
    expect(paramsOf('RetrieveList').map((p) => p.where)).toEqual([' FEntryPlanID =99999']);
  });

  it('a refresh reloads both tabs with the range of the current dates', async () => {
    const hub = await open();
    // The range is moved off its opening value first, which lets the refresh prove that it keeps
    // the panel's dates and does not fall back to today.
    await answer(localDay(-3), localDay());
    screens.mark();
    await fire('refresh', { viewsource: '', jsonData: {} });
    expect(methods().filter((m) => m !== 'RetrieveList')).toEqual(['GetScheduleVanSumCount', 'RetrieveScheduleVanForMaterialEntryPlanList']);
    expect(paramsOf('GetScheduleVanSumCount')[0].where).toBe(`FCreateTime BETWEEN '${localDay(-3)}' AND '${localDay(1)}'${MAPPED}`);
  });
});
