/*
 * Checks the readers and writers behind the date, date-time and time boxes, and the texts shown
 * for back-end dates. The clock is frozen at NOW before each test, because unreadable texts read
 * as the current moment and could not be compared exactly otherwise. After each test the real
 * clock returns and the default scripts are installed again, since one test changes the definition
 * in force on the shared TimeSpinnerOperation object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateBoxOperation } from './DateBoxOperation';
import { DateTimeBoxOperation, DateTimeOperation, js_date_time } from './DateTimeOperation';
import { TimeSpinnerOperation, extensionTimeSpinnerOperation, utilitiesTimeSpinnerOperation } from './TimeSpinnerOperation';
import { installScripts } from './install';
import { backEndDateText, backEndDateTimeText } from './backEndDate';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * A time of day other than midnight keeps the fallback to now distinct from a date read at local
 * midnight.
 */
const NOW = at(2022, 6, 15, 13, 45, 10);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  // The same order as DEFAULT_SCRIPTS, so the utilities definition, with its short time writer,
  // holds again.
  installScripts('extension', 'utilities', 'NumberFormatter');
});

describe('formatters', () => {
  it('write the date, time and date-time texts', () => {
    const moment = at(2021, 3, 5, 8, 7, 9);
    expect(DateBoxOperation.Formatter(at(2021, 3, 5))).toBe('2021-03-05');
    expect(DateTimeBoxOperation.Formatter(moment)).toBe('2021-03-05 08:07:09');
    expect(DateTimeOperation.Formatter(moment)).toBe('2021-03-05 08:07:09');
    expect(TimeSpinnerOperation.Formatter(moment)).toBe('08:07:09');
    expect(utilitiesTimeSpinnerOperation.FormatterNoSecond(moment)).toBe('08:07');
    // Gives the date text without the time, from a date or from its milliseconds.
    expect(js_date_time(moment)).toBe('2021-03-05');
    expect(js_date_time(moment.getTime())).toBe('2021-03-05');
  });
});

describe('DateBoxOperation.Parser', () => {
  // Out-of-range parts carry over: 30 February 2021 becomes 2 March, month 13 the next January. In
  // '2021- 3- 5' the text before the first blank is '2021-', which has too few parts and so reads
  // as now.
  it.each([
    ['2021-3-5', at(2021, 3, 5)],
    ['2021-03-05 08:30:00', at(2021, 3, 5)],
    ['2021-05-01T08:30:00', at(2021, 5, 1)],
    ['2021-02-30', at(2021, 3, 2)],
    ['2021-13-01', at(2022, 1, 1)],
    ['2021- 3- 5', NOW],
    ['2021/03/05', NOW],
    ['', NOW],
    [null, NOW],
    [undefined, NOW],
    ['2021-03', NOW],
    ['abc', NOW],
  ])('%j reads as %s', (text, expected) => {
    expect(DateBoxOperation.Parser(text).getTime()).toBe(expected.getTime());
  });

  it('cuts a back-end moment down to its date text', () => {
    expect(DateBoxOperation.Formatter(DateBoxOperation.Parser('2021-03-05 08:30:00'))).toBe('2021-03-05');
  });
});

describe('date-time and time parsers', () => {
  // All six numbers are required; a missing seconds part or time part gives now, not midnight.
  it.each([
    ['2021-03-05 08:30:15', at(2021, 3, 5, 8, 30, 15)],
    ['2021-03-05', NOW],
    ['2021-03-05 08:30', NOW],
    ['2021-03-05 08:xx:00', NOW],
    ['', NOW],
  ])('DateTimeBoxOperation.Parser(%j)', (text, expected) => {
    expect(DateTimeBoxOperation.Parser(text).getTime()).toBe(expected.getTime());
    expect(DateTimeOperation.Parser(text).getTime()).toBe(expected.getTime());
  });

  it('TimeSpinnerOperation.Parser reads today at the time, midnight for empty, invalid for non-numbers', () => {
    expect(TimeSpinnerOperation.Parser('08:30').getTime()).toBe(at(2022, 6, 15, 8, 30, 0).getTime());
    expect(TimeSpinnerOperation.Parser('08:30:15').getTime()).toBe(at(2022, 6, 15, 8, 30, 15).getTime());
    expect(TimeSpinnerOperation.Parser('').getTime()).toBe(at(2022, 6, 15).getTime());
    expect(Number.isNaN(TimeSpinnerOperation.Parser('ab:30').getTime())).toBe(true);
    // Without a colon the minutes are undefined, which makes the date invalid; only missing
    // seconds default to 0.
    expect(Number.isNaN(TimeSpinnerOperation.Parser('08').getTime())).toBe(true);
  });
});

describe('which definition holds', () => {
  it('the script installed last decides whether the short time writer exists', () => {
    // The extension script comes last, and putting its definition in force first deletes
    // FormatterNoSecond, which it lacks.
    installScripts('utilities', 'extension');
    expect(TimeSpinnerOperation.FormatterNoSecond).toBeUndefined();
    expect(TimeSpinnerOperation.Formatter).toBe(extensionTimeSpinnerOperation.Formatter);
    installScripts('extension', 'utilities');
    expect(TimeSpinnerOperation.FormatterNoSecond?.(at(2021, 1, 1, 7, 5))).toBe('07:05');
  });
});

describe('back-end dates on screen', () => {
  // An absent date must show empty, not today; a text that does not read is shown as it came.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['2021-03-05 08:30:00', '2021-03-05'],
    ['2021-05-01T08:30:00', '2021-05-01'],
    ['not a date', 'not a date'],
  ])('backEndDateText(%j) = %j', (value, text) => {
    expect(backEndDateText(value)).toBe(text);
  });

  it('backEndDateTimeText shows a moment and nothing for an absent one', () => {
    // The T is turned into a blank before reading, because the reader splits date from time at a
    // blank.
    expect(backEndDateTimeText('2021-05-01T08:30:07')).toBe('2021-05-01 08:30:07');
    expect(backEndDateTimeText('2021-05-01 8:3:7')).toBe('2021-05-01 08:03:07');
    expect(backEndDateTimeText(null)).toBe('');
    expect(backEndDateTimeText('2021-05-01')).toBe('2021-05-01');
  });
});
