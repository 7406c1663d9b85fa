// The goods list: the trader's goods with an order button on each row, narrowed by the filter
// page's choices of factories, packings and materials.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { qxmui, type RefreshDetail } from '@common/qxmui';
import { mountScreen } from '@common/mountScreen';
import {
  filterList,
  FILTER_RESULT_TYPE,
  GOODS_FILTER,
  GOODS_LIST,
  loadContractGoods,
  loadFilteredGoods,
  orderGoods,
  withPlanModule,
  type GoodsFilterLists,
  type GoodsRow,
} from './goodsChain';
import View from './frmContractGoodsDetail.vue';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The three lists of a filter result, ready to send; null when the record is not one or a list does not read. */
export function filterLists(jsonData: unknown): GoodsFilterLists | null {
  if (!isRecord(jsonData) || jsonData.FType !== FILTER_RESULT_TYPE) return null;
  const factoryID = filterList(jsonData.factoryIDs);
  const packingID = filterList(jsonData.packingIDs);
  const materielID = filterList(jsonData.materielIDs);
  if (factoryID === null || packingID === null || materielID === null) return null;
  return { factoryID, packingID, materielID };
}

export const frmContractGoodsDetail = reactive({
  goods: [] as GoodsRow[],

  GetSaleContractGoods(): void {
    loadContractGoods((rows) => {
      frmContractGoodsDetail.goods = rows;
    });
  },

  /** Opens the goods list again (no control calls it). */
  GoodsDetail(): void {
    qxmui.Open({ url: GOODS_LIST, urldata: { type: 'Add' } });
  },

  /** The search icon: the filter page. */
  Search(): void {
    qxmui.Open({ url: GOODS_FILTER, urldata: { FType: FILTER_RESULT_TYPE } });
  },

  Add(row: GoodsRow): void {
    orderGoods(row);
  },

  /** The back arrow: back without an event. */
  Back(): void {
    runtime().windows.back();
  },

  /** The filter page's answer reloads the list through the gate and the module test. */
  refresh(detail: unknown): void {
    const lists = filterLists(isRecord(detail) ? (detail as Partial<RefreshDetail>).jsonData : undefined);
    if (lists === null) return;
    withPlanModule(() =>
      loadFilteredGoods(lists, (rows) => {
        frmContractGoodsDetail.goods = rows;
      }),
    );
  },
});

/** Closes the page with an edit record (no control calls it). */
export function Back(): void {
  qxmui.Close({ type: 'edit' });
}

runtime().windows.ready(() => {
  runtime().windows.listen('refresh', (detail) => frmContractGoodsDetail.refresh(detail));
  mountScreen(View, 'frmContractGoodsDetail');
  frmContractGoodsDetail.GetSaleContractGoods();
});
