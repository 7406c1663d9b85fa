// Reading the date, date-time and time texts that the back end and the date boxes hold. The date
// readers never fail: an empty or unreadable text reads as the current moment, as the date boxes
// expect. A screen that shows a back-end date goes through ./backEndDate instead, so that an
// absent date shows empty rather than today.

const DATE_PARTS = 3;
const TIME_PARTS = 3;
const DECIMAL = 10;

/** The first three parts of `text` split at `separator`, each read as far as its leading digits go. */
function readParts(text: string, separator: string, count: number): number[] | null {
  const parts = text.split(separator);
  if (parts.length < count) return null;
  const numbers = parts.slice(0, count).map((part) => parseInt(part, DECIMAL));
  return numbers.every((n) => !Number.isNaN(n)) ? numbers : null;
}

/** The date part (before the first blank) and the time part (up to the next blank). */
function splitAtBlanks(text: string): { date: string; time: string | null } {
  const [date, time] = text.split(' ');
  return { date, time: time ?? null };
}

function isEmpty(text: unknown): boolean {
  return text === undefined || text === null || String(text) === '';
}

/** A local date and time; a day or month beyond its range carries over as the platform's date arithmetic does. */
function localMoment(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

/** The date of a date text at local midnight, or null when the text does not read as one. */
export function tryReadDate(text: unknown): Date | null {
  if (isEmpty(text)) return null;
  const parts = readParts(splitAtBlanks(String(text)).date, '-', DATE_PARTS);
  return parts ? localMoment(parts[0], parts[1], parts[2]) : null;
}

/** The moment of a date-time text, or null when any of its six numbers is missing or unreadable. */
export function tryReadDateTime(text: unknown): Date | null {
  if (isEmpty(text)) return null;
  const { date, time } = splitAtBlanks(String(text));
  const day = readParts(date, '-', DATE_PARTS);
  const clock = time === null ? null : readParts(time, ':', TIME_PARTS);
  return day && clock ? localMoment(day[0], day[1], day[2], clock[0], clock[1], clock[2]) : null;
}

/**
 * The date of a text "yyyy-MM-dd" (month and day of one or two digits, anything after the first
 * blank ignored) at local midnight; an empty, absent or unreadable text gives the current moment.
 */
export function readDate(text: unknown): Date {
  return tryReadDate(text) ?? new Date();
}

/**
 * The moment of a text "yyyy-MM-dd HH:mm:ss"; when any of the six numbers is missing or
 * unreadable, a text without a time part included, the current moment.
 */
export function readDateTime(text: unknown): Date {
  return tryReadDateTime(text) ?? new Date();
}

/**
 * Today at the time of a text "HH:mm" or "HH:mm:ss" (seconds 00 when the text has none); an empty
 * text gives midnight, and hours or minutes that are not numbers give an invalid date.
 */
export function readTime(text: unknown): Date {
  const date = new Date();
  if (isEmpty(text)) {
    date.setHours(0, 0, 0, 0);
    return date;
  }
  const [hours, minutes, seconds] = String(text).split(':').map((part) => parseInt(part, DECIMAL));
  date.setHours(hours, minutes, Number.isNaN(seconds) || seconds === undefined ? 0 : seconds, 0);
  return date;
}

/** Whether a value is a date that holds a moment (not an invalid date). */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}
