/*
 * Runs the query-condition panel against an in-memory platform and an emulated back end, with the
 * clock held at a fixed time. Each test opens a calling window and a panel window, loads the
 * panel's modules anew and lets their start-up finish. It then acts as the user would, through the
 * panel's exported functions and its live state. Results are read back from that state and from
 * what the platform recorded: requests, toasts, fired events and shown windows. The window has to
 * be open and its runtime installed before the panel module is imported, because the import itself
 * starts the panel.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoryHttpRequest } from '@runtime/memory/index';
import type { EmulatorResponse } from '../../../emulator/index';
import { useDemoScreens } from '../../../tests/unit/demoScreens';
import type { PanelState } from './panelState';
import type { QueryInfo } from './queryInfo';

/**
 * Opened below without an id of its own, so this one text serves both as the address and as the id
 * by which the window is found, fired at and given a runtime.
 */
const CALLER = 'template/Business/Query/frmFNReceiveReport';
const PANEL = 'SalesPlatform';
// The panel's dates are those of 3 March 2020.
const screens = useDemoScreens({ user: { FUserID: 1, FTraderID: 1001, FUserName: '演示用户' }, fakeTimers: { now: new Date(2020, 2, 3, 10, 0, 0) } });
const { emulator } = screens;

/**
 * A type-only import: a plain import of the panel at the top would run its start-up before any
 * window or runtime exists.
 */
type PanelModule = typeof import('./SalesPlatform');
let runtimeIndex: typeof import('@runtime/index');

/** The panel's modules are loaded afresh for every test: this installs a window's runtime for them. */
async function use(windowId: string): Promise<void> {
  // Installs into the runtime module loaded by the latest freshModules call, the same instance the
  // panel imports. Calling this before freshModules would leave the new modules without a runtime.
  runtimeIndex.installRuntime(screens.platform.runtimeFor(windowId));
}

/**
 * The panel's state lives in a module and its start-up runs on import, so a second test needs both
 * evaluated again. The runtime index is imported again after the reset, because an instance kept
 * from before would no longer be the one the panel sees.
 */
async function freshModules(): Promise<void> {
  vi.resetModules();
  runtimeIndex = await import('@runtime/index');
}

/** Opens the panel from the caller with these parameters and runs its page start-up. */
async function openPanel(params: Record<string, unknown>): Promise<{ panel: PanelModule; state: PanelState }> {
  screens.platform.openWindow(CALLER);
  screens.platform.openWindow('/template/common/query/SalesPlatform', { id: PANEL, params }, CALLER);
  await freshModules();
  // Has to come before the panel's import, whose last statement already asks the runtime for its
  // windows.
  await use(PANEL);
  // Imported after the reset, so this is the very object the panel writes to, and tests may read
  // or change it directly.
  const { panelState } = await import('./panelState');
  const panel = await import('./SalesPlatform');
  // Code lists are answered asynchronously; without this wait the groups could still be empty when
  // a test looks at them.
  await screens.platform.idle();
  return { panel, state: panelState };
}

/**
 * Restates a platform request in the emulator's terms. Only the path of the address is kept, as
 * the port is named separately.
 */
const forward = (request: MemoryHttpRequest) => ({ port: 'service' as const, method: 'POST', path: new URL(request.url).pathname, headers: request.headers, body: request.body });
const answerOf = (response: EmulatorResponse) => ({ status: response.status, text: typeof response.body === 'string' ? response.body : new TextDecoder().decode(response.body) });
const labels = (state: PanelState, group: keyof PanelState['groups']) => state.groups[group].map((o) => o.label);
/**
 * Writes each call as its method with the parameter texts in brackets, such as
 * "GetSysAccountDate(2020-03-03)"; a call without parameters is the bare method name.
 */
const soapCalls = () => emulator.calls().map((c) => c.method + (c.params.length ? `(${c.params.map((p) => p.text).join(',')})` : ''));

