// The supplier's material reports against a scripted back end: what each load sends, how a panel
// answer becomes a new condition, what the tables draw, the count links and their drill-downs, and
// how each screen is left.
import { beforeEach, describe, expect, it } from 'vitest';
import type { QueryInfo } from '@common/query/queryInfo';
import { useScriptedBackEnd } from '../../../tab/testing/scriptedBackEnd';
import { drain, loadPage, settle } from '../../../tab/testing/loadPage';
import { expectIgnoredAnswer, firePanelAnswer } from '../reports/reportTesting';
import { signIn } from '../../../../tests/unit/session';
import { localDay } from '../../../../tests/unit/days';

/**
 * The scripted back end finds an answer by service path and method name together. `REPORT` serves
 * five of the screens; `RECEIVE` and `MAPPING` are used by the receive-bill list alone.
 */
const MAPPING = 'Bases/EmployeeAndUser/T_EB_TraderForBusObjID.asmx';
const REPORT = 'Tender/Report/SupplyConveyanceNumber_Report.asmx';
const RECEIVE = 'MaterialPurchase/EnterFactory/V_SupplyMaterialReceiveBill.asmx';
/**
 * The window that launches the screens under test: panel answers are fired from it, and a
 * `refresh` on leaving is expected to go back to it.
 */
const OPENER = 'tab/frmReportForm';
const NO_DATA = '没有相关数据！';
/**
 * These two ids begin with a slash while the other screens' ids do not. They must equal the ids
 * the execution report opens, because the drill-down tests look windows up by them.
 */
const VAN_PAGE = '/template/Business/Query/frmSupplyScheduleVan';
const BILL_PAGE = '/template/Business/Query/frmSupplyMaterialReceiveBill';

/**
 * Used as the key of `PAGES` and `GROUPING`, so a page added here without its loader or its
 * grouping record no longer compiles.
 */
type Page =
  | 'frmSupplyMaterialEntryPlanForExecute'
  | 'frmSupplyScheduleVan'
  | 'frmSupplyMaterialReceiveBill'
  | 'frmSupplyMaterialEntryPlanForMateriel'
  | 'frmSupplyMaterialEntryPlanForTransport'
  | 'frmSupplyMaterialReceiveBill_Query';

/**
 * Each loader is a function because importing a page script already mounts its table; the import
 * has to wait until the window and the document exist. `object` is the export to read from the
 * module, which for frmSupplyMaterialReceiveBill differs from the page name.
 */
const PAGES: Record<Page, { load: () => Promise<unknown>; object: string }> = {
  frmSupplyMaterialEntryPlanForExecute: { load: () => import('./frmSupplyMaterialEntryPlanForExecute'), object: 'frmSupplyMaterialEntryPlanForExecute' },
  frmSupplyScheduleVan: { load: () => import('./frmSupplyScheduleVan'), object: 'frmSupplyScheduleVan' },
  frmSupplyMaterialReceiveBill: { load: () => import('./frmSupplyMaterialReceiveBill'), object: 'SupplyMaterialReceiveBill' },
  frmSupplyMaterialEntryPlanForMateriel: { load: () => import('./frmSupplyMaterialEntryPlanForMateriel'), object: 'frmSupplyMaterialEntryPlanForMateriel' },
  frmSupplyMaterialEntryPlanForTransport: { load: () => import('./frmSupplyMaterialEntryPlanForTransport'), object: 'frmSupplyMaterialEntryPlanForTransport' },
  frmSupplyMaterialReceiveBill_Query: { load: () => import('./frmSupplyMaterialReceiveBill_Query'), object: 'frmSupplyMaterialReceiveBill_Query' },
};
/**
 * The condition fields are optional because the screens do not share one set of them. The tests
 * read only `QueryData` directly; the rest matters when `expectIgnoredAnswer` compares the whole
 * object before and after an answer.
 */
type Screen = { where?: string; periodDate?: string; beginDate?: string; QueryData: Record<string, unknown>[] };

/**
 * Taken once when the suite loads, and compared with the dates the screens work out for
 * themselves, so a run that crosses midnight can disagree with them.
 */
const TODAY = localDay();
/**
 * The first seven characters of the day are its year and month: '2026-03-02' gives '2026-03'.
 */
const THIS_MONTH = TODAY.slice(0, 7);
/**
 * Built from the two `FBusinessID` values of the mapping answer set in `beforeEach`, each followed
 * by a comma, the last one included. The leading space separates the clause from the condition it
 * is appended to.
 */
const SUPPLIERS = " AND FMaterialProviderID IN ( SELECT ID FROM dbo.F_Sys_SplitString('6101,6201,'))";
/**
 * For example, `sums('FCount')` gives one entry with `ColumnName` 'FCount' and `Expression`
 * 'SUM(FCount)'. The order of the arguments is the order in the record, and so in the compared
 * text.
 */
