// The six account screens against a scripted back end: what each load sends, how a panel answer
// becomes a new condition, what each answer does to the screen, and how each screen is left.
import { beforeEach, describe, expect, it } from 'vitest';
import type { QueryInfo } from '@common/query/queryInfo';
import { useScriptedBackEnd } from '../../../tab/testing/scriptedBackEnd';
import { drain, loadPage, settle } from '../../../tab/testing/loadPage';
import { expectIgnoredAnswer, firePanelAnswer } from '../reports/reportTesting';
import { signIn } from '../../../../tests/unit/session';
import { localDay } from '../../../../tests/unit/days';

/**
 * The service paths are written out here, not imported from customerScreens.ts, so a path changed
 * there by mistake fails these tests instead of changing both sides at once.
 */
const MAPPING = 'Bases/EmployeeAndUser/T_EB_TraderForBusObjID.asmx';
const BALANCE = 'Sales/Query/V_SaleBalanceSum.asmx';
const CONSIGN = 'Sales/ConsignBill/V_SaleConsignBill.asmx';
const GATHERING = 'Sales/Gathering/V_SaleGatheringBill.asmx';
const RECEIPT = 'Sales/Gathering/T_FN_ReceiveBill.asmx';
/**
 * The window each screen is opened from. It is also the target of the panel answers fired below
 * and of the refresh event that a closing screen sends.
 */
const OPENER = 'tab/frmReportForm';
const NO_DATA = '没有相关数据！';

/**
 * Importers, not modules: a page script builds and runs its screen as soon as it is imported, so
 * the import has to wait until open() has put the window in place and hands the importer to
 * loadPage.
 */
const PAGES: Record<string, () => Promise<unknown>> = {
  frmCustomerFund_Query: () => import('./frmCustomerFund_Query'),
  frmSaleBalance_Query: () => import('./frmSaleBalance_Query'),
  frmSaleBalanceSum_Query: () => import('./frmSaleBalanceSum_Query'),
  frmSaleConsignBill_Query: () => import('./frmSaleConsignBill_Query'),
  frmSaleGatheringBill_Query: () => import('./frmSaleGatheringBill_Query'),
  frmFNReceiveReport: () => import('./frmFNReceiveReport'),
};
type Page =
  | 'frmCustomerFund_Query'
  | 'frmSaleBalance_Query'
  | 'frmSaleBalanceSum_Query'
  | 'frmSaleConsignBill_Query'
  | 'frmSaleGatheringBill_Query'
  | 'frmFNReceiveReport';
/**
 * The part of a screen object the tests touch. The query fields are optional because the screens
 * hold different ones: a condition, a period with its condition, or two plain dates.
 */
type Screen = { where?: string; beginDate?: string; endDate?: string; yearMonth?: string; QueryData: Record<string, unknown>[] };

/**
 * The first load of the dated screens covers this one day at both ends. The month is its first
 * seven characters, so 2026-03-09 gives 2026-03.
 */
const TODAY = localDay();
const THIS_MONTH = TODAY.slice(0, 7);
/**
 * The condition the two mapped customers of beforeEach lead to. The key list ends with a comma
 * after its last key, and the whole text must match to the space.
 */
const CUSTOMERS = " AND FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString('5101,5102,'))";
/**
 * Builds the expected sum entries in argument order: sums('FMoney') gives one entry with
 * ColumnName FMoney and Expression SUM(FMoney).
 */
const sums = (...columns: string[]) => columns.map((c) => ({ ColumnName: c, Expression: `SUM(${c})` }));

const BALANCE_SUMS = sums('FPeriodBalance', 'FDeliveryAmount', 'FDeliveryMoney', 'FFAmount', 'FFMoney', 'FCreditMoney', 'FBalance');
/**
 * The grouping travels as JSON text and is compared as a string, so the order of the keys counts
 * as much as their values. The two card screens have no grouping and send an empty string.
 */
