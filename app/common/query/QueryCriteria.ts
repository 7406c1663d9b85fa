// The older query-condition panel: the opener names the widgets and, in `queryIDs`, its own
// column for each condition; on "立即查询" the panel answers with one where text over those
// columns ("AND" and the conditions), which the opener appends to its own. Every column, id, text
// and date goes into that text through the filter-text module: a column that is not a plain
// name refuses the whole answer, so nothing is fired rather than a condition silently left out.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import type { WindowHandle } from '@runtime/types';
import { CallService, type ServiceResult } from '@common/CallService';
import { chooseChip, type ChipOption } from '@common/chipGroup/chipGroup';
import { UserData } from '@common/UserData';
import { contains, date, filterPart, identifier, integers, joinParts, terminatedIntegers, tryFilter, type FilterPart } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { DATE_PATTERN, formatDate } from '@other/dateFormat';
import { CODE_LISTS, optionsFromRows, type CodeListSource } from './codeLists';
import { showAfterFiring } from './openSalesPlatform';
import { answerEventName } from './panelContract';
import { CRITERIA_WINDOW_ID } from './queryCriteriaContract';
import { captionOf, isShown } from './widgets';
import View from './QueryCriteria.vue';

export const CRITERIA_TITLE = '查询';
export const CRITERIA_BUTTON = '立即查询';
export const BEGIN_AFTER_END = '开始日期不得大于结束日期！';
const NO_BEGIN = '选择开始日期';
const NO_END = '选择结束日期';

const DEFAULT_RANGE_DAYS = 6;
const FIRST_PICKER_YEAR = 2012;
const MONTH_PATTERN = 'yyyy-MM';

export type CriteriaGroup =
  | 'productionPlantTest'
  | 'accountingUnitTest'
  | 'specificationTest'
  | 'salesDepartmentTest'
  | 'salesCompanyTest'
  | 'packingTest'
  | 'shippingTest'
  | 'materielTypeTest'
  | 'deliveryTest'
  | 'statusTest';

export type CriteriaLoader =
  | 'getPlantName'
  | 'getAccountingUnit'
  | 'getSpecification'
  | 'getSalesDepartment'
  | 'getSalesCompany'
  | 'getPacking'
  | 'getShipping'
  | 'getMaterielType'
  | 'getDelivery';

export type CriteriaWidget =
  | { key: 'customer' | 'salesman'; kind: 'text'; caption: string; placeholder: string }
  | { key: string; kind: 'codeList'; caption: string; group: CriteriaGroup; loader: CriteriaLoader }
  | { key: 'receiptDate'; kind: 'dateRange'; caption: string };

/** The widgets, in drawing order. */
export const CRITERIA_WIDGETS: readonly CriteriaWidget[] = [
  { key: 'customer', kind: 'text', caption: '客户名称:', placeholder: '请输入客户名称' },
  { key: 'salesman', kind: 'text', caption: '营销员:', placeholder: '请输入营销员姓名' },
  { key: 'productionPlant', kind: 'codeList', caption: '生产厂:', group: 'productionPlantTest', loader: 'getPlantName' },
  { key: 'accountingUnit', kind: 'codeList', caption: '核算单位:', group: 'accountingUnitTest', loader: 'getAccountingUnit' },
  { key: 'specification', kind: 'codeList', caption: '品种规格:', group: 'specificationTest', loader: 'getSpecification' },
  { key: 'salesDepartment', kind: 'codeList', caption: '销售部门:', group: 'salesDepartmentTest', loader: 'getSalesDepartment' },
  { key: 'salesCompany', kind: 'codeList', caption: '销售公司:', group: 'salesCompanyTest', loader: 'getSalesCompany' },
  { key: 'packing', kind: 'codeList', caption: '包装方式:', group: 'packingTest', loader: 'getPacking' },
  { key: 'shipping', kind: 'codeList', caption: '运输方式:', group: 'shippingTest', loader: 'getShipping' },
  { key: 'materielType', kind: 'codeList', caption: '物料分类:', group: 'materielTypeTest', loader: 'getMaterielType' },
  { key: 'delivery', kind: 'codeList', caption: '提货方式:', group: 'deliveryTest', loader: 'getDelivery' },
  { key: 'receiptDate', kind: 'dateRange', caption: '收款日期:' },
];

