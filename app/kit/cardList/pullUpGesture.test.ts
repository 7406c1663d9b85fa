/*
 * Drives a pull-up gesture with made-up wheel, touch, key, press and scroll input, and counts how
 * often it calls `pullUp`. Each test builds its own `scene`, where a plain number stands in for
 * the scroller's position and decides whether the end is in reach. The clock is faked, so a
 * gesture comes to rest only when a test advances the time. The table covers which input may pull
 * at all; the later tests cover how often one gesture may.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPullUpGesture, DRAG_PX, GESTURE_IDLE_MS, type PullUpGesture } from './pullUpGesture';

/** A list whose end is in reach once its scroller has come down to `endTop`. */
function scene(options: { endTop?: number; canPull?: () => boolean } = {}) {
  // With the default, `scrollTo(1000)` brings the end in reach and `scrollTo(900)` takes it out
  // again.
  const endTop = options.endTop ?? 1000;
  let top = 0;
  const pulls = vi.fn();
  const gesture: PullUpGesture = createPullUpGesture({
    reachedEnd: () => top >= endTop,
    canPull: options.canPull ?? (() => true),
    pullUp: pulls,
  });
  const scrollTo = (to: number) => {
    // The position must change before the gesture hears of it: `reachedEnd` reads `top`, and would
    // otherwise judge the previous position.
    top = to;
    gesture.scroll(to);
  };
  // As the page reports it once the list is drawn.
  gesture.scroll(top);
  return { gesture, pulls, scrollTo };
}

/**
 * One millisecond past the idle time, so the outcome does not hang on the exact boundary.
 */
const idle = () => vi.advanceTimersByTime(GESTURE_IDLE_MS + 1);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Scene = ReturnType<typeof scene>;

describe('a pull-up starts only from the user', () => {
  it.each<[string, (s: Scene) => void, number]>([
    ['scrolling no gesture started (content grew, shrank or was replaced)', (s) => [400, 1000, 1200, 900, 1300].forEach(s.scrollTo), 0],
    ['a short list whose end is always in view, left alone', (s) => s.scrollTo(1000), 0],
    ['a wheel turned down to the end', (s) => {
      s.gesture.wheel(120);
      s.scrollTo(500);
      s.scrollTo(1000);
    }, 1],
    ['a wheel turned up at the end', (s) => {
      // The end is already in reach when the wheel turns, so only the direction can hold the pull
      // back.
      s.scrollTo(1000);
      s.gesture.wheel(-120);
      s.scrollTo(900);
    }, 0],
    ['a touch scrolling down to the end, then its momentum going on', (s) => {
      s.gesture.touchStart(600);
      s.gesture.touchMove(300);
      s.scrollTo(700);
      s.gesture.touchEnd();
      // The finger lifted at 700, short of the end; the momentum still counts as its gesture and
      // pulls here, while 1100 adds no second pull.
      s.scrollTo(1000);
      s.scrollTo(1100);
    }, 1],
    ['a touch scrolling down that stops short of the end', (s) => {
      s.gesture.touchStart(600);
      s.gesture.touchMove(100);
      s.scrollTo(900);
      s.gesture.touchEnd();
    }, 0],
    ['a finger dragging up on a list that cannot scroll', (s) => {
      s.scrollTo(1000);
      s.gesture.touchStart(500);
      s.gesture.touchMove(500 - DRAG_PX - 1);
      s.gesture.touchMove(300);
    }, 1],
    ['a finger moving up by no more than a tap shakes', (s) => {
      s.scrollTo(1000);
      s.gesture.touchStart(500);
      // Exactly `DRAG_PX` is still no drag; the case above goes one pixel further and pulls.
      s.gesture.touchMove(500 - DRAG_PX);
      s.gesture.touchEnd();
    }, 0],
    ['a pull-down at the top of a short list', (s) => {
      s.scrollTo(1000);
      s.gesture.touchStart(300);
      s.gesture.touchMove(500);
      s.gesture.touchEnd();
    }, 0],
    ['the scroll bar dragged to the end', (s) => {
      s.gesture.pressStart();
      s.scrollTo(600);
      s.scrollTo(1000);
      s.gesture.pressEnd();
    }, 1],
    ['the End key', (s) => {
      s.gesture.key('End', false);
      s.scrollTo(1000);
    }, 1],
    ['a key that does not move down', (s) => {
      s.scrollTo(1000);
      s.gesture.key('a', false);
      s.gesture.key('ArrowUp', false);
    }, 0],
    ['scrolling after a gesture has come to rest', (s) => {
      s.gesture.wheel(120);
      s.scrollTo(500);
      idle();
      s.scrollTo(1000);
    }, 0],
  ])('%s', (_name, act, expected) => {
    const s = scene();
    act(s);
    expect(s.pulls).toHaveBeenCalledTimes(expected);
  });
});

describe('at most one pull-up per gesture', () => {
  it('a run of wheel turns pulls up once however long it goes on; the next run pulls again', () => {
    const s = scene();
    s.scrollTo(1000);
    for (let i = 0; i < 10; i++) {
      s.gesture.wheel(120);
      s.scrollTo(1000 + i * 10);
      // Ten half-idle steps add up to five idle times, but each turn comes before the run can
      // rest, so it stays one gesture.
      vi.advanceTimersByTime(GESTURE_IDLE_MS / 2);
    }
    expect(s.pulls).toHaveBeenCalledTimes(1);
    idle();
    s.gesture.wheel(120);
    expect(s.pulls).toHaveBeenCalledTimes(2);
  });

  it('a held key pulls up once; each touch is a gesture of its own', () => {
    const s = scene();
    s.scrollTo(1000);
    s.gesture.key('ArrowDown', false);
    s.gesture.key('ArrowDown', true);
    s.gesture.key('ArrowDown', true);
    expect(s.pulls).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 2; i++) {
      s.gesture.touchStart(500);
      s.gesture.touchMove(400);
      s.gesture.touchMove(300);
      s.gesture.touchEnd();
    }
    // One pull from the key and one from each of the two touches, with no time passing between
    // them.
    expect(s.pulls).toHaveBeenCalledTimes(3);
  });

  it('while the list takes no pull-up (one under way, or at its end) the gesture is not used up', () => {
    let busy = true;
    const s = scene({ canPull: () => !busy });
    s.gesture.wheel(120);
    s.scrollTo(1000);
    expect(s.pulls).not.toHaveBeenCalled();
    busy = false;
    // No idle time has passed since the refused pull, so the same run still has its one pull; the
    // second turn adds none.
    s.gesture.wheel(120);
    s.gesture.wheel(120);
    expect(s.pulls).toHaveBeenCalledTimes(1);
  });

  it('a finger held down keeps its gesture however long it rests', () => {
    const s = scene();
    s.gesture.touchStart(600);
    // A wheel run would have ended by now; the finger has not been lifted, so the scroll below
    // still belongs to it.
    vi.advanceTimersByTime(10 * GESTURE_IDLE_MS);
    s.scrollTo(1000);
    expect(s.pulls).toHaveBeenCalledTimes(1);
  });
});