const GROUPING: Record<Page, string> = {
  frmCustomerFund_Query: '',
  frmSaleBalance_Query: '',
  frmSaleBalanceSum_Query: JSON.stringify({ TextColumn: 'FSaleMan', Sort: [{ ColumnName: 'FYearPeriod', Direction: 'ASC' }], Footer: { Text: '合计', Expressions: BALANCE_SUMS }, Groups: [] }),
  frmSaleConsignBill_Query: JSON.stringify({
    TextColumn: 'FBillNumber',
    Sort: [
      { ColumnName: 'FMaterielName', Direction: 'ASC' },
      { ColumnName: 'FPacking', Direction: 'ASC' },
    ],
    Footer: { Text: '合计', Expressions: sums('FPlanAmount', 'FDeliveryAmount') },
    Groups: [{ Name: 'Group1', Text: '品种小计', ColumnNames: ['FMaterielName', 'FPacking'], Expressions: sums('FPlanAmount', 'FDeliveryAmount') }],
  }),
  frmSaleGatheringBill_Query: JSON.stringify({ TextColumn: 'FBillCode', Sort: [{ ColumnName: 'FKeepDate', Direction: 'ASC' }], Footer: { Text: '合计', Expressions: sums('FMoney') }, Groups: [] }),
  frmFNReceiveReport: JSON.stringify({ TextColumn: 'FReceiveCode', Sort: [{ ColumnName: 'FKeepDate', Direction: 'ASC' }], Footer: { Text: '合计', Expressions: sums('FMoney') }, Groups: [] }),
};

/**
 * Parameters are listed as name and value pairs because an array comparison also checks their
 * order, which comparing two objects would not.
 */
const paged = (where: string, sort: string, page: Page) => [
  ['pageNumber', '1'],
  ['pageSize', '999999'],
  ['where', where],
  ['sort', sort],
  ['groupParameters', GROUPING[page]],
];

/** Per screen: its report, the parameters of the first load, and the panel widgets it opens. */
const SCREENS: { page: Page; service: string; method: string; first: string[][]; panel: Record<string, unknown> | null }[] = [
  { page: 'frmCustomerFund_Query', service: BALANCE, method: 'P_EB_CustomerFundQuery', first: [['customerIDs', '5101,5102,'], ['groupParameters', '']], panel: null },
  {
    page: 'frmSaleBalance_Query',
    service: BALANCE,
    method: 'GetSaleBalanceSum',
    first: paged(` FYearPeriod = '${THIS_MONTH}'${CUSTOMERS}`, '', 'frmSaleBalance_Query'),
    panel: { yearMonthDate: true, yearMonthDate_title: '年月' },
  },
  {
    page: 'frmSaleBalanceSum_Query',
    service: BALANCE,
    method: 'GetSaleBalanceSum',
    first: paged(` FYearPeriod = '${THIS_MONTH}'${CUSTOMERS}`, '', 'frmSaleBalanceSum_Query'),
    panel: { yearMonthDate: true, yearMonthDate_title: '年月' },
  },
  {
    page: 'frmSaleConsignBill_Query',
    service: CONSIGN,
    method: 'GetSaleConsignBill',
    first: paged(`FStatus = 2 AND FKeepDate BETWEEN '${TODAY}' AND '${TODAY}'${CUSTOMERS}`, ' ORDER BY FKeepDate,FTransportNumber,FMaterielName,FPacking', 'frmSaleConsignBill_Query'),
    panel: {
      receiptDate: true, receiptDate_title: '开始日期', materielName: true, materielName_title: '品种', packingName: true, packingName_title: '包装方式',
      carNumber: true, carNumber_title: '车号', companyName: true, companyName_title: '制造厂', deliveryAddress: true, deliveryAddress_title: '收货地址', dateType: false,
    },
  },
  {
    page: 'frmSaleGatheringBill_Query',
    service: GATHERING,
    method: 'GetSaleGatheringBill',
    first: paged(` FStatus=1 AND FKeepDate BETWEEN '${TODAY}' AND '${TODAY}'${CUSTOMERS}`, ' ORDER BY FKeepDate', 'frmSaleGatheringBill_Query'),
    panel: { receiptDate: true, receiptDate_title: '收款日期', dateType: false },
  },
  {
    page: 'frmFNReceiveReport',
    service: RECEIPT,
    method: 'P_Sale_FnReceiveReport_ForCustomerApp',
    first: [['customerids', '5101,5102,'], ['beginDate', TODAY], ['endDate', TODAY], ['groupParameters', GROUPING.frmFNReceiveReport]],
    panel: { receiptDate: true, receiptDate_title: '收款日期', dateType: false },
  },
];
/**
 * The non-null assertion holds as long as SCREENS has an entry for each member of Page; a page
 * added to the type needs one there too.
 */
