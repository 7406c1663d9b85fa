// The conditions record the query-condition panel answers with, and the checks that must pass
// before it is sent. Callers paste its parts straight into their own filter texts, so every value
// is brought into its fixed form here: ids as integers, dates and months validated, typed texts
// as escaped LIKE fragments, date-kind columns only from the fixed table.
import { runtime } from '@runtime/index';
import { conditionPieces } from './conditionPieces';
import { isDrawn, panelState } from './panelState';
import { DATE_KINDS, type GroupName, type TextKey } from './widgets';

/** The record of 27 texts, in the order the callers know it. */
export interface QueryInfo {
  productionPlantID: string;
  accountingUnitID: string;
  saleCompanyID: string;
  specificationID: string;
  customerName: string;
  supplierName: string;
  carrierName: string;
  companyName: string;
  materielName: string;
  carNumber: string;
  deliveryAddress: string;
  OrganizationName: string;
  EntryPlanNumber: string;
  ProducerName: string;
  packingID: string;
  packingName: string;
  deliveryID: string;
  shippingID: string;
  dateTypeID: string;
  beginDate: string;
  endDate: string;
  customerID: string;
  salesDepartmentNumID: string;
  yearMonth: string;
  deleteStatusID: string;
  meterileTypeID: string;
  effectivePlanID: string;
}

export const QUERY_INFO_FIELDS: readonly (keyof QueryInfo)[] = [
  'productionPlantID',
  'accountingUnitID',
  'saleCompanyID',
  'specificationID',
  'customerName',
  'supplierName',
  'carrierName',
  'companyName',
  'materielName',
  'carNumber',
  'deliveryAddress',
  'OrganizationName',
  'EntryPlanNumber',
  'ProducerName',
  'packingID',
  'packingName',
  'deliveryID',
  'shippingID',
  'dateTypeID',
  'beginDate',
  'endDate',
  'customerID',
  'salesDepartmentNumID',
  'yearMonth',
  'deleteStatusID',
  'meterileTypeID',
  'effectivePlanID',
];

/** Id-list fields and the group each is read from. */
const ID_LISTS: readonly [keyof QueryInfo, GroupName][] = [
  ['productionPlantID', 'productionPlantTest'],
  ['accountingUnitID', 'accountingUnitTest'],
  ['saleCompanyID', 'saleCompanyTest'],
  ['specificationID', 'specificationTest'],
  ['packingID', 'packingTest'],
  ['deliveryID', 'deliveryTest'],
  ['shippingID', 'shippingTest'],
  ['salesDepartmentNumID', 'salesDepartmentTest'],
  ['meterileTypeID', 'meterileTypeTest'],
];

/** Text fields and the box each is read from (the customer field is told apart below). */
const TEXT_FIELDS: readonly [keyof QueryInfo, TextKey][] = [
  ['supplierName', 'supplierName'],
  ['carrierName', 'carrierName'],
  ['companyName', 'companyName'],
  ['materielName', 'materielName'],
  ['carNumber', 'carNumber'],
  ['deliveryAddress', 'deliveryAddress'],
  ['EntryPlanNumber', 'EntryPlanNumber'],
  ['ProducerName', 'ProducerName'],
  ['packingName', 'packingName'],
];

/** Groups collected as number lists, for the checks. */
const NUMBER_GROUPS: readonly GroupName[] = [
  'productionPlantTest',
  'accountingUnitTest',
  'saleCompanyTest',
  'specificationTest',
  'salesDepartmentTest',
  'packingTest',
  'shippingTest',
  'deliveryTest',
  'statusTest',
  'meterileTypeTest',
  'effectivePlanTest',
];

const BLANK = ' ';

/**
 * The chosen values of a group, in drawing order: whole numbers for the code lists and the fixed
 * number groups (a value that does not read as one is left out), the column for the date kind.
 */
export function checkBoxMethod(name: GroupName | string): (number | string)[] {
  const options = panelState.groups[name as GroupName] ?? [];
  const chosen = options.filter((o) => o.chosen);
  if (name === 'dateType') {
    const columns = new Set(DATE_KINDS.map((k) => String(k.value)));
    return chosen.map((o) => String(o.value)).filter((c) => columns.has(c));
  }
  const out: number[] = [];
  for (const option of chosen) {
    const id = conditionPieces.integer(option.value);
    if (id !== null) out.push(id);
  }
  return out;
}


function boxText(key: TextKey): string {
  return isDrawn(key) ? panelState.texts[key] : '';
}

