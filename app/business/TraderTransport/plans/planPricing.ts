// A plan's prices and moneys from the contract price by the charges the contract's price mode
// includes. The form holds texts; each is read as a number (an empty text is 0) and each result
// is written as the shortest decimal text of the double, unrounded. The unit prices of the
// midway, unloading and customer freight charges go into the plan money once, not per tonne.

/** What `GetInculdeFreight` answers for a price mode: 1 where the contract price includes the charge. */
export interface PriceModeFlags {
  FInculdeFreight?: unknown;
  FInculdeMidWay?: unknown;
  FInculdeUnload?: unknown;
}

/** The form fields the pricing reads. */
export interface PricingFields {
  FPlanAmount?: string;
  FCGoodsprice?: string;
  FTFreightPrice?: string;
  FCFreightPrice?: string;
  FMidWayPrice?: string;
  FUnloadPrice?: string;
  FGoodsPrice?: string;
}

/** The fields the pricing writes. */
export type PricingChanges = Partial<Record<'FGoodsPrice' | 'FGoodsMoney' | 'FTFreightMoney' | 'FCFreightMoney' | 'FUnloadMoney' | 'FMidWayMoney' | 'FMoney' | 'FPlanMoney', string>>;

function read(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? 0 : Number(trimmed);
}

const write = (n: number): string => String(n);

function flagsKey(flags: PriceModeFlags): string {
  return [flags.FInculdeFreight, flags.FInculdeMidWay, flags.FInculdeUnload].map((f) => String(Number(f))).join('');
}

/** The changes the pricing makes to a form holding `form`, for a price mode with `flags`. */
export function priceChanges(form: PricingFields, flags: PriceModeFlags): PricingChanges {
  const A = read(form.FPlanAmount);
  const P = read(form.FCGoodsprice);
  const T = read(form.FTFreightPrice);
  const C = read(form.FCFreightPrice);
  const M = read(form.FMidWayPrice);
  const U = read(form.FUnloadPrice);
  const changes: PricingChanges = {};
  const freights = (): void => {
    changes.FTFreightMoney = write(T * A);
    changes.FCFreightMoney = write(C * A);
  };
  const charges = (): void => {
    changes.FUnloadMoney = write(U * A);
    changes.FMidWayMoney = write(M * A);
  };
  switch (flagsKey(flags)) {
    case '100': {
      const G = P - T;
      Object.assign(changes, { FGoodsPrice: write(G), FGoodsMoney: write(G * A) });
      freights();
      changes.FMoney = write(G * A + T * A);
      break;
    }
    case '000':
      // The contract price text stays as it is ("350.00"), the other modes write the number.
      Object.assign(changes, { FGoodsPrice: form.FCGoodsprice ?? '', FGoodsMoney: write(P * A) });
      freights();
      changes.FMoney = write(P * A + T * A);
      break;
    case '011': {
      const G = P - M - U;
      Object.assign(changes, { FGoodsPrice: write(G), FGoodsMoney: write(G * A) });
      freights();
      charges();
      changes.FMoney = write(G * A + M * A + U * A + T * A);
      break;
    }
    case '111': {
      const G = P - M - U - T;
      Object.assign(changes, { FGoodsPrice: write(G), FGoodsMoney: write(G * A) });
      freights();
      charges();
      changes.FMoney = write(G * A + T * A + M * A + U * A);
      break;
    }
    default:
      break;
  }
  const goodsPrice = read(changes.FGoodsPrice ?? form.FGoodsPrice);
  changes.FPlanMoney = write(A * goodsPrice + M + U + C);
  return changes;
}
