// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { createEmulator } from '../index';
import { callService, postSoap } from '../testing';
import { localDay } from '../../tests/unit/days';

/**
 * Shared by the whole file; the reports only read, so no test disturbs another.
 */
const emulator = createEmulator();
afterAll(() => emulator.close());

type Row = Record<string, unknown>;
const CONSIGN = 'Sales/ConsignBill/V_SaleConsignBill.asmx';
const BALANCE = 'Sales/Query/V_SaleBalanceSum.asmx';
const RECEIPTS = 'Sales/Gathering/T_FN_ReceiveBill.asmx';

/**
 * The bills and receipts expected below are found under this date, so it has to be the same local
 * day that the emulator's data carries.
 */
const today = localDay();
/**
 * Starts with a space and AND because it is appended to a condition. The list may end in a comma,
 * as in '5101,5102,', and an empty list yields no id, so IN matches no row.
 */
const mapped = (list: string) => ` AND FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString('${list}'))`;

/**
 * `sums('FMoney')` gives one entry with the column `FMoney` and the expression `SUM(FMoney)`.
 */
const sums = (...columns: string[]) => columns.map((c) => ({ ColumnName: c, Expression: `SUM(${c})` }));
/**
 * The sort uses the same two columns as the group, so rows of one product and packing stand
 * together and get one subtotal. `TextColumn` names the column that shows the label of a subtotal
 * or total row.
 */
const PICK_UP_GROUPING = JSON.stringify({
  TextColumn: 'FBillNumber',
  Sort: [
    { ColumnName: 'FMaterielName', Direction: 'ASC' },
    { ColumnName: 'FPacking', Direction: 'ASC' },
  ],
  Footer: { Text: '合计', Expressions: sums('FPlanAmount', 'FDeliveryAmount') },
  Groups: [{ Name: 'Group1', Text: '品种小计', ColumnNames: ['FMaterielName', 'FPacking'], Expressions: sums('FPlanAmount', 'FDeliveryAmount') }],
});

/**
 * The page size is large enough to bring all rows in one page. Success is asserted first, so a
 * refused call fails here and not later on missing data.
 */
function pickUps(where: string, groupParameters = PICK_UP_GROUPING): Row[] {
  const result = callService(emulator, CONSIGN, 'GetSaleConsignBill', [
    ['pageNumber', 1],
    ['pageSize', 999999],
    ['where', where],
    ['sort', ' ORDER BY FKeepDate,FTransportNumber,FMaterielName,FPacking'],
    ['groupParameters', groupParameters],
  ]);
  expect(result.IsSuccess).toBe(true);
  return result.Data as Row[];
}

