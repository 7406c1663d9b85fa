/*
 * Runs tables of sample values through four QXutil checks and compares the answer strictly with
 * true or false. Accepted rows sit at the edges of a rule, and refused rows step just past one.
 * Values that are not strings appear too, because the checks take unknown and answer false instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import { QXutil } from './QXutil';
import { PLATE_PREFIXES } from './validators';

// The number 13812345678 is refused although its digits fit: RegExp.test would turn it into text
// and match, so the type test has to come first.
describe('IsPhoneNumber', () => {
  it.each([
    ['13812345678', true],
    ['10000000000', true],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
    ['１3812345678', false],
    ['', false],
    [undefined, false],
    [13812345678, false],
  ])('%j → %s', (text, ok) => {
    expect(QXutil.IsPhoneNumber(text)).toBe(ok);
  });
});

// 110101199002301234 reads as 110101, 1990, 02, 30, 123, 4 and passes, since the day is only held
// to 01 to 31 whatever the month.
describe('VerifyIDCard', () => {
  it.each([
    ['110101199003071234', true],
    ['11010119900307123x', true],
    ['11010119900307123X', true],
    ['110101180001011234', true],
    ['110101399912311234', true],
    ['110101199002301234', true],
    ['010101199003071234', false],
    ['110101179912311234', false],
    ['110101400001011234', false],
    ['110101199000071234', false],
    ['110101199013071234', false],
    ['110101199003001234', false],
    ['110101199003321234', false],
    ['11010119900307123Y', false],
    ['110101900307123', false],
    ['1101011990030712345', false],
    [null, false],
  ])('%j → %s', (text, ok) => {
    expect(QXutil.VerifyIDCard(text)).toBe(ok);
  });
});

describe('VerifyPassword', () => {
  it.each([
    ['Abcdefg1', true],
    ['A1' + 'b'.repeat(28), true],
    ['A1 b.,!中', true],
    ['Abcdef1', false],
    ['A1' + 'b'.repeat(29), false],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Abcd\nefg1', false],
    ['Abcd\refg1', false],
    ['Abcd\u2028efg1', false],
    ['Abcd\u2029efg1', false],
    ['Ａbcdefg1', false],
    [undefined, false],
  ])('%j → %s', (text, ok) => {
    expect(QXutil.VerifyPassword(text)).toBe(ok);
  });
});

describe('IsTransportation', () => {
  it.each([
    ['京A12345', true],
    ['使ABCDEF', true],
    ['粤B1C2D3', true],
    ['京a12345', false],
    ['京A1234b', false],
    ['京A 2345', false],
    ['京A1234', false],
    ['京A123456', false],
    ['港A12345', false],
    ['A123456', false],
    ['京112345', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(QXutil.IsTransportation(text)).toBe(ok);
  });

  // The loop alone would still pass if a prefix were lost, so the count pins the list's length.
  it('accepts each of the 43 prefix characters', () => {
    expect([...PLATE_PREFIXES]).toHaveLength(43);
    for (const prefix of PLATE_PREFIXES) expect(QXutil.IsTransportation(`${prefix}B12345`)).toBe(true);
  });
});
