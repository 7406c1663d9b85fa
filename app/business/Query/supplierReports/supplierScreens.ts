// The supplier's material reports as report-frame declarations: the execution of the entry plans
// of one month with its two drill-downs (a plan's dispatch bills, a plan's receive bills of the
// month), trips and tonnage by material and by vehicle, and the receive bills of the trader's
// suppliers. The entry-plan and tonnage reports take the signed-in trader's key and leave it to the
// back end to keep a trader to its own plans; the receive-bill list limits its condition to the
// trader's suppliers itself.
import { runtime } from '@runtime/index';
import { date, filter, filterPart, integer, month, tryFilter, type FilterPart } from '@common/filterText';
import { qxmui } from '@common/qxmui';
import type { QueryInfo } from '@common/query/panelContract';
import { mappedIdCondition } from '@common/traderMapping';
import { UserData } from '@common/UserData';
import { DateBoxOperation } from '@other/DateBoxOperation';
import { groupParameters, TOTAL_TEXT } from '../reports/groupParameters';
import { hasNoDates, receivedFilters, receivedMonth, receivedRange, type TextFilter } from '../reports/panelAnswer';
import { plainText, type ReportRow } from '../reports/reportFormats';
import { POSITION_COLUMN, type ReportColumn } from '../reports/reportTable';
import type { ReportScreen, ReportScreenConfig } from '../reports/reportScreen';

export const SUPPLY_REPORT_SERVICE = 'Tender/Report/SupplyConveyanceNumber_Report.asmx';
export const RECEIVE_BILL_SERVICE = 'MaterialPurchase/EnterFactory/V_SupplyMaterialReceiveBill.asmx';

/** The drill-down pages of the execution report; their window ids are these addresses. */
export const SCHEDULE_VAN_PAGE = '/template/Business/Query/frmSupplyScheduleVan';
export const RECEIVE_BILL_PAGE = '/template/Business/Query/frmSupplyMaterialReceiveBill';

const today = (now: Date) => DateBoxOperation.Formatter(now);
/** The calendar month of a day: the four-digit year, "-" and the two-digit month. */
const calendarMonth = (now: Date) => month(now).text.slice(1, -1);

/** The signed-in trader's key as the reports take it: a whole number, or the empty text. */
function traderID(): string {
  return tryFilter(() => integer(UserData.GetUserData()?.FTraderID).text) ?? '';
}

// ---------------------------------------------------------------------------------------------
// Entry-plan execution

export interface ExecuteQuery {
  /** The plan month, "yyyy-MM". */
  periodDate: string;
  where: string;
}

/** The execution report's text filters and their columns, in the order they enter the condition. */
export const EXECUTE_FILTERS: readonly TextFilter[] = [
  ['EntryPlanNumber', 'FEntryPlanNumber'],
  ['companyName', 'FOrganizationName'],
  ['materielName', 'FMaterielName'],
];

export const frmSupplyMaterialEntryPlanForExecuteConfig: ReportScreenConfig<ExecuteQuery> = {
  page: 'frmSupplyMaterialEntryPlanForExecute',
  title: '计划执行表',
  back: 'back',
  panel: {
    yearMonthDate: true,
    yearMonthDate_title: '计划年月',
    EntryPlanNumber: true,
    EntryPlanNumber_title: '计划编码',
    companyName: true,
    companyName_title: '公司名称',
    materielName: true,
    materielName_title: '物料名称',
    dateType: false,
  },
  firstQuery: (now) => ({ periodDate: calendarMonth(now), where: '' }),
  fromPanel: (info, current) => ({
    periodDate: (info.yearMonth ?? '') === '' ? current.periodDate : receivedMonth(info),
    where: filter`1=1 ${receivedFilters(info, EXECUTE_FILTERS)}`,
  }),
  request: (query, _keys, groupParametersText) => ({
    service: SUPPLY_REPORT_SERVICE,
    method: 'P_Supply_MaterialEntryPlan_ExecuteReport',
    parames: { traderID: traderID(), yearPeriod: query.periodDate, where: query.where, GroupParameters: groupParametersText },
  }),
  grouping: groupParameters({
    textColumn: 'FEntryPlanNumber',
    sort: ['FEntryPlanNumber'],
    sums: ['FPlanAmount', 'FEntryAmount', 'FScheduleVanCount', 'FReceiveBillCount'],
    withoutGroups: true,
  }),
  formats: { amounts: [], dates: [] },
  answer: 'emptyAtLoad',
};

