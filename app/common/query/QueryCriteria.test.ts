/*
 * Checks the query panel from its opener's side: which widgets and code lists it builds from the
 * parameters, and which where text it fires back. `openPanel` loads a fresh panel behind a caller
 * window, a test then sets choices through `choose` or directly in `criteriaState`, and `ask`
 * presses the button and returns what the caller heard. The clock is frozen, because the default
 * date range and the last picker year come from today. The last test sends the composed text to
 * the emulated back end to see that it selects the right rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDemoScreens } from '../../../tests/unit/demoScreens';

const CALLER = 'template/Business/Query/frmOldReport';
const PANEL = 'QueryCriteria';
// The panel's dates are those of 3 March 2020.
const screens = useDemoScreens({ user: { FUserID: 1, FTraderID: 1001 }, fakeTimers: { now: new Date(2020, 2, 3, 10, 0, 0) } });
const { emulator } = screens;

type CriteriaModule = typeof import('./QueryCriteria');
let runtimeIndex: typeof import('@runtime/index');

/**
 * The panel walks its own widget table and only looks these keys up, so their order here has no
 * effect on the drawing order.
 */
const ALL_WIDGETS = {
  customer: true,
  salesman: true,
  productionPlant: true,
  accountingUnit: true,
  specification: true,
  salesDepartment: true,
  salesCompany: true,
  packing: true,
  shipping: true,
  materielType: true,
  delivery: true,
  receiptDate: true,
};

/**
 * Keys are the names `composeWhere` looks up, values the opener's own columns; a table prefix as
 * in a.FMaterielID is accepted. `DateTime` and `materiel` are left out, so the date range and the
 * material types take their plain forms.
 */
const COLUMNS = {
  productionPlantID: 'FFactoryID',
  materielTypeID: 'FMaterielID',
  accountingUnitID: 'FCompanyID',
  specificationID: 'a.FMaterielID',
  salesDepartmentNumID: 'FSaleDeptID',
  salesCompanyNumID: 'FSaleOrgID',
  customerName: 'FCustomerName',
  salesmanName: 'FSaleManName',
  packingID: 'FPackingID',
  deliveryID: 'FDeliveryID',
  shippingID: 'FTransportID',
  Date: 'FBillDate',
};

/** Opens the panel from the caller and runs its page start-up; the panel's modules load afresh. */
async function openPanel(params: Record<string, unknown>): Promise<CriteriaModule> {
  // The caller opens first and is passed as the opener of the panel; without an opener `getpage`
  // returns before it fires anything.
  screens.platform.openWindow(CALLER);
  screens.platform.openWindow('/template/common/query/QueryCriteria', { id: PANEL, params }, CALLER);
  vi.resetModules();
  runtimeIndex = await import('@runtime/index');
  // Loading the panel module calls `runtime()` at once, so the runtime must be installed in the
  // freshly reset module registry before that import.
  runtimeIndex.installRuntime(screens.platform.runtimeFor(PANEL));
  const panel = await import('./QueryCriteria');
  // Waits for the ready step to build the panel and for the code lists to arrive; until then the
  // groups are empty and `choose` would find no label.
  await screens.platform.idle();
  return panel;
}

/** Chooses the options of a group whose labels are given. */
function choose(panel: CriteriaModule, group: Parameters<CriteriaModule['chooseOption']>[0], labels: string[]): void {
  // Goes through the group in its own order, not that of `labels`. A tap toggles, so naming an
  // option that is already chosen would clear it, and a label that is not in the group is passed
  // over silently.
  panel.criteriaState.groups[group].forEach((o, i) => {
    if (labels.includes(o.label)) panel.chooseOption(group, i);
  });
}

/** "立即查询", and the answers the caller heard. */
async function ask(panel: CriteriaModule): Promise<unknown[]> {
  panel.goTopage.getpage();
  await screens.platform.idle();
  // The platform's record is cumulative: a second call in the same test returns the first answer
  // as well, so later checks take the last entry.
  return screens.platform.fired.filter((f) => f.target === CALLER).map((f) => [f.name, f.detail]);
}

