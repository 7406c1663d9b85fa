/*
 * Checks that undefined and null show as the empty text, while 0 and false keep their string form.
 */
import { describe, expect, it } from 'vitest';
import { text } from './fieldText';

describe('the text a field shows as', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    [32.5, '32.5'],
    ["浙A'1", "浙A'1"],
  ])('%j shows as %j', (value, shown) => {
    expect(text(value)).toBe(shown);
  });
});