/** The execution report's screen object with its two drill-down openers. */
export type ExecuteScreen = ReportScreen<ExecuteQuery> & {
  QuerySettlementForScheduleVan(entryPlanID: string): void;
  QuerySettlementForReceiveBill(entryPlanID: string): void;
};

/**
 * Opens a drill-down anew. The runtime would show a window still open under the same id with its
 * old page, so that a second tap before the first window showed would show the first plan: the
 * open one is closed first. The window shows itself once its page has loaded.
 */
function openDrillDown(page: string, params: Record<string, string>): void {
  const windows = runtime().windows;
  if (windows.find(page)) windows.close(page);
  windows.open(page, { params, show: false });
}

/** Adds the drill-down openers to the execution report's screen object. */
export function withDrillDowns(screen: ReportScreen<ExecuteQuery>): ExecuteScreen {
  return Object.assign(screen, {
    QuerySettlementForScheduleVan(entryPlanID: string): void {
      openDrillDown(SCHEDULE_VAN_PAGE, { FEntryPlanID: entryPlanID });
    },
    QuerySettlementForReceiveBill(entryPlanID: string): void {
      openDrillDown(RECEIVE_BILL_PAGE, { FEntryPlanID: entryPlanID, FYearPeriod: screen.periodDate });
    },
  });
}

/** The plan key of a row, as a whole number's text; null for a row without a usable one. */
function planKey(row: ReportRow): string | null {
  return tryFilter(() => integer(row.FEntryPlanID).text);
}

const isCount = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A trip count opens its drill-down when it is a plan's own (not the total row's), present (0
 * included) and the row carries a plan key; otherwise it shows as plain text, or empty.
 */
function countColumn(title: string, field: string, open: (entryPlanID: string) => void): ReportColumn {
  return {
    title,
    field,
    width: 90,
    align: 'right',
    link: (row) => row.FEntryPlanNumber !== TOTAL_TEXT && isCount(row[field]) && planKey(row) !== null,
    onTap: (row) => {
      const key = planKey(row);
      if (key !== null) open(key);
    },
    formatter: plainText,
  };
}

export function executeColumns(screen: ExecuteScreen): ReportColumn[] {
  return [
    { title: '计划编码', field: 'FEntryPlanNumber', width: 120, align: 'center', frozen: true },
    { title: '公司名称', field: 'FOrganizationName', width: 100, align: 'center' },
    { title: '物料名称', field: 'FMaterielName', width: 100, align: 'center' },
    { title: '计划数量', field: 'FPlanAmount', width: 100, align: 'left' },
    { title: '已进厂数量', field: 'FEntryAmount', width: 90, align: 'left' },
    countColumn('派车车次', 'FScheduleVanCount', (key) => screen.QuerySettlementForScheduleVan(key)),
    countColumn('进厂车次', 'FReceiveBillCount', (key) => screen.QuerySettlementForReceiveBill(key)),
  ];
}

// ---------------------------------------------------------------------------------------------
// The drill-downs: page parameters only

export interface DrillDownQuery {
  entryPlanID: string;
  yearPeriod: string;
}

/** The plan key and month the opener gave. */
function givenPlan(): DrillDownQuery {
  const pars = qxmui.GetPars();
  return { entryPlanID: plainText(pars.FEntryPlanID), yearPeriod: plainText(pars.FYearPeriod) };
}

