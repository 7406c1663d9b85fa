// The services the supplier dispatch screens call and every filter text they send. Keys enter a
// text only as validated whole numbers, dates only as "yyyy-MM-dd" days, plates and search texts
// only quoted with their quotes (and, in a search, their pattern characters) escaped; a value
// that is none of these gives null and the screen sends nothing.
import { runtime } from '@runtime/index';
import { PULL_DELAY_MS } from '@kit/cardList/cardList';
import { column, contains, date, FilterValueError, filter, filterPart, integer, joinParts, quoted, tryFilter, type FilterPart } from '@common/filterText';
import { mappedIdCondition, type BusinessKeys } from '@common/traderMapping';
import { SERVICE as FLEET_SERVICE, where as fleetWhere } from '../vehicles/vehicleCalls';

export { recordsOf } from '../vehicles/vehicleCalls';

export const SERVICE = Object.freeze({
  bill: 'MaterialPurchase/Plan/SupplyScheduleVan_WS.asmx',
  plan: 'MaterialPurchase/Plan/V_SupplyMaterialEntryPlan.asmx',
  parameter: 'Bases/Parameter/T_Sys_ParaSet.asmx',
  vehicle: FLEET_SERVICE.vehicle,
});

/** Every bill list is ordered newest change first. */
export const BILL_SORT = 'FModifyTime DESC';

/** The pages and their fixed window ids: the vehicle picker finds the editor by its id. */
export const PAGES = Object.freeze({
  details: { url: '/template/Business/TraderTransport/frmMaterialEntryPlanforScheduleVanDetails', id: 'frmMaterialEntryPlanforScheduleVanDetails' },
  editor: { url: '/template/Business/TraderTransport/frmMaterialEntryPlanforScheduleVanEdit', id: 'frmMaterialEntryPlanforScheduleVanEdit' },
  picker: { url: '/template/Business/TraderTransport/FrmEBTraderTransportInfoSelect', id: 'FrmEBTraderTransportInfoSelect' },
  batch: { url: '/template/Business/TraderTransport/frmMaterialEntryPlanforScheduleVanSelect', id: 'frmMaterialEntryPlanforScheduleVanSelect' },
});

export type FixedPage = (typeof PAGES)[keyof typeof PAGES];

/**
 * Opens a page in its window of fixed id. A window of that id still open is closed first: shown
 * again, it would keep its old page and act on the record it was opened for.
 */
export function openFixed(page: FixedPage, params: Record<string, unknown> = {}): void {
  const windows = runtime().windows;
  if (windows.find(page.id)) windows.close(page.id);
  windows.open(page.url, { id: page.id, params });
}

/**
 * The pause of a released pull on the lists that are not paged (each pull loads them whole):
 * `later` runs a step after it, `dispose` forgets the steps still waiting.
 */
export function pullTimers(): { later(step: () => void): void; dispose(): void } {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(step) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        step();
      }, PULL_DELAY_MS);
      timers.add(timer);
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The hub's bill filter: the range of creation dates, then the freight-provider condition.

const DAY_MS = 86_400_000;

function dayAfter(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const next = new Date(new Date(y, m - 1, d).getTime() + DAY_MS + DAY_MS / 2);
  return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
}

/**
 * The bills created from midnight of `begin` to midnight after `end`, both ends included; null
 * when either is no "yyyy-MM-dd" day or the range runs backwards.
 */
export function rangeCondition(begin: unknown, end: unknown): FilterPart | null {
  try {
    const from = date(begin);
    const to = date(end);
    if (from.text > to.text) return null;
    return filterPart`FCreateTime BETWEEN ${from} AND ${date(dayAfter(String(end)))}`;
  } catch (error) {
    if (error instanceof FilterValueError) return null;
    throw error;
  }
}

/** " AND FFreightProviderID IN ( … )": the carriers the trader stands for. */
export function freightCondition(keys: Pick<BusinessKeys, 'ids'>): FilterPart {
  return mappedIdCondition('FFreightProviderID', keys, { and: true });
}

const DAY = "'(\\d{4}-\\d{2}-\\d{2})'";
const HUB_FILTER = new RegExp(`^FCreateTime BETWEEN ${DAY} AND ${DAY}(?: AND FFreightProviderID IN \\( SELECT ID FROM dbo\\.F_Sys_SplitString\\('((?:-?\\d+,)*)'\\)\\))?$`);

/**
 * The hub's bill filter, read back from a page parameter: only a text of one of the shapes the
 * hub writes (the range alone, or followed by the freight-provider condition, with real days) is
 * taken, and it is written again from its checked days and keys; anything else gives null.
 */
