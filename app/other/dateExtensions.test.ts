/*
 * Checks the date members that importing ./install puts on the platform's date type: writing by
 * pattern, moving, measuring minutes, and how the members are attached. The import is there for
 * its effect alone, since loading the module runs installScripts with the default order. That
 * order names the extension script too, which is where AddDays, AddYears and diff come from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './install';

/**
 * Months count from 1 here, while the constructor counts them from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('date Format', () => {
  const moment = at(2021, 3, 5, 9, 7, 8, 45);
  // Only a letter's first run is replaced, so 'd d' gives '5 d'. S is taken one letter at a time,
  // so 'SSS' leaves two behind.
  it.each([
    ['yyyy-MM-dd', '2021-03-05'],
    ['yyyy-M-d', '2021-3-5'],
    ['yyyy/MM/dd', '2021/03/05'],
    ['yyyy-MM-dd HH:mm', '2021-03-05 09:07'],
    ['yyyy-MM-dd HH:mm:ss', '2021-03-05 09:07:08'],
    ['yy', '21'],
    ['y', '1'],
    ['q', '1'],
    ['S', '45'],
    ['SSS', '45SS'],
    ['MMM', '03'],
    ['d d', '5 d'],
    ['H:m:s', '9:7:8'],
    ['年yyyy', '年2021'],
  ])('%s gives %s', (pattern, text) => {
    expect(moment.Format(pattern)).toBe(text);
  });

  it('leaves the date unchanged and ignores a further argument', () => {
    const date = at(2021, 12, 31, 23, 59);
    expect(date.Format('yyyy-MM-dd', 'extra')).toBe('2021-12-31');
    expect(date.getTime()).toBe(at(2021, 12, 31, 23, 59).getTime());
    expect(at(2021, 11, 1).Format('q')).toBe('4');
  });

  it('zero-fills a year before 1000 to four digits', () => {
    // The constructor would read year 21 as 1921; setFullYear takes it literally.
    const date = new Date(0);
    date.setFullYear(21, 0, 2);
    expect(date.Format('yyyy-MM-dd')).toBe('0021-01-02');
  });
});

describe('moving a date', () => {
  it('AddDays and AddYears change the date and answer a new equal one', () => {
    const date = at(2021, 3, 3);
    // Day 3 - 6 = -3 of March; day 0 is 28 February, so -3 is the 25th.
    const moved = date.AddDays(-6);
    expect(date.Format('yyyy-MM-dd')).toBe('2021-02-25');
    expect(moved).not.toBe(date);
    expect(moved.getTime()).toBe(date.getTime());

    const leap = at(2020, 2, 29);
    expect(leap.AddYears(1).Format('yyyy-MM-dd')).toBe('2021-03-01');
    expect(leap.Format('yyyy-MM-dd')).toBe('2021-03-01');
  });

  // 31 January plus a month asks for 31 February, which carries over to 3 March.
  it.each([
    [at(2021, 1, 31), 'm', 1, at(2021, 3, 3)],
    [at(2021, 11, 15), 'q', 1, at(2022, 2, 15)],
    [at(2021, 3, 5), 'y', -1, at(2020, 3, 5)],
    [at(2021, 3, 5), 'w', 1, at(2021, 3, 12)],
    [at(2021, 3, 1), 'd', -1, at(2021, 2, 28)],
    [at(2021, 3, 5, 23), 'h', 2, at(2021, 3, 6, 1)],
    [at(2021, 3, 5, 10), 'n', 90, at(2021, 3, 5, 11, 30)],
    [at(2021, 3, 5), 's', -1, at(2021, 3, 4, 23, 59, 59)],
    [at(2021, 3, 5), 'ms', 5, at(2021, 3, 5, 0, 0, 0, 5)],
  ] as const)('dateAdd on %s by %s %i', (start, interval, n, expected) => {
    // dateAdd changes its date, so a copy keeps the table's row intact.
    const date = new Date(start.getTime());
    expect(date.dateAdd(interval, n)).toBe(date);
    expect(date.getTime()).toBe(expected.getTime());
  });

  it('dateAdd refuses an unknown interval and leaves the date', () => {
    const date = at(2021, 3, 5);
    // The interval is checked before anything moves, so the date survives the error.
    expect(() => date.dateAdd('x' as never, 1)).toThrow(/interval/);
    expect(date.getTime()).toBe(at(2021, 3, 5).getTime());
  });

  it('diff answers minutes from begin to end, whatever it is called on', () => {
    const begin = at(2021, 3, 5, 10);
    expect(new Date(0).diff(at(2021, 3, 5, 10, 30), begin)).toBe(30);
    expect(new Date(0).diff(at(2021, 3, 5, 10, 0, 30), begin)).toBe(0.5);
    expect(new Date(0).diff(begin, at(2021, 3, 5, 10, 30))).toBe(-30);
  });
});

describe('installed members', () => {
  it('are not enumerable: lists and records iterate and serialise unchanged', () => {
    const list = [1, 2];
    const keys: string[] = [];
    // for … in also walks inherited enumerable keys, so an enumerable list member would appear
    // here.
    for (const key in list) keys.push(key);
    expect(keys).toEqual(['0', '1']);
    expect(JSON.stringify({ list, when: 5 })).toBe('{"list":[1,2],"when":5}');
    expect(Object.keys(Date.prototype)).not.toContain('Format');
    expect(Object.getOwnPropertyDescriptor(Array.prototype, 'contains')?.enumerable).toBe(false);
  });
});

describe('with a fixed clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 2020 is a leap year: day -3 of March is 26 February, not the 25th.
    vi.setSystemTime(at(2020, 3, 3, 15, 4, 5));
  });
  afterEach(() => vi.useRealTimers());

  it('six days before today, as the query panels start', () => {
    expect(new Date().AddDays(-6).Format('yyyy-MM-dd')).toBe('2020-02-26');
  });
});