const sums = (...columns: string[]) => columns.map((c) => ({ ColumnName: c, Expression: `SUM(${c})` }));
const sortBy = (c: string) => [{ ColumnName: c, Direction: 'ASC' }];
const RECEIVE_SUMS = sums('FBillAmount', 'FReceiveNetWeight', 'FConsignmentNetWeight', 'FReceiveGrossWeight', 'FConsignmentGrossWeight');
/**
 * The by-material and by-vehicle screens send the same record except for the column they group on,
 * which appears here as the text column, the sort column and the group's column.
 */
const tonnageGrouping = (g: string) =>
  JSON.stringify({ TextColumn: g, Sort: sortBy(g), Footer: { Text: '合计', Expressions: sums('FReceiveWeight', 'FCount') }, Groups: [{ Name: 'Group1', Text: '小计', ColumnNames: [g], Expressions: sums('FReceiveWeight', 'FCount') }] });

/**
 * The grouping parameter is compared as JSON text, not as an object, so the order of the keys
 * counts: moving `Sort` before `TextColumn` would break the match. An absent `Groups` and an empty
 * one also differ: the execution report leaves it out, while the receive-bill list sends `[]`.
 */
const GROUPING: Record<Page, string> = {
  frmSupplyMaterialEntryPlanForExecute: JSON.stringify({
    TextColumn: 'FEntryPlanNumber',
    Sort: sortBy('FEntryPlanNumber'),
    Footer: { Text: '合计', Expressions: sums('FPlanAmount', 'FEntryAmount', 'FScheduleVanCount', 'FReceiveBillCount') },
  }),
  frmSupplyScheduleVan: JSON.stringify({
    TextColumn: 'FEntryPlanNumber',
    Sort: sortBy('FEntryPlanNumber'),
    Footer: { Text: '合计', Expressions: sums('FAmount') },
    Groups: [{ Name: 'Group1', Text: '小计', ColumnNames: ['FEntryPlanNumber'], Expressions: sums('FAmount') }],
  }),
  frmSupplyMaterialReceiveBill: JSON.stringify({
    TextColumn: 'FConveyanceNumber',
    Sort: sortBy('FConveyanceNumber'),
    Footer: { Text: '合计', Expressions: RECEIVE_SUMS },
    Groups: [{ Name: 'Group1', Text: '小计', ColumnNames: ['FConveyanceNumber'], Expressions: RECEIVE_SUMS }],
  }),
  frmSupplyMaterialEntryPlanForMateriel: tonnageGrouping('FMaterielName'),
  frmSupplyMaterialEntryPlanForTransport: tonnageGrouping('FConveyanceNumber'),
  frmSupplyMaterialReceiveBill_Query: JSON.stringify({
    TextColumn: 'FBillNumber',
    Sort: sortBy('FCompanyName'),
    Footer: { Text: '合计', Expressions: sums('FReceiveGrossWeight', 'FReceiveTare', 'FImpurity', 'FReceiveNetWeight') },
    Groups: [],
  }),
};

/**
 * Shared by the first load and the loads after a panel answer, since only `where` changes between
 * them. One page of 999999 rows is asked for, so there is no second page to fetch.
 */
const receiveListParams = (where: string) => [
  ['pageNumber', '1'],
  ['pageSize', '999999'],
  ['where', where],
  ['sort', 'ORDER BY FReceiveTime,FCompanyName, FMaterielName'],
  ['groupParameters', GROUPING.frmSupplyMaterialReceiveBill_Query],
];
/**
 * `page` only selects the grouping record; the trader comes from the session signed in before each
 * test, and the name `GroupParameters` has a capital here, unlike in the receive-bill list.
 */
const tonnageParams = (page: Page, begin: string, end: string, where: string) => [
  ['traderID', '1001'],
  ['beginDate', begin],
  ['endDate', end],
  ['where', where],
  ['GroupParameters', GROUPING[page]],
];