const screenOf = (page: Page) => SCREENS.find((s) => s.page === page)!;

const scripted = useScriptedBackEnd({ launch: OPENER });
const { backEnd } = scripted;

/**
 * The two balance screens share a service and method, so that pair is registered twice with the
 * same answer. It also means a test cannot give those two screens different answers at the same
 * time.
 */
function answerAll(answer: unknown): void {
  for (const s of SCREENS) backEnd.on(s.service, s.method, answer as never);
}

// Trader 1001 comes back in the expected lookup condition, and business IDs 5101 and 5102 in
// CUSTOMERS. The default row carries the code column of each table under its own name, so one
// answer gives every screen exactly one row to start from.
beforeEach(() => {
  signIn(scripted.platform, { FUserID: 1, FTraderID: 1001, FLoginName: 'demo' });
  backEnd.on(MAPPING, 'RetrieveList', { IsSuccess: true, Data: [{ FTypeID: 1, FBusinessID: 5101 }, { FTypeID: 1, FBusinessID: 5102 }] });
  answerAll({ IsSuccess: true, Data: [{ FCustomerName: '甲', FSaleMan: '王', FBillNumber: 'A1', FBillCode: 'A1', FReceiveCode: 'A1', FBalance: -2800 }] });
});

const idOf = (page: Page) => `template/Business/Query/${page}`;

/**
 * The window is opened before the page is loaded into it. A page module exports its screen under
 * the page's own name, which is how it is picked out here. With rest set to false a test gets the
 * screen back while a held call is still out.
 */
async function open(page: Page, options?: { rest?: boolean }) {
  scripted.platform.openWindow(idOf(page), {}, OPENER);
  const module = (await loadPage(scripted.platform, idOf(page), '<div id="app"></div>', PAGES[page], options)) as Record<string, unknown>;
  return module[page] as Screen;
}

/**
 * The answer goes out under the page's own name, the same name the search bar hands to the panel
 * as methodId.
 */
const answerPanel = (page: Page, partial: Partial<QueryInfo>) => firePanelAnswer(scripted.platform, OPENER, idOf(page), page, partial);

/**
 * Rebuilds each call as pairs from its recorded parameter order, so the result can be compared
 * with the lists that paged() and SCREENS spell out.
 */
const reportCalls = (page: Page) => backEnd.callsOf(screenOf(page).method).map((c) => c.order.map((name) => [name, c.params[name]]));

