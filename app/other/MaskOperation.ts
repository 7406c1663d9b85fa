// The formatter object of the query screens: amounts, prices, money, coefficients and tax rates
// as number texts, the price computations by invoice class, and the number-editor options.
// Loading the formatter object gives every number of the page the framework's members.
import './install';
import { MaskDefine } from './MaskDefine';
import { formatNumber, separateFirstDigits } from './numberFormat';
import { moneyText, netPrice, taxInclusivePrice } from './priceComputation';

/** Options of a numeric editor: its placeholder, its least value and its decimals. */
export interface NumberEditorOptions {
  readonly prompt: string;
  readonly min?: number;
  readonly precision: number;
}

const NO_LEAST = undefined;

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** An empty text for an absent value, otherwise the value as a number written with `precision` decimals and separators. */
function formatted(value: unknown, precision: number): string {
  return isAbsent(value) ? '' : formatNumber(Number(value), precision, true);
}

function editor(prompt: string, min: number | undefined, precision: number): NumberEditorOptions {
  return min === NO_LEAST ? { prompt, precision } : { prompt, min, precision };
}

export const MaskOperation = {
  AmountEditorOptions_Positive: editor('数量', 0, MaskDefine.AmountPrecision_Edit),
  AmountEditorOptions_Integer: editor('数量', 0, MaskDefine.AmountInteger_Edit),
  AmountEditorOptions_Negative: editor('数量', NO_LEAST, MaskDefine.AmountPrecision_Edit),
  PriceTaxEditorOptions: editor('含税单价', 0, MaskDefine.PriceTaxPrecision_Edit),
  PriceEditorOptions: editor('不含税单价', 0, MaskDefine.PricePrecision_Edit),
  MoneyTaxEditorOptions_Positive: editor('含税金额', 0, MaskDefine.MoneyTaxPrecision_Edit),
  MoneyTaxEditorOptions_Negative: editor('含税金额', NO_LEAST, MaskDefine.MoneyTaxPrecision_Edit),
  MoneyEditorOptions_Positive: editor('不含税金额', 0, MaskDefine.MoneyPrecision_Edit),
  MoneyEditorOptions_Negative: editor('不含税金额', NO_LEAST, MaskDefine.MoneyPrecision_Edit),
  CoefficientEditorOptions: editor('转换系数', 0, MaskDefine.CoefficientPrecision_Edit),
  TaxRateEditorOptions: editor('税率', 0, MaskDefine.TaxRatePrecision_Edit),
  TotalMoneyEditorOptions: editor('合计金额', NO_LEAST, MaskDefine.MoneyTaxPrecision_Edit),

  /** An amount (number or numeric text) with two decimals and separators; empty when absent. */
  AmountFormatter(amount: unknown): string {
    return formatted(amount, MaskDefine.AmountPrecision_Format);
  },
  /** Money with separators in its integer part, no rounding; empty when absent. */
  SeparateFormat(money: unknown): string {
    return isAbsent(money) ? '' : separateFirstDigits(money);
  },
  PriceTaxFormatter(priceTax: unknown): string {
    return formatted(priceTax, MaskDefine.PriceTaxPrecision_Format);
  },
  PriceFormatter(price: unknown): string {
    return formatted(price, MaskDefine.PricePrecision_Format);
  },
  MoneyTaxFormatter(moneyTax: unknown): string {
    return formatted(moneyTax, MaskDefine.MoneyTaxPrecision_Format);
  },
  MoneyFormatter(money: unknown): string {
    return formatted(money, MaskDefine.MoneyPrecision_Format);
  },
  CoefficientFormatter(coefficient: unknown): string {
    return formatted(coefficient, MaskDefine.CoefficientPrecision_Format);
  },
  TaxRateFormatter(taxRate: unknown): string {
    return formatted(taxRate, MaskDefine.TaxRatePrecision_Format);
  },

  /** The net unit price: shown (4 decimals, separators) with `isFormat`, else at its edit precision (10 decimals). */
  GetPriceByPriceTax(priceTax: unknown, invoiceClassId: unknown, taxRate: unknown, isFormat?: boolean): string {
    const net = netPrice(priceTax, invoiceClassId, taxRate);
    return isFormat ? formatNumber(net, MaskDefine.PricePrecision_Format, true) : formatNumber(net, MaskDefine.PricePrecision_Edit, false);
  },
  /** The tax-inclusive unit price with 2 decimals: with separators when `isFormat`. */
  GetPriceTaxByPrice(price: unknown, invoiceClassId: unknown, taxRate: unknown, isFormat?: boolean): string {
    const gross = taxInclusivePrice(price, invoiceClassId, taxRate);
    return isFormat ? formatNumber(gross, MaskDefine.PriceTaxPrecision_Format, true) : formatNumber(gross, MaskDefine.PriceTaxPrecision_Edit, false);
  },
  /** Unit price times amount with exactly two decimals and no separators (the same text with or without `isFormat`). */
  GetMoney(price: unknown, amount: unknown, _isFormat?: boolean): string {
    return moneyText(price, amount);
  },
  /** Money of a tax-inclusive unit price: the net price at its edit precision times the amount. */
  GetMoneyByPriceTax(priceTax: unknown, invoiceClassId: unknown, taxRate: unknown, amount: unknown, isFormat?: boolean): string {
    return MaskOperation.GetMoney(MaskOperation.GetPriceByPriceTax(priceTax, invoiceClassId, taxRate, false), amount, isFormat);
  },
  /** Money of a net unit price: the tax-inclusive price at its edit precision times the amount. */
  GetMoneyTaxByPrice(price: unknown, invoiceClassId: unknown, taxRate: unknown, amount: unknown, isFormat?: boolean): string {
    return MaskOperation.GetMoney(MaskOperation.GetPriceTaxByPrice(price, invoiceClassId, taxRate, false), amount, isFormat);
  },
};