describe('building for the opener', () => {
  it('draws the widgets in order with default or given captions, loads each code list once, none chosen', async () => {
    // A given title replaces the default caption, as 包装: does for 包装方式:, while the empty
    // `shipping_title` falls back to 运输方式:.
    const panel = await openPanel({ methodId: 'frmOld', options: { ...ALL_WIDGETS, packing_title: '包装:', shipping_title: '' }, queryIDs: COLUMNS });
    expect(panel.criteriaState.widgets.map((w) => w.caption)).toEqual([
      '客户名称:',
      '营销员:',
      '生产厂:',
      '核算单位:',
      '品种规格:',
      '销售部门:',
      '销售公司:',
      '包装:',
      '运输方式:',
      '物料分类:',
      '提货方式:',
      '收款日期:',
    ]);
    // Nine calls for the nine code-list widgets, in drawing order; the two text widgets and the
    // date range load nothing.
    expect(emulator.calls().map((c) => `${c.method}(${c.params.map((p) => `${p.name}=${p.text}`).join(',')})`)).toEqual([
      'GetUserManageFactory(userID=1,operationType=1)',
      'GetUserManageCompany(userID=1,operationType=1)',
      'GetMaterielSale()',
      'GetUserRetrieveOrg(userID=1,typeIDs=28,)',
      'GetUserRetrieveOrg(userID=1,typeIDs=27,)',
      'RetrieveList(FPackingID=false)',
      'RetrieveList(FTransportID=false)',
      'RetrieveList(where=FAppID=2,sort=FMaterielTypeID ASC)',
      'RetrieveList(FDeliveryID=false,FStatus=1)',
    ]);
    const g = panel.criteriaState.groups;
    // The rows the back end adds itself are left out: unnamed rows, and the "none" rows where the list says so.
    expect(g.productionPlantTest.map((o) => o.label)).toEqual(['澄川水泥一厂', '澄川水泥二厂']);
    expect(g.salesCompanyTest.map((o) => o.label)).toEqual(['澄川水泥销售有限公司', '澄川建材物流销售公司']);
    // This list keeps its -1 row, unlike the material types, whose loader drops it.
    expect(g.salesDepartmentTest.map((o) => o.value)).toEqual([-1, 601, 602]);
    // The unnamed row stays because the loader of the material types switches `dropEmptyName` off
    // and filters by id instead.
    expect(g.materielTypeTest.map((o) => o.label)).toEqual(['水泥', '原材料', '辅助材料', '']);
    expect(g.packingTest.map((o) => o.label)).toEqual(['散装', '袋装', '吨包']);
    expect(g.deliveryTest.map((o) => o.label)).toEqual(['自提', '送货']);
    expect(Object.values(g).flat().some((o) => o.chosen)).toBe(false);
    // Six days before 3 March is day -3 of March, which `Date` rolls back over the leap day to 26
    // February.
    expect([panel.criteriaState.beginDate, panel.criteriaState.endDate]).toEqual(['2020-02-26', '2020-03-03']);
  });

  it('a refused code list toasts its message and stays empty', async () => {
    // Scripted before the panel opens, since the lists are requested while it is being built.
    emulator.script({ method: 'GetMaterielSale', kind: 'refuse', message: '物料服务不可用' });
    const panel = await openPanel({ methodId: 'frmOld', options: { specification: true, packing: true } });
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(['物料服务不可用']);
    expect(panel.criteriaState.groups.specificationTest).toEqual([]);
    // Each list fills its own group in its own callback, so one refusal leaves the others intact.
    expect(panel.criteriaState.groups.packingTest).toHaveLength(3);
  });

  it('the date pickers offer the years from 2012 and write the pick as yyyy-MM-dd', async () => {
    const panel = await openPanel({ methodId: 'frmOld', options: { receiptDate: true } });
    panel.ShowDate.getBeginDate();
    const asked = screens.platform.pending[0];
    expect(asked.options).toMatchObject({ kind: 'date', min: new Date(2012, 0, 1) });
    // The upper limit is the end of the current year, which the frozen clock makes 2020.
    expect((asked.options as { max: Date }).max.getFullYear()).toBe(2020);
    // Months count from 0 in `Date`, so 8 is September and the box reads 2019-09-07.
    screens.platform.respond('datePicker', new Date(2019, 8, 7));
    expect(panel.criteriaState.beginDate).toBe('2019-09-07');
  });
});