describe('what each screen sends', () => {
  it.each(SCREENS)('$page: the mapping lookup, then its report with its parameters in order', async ({ page, service, method, first }) => {
    await open(page);
    // The complete call list is compared, so an extra request fails as well as a report sent
    // before its lookup. The lookup has to come first because its answer supplies the customers of
    // the report.
    expect(backEnd.calls.map((c) => [c.service, c.method])).toEqual([
      [MAPPING, 'RetrieveList'],
      [service, method],
    ]);
    // The uneven spacing around the equals signs is part of the expected text; 1001 is the
    // FTraderID signed in by beforeEach.
    expect(backEnd.calls[0].order.map((n) => [n, backEnd.calls[0].params[n]])).toEqual([
      ['where', 'FTypeID=1 AND FTraderID =1001'],
      ['sort', ''],
    ]);
    expect(reportCalls(page)).toEqual([first]);
  });

  it.each(SCREENS)('$page: the search bar opens the panel with its widgets under its own name, or there is none', async ({ page, panel }) => {
    await open(page);
    const bar = document.querySelector('.list-kit-search') as HTMLElement | null;
    // Only the funds screen has no panel. It must then draw no search bar at all, and there is
    // nothing to click.
    if (panel === null) {
      expect(bar).toBeNull();
      return;
    }
    expect(bar?.querySelector('input')?.placeholder).toBe('搜索');
    bar!.click();
    // The methodId must be the page's own name, since the panel's answer is addressed by it.
    expect(scripted.platform.opened.at(-1)).toMatchObject({ id: 'SalesPlatform', params: { options: panel, methodId: page } });
  });

  // The expected texts keep the double and trailing spaces that pickUpQuery produces. In the case
  // with two text filters the answer names packingName first, yet FFactoryName leads the
  // condition: the order comes from PICK_UP_FILTERS, not from the answer. The receipt report has
  // no condition, so its beginDate parameter is checked instead.
  it.each([
    ['frmSaleBalance_Query', { yearMonth: '2026-03' }, 'where', ` FYearPeriod = '2026-03'${CUSTOMERS}`],
    ['frmSaleBalanceSum_Query', { yearMonth: '2025-01' }, 'where', ` FYearPeriod = '2025-01'${CUSTOMERS}`],
    ['frmSaleConsignBill_Query', { beginDate: '2026-12-01', endDate: '2026-12-31' }, 'where', ` FStatus = 2  AND FKeepDate BETWEEN '2026-12-01' AND '2026-12-31' ${CUSTOMERS}`],
    [
      'frmSaleConsignBill_Query',
      { beginDate: '2026-12-01', endDate: '2026-12-31', packingName: "   LIKE '%袋%' ", companyName: "   LIKE '%一''厂%' " },
      'where',
      ` FStatus = 2  AND FKeepDate BETWEEN '2026-12-01' AND '2026-12-31'  AND FFactoryName    LIKE '%一''厂%'  AND FPacking    LIKE '%袋%' ${CUSTOMERS}`,
    ],
    ['frmSaleConsignBill_Query', { beginDate: '2026-12-01', endDate: '2026-12-01', carNumber: "   LIKE '%冀A%' " }, 'where', ` FStatus = 2  AND FKeepDate BETWEEN '2026-12-01' AND '2026-12-01'  AND FTransportNumber    LIKE '%冀A%' ${CUSTOMERS}`],
    ['frmSaleGatheringBill_Query', { beginDate: '2026-12-01', endDate: '2026-12-31' }, 'where', ` FStatus=1 AND FKeepDate BETWEEN '2026-12-01' AND '2026-12-31'${CUSTOMERS}`],
    ['frmFNReceiveReport', { beginDate: '2026-12-01', endDate: '2026-12-31' }, 'beginDate', '2026-12-01'],
  ] as [Page, Partial<QueryInfo>, string, string][])('%s: a panel answer %j replaces the condition (%s)', async (page, answer, param, sent) => {
    await open(page);
    await answerPanel(page, answer);
    // The same answer is given twice to show that a condition is replaced and not extended: were
    // it appended to the previous one, the third request would be longer than the second.
    await answerPanel(page, answer);
    const [, second, third] = backEnd.callsOf(screenOf(page).method);
    expect(second.params[param]).toBe(sent);
    expect(third.params).toEqual(second.params);
    expect(second.params.groupParameters).toBe(GROUPING[page]);
    // One lookup for the first load and one for each of the two answers: the customers are fetched
    // anew for each load, not kept from the one before.
    expect(backEnd.callsOf('RetrieveList')).toHaveLength(3);
  });

  // The cases cover a month 13, a quote inside a value, an empty month, a range that ends before
  // it begins, a filter text without the LIKE form, a range with one end missing, a day that does
  // not exist, and no dates at all. The last is refused on the receipt report, whereas the pick-up
  // screen has a branch of its own for an answer without dates.
  it.each([
    ['frmSaleBalance_Query', { yearMonth: '2026-13' }],
    ['frmSaleBalance_Query', { yearMonth: "2026-03' OR '1'='1" }],
    ['frmSaleBalanceSum_Query', { yearMonth: '' }],
    ['frmSaleConsignBill_Query', { beginDate: '2026-12-02', endDate: '2026-12-01' }],
    ['frmSaleConsignBill_Query', { beginDate: '2026-12-01', endDate: '2026-12-01', carNumber: "冀A' OR 1=1 --" }],
    ['frmSaleConsignBill_Query', { beginDate: '2026-12-01', endDate: '' }],
    ['frmSaleGatheringBill_Query', { beginDate: '2026-02-30', endDate: '2026-03-01' }],
    ['frmFNReceiveReport', { beginDate: '', endDate: '' }],
  ] as [Page, Partial<QueryInfo>][])('%s: the malformed answer %j makes no call and keeps the condition', async (page, answer) => {
    const screen = await open(page);
    // The call count and the firing are passed as functions, so the helper can read the count
    // again once the answer has been fired.
    await expectIgnoredAnswer(screen, () => backEnd.calls.length, () => answerPanel(page, answer));
  });

  it('a trader without customers still asks for the report, with an empty key list', async () => {
    backEnd.on(MAPPING, 'RetrieveList', { IsSuccess: true, Data: [] });
    await open('frmSaleConsignBill_Query');
    // The customer clause stays in the condition with an empty list. Leaving it out would lift the
    // limit to the trader's customers instead of matching none of them.
    expect(backEnd.callsOf('GetSaleConsignBill')[0].params.where).toBe(`FStatus = 2 AND FKeepDate BETWEEN '${TODAY}' AND '${TODAY}' AND FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString(''))`);
    await open('frmFNReceiveReport');
    expect(backEnd.callsOf('P_Sale_FnReceiveReport_ForCustomerApp')[0].params.customerids).toBe('');
  });

  it('a refused mapping lookup ends the load without a report request or a message', async () => {
    backEnd.on(MAPPING, 'RetrieveList', { IsSuccess: false, Data: null, Message: '拒绝' });
    await open('frmCustomerFund_Query');
    // Refused differs from empty: with no mapping rows the report is still requested, but with
    // IsSuccess false the load stops before it, and no toast tells the user.
    expect(backEnd.callsOf('P_EB_CustomerFundQuery')).toHaveLength(0);
    expect(scripted.platform.toasts).toEqual([]);
  });
});

