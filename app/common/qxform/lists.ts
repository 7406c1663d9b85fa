// Lists the form object renders from the page's templates: a template list of a search answer,
// and the check-box groups of a filter panel.
import { backEndDateText } from '@other/backEndDate';
import { GetItemList } from '../qxutil/services';
import { UserData } from '../UserData';
import { fillTemplate } from '../rowTemplate/fillTemplate';
import { pageGlobal, searchNow } from './searchCalls';

export interface ListColumn {
  field: string;
  datatype?: string;
}

export interface DataListOptions {
  method: string;
  params?: Record<string, unknown> | string;
  pagesize: number;
  itemhtml: string;
  columns: readonly ListColumn[];
  id: string;
}

const MONEY_DECIMALS = 2;

/** A row value as the list shows it: a date column as "yyyy-MM-dd", a money column with two decimals. */
function shown(value: unknown, datatype: string | undefined): string {
  if (value === undefined || value === null) return '';
  if (datatype === 'date') return backEndDateText(value);
  if (datatype === 'money') {
    const amount = Number(value);
    return Number.isFinite(amount) ? amount.toFixed(MONEY_DECIMALS) : String(value);
  }
  return String(value);
}

function listOf(answer: unknown): Record<string, unknown>[] {
  let list = answer;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
}

/** Renders at most `pagesize` rows of the search answer into the element `id`. */
export function qxDataList(options: DataListOptions): void {
  const rows = listOf(searchNow({ method: options.method, params: options.params }));
  const target = document.getElementById(options.id);
  const columns = new Map((options.columns ?? []).map((c) => [c.field, c.datatype]));
  const fields = new Set(columns.keys());
  for (const row of rows.slice(0, Math.max(0, Number(options.pagesize) || 0))) {
    const text = (field: string) => (Object.prototype.hasOwnProperty.call(row, field) ? shown(row[field], columns.get(field)) : undefined);
    target?.append(fillTemplate(document, options.itemhtml, { fields, text }));
  }
}

// ---- check-box groups ----

export interface GroupOption {
  isShow?: boolean;
  condition?: string;
}

export interface ReselectOptions {
  CowCategory?: GroupOption;
  Reproductive?: GroupOption;
  ColonyHouse?: GroupOption;
}

const GROUPS = ['CowCategory', 'Reproductive', 'ColonyHouse'] as const;
const ALL_LABEL = '全选';
const PER_ROW = 3;

function box(doc: Document, id: string | null, value: string, label: string): { label: HTMLLabelElement; input: HTMLInputElement } {
  const input = doc.createElement('input');
  input.type = 'checkbox';
  input.checked = true;
  input.value = value;
  if (id) input.id = id;
  const wrap = doc.createElement('label');
  wrap.append(input, doc.createTextNode(label));
  return { label: wrap, input };
}

/** Builds the shown check-box groups, every box ticked. */
export function ReselectCowPage(options: ReselectOptions): void {
  const doc = document;
  for (const group of GROUPS) {
    const option = options?.[group];
    if (!option?.isShow) continue;
    const pars = group === 'ColonyHouse' ? { FAccountUnitID: UserData.GetOrgData()?.value } : { condition: option.condition };
    const items = GetItemList({ itemType: group, pars });
    const list = Array.isArray(items) ? (items as { id: unknown; name: unknown }[]) : [];
    const all = box(doc, `${group}All`, '', ALL_LABEL);
    doc.getElementById(group)?.append(all.label);
    const holder = doc.getElementById(`${group}S`);
    const inputs: HTMLInputElement[] = [];
    let row: HTMLElement | null = null;
    list.forEach((item, i) => {
      if (i % PER_ROW === 0) {
        row = doc.createElement('div');
        row.className = 'qx-check-row';
        holder?.append(row);
      }
      const entry = box(doc, null, String(item.id ?? ''), String(item.name ?? ''));
      inputs.push(entry.input);
      row?.append(entry.label);
    });
    all.input.addEventListener('change', () => inputs.forEach((input) => (input.checked = all.input.checked)));
    for (const input of inputs) input.addEventListener('change', () => (all.input.checked = inputs.every((i) => i.checked)));
  }
}

/** The ticked values of each group, in the order given. */
export function getChecked(list: readonly { BindID: string }[]): string[][] {
  return (list ?? []).map(({ BindID }) => {
    const holder = document.getElementById(`${BindID}S`);
    return holder ? Array.from(holder.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')).filter((i) => i.checked).map((i) => i.value) : [];
  });
}

/** A blocking search call with the `Method` and `Params` of the page's record `value`; the answer is not used. */
export function getcolonyhouse(): void {
  const value = pageGlobal('value') as { Method?: unknown; Params?: unknown } | undefined;
  if (!value || typeof value.Method !== 'string') return;
  searchNow({ method: value.Method, params: value.Params as Record<string, unknown> | string });
}
