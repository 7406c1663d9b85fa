// The customer's account screens as report-frame declarations: available funds, balances as
// cards and as a table, pick-up bills, gathering bills and receipts. Each report is limited to
// the customers the signed-in trader stands for: in the condition, or as the key list parameter.
import { date, filter, filterPart, month, type FilterPart } from '@common/filterText';
import type { QueryInfo } from '@common/query/panelContract';
import { mappedIdCondition, type BusinessKeys } from '@common/traderMapping';
import { DateBoxOperation } from '@other/DateBoxOperation';
import { groupParameters } from '../reports/groupParameters';
import { hasNoDates, receivedFilters, receivedMonth, receivedRange, type TextFilter } from '../reports/panelAnswer';
import { POSITION_COLUMN, type ReportColumn } from '../reports/reportTable';
import type { ReportScreenConfig } from '../reports/reportScreen';

/**
 * Two report methods live behind this path: the funds query and the balance sum, which the balance
 * cards and the balance table share.
 */
export const BALANCE_SERVICE = 'Sales/Query/V_SaleBalanceSum.asmx';
export const CONSIGN_SERVICE = 'Sales/ConsignBill/V_SaleConsignBill.asmx';
export const GATHERING_SERVICE = 'Sales/Gathering/V_SaleGatheringBill.asmx';
export const RECEIPT_SERVICE = 'Sales/Gathering/T_FN_ReceiveBill.asmx';

/** Reports come whole in one page. */
const FIRST_PAGE = '1';
/**
 * Sent as the page size together with page 1. No request here asks for a second page, so this is
 * also the upper limit of rows a report can show.
 */
const WHOLE_REPORT = '999999';

/**
 * Stands in when a load has no keys. Reports then go out with an empty customer list, never
 * without the customer limit.
 */
const NO_KEYS: Pick<BusinessKeys, 'ids' | 'list'> = { ids: [], list: '' };

/** The condition of a load: the screen's condition and the trader's customers behind it. */
function withCustomers(where: string, keys: BusinessKeys | null): string {
  // The clause is joined without a separator, because the and option makes it begin with " AND ".
  // Keys 5101 and 5102 add " AND FCustomerID IN ( SELECT ID FROM
  // dbo.F_Sys_SplitString('5101,5102,'))". The condition in front must therefore not be empty.
  return `${where}${mappedIdCondition('FCustomerID', keys ?? NO_KEYS, { and: true }).text}`;
}

/**
 * Gives the plain day text. Conditions still pass it through date() to make it a quoted value,
 * while the receipt report sends it as it is.
 */
const today = (now: Date) => DateBoxOperation.Formatter(now);
/** The calendar month of a day: the four-digit year, "-" and the two-digit month. */
const calendarMonth = (now: Date) => month(now).text.slice(1, -1);

/**
 * The condition as the screen keeps it, without customers. Those are added only when the request
 * is built, because they come from the lookup each load makes first.
 */
interface WhereQuery {
  where: string;
}
interface PeriodQuery extends WhereQuery {
  /** The accounting period of the query. */
  yearMonth: string;
}
/**
 * For a report that takes its dates as separate parameters, so they stay plain text without
 * quotes.
 */
interface RangeQuery {
  beginDate: string;
  endDate: string;
}

// ---------------------------------------------------------------------------------------------
// Funds and balances

export const frmCustomerFund: ReportScreenConfig<Record<string, never>> = {
  page: 'frmCustomerFund_Query',
  title: '可用资金',
  back: 'close',
  // Nothing to choose: without a panel the query stays empty, and the report is limited by the key
  // list alone.
  firstQuery: () => ({}),
  mapping: 'customer',
  request: (_query, keys) => ({
    service: BALANCE_SERVICE,
    method: 'P_EB_CustomerFundQuery',
    parames: { customerIDs: (keys ?? NO_KEYS).list, groupParameters: '' },
  }),
  grouping: null,
  formats: { amounts: [], dates: [] },
  answer: 'replace',
};

/**
 * Also reaches the balance table, which takes over this panel from the card screen's declaration.
 */
const PERIOD_PANEL = { yearMonthDate: true, yearMonthDate_title: '年月' };