describe('building for the opener', () => {
  it('draws the turned-on widgets in the fixed order, whatever the order of the options', async () => {
    const { state } = await openPanel({
      methodId: 'frmSupplyMaterialEntryPlanForMateriel',
      options: {
        ProducerName: true,
        ProducerName_title: '矿点名称',
        carNumber: true,
        carNumber_title: '车号',
        receiptDate: 1,
        receiptDate_title: '开始日期',
        dateType: false,
        dateType_title: '不应出现',
        companyName: 'yes',
        companyName_title: '',
        customer: false,
      },
    });
    // ProducerName comes first in the options but third here, since the panel walks its own widget
    // list and not the option keys. The values 1 and 'yes' turn a widget on just as true does, the
    // empty companyName title falls back to the built-in caption, and a title given for a widget
    // that is off has no effect.
    expect(state.widgets.map((w) => [w.def.key, w.caption])).toEqual([
      ['companyName', '公司名称:'],
      ['carNumber', '车号'],
      ['ProducerName', '矿点名称'],
      ['receiptDate', '开始日期'],
    ]);
  });

  // A missing and an empty title both give the built-in caption; a title with text replaces it as
  // it stands.
  it.each([
    [{ receiptDate: true, receiptDate_title: '' }, 'receiptDate', '收款日期:'],
    [{ receiptDate: true }, 'receiptDate', '收款日期:'],
    [{ shipping: true, shipping_title: '' }, 'shipping', '运输方式:'],
    [{ saleCompany: true }, 'saleCompany', '销售公司:'],
    [{ dateScope: true }, 'dateScope', '日期范围'],
    [{ yearMonthDate: true, yearMonthDate_title: '年月' }, 'yearMonthDate', '年月'],
  ])('caption of %j', async (options, key, caption) => {
    const { state } = await openPanel({ methodId: 'x', options });
    expect(state.widgets.map((w) => [w.def.key, w.caption])).toEqual([[key, caption]]);
  });

  it('on 2020-03-03 the range shows 2020-02-26 to 2020-03-03 and the month is the period of today', async () => {
    const { state } = await openPanel({ methodId: 'x', options: { receiptDate: true, yearMonthDate: true } });
    // The default range begins six days before today, so it spans seven days with both ends
    // counted. 2020 is a leap year, so going back from 3 March passes 29 February and lands on 26
    // February.
    expect([state.beginDate, state.endDate, state.yearMonth]).toEqual(['2020-02-26', '2020-03-03', '2020-03']);
  });

  it('asks for the accounting period first, blocking, before any widget is drawn; the code lists follow in drawing order', async () => {
    // Starts at -1 so that a handler that never ran can't be mistaken for one that found no
    // widgets drawn.
    let drawnWhenAsked = -1;
    // The steps of openPanel are written out here because the handler needs the fresh panelState,
    // and must be in place, before the panel's import sends the blocking request.
    await freshModules();
    const { panelState } = await import('./panelState');
    screens.platform.setHttpHandler({
      sync(request) {
        drawnWhenAsked = panelState.widgets.length;
        return answerOf(emulator.handleSync(forward(request)));
      },
      async async(request) {
        return answerOf(await emulator.handle(forward(request)));
      },
    });
    screens.platform.openWindow(CALLER);
    screens.platform.openWindow('/template/common/query/SalesPlatform', { id: PANEL, params: { methodId: 'x', options: { meterileType: true, packing: true, productionPlant: true, yearMonthDate: true } } }, CALLER);
    await use(PANEL);
    await import('./SalesPlatform');
    await screens.platform.idle();
    expect(drawnWhenAsked).toBe(0);
    // One blocking request for the period, then one asynchronous request for each of the three
    // code lists. The month widget sends none of its own; it shows the period already fetched.
    expect(screens.platform.requests.map((r) => r.sync)).toEqual([true, false, false, false]);
    expect(soapCalls()).toEqual(['GetSysAccountDate(2020-03-03)', 'GetUserManageFactory(1,1)', 'RetrieveList(false)', 'RetrieveList(FAppID=2,FMaterielTypeID ASC)']);
  });

  it('a refused accounting period leaves the month empty after a toast', async () => {
    emulator.script({ kind: 'refuse', method: 'GetSysAccountDate', message: '未设置会计期间' });
    const { state } = await openPanel({ methodId: 'x', options: { yearMonthDate: true } });
    // The refusal returns before the accounting month is set, so the empty text it was cleared to
    // is what the month box receives.
    expect(state.yearMonth).toBe('');
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(['未设置会计期间']);
  });
});