export const frmSupplyScheduleVanConfig: ReportScreenConfig<DrillDownQuery> = {
  page: 'frmSupplyScheduleVan',
  title: '派车单',
  back: 'back',
  firstQuery: givenPlan,
  request: (query, _keys, groupParametersText) => ({
    service: SUPPLY_REPORT_SERVICE,
    method: 'GetSupplyScheduleVanList',
    parames: { entryPlanID: query.entryPlanID, GroupParameters: groupParametersText },
  }),
  grouping: groupParameters({ textColumn: 'FEntryPlanNumber', sort: ['FEntryPlanNumber'], sums: ['FAmount'], group: { text: '小计', columns: ['FEntryPlanNumber'] } }),
  formats: { amounts: ['FAmount'], dates: [] },
  answer: 'replace',
};

export const SCHEDULE_VAN_COLUMNS: readonly ReportColumn[] = [
  { title: '派车单编码', field: 'FBillCode', width: 120, align: 'left' },
  { title: '进厂计划编码', field: 'FEntryPlanNumber', width: 120, align: 'left' },
  { title: '车号', field: 'FTransportation', width: 80, align: 'left' },
  { title: '吨位', field: 'FAmount', width: 70, align: 'right' },
  { title: '物料名称', field: 'FMaterielName', width: 70, align: 'left' },
  { title: '供应商', field: 'FMaterialProviderName', width: 210, align: 'left' },
  { title: '承运商', field: 'FFreightProviderName', width: 210, align: 'left' },
];

const RECEIVE_SUMS = ['FBillAmount', 'FReceiveNetWeight', 'FConsignmentNetWeight', 'FReceiveGrossWeight', 'FConsignmentGrossWeight'];

export const frmSupplyMaterialReceiveBillConfig: ReportScreenConfig<DrillDownQuery> = {
  page: 'SupplyMaterialReceiveBill',
  title: '原燃材料收料单',
  back: 'back',
  firstQuery: givenPlan,
  request: (query, _keys, groupParametersText) => ({
    service: SUPPLY_REPORT_SERVICE,
    method: 'GetMaterialReceiveBillList',
    parames: { entryPlanID: query.entryPlanID, yearPeriod: query.yearPeriod, GroupParameters: groupParametersText },
  }),
  grouping: groupParameters({ textColumn: 'FConveyanceNumber', sort: ['FConveyanceNumber'], sums: RECEIVE_SUMS, group: { text: '小计', columns: ['FConveyanceNumber'] } }),
  formats: { amounts: ['FReceiveGrossWeight', 'FReceiveTare', 'FReceiveNetWeight'], dates: [] },
  answer: 'replace',
};

export const RECEIVE_BILL_COLUMNS: readonly ReportColumn[] = [
  { title: '订单号', field: 'FBillNumber', width: 120, align: 'center' },
  { title: '车号', field: 'FConveyanceNumber', width: 80, align: 'left' },
  { title: '供应商名称', field: 'FMaterialProviderName', width: 220, align: 'left' },
  { title: '承运商', field: 'FFreightProviderName', width: 220, align: 'left' },
  { title: '物料', field: 'FMaterielName', width: 50, align: 'center' },
  { title: '收料时间', field: 'FReceiveTime', width: 150, align: 'left' },
  { title: '实收毛重', field: 'FReceiveGrossWeight', width: 70, align: 'right' },
  { title: '实收皮重', field: 'FReceiveTare', width: 70, align: 'right' },
  { title: '实收净重', field: 'FReceiveNetWeight', width: 70, align: 'right' },
];

// ---------------------------------------------------------------------------------------------
// Trips and tonnage by material and by vehicle

export interface RangeWhereQuery {
  beginDate: string;
  endDate: string;
  where: string;
}

export const TONNAGE_FILTERS: readonly TextFilter[] = [
  ['companyName', 'FOrganizationShortName'],
  ['carNumber', 'FConveyanceNumber'],
  ['supplierName', 'FMaterialProviderName'],
  ['carrierName', 'FFreightProviderName'],
  ['materielName', 'FMaterielName'],
  ['ProducerName', 'FProducerName'],
];

