// What the windowed drawing of a long list (WindowedRows.vue) measures and keeps: how many rows
// it draws beyond what shows, the height it takes for a row not yet drawn, and how it measures a
// drawn row where the page's own flow lays the rows out.
import type { Virtualizer } from '@tanstack/vue-virtual';
import { isUndrawn, type Scroller } from './scroller';

/** Rows drawn beyond each edge of what the scroller shows. */
export const OVERSCAN_ROWS = 6;
/** The height taken for a row not yet drawn. */
export const ESTIMATED_ROW_PX = 120;

/** The collapsed margin between a row and the one after it, as the page lays them out. */
function gapAfter(row: HTMLElement): number {
  const card = row.firstElementChild;
  if (!card) return 0;
  const style = getComputedStyle(card);
  return Math.max(parseFloat(style.marginBottom) || 0, parseFloat(style.marginTop) || 0);
}

/**
 * A drawn row's height in the list: from its top to the next row's top (its card's margins
 * included, as the page collapses them), or, for the last row drawn, its own height and the gap
 * after it. A row of a hidden list (an inactive tab) has nothing to measure: it keeps the estimate.
 */
export function measureRow(el: Element, _entry: ResizeObserverEntry | undefined, instance: Virtualizer<Scroller, Element>): number {
  const row = el as HTMLElement;
  if (isUndrawn(row)) return instance.options.estimateSize(Number(row.dataset.index));
  const top = row.getBoundingClientRect().top;
  const next = row.nextElementSibling;
  if (next) return next.getBoundingClientRect().top - top;
  return row.getBoundingClientRect().height + gapAfter(row);
}
