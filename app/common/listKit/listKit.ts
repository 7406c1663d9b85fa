// The list-page kit: the fixed components of a query list screen (a search bar that opens the
// screen's query conditions, a back-to-top button, an add button and a totals bar), added to the
// page's content area `componentScope`, whose start it moves down below them. One implementation
// serves both places the kit is loaded from; only one of them hides the search bar on swipes.
import { isOn, searchHiddenLayout, standingLayout, type PageComponentsData, type Placement } from './layout';
import './listKit.css';

export type { PageComponentsData } from './layout';

/** One entry of the totals bar. */
export interface AggregateItem {
  name: string;
  number: unknown;
  danwei: unknown;
}

/** What the page supplies: its query conditions and, where it shows the add button, its add step. */
export interface PageActions {
  toQuery?: () => void;
  toAdd?: () => void;
}

export interface ListKitOptions {
  /** Hide the search bar on an upward swipe and show it again on a downward one. */
  swipe: boolean;
}

export const CONTENT_ID = 'componentScope';
export const SEARCH_PLACEHOLDER = '搜索';
export const ADD_LABEL = '新增';
/** The back-to-top scroll takes this long. */
export const SCROLL_MS = 300;
const SCROLL_STEP_MS = 15;
/** An upward swipe longer than this hides the search bar; a downward one longer than the other shows it. */
export const SWIPE_UP_PX = 10;
export const SWIPE_DOWN_PX = 5;
const LABEL_GAP = '\u0020\u0020';

declare global {
  interface Window {
    /** The page's own actions, where a page keeps them globally. */
    goto?: PageActions;
  }
}

function pageActions(given: PageActions | undefined): PageActions | undefined {
  return given ?? (typeof window !== 'undefined' ? window.goto : undefined);
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function searchBar(actions: () => PageActions | undefined): HTMLElement {
  const bar = element('div', 'list-kit-search');
  const box = element('input', 'list-kit-search-box');
  box.type = 'search';
  box.placeholder = SEARCH_PLACEHOLDER;
  box.disabled = true;
  box.readOnly = true;
  bar.appendChild(box);
  bar.addEventListener('click', () => actions()?.toQuery?.());
  return bar;
}

function roundButton(className: string, text: string, onTap: () => void): HTMLElement {
  const button = element('div', `list-kit-round ${className}`, text);
  button.setAttribute('role', 'button');
  button.addEventListener('click', onTap);
  return button;
}

/** One footer row: per entry a grey "name:", two blanks, the value with its unit right after. */
export function fillTotals(bar: HTMLElement, items: readonly AggregateItem[]): void {
  bar.replaceChildren();
  if (items.length === 0) return;
  const row = element('div', 'list-kit-totals-row');
  for (const item of items) {
    const entry = element('span', 'list-kit-total');
    entry.appendChild(element('span', 'list-kit-total-label', `${item.name}:`));
    entry.appendChild(document.createTextNode(`${LABEL_GAP}${String(item.number ?? '')}${String(item.danwei ?? '')}`));
    row.appendChild(entry);
  }
  bar.appendChild(row);
}

/** Scrolls an element (and the page) back to the top over `SCROLL_MS`. */
function scrollToTop(target: HTMLElement): void {
  const page = document.scrollingElement as HTMLElement | null;
  const scrollers = [target, page].filter((el): el is HTMLElement => !!el && el.scrollTop > 0);
  const starts = scrollers.map((el) => el.scrollTop);
  const steps = Math.max(1, Math.round(SCROLL_MS / SCROLL_STEP_MS));
  let step = 0;
  const tick = () => {
    step += 1;
    const left = Math.max(0, 1 - step / steps);
    scrollers.forEach((el, i) => {
      el.scrollTop = Math.round(starts[i] * left);
    });
    if (step < steps) setTimeout(tick, SCROLL_STEP_MS);
  };
  if (scrollers.length > 0) setTimeout(tick, SCROLL_STEP_MS);
}

export interface ListKit {
  Startfunction: { startdata(pageComponentsData: PageComponentsData, aggregateData?: readonly AggregateItem[], page?: PageActions): void };
  toTop: { toTop(): void };
}

/** Makes one kit; a page loads one of its two places, each holding its own kit. */
export function createListKit(options: ListKitOptions): ListKit {
  let flags: PageComponentsData = {};
  let actions: PageActions | undefined;
  let scope: HTMLElement | null = null;
  let search: HTMLElement | null = null;
  let totals: HTMLElement | null = null;
  let swipeStart: number | null = null;

  const place = (layout: Placement | null): void => {
    if (!layout || !scope) return;
    if (search) {
      search.style.display = layout.search === null ? 'none' : '';
      if (layout.search !== null) search.style.top = `${layout.search}px`;
    }
    if (totals) {
      totals.style.display = layout.totals === null ? 'none' : '';
      if (layout.totals !== null) totals.style.top = `${layout.totals}px`;
    }
    scope.style.paddingTop = `${layout.content}px`;
  };

  const kit: ListKit = {
    Startfunction: {
      startdata(pageComponentsData, aggregateData = [], page) {
        flags = { ...pageComponentsData };
        actions = page;
        scope = typeof document === 'undefined' ? null : document.getElementById(CONTENT_ID);
        if (!scope) return;
        const current = () => pageActions(actions);
        // Built in this order and appended in it: search bar, back to top, add, data prompt, totals.
        const parts: HTMLElement[] = [];
        if (isOn(flags.toQueryisshow)) parts.push((search = searchBar(current)));
        if (isOn(flags.backtopisshow)) parts.push(roundButton('list-kit-backtop', '↑', () => kit.toTop.toTop()));
        if (isOn(flags.toAddisshow)) parts.push(roundButton('list-kit-add', ADD_LABEL, () => current()?.toAdd?.()));
        // The data-list prompt has no content of its own, so its flag adds nothing.
        if (isOn(flags.pageTopTotalisshow)) parts.push((totals = element('div', 'list-kit-totals')));
        for (const part of parts) scope.appendChild(part);
        place(standingLayout(flags));
        if (totals) fillTotals(totals, aggregateData);
        if (options.swipe) watchSwipes();
      },
    },
    toTop: {
      toTop() {
        place(standingLayout(flags));
        if (scope) scrollToTop(scope);
      },
    },
  };

  function watchSwipes(): void {
    document.addEventListener('touchstart', (event) => {
      swipeStart = event.touches[0]?.clientY ?? null;
    });
    document.addEventListener('touchend', (event) => {
      const end = event.changedTouches[0]?.clientY;
      if (swipeStart === null || end === undefined) return;
      const moved = end - swipeStart;
      swipeStart = null;
      if (-moved > SWIPE_UP_PX) place(searchHiddenLayout(flags));
      else if (moved > SWIPE_DOWN_PX) place(standingLayout(flags));
    });
  }

  return kit;
}