describe('the scripts of the panel page', () => {
  it("has the date-extension script's definitions only", async () => {
    await openPanel({ methodId: 'x', options: { receiptDate: true } });
    const { TimeSpinnerOperation } = await import('@other/TimeSpinnerOperation');
    const { installScripts, DEFAULT_SCRIPTS } = await import('@other/install');
    // The scripts add to built-in prototypes, which a module reset doesn't undo. The finally block
    // puts the default set back even when an expectation fails, so later tests don't run with the
    // panel's set.
    try {
      expect(typeof new Date().AddDays).toBe('function');
      expect(typeof [].contains).toBe('function');
      expect(TimeSpinnerOperation.FormatterNoSecond).toBeUndefined();
      expect(Object.hasOwn(Array.prototype, 'diff')).toBe(false);
    } finally {
      installScripts(...DEFAULT_SCRIPTS);
    }
  });
});

describe('code lists', () => {
  it('keep or leave out the rows each list names', async () => {
    const { state } = await openPanel({
      methodId: 'x',
      options: { productionPlant: true, saleCompany: true, salesDepartment: true, specification: true, packing: true, shipping: true, delivery: true, meterileType: true },
    });
    expect(labels(state, 'productionPlantTest')).toEqual(['澄川水泥一厂', '澄川水泥二厂']);
    expect(labels(state, 'saleCompanyTest')).toEqual(['澄川水泥销售有限公司', '澄川建材物流销售公司']);
    expect(labels(state, 'salesDepartmentTest')).toEqual(['未分配部门', '华东销售部', '华南销售部']);
    expect(labels(state, 'specificationTest')).toEqual(['P.O 42.5 散装', 'P.O 42.5 袋装', 'P.C 32.5 袋装']);
    expect(labels(state, 'packingTest')).toEqual(['散装', '袋装', '吨包']);
    expect(labels(state, 'shippingTest')).toEqual(['汽运', '火运', '船运']);
    expect(labels(state, 'deliveryTest')).toEqual(['自提', '送货']);
    expect(labels(state, 'meterileTypeTest')).toEqual(['水泥', '原材料', '辅助材料', '']);
    // Each loaded option starts chosen, the one with an empty label included, so an untouched
    // group contributes all its ids to the record.
    expect(Object.values(state.groups).flat().every((o) => o.chosen)).toBe(true);
  });

  it('a refused list toasts its message and leaves the group empty under its caption', async () => {
    // The service is named as well as the method, because the packing list is also fetched with
    // RetrieveList and has to succeed here.
    emulator.script({ kind: 'refuse', method: 'RetrieveList', service: 'Sales/Code/Consignment/T_SaleTransportType.asmx', message: '无权限' });
    const { state, panel } = await openPanel({ methodId: 'x', options: { shipping: true, packing: true } });
    expect(state.groups.shippingTest).toEqual([]);
    expect(labels(state, 'packingTest')).toEqual(['散装', '袋装', '吨包']);
    expect(state.widgets.map((w) => w.caption)).toEqual(['包装方式:', '运输方式:']);
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(['无权限']);
    // With no options there is nothing to choose, so the check on a drawn group stops the answer
    // and asks for a shipping method.
    panel.goTopage.getpage();
    expect(screens.platform.toasts.at(-1)?.message).toBe('请选择运输方式');
  });
});

