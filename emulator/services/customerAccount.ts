// The customer's account reports: available funds and balances, pick-up bills, gathering bills
// and receipts. The list reports take a filter text; funds and receipts take the customer key
// list itself, in which an empty list stands for no customer, never for all of them.
import { groupedAnswer, groupedListReport, keyList } from './groupedReport';
import { refuse, type MethodHandler, type ServiceModule } from './types';

export const BAD_KEY_LIST = '客户参数错误';
export const BAD_DATE_RANGE = '日期参数错误';

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** `?, ?, …` for a list of keys. */
const marks = (keys: readonly number[]) => keys.map(() => '?').join(', ');

const customerFunds: MethodHandler = (ctx) => {
  const keys = keyList(ctx.param('customerIDs'));
  if (keys === null) return refuse(BAD_KEY_LIST);
  const rows = keys.length === 0 ? [] : (ctx.db.prepare(`SELECT * FROM T_SaleCustomerFund WHERE FCustomerID IN (${marks(keys)}) ORDER BY FCustomerID`).all(...keys) as Record<string, unknown>[]);
  return groupedAnswer(ctx, 'T_SaleCustomerFund', rows);
};

const receiptReport: MethodHandler = (ctx) => {
  const keys = keyList(ctx.param('customerids'));
  if (keys === null) return refuse(BAD_KEY_LIST);
  const begin = (ctx.param('beginDate') ?? '').trim();
  const end = (ctx.param('endDate') ?? '').trim();
  if (!DATE_TEXT.test(begin) || !DATE_TEXT.test(end)) return refuse(BAD_DATE_RANGE);
  const rows =
    keys.length === 0
      ? []
      : (ctx.db
          .prepare(`SELECT * FROM V_FN_ReceiveBill WHERE FPayeeID IN (${marks(keys)}) AND FKeepDate BETWEEN ? AND ? ORDER BY FKeepDate, FReceiveCode`)
          .all(...keys, begin, end) as Record<string, unknown>[]);
  return groupedAnswer(ctx, 'V_FN_ReceiveBill', rows);
};

export const customerAccountServices: ServiceModule[] = [
  {
    service: 'Sales/Query/V_SaleBalanceSum.asmx',
    methods: { P_EB_CustomerFundQuery: customerFunds, GetSaleBalanceSum: groupedListReport('V_SaleBalanceSum') },
  },
  { service: 'Sales/ConsignBill/V_SaleConsignBill.asmx', methods: { GetSaleConsignBill: groupedListReport('V_SaleConsignBill') } },
  { service: 'Sales/Gathering/V_SaleGatheringBill.asmx', methods: { GetSaleGatheringBill: groupedListReport('V_SaleGatheringBill') } },
  { service: 'Sales/Gathering/T_FN_ReceiveBill.asmx', methods: { P_Sale_FnReceiveReport_ForCustomerApp: receiptReport } },
];