describe('the where text', () => {
  type Step = (panel: CriteriaModule) => void;
  // Each case holds its name, the widget options, the opener's columns, a step that makes the
  // choices, and the expected where text. An empty text is still an answer and is fired like the
  // others. With `DateTime` the end moves one day on, because a bare date means midnight and would
  // cut off the rest of the last day. In the quoted case the quote is doubled and %, _ and [ are
  // each put in brackets, so they match as typed.
  const CASES: [string, Record<string, unknown>, Record<string, unknown>, Step, string][] = [
    ['nothing chosen and no date range', { ...ALL_WIDGETS, receiptDate: false }, COLUMNS, () => {}, ''],
    ['only the default date range', { receiptDate: true }, { Date: 'FBillDate' }, () => {}, "AND FBillDate BETWEEN '2020-02-26' AND '2020-03-03'"],
    [
      'the default range over a column with a time of day',
      { receiptDate: true },
      { Date: 'FBillDate', DateTime: true },
      () => {},
      "AND FBillDate BETWEEN '2020-02-26' AND DATEADD(DAY, 1, '2020-03-03')",
    ],
    [
      'conditions in their fixed order, whatever the order of choosing',
      { ...ALL_WIDGETS, receiptDate: false },
      COLUMNS,
      (p) => {
        // The taps run roughly backwards on purpose: the order of the text comes from the array in
        // `composeWhere`. Within a group it comes from the option list, so the plants give 301,302
        // although 二厂 is named first.
        choose(p, 'shippingTest', ['船运']);
        choose(p, 'deliveryTest', ['自提']);
        choose(p, 'packingTest', ['袋装']);
        p.criteriaState.texts.salesman = '刘';
        p.criteriaState.texts.customer = '澄川';
        choose(p, 'salesCompanyTest', ['澄川水泥销售有限公司']);
        choose(p, 'salesDepartmentTest', ['华东销售部']);
        choose(p, 'specificationTest', ['P.O 42.5 散装']);
        choose(p, 'accountingUnitTest', ['澄川建材集团本部']);
        choose(p, 'materielTypeTest', ['水泥']);
        choose(p, 'productionPlantTest', ['澄川水泥二厂', '澄川水泥一厂']);
      },
      "AND FFactoryID IN (301,302) AND FMaterielID IN (11) AND FCompanyID IN (401) AND a.FMaterielID IN (7001) AND FSaleDeptID IN (601) AND FSaleOrgID IN (501) AND FCustomerName LIKE '%澄川%' AND FSaleManName LIKE '%刘%' AND FPackingID IN (2) AND FDeliveryID IN (1) AND FTransportID IN (3)",
    ],
    [
      'material types through the back end function, each id followed by a comma',
      { materielType: true },
      { materielTypeID: 'FMaterielID', materiel: true },
      (p) => choose(p, 'materielTypeTest', ['原材料', '水泥']),
      "AND FMaterielID IN (SELECT FMaterielID FROM dbo.F_sys_GetMaterielByTypeIDS('11,21,'))",
    ],
    ['a customer text with a quote, a percent sign, _ and [', { customer: true }, { customerName: 'FCustomerName' }, (p) => (p.criteriaState.texts.customer = "金石'50%_[x"), "AND FCustomerName LIKE '%金石''50[%][_][[]x%'"],
    ['begin equal to end', { receiptDate: true }, { Date: 'FBillDate' }, (p) => (p.criteriaState.beginDate = '2020-03-03'), "AND FBillDate BETWEEN '2020-03-03' AND '2020-03-03'"],
    ['an end box that holds no date', { receiptDate: true }, { Date: 'FBillDate' }, (p) => (p.criteriaState.endDate = '选择结束日期'), ''],
  ];

  it.each(CASES)('%s', async (_name, options, queryIDs, step, where) => {
    const panel = await openPanel({ methodId: 'frmOld', options, queryIDs });
    step(panel);
    // Exactly one event is expected, and its name is the method id inside double quotes.
    expect(await ask(panel)).toEqual([['"frmOld"', { queryInfo: where }]]);
  });

  it.each([
    ['a condition', { customerName: 'FCustomerName) OR (1=1' }],
    ['a missing column', {}],
    ['a column that is not a text', { customerName: { a: 1 } }],
  ])('a caller column that is not a plain name (%s) refuses, and nothing is fired', async (_name, queryIDs) => {
    const panel = await openPanel({ methodId: 'frmOld', options: { customer: true }, queryIDs });
    // A column is only checked once its condition is composed. With an empty text `like` returns
    // null before it looks at the column, and the panel would answer with an empty where text.
    panel.criteriaState.texts.customer = 'x';
    expect(await ask(panel)).toEqual([]);
  });

  it('begin after end toasts and fires nothing; the open panel answers again with the choices then', async () => {
    const panel = await openPanel({ methodId: 'frmOld', options: { receiptDate: true, customer: true }, queryIDs: COLUMNS });
    // The boxes are compared as strings, which works because yyyy-MM-dd sorts like the dates:
    // 2020-03-04 is after the end 2020-03-03.
    panel.criteriaState.beginDate = '2020-03-04';
    expect(await ask(panel)).toEqual([]);
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(['开始日期不得大于结束日期！']);
    panel.criteriaState.beginDate = '2020-03-01';
    expect(await ask(panel)).toHaveLength(1);
    // The opener is shown a moment after the event is fired, so the fake clock has to move on
    // before the window can be checked.
    vi.advanceTimersByTime(150);
    expect(screens.platform.shown.at(-1)).toMatchObject({ id: CALLER, animation: 'slide-in-right', duration: 300 });
    panel.criteriaState.texts.customer = '澄';
    const answers = await ask(panel);
    // The date range was kept from the earlier answer, and the customer comes before it although
    // it was typed later.
    expect(answers.at(-1)).toEqual(['"frmOld"', { queryInfo: "AND FCustomerName LIKE '%澄%' AND FBillDate BETWEEN '2020-03-01' AND '2020-03-03'" }]);
  });

  it('runs on the back end: materials of the chosen types, and a quoted customer name as typed', async () => {
    const panel = await openPanel({ methodId: 'frmOld', options: { materielType: true }, queryIDs: { materielTypeID: 'FMaterielID', materiel: true } });
    choose(panel, 'materielTypeTest', ['原材料']);
    const where = panel.QueryInfo.getQueryInfo(panel.criteriaState.queryIDs) ?? '';
    // The composed text starts with AND, so it can only follow a condition of the opener's own,
    // here FStatus=1.
    const materials = await retrieve('Bases/Materiel/V_Sys_Materiel.asmx', `FStatus=1 ${where}`);
    expect(materials.map((r) => r.FMaterielID)).toEqual([7101, 7102]);
    // Opening again loads a new module with its own state, so the chosen material type does not
    // reach this query; from here on `named` must be used, not `panel`.
    const named = await openPanel({ methodId: 'frmOld', options: { customer: true }, queryIDs: { customerName: 'FCustomerName' } });
    named.criteriaState.texts.customer = "'50%";
    const briefs = await retrieve('Sales/Contract/V_SaleContractBrief.asmx', `FStatus=1 ${named.QueryInfo.getQueryInfo(named.criteriaState.queryIDs)}`);
    expect(briefs.map((r) => r.FCustomerName)).toEqual(["金石'50%建材"]);
  });
});

/** A list call of the back end with a where text, through the transport. */
async function retrieve(service: string, where: string): Promise<Record<string, unknown>[]> {
  // Imported at call time so that it comes from the same module registry as the runtime
  // `openPanel` last installed; a copy imported at the top would predate the reset.
  const { CallService } = await import('@common/CallService');
  let rows: Record<string, unknown>[] = [];
  CallService.PostServiceSoap({ service, method: 'RetrieveList', parames: { where, sort: '' }, success: (r) => (rows = r.Data) });
  // `rows` is only filled in the success callback, so returning without this wait would give the
  // empty array.
  await screens.platform.idle();
  return rows;
}