/**
 * Both the first load and a panel answer build their condition here, so the two cannot drift
 * apart. The period 2026-03 gives " FYearPeriod = '2026-03'", while yearMonth keeps it without
 * quotes.
 */
function periodQuery(period: string): PeriodQuery {
  return { yearMonth: period, where: filter` FYearPeriod = ${month(period)}` };
}

/**
 * Shared by the cards and the table, which differ only in the grouping text handed in: empty for
 * the cards, the JSON of the sums for the table.
 */
const balanceRequest = (query: PeriodQuery, keys: BusinessKeys | null, groupParametersText: string) => ({
  service: BALANCE_SERVICE,
  method: 'GetSaleBalanceSum',
  parames: { pageNumber: FIRST_PAGE, pageSize: WHOLE_REPORT, where: withCustomers(query.where, keys), sort: '', groupParameters: groupParametersText },
});

/**
 * With 'emptyFirst' the old cards are gone before the answer is in, so a refused answer leaves an
 * empty screen, and an empty one shows no toast. The 'replace' screens keep their rows on a
 * refusal.
 */
export const frmSaleBalance: ReportScreenConfig<PeriodQuery> = {
  page: 'frmSaleBalance_Query',
  title: '查询余额',
  back: 'close',
  panel: PERIOD_PANEL,
  firstQuery: (now) => periodQuery(calendarMonth(now)),
  fromPanel: (info) => periodQuery(receivedMonth(info)),
  mapping: 'customer',
  request: balanceRequest,
  grouping: null,
  formats: { amounts: [], dates: [] },
  answer: 'emptyFirst',
};

/**
 * One list for both the footer sums and the amount formatting, so a summed column is also
 * formatted. Its order is the order of the sums in the grouping text.
 */
const BALANCE_AMOUNTS = ['FPeriodBalance', 'FDeliveryAmount', 'FDeliveryMoney', 'FFAmount', 'FFMoney', 'FCreditMoney', 'FBalance'];

/**
 * Takes title, panel, queries and request from the card screen. The entries after the spread
 * override it, so they have to stay below it; a change to frmSaleBalance changes this screen too
 * unless it is overridden here.
 */
export const frmSaleBalanceSum: ReportScreenConfig<PeriodQuery> = {
  ...frmSaleBalance,
  page: 'frmSaleBalanceSum_Query',
  grouping: groupParameters({ textColumn: 'FSaleMan', sort: ['FYearPeriod'], sums: BALANCE_AMOUNTS }),
  formats: { amounts: BALANCE_AMOUNTS, dates: [] },
  answer: 'replace',
};

export const BALANCE_COLUMNS: readonly ReportColumn[] = [
  POSITION_COLUMN,
  { title: '销售员', field: 'FSaleMan', width: 70, align: 'left' },
  { title: '客户名称', field: 'FCustomerName', width: 250, align: 'left' },
  { title: '年月', field: 'FYearPeriod', width: 80, align: 'center' },
  { title: '期初余额', field: 'FPeriodBalance', width: 90, align: 'right' },
  { title: '本期发货数量', field: 'FDeliveryAmount', width: 90, align: 'right' },
  { title: '本期发货金额', field: 'FDeliveryMoney', width: 120, align: 'right' },
  { title: '本期运费数量', field: 'FFAmount', width: 120, align: 'right' },
  { title: '本期运费金额', field: 'FFMoney', width: 120, align: 'right' },
  { title: '本期收款', field: 'FCreditMoney', width: 120, align: 'right' },
  { title: '当期余额', field: 'FBalance', width: 120, align: 'right' },
];

// ---------------------------------------------------------------------------------------------
// Pick-up bills, gathering bills, receipts

/** The pick-up bills' text filters and their columns, in the order they enter the condition. */
export const PICK_UP_FILTERS: readonly TextFilter[] = [
  ['companyName', 'FFactoryName'],
  ['carNumber', 'FTransportNumber'],
  ['deliveryAddress', 'FDeliveryAddress'],
  ['materielName', 'FMaterielName'],
  ['packingName', 'FPacking'],
];

