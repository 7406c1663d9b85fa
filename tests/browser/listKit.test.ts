// The list-page kit drawn by Chromium: what the totals bar shows is what its text says.
import { describe, expect, it } from 'vitest';
import { useStack } from './harness';

const PAGE = '/tests/browser/pages/listKit/totals.html';

const stack = useStack({ launch: PAGE });

describe('totals bar', () => {
  it('draws both blanks between a label and its value', async () => {
    const frame = await stack.waitForWindow(PAGE);
    const page = stack.frame(PAGE);
    await page.locator('.list-kit-total').first().waitFor();
    expect(await page.locator('.list-kit-total').allTextContents()).toEqual(['A:  12.5吨', 'B:  3车']);
    // The drawn width of the two blanks after "A:", against one blank.
    const [one, two] = await frame.evaluate(() => {
      const text = document.querySelector('.list-kit-total')!.lastChild!;
      const width = (end: number) => {
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, end);
        return range.getBoundingClientRect().width;
      };
      return [width(1), width(2)];
    });
    expect(one).toBeGreaterThan(0);
    expect(two).toBeCloseTo(2 * one, 1);
  });
});