/** Per screen: its report, the parameters of its first load, and the page parameters it is opened with. */
const SCREENS: { page: Page; service: string; method: string; first: string[][]; params?: Record<string, string> }[] = [
  {
    page: 'frmSupplyMaterialEntryPlanForExecute',
    service: REPORT,
    method: 'P_Supply_MaterialEntryPlan_ExecuteReport',
    first: [['traderID', '1001'], ['yearPeriod', THIS_MONTH], ['where', ''], ['GroupParameters', GROUPING.frmSupplyMaterialEntryPlanForExecute]],
  },
  {
    page: 'frmSupplyScheduleVan',
    service: REPORT,
    method: 'GetSupplyScheduleVanList',
    first: [['entryPlanID', '9102'], ['GroupParameters', GROUPING.frmSupplyScheduleVan]],
    params: { FEntryPlanID: '9102' },
  },
  {
    page: 'frmSupplyMaterialReceiveBill',
    service: REPORT,
    method: 'GetMaterialReceiveBillList',
    first: [['entryPlanID', '9102'], ['yearPeriod', '2026-03'], ['GroupParameters', GROUPING.frmSupplyMaterialReceiveBill]],
    params: { FEntryPlanID: '9102', FYearPeriod: '2026-03' },
  },
  { page: 'frmSupplyMaterialEntryPlanForMateriel', service: REPORT, method: 'P_Supply_ConveyanceNumber_Report', first: tonnageParams('frmSupplyMaterialEntryPlanForMateriel', TODAY, TODAY, '') },
  { page: 'frmSupplyMaterialEntryPlanForTransport', service: REPORT, method: 'P_Supply_ConveyanceNumber_Report', first: tonnageParams('frmSupplyMaterialEntryPlanForTransport', TODAY, TODAY, '') },
  {
    page: 'frmSupplyMaterialReceiveBill_Query',
    service: RECEIVE,
    method: 'GetSupplyMaterialReceiveBill',
    first: receiveListParams(`FStatus = 254 AND FReceiveTime BETWEEN '${TODAY}' AND DATEADD(day, 1, '${TODAY}')${SUPPLIERS}`),
  },
];
/**
 * The assertion holds because `SCREENS` has one entry for each member of `Page`; a new page needs
 * its entry there too.
 */
const screenOf = (page: Page) => SCREENS.find((s) => s.page === page)!;

/**
 * Registered once for the whole file. The tests read `scripted.platform` afresh at each use rather
 * than keeping a copy of it.
 */
const scripted = useScriptedBackEnd({ launch: OPENER });
const { backEnd } = scripted;

beforeEach(() => {
  // The trader number reaches the requests: it is the '1001' of the report parameters and of the
  // supplier lookup's condition.
  signIn(scripted.platform, { FUserID: 1, FTraderID: 1001, FLoginName: 'demo' });
  // The receive-bill list needs this answer before it can ask for its report; the two ids become
  // '6101,6201,' in its condition.
  backEnd.on(MAPPING, 'RetrieveList', { IsSuccess: true, Data: [{ FTypeID: 2, FBusinessID: 6101 }, { FTypeID: 2, FBusinessID: 6201 }] });
  // Gives each report a one-row answer, so a load that worked leaves `QueryData` with length 1.
  // Two screens share one method and register the same answer twice, which does no harm. A test
  // that needs other rows registers its own answer over this one before the load it is meant for.
  for (const s of SCREENS) backEnd.on(s.service, s.method, { IsSuccess: true, Data: [{ FEntryPlanNumber: 'JH1', FBillNumber: 'SL1', FEntryPlanID: 9101, FScheduleVanCount: 1 }] });
});

/**
 * The drill-downs keep the ids the execution report opens them by; the other pages' ids are built
 * from their names, without a leading slash.
 */
const idOf = (page: Page) => (page === 'frmSupplyScheduleVan' ? VAN_PAGE : page === 'frmSupplyMaterialReceiveBill' ? BILL_PAGE : `template/Business/Query/${page}`);

/**
 * Opens the window first, because the page script reads its parameters and starts its first load
 * when `loadPage` imports it. Without `params` the screen gets those listed in `SCREENS`, or none.
 * An answer for that first load must therefore be registered before calling this.
 */
async function open(page: Page, params: Record<string, string> = screenOf(page).params ?? {}) {
  scripted.platform.openWindow(idOf(page), { params }, OPENER);
  const module = (await loadPage(scripted.platform, idOf(page), '<div id="app"></div>', PAGES[page].load)) as Record<string, unknown>;
  return module[PAGES[page].object] as Screen;
}

/**
 * The method id of a panel answer is the page's own name. Fields missing from `partial` are sent
 * as empty strings, so `{}` stands for a panel confirmed with nothing filled in.
 */
const answerPanel = (page: Page, partial: Partial<QueryInfo>) => firePanelAnswer(scripted.platform, OPENER, idOf(page), page, partial);

/**
 * Turns a call into name and value pairs in the order they were sent; comparing `params` alone
 * would not notice two parameters changing places.
 */
const paramsOf = (call: { order: string[]; params: Record<string, string> }) => call.order.map((name) => [name, call.params[name]]);
const cells = (row: Element) => [...row.querySelectorAll('td')].map((td) => td.textContent);
const bodyRows = () => [...document.querySelectorAll('tbody tr')];

/**
 * Panel text fields arrive as ready-made LIKE clauses and are expected in the condition unchanged,
 * with their three leading spaces and one trailing space. `LIKE_B` contains a doubled quote, the
 * SQL form of one quote inside a string, which must stay doubled.
 */
const LIKE_A = "   LIKE '%A%' ";
const LIKE_B = "   LIKE '%一''厂%' ";
const LIKE_C = "   LIKE '%灰%' ";

