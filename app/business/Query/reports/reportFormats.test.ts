/*
 * Pins down how report values become display texts and how table rows are numbered and marked. The
 * value tables pair each raw input with its expected text, including missing, blank and unreadable
 * ones. The later cases check whole rows and the class that marks group and total rows.
 */
import { describe, expect, it } from 'vitest';
import { amountText, dateText, formatRows, signedBalance } from './reportFormats';
import { columnCellClass, tableTexts, POSITION_COLUMN } from './reportTable';

describe('report display texts', () => {
  // Halves round away from zero (0.125 to 0.13, -0.125 to -0.13), and -0.001 loses its minus sign.
  // A blank text gives 0.00, whereas null gives an empty text.
  it.each([
    [1234.5, '1,234.50'],
    [-1234.567, '-1,234.57'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    ['1234.5', '1,234.50'],
    [undefined, ''],
    [null, ''],
    ['', '0.00'],
    ['abc', 'abc'],
    ['12,5', '12,5'],
  ])('amount %j shows as %j', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });

  it.each([
    ['2024-06-03 09:30:00', '2024-06-03'],
    ['2024-6-3', '2024-06-03'],
    ['2024-06-03T09:30:00', '2024-06-03'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['unbekannt', 'unbekannt'],
    ['/Date(1717400000000)/', '/Date(1717400000000)/'],
  ])('date %j shows as %j', (value, shown) => {
    expect(dateText(value)).toBe(shown);
  });

  // The word comes from the unrounded value, so -0.001 reads 余款 beside 0.00. Unlike in
  // `amountText`, a blank text gives no amount.
  it.each([
    [-2800, '余款', '2,800.00'],
    [0, '平', '0.00'],
    [1500.5, '欠款', '1,500.50'],
    [-0.001, '余款', '0.00'],
    ['-2800', '余款', '2,800.00'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['n/a', '', 'n/a'],
  ])('balance %j reads %j %j', (value, word, amount) => {
    expect(signedBalance(value)).toEqual({ word, amount });
  });

  it('formats only the listed fields of every row, group and total rows included, and keeps the answer as it came', () => {
    const answer = [
      { FBillCode: 'SK1', FMoney: 20000, FKeepDate: '2024-06-03 00:00:00', FGatheringType: 1234.5 },
      { FBillCode: '合计', FMoney: 20000.125, FKeepDate: null, FGatheringType: null },
    ];
    // `FGatheringType` is in neither list, so 1234.5 stays a number and null stays null.
    expect(formatRows(answer, { amounts: ['FMoney'], dates: ['FKeepDate'] })).toEqual([
      { FBillCode: 'SK1', FMoney: '20,000.00', FKeepDate: '2024-06-03', FGatheringType: 1234.5 },
      { FBillCode: '合计', FMoney: '20,000.13', FKeepDate: '', FGatheringType: null },
    ]);
    // Formatting writes to a copy of each row, so the answer still holds the number.
    expect(answer[0].FMoney).toBe(20000);
  });
});

describe('report table cells', () => {
  const columns = [POSITION_COLUMN, { title: '单据编码', field: 'FBillCode', width: 110, align: 'left' as const }];

  it('numbers every row from 1, group and total rows too, and shows a missing value as empty', () => {
    expect(tableTexts(columns, [{ FBillCode: 'A' }, { FBillCode: null }, { FBillCode: '合计' }])).toEqual([
      ['1', 'A'],
      ['2', ''],
      ['3', '合计'],
    ]);
  });

  // Labels must match exactly: the leading space in " 合计" is enough to lose the class.
  it.each([
    ['合计', 'column-cell-class-name'],
    ['品种小计', 'column-cell-class-name'],
    ['XS1', ''],
    [' 合计', ''],
    [undefined, ''],
  ])('the row labelled %j gets the class %j', (label, className) => {
    expect(columnCellClass({ FBillNumber: label }, 'FBillNumber', ['合计', '品种小计'])).toBe(className);
  });
});
