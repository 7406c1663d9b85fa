// The circle of a pull-down: a round badge that comes down from the top of the pulled container
// as far as the finger pulls, its arc turning with the pull, and that spins in place once released
// far enough, until the pull-down ends.

export const PULL_DOWN_CLASS = 'qx-pull-down';
const SIZE = 36;
/** The farthest the circle follows the finger, in CSS pixels. */
const MAX_OFFSET = 100;
const SPIN_MS = 800;

export type CircleState = 'pulling' | 'refreshing';

export interface PullDownCircle {
  /** Follows a pull of that many pixels; a full turn of the arc at `threshold`. */
  follow(distance: number, threshold: number): void;
  /** Rests at `offset` below the top and spins. */
  spin(offset: number): void;
  hide(): void;
}

export function pullDownCircle(container: Element): PullDownCircle {
  const doc = container.ownerDocument;
  let badge: HTMLElement | null = null;
  let arc: HTMLElement | null = null;
  let spinning = false;

  function draw(state: CircleState, offset: number, turn: number): void {
    if (!badge || !arc) {
      badge = doc.createElement('div');
      badge.className = PULL_DOWN_CLASS;
      badge.style.cssText = `position:fixed;z-index:10;width:${SIZE}px;height:${SIZE}px;border-radius:50%;background:#fff;box-shadow:0 1px 6px rgba(0,0,0,.25);display:flex;align-items:center;justify-content:center;pointer-events:none`;
      arc = doc.createElement('div');
      arc.style.cssText = 'width:18px;height:18px;box-sizing:border-box;border-radius:50%;border:2px solid #1989fa;border-top-color:transparent';
      badge.append(arc);
      doc.body.append(badge);
    }
    // Placed over the container's top as it stands now: the page may have scrolled since the last pull.
    const top = container.getBoundingClientRect();
    badge.style.left = `${top.left + top.width / 2 - SIZE / 2}px`;
    badge.style.top = `${top.top - SIZE}px`;
    badge.style.transform = `translateY(${Math.min(offset, MAX_OFFSET)}px)`;
    badge.style.opacity = String(Math.min(1, offset / SIZE));
    badge.dataset.state = state;
    arc.style.transform = `rotate(${turn * 360}deg)`;
  }

  return {
    follow(distance, threshold) {
      draw('pulling', distance, distance / threshold);
    },
    spin(offset) {
      draw('refreshing', offset, 0);
      if (!spinning && arc && typeof arc.animate === 'function') {
        spinning = true;
        arc.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: SPIN_MS, iterations: Infinity });
      }
    },
    hide() {
      // The spin ends with its element.
      spinning = false;
      badge?.remove();
      badge = null;
      arc = null;
    },
  };
}
