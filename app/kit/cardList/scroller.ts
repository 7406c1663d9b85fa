// What scrolls a list: its nearest ancestor that scrolls vertically, else its window. The pull-up
// gesture watches it and the windowed drawing reads its offset and height.

export type Scroller = HTMLElement | Window;

const SCROLLING = /scroll|auto|overlay/;

export function scrollParentOf(el: Element): Scroller {
  for (let node = el.parentElement; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
    if (SCROLLING.test(getComputedStyle(node).overflowY)) return node;
  }
  return window;
}

export function isWindow(scroller: Scroller): scroller is Window {
  return scroller === window;
}

export function scrollTopOf(scroller: Scroller): number {
  return isWindow(scroller) ? scroller.scrollY : scroller.scrollTop;
}

/** The top and bottom of what the scroller shows, in the window's coordinates. */
export function viewOf(scroller: Scroller): { top: number; bottom: number } {
  if (isWindow(scroller)) return { top: 0, bottom: scroller.innerHeight };
  const rect = scroller.getBoundingClientRect();
  return { top: rect.top + scroller.clientTop, bottom: rect.top + scroller.clientTop + scroller.clientHeight };
}

/** How far down the scroller's content an element starts. */
export function offsetWithin(el: Element, scroller: Scroller): number {
  return el.getBoundingClientRect().top - viewOf(scroller).top + scrollTopOf(scroller);
}

/** Not drawn at all: under an element shown as none (an inactive tab's list). */
export function isUndrawn(el: HTMLElement): boolean {
  return !el.isConnected || (el.offsetParent === null && getComputedStyle(el).position !== 'fixed');
}
