// Pull-to-refresh on a container: pulling down from its top, a circle following the pull, and
// pulling up at its end (the container scrolled to its bottom, or the page when the container
// does not scroll) to load more. The pull-up area under the content shows "正在加载..." while a
// pull-up runs and the end text once the end has been reported; after the end no pull-up is
// offered until `reset`.
import { pullDownCircle, type PullDownCircle } from './pullDownCircle';

export interface PullRefreshOptions {
  down?: { callback(): void };
  up?: {
    /** Runs one pull-up by itself right after the set-up. */
    auto?: boolean;
    contentrefresh?: string;
    contentnomore?: string;
    callback(): void;
  };
}

export const LOADING_TEXT = '正在加载...';
export const NO_MORE_TEXT = '没有更多数据了';
export const PULL_UP_CLASS = 'qx-pull-up';
/** How far the content must be pulled down from the top, in CSS pixels. */
const PULL_DOWN_DISTANCE = 60;
/** How close to the end the pull-up starts, in CSS pixels. */
const END_DISTANCE = 40;
const CLIPPING = /^(auto|scroll|hidden)$/;

const controls = new WeakMap<Element, PullRefresh>();

export class PullRefresh {
  readonly element: Element;
  private readonly options: PullRefreshOptions;
  private readonly footer: HTMLElement | null;
  private loadingUp = false;
  private loadingDown = false;
  private ended = false;
  private circle: PullDownCircle | null = null;

  constructor(element: Element, options: PullRefreshOptions) {
    this.element = element;
    this.options = options;
    const doc = element.ownerDocument;
    this.footer = options.up ? doc.createElement('div') : null;
    if (this.footer) {
      this.footer.className = PULL_UP_CLASS;
      element.append(this.footer);
      // Whatever scrolls the container into view (the container, a list around it, the page)
      // is heard: scroll events do not bubble, so they are caught on their way down.
      doc.addEventListener('scroll', () => this.checkEnd(), { capture: true, passive: true });
    }
    if (options.down) this.bindPullDown();
    controls.set(element, this);
    if (options.up?.auto) this.pullUp();
  }

  /** Whether a pull-up is running. */
  get isLoading(): boolean {
    return this.loadingUp;
  }

  /** Whether the end has been reported. */
  get isEnded(): boolean {
    return this.ended;
  }

  /** Starts a pull-up, unless one is running or the end has been reported. */
  pullUp(): void {
    const up = this.options.up;
    if (!up || this.loadingUp || this.ended) return;
    this.loadingUp = true;
    this.setFooter(up.contentrefresh ?? LOADING_TEXT);
    up.callback();
  }

  /** Ends the running pull-up; `noMore` reports the end. */
  endPullUp(noMore: boolean): void {
    this.loadingUp = false;
    this.ended = noMore;
    this.setFooter(noMore ? (this.options.up?.contentnomore ?? NO_MORE_TEXT) : '');
  }

  /** Offers the pull-up again after the end was reported. */
  reset(): void {
    this.ended = false;
    if (!this.loadingUp) this.setFooter('');
  }

  pullDown(): void {
    if (!this.options.down || this.loadingDown) return;
    this.loadingDown = true;
    this.options.down.callback();
  }

  endPullDown(): void {
    this.loadingDown = false;
    this.circle?.hide();
  }

  private setFooter(text: string): void {
    if (this.footer) this.footer.textContent = text;
  }

  /** Pulls up when the pull-up area has come into view. */
  private checkEnd(): void {
    if (!this.footer || this.loadingUp || this.ended) return;
    const view = this.element.ownerDocument.defaultView;
    if (!view) return;
    // The lowest point shown: the window's bottom, or higher where a list around clips it.
    let visibleBottom = view.innerHeight;
    for (let around = this.footer.parentElement; around; around = around.parentElement) {
      if (CLIPPING.test(view.getComputedStyle(around).overflowY)) visibleBottom = Math.min(visibleBottom, around.getBoundingClientRect().bottom);
    }
    if (this.footer.getBoundingClientRect().top - END_DISTANCE <= visibleBottom) this.pullUp();
  }

  private bindPullDown(): void {
    const circle = pullDownCircle(this.element);
    this.circle = circle;
    let startY: number | null = null;
    let pulled = 0;
    this.element.addEventListener('touchstart', (event) => {
      const touch = (event as TouchEvent).touches?.[0];
      startY = touch && !this.loadingDown && (this.element as HTMLElement).scrollTop <= 0 ? touch.clientY : null;
      pulled = 0;
    });
    // Not passive: a pull down from the top draws the circle instead of moving the page.
    this.element.addEventListener(
      'touchmove',
      (event) => {
        const touch = (event as TouchEvent).touches?.[0];
        if (startY === null || !touch) return;
        pulled = touch.clientY - startY;
        if (pulled <= 0) {
          circle.hide();
          return;
        }
        if (event.cancelable) event.preventDefault();
        circle.follow(pulled, PULL_DOWN_DISTANCE);
      },
      { passive: false },
    );
    const release = (event: Event): void => {
      if (startY === null) return;
      const touch = (event as TouchEvent).changedTouches?.[0];
      const distance = touch ? touch.clientY - startY : pulled;
      startY = null;
      pulled = 0;
      if (event.type !== 'touchend' || distance < PULL_DOWN_DISTANCE) {
        circle.hide();
        return;
      }
      circle.spin(PULL_DOWN_DISTANCE);
      this.pullDown();
    };
    this.element.addEventListener('touchend', release);
    this.element.addEventListener('touchcancel', release);
  }
}

/** Sets up pull-to-refresh on a container. */
export function setUpPullRefresh(element: Element, options: PullRefreshOptions): PullRefresh {
  return new PullRefresh(element, options);
}

/** The pull-to-refresh of a container, when one was set up. */
export function pullRefreshOf(element: Element | null): PullRefresh | undefined {
  return element ? controls.get(element) : undefined;
}
