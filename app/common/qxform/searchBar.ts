// The search bar of a list screen (a keyword box and its buttons), the filter text of its
// options, and the filter text of the check-box groups and the tag-number box.
import { column, contains, date, filterPart, FilterValueError, identifier, integer, integers, joinParts, type FilterPart } from '../filterText';
import { UserData } from '../UserData';
import { tagNumbers } from './detailRows';
import { callPage } from './searchCalls';

export interface SearchOptions {
  filtercontiner?: { isShow?: boolean; keywords?: string };
  addbutton?: { isShow?: boolean; isOther?: boolean };
  conditionKeyWords?: { isShow?: boolean; placeholder?: string; keywords?: string };
  billDate?: { isShow?: boolean; field?: string };
  callback?: () => void;
}

export const BAR_CONTAINER_CLASS = 'querycontiner';
export const KEYWORD_BOX_ID = 'conditionKeyWords';
export const FILTER_POPOVER = '#middlePopover';
const START_DATE_ID = 'searchstartdate';
const END_DATE_ID = 'searchenddate';
const FILTER_IDS_ID = 'fcolonyhouseid';
const BUTTON_WIDTH = `${100 / 6}%`;

type Button = readonly [label: string, handler: string];
const QUERY: Button = ['搜索', 'Query'];
const FILTER: Button = ['筛选', 'Filter'];
const ADD: Button = ['添加', 'Add'];
const EFFECT: Button = ['生效', 'Effect'];

let kept: SearchOptions = {};

/** The buttons after the keyword box for the options. */
export function barButtons(options: SearchOptions): readonly Button[] {
  if (!options.filtercontiner?.isShow) return [QUERY];
  const add = options.addbutton;
  if (!add) return [QUERY, FILTER, ADD];
  if (!add.isShow) return [QUERY, FILTER];
  return add.isOther ? [QUERY, ADD, EFFECT] : [QUERY, ADD];
}

function buttonOf(doc: Document, [label, handler]: Button): HTMLElement {
  const button = doc.createElement(handler === FILTER[1] ? 'a' : 'button');
  if (handler === FILTER[1]) button.setAttribute('href', FILTER_POPOVER);
  else button.setAttribute('type', 'button');
  button.className = 'qx-bar-button';
  button.textContent = label;
  button.style.width = BUTTON_WIDTH;
  button.addEventListener('click', () => callPage(handler));
  return button;
}

/** Builds the search bar in every bar container and keeps the options. */
export function SetCondition(options: SearchOptions): void {
  kept = options ?? {};
  const doc = document;
  doc.querySelectorAll(`.${BAR_CONTAINER_CLASS}`).forEach((container) => {
    const row = doc.createElement('div');
    row.className = 'qx-search-bar';
    row.style.display = 'flex';
    const box = doc.createElement('input');
    box.type = 'search';
    box.id = KEYWORD_BOX_ID;
    box.placeholder = kept.conditionKeyWords?.placeholder ?? '';
    box.style.flex = '1';
    row.append(box, ...barButtons(kept).map((b) => buttonOf(doc, b)));
    container.append(row);
  });
  kept.callback?.();
}

function valueOf(id: string): string {
  const element = document.getElementById(id) as HTMLInputElement | null;
  return element?.value ?? '';
}

/** The signed-in organisation as a filter value; refused when the sign-in record names none. */
function accountUnit(): FilterPart {
  const org = UserData.GetOrgData();
  if (!org) throw new FilterValueError('No signed-in organisation');
  return integer(org.value);
}

const BLANKS = /\s+/g;
const LIST_ITEM_SEPARATOR = ',';

/** The columns of a comma list given by the caller, each a plain column name. */
function columnsOf(list: unknown): FilterPart[] {
  return String(list ?? '')
    .split(LIST_ITEM_SEPARATOR)
    .map((name) => name.trim())
    .filter(Boolean)
    .map((name) => identifier(name));
}

/** The filter text of the kept search options. */
export function GetCondition(): string {
  const parts: FilterPart[] = [filterPart` AND FAccountUnitID = ${accountUnit()}`];
  if (kept.billDate?.isShow) {
    const field = identifier(kept.billDate.field);
    parts.push(filterPart` AND CONVERT(varchar(10), ${field}, 23) BETWEEN ${date(valueOf(START_DATE_ID))} AND ${date(valueOf(END_DATE_ID))}`);
  }
  const keywords = kept.filtercontiner?.keywords;
  if (kept.filtercontiner?.isShow && keywords) {
    const ids = valueOf(FILTER_IDS_ID).split(LIST_ITEM_SEPARATOR).filter((id) => id.trim() !== '');
    parts.push(ids.length ? filterPart` AND ${identifier(keywords)} IN (${integers(ids)})` : filterPart` AND ${identifier(keywords)} = ''`);
  }
  if (kept.conditionKeyWords?.isShow) {
    const text = valueOf(KEYWORD_BOX_ID).replace(BLANKS, '');
    const alternatives = columnsOf(kept.conditionKeyWords.keywords).map((c) => filterPart`${c} LIKE ${contains(text)}`);
    if (alternatives.length) parts.push(filterPart` AND (${joinParts(alternatives, ' OR ')})`);
  }
  return parts.map((p) => p.text).join('');
}

export interface CowConditionOptions {
  /** Ticked ids per group: category, reproductive state, colony house. */
  CheckedList?: readonly (readonly unknown[])[];
  conditionKeyWords?: string;
}

const GROUP_COLUMNS = ['FCowCategoryID', 'FReproductiveID', 'FColonyHouseID'] as const;

/** The filter text of the check-box groups and the tag-number box. */
export function GetCowCondition(options: CowConditionOptions): string {
  const parts: FilterPart[] = [filterPart` AND FAccountUnitID = ${accountUnit()} AND FCowStatus = 1 AND FStatus = 1`];
  GROUP_COLUMNS.forEach((name, i) => {
    const ids = options?.CheckedList?.[i] ?? [];
    if (ids.length) parts.push(filterPart` AND ${column(name, GROUP_COLUMNS)} IN (${integers(ids)})`);
  });
  const tags = tagNumbers(options?.conditionKeyWords);
  if (tags.length) parts.push(filterPart` AND (${joinParts(tags.map((tag) => filterPart`FEarNumber LIKE ${contains(tag)}`), ' OR ')})`);
  return parts.map((p) => p.text).join('');
}