describe('grouped reports', () => {
  it("puts each product and packing's subtotal after its rows and the total last, summing only the detail rows", () => {
    const rows = pickUps(`FStatus = 2 AND FKeepDate BETWEEN '${today}' AND '${today}'${mapped('5101,5102,')}`);
    // The subtotals are 27.75 + 24.6 = 52.35, 34.52 + 31.8 = 66.32 and 29.95 for the single bill.
    // The total is their sum, 148.62; had the subtotal rows been counted in, it would be twice
    // that. A group of one row still gets its subtotal.
    expect(rows.map((r) => [r.FBillNumber, r.FMaterielName, r.FPacking, r.FDeliveryAmount])).toEqual([
      ['XS202401005', 'P.C 32.5', '袋装', 27.75],
      ['XS202401004', 'P.C 32.5', '袋装', 24.6],
      ['品种小计', 'P.C 32.5', '袋装', 52.35],
      ['XS202401001', 'P.O 42.5', '散装', 34.52],
      ['XS202401002', 'P.O 42.5', '散装', 31.8],
      ['品种小计', 'P.O 42.5', '散装', 66.32],
      ['XS202401003', 'P.O 42.5', '袋装', 29.95],
      ['品种小计', 'P.O 42.5', '袋装', 29.95],
      ['合计', null, null, 148.62],
    ]);
    // Columns that are neither label nor sum are null in the total row.
    expect(rows.at(-1)).toMatchObject({ FPlanAmount: 150, FTransportNumber: null });
  });

  // The empty list arrives in two ways: inside the filter text for the pick-up bills, and as the
  // key list parameter for funds and receipts. Neither may turn into a query over all customers.
  it('an empty key list gives no row, not even a total', () => {
    expect(pickUps(`FStatus = 2 AND FKeepDate BETWEEN '${today}' AND '${today}'${mapped('')}`)).toEqual([]);
    const funds = callService(emulator, BALANCE, 'P_EB_CustomerFundQuery', [['customerIDs', ''], ['groupParameters', '']]);
    expect(funds).toMatchObject({ IsSuccess: true, Data: [] });
    const receipts = callService(emulator, RECEIPTS, 'P_Sale_FnReceiveReport_ForCustomerApp', [['customerids', ''], ['beginDate', today], ['endDate', today], ['groupParameters', '']]);
    expect(receipts).toMatchObject({ IsSuccess: true, Data: [] });
  });

  it('without grouping the rows come as the sort orders them; the plate filter narrows them', () => {
    // The uneven spaces in the filter must not matter. With empty grouping parameters no subtotal
    // or total row is added, so just the two matching bills come back.
    const rows = pickUps(` FStatus = 2  AND FKeepDate BETWEEN '${today}' AND '${today}'  AND FTransportNumber    LIKE '%冀A%' ${mapped('5101,5102,')}`, '');
    expect(rows.map((r) => r.FBillNumber)).toEqual(['XS202401001', 'XS202401003']);
  });

  it('funds and receipts of the listed customers only, the receipts of the date range with their total', () => {
    const funds = callService(emulator, BALANCE, 'P_EB_CustomerFundQuery', [['customerIDs', '5101,5102,'], ['groupParameters', '']]).Data as Row[];
    // A customer whose balance is null stays in the list with null, not left out or shown as 0.
    expect(funds.map((r) => [r.FCustomerID, r.FBalance])).toEqual([
      [5101, 1500.5],
      [5102, null],
    ]);
    // With no groups, only the footer is added: 30000 + 12500.25 = 42500.25. Begin and end are the
    // same day, which works because the range includes both ends.
    const grouping = JSON.stringify({ TextColumn: 'FReceiveCode', Sort: [{ ColumnName: 'FKeepDate', Direction: 'ASC' }], Footer: { Text: '合计', Expressions: sums('FMoney') }, Groups: [] });
    const receipts = callService(emulator, RECEIPTS, 'P_Sale_FnReceiveReport_ForCustomerApp', [['customerids', '5101,5102,'], ['beginDate', today], ['endDate', today], ['groupParameters', grouping]]).Data as Row[];
    expect(receipts.map((r) => [r.FReceiveCode, r.FMoney])).toEqual([
      ['FN202401001', 30000],
      ['FN202401002', 12500.25],
      ['合计', 42500.25],
    ]);
  });

  // The first case is a well-formed sum, but over a column that the bill view does not have. The
  // second puts a statement where a sum is expected, and the third breaks off inside the JSON.
  it.each([
    ['a sum of a column the source lacks', { ...JSON.parse(PICK_UP_GROUPING), Footer: { Text: '合计', Expressions: [{ ColumnName: 'x', Expression: 'SUM(FPassword)' }] } }],
    ['an expression that is no sum', { ...JSON.parse(PICK_UP_GROUPING), Footer: { Text: '合计', Expressions: [{ ColumnName: 'x', Expression: 'FPlanAmount; DROP TABLE T_Sys_User' }] } }],
    ['a text that is not JSON', '{TextColumn'],
  ])('refuses %s as a fault', (_name, grouping) => {
    // A string case is sent as it stands, since stringifying it would turn the broken text into
    // valid JSON.
    const response = postSoap(emulator, CONSIGN, 'GetSaleConsignBill', [['pageNumber', 1], ['pageSize', 10], ['where', ''], ['sort', ''], ['groupParameters', typeof grouping === 'string' ? grouping : JSON.stringify(grouping)]]);
    expect(response.status).toBe(500);
  });

  it('refuses a key list that holds anything but whole numbers', () => {
    // The first key is valid, but one bad item refuses the whole list; it is not skipped to answer
    // for 5101 alone.
    const result = callService(emulator, BALANCE, 'P_EB_CustomerFundQuery', [['customerIDs', '5101,1 OR 1=1,'], ['groupParameters', '']]);
    expect(result.IsSuccess).toBe(false);
  });
});
