/*
 * Checks priceChanges as a pure function from form texts and three charge flags to the texts it
 * writes. The table goes through the flag combinations on one shared form; the later tests use
 * smaller forms for missing fields, kept text and floating-point results.
 */
import { describe, expect, it } from 'vitest';
import { priceChanges, type PricingFields } from './planPricing';

/**
 * The arguments stand in the order the flags are joined to the pricing's key: freight, midway,
 * unloading, so flags(0, 1, 1) selects '011'.
 */
const flags = (f: number, m: number, u: number) => ({ FInculdeFreight: f, FInculdeMidWay: m, FInculdeUnload: u });
/** Contract price 30, freight 2 (customer freight 2), 10 t, midway 1, unloading 0.5. */
const FORM: PricingFields = { FPlanAmount: '10', FCGoodsprice: '30', FTFreightPrice: '2', FCFreightPrice: '2', FMidWayPrice: '1', FUnloadPrice: '0.5', FGoodsPrice: '30' };

describe('pricing by the charges the price includes', () => {
  it.each<[string, ReturnType<typeof flags>, Record<string, string | undefined>]>([
    ['freight included', flags(1, 0, 0), { FGoodsPrice: '28', FGoodsMoney: '280', FTFreightMoney: '20', FCFreightMoney: '20', FMoney: '300', FUnloadMoney: undefined, FMidWayMoney: undefined, FPlanMoney: '283.5' }],
    ['nothing included', flags(0, 0, 0), { FGoodsPrice: '30', FGoodsMoney: '300', FTFreightMoney: '20', FMoney: '320', FPlanMoney: '303.5' }],
    ['midway and unloading included', flags(0, 1, 1), { FGoodsPrice: '28.5', FGoodsMoney: '285', FUnloadMoney: '5', FMidWayMoney: '10', FMoney: '320', FPlanMoney: '288.5' }],
    ['everything included', flags(1, 1, 1), { FGoodsPrice: '26.5', FGoodsMoney: '265', FTFreightMoney: '20', FUnloadMoney: '5', FMidWayMoney: '10', FMoney: '300', FPlanMoney: '268.5' }],
    ['another combination changes the plan money only', flags(1, 0, 1), { FGoodsPrice: undefined, FGoodsMoney: undefined, FMoney: undefined, FPlanMoney: '303.5' }],
  ])('%s', (_name, mode, expected) => {
    const changes = priceChanges(FORM, mode) as Record<string, string | undefined>;
    // An expected undefined means the pricing left that field unwritten. Pairing the value with
    // its field name makes a failure say which field differs.
    for (const [field, value] of Object.entries(expected)) expect([field, changes[field]]).toEqual([field, value]);
  });

  it('the worked example: 30 less the freight 2 for 10 t, and the customer freight price added once', () => {
    // Goods price 30 - 2 = 28 and goods money 28 × 10 = 280; the total is 280 + 20 = 300. The plan
    // money is 280 + 2 = 282, as the customer freight enters as a unit price, not as 20.
    const changes = priceChanges({ FPlanAmount: '10', FCGoodsprice: '30', FTFreightPrice: '2', FCFreightPrice: '2' }, flags(1, 0, 0));
    expect(changes).toEqual({ FGoodsPrice: '28', FGoodsMoney: '280', FTFreightMoney: '20', FCFreightMoney: '20', FMoney: '300', FPlanMoney: '282' });
  });

  it('keeps the contract price text with nothing included; the other modes write the number; empty texts count 0', () => {
    expect(priceChanges({ FCGoodsprice: '350.00', FPlanAmount: '2' }, flags(0, 0, 0))).toMatchObject({ FGoodsPrice: '350.00', FGoodsMoney: '700', FPlanMoney: '700' });
    // Subtracting a missing freight price, read as 0, still turns the text into a number, so
    // "350.00" comes out as "350".
    expect(priceChanges({ FCGoodsprice: '350.00', FPlanAmount: '2' }, flags(1, 0, 0))).toMatchObject({ FGoodsPrice: '350', FPlanMoney: '700' });
    expect(priceChanges({ FCGoodsprice: '350.00' }, flags(1, 0, 0))).toMatchObject({ FGoodsMoney: '0', FPlanMoney: '0' });
  });

  it('writes unrounded doubles as their shortest text', () => {
    // 0.3 - 0.1 and 0.1 × 3 have no exact double; rounding added to the pricing would break these
    // texts.
    expect(priceChanges({ FCGoodsprice: '0.3', FTFreightPrice: '0.1', FPlanAmount: '3' }, flags(1, 0, 0))).toMatchObject({ FGoodsPrice: '0.19999999999999998', FTFreightMoney: '0.30000000000000004' });
  });
});