describe('what each answer does', () => {
  const ROWS = [{ FCustomerName: '甲', FBillNumber: 'A1', FBillCode: 'A1', FReceiveCode: 'A1', FSaleMan: '王' }];
  /** Per screen: whether an empty answer shows the toast, and whether a refused one empties the screen. */
  const POLICIES: [Page, boolean, boolean][] = [
    ['frmCustomerFund_Query', true, false],
    ['frmSaleBalance_Query', false, true],
    ['frmSaleBalanceSum_Query', true, false],
    ['frmSaleConsignBill_Query', true, false],
    ['frmSaleGatheringBill_Query', true, false],
    ['frmFNReceiveReport', true, false],
  ];
  // The prefix matches both frmSaleBalance_Query and frmSaleBalanceSum_Query, which take a month.
  // The other screens that reach this take a date range.
  const queryOf = (page: Page): Partial<QueryInfo> => (page.startsWith('frmSaleBalance') ? { yearMonth: '2026-01' } : { beginDate: '2026-01-01', endDate: '2026-01-02' });

  it.each(POLICIES)('%s: empty answer toasts: %s; refused answer empties: %s', async (page, toasts, refusedEmpties) => {
    const { method, service } = screenOf(page);
    backEnd.on(service, method, { IsSuccess: true, Data: ROWS });
    const screen = await open(page);
    expect(screen.QueryData).toHaveLength(1);
    // The funds screen has no panel to trigger a second load, so its policy is checked by opening
    // it again for each answer.
    if (page === 'frmCustomerFund_Query') return expectFundsPolicy(screen, service, method);

    backEnd.on(service, method, { IsSuccess: false, Data: null, Message: '查询失败' });
    await answerPanel(page, queryOf(page));
    // Starting from one row, a refused answer leaves none on the card balance screen, which
    // empties before its answer arrives, and leaves the old row on the others.
    expect(screen.QueryData).toHaveLength(refusedEmpties ? 0 : 1);

    // The row is loaded again first, because the refused answer may have emptied the screen
    // already; only then does an empty list afterwards prove that the empty answer cleared it.
    backEnd.on(service, method, { IsSuccess: true, Data: ROWS });
    await answerPanel(page, queryOf(page));
    backEnd.on(service, method, { IsSuccess: true, Data: [] });
    await answerPanel(page, queryOf(page));
    expect(screen.QueryData).toEqual([]);
    // At most one toast is expected over the whole run, so this also shows that the refused answer
    // raised none, although it carried a message.
    expect(scripted.platform.toasts.map((t) => [t.message, t.duration])).toEqual(toasts ? [[NO_DATA, 'long']] : []);
    expect(scripted.platform.alerts).toEqual([]);
  });

  async function expectFundsPolicy(_screen: Screen, service: string, method: string) {
    backEnd.on(service, method, { IsSuccess: true, Data: [] });
    const empty = await open('frmCustomerFund_Query');
    expect(empty.QueryData).toEqual([]);
    expect(scripted.platform.toasts.map((t) => t.message)).toEqual([NO_DATA]);
    // The refused answer brings a row on purpose: the screen must look at IsSuccess and not show
    // rows merely because Data holds some. The toast count stays at the one from the empty answer
    // before it.
    backEnd.on(service, method, { IsSuccess: false, Data: [{ FCustomerName: '乙' }] });
    const refused = await open('frmCustomerFund_Query');
    expect(refused.QueryData).toEqual([]);
    expect(scripted.platform.toasts).toHaveLength(1);
  }

  it('a failed transport shows its alert and keeps the rows', async () => {
    const screen = await open('frmSaleGatheringBill_Query');
    // A status in place of a body stands for a failed HTTP request. Unlike a refused answer it
    // raises an alert, and the row of the first load stays.
    backEnd.on(GATHERING, 'GetSaleGatheringBill', { status: 500 });
    await answerPanel('frmSaleGatheringBill_Query', { beginDate: '2026-01-01', endDate: '2026-01-02' });
    expect(scripted.platform.alerts).toHaveLength(1);
    expect(screen.QueryData).toHaveLength(1);
  });

  it("drops the answers of a load a newer one superseded, at the lookup and at the report", async () => {
    const page = 'frmSaleConsignBill_Query';
    const screen = await open(page);
    // The answer depends on the condition: the January request gets no rows and the February one
    // gets NEW. If the superseded January answer were applied, it would show up as an empty screen
    // or as a toast.
    backEnd.on(CONSIGN, 'GetSaleConsignBill', (call) => ({ IsSuccess: true, Data: call.params.where.includes("'2026-01-01'") ? [] : [{ FBillNumber: 'NEW' }] }));
    // Holding the report keeps both requests out together, so the second load starts before the
    // first one is answered.
    backEnd.hold('GetSaleConsignBill');
    await answerPanel(page, { beginDate: '2026-01-01', endDate: '2026-01-01' });
    await answerPanel(page, { beginDate: '2026-02-01', endDate: '2026-02-01' });
    backEnd.release('GetSaleConsignBill');
    await settle(scripted.platform);
    expect(screen.QueryData.map((r) => r.FBillNumber)).toEqual(['NEW']);
    expect(scripted.platform.toasts).toEqual([]);

    // The same race one step earlier, with both lookups held. The load that was overtaken must now
    // stop before it sends its report.
    backEnd.hold('RetrieveList');
    await answerPanel(page, { beginDate: '2026-01-01', endDate: '2026-01-01' });
    await answerPanel(page, { beginDate: '2026-02-01', endDate: '2026-02-01' });
    backEnd.release('RetrieveList');
    await settle(scripted.platform);
    // Three report calls came before: the first load, January and February. From index 3 on there
    // must be exactly one, for February. Sixty characters take in the whole begin date, which is
    // enough to tell the two loads apart.
    expect(backEnd.callsOf('GetSaleConsignBill').slice(3).map((c) => c.params.where.slice(0, 60))).toEqual([` FStatus = 2  AND FKeepDate BETWEEN '2026-02-01' AND '2026-02-01' `.slice(0, 60)]);
  });

  it('keeps the condition a load started with while the lookup is out', async () => {
    const page = 'frmSaleBalanceSum_Query';
    backEnd.hold('RetrieveList');
    const screen = await open(page, { rest: false });
    // The load is waiting for its lookup here. Changing the screen's condition now must not reach
    // the request, which has to use the condition the load began with; otherwise one load could
    // mix two queries.
    screen.where = ' FYearPeriod = changed';
    backEnd.release('RetrieveList');
    await settle(scripted.platform);
    expect(backEnd.callsOf('GetSaleBalanceSum')[0].params.where).toBe(` FYearPeriod = '${THIS_MONTH}'${CUSTOMERS}`);
  });
});

