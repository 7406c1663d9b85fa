// The home tab: a banner, and under it the goods the trader may order ("我的商品"). A tap on a
// good starts a new delivery plan for it; leaving that editor with its back arrow reloads the goods.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { qxmui } from '@common/qxmui';
import { mountScreen } from '@common/mountScreen';
import { opensStandalone } from './standaloneNav';
import { GOODS_LIST, loadContractGoods, orderGoods, type GoodsRow } from './goods/goodsChain';
import View from './frmHomePage.vue';

/** The banner turns to its next picture this often. */
export const BANNER_INTERVAL_MS = 3000;

const SAMPLE_PAGE = '../demo2';

export const frmHomePage = reactive({
  /** The page was opened on its own and shows its own tab bar. */
  standalone: false,
  /** Whether "我的商品" with "更多 >" shows: once goods have come. */
  showGoods: false,
  goods: [] as GoodsRow[],

  GetSaleContractGoods(): void {
    loadContractGoods((rows) => {
      frmHomePage.showGoods = true;
      frmHomePage.goods = rows;
    });
  },

  /** "更多 >": the goods list. */
  GoodsDetail(): void {
    qxmui.Open({ url: GOODS_LIST, urldata: { type: 'Add' } });
  },

  Add(row: GoodsRow): void {
    orderGoods(row);
  },
});

/** Opens the sample page (no control calls it). */
export function Address(): void {
  qxmui.Open({ url: SAMPLE_PAGE });
}

/** Closes the page with an edit record (no control calls it). */
export function Back(): void {
  qxmui.Close({ type: 'edit' });
}

runtime().windows.ready(() => {
  frmHomePage.standalone = opensStandalone();
  runtime().windows.listen('refresh', () => frmHomePage.GetSaleContractGoods());
  mountScreen(View, 'frmHomePage');
  frmHomePage.GetSaleContractGoods();
});