function fragmentOf(text: string): string {
  return text === '' ? '' : conditionPieces.likeFragment(text);
}

/** The chosen customer's id when the customer-list box holds text and a customer was chosen. */
function chosenCustomer(): number | null {
  if (boxText('customerList') === '') return null;
  return conditionPieces.integer(panelState.customerID);
}

/**
 * Collects the widgets into a new conditions record and keeps each group's chosen values for the
 * checks. Its argument (the opener's column names) is not read.
 */
export function getQueryInfo(_queryIDs?: unknown): QueryInfo {
  const info = Object.fromEntries(QUERY_INFO_FIELDS.map((f) => [f, ''])) as unknown as QueryInfo;
  const collected: Partial<Record<GroupName, unknown[]>> = {};
  for (const group of NUMBER_GROUPS) collected[group] = checkBoxMethod(group);
  collected.dateType = checkBoxMethod('dateType');
  panelState.collected = collected;

  for (const [field, group] of ID_LISTS) info[field] = conditionPieces.idList(collected[group] as number[]);
  const status = collected.statusTest as number[];
  if (status.length > 0) info.deleteStatusID = BLANK + status[0];
  const effective = collected.effectivePlanTest as number[];
  if (effective.length > 0) info.effectivePlanID = String(effective[0]);
  const kind = collected.dateType as string[];
  if (kind.length > 0) info.dateTypeID = BLANK + kind[0];

  for (const [field, key] of TEXT_FIELDS) info[field] = fragmentOf(boxText(key));
  // No screen shows both customer boxes; where both hold text, the plain box is taken.
  info.customerName = fragmentOf(boxText('customer') !== '' ? boxText('customer') : boxText('customerList'));
  const customer = chosenCustomer();
  if (customer !== null) info.customerID = BLANK + customer + BLANK;

  if (isDrawn('receiptDate')) {
    info.beginDate = conditionPieces.dateText(panelState.beginDate);
    info.endDate = conditionPieces.dateText(panelState.endDate);
  }
  if (isDrawn('yearMonthDate')) info.yearMonth = conditionPieces.monthText(panelState.yearMonth);
  return info;
}

/** The group checks in order: the widget, its group and the message when nothing is chosen. */
const GROUP_CHECKS: readonly [string, GroupName, string][] = [
  ['productionPlant', 'productionPlantTest', '请选择生产厂'],
  ['accountingUnit', 'accountingUnitTest', '请选择核算单位'],
  ['specification', 'specificationTest', '请选择品种规格'],
  ['salesDepartment', 'salesDepartmentTest', '请选择销售部门'],
  ['packing', 'packingTest', '请选择包装方式'],
  ['shipping', 'shippingTest', '请选择运输方式'],
  ['delivery', 'deliveryTest', '请选择提货方式'],
  ['deleteStatus', 'statusTest', '请选择注销状态'],
  ['meterileType', 'meterileTypeTest', '请选择物料分类'],
];

export const CHECK_MESSAGES = {
  noCustomer: '您没有选择客户',
  noMonth: '请选择记账年月',
  noDate: '请选择日期',
  beginAfterEnd: '开始日期不得大于结束日期！',
} as const;

function shown(options: Record<string, unknown>, key: string): boolean {
  return Boolean(options?.[key]);
}

/**
 * Runs the checks on the values the last collection kept and on the current date and month
 * boxes; the first failure shows its message as a short toast and ends them with false.
 */
export function getJump(options: Record<string, unknown>, _queryIDs?: unknown, _pageName?: unknown, _methodId?: unknown): boolean {
  const dialogs = runtime().dialogs;
  const fail = (message: string) => {
    dialogs.toast(message, 'short');
    return false;
  };
  // Only a warning: the query goes on without a customer.
  if (shown(options, 'customerList') && chosenCustomer() === null) dialogs.toast(CHECK_MESSAGES.noCustomer, 'short');
  for (const [key, group, message] of GROUP_CHECKS) {
    if (shown(options, key) && (panelState.collected[group] ?? []).length === 0) return fail(message);
  }
  if (shown(options, 'yearMonthDate') && conditionPieces.monthText(panelState.yearMonth) === '') return fail(CHECK_MESSAGES.noMonth);
  if (shown(options, 'receiptDate')) {
    const begin = conditionPieces.dateText(panelState.beginDate);
    const end = conditionPieces.dateText(panelState.endDate);
    if (begin === '' || end === '') return fail(CHECK_MESSAGES.noDate);
    if (begin > end) return fail(CHECK_MESSAGES.beginAfterEnd);
  }
  return true;
}