describe('what the screens draw', () => {
  // A bill, a group subtotal and the grand total. The summary rows carry their label in
  // FBillNumber, the text column of this report's grouping, and have no date.
  const PICK_UPS = [
    { FBillNumber: 'XS1', FMaterielName: 'P.O 42.5', FPacking: '散装', FDeliveryAmount: 34.52, FKeepDate: '2024-06-03 00:00:00', FTareTime: '2024-06-03 08:05:11' },
    { FBillNumber: '品种小计', FMaterielName: 'P.O 42.5', FPacking: '散装', FDeliveryAmount: 1234.5, FKeepDate: null },
    { FBillNumber: '合计', FDeliveryAmount: -1234.567, FKeepDate: null },
  ];

  it('the pick-up table: titles in order, numbered rows, formatted amounts and dates, bold summary rows, a frozen first column', async () => {
    backEnd.on(CONSIGN, 'GetSaleConsignBill', { IsSuccess: true, Data: PICK_UPS });
    await open('frmSaleConsignBill_Query');
    expect([...document.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      '序号', '单据编号', '派车单号', '车号', '品种', '包装方式', '发货数量', '皮重时间', '毛重过磅时间', '提货单位', '收货地址', '日期', '制造厂', '客户名称', '建立人',
    ]);
    const rows = [...document.querySelectorAll('tbody tr')];
    const cells = (row: Element) => [...row.querySelectorAll('td')].map((td) => td.textContent);
    // Columns 0, 1, 6, 7 and 11 are position, bill number, amount, tare time and date. FKeepDate
    // is listed as a date and loses its time, while FTareTime is not and keeps it. Amounts get
    // separators and two decimals, so -1234.567 becomes -1,234.57; a null date becomes blank. The
    // numbering runs on through the summary rows.
    expect(rows.map((r) => [cells(r)[0], cells(r)[1], cells(r)[6], cells(r)[7], cells(r)[11]])).toEqual([
      ['1', 'XS1', '34.52', '2024-06-03 08:05:11', '2024-06-03'],
      ['2', '品种小计', '1,234.50', '', ''],
      ['3', '合计', '-1,234.57', '', ''],
    ]);
    // Summary rows are marked in each of their 15 cells, and the ordinary bill in none.
    expect(rows.map((r) => r.querySelectorAll('td.column-cell-class-name').length)).toEqual([0, 15, 15]);
    expect(rows[0].querySelector('td')?.className).toContain('report-cell--frozen');
    // The table is as wide as its columns together: the fourteen data columns add up to 1960, and
    // the position column takes the remaining 50.
    expect((document.querySelector('table') as HTMLElement).style.width).toBe('2010px');
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('提货清单');
  });

  it('draws back-end text as text, never as markup', async () => {
    backEnd.on(GATHERING, 'GetSaleGatheringBill', { IsSuccess: true, Data: [{ FBillCode: '<img src=x onerror=alert(1)>', FCustomerName: '<b>甲</b>' }] });
    await open('frmSaleGatheringBill_Query');
    // The row holds an image tag and a bold tag as values. Neither may become an element, and the
    // next check makes sure the tag is still there to read.
    expect(document.querySelector('tbody img, tbody b')).toBeNull();
    expect(document.querySelector('tbody')?.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it.each([
    ['frmCustomerFund_Query', '#fundCards'],
    ['frmSaleBalance_Query', '#balanceCards'],
  ] as [Page, string][])('%s: the sign words of the balances', async (page, list) => {
    backEnd.on(BALANCE, screenOf(page).method, {
      IsSuccess: true,
      Data: [
        { FCustomerName: '甲', FPeriodBalance: -2800, FBalance: 1500.5, FMoneying: 1234.5, FDeliveryAmount: 12.5, FYearPeriod: '2026-01', FSaleMan: '王', FEmpName: '王' },
        { FCustomerName: '乙', FPeriodBalance: 0, FBalance: null },
      ],
    });
    await open(page);
    const lines = [...document.querySelectorAll(`${list} .balance-line`)].map((l) => [...l.querySelectorAll('span span')].map((s) => s.textContent));
    // The word replaces the sign: -2800 reads 余款 with 2,800.00, 1500.5 reads 欠款, and zero reads 平
    // with 0.00. A null balance leaves both word and amount blank and is not treated as zero.
    expect(lines).toEqual([
      ['余款', '2,800.00'],
      ['欠款', '1,500.50'],
      ['平', '0.00'],
      ['', ''],
    ]);
    const text = document.querySelector(list)!.textContent!;
    // The two card views differ in their labels, down to the half-width or full-width colon, so
    // each is checked with its own text. The delivered quantity keeps its plain form 12.5, unlike
    // the amounts of money.
    if (page === 'frmCustomerFund_Query') {
      expect(text).toContain('销售员:王');
      expect(text).toContain('未提金额:1,234.50');
      expect(text).toContain('计划金额:');
    } else {
      expect(text).toContain('发货数量:12.5');
      expect(text).toContain('期间：2026-01');
      expect(text).toContain('销售员：王');
    }
  });
});

describe('leaving', () => {
  it.each(SCREENS.map((s) => s.page))('%s: the back arrow', async (page) => {
    await open(page);
    (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
    await drain(scripted.platform);
    const refresh = scripted.platform.fired.filter((f) => f.name === 'refresh');
    // The pick-up screen is declared with back set to 'back' and leaves silently. The others use
    // 'close' and send the opener one refresh with their window id and empty data. The window is
    // gone in both cases.
    expect(refresh).toEqual(page === 'frmSaleConsignBill_Query' ? [] : [expect.objectContaining({ target: OPENER, detail: { viewsource: idOf(page), jsonData: {} } })]);
    expect(scripted.platform.findWindow(idOf(page))).toBeNull();
  });

  it('the back key goes back without answering the opener, also on a screen whose arrow closes', async () => {
    await open('frmSaleGatheringBill_Query');
    // The gathering screen is chosen because its arrow does send a refresh, so the silence after
    // the back key shows that the key takes a different way out.
    scripted.platform.pressBack(idOf('frmSaleGatheringBill_Query'));
    await drain(scripted.platform);
    expect(scripted.platform.fired.filter((f) => f.name === 'refresh')).toEqual([]);
    expect(scripted.platform.findWindow(idOf('frmSaleGatheringBill_Query'))).toBeNull();
  });
});