describe('what each screen sends', () => {
  it.each(SCREENS)('$page: its report with its parameters in order, and its grouping record', async ({ page, method, first }) => {
    await open(page);
    const calls = backEnd.calls.map((c) => c.method);
    // Compares the complete list of calls, so it also shows that the other five screens make no
    // supplier lookup and that the receive-bill list makes it before its report.
    expect(calls).toEqual(page === 'frmSupplyMaterialReceiveBill_Query' ? ['RetrieveList', method] : [method]);
    expect(backEnd.callsOf(method).map(paramsOf)).toEqual([first]);
  });

  it('the receive-bill list looks up the trader as a supplier first', async () => {
    await open('frmSupplyMaterialReceiveBill_Query');
    // The lookup is the first call; its condition carries the signed-in trader, and its empty sort
    // is still sent as a parameter.
    expect(paramsOf(backEnd.calls[0])).toEqual([
      ['where', 'FTypeID=2 AND FTraderID =1001'],
      ['sort', ''],
    ]);
  });

  it.each([
    ['frmSupplyMaterialEntryPlanForExecute', { yearMonth: '2026-03' }, ['2026-03', '1=1 ']],
    ['frmSupplyMaterialEntryPlanForExecute', { yearMonth: '', materielName: LIKE_C }, [THIS_MONTH, `1=1  AND FMaterielName ${LIKE_C}`]],
    [
      'frmSupplyMaterialEntryPlanForExecute',
      { yearMonth: '2025-11', materielName: LIKE_C, companyName: LIKE_B, EntryPlanNumber: LIKE_A },
      ['2025-11', `1=1  AND FEntryPlanNumber ${LIKE_A} AND FOrganizationName ${LIKE_B} AND FMaterielName ${LIKE_C}`],
    ],
  ] as [Page, Partial<QueryInfo>, [string, string]][])('%s: the panel answer %j asks for the month and condition %j', async (page, answer, [period, where]) => {
    await open(page);
    await answerPanel(page, answer);
    // Opening the page has already made one call, so the last one belongs to the panel answer. An
    // empty month falls back to the current one, and the condition starts with '1=1 ' where the
    // first load sent ''. The clauses follow the screen's order, not the answer's: plan number,
    // organization, then material.
    const call = backEnd.callsOf('P_Supply_MaterialEntryPlan_ExecuteReport').at(-1)!;
    expect([call.params.yearPeriod, call.params.where]).toEqual([period, where]);
    expect(call.params.GroupParameters).toBe(GROUPING[page]);
  });

  it.each([
    [{}, [TODAY, TODAY, '1=1 ']],
    [{ beginDate: '2026-12-01', endDate: '2026-12-31' }, ['2026-12-01', '2026-12-31', '1=1 ']],
    [
      { beginDate: '2026-12-01', endDate: '2026-12-02', ProducerName: LIKE_C, carNumber: LIKE_A, companyName: LIKE_B, supplierName: LIKE_A, carrierName: LIKE_B, materielName: LIKE_C },
      [
        '2026-12-01',
        '2026-12-02',
        `1=1  AND FOrganizationShortName ${LIKE_B} AND FConveyanceNumber ${LIKE_A} AND FMaterialProviderName ${LIKE_A} AND FFreightProviderName ${LIKE_B} AND FMaterielName ${LIKE_C} AND FProducerName ${LIKE_C}`,
      ],
    ],
  ] as [Partial<QueryInfo>, string[]][])('by material and by vehicle: the panel answer %j sends the same but the grouping column', async (answer, [begin, end, where]) => {
    // Both pages call the same report method and the calls add up across the loop, so `at(-1)`
    // picks the call of the page just answered. The expected parameters differ only in the
    // grouping record that `tonnageParams` chooses by page.
    for (const page of ['frmSupplyMaterialEntryPlanForMateriel', 'frmSupplyMaterialEntryPlanForTransport'] as const) {
      await open(page);
      await answerPanel(page, answer);
      expect(paramsOf(backEnd.callsOf('P_Supply_ConveyanceNumber_Report').at(-1)!)).toEqual(tonnageParams(page, begin, end, where));
    }
  });

  it.each([
    [{}, ` FStatus = 254 ${SUPPLIERS}`],
    [{ beginDate: '2026-12-01', endDate: '2026-12-31' }, ` FStatus = 254  AND FReceiveTime BETWEEN '2026-12-01' AND DATEADD(day, 1, '2026-12-31')${SUPPLIERS}`],
    [
      { beginDate: '2026-12-01', endDate: '2026-12-01', carNumber: LIKE_A, companyName: LIKE_B, materielName: LIKE_C, supplierName: LIKE_C, carrierName: LIKE_A },
      ` FStatus = 254  AND FReceiveTime BETWEEN '2026-12-01' AND DATEADD(day, 1, '2026-12-01') AND FCompanyName ${LIKE_B} AND FMaterialProviderName ${LIKE_C} AND FFreightProviderName ${LIKE_A} AND FMaterielName ${LIKE_C} AND FConveyanceNumber ${LIKE_A}${SUPPLIERS}`,
    ],
  ] as [Partial<QueryInfo>, string][])('the receive-bill list: the panel answer %j, with the suppliers once per load', async (answer, where) => {
    await open('frmSupplyMaterialReceiveBill_Query');
    await answerPanel('frmSupplyMaterialReceiveBill_Query', answer);
    // The same answer is given twice on purpose. If the supplier clause were added to the stored
    // condition instead of to each request, the third call would carry it twice and differ from
    // the second.
    await answerPanel('frmSupplyMaterialReceiveBill_Query', answer);
    // The skipped first entry is the load made on opening, which is limited to today; an answer
    // without dates drops that range altogether instead of keeping it.
    const [, second, third] = backEnd.callsOf('GetSupplyMaterialReceiveBill');
    expect(paramsOf(second)).toEqual(receiveListParams(where));
    expect(third.params).toEqual(second.params);
  });

  it.each([
    ['frmSupplyMaterialEntryPlanForExecute', { yearMonth: '2026-13' }],
    ['frmSupplyMaterialEntryPlanForExecute', { yearMonth: "2026-03' OR '1'='1" }],
    ['frmSupplyMaterialEntryPlanForExecute', { materielName: "灰' OR 1=1 --" }],
    ['frmSupplyMaterialEntryPlanForMateriel', { beginDate: '2026-12-02', endDate: '2026-12-01' }],
    ['frmSupplyMaterialEntryPlanForTransport', { beginDate: '2026-12-01', endDate: '' }],
    ['frmSupplyMaterialReceiveBill_Query', { beginDate: "2026-12-01' OR 1=1 --", endDate: '2026-12-01' }],
  ] as [Page, Partial<QueryInfo>][])('%s: the malformed answer %j makes no call and keeps the condition', async (page, answer) => {
    const screen = await open(page);
    // The count is passed as a function because it is read before and after the answer. The cases
    // cover a month of 13, an end before its beginning, a range with one date missing, and text
    // that does not have the form a panel sends.
    await expectIgnoredAnswer(screen, () => backEnd.calls.length, () => answerPanel(page, answer));
  });

  it.each([
    [{ IsSuccess: true, Data: [] }, [['没有建立与供应商的映射关系，请联系服务人员!', 'short']]],
    [{ IsSuccess: true, Data: [{ FTypeID: 2, FBusinessID: 'x' }] }, [['没有建立与供应商的映射关系，请联系服务人员!', 'short']]],
    [{ IsSuccess: false, Data: null }, []],
    [{ IsSuccess: true }, []],
  ])('the receive-bill list with the mapping answer %j makes no report call (toasts %j) and keeps its rows', async (mapping, toasts) => {
    const screen = await open('frmSupplyMaterialReceiveBill_Query');
    // The page opens with the usable mapping from `beforeEach`, so there is a row to lose; only
    // then is the mapping replaced, which also shows that it is looked up again at each load.
    expect(screen.QueryData).toHaveLength(1);
    // The cast lets answers through that lack `Data` or hold null, which the declared answer type
    // would not accept.
    backEnd.on(MAPPING, 'RetrieveList', mapping as never);
    await answerPanel('frmSupplyMaterialReceiveBill_Query', {});
    // The one report call is the one made on opening. A successful lookup with no usable supplier
    // id, whether the list is empty or the id is 'x', brings the toast; a refused lookup or one
    // without `Data` stops silently.
    expect(backEnd.callsOf('GetSupplyMaterialReceiveBill')).toHaveLength(1);
    expect(scripted.platform.toasts.map((t) => [t.message, t.duration])).toEqual(toasts);
    expect(screen.QueryData).toHaveLength(1);
  });
});