function pickUpQuery(info: QueryInfo): WhereQuery {
  // Starts as an empty part so that it can be placed in the condition below in either case.
  let range: FilterPart = filterPart``;
  // Only an answer without dates skips the range, and the condition then has no date limit. An
  // answer with just one date still goes to receivedRange, where it is refused.
  if (!hasNoDates(info)) {
    const { begin, end } = receivedRange(info);
    range = filterPart` AND FKeepDate BETWEEN ${begin} AND ${end} `;
  }
  // The parts bring their own spaces, so December 2026 gives " FStatus = 2  AND FKeepDate BETWEEN
  // '2026-12-01' AND '2026-12-31' ", with two spaces before AND and one at the end. The text
  // filters follow in the order of PICK_UP_FILTERS.
  return { where: filter` FStatus = 2 ${range}${receivedFilters(info, PICK_UP_FILTERS)}` };
}

export const frmSaleConsignBill: ReportScreenConfig<WhereQuery> = {
  page: 'frmSaleConsignBill_Query',
  title: '提货清单',
  back: 'back',
  panel: {
    receiptDate: true,
    receiptDate_title: '开始日期',
    materielName: true,
    materielName_title: '品种',
    packingName: true,
    packingName_title: '包装方式',
    carNumber: true,
    carNumber_title: '车号',
    companyName: true,
    companyName_title: '制造厂',
    deliveryAddress: true,
    deliveryAddress_title: '收货地址',
    dateType: false,
  },
  // The first load covers a single day, with today at both ends. Its text is spaced differently
  // from what pickUpQuery builds but sets the same status and date limits.
  firstQuery: (now) => ({ where: filter`FStatus = 2 AND FKeepDate BETWEEN ${date(today(now))} AND ${date(today(now))}` }),
  fromPanel: pickUpQuery,
  mapping: 'customer',
  // The sort parameter orders by day, vehicle, material and packing. The grouping text carries a
  // sort of its own, by material and packing, the same two columns its subtotals are formed on.
  request: (query, keys, groupParametersText) => ({
    service: CONSIGN_SERVICE,
    method: 'GetSaleConsignBill',
    parames: {
      pageNumber: FIRST_PAGE,
      pageSize: WHOLE_REPORT,
      where: withCustomers(query.where, keys),
      sort: ' ORDER BY FKeepDate,FTransportNumber,FMaterielName,FPacking',
      groupParameters: groupParametersText,
    },
  }),
  grouping: groupParameters({
    textColumn: 'FBillNumber',
    sort: ['FMaterielName', 'FPacking'],
    sums: ['FPlanAmount', 'FDeliveryAmount'],
    group: { text: '品种小计', columns: ['FMaterielName', 'FPacking'] },
  }),
  formats: { amounts: ['FDeliveryAmount'], dates: ['FKeepDate'] },
  answer: 'replace',
};

/**
 * FKeepDate is shown as a day because formats lists it; the tare and gross times are not listed
 * there and keep their time of day, hence their wider columns. Subtotal and total labels appear in
 * FBillNumber.
 */
export const PICK_UP_COLUMNS: readonly ReportColumn[] = [
  POSITION_COLUMN,
  { title: '单据编号', field: 'FBillNumber', width: 120, align: 'left' },
  { title: '派车单号', field: 'FScheduleVanBillCode', width: 120, align: 'left' },
  { title: '车号', field: 'FTransportNumber', width: 120, align: 'left' },
  { title: '品种', field: 'FMaterielName', width: 120, align: 'left' },
  { title: '包装方式', field: 'FPacking', width: 70, align: 'left' },
  { title: '发货数量', field: 'FDeliveryAmount', width: 90, align: 'right' },
  { title: '皮重时间', field: 'FTareTime', width: 145, align: 'center' },
  { title: '毛重过磅时间', field: 'FGrossTime', width: 145, align: 'center' },
  { title: '提货单位', field: 'FConsignName', width: 300, align: 'left' },
  { title: '收货地址', field: 'FDeliveryAddress', width: 160, align: 'left' },
  { title: '日期', field: 'FKeepDate', width: 100, align: 'center' },
  { title: '制造厂', field: 'FFactoryName', width: 110, align: 'left' },
  { title: '客户名称', field: 'FCustomerName', width: 250, align: 'left' },
  { title: '建立人', field: 'FCreator', width: 110, align: 'left' },
];

/**
 * Shared by the gathering bills and the receipts, so a change here alters the search panel of
 * both.
 */
