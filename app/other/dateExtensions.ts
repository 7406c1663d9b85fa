// Members the framework adds to every date value: writing by a pattern, moving by calendar units
// and the minutes between two moments. They are plain functions of `this`, installed on the
// platform's date type by ./install.
import { formatDate } from './dateFormat';

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const DAYS_PER_WEEK = 7;
const MONTHS_PER_QUARTER = 3;

/** Interval letters of `dateAdd`. */
export type DateInterval = 'y' | 'q' | 'm' | 'w' | 'd' | 'h' | 'n' | 's' | 'ms';

/** How each interval moves a date in place; calendar units carry over as the platform's date arithmetic does. */
const INTERVALS: Record<DateInterval, (date: Date, n: number) => void> = {
  y: (d, n) => d.setFullYear(d.getFullYear() + n),
  q: (d, n) => d.setMonth(d.getMonth() + n * MONTHS_PER_QUARTER),
  m: (d, n) => d.setMonth(d.getMonth() + n),
  w: (d, n) => d.setDate(d.getDate() + n * DAYS_PER_WEEK),
  d: (d, n) => d.setDate(d.getDate() + n),
  h: (d, n) => d.setTime(d.getTime() + n * MS_PER_HOUR),
  n: (d, n) => d.setTime(d.getTime() + n * MS_PER_MINUTE),
  s: (d, n) => d.setTime(d.getTime() + n * MS_PER_SECOND),
  ms: (d, n) => d.setTime(d.getTime() + n),
};

function isInterval(value: string): value is DateInterval {
  return Object.prototype.hasOwnProperty.call(INTERVALS, value);
}

/** The date written by `pattern`; a further argument is ignored. */
export function Format(this: Date, pattern: string): string {
  return formatDate(this, pattern);
}

/**
 * Moves the date by `number` units of `interval`, changing the date itself, and answers it.
 * An interval outside the table fails with an error and leaves the date as it was.
 */
export function dateAdd(this: Date, interval: DateInterval, number: number): Date {
  const key = String(interval);
  if (!isInterval(key)) throw new RangeError(`Unknown date interval "${key}"`);
  INTERVALS[key](this, Number(number));
  return this;
}

/** Moves the date by whole years in place and answers a new date equal to the moved one. */
export function AddYears(this: Date, years: number): Date {
  INTERVALS.y(this, Number(years));
  return new Date(this.getTime());
}

/** Moves the date by whole days in place and answers a new date equal to the moved one. */
export function AddDays(this: Date, days: number): Date {
  INTERVALS.d(this, Number(days));
  return new Date(this.getTime());
}

/**
 * The minutes from `begin` to `end` (negative when the end is earlier, with a fraction for part
 * of a minute); the date it is called on plays no part.
 */
export function diff(this: Date, end: Date | number, begin: Date | number): number {
  return (Number(end) - Number(begin)) / MS_PER_MINUTE;
}

/** The date members of the utilities script. */
export const utilitiesDateMembers = { Format, dateAdd } as const;

/** The date members of the date-extension script. */
export const extensionDateMembers = { Format, AddYears, AddDays, dateAdd, diff } as const;