/**
 * The code lists. Most load as the current panel's do; the sales companies are its list under
 * this panel's name, and the material types leave out the rows without an id and the "none" row.
 */
const LOADERS: Readonly<Record<CriteriaLoader, CodeListSource & { dropEmptyId?: boolean }>> = {
  getPlantName: CODE_LISTS.getPlantName,
  getAccountingUnit: CODE_LISTS.getAccountingUnit,
  getSpecification: CODE_LISTS.getSpecification,
  getSalesDepartment: CODE_LISTS.getSalesDepartment,
  getSalesCompany: CODE_LISTS.getSaleCompany,
  getPacking: CODE_LISTS.getPacking,
  getShipping: CODE_LISTS.getShipping,
  getDelivery: CODE_LISTS.getDelivery,
  getMaterielType: { ...CODE_LISTS.getMeterileType, dropEmptyName: false, dropNoneId: true, dropEmptyId: true },
};

export type CriteriaOption = ChipOption;

export interface DrawnCriteria {
  def: CriteriaWidget;
  caption: string;
}

const GROUPS: readonly CriteriaGroup[] = [
  'productionPlantTest',
  'accountingUnitTest',
  'specificationTest',
  'salesDepartmentTest',
  'salesCompanyTest',
  'packingTest',
  'shippingTest',
  'materielTypeTest',
  'deliveryTest',
  'statusTest',
];

function freshGroups(): Record<CriteriaGroup, CriteriaOption[]> {
  return Object.fromEntries(GROUPS.map((g) => [g, []])) as unknown as Record<CriteriaGroup, CriteriaOption[]>;
}

/** The panel's state for the life of its page. */
export const criteriaState = reactive({
  options: {} as Record<string, unknown>,
  queryIDs: {} as unknown,
  pageName: undefined as unknown,
  methodId: undefined as unknown,
  built: false,
  widgets: [] as DrawnCriteria[],
  texts: { customer: '', salesman: '' },
  groups: freshGroups(),
  beginDate: '',
  endDate: '',
  yearMonth: '',
});

function toast(message: unknown): void {
  runtime().dialogs.toast(message === undefined || message === null ? '' : String(message), 'short');
}

function isShownWidget(key: string): boolean {
  return criteriaState.widgets.some((w) => w.def.key === key);
}

/** The start dates: today minus six days and today. */
export const getdates = {
  getdates(): void {
    const today = new Date();
    const begin = new Date(today.getFullYear(), today.getMonth(), today.getDate() - DEFAULT_RANGE_DAYS);
    criteriaState.beginDate = formatDate(begin, DATE_PATTERN);
    criteriaState.endDate = formatDate(today, DATE_PATTERN);
  },
};

function load(loader: CriteriaLoader, group: CriteriaGroup): void {
  const source = LOADERS[loader];
  CallService.PostServiceSoap({
    service: source.service,
    method: source.method,
    parames: source.params(UserData.GetUserData()?.FUserID ?? '') as Record<string, string | number>,
    success(result: ServiceResult) {
      if (!result.IsSuccess) {
        toast(result.Message);
        criteriaState.groups[group] = [];
        return;
      }
      const options = optionsFromRows(source, result.Data).filter((o) => !source.dropEmptyId || (o.value !== '' && o.value !== null && o.value !== undefined));
      criteriaState.groups[group] = options.map((o) => ({ ...o, chosen: false }));
    },
  });
}

