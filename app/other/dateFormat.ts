// Writing a date by a pattern of letters, as every screen writes its date and time texts.

/** The date text form: four-digit year, two-digit month and day. */
export const DATE_PATTERN = 'yyyy-MM-dd';
/** The time text form, 24-hour clock. */
export const TIME_PATTERN = 'HH:mm:ss';
/** The short time text form. */
export const SHORT_TIME_PATTERN = 'HH:mm';
/** The date-time text form: the date text, one blank, the time text. */
export const DATE_TIME_PATTERN = `${DATE_PATTERN} ${TIME_PATTERN}`;

const YEAR_DIGITS = 4;
const TWO_DIGITS = 2;
const MONTHS_PER_QUARTER = 3;

/** Letters replaced after the year, in the order they are replaced, with the value each stands for. */
const FIELDS: readonly { letter: string; value: (date: Date) => number }[] = [
  { letter: 'M', value: (d) => d.getMonth() + 1 },
  { letter: 'd', value: (d) => d.getDate() },
  { letter: 'H', value: (d) => d.getHours() },
  { letter: 'm', value: (d) => d.getMinutes() },
  { letter: 's', value: (d) => d.getSeconds() },
  { letter: 'q', value: (d) => Math.floor(d.getMonth() / MONTHS_PER_QUARTER) + 1 },
];

/** Milliseconds are taken one letter at a time, so they are never zero-filled. */
const MILLISECONDS = 'S';

/**
 * Writes `date` by `pattern`: the first run of y's becomes the year's last digits (as many as the
 * run is long); then the first run of each of M, d, H, m, s and q becomes its number, plain for one
 * letter and two zero-filled digits for more; S gives the plain milliseconds. A second run of the
 * same letter stays as written. The date does not change.
 */
export function formatDate(date: Date, pattern: string): string {
  let out = String(pattern);
  out = out.replace(/y+/, (run) => {
    const year = String(date.getFullYear()).padStart(YEAR_DIGITS, '0');
    return year.slice(Math.max(0, year.length - run.length));
  });
  for (const { letter, value } of FIELDS) {
    out = out.replace(new RegExp(`${letter}+`), (run) => {
      const number = String(value(date));
      return run.length === 1 ? number : number.padStart(TWO_DIGITS, '0');
    });
  }
  return out.replace(MILLISECONDS, () => String(date.getMilliseconds()));
}
