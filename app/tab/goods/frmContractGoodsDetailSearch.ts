// The goods list's filter page: the factories, packings and materials of the trader's goods, all
// selected at each opening; "确定" answers the goods list with the selected ids.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { qxmui } from '@common/qxmui';
import { terminatedIntegers } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { FILTER_RESULT_TYPE, loadContractGoods, type GoodsRow } from './goodsChain';
import View from './frmContractGoodsDetailSearch.vue';

/** One item of a section. */
export interface FilterItem {
  id: number;
  name: string;
  selected: boolean;
}

export interface FilterSection {
  title: string;
  /** The "全选" box. */
  all: boolean;
  items: FilterItem[];
}

export type SectionName = 'factory' | 'packing' | 'materiel';

/** What each section takes from a goods row. */
const SECTION_FIELDS: Readonly<Record<SectionName, { title: string; id: keyof GoodsRow; name: keyof GoodsRow }>> = {
  factory: { title: '生产厂', id: 'FFactoryID', name: 'FFactoryName' },
  packing: { title: '包装方式', id: 'FPackingID', name: 'FPacking' },
  materiel: { title: '品种', id: 'FMaterielID', name: 'FMaterielName' },
};

/** The mark an item carries while selected. */
export const SELECTED_MARK = 'selected';

function emptySection(name: SectionName): FilterSection {
  return { title: SECTION_FIELDS[name].title, all: true, items: [] };
}

export const frmContractGoodsDetailSearch = reactive({
  sections: {
    factory: emptySection('factory'),
    packing: emptySection('packing'),
    materiel: emptySection('materiel'),
  } as Record<SectionName, FilterSection>,
  /** The lists remembered at the last "确定": ids each followed by ",". */
  factoryIDs: '',
  packingIDs: '',
  materielIDs: '',

  /** Adds the factories, packings and materials of the goods, each id once, at its first place. */
  GetSaleContractGoods(): void {
    loadContractGoods((rows) => {
      for (const name of Object.keys(SECTION_FIELDS) as SectionName[]) {
        const { id, name: label } = SECTION_FIELDS[name];
        const section = frmContractGoodsDetailSearch.sections[name];
        for (const row of rows) {
          const key = row[id] as number;
          if (!section.items.some((item) => item.id === key)) section.items.push({ id: key, name: String(row[label]), selected: true });
        }
      }
    });
  },

  /** The "全选" box gives every item of its section the box's new state. */
  ClickAllSelect(name: SectionName, ticked: boolean): void {
    const section = frmContractGoodsDetailSearch.sections[name];
    section.all = ticked;
    for (const item of section.items) item.selected = ticked;
  },

  /** A tap on an item toggles it; the "全选" box stays as it is. */
  ClickSelect(item: FilterItem): void {
    item.selected = !item.selected;
  },

  /**
   * The ids of a section's items that carry the mark, each followed by ",". An item's tick and its
   * mark change together, so without a mark name the ticked items are the same ones.
   */
  checkBoxMethod(name: SectionName, _selectStyle?: string): string {
    const marked = frmContractGoodsDetailSearch.sections[name].items.filter((item) => item.selected);
    return terminatedIntegers(marked.map((item) => item.id)).text;
  },

  /** "确定": remembers each section's selection, unless it has none, and answers the goods list. */
  Query(): void {
    const search = frmContractGoodsDetailSearch;
    const factories = search.checkBoxMethod('factory', SELECTED_MARK);
    const packings = search.checkBoxMethod('packing', SELECTED_MARK);
    const materiels = search.checkBoxMethod('materiel', SELECTED_MARK);
    if (factories !== '') search.factoryIDs = factories;
    if (packings !== '') search.packingIDs = packings;
    if (materiels !== '') search.materielIDs = materiels;
    qxmui.Close({ factoryIDs: search.factoryIDs, packingIDs: search.packingIDs, materielIDs: search.materielIDs, FType: FILTER_RESULT_TYPE });
  },

  /** The back arrow: back without a result. */
  Back(): void {
    runtime().windows.back();
  },
});

/** Closes the page with an edit record (no control calls it). */
export function Back(): void {
  qxmui.Close({ type: 'edit' });
}

runtime().windows.ready(() => {
  runtime().windows.listen('refresh', () => frmContractGoodsDetailSearch.GetSaleContractGoods());
  mountScreen(View, 'frmContractGoodsDetailSearch');
  frmContractGoodsDetailSearch.GetSaleContractGoods();
});