/** The loaders of the option groups. */
export const ShowMethod = {
  getPlantName: () => load('getPlantName', 'productionPlantTest'),
  getAccountingUnit: () => load('getAccountingUnit', 'accountingUnitTest'),
  getSpecification: () => load('getSpecification', 'specificationTest'),
  getSalesDepartment: () => load('getSalesDepartment', 'salesDepartmentTest'),
  getSalesCompany: () => load('getSalesCompany', 'salesCompanyTest'),
  getPacking: () => load('getPacking', 'packingTest'),
  getShipping: () => load('getShipping', 'shippingTest'),
  getMaterielType: () => load('getMaterielType', 'materielTypeTest'),
  getDelivery: () => load('getDelivery', 'deliveryTest'),
  getDeleteStatus(): void {
    criteriaState.groups.statusTest = [
      { label: '未注销', value: 0, chosen: false },
      { label: '已注销', value: 1, chosen: false },
    ];
  },
};

/** What follows every tap on an option: the view draws each option in the look of its state. */
export const checkBoxCss = {
  getCheckBoxCss(): void {},
};

/** A tap on an option: toggles it (the one-choice status group moves its choice). */
export function chooseOption(group: CriteriaGroup, index: number): void {
  if (chooseChip(criteriaState.groups[group], index, group === 'statusTest')) checkBoxCss.getCheckBoxCss();
}

/** The ids of the chosen options of a group, in their order, each a number. */
export function checkBoxMethod(group: CriteriaGroup): number[] {
  return (criteriaState.groups[group] ?? []).filter((o) => o.chosen).map((o) => Number(o.value));
}

function pickerYears(): { min: Date; max: Date } {
  return { min: new Date(FIRST_PICKER_YEAR, 0, 1), max: new Date(new Date().getFullYear(), 11, 31, 23, 59, 59) };
}

/** The date and month pickers. */
export const ShowDate = {
  getBeginDate(): void {
    runtime().dialogs.datePicker({ kind: 'date', ...pickerYears() }, (value) => {
      criteriaState.beginDate = formatDate(value, DATE_PATTERN);
    });
  },
  getEndDate(): void {
    runtime().dialogs.datePicker({ kind: 'date', ...pickerYears() }, (value) => {
      criteriaState.endDate = formatDate(value, DATE_PATTERN);
    });
  },
  getYearMonth(): void {
    runtime().dialogs.datePicker({ kind: 'month', ...pickerYears() }, (value) => {
      criteriaState.yearMonth = formatDate(value, MONTH_PATTERN);
    });
  },
};

function holdsDate(text: string): boolean {
  return text !== '' && text !== NO_BEGIN && text !== NO_END;
}

type Columns = Record<string, unknown>;

/** "column IN (ids)" for a group with a choice, or null without one. */
function inList(columns: Columns, key: string, group: CriteriaGroup): FilterPart | null {
  const ids = checkBoxMethod(group);
  return ids.length === 0 ? null : filterPart`${identifier(columns[key])} IN (${integers(ids)})`;
}

function like(columns: Columns, key: string, text: string): FilterPart | null {
  return text === '' ? null : filterPart`${identifier(columns[key])} LIKE ${contains(text)}`;
}

function materielCondition(columns: Columns): FilterPart | null {
  const ids = checkBoxMethod('materielTypeTest');
  if (ids.length === 0) return null;
  if (columns.materiel !== true) return inList(columns, 'materielTypeID', 'materielTypeTest');
  return filterPart`${identifier(columns.materielTypeID)} IN (SELECT FMaterielID FROM dbo.F_sys_GetMaterielByTypeIDS('${terminatedIntegers(ids)}'))`;
}

function dateCondition(columns: Columns): FilterPart | null {
  if (!isShownWidget('receiptDate')) return null;
  const { beginDate, endDate } = criteriaState;
  if (!holdsDate(beginDate) || !holdsDate(endDate)) return null;
  const column = identifier(columns.Date);
  return columns.DateTime === true
    ? filterPart`${column} BETWEEN ${date(beginDate)} AND DATEADD(DAY, 1, ${date(endDate)})`
    : filterPart`${column} BETWEEN ${date(beginDate)} AND ${date(endDate)}`;
}