describe('taps on the fixed groups', () => {
  // The scopes are fixed counts of days, not calendar months: from 31 March they go back 6, 29 and
  // 89 days, to 25 March, 2 March and 2 January.
  it.each([
    ['最近一周', '2020-03-25'],
    ['最近一月', '2020-03-02'],
    ['最近三月', '2020-01-02'],
  ])('on 2020-03-31 %s begins the range on %s and leaves the end', async (scope, begin) => {
    vi.setSystemTime(new Date(2020, 2, 31, 9, 0, 0));
    const { state, panel } = await openPanel({ methodId: 'x', options: { receiptDate: true, dateScope: true } });
    // Set to a day other than today, so that a tap resetting the end date would show.
    state.endDate = '2020-04-01';
    panel.chooseOption('dateScopeTest', labels(state, 'dateScopeTest').indexOf(scope));
    // The default begin date moves along with the box, so a later return to the delivery date
    // restores the scope's begin and not the original six days.
    expect([state.beginDate, state.endDate, state.defaultBeginDate]).toEqual([begin, '2020-04-01', begin]);
  });

  it('a date kind other than the delivery date captions the range and leaves the boxes; the delivery date restores the defaults', async () => {
    const { state, panel } = await openPanel({ methodId: 'x', options: { dateType: true, receiptDate: true } });
    state.beginDate = '2020-01-01';
    panel.chooseOption('dateType', 1);
    // An empty picker kind makes the next date pick carry a time of day as well; the begin date
    // typed by hand survives the change of kind.
    expect([state.dateRangeLabel, state.datePickerKind, state.beginDate]).toEqual(['制单时间', '', '2020-01-01']);
    panel.chooseOption('dateType', 0);
    expect([state.dateRangeLabel, state.datePickerKind, state.beginDate, state.endDate]).toEqual(['发货日期', 'date', '2020-02-26', '2020-03-03']);
  });

  it('pickers offer 2000 through this year with no value preset and write their fixed forms', async () => {
    const { state, panel } = await openPanel({ methodId: 'x', options: { receiptDate: true, yearMonthDate: true } });
    screens.platform.answer('datePicker', new Date(2019, 4, 6));
    panel.ShowDate.getBeginDate();
    await screens.platform.idle();
    // The month box opens its own sheet over the panel, with the same years.
    panel.ShowDate.getYearMonth();
    // The sheet opens within the call, so no wait is needed, unlike the date picker above. The
    // upper bound is the last second of the current year, which keeps all of December on offer.
    expect([state.monthSheetOpen, panel.monthSheet.range()]).toEqual([true, { min: new Date(2000, 0, 1), max: new Date(2020, 11, 31, 23, 59, 59) }]);
    panel.monthSheet.pick('2018-11');
    expect([state.beginDate, state.yearMonth, state.monthSheetOpen]).toEqual(['2019-05-06', '2018-11', false]);
    // A picker answered with null leaves the box alone, so the end date is still the start-up
    // default.
    screens.platform.answer('datePicker', null);
    panel.ShowDate.getEndDate();
    await screens.platform.idle();
    expect(state.endDate).toBe('2020-03-03');
  });
});

/**
 * Checks the count of fields and that each is a string, so an undefined or numeric value fails.
 * The order of the keys is compared in the full-record test.
 */
function checkFieldOrderAndBlanks(info: QueryInfo): void {
  expect(Object.keys(info)).toHaveLength(27);
  expect(Object.values(info).every((v) => typeof v === 'string')).toBe(true);
}

