/*
 * Pins down the exact texts that the formatters, the members added to numbers and the price
 * computations produce. Tables of inputs cover rounding ties, signs, absent values and invoice
 * classes. The later groups build on the earlier ones: a formatter adds an absent-value check and
 * a fixed precision to number formatting, and the money functions feed a rounded price text into
 * `GetMoney`.
 */
import { describe, expect, it } from 'vitest';
import './install';
import { MaskOperation } from './MaskOperation';
import { MaskDefine } from './MaskDefine';

describe('AmountFormatter', () => {
  // Only undefined and null give an empty text; '' passes through `Number` and becomes 0. Ties
  // follow the binary product: 2.675 * 100 is 267.5 and rounds up, while 1.005 * 100 is
  // 100.49999999999999 and rounds down. A negative that rounds to zero loses its sign.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0.00'],
    ['', '0.00'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    ['-1234.567', '-1,234.57'],
    [2.675, '2.68'],
    [1.005, '1.00'],
    [999.995, '1,000.00'],
    [-0.004, '0.00'],
    [-0.005, '-0.01'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [123, '123.00'],
    ['abc', 'NaN'],
  ])('%j gives %s', (value, text) => {
    expect(MaskOperation.AmountFormatter(value)).toBe(text);
  });
});

describe('number members', () => {
  // Ties go away from zero, so -1.5 gives -2, where `Math.round` would give -1.
  it.each([
    [2.675, 2, '2.68'],
    [1.005, 2, '1.00'],
    [1.5, 0, '2'],
    [-1.5, 0, '-2'],
    [-0.4, 0, '0'],
    [100, 10, '100.0000000000'],
    [0.000123, 4, '0.0001'],
  ])('Round of %d to %i decimals is %s', (value, precision, text) => {
    expect(value.Round(precision)).toBe(text);
  });

  it('Format adds separators only when asked; SeparateFormat groups the first digit run without rounding', () => {
    expect((1234567.891).Format(2, true)).toBe('1,234,567.89');
    expect((1234567.891).Format(2, false)).toBe('1234567.89');
    expect((1234567.891).Format(2)).toBe('1234567.89');
    expect((999).Format(0, true)).toBe('999');
    expect((1000).Format(0, true)).toBe('1,000');
    // The number it is called on plays no part; the argument is what gets separators, and its
    // third decimal survives.
    expect((0).SeparateFormat(1234567.891)).toBe('1,234,567.891');
    expect((0).SeparateFormat('-1234567')).toBe('-1,234,567');
    expect(NaN.Format(2, true)).toBe('NaN');
  });
});

describe('formatters by kind', () => {
  it('each writes its format precision with separators and nothing for an absent value', () => {
    const value = 1234.56789;
    expect(MaskOperation.PriceTaxFormatter(value)).toBe('1,234.57');
    expect(MaskOperation.PriceFormatter(value)).toBe('1,234.5679');
    expect(MaskOperation.MoneyTaxFormatter(value)).toBe('1,234.57');
    expect(MaskOperation.MoneyFormatter(value)).toBe('1,234.57');
    expect(MaskOperation.CoefficientFormatter(value)).toBe('1,234.568');
    expect(MaskOperation.TaxRateFormatter('0.13')).toBe('0.130');
    expect(MaskOperation.SeparateFormat(1234567.891)).toBe('1,234,567.891');
    // The formatters are called detached from their object, which works because they don't use
    // `this`. `SeparateFormat` makes its own absent check; the other two share one.
    for (const formatter of [MaskOperation.PriceFormatter, MaskOperation.SeparateFormat, MaskOperation.TaxRateFormatter]) {
      expect(formatter(undefined)).toBe('');
      expect(formatter(null)).toBe('');
    }
  });

  it('editor options carry prompt, least value and edit precision', () => {
    expect(MaskOperation.AmountEditorOptions_Positive).toEqual({ prompt: '数量', min: 0, precision: 3 });
    expect(MaskOperation.AmountEditorOptions_Integer).toEqual({ prompt: '数量', min: 0, precision: 0 });
    // An editor that admits negatives carries no `min` at all.
    expect(MaskOperation.AmountEditorOptions_Negative).toEqual({ prompt: '数量', precision: 3 });
    expect(MaskOperation.PriceEditorOptions).toEqual({ prompt: '不含税单价', min: 0, precision: MaskDefine.PricePrecision_Edit });
    expect(MaskOperation.TotalMoneyEditorOptions).toEqual({ prompt: '合计金额', precision: 2 });
  });
});

describe('price and money', () => {
  // For class 1 the tax is divided out: 113 / 1.13 = 100. For class 3 it is taken off: 100 * (1 -
  // 0.09) = 91. Class 2 keeps the price whatever the rate, and class 4 gives zero. The class may
  // be a number or its text.
  it.each([
    [113, 1, 0.13, true, '100.0000'],
    [113, 1, 0.13, false, '100.0000000000'],
    [100, 3, 0.09, true, '91.0000'],
    [100, '2', '0.13', true, '100.0000'],
    [100, 4, 0.13, true, '0.0000'],
    [12345, 1, 0, true, '12,345.0000'],
  ])('GetPriceByPriceTax(%d, class %s, rate %s, %s) = %s', (priceTax, cls, rate, isFormat, text) => {
    expect(MaskOperation.GetPriceByPriceTax(priceTax, cls, rate, isFormat)).toBe(text);
  });

  // The inverse computations: 100 * 1.13 = 113 for class 1 and 100 / 0.91 = 109.89 for class 3.
  // Both precisions are 2, so the flag changes only the separators.
  it.each([
    [100, 1, 0.13, true, '113.00'],
    [100, 3, 0.09, false, '109.89'],
    [10000, '1', '0.13', true, '11,300.00'],
    [10000, 1, 0.13, false, '11300.00'],
    [100, 0, 0.13, false, '0.00'],
  ])('GetPriceTaxByPrice(%d, class %s, rate %s, %s) = %s', (price, cls, rate, isFormat, text) => {
    expect(MaskOperation.GetPriceTaxByPrice(price, cls, rate, isFormat)).toBe(text);
  });

  it('GetMoney writes the exact product to two decimals, ties away from zero', () => {
    expect(MaskOperation.GetMoney(2.5, 3)).toBe('7.50');
    // The format flag has no effect here: the text stays without separators.
    expect(MaskOperation.GetMoney('1234.5', 1000, true)).toBe('1234500.00');
    expect(MaskOperation.GetMoney(0.125, 1)).toBe('0.13');
    expect(MaskOperation.GetMoney(-0.125, 1)).toBe('-0.13');
  });

  // Rounding the price first is visible in the result: 100 / 0.91 * 1000 would be 109890.11
  // unrounded, but 109.89 * 1000 is 109890.00.
  it('the money functions multiply the price at its edit precision', () => {
    // net price 113/1.13 at 10 decimals is 100.0000000000
    expect(MaskOperation.GetMoneyByPriceTax(113, 1, 0.13, 3)).toBe('300.00');
    // 100/(1-0.09) = 109.890109…, rounded to 109.89 before the product
    expect(MaskOperation.GetMoneyTaxByPrice(100, 3, 0.09, 1000)).toBe('109890.00');
    // Class 7 gives a price of 0.00, so the money is zero for whatever amount.
    expect(MaskOperation.GetMoneyTaxByPrice(100, 7, 0.09, 1000)).toBe('0.00');
  });
});