describe('what each answer does', () => {
  it('the execution report empties its table at every load: a refusal leaves it empty and silent, an empty answer toasts', async () => {
    const page = 'frmSupplyMaterialEntryPlanForExecute';
    const screen = await open(page);
    expect(screen.QueryData).toHaveLength(1);
    // Holding the reply makes the moment between request and answer visible: the table is already
    // empty while the call is pending. Once released, the row comes back.
    backEnd.hold('P_Supply_MaterialEntryPlan_ExecuteReport');
    await answerPanel(page, { yearMonth: '2026-01' });
    expect(screen.QueryData).toEqual([]);
    backEnd.release('P_Supply_MaterialEntryPlan_ExecuteReport');
    await settle(scripted.platform);
    expect(screen.QueryData).toHaveLength(1);

    // The refusal carries a row on purpose: the table staying empty shows that `IsSuccess`
    // decides, not the presence of `Data`.
    backEnd.on(REPORT, 'P_Supply_MaterialEntryPlan_ExecuteReport', { IsSuccess: false, Data: [{ FEntryPlanNumber: 'X' }], Message: '拒绝' });
    await answerPanel(page, { yearMonth: '2026-01' });
    expect(screen.QueryData).toEqual([]);
    expect(scripted.platform.toasts).toEqual([]);

    backEnd.on(REPORT, 'P_Supply_MaterialEntryPlan_ExecuteReport', { IsSuccess: true, Data: [] });
    await answerPanel(page, { yearMonth: '2026-01' });
    // The toast list covers the whole test and was still empty after the refusal, so this single
    // entry comes from the empty answer.
    expect(scripted.platform.toasts.map((t) => [t.message, t.duration])).toEqual([[NO_DATA, 'long']]);
  });

  it.each(['frmSupplyMaterialEntryPlanForTransport', 'frmSupplyMaterialReceiveBill_Query'] as Page[])('%s: a refusal keeps the rows, an empty answer removes them with the toast', async (page) => {
    const { service, method } = screenOf(page);
    const screen = await open(page);
    backEnd.on(service, method, { IsSuccess: false, Data: null });
    await answerPanel(page, {});
    // Unlike the execution report, these screens do not clear their table when a load starts, so a
    // refusal leaves the previous row in place.
    expect(screen.QueryData).toHaveLength(1);
    backEnd.on(service, method, { IsSuccess: true, Data: [] });
    await answerPanel(page, {});
    expect(screen.QueryData).toEqual([]);
    // Exactly one toast after two answers: the refusal brought none, the empty list brought this
    // one.
    expect(scripted.platform.toasts.map((t) => t.message)).toEqual([NO_DATA]);
  });
});