export function hubFilter(text: unknown): FilterPart | null {
  if (typeof text !== 'string') return null;
  const match = HUB_FILTER.exec(text);
  if (!match) return null;
  const [, begin, end, keys] = match;
  try {
    const range = filterPart`FCreateTime BETWEEN ${date(begin)} AND ${date(end)}`;
    if (keys === undefined) return range;
    const ids = keys.split(',').filter((k) => k !== '').map(Number);
    return filterPart`${range}${freightCondition({ ids })}`;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// One vehicle's bills.

export interface BillTab {
  name: string;
  /** The bills of the tab's state. */
  state: FilterPart;
  /** Whether its cards carry "编辑" and "注销". */
  editable: boolean;
}

/** The tabs of one vehicle's bills, "未完成" first: every valid bill, used or not. */
export const BILL_TABS: readonly BillTab[] = [
  { name: '未完成', state: filterPart`FStatus IN (1,2) AND FIsDelete = 0`, editable: true },
  { name: '已完成', state: filterPart`FStatus =2 AND FIsDelete = 0`, editable: false },
  { name: '已注销', state: filterPart`FIsDelete = 1`, editable: false },
];

/** A tab's query: its state, the hub's bill filter, the vehicle's plate. */
export function tabQuery(tab: BillTab, hub: FilterPart | null, plate: unknown): FilterPart | null {
  if (!hub) return null;
  try {
    return filterPart`${tab.state} AND ${hub} AND FTransportation = ${quoted(plate)}`;
  } catch {
    return null;
  }
}

/** The search of one vehicle's bills: its columns, in the order they are written. */
export const BILL_SEARCH_COLUMNS = ['FBillCode', 'FEntryPlanNumber', 'FOrganizationShortName', 'FMaterielName', 'FMobilephone', 'FMaterialProviderName', 'FFreightProviderName', 'FTransportation'] as const;
/** The search of the hub's plans. */
export const PLAN_SEARCH_COLUMNS = ['FEntryPlanNumber', 'FCompanyName', 'FMaterielName', 'FMaterialProviderName', 'FFreightProviderName', 'FModel'] as const;

/** " AND (c1 LIKE '%t%' OR c2 LIKE …)": the text contained in any of the columns, as typed. */
export function searchCondition(columns: readonly string[], text: unknown): FilterPart {
  const pattern = contains(text ?? '');
  return filterPart` AND (${joinParts(columns.map((name) => filterPart`${column(name, columns)} LIKE ${pattern}`), ' OR ')})`;
}

/** Only plans of the accounting period that holds the back end's today; an open period runs until today. */
export const CURRENT_PERIOD = filterPart` AND FYearPeriod IN (SELECT FYearperiod FROM dbo.T_Sys_AccountDate WHERE GETDATE() BETWEEN FStartDate AND ISNULL(FEndDate,GETDATE()))`;

export const byKey = {
  bill: (key: unknown) => tryFilter(() => filter`FBillID =${integer(key)}`),
  plan: (key: unknown) => tryFilter(() => filter` FEntryPlanID =${integer(key)}`),
  vehicle: fleetWhere.vehicle,
};

// ---------------------------------------------------------------------------------------------
// Quantities.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

function decimalParts(value: unknown): { units: bigint; scale: number } | null {
  if (value === undefined || value === null || value === '') return { units: 0n, scale: 0 };
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isFinite(number)) return null;
  const text = typeof value === 'string' && DECIMAL.test(value.trim()) ? value.trim() : plainDecimal(number);
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  const units = BigInt(`${whole || '0'}${fraction}`);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

/** A number as plain decimal digits, never in exponent form. */
function plainDecimal(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/**
 * `minuend` − `subtrahend` as the difference of the two decimal quantities, with no rounding to a
 * fixed number of places ("10.2" − "10.1" gives "0.1", not what binary floats give); a missing
 * quantity counts as 0, a value that is no number gives the empty text.
 */
export function decimalDifference(minuend: unknown, subtrahend: unknown): string {
  const a = decimalParts(minuend);
  const b = decimalParts(subtrahend);
  if (!a || !b) return '';
  const scale = Math.max(a.scale, b.scale);
  const diff = a.units * 10n ** BigInt(scale - a.scale) - b.units * 10n ** BigInt(scale - b.scale);
  const negative = diff < 0n;
  const digits = (negative ? -diff : diff).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  const text = fraction === '' ? whole : `${whole}.${fraction}`;
  return negative && text !== '0' ? `-${text}` : text;
}
