// The date box's writer and reader: date texts "yyyy-MM-dd" in local time.
// Both scripts that define the date box also add the date members, which its callers use with it.
import './install';
import { DATE_PATTERN, formatDate } from './dateFormat';
import { readDate } from './dateReading';

export const DateBoxOperation = {
  /** The date text of a date. */
  Formatter(date: Date): string {
    return formatDate(date, DATE_PATTERN);
  },
  /** The date of a date text at midnight; an empty or unreadable text reads as the current moment. */
  Parser(text: string | null | undefined): Date {
    return readDate(text);
  },
};