describe('the conditions record', () => {
  it('holds all 27 texts with their exact blanks', async () => {
    const { state, panel } = await openPanel({
      methodId: 'x',
      options: {
        customerList: true, companyName: true, materielName: true, supplierName: true, carrierName: true, carNumber: true,
        deliveryAddress: true, EntryPlanNumber: true, ProducerName: true, packingName: true,
        productionPlant: true, accountingUnit: true, saleCompany: true, specification: true, salesDepartment: true,
        packing: true, shipping: true, delivery: true, dateType: true, receiptDate: true, dateScope: true,
        deleteStatus: true, yearMonthDate: true, meterileType: true, effectivePlan: true,
      },
    });
    // The texts try the escaping of a LIKE pattern: a quote is doubled, and %, _ and [ are each
    // put in brackets, so "50%_x" becomes "50[%][_]x". Two blanks count as text and still give a
    // condition.
    Object.assign(state.texts, {
      companyName: "ab'c", materielName: '50%_x', supplierName: '[A]', carrierName: '  ', carNumber: '冀A12345',
      deliveryAddress: '东区', EntryPlanNumber: 'JH-01', ProducerName: '北山', packingName: '袋装',
    });
    // This event is how a picked customer reaches the panel: its listener stores the id and puts
    // the name into the customer box, which fills both customerID and customerName below.
    screens.platform.runtimeFor(PANEL).windows.fire(PANEL, 'customerID', { customerID: 5101, Customer_content: '澄川建材贸易有限公司' });
    await screens.platform.idle();
    panel.chooseOption('effectivePlanTest', 0);
    // Packing allows several choices, so this tap only switches off the second option and leaves
    // ids 1 and 4.
    panel.chooseOption('packingTest', 1);
    const info = panel.QueryInfo.getQueryInfo({});
    checkFieldOrderAndBlanks(info);
    // The blanks are part of the expected texts: id lists have one in front, the customer id has
    // one on each side, and LIKE conditions have three in front and one behind, while dates and
    // the month have none. OrganizationName is empty because no widget of that name was turned on.
    expect(info).toEqual({
      productionPlantID: ' 301,302',
      accountingUnitID: ' 401,402',
      saleCompanyID: ' 501,502',
      specificationID: ' 7001,7002,7003',
      customerName: "   LIKE '%澄川建材贸易有限公司%' ",
      supplierName: "   LIKE '%[[]A]%' ",
      carrierName: "   LIKE '%  %' ",
      companyName: "   LIKE '%ab''c%' ",
      materielName: "   LIKE '%50[%][_]x%' ",
      carNumber: "   LIKE '%冀A12345%' ",
      deliveryAddress: "   LIKE '%东区%' ",
      OrganizationName: '',
      EntryPlanNumber: "   LIKE '%JH-01%' ",
      ProducerName: "   LIKE '%北山%' ",
      packingID: ' 1,4',
      packingName: "   LIKE '%袋装%' ",
      deliveryID: ' 1,2',
      shippingID: ' 1,2,3',
      dateTypeID: ' FKeepDate',
      beginDate: '2020-02-26',
      endDate: '2020-03-03',
      customerID: ' 5101 ',
      salesDepartmentNumID: ' -1,601,602',
      yearMonth: '2020-03',
      deleteStatusID: ' 0',
      meterileTypeID: ' 11,21,22,23',
      effectivePlanID: '0',
    });
    // Comparing two objects with toEqual ignores the order of keys, so the order is checked here
    // as a list.
    expect(Object.keys(info)).toEqual((await import('./queryInfo')).QUERY_INFO_FIELDS);
  });

  it('is all empty texts for widgets not shown, and for empty boxes', async () => {
    const { panel } = await openPanel({ methodId: 'x', options: { companyName: true } });
    const info = panel.QueryInfo.getQueryInfo(undefined);
    checkFieldOrderAndBlanks(info);
    // The state still holds default dates and a month, but their widgets are not drawn, so they
    // stay out of the record.
    expect(Object.values(info).every((v) => v === '')).toBe(true);
  });

  it('leaves out a date box text that is not a date', async () => {
    const { state, panel } = await openPanel({ methodId: 'x', options: { receiptDate: true } });
    state.beginDate = "2020-01-01' OR '1'='1";
    // The box text is dropped whole and not cut down to its valid start, and the check then treats
    // the date as missing.
    expect(panel.QueryInfo.getQueryInfo().beginDate).toBe('');
    panel.goTopage.getpage();
    expect(screens.platform.toasts.at(-1)?.message).toBe('请选择日期');
  });
});

describe('checks', () => {
  it.each([
    ['an empty plant group before an empty month', { productionPlant: true, yearMonthDate: true }, (s: PanelState) => { s.groups.productionPlantTest.forEach((o) => (o.chosen = false)); s.yearMonth = ''; }, '请选择生产厂'],
    ['an empty month', { yearMonthDate: true }, (s: PanelState) => { s.yearMonth = ''; }, '请选择记账年月'],
    ['a missing end date', { receiptDate: true }, (s: PanelState) => { s.endDate = ''; }, '请选择日期'],
    ['a begin after the end', { receiptDate: true }, (s: PanelState) => { s.beginDate = '2020-03-05'; s.endDate = '2020-03-04'; }, '开始日期不得大于结束日期！'],
    ['no delete status', { deleteStatus: true }, (s: PanelState) => { s.groups.statusTest.forEach((o) => (o.chosen = false)); }, '请选择注销状态'],
    ['no material type before a wrong range', { meterileType: true, receiptDate: true }, (s: PanelState) => { s.groups.meterileTypeTest.forEach((o) => (o.chosen = false)); s.beginDate = '2021-01-01'; }, '请选择物料分类'],
  ])('%s: toast and no answer', async (_name, options, change, message) => {
    const { state, panel } = await openPanel({ methodId: 'frmX', options });
    change(state);
    panel.goTopage.getpage();
    // Waits past the 150 ms after which the opener would be shown, so a late answer would be
    // caught too.
    await vi.advanceTimersByTimeAsync(200);
    expect(screens.platform.toasts.at(-1)?.message).toBe(message);
    // The quotes belong to the event name: the panel fires under the methodId written in double
    // quotes.
    expect(screens.platform.fired.filter((f) => f.name === '"frmX"')).toEqual([]);
  });

  it('equal dates pass; the customer warning never stops the answer', async () => {
    const { state, panel } = await openPanel({ methodId: 'frmX', options: { receiptDate: true, customerList: true } });
    state.beginDate = '2020-03-04';
    state.endDate = '2020-03-04';
    panel.goTopage.getpage();
    // An empty customer box only warns; the toast appears and the answer is fired all the same.
    expect(screens.platform.toasts.map((t) => t.message)).toEqual(['您没有选择客户']);
    expect(screens.platform.fired.filter((f) => f.name === '"frmX"')).toHaveLength(1);
  });
});