const TONNAGE_PANEL = {
  receiptDate: true,
  receiptDate_title: '开始日期',
  companyName: true,
  companyName_title: '公司名称',
  supplierName: true,
  supplierName_title: '供应商名称',
  carrierName: true,
  carrierName_title: '承运商名称',
  carNumber: true,
  carNumber_title: '车号',
  materielName: true,
  materielName_title: '物料名称',
  ProducerName: true,
  ProducerName_title: '矿点名称',
  dateType: false,
};

function tonnageReport(page: string, title: string, groupColumn: 'FMaterielName' | 'FConveyanceNumber'): ReportScreenConfig<RangeWhereQuery> {
  return {
    page,
    title,
    back: 'back',
    panel: TONNAGE_PANEL,
    firstQuery: (now) => ({ beginDate: today(now), endDate: today(now), where: '' }),
    fromPanel: (info, current) => {
      const range = hasNoDates(info) ? current : receivedRange(info);
      return { beginDate: range.beginDate, endDate: range.endDate, where: filter`1=1 ${receivedFilters(info, TONNAGE_FILTERS)}` };
    },
    request: (query, _keys, groupParametersText) => ({
      service: SUPPLY_REPORT_SERVICE,
      method: 'P_Supply_ConveyanceNumber_Report',
      parames: { traderID: traderID(), beginDate: query.beginDate, endDate: query.endDate, where: query.where, GroupParameters: groupParametersText },
    }),
    grouping: groupParameters({
      textColumn: groupColumn,
      sort: [groupColumn],
      sums: ['FReceiveWeight', 'FCount'],
      group: { text: '小计', columns: [groupColumn] },
    }),
    formats: { amounts: [], dates: [] },
    answer: 'replace',
  };
}

export const frmSupplyMaterialEntryPlanForMaterielConfig = tonnageReport('frmSupplyMaterialEntryPlanForMateriel', '物料统计表', 'FMaterielName');
export const frmSupplyMaterialEntryPlanForTransportConfig = tonnageReport('frmSupplyMaterialEntryPlanForTransport', '车辆方向统计表', 'FConveyanceNumber');

export const BY_MATERIAL_COLUMNS: readonly ReportColumn[] = [
  { title: '物料名称', field: 'FMaterielName', width: 100, align: 'center', frozen: true },
  { title: '矿点', field: 'FProducerName', width: 110, align: 'left' },
  { title: '公司名称', field: 'FOrganizationShortName', width: 220, align: 'left' },
  { title: '供应商名称', field: 'FMaterialProviderName', width: 220, align: 'left' },
  { title: '承运商', field: 'FFreightProviderName', width: 220, align: 'left' },
  { title: '车号', field: 'FConveyanceNumber', width: 100, align: 'center' },
  { title: '吨位', field: 'FReceiveWeight', width: 70, align: 'left' },
  { title: '车次', field: 'FCount', width: 40, align: 'center' },
];

export const BY_VEHICLE_COLUMNS: readonly ReportColumn[] = [
  { title: '车号', field: 'FConveyanceNumber', width: 100, align: 'center', frozen: true },
  { title: '公司名称', field: 'FOrganizationShortName', width: 220, align: 'left' },
  { title: '供应商名称', field: 'FMaterialProviderName', width: 220, align: 'left' },
  { title: '承运商', field: 'FFreightProviderName', width: 220, align: 'left' },
  { title: '物料', field: 'FMaterielName', width: 50, align: 'center' },
  { title: '矿点', field: 'FProducerName', width: 110, align: 'left' },
  { title: '吨位', field: 'FReceiveWeight', width: 70, align: 'left' },
  { title: '车次', field: 'FCount', width: 40, align: 'center' },
];

// ---------------------------------------------------------------------------------------------
// Receive bills of the trader's suppliers

export interface WhereQuery {
  where: string;
}

export const RECEIVE_FILTERS: readonly TextFilter[] = [
  ['companyName', 'FCompanyName'],
  ['supplierName', 'FMaterialProviderName'],
  ['carrierName', 'FFreightProviderName'],
  ['materielName', 'FMaterielName'],
  ['carNumber', 'FConveyanceNumber'],
];

