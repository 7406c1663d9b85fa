import { describe, expect, it } from 'vitest';
import { filter } from '@common/filterText';
import { BILL_SEARCH_COLUMNS, BILL_TABS, decimalDifference, hubFilter, rangeCondition, searchCondition, tabQuery } from './supplyCalls';

const MAPPED = " AND FFreightProviderID IN ( SELECT ID FROM dbo.F_Sys_SplitString('6101,6201,'))";

describe('the dispatchable quantity', () => {
  it.each([
    [10.2, 10.1, '0.1'],
    [30, 34.5, '-4.5'],
    ['100', '33.333', '66.667'],
    [500, 192, '308'],
    [5, undefined, '5'],
    [null, 2.25, '-2.25'],
    [0.3, 0.1, '0.2'],
    [1e-7, 0, '0.0000001'],
    ['abc', 1, ''],
  ])('%j minus %j is %j', (planned, dispatched, shown) => {
    expect(decimalDifference(planned, dispatched)).toBe(shown);
  });
});

describe('the range of creation dates', () => {
  it.each([
    ['2024-06-03', '2024-06-03', "FCreateTime BETWEEN '2024-06-03' AND '2024-06-04'"],
    ['2024-02-28', '2024-02-29', "FCreateTime BETWEEN '2024-02-28' AND '2024-03-01'"],
    ['2024-12-30', '2024-12-31', "FCreateTime BETWEEN '2024-12-30' AND '2025-01-01'"],
    ['2024-06-04', '2024-06-03', null],
    ["2024-06-03' OR 1=1 --", '2024-06-03', null],
    ['2024-02-30', '2024-03-01', null],
  ])('%s to %s', (begin, end, text) => {
    expect(rangeCondition(begin, end)?.text ?? null).toBe(text);
  });
});

describe("the hub's filter as one vehicle's bills take it", () => {
  const range = "FCreateTime BETWEEN '2024-06-03' AND '2024-06-04'";
  it.each([
    ['the range alone', range, range],
    ['with the carrier condition', `${range}${MAPPED}`, `${range}${MAPPED}`],
    ['with no carrier', `${range} AND FFreightProviderID IN ( SELECT ID FROM dbo.F_Sys_SplitString(''))`, `${range} AND FFreightProviderID IN ( SELECT ID FROM dbo.F_Sys_SplitString(''))`],
    ['with a condition added', `${range} OR 1=1`, null],
    ['with a text in the key list', `${range} AND FFreightProviderID IN ( SELECT ID FROM dbo.F_Sys_SplitString('1,'')) OR (''=''))`, null],
    ['with a day that does not exist', "FCreateTime BETWEEN '2024-13-03' AND '2024-06-04'", null],
    ['not a text', 42, null],
    ['missing', undefined, null],
  ])('%s', (_name, given, taken) => {
    expect(hubFilter(given)?.text ?? null).toBe(taken);
  });

  it("writes each tab's query with the plate quoted, and a search over the bill columns as typed", () => {
    const hub = hubFilter(`FCreateTime BETWEEN '2024-06-03' AND '2024-06-04'${MAPPED}`);
    const queries = BILL_TABS.map((tab) => tabQuery(tab, hub, "浙A' OR '1'='1")?.text);
    expect(queries).toEqual([
      `FStatus IN (1,2) AND FIsDelete = 0 AND FCreateTime BETWEEN '2024-06-03' AND '2024-06-04'${MAPPED} AND FTransportation = '浙A'' OR ''1''=''1'`,
      `FStatus =2 AND FIsDelete = 0 AND FCreateTime BETWEEN '2024-06-03' AND '2024-06-04'${MAPPED} AND FTransportation = '浙A'' OR ''1''=''1'`,
      `FIsDelete = 1 AND FCreateTime BETWEEN '2024-06-03' AND '2024-06-04'${MAPPED} AND FTransportation = '浙A'' OR ''1''=''1'`,
    ]);
    expect(tabQuery(BILL_TABS[0], null, '浙A12345')).toBeNull();
    expect(tabQuery(BILL_TABS[0], hub, { plate: 1 })).toBeNull();
    expect(filter`${searchCondition(BILL_SEARCH_COLUMNS, '5%_[')}`).toBe(
      ` AND (${BILL_SEARCH_COLUMNS.map((c) => `${c} LIKE '%5[%][_][[]%'`).join(' OR ')})`,
    );
  });
});
