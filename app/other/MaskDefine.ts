// Decimals kept while a number is edited or computed (`_Edit`) and decimals shown (`_Format`),
// per kind of number.
export const MaskDefine = {
  /** Amount (quantity). */
  AmountPrecision_Edit: 3,
  /** Whole amounts. */
  AmountInteger_Edit: 0,
  AmountPrecision_Format: 2,
  /** Tax-inclusive unit price. */
  PriceTaxPrecision_Edit: 2,
  PriceTaxPrecision_Format: 2,
  /** Net unit price. */
  PricePrecision_Edit: 10,
  PricePrecision_Format: 4,
  /** Tax-inclusive money. */
  MoneyTaxPrecision_Edit: 2,
  MoneyTaxPrecision_Format: 2,
  /** Net money. */
  MoneyPrecision_Edit: 2,
  MoneyPrecision_Format: 2,
  /** Conversion coefficient. */
  CoefficientPrecision_Edit: 3,
  CoefficientPrecision_Format: 3,
  /** Tax rate (a fraction: 0.13 for 13 per cent). */
  TaxRatePrecision_Edit: 3,
  TaxRatePrecision_Format: 3,
} as const;
