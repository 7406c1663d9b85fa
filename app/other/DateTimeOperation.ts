// The date-time writers and readers: "yyyy-MM-dd HH:mm:ss" in local time. The utilities script
// names the object `DateTimeOperation`, the date-extension script `DateTimeBoxOperation`; they
// behave alike. Also the utilities script's `js_date_time`.
import { DATE_PATTERN, DATE_TIME_PATTERN, formatDate } from './dateFormat';
import { readDateTime } from './dateReading';

export interface DateTimeOperations {
  /** The date-time text of a date. */
  Formatter(date: Date): string;
  /** The moment of a date-time text; an empty, unreadable or time-less text reads as the current moment. */
  Parser(text: string | null | undefined): Date;
}

const operations: DateTimeOperations = {
  Formatter: (date) => formatDate(date, DATE_TIME_PATTERN),
  Parser: (text) => readDateTime(text),
};

/** The date-extension script's name for the date-time operations. */
export const DateTimeBoxOperation: Readonly<DateTimeOperations> = { ...operations };

/** The utilities script's name for the date-time operations. */
export const DateTimeOperation: Readonly<DateTimeOperations> = { ...operations };

/** The date text of a date, of a time in milliseconds, or of a date text the platform's date reading accepts. */
export function js_date_time(value: Date | number | string): string {
  return formatDate(value instanceof Date ? value : new Date(value), DATE_PATTERN);
}