/**
 * The where text of the current choices: "AND" and the conditions joined by "AND"; the empty
 * text without any. Throws `FilterValueError` when a column or a value has not its form.
 */
export function composeWhere(queryIDs: unknown): string {
  const columns: Columns = typeof queryIDs === 'object' && queryIDs !== null ? (queryIDs as Columns) : {};
  const conditions = [
    inList(columns, 'productionPlantID', 'productionPlantTest'),
    materielCondition(columns),
    inList(columns, 'accountingUnitID', 'accountingUnitTest'),
    inList(columns, 'specificationID', 'specificationTest'),
    inList(columns, 'salesDepartmentNumID', 'salesDepartmentTest'),
    inList(columns, 'salesCompanyNumID', 'salesCompanyTest'),
    like(columns, 'customerName', isShownWidget('customer') ? criteriaState.texts.customer : ''),
    like(columns, 'salesmanName', isShownWidget('salesman') ? criteriaState.texts.salesman : ''),
    inList(columns, 'packingID', 'packingTest'),
    inList(columns, 'deliveryID', 'deliveryTest'),
    inList(columns, 'shippingID', 'shippingTest'),
    dateCondition(columns),
  ].filter((c): c is FilterPart => c !== null);
  return conditions.length === 0 ? '' : `AND ${joinParts(conditions, ' AND ').text}`;
}

/** The where text, or null when a column or value was refused. */
export const QueryInfo = {
  getQueryInfo(queryIDs: unknown): string | null {
    return tryFilter(() => composeWhere(queryIDs));
  },
};

/** "立即查询": compose, check the dates, answer the opener and show it again. */
export const goTopage = {
  getpage(_options?: unknown, queryIDs: unknown = criteriaState.queryIDs, _pageName?: unknown, methodId: unknown = criteriaState.methodId): void {
    const rt = runtime();
    const queryInfo = QueryInfo.getQueryInfo(queryIDs);
    if (queryInfo === null) {
      rt.log('QueryCriteria: a column of the caller is not a plain column name; nothing is answered');
      return;
    }
    if (isShownWidget('receiptDate') && criteriaState.beginDate > criteriaState.endDate) {
      toast(BEGIN_AFTER_END);
      return;
    }
    const opener: WindowHandle | null = rt.windows.current().opener;
    if (!opener) return;
    rt.windows.fire(opener, answerEventName(methodId), { queryInfo });
    showAfterFiring(opener);
  },
};

function asOptions(options: unknown): Record<string, unknown> {
  return typeof options === 'object' && options !== null && !Array.isArray(options) ? (options as Record<string, unknown>) : {};
}

/** Builds the panel for its opener's parameters. */
export function showAssembly(options: unknown, queryIDs: unknown, pageName: unknown, methodId: unknown): void {
  getdates.getdates();
  const shown = asOptions(options);
  Object.assign(criteriaState, { options: shown, queryIDs, pageName, methodId, widgets: [], texts: { customer: '', salesman: '' }, groups: freshGroups(), yearMonth: '' });
  criteriaState.built = true;
  for (const widget of CRITERIA_WIDGETS) {
    if (!isShown(shown, widget.key)) continue;
    criteriaState.widgets.push({ def: widget, caption: captionOf(shown, widget) });
    if (widget.kind === 'codeList') ShowMethod[widget.loader]();
  }
}

export function leave(): void {
  runtime().windows.back();
}

export const QueryCriteria = {
  state: criteriaState,
  showAssembly,
  getdates,
  ShowMethod,
  ShowDate,
  checkBoxCss,
  checkBoxMethod,
  chooseOption,
  QueryInfo,
  goTopage,
  leave,
};

runtime().windows.ready(() => {
  const windows = runtime().windows;
  windows.setSwipeBack(false);
  const params = windows.current().params;
  showAssembly(params.options, params.queryIDs, params.pageName, params.methodId);
  mountScreen(View, CRITERIA_WINDOW_ID);
});
