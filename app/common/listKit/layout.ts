// Where the list-page kit puts its bars and where the list content starts, by the page's flags.

/** The navigation bar every list page has at its top. */
export const NAV_BAR_HEIGHT = 44;
/** The search bar and the totals bar are as high as the navigation bar. */
export const BAR_HEIGHT = 44;

/** The five flags a page passes, each the text "true" or "false". */
export interface PageComponentsData {
  toQueryisshow?: unknown;
  backtopisshow?: unknown;
  datalisttishiisshow?: unknown;
  pageTopTotalisshow?: unknown;
  toAddisshow?: unknown;
}

/** One place of the bars: null hides the bar; `content` is where the list starts. */
export interface Placement {
  search: number | null;
  totals: number | null;
  content: number;
}

const TRUE = 'true';
const FALSE = 'false';

function flagKey(flags: PageComponentsData): string | null {
  const search = flags.toQueryisshow;
  const totals = flags.pageTopTotalisshow;
  const known = (v: unknown) => v === TRUE || v === FALSE;
  return known(search) && known(totals) ? `${search}/${totals}` : null;
}

const NAV = NAV_BAR_HEIGHT;
const ONE_BAR = NAV_BAR_HEIGHT + BAR_HEIGHT;
const TWO_BARS = NAV_BAR_HEIGHT + 2 * BAR_HEIGHT;

/** The standing layout, by the search-bar and totals-bar flags. */
const STANDING: Readonly<Record<string, Placement>> = {
  'true/true': { search: NAV, totals: ONE_BAR, content: TWO_BARS },
  'true/false': { search: NAV, totals: null, content: ONE_BAR },
  'false/true': { search: null, totals: NAV, content: ONE_BAR },
  'false/false': { search: null, totals: null, content: NAV },
};

/** The layout once an upward swipe has hidden the search bar. */
const SEARCH_HIDDEN: Readonly<Record<string, Placement>> = {
  'true/true': { search: null, totals: NAV, content: ONE_BAR },
  'true/false': { search: null, totals: null, content: NAV },
  'false/true': { search: null, totals: NAV, content: ONE_BAR },
  'false/false': { search: null, totals: null, content: NAV },
};

/** The standing layout of the flags; null for flags that are neither "true" nor "false". */
export function standingLayout(flags: PageComponentsData): Placement | null {
  const key = flagKey(flags);
  return key === null ? null : STANDING[key];
}

/** The layout with the search bar swiped away; null for unknown flags. */
export function searchHiddenLayout(flags: PageComponentsData): Placement | null {
  const key = flagKey(flags);
  return key === null ? null : SEARCH_HIDDEN[key];
}

/** Whether a flag turns its component on. */
export function isOn(flag: unknown): boolean {
  return flag === TRUE;
}
