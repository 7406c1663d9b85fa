// The goods a trader may order from its customers' sales contracts, all of them or narrowed by
// lists of factory, packing and material ids.
import { traderGoodsSql } from '../db/goods';
import { ok, refuse, type CallContext, type ServiceModule } from './types';

export const BAD_PARAMETER = '参数错误';

const INTEGER_TEXT = /^-?\d+$/;

function traderOf(ctx: CallContext): number | null {
  const text = (ctx.param('traderID') ?? '').trim();
  return INTEGER_TEXT.test(text) ? Number(text) : null;
}

/** A comma-separated id list ("301,302"); null when an item is not an integer. An empty text is an empty list. */
export function idList(text: string | undefined): number[] | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return [];
  const items = trimmed.split(',').map((s) => s.trim());
  return items.every((s) => INTEGER_TEXT.test(s)) ? items.map(Number) : null;
}

/** Each list narrows its column; an empty list matches no row. */
const DETAIL_COLUMNS = [
  ['factoryID', 'g.FFactoryID'],
  ['packingID', 'g.FPackingID'],
  ['materielID', 'g.FMaterielID'],
] as const;

const DETAIL_FILTER = DETAIL_COLUMNS.map(([name, column]) => `AND ${column} IN (SELECT value FROM json_each(@${name}))`).join(' ');

export const goodsServices: ServiceModule = {
  service: 'Sales/Contract/T_SaleContractGoods.asmx',
  methods: {
    GetSaleFactoryMateriel(ctx) {
      const traderID = traderOf(ctx);
      if (traderID === null) return refuse(BAD_PARAMETER);
      return ok(ctx.db.prepare(traderGoodsSql()).all({ traderID }));
    },

    GetSaleFactoryMaterielDetail(ctx) {
      const traderID = traderOf(ctx);
      if (traderID === null) return refuse(BAD_PARAMETER);
      const lists = DETAIL_COLUMNS.map(([name]) => idList(ctx.param(name)));
      if (lists.some((l) => l === null)) return refuse(BAD_PARAMETER);
      if (lists.some((l) => l!.length === 0)) return ok([]);
      const bound = Object.fromEntries(DETAIL_COLUMNS.map(([name], i) => [name, JSON.stringify(lists[i])]));
      return ok(ctx.db.prepare(traderGoodsSql(DETAIL_FILTER)).all({ traderID, ...bound }));
    },
  },
};
