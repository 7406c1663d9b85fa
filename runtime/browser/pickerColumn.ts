// One column of the shell's picker, drawn windowed: a column may offer a trader's whole fleet
// (twenty thousand plates), and only the entries the column shows, with a margin, are in the
// page. The windowing is the one the app's long lists use; a column's entries are one line each.
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer } from '@tanstack/vue-virtual';
import type { PickerEntry } from '../types';
import { el } from './dom';

/** Entries drawn beyond each edge of what the column shows. */
const OVERSCAN_ENTRIES = 8;
/** The height of one entry before it has been measured. */
const ENTRY_PX = 40;

export interface PickerColumn {
  node: HTMLElement;
  /** Stops watching the column (it is drawn again or its picker closes). */
  dispose(): void;
}

/**
 * Draws `entries` into a column; a tap on one calls `choose` with its index. The entry at
 * `chosen` is marked and scrolled into view.
 */
export function pickerColumn(entries: readonly PickerEntry[], chosen: number, index: number, choose: (at: number) => void): PickerColumn {
  const node = el('div', { class: 'shell-picker-column', 'data-column': index });
  const rows = el('div', { class: 'shell-picker-rows' });
  node.append(rows);
  const drawn = new Map<number, HTMLElement>();

  const entryNode = (at: number): HTMLElement => {
    const item = el('div', {
      class: 'shell-picker-item',
      role: 'option',
      'aria-selected': String(at === chosen),
      'aria-posinset': at + 1,
      'aria-setsize': entries.length,
      'data-index': at,
      text: entries[at].text,
    });
    item.addEventListener('click', () => choose(at));
    return item;
  };

  const virtualizer: Virtualizer<HTMLElement, HTMLElement> = new Virtualizer<HTMLElement, HTMLElement>({
    count: entries.length,
    getScrollElement: () => node,
    estimateSize: () => ENTRY_PX,
    overscan: OVERSCAN_ENTRIES,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: () => draw(),
  });

  function draw(): void {
    rows.style.height = `${virtualizer.getTotalSize()}px`;
    const wanted = new Set<number>();
    for (const item of virtualizer.getVirtualItems()) {
      wanted.add(item.index);
      let entry = drawn.get(item.index);
      if (!entry) {
        entry = entryNode(item.index);
        drawn.set(item.index, entry);
        rows.append(entry);
        virtualizer.measureElement(entry);
      }
      entry.style.transform = `translateY(${item.start}px)`;
    }
    for (const [at, entry] of drawn) {
      if (wanted.has(at)) continue;
      entry.remove();
      drawn.delete(at);
    }
  }

  const unmount = virtualizer._didMount();
  virtualizer._willUpdate();
  draw();
  if (chosen > 0) queueMicrotask(() => virtualizer.scrollToIndex(chosen, { align: 'auto' }));
  return {
    node,
    dispose() {
      unmount();
    },
  };
}