describe('the answer', () => {
  it('is fired on the opener under its quoted methodId, leading blank kept; the opener shows 150 ms later; the panel stays', async () => {
    const { panel } = await openPanel({ methodId: ' frmSaleBalance_Query', options: { yearMonthDate: true, yearMonthDate_title: '年月' } });
    const { listenQueryInfo } = await import('./openSalesPlatform');
    const got: QueryInfo[] = [];
    // The listener has to be registered from the opener's window, so the runtime is switched to it
    // and then back; otherwise getpage would take the caller as the current window and look for
    // that window's opener.
    await use(CALLER);
    listenQueryInfo(' frmSaleBalance_Query', (info) => got.push(info));
    await use(PANEL);
    screens.platform.window(PANEL).visible = true;
    panel.goTopage.getpage();
    expect(screens.platform.fired.at(-1)).toMatchObject({ target: CALLER, name: '" frmSaleBalance_Query"', from: PANEL });
    await vi.advanceTimersByTimeAsync(149);
    expect(screens.platform.shown.filter((s) => s.id === CALLER).at(-1)?.animation).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(screens.platform.shown.at(-1)).toEqual({ id: CALLER, animation: 'slide-in-right', duration: 300 });
    expect(got.map((i) => i.yearMonth)).toEqual(['2020-03']);
    expect(screens.platform.findWindow(PANEL)?.closed).toBe(false);
    // The panel stays open after answering, so a second query from the same panel reaches the same
    // listener again.
    panel.goTopage.getpage();
    await vi.advanceTimersByTimeAsync(150);
    expect(got).toHaveLength(2);
  });

  it('reopening through the helper closes the earlier panel, so the next opener gets its own widgets and answer', async () => {
    await openPanel({ methodId: 'frmA', options: { companyName: true } });
    const { openSalesPlatform } = await import('./openSalesPlatform');
    screens.platform.openWindow('frmB');
    await use('frmB');
    openSalesPlatform({ methodId: 'frmB', options: { carNumber: true } });
    const panels = screens.platform.windows.filter((w) => w.id === PANEL);
    // Closed windows stay in the platform's list, which is why both panels are found, the earlier
    // one first.
    expect(panels.map((w) => w.closed)).toEqual([true, false]);
    expect(panels[1].opener?.id).toBe('frmB');
    expect(panels[1].params).toMatchObject({ methodId: 'frmB', options: { carNumber: true } });
  });
});

describe('customer list', () => {
  // The columns are the typed text, the button pressed, the text sent to the customer list and
  // whether the list is then shown. "否" sends an empty text whatever was typed; only "是" on an
  // empty box leaves the list unshown.
  it.each([
    ['text, yes', '澄川', '是', '澄川', true],
    ['text, no', '澄川', '否', '', true],
    ['empty, yes', '', '是', '', false],
    ['empty, no', '', '否', '', true],
  ])('%s', async (_name, text, button, sent, shown) => {
    const { state, panel } = await openPanel({ methodId: 'x', options: { customerList: true } });
    // Opened hidden, so an entry for it among the shown windows can only come from the panel's
    // answer to the dialog.
    screens.platform.openWindow('/template/common/CustomerList', { id: 'CustomerList', show: false }, PANEL);
    state.texts.customerList = text;
    screens.platform.answer('confirm', button);
    panel.showCustomer.gotoCustomer();
    await vi.advanceTimersByTimeAsync(200);
    expect(screens.platform.pending).toEqual([]);
    expect(screens.platform.fired.at(-1)).toMatchObject({ target: 'CustomerList', name: 'customerName', detail: { customerText: sent } });
    expect(screens.platform.shown.some((s) => s.id === 'CustomerList')).toBe(shown);
  });
});
