// The list-page kit drawn by Chromium: what the totals bar shows is what its text says.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';

const PAGE = '/tests/browser/pages/listKit/totals.html';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack({ launch: PAGE });
});

afterAll(async () => {
  await stack?.close();
});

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
