// Steps of a user on the lists, and what a flow reads of them. A list pulls up only on the user's
// own gesture, so a flow scrolls it as a user does, with the mouse wheel over it; a scroll made
// by a script (such as `scrollIntoViewIfNeeded`) is not the user's and loads nothing. A long list
// holds in the page only the rows in view and a margin; each drawn row tells its place and the
// list's length (`aria-posinset`, `aria-setsize`), which is how a flow counts and reads the rows.
import { expect } from 'vitest';
import type { FrameLocator, Locator } from 'playwright-core';
import type { Stack } from './harness';
import { waitUntilAnswered } from './signInSteps';

/** How far one turn of the wheel scrolls: further than any list here is long. */
const TO_THE_END = 10_000_000;

/**
 * Turns the mouse wheel down over `over` (a card or anything inside the list's scroller) in the
 * window `windowId`, far enough to reach the list's end: one gesture.
 */
export async function wheelToEnd(stack: Stack, windowId: string, over: Locator): Promise<void> {
  const windowBox = await stack.page.locator(`[data-window-box="${windowId.replace(/["\\]/g, '\\$&')}"]`).boundingBox();
  const box = await over.boundingBox();
  if (!windowBox || !box) throw new Error(`Nothing to scroll over in ${windowId}`);
  // The middle of the part of `over` that the window shows.
  const top = Math.max(box.y, windowBox.y);
  const bottom = Math.min(box.y + box.height, windowBox.y + windowBox.height);
  if (bottom <= top) throw new Error(`What to scroll over lies outside ${windowId}`);
  await stack.page.mouse.move(box.x + box.width / 2, (top + bottom) / 2);
  await stack.page.mouse.wheel(0, TO_THE_END);
}

/**
 * Waits until a list's opening is over: its first page and the automatic pull-down a second later
 * (`loads` calls of `method` to `service`) are asked and every answer is in. A list kept behind a
 * window opened at once runs them later still, and while they run the waiting indicator takes
 * every tap, as on a phone.
 */
export async function openingAnswered(stack: Stack, service: string, method: string, loads = 2): Promise<void> {
  const asked = () => stack.emulator.calls().filter((c) => c.service.includes(service) && c.method === method).length;
  await expect.poll(asked, { timeout: 30_000 }).toBeGreaterThanOrEqual(loads);
  await waitUntilAnswered(stack, 30_000);
}

const rowsOf = (card?: string) => (card ? `[aria-setsize]:has(${card})` : '[aria-setsize]');

/**
 * How many rows the list in `within` holds (the first one drawn there tells; with `card`, the
 * list whose rows hold that card); 0 when it draws none.
 */
export async function listedCount(within: Locator | FrameLocator, card?: string): Promise<number> {
  const row = within.locator(rowsOf(card)).first();
  if ((await row.count()) === 0) return 0;
  return Number(await row.getAttribute('aria-setsize'));
}

/**
 * The text of `card` in every row of the list in `within` whose rows hold it, in list order. The
 * list's scroller is scrolled through by script and back, which loads nothing.
 */
export async function listedTexts(within: Locator, card: string): Promise<string[]> {
  if ((await within.locator(rowsOf(card)).count()) === 0) return [];
  return within.locator(rowsOf(card)).first().evaluate(async (first, wanted) => {
    const box = first.closest('.windowed-rows') as HTMLElement;
    let node = box.parentElement;
    while (node && node !== document.body && !/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    const scroller = node && node !== document.body ? node : (document.scrollingElement as HTMLElement);
    const before = scroller.scrollTop;
    const texts = new Map<number, string>();
    let size = Number(first.getAttribute('aria-setsize'));
    for (let top = 0; texts.size < size && top <= scroller.scrollHeight; top += Math.max(1, scroller.clientHeight / 2)) {
      scroller.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (const row of box.querySelectorAll('[aria-posinset]')) {
        size = Number(row.getAttribute('aria-setsize'));
        texts.set(Number(row.getAttribute('aria-posinset')), row.querySelector(wanted)?.textContent ?? '');
      }
    }
    scroller.scrollTop = before;
    return [...texts.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  }, card);
}

/**
 * Scrolls the list in `within` whose rows hold `card` (by script, which loads nothing) until an
 * element of `wanted` holding `text` is drawn in one of its rows, and brings it into view.
 */
export async function scrollToRow(within: Locator | FrameLocator, card: string, wanted: string, text = ''): Promise<void> {
  const found = await within.locator(rowsOf(card)).first().evaluate(async (first, [selector, needle]) => {
    const box = first.closest('.windowed-rows') as HTMLElement;
    let node = box.parentElement;
    while (node && node !== document.body && !/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    const scroller = node && node !== document.body ? node : (document.scrollingElement as HTMLElement);
    for (let top = 0; top <= scroller.scrollHeight; top += Math.max(1, scroller.clientHeight / 2)) {
      scroller.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const hit = [...box.querySelectorAll(selector)].find((el) => el.textContent?.includes(needle));
      if (hit) {
        hit.scrollIntoView({ block: 'center' });
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return true;
      }
    }
    return false;
  }, [wanted, text] as const);
  if (!found) throw new Error(`No row of ${card} holds ${wanted} ${text}`);
}
