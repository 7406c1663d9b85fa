// When a list may pull up: only when the user scrolls or drags towards its end and reaches it,
// once per gesture. A list whose content changes, whose bottom is in view, or whose window is
// behind another sends nothing of its own: the kit's list checks its bottom edge whenever its
// loading state or tab changes or anything scrolls it, so a short list pulled up again and again
// every second for as long as it was open.
//
// A gesture is one touch (from the finger down until the scrolling it set off has stopped), one
// press on the scroll bar, one run of wheel turns, or one key press; scrolling that no gesture
// started (content that grew or shrank, a list replaced, a jump made by the screen) is not the
// user's and pulls nothing.
import { onBeforeUnmount, onMounted } from 'vue';
import { isUndrawn, isWindow, scrollParentOf, scrollTopOf, viewOf, type Scroller } from './scroller';

/** How close to the scroller's bottom the list's end must come: the kit's list's own offset. */
export const REACH_OFFSET_PX = 300;
/** A finger moved up by more than this on a list that cannot scroll further drags it to its end. */
export const DRAG_PX = 10;
/** A gesture's scrolling has stopped once no scroll or wheel turn came for this long. */
export const GESTURE_IDLE_MS = 200;

/** Keys that move a scroller towards its end. */
const KEYS_TOWARDS_END = new Set(['ArrowDown', 'PageDown', 'End', ' ', 'Spacebar']);

export interface PullUpGestureOptions {
  /** Whether the list's end is within reach of the scroller's bottom (false while it is hidden). */
  reachedEnd(): boolean;
  /** Whether the list takes a pull-up now (not while one is under way, nor at its end). */
  canPull(): boolean;
  /** Starts the pull-up. */
  pullUp(): void;
}

/** The user's input on a scroller, as the gesture sees it. */
export interface PullUpGesture {
  touchStart(y: number): void;
  touchMove(y: number): void;
  touchEnd(): void;
  /** A mouse press on the scroller's scroll bar, and its release anywhere. */
  pressStart(): void;
  pressEnd(): void;
  wheel(deltaY: number): void;
  /** A key pressed outside any input box; `repeat` when it is held down. */
  key(key: string, repeat: boolean): void;
  scroll(top: number): void;
  dispose(): void;
}

export function createPullUpGesture(options: PullUpGestureOptions): PullUpGesture {
  /** A gesture is under way: its input has started and its scrolling has not yet stopped. */
  let live = false;
  /** The gesture under way has pulled up already. */
  let used = false;
  /** A finger or the mouse is down. */
  let pressed = false;
  let touchY: number | null = null;
  let lastTop: number | null = null;
  let idle: ReturnType<typeof setTimeout> | null = null;

  const stopIdle = (): void => {
    if (idle !== null) clearTimeout(idle);
    idle = null;
  };

  const begin = (): void => {
    stopIdle();
    live = true;
    used = false;
  };

  /** The gesture ends once its scrolling has stopped and nothing is held down. */
  const keepAlive = (): void => {
    stopIdle();
    idle = setTimeout(() => {
      idle = null;
      if (!pressed) live = false;
    }, GESTURE_IDLE_MS);
  };

  const towardsEnd = (): void => {
    if (!live || used || !options.canPull() || !options.reachedEnd()) return;
    used = true;
    options.pullUp();
  };

  return {
    touchStart(y) {
      begin();
      pressed = true;
      touchY = y;
    },
    touchMove(y) {
      if (!live) begin();
      if (touchY !== null && touchY - y > DRAG_PX) towardsEnd();
    },
    touchEnd() {
      pressed = false;
      touchY = null;
      keepAlive();
    },
    pressStart() {
      begin();
      pressed = true;
    },
    pressEnd() {
      if (!pressed) return;
      pressed = false;
      keepAlive();
    },
    wheel(deltaY) {
      if (!live) begin();
      keepAlive();
      if (deltaY > 0) towardsEnd();
    },
    key(key, repeat) {
      if (!KEYS_TOWARDS_END.has(key)) return;
      if (!repeat || !live) begin();
      keepAlive();
      towardsEnd();
    },
    scroll(top) {
      const before = lastTop;
      lastTop = top;
      if (!live) return;
      if (!pressed) keepAlive();
      if (before !== null && top > before) towardsEnd();
    },
    dispose() {
      stopIdle();
      live = false;
    },
  };
}

// ---- on the page ----

/** Hidden: not drawn at all (an inactive tab's list), or the scroller shows nothing. */
function isHidden(el: HTMLElement, scroller: Scroller): boolean {
  if (isUndrawn(el) || getComputedStyle(el).display === 'none') return true;
  const view = viewOf(scroller);
  return view.bottom - view.top <= 0;
}

/** Whether the list's end is within `REACH_OFFSET_PX` of the bottom of what its scroller shows. */
export function endInReach(el: HTMLElement, scroller: Scroller): boolean {
  if (isHidden(el, scroller)) return false;
  return el.getBoundingClientRect().bottom - viewOf(scroller).bottom <= REACH_OFFSET_PX;
}

/** Whether a mouse press lands on the scroller's own scroll bar (a press on content scrolls nothing). */
function onScrollBar(event: MouseEvent, scroller: Scroller): boolean {
  if (isWindow(scroller)) return event.clientX >= document.documentElement.clientWidth;
  return event.target === scroller && event.offsetX >= scroller.clientWidth;
}

function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
}

/** Watches the user's gestures on the scroller of the list drawn in `root` and pulls it up when one of them reaches its end. */
export function usePullUpGesture(root: () => HTMLElement | undefined, list: Pick<PullUpGestureOptions, 'canPull' | 'pullUp'>): void {
  const removers: (() => void)[] = [];
  let gesture: PullUpGesture | null = null;

  const listen = (target: EventTarget, name: string, handler: (event: Event) => void): void => {
    target.addEventListener(name, handler, { passive: true });
    removers.push(() => target.removeEventListener(name, handler));
  };

  onMounted(() => {
    const el = root();
    if (!el) return;
    const target = scrollParentOf(el);
    const g = createPullUpGesture({ reachedEnd: () => endInReach(el, target), canPull: list.canPull, pullUp: list.pullUp });
    gesture = g;
    // Touches and wheel turns over the list reach its scroller, or the window, by bubbling.
    listen(target, 'touchstart', (e) => g.touchStart((e as TouchEvent).touches[0]?.clientY ?? 0));
    listen(target, 'touchmove', (e) => g.touchMove((e as TouchEvent).touches[0]?.clientY ?? 0));
    listen(target, 'touchend', () => g.touchEnd());
    listen(target, 'touchcancel', () => g.touchEnd());
    listen(target, 'mousedown', (e) => {
      if (onScrollBar(e as MouseEvent, target)) g.pressStart();
    });
    listen(window, 'mouseup', () => g.pressEnd());
    listen(target, 'wheel', (e) => g.wheel((e as WheelEvent).deltaY));
    listen(window, 'keydown', (e) => {
      const key = e as KeyboardEvent;
      if (!isTyping(key.target)) g.key(key.key, key.repeat);
    });
    listen(target, 'scroll', () => g.scroll(scrollTopOf(target)));
    g.scroll(scrollTopOf(target));
  });

  onBeforeUnmount(() => {
    for (const remove of removers.splice(0)) remove();
    gesture?.dispose();
  });
}
