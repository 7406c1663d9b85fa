// The filter panel of the plan and dispatch-bill lists: five option groups (factory, packing,
// material, customer, address), every row and every "全选" box ticked at opening; "确定" answers
// the opener with the filter text of the ticked keys. The two panels differ only in where their
// options come from, the address column and the record they answer with.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { qxmui } from '@common/qxmui';
import { integer, panelFilter, tryFilter } from '@common/filterText';

export type GroupName = 'factory' | 'packing' | 'materiel' | 'customer' | 'address';

export interface OptionRow {
  key: number;
  label: string;
  selected: boolean;
}

export interface OptionGroup {
  name: GroupName;
  heading: string;
  /** The group's column in the filter text (the factory's is fixed). */
  column: string;
  /** The "全选" box. */
  all: boolean;
  rows: OptionRow[];
}

/** Where a group takes a row's key and label from. */
export interface OptionFields {
  key: string;
  label: string;
}

export interface FilterPanelOptions {
  /** The address condition's column. */
  addressColumn: 'FAdressID' | 'FAddressID';
  /** Requests the options; `fill` takes a group's rows as they arrive. */
  load(fill: (group: GroupName, rows: unknown, fields: OptionFields) => void): void;
  /** The record the opener receives for a filter text. */
  answer(where: string): Record<string, string>;
}

const GROUPS: readonly [GroupName, string, string][] = [
  ['factory', '生产厂', 'FFactoryID'],
  ['packing', '包装方式', 'FPackingID'],
  ['materiel', '品种', 'FMaterielID'],
  ['customer', '客户', 'FCustomerID'],
  ['address', '地址', ''],
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface FilterPanel {
  groups: OptionGroup[];
  GetSaleContractGoods(): void;
  ClickSelect(group: OptionGroup, row: OptionRow): void;
  ClickAllSelect(group: OptionGroup): void;
  /** The filter text of the ticked keys. */
  filterText(): string;
  Query(): void;
  Back(): void;
}

export function createFilterPanel(options: FilterPanelOptions): FilterPanel {
  const groups: OptionGroup[] = GROUPS.map(([name, heading, column]) => ({ name, heading, column: column || options.addressColumn, all: true, rows: [] }));
  const columns = groups.slice(1).map((g) => g.column);

  const panel: FilterPanel = reactive({
    groups,

    GetSaleContractGoods(): void {
      options.load((name, rows, fields) => {
        const group = panel.groups.find((g) => g.name === name);
        if (!group || !Array.isArray(rows)) return;
        for (const row of rows) {
          if (!isRecord(row)) continue;
          // Only whole-number keys can stand in the filter text; a row without one is not offered.
          const text = tryFilter(() => integer(row[fields.key]).text);
          if (text === null) continue;
          const key = Number(text);
          if (group.rows.some((r) => r.key === key)) continue;
          group.rows.push({ key, label: row[fields.label] === null || row[fields.label] === undefined ? '' : String(row[fields.label]), selected: true });
        }
      });
    },

    ClickSelect(_group: OptionGroup, row: OptionRow): void {
      row.selected = !row.selected;
    },

    ClickAllSelect(group: OptionGroup): void {
      group.all = !group.all;
      for (const row of group.rows) row.selected = group.all;
    },

    filterText(): string {
      const keys = (g: OptionGroup) => g.rows.filter((r) => r.selected).map((r) => r.key);
      const [factory, ...rest] = panel.groups;
      return panelFilter(keys(factory), rest.map((g) => [g.column, keys(g)] as const), columns);
    },

    Query(): void {
      qxmui.Close(options.answer(panel.filterText()));
    },

    /** Leaves without answering: the opener's filter stays. */
    Back(): void {
      runtime().windows.back();
    },
  }) as FilterPanel;
  return panel;
}