describe('what the tables draw', () => {
  const titles = () => [...document.querySelectorAll('th')].map((th) => th.textContent);
  // Counts marked cells per row, not marked rows, so a fully marked row gives the number of its
  // columns and an ordinary one gives 0.
  const bold = () => bodyRows().map((r) => r.querySelectorAll('td.column-cell-class-name').length);

  it('the execution report: values as sent, no bold row, the counts as links, plain in the total row, empty when absent', async () => {
    backEnd.on(REPORT, 'P_Supply_MaterialEntryPlan_ExecuteReport', {
      IsSuccess: true,
      Data: [
        { FEntryPlanID: 9101, FEntryPlanNumber: 'JH1', FPlanAmount: 1234.5, FEntryAmount: 12.125, FScheduleVanCount: 0, FReceiveBillCount: 3 },
        { FEntryPlanID: 9102, FEntryPlanNumber: 'JH2', FPlanAmount: '10.20', FScheduleVanCount: 2, FReceiveBillCount: null },
        { FEntryPlanNumber: 'JH3', FScheduleVanCount: 4, FReceiveBillCount: 1 },
        { FEntryPlanNumber: '合计', FPlanAmount: 1244.7, FScheduleVanCount: 6, FReceiveBillCount: 4 },
      ],
    });
    await open('frmSupplyMaterialEntryPlanForExecute');
    expect(titles()).toEqual(['计划编码', '公司名称', '物料名称', '计划数量', '已进厂数量', '派车车次', '进厂车次']);
    // A count is a link only when the row has a plan id and the count is present, so 0 still links
    // while null gives an empty cell. The third row has counts but no `FEntryPlanID` and shows
    // them plain, as the total row does. Amounts are not reformatted: '10.20' keeps its zero and
    // 12.125 its third decimal.
    expect(bodyRows().map((r) => [cells(r)[3], cells(r)[4], cells(r)[5], cells(r)[6]])).toEqual([
      ['1234.5', '12.125', '\u00a0\u00a00', '\u00a0\u00a03'],
      ['10.20', '', '\u00a0\u00a02', ''],
      ['', '', '4', '1'],
      ['1244.7', '', '6', '4'],
    ]);
    expect(bodyRows().map((r) => r.querySelectorAll('a.report-link').length)).toEqual([2, 1, 0, 0]);
    expect(bold()).toEqual([0, 0, 0, 0]);
    expect(document.querySelector('td')?.className).toContain('report-cell--frozen');
  });

  it('the drill-downs: tonnage and weights as amounts, labels in their own columns, no bold row', async () => {
    backEnd.on(REPORT, 'GetSupplyScheduleVanList', { IsSuccess: true, Data: [{ FBillCode: 'GYPC1', FEntryPlanNumber: 'JH2', FAmount: 32 }, { FEntryPlanNumber: '小计', FAmount: 1234.5 }, { FEntryPlanNumber: '合计', FAmount: 1234.5 }] });
    await open('frmSupplyScheduleVan');
    expect(titles()).toEqual(['派车单编码', '进厂计划编码', '车号', '吨位', '物料名称', '供应商', '承运商']);
    // Amounts here get two decimals and a thousands separator, so 32 becomes '32.00' and 1234.5
    // becomes '1,234.50'. The subtotal and total labels stand in the second column because that
    // field is the record's `TextColumn`.
    expect(bodyRows().map((r) => [cells(r)[1], cells(r)[3]])).toEqual([['JH2', '32.00'], ['小计', '1,234.50'], ['合计', '1,234.50']]);
    expect(bold()).toEqual([0, 0, 0]);
    expect(document.querySelector('.list-kit-search')).toBeNull();

    backEnd.on(REPORT, 'GetMaterialReceiveBillList', {
      IsSuccess: true,
      Data: [
        { FBillNumber: 'SL1', FConveyanceNumber: '浙A12345', FReceiveTime: '2026-03-02 08:15:20', FReceiveGrossWeight: 48.6, FReceiveTare: 16.4, FReceiveNetWeight: 32 },
        { FConveyanceNumber: '合计', FReceiveGrossWeight: 48.6, FReceiveNetWeight: 32 },
      ],
    });
    await open('frmSupplyMaterialReceiveBill');
    expect(titles()).toEqual(['订单号', '车号', '供应商名称', '承运商', '物料', '收料时间', '实收毛重', '实收皮重', '实收净重']);
    // The total row has no tare, and its cell stays empty instead of showing '0.00'; the receive
    // time keeps its clock part.
    expect(bodyRows().map((r) => [cells(r)[1], cells(r)[5], cells(r)[6], cells(r)[7], cells(r)[8]])).toEqual([
      ['浙A12345', '2026-03-02 08:15:20', '48.60', '16.40', '32.00'],
      ['合计', '', '48.60', '', '32.00'],
    ]);
  });

  it('by material and by vehicle: their own first frozen column, tonnage as sent', async () => {
    // One set of rows serves both pages, so the total label is put into both grouping columns.
    const rows = [{ FMaterielName: '粉煤灰', FConveyanceNumber: '浙A12345', FReceiveWeight: 1234.567, FCount: 2 }, { FMaterielName: '合计', FConveyanceNumber: '合计', FReceiveWeight: 1234.567, FCount: 2 }];
    backEnd.on(REPORT, 'P_Supply_ConveyanceNumber_Report', { IsSuccess: true, Data: rows });
    await open('frmSupplyMaterialEntryPlanForMateriel');
    expect(titles()).toEqual(['物料名称', '矿点', '公司名称', '供应商名称', '承运商', '车号', '吨位', '车次']);
    // The tonnage keeps its three decimals, where the drill-downs would show two.
    expect(bodyRows().map((r) => [cells(r)[0], cells(r)[6]])).toEqual([['粉煤灰', '1234.567'], ['合计', '1234.567']]);
    expect(bold()).toEqual([0, 0]);
    await open('frmSupplyMaterialEntryPlanForTransport');
    expect(titles()).toEqual(['车号', '公司名称', '供应商名称', '承运商', '物料', '矿点', '吨位', '车次']);
    expect(document.querySelector('td')?.className).toContain('report-cell--frozen');
  });

  it('the receive-bill list: numbered rows, four amounts, the receive date without its time, a bold total', async () => {
    backEnd.on(RECEIVE, 'GetSupplyMaterialReceiveBill', {
      IsSuccess: true,
      Data: [
        { FBillNumber: 'SL1', FReceiveGrossWeight: 1249.5, FReceiveTare: 16.5, FImpurity: 0.125, FReceiveNetWeight: 1232.875, FGrossWeightTime: '2026-03-02 08:15:20', FReceiveDate: '2026-03-02 00:00:00' },
        { FBillNumber: 'SL2', FReceiveGrossWeight: '', FReceiveDate: null },
        { FBillNumber: '合计', FReceiveGrossWeight: 1249.5, FReceiveTare: 16.5, FImpurity: 0.125, FReceiveNetWeight: 1232.875 },
      ],
    });
    await open('frmSupplyMaterialReceiveBill_Query');
    expect(titles()).toHaveLength(14);
    // The position column numbers the total row as well. Amounts are rounded to two decimals,
    // 0.125 to '0.13' and 1232.875 to '1,232.88'. An amount sent as an empty string shows '0.00',
    // but an absent one shows nothing. Only `FReceiveDate` loses its time; `FGrossWeightTime` is
    // shown whole.
    expect(bodyRows().map((r) => [cells(r)[0], cells(r)[1], cells(r)[4], cells(r)[5], cells(r)[6], cells(r)[7], cells(r)[8], cells(r)[12]])).toEqual([
      ['1', 'SL1', '1,249.50', '16.50', '0.13', '1,232.88', '2026-03-02 08:15:20', '2026-03-02'],
      ['2', 'SL2', '0.00', '', '', '', '', ''],
      ['3', '合计', '1,249.50', '16.50', '0.13', '1,232.88', '', ''],
    ]);
    // This screen is the one mounted with `markSummaries` true: all 14 cells of the total row
    // carry the class, the row number included.
    expect(bold()).toEqual([0, 0, 14]);
  });
});