const RECEIPT_PANEL = { receiptDate: true, receiptDate_title: '收款日期', dateType: false };

export const frmSaleGatheringBill: ReportScreenConfig<WhereQuery> = {
  page: 'frmSaleGatheringBill_Query',
  title: '销售收款单',
  back: 'close',
  panel: RECEIPT_PANEL,
  firstQuery: (now) => ({ where: filter` FStatus=1 AND FKeepDate BETWEEN ${date(today(now))} AND ${date(today(now))}` }),
  // The range is required here: unlike the pick-up bills, an answer without dates is refused and
  // the condition stays as it was.
  fromPanel: (info) => {
    const { begin, end } = receivedRange(info);
    return { where: filter` FStatus=1 AND FKeepDate BETWEEN ${begin} AND ${end}` };
  },
  mapping: 'customer',
  request: (query, keys, groupParametersText) => ({
    service: GATHERING_SERVICE,
    method: 'GetSaleGatheringBill',
    parames: { pageNumber: FIRST_PAGE, pageSize: WHOLE_REPORT, where: withCustomers(query.where, keys), sort: ' ORDER BY FKeepDate', groupParameters: groupParametersText },
  }),
  grouping: groupParameters({ textColumn: 'FBillCode', sort: ['FKeepDate'], sums: ['FMoney'] }),
  formats: { amounts: ['FMoney'], dates: ['FKeepDate'] },
  answer: 'replace',
};

export const GATHERING_COLUMNS: readonly ReportColumn[] = [
  POSITION_COLUMN,
  { title: '单据编码', field: 'FBillCode', width: 110, align: 'left' },
  { title: '收款日期', field: 'FKeepDate', width: 100, align: 'center' },
  { title: '收款类型', field: 'FGatheringType', width: 70, align: 'center' },
  { title: '金额', field: 'FMoney', width: 90, align: 'right' },
  { title: '客户名称', field: 'FCustomerName', width: 300, align: 'left' },
  { title: '核算单位', field: 'FAccountCompName', width: 80, align: 'center' },
];

export const frmFNReceive: ReportScreenConfig<RangeQuery> = {
  page: 'frmFNReceiveReport',
  title: '销售收款单',
  back: 'close',
  panel: RECEIPT_PANEL,
  firstQuery: (now) => ({ beginDate: today(now), endDate: today(now) }),
  // Takes the plain beginDate and endDate from the checked range. The begin and end used by the
  // other screens are values for a condition and would be wrong as parameters.
  fromPanel: (info) => {
    const { beginDate, endDate } = receivedRange(info);
    return { beginDate, endDate };
  },
  mapping: 'customer',
  // The key list goes into customerids, all in lower case, whereas the funds query spells it
  // customerIDs. Each procedure is sent its own spelling, so the two must not be unified.
  request: (query, keys, groupParametersText) => ({
    service: RECEIPT_SERVICE,
    method: 'P_Sale_FnReceiveReport_ForCustomerApp',
    parames: { customerids: (keys ?? NO_KEYS).list, beginDate: query.beginDate, endDate: query.endDate, groupParameters: groupParametersText },
  }),
  grouping: groupParameters({ textColumn: 'FReceiveCode', sort: ['FKeepDate'], sums: ['FMoney'] }),
  formats: { amounts: ['FMoney'], dates: ['FKeepDate'] },
  answer: 'replace',
};

/**
 * The total's label appears in FReceiveCode, the grouping's text column. The customer and type
 * columns read FPayeeName and FSettleMode here, not the names the gathering bills use, so the two
 * column lists cannot be swapped.
 */
export const RECEIPT_COLUMNS: readonly ReportColumn[] = [
  POSITION_COLUMN,
  { title: '单据编码', field: 'FReceiveCode', width: 110, align: 'left' },
  { title: '收款日期', field: 'FKeepDate', width: 80, align: 'center' },
  { title: '收款类型', field: 'FSettleMode', width: 70, align: 'center' },
  { title: '金额', field: 'FMoney', width: 90, align: 'right' },
  { title: '客户名称', field: 'FPayeeName', width: 500, align: 'left' },
  { title: '核算单位', field: 'FCompanyName', width: 80, align: 'center' },
];
