// Steps of a user on the card lists. A list pulls up only on the user's own gesture, so a flow
// scrolls it as a user does, with the mouse wheel over it; a scroll made by a script (such as
// `scrollIntoViewIfNeeded`) is not the user's and loads nothing.
import type { Locator } from 'playwright-core';
import type { Stack } from './harness';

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
