// Showing a date that came from the back end. The date box's reader turns an absent date into
// today, which on a record would show a date nobody entered; these show the empty text instead.
import { DATE_PATTERN, DATE_TIME_PATTERN, formatDate } from './dateFormat';
import { tryReadDate, tryReadDateTime } from './dateReading';

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/**
 * The date text "yyyy-MM-dd" of a back-end date (which may carry a time of day, after a blank or
 * a "T"); the empty text for an absent date. A text that holds no readable date is shown as it came.
 */
export function backEndDateText(value: unknown): string {
  if (isAbsent(value)) return '';
  const date = tryReadDate(value);
  return date ? formatDate(date, DATE_PATTERN) : String(value);
}

/**
 * The date-time text "yyyy-MM-dd HH:mm:ss" of a back-end moment (date and time joined by a blank
 * or a "T"); the empty text for an absent one, the text as it came when it does not read.
 */
export function backEndDateTimeText(value: unknown): string {
  if (isAbsent(value)) return '';
  const date = tryReadDateTime(String(value).replace(/^(\S+?)T/, '$1 '));
  return date ? formatDate(date, DATE_TIME_PATTERN) : String(value);
}