/** The receive-time condition: the end date covered whole, through midnight after it. */
function receiveTime(begin: FilterPart, end: FilterPart): FilterPart {
  return filterPart` AND FReceiveTime BETWEEN ${begin} AND DATEADD(day, 1, ${end})`;
}

function receiveBillQuery(info: QueryInfo): WhereQuery {
  let range: FilterPart = filterPart``;
  if (!hasNoDates(info)) {
    const { begin, end } = receivedRange(info);
    range = receiveTime(begin, end);
  }
  return { where: filter` FStatus = 254 ${range}${receivedFilters(info, RECEIVE_FILTERS)}` };
}

const RECEIVE_WEIGHTS = ['FReceiveGrossWeight', 'FReceiveTare', 'FImpurity', 'FReceiveNetWeight'];

export const frmSupplyMaterialReceiveBill_QueryConfig: ReportScreenConfig<WhereQuery> = {
  page: 'frmSupplyMaterialReceiveBill_Query',
  title: '收料清单',
  back: 'close',
  panel: {
    receiptDate: true,
    receiptDate_title: '收料日期',
    supplierName: true,
    supplierName_title: '供应商名称',
    carrierName: true,
    carrierName_title: '承运商名称',
    materielName: true,
    materielName_title: '物料名称',
    carNumber: true,
    carNumber_title: '车号',
    companyName: true,
    companyName_title: '公司名称',
    dateType: false,
    customer: false,
  },
  firstQuery: (now) => ({ where: filter`FStatus = 254${receiveTime(date(today(now)), date(today(now)))}` }),
  fromPanel: receiveBillQuery,
  mapping: 'supplier',
  request: (query, keys, groupParametersText) => ({
    service: RECEIVE_BILL_SERVICE,
    method: 'GetSupplyMaterialReceiveBill',
    parames: {
      pageNumber: '1',
      pageSize: '999999',
      where: `${query.where}${mappedIdCondition('FMaterialProviderID', keys ?? { ids: [] }, { and: true }).text}`,
      sort: 'ORDER BY FReceiveTime,FCompanyName, FMaterielName',
      groupParameters: groupParametersText,
    },
  }),
  grouping: groupParameters({ textColumn: 'FBillNumber', sort: ['FCompanyName'], sums: RECEIVE_WEIGHTS }),
  formats: { amounts: RECEIVE_WEIGHTS, dates: ['FReceiveDate'] },
  answer: 'replace',
};

export const RECEIVE_LIST_COLUMNS: readonly ReportColumn[] = [
  POSITION_COLUMN,
  { title: '单据编码', field: 'FBillNumber', width: 110, align: 'left' },
  { title: '车号', field: 'FConveyanceNumber', width: 110, align: 'left' },
  { title: '物料名称', field: 'FMaterielName', width: 100, align: 'left' },
  { title: '毛重', field: 'FReceiveGrossWeight', width: 80, align: 'right' },
  { title: '皮重', field: 'FReceiveTare', width: 80, align: 'right' },
  { title: '扣杂', field: 'FImpurity', width: 80, align: 'right' },
  { title: '净重', field: 'FReceiveNetWeight', width: 80, align: 'right' },
  { title: '毛重过磅时间', field: 'FGrossWeightTime', width: 145, align: 'left' },
  { title: '皮重过磅时间', field: 'FTareTime', width: 145, align: 'center' },
  { title: '供应商名称', field: 'FMaterialProviderName', width: 200, align: 'left' },
  { title: '承运商名称', field: 'FFreightProviderName', width: 200, align: 'left' },
  { title: '收料日期', field: 'FReceiveDate', width: 120, align: 'left' },
  { title: '公司名称', field: 'FCompanyName', width: 120, align: 'left' },
];

/** The row-style test names the variety subtotal too; no groups are asked for, so only the total row is bold. */
export const RECEIVE_LIST_MARKED = ['品种小计', TOTAL_TEXT];