describe('the drill-downs of the execution report', () => {
  const ROWS = [
    { FEntryPlanID: 9101, FEntryPlanNumber: 'JH1', FScheduleVanCount: 0, FReceiveBillCount: 1 },
    { FEntryPlanID: 9102, FEntryPlanNumber: 'JH2', FScheduleVanCount: 2, FReceiveBillCount: 3 },
    { FEntryPlanNumber: '合计', FScheduleVanCount: 2, FReceiveBillCount: 4 },
  ];
  // Column 5 holds the dispatch count and column 6 the receipt count. The result is null for a
  // plain cell, so the `!` at the call sites is right only for rows with a plan id.
  const link = (row: number, column: 5 | 6) => bodyRows()[row].querySelectorAll('td')[column].querySelector('a');
  const drillDowns = () =>
    scripted.platform.opened.filter((o) => o.id === VAN_PAGE || o.id === BILL_PAGE).map((o) => [o.id, { ...o.params, id: undefined }, o.options.show]);

  // Runs after the outer `beforeEach`, so these three rows replace its one-row answer for this
  // report.
  beforeEach(() => backEnd.on(REPORT, 'P_Supply_MaterialEntryPlan_ExecuteReport', { IsSuccess: true, Data: ROWS }));

  it("opens the tapped row's plan, hidden, with the month chosen last; the total row opens nothing", async () => {
    await open('frmSupplyMaterialEntryPlanForExecute');
    link(0, 5)!.click();
    // The month changes between the two taps, so the second drill-down has to carry '2025-02'. The
    // first one takes only the plan id and is unaffected.
    await answerPanel('frmSupplyMaterialEntryPlanForExecute', { yearMonth: '2025-02' });
    link(1, 6)!.click();
    // The total row has no anchor to click, so the cells themselves are tapped; a column that
    // reacted on the whole cell would open a window here.
    (bodyRows()[2].querySelectorAll('td')[5] as HTMLElement).click();
    (bodyRows()[2].querySelectorAll('td')[6] as HTMLElement).click();
    expect(drillDowns()).toEqual([
      [VAN_PAGE, { FEntryPlanID: '9101', id: undefined }, false],
      [BILL_PAGE, { FEntryPlanID: '9102', FYearPeriod: '2025-02', id: undefined }, false],
    ]);
    // The drill-down windows are opened but their page scripts are not loaded in this test, so no
    // call of theirs may appear.
    expect(backEnd.calls.every((c) => c.method === 'P_Supply_MaterialEntryPlan_ExecuteReport')).toBe(true);
  });

  it('two quick taps end on the second plan: the open drill-down is closed and opened anew', async () => {
    await open('frmSupplyMaterialEntryPlanForExecute');
    link(0, 6)!.click();
    // There is no wait between the taps, so the second arrives while the first window is still
    // open. Reusing that window would leave it on plan 9101; closing it and opening another gives
    // a window with 9102.
    link(1, 6)!.click();
    const windows = scripted.platform.windows.filter((w) => w.id === BILL_PAGE);
    expect(windows.map((w) => [w.closed, w.params.FEntryPlanID])).toEqual([
      [true, '9101'],
      [false, '9102'],
    ]);
  });

  it('a drill-down shows its window once its page has loaded', async () => {
    // Opens the window directly, hidden as the report does it, because `open` passes no `show`
    // option and could not show the change from hidden to visible.
    scripted.platform.openWindow(VAN_PAGE, { params: { FEntryPlanID: '9102' }, show: false }, OPENER);
    expect(scripted.platform.findWindow(VAN_PAGE)?.visible).toBe(false);
    await loadPage(scripted.platform, VAN_PAGE, '<div id="app"></div>', PAGES.frmSupplyScheduleVan.load);
    expect(scripted.platform.findWindow(VAN_PAGE)?.visible).toBe(true);
  });
});

describe('leaving', () => {
  it.each(SCREENS.map((s) => s.page))('%s: the back arrow', async (page) => {
    await open(page);
    (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
    await drain(scripted.platform);
    const refresh = scripted.platform.fired.filter((f) => f.name === 'refresh');
    // Only the receive-bill list tells its opener to refresh, naming itself as the source with
    // empty data; the other five leave without firing it. Each window is gone afterwards.
    expect(refresh).toEqual(page === 'frmSupplyMaterialReceiveBill_Query' ? [expect.objectContaining({ target: OPENER, detail: { viewsource: idOf(page), jsonData: {} } })] : []);
    expect(scripted.platform.findWindow(idOf(page))).toBeNull();
  });
});

