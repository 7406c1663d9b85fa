// Net and tax-inclusive unit prices by invoice class, and money as price times amount.

/** Invoice classes: value-added-tax invoice, ordinary invoice, freight invoice. */
export const InvoiceClass = { ValueAddedTax: 1, Ordinary: 2, Freight: 3 } as const;

const DECIMAL = 10;
const MONEY_DECIMALS = 2;

/** The invoice class id read as a whole number, from a number or a text. */
function invoiceClassOf(id: unknown): number {
  return parseInt(String(id), DECIMAL);
}

/** The net unit price of a tax-inclusive unit price; 0 for an unknown invoice class. */
export function netPrice(priceTax: unknown, invoiceClassId: unknown, taxRate: unknown): number {
  const price = Number(priceTax);
  const rate = Number(taxRate);
  switch (invoiceClassOf(invoiceClassId)) {
    case InvoiceClass.ValueAddedTax:
      return price / (1 + rate);
    case InvoiceClass.Ordinary:
      return price;
    case InvoiceClass.Freight:
      return price * (1 - rate);
    default:
      return 0;
  }
}

/** The tax-inclusive unit price of a net unit price; 0 for an unknown invoice class. */
export function taxInclusivePrice(price: unknown, invoiceClassId: unknown, taxRate: unknown): number {
  const net = Number(price);
  const rate = Number(taxRate);
  switch (invoiceClassOf(invoiceClassId)) {
    case InvoiceClass.ValueAddedTax:
      return net * (1 + rate);
    case InvoiceClass.Ordinary:
      return net;
    case InvoiceClass.Freight:
      return net / (1 - rate);
    default:
      return 0;
  }
}

/**
 * Price times amount with exactly two decimals: the exact double-precision product rounded to the
 * nearest hundredth, a tie away from zero.
 */
export function moneyText(price: unknown, amount: unknown): string {
  return (Number(price) * Number(amount)).toFixed(MONEY_DECIMALS);
}
