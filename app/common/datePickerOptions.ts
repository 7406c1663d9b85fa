// The date picker's options as the framework's date fields carry them (a select descriptor's
// `data`, a date box's `data-options`): the kind in `type`, a `title`, and a range given by
// `beginDate`/`endDate` (dates or date texts) or by `beginYear`/`endYear`, a date winning over
// its year. The runtime's picker takes the kind, the title and the range; it has no column labels,
// so `labels` and the other options of the record are not passed on.
import type { DatePickerKind, DatePickerOptions } from '@runtime/types';
import { isValidDate, tryReadDate, tryReadDateTime } from '@other/dateReading';

const KINDS: readonly DatePickerKind[] = ['date', 'datetime', 'time', 'month'];

export type OwnPickerOptions = Partial<Pick<DatePickerOptions, 'kind' | 'title' | 'min' | 'max'>>;

function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return isValidDate(value) ? new Date(value.getTime()) : null;
  return tryReadDateTime(value) ?? tryReadDate(value);
}

function yearOf(value: unknown): number | null {
  const year = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(year) && year > 0 ? year : null;
}

/** What of a picker options record the runtime's picker takes; anything unreadable is left out. */
export function ownPickerOptions(record: unknown): OwnPickerOptions {
  if (typeof record !== 'object' || record === null) return {};
  const { type, title, beginDate, endDate, beginYear, endYear } = record as Record<string, unknown>;
  const own: OwnPickerOptions = {};
  if (KINDS.includes(type as DatePickerKind)) own.kind = type as DatePickerKind;
  if (typeof title === 'string') own.title = title;
  const first = yearOf(beginYear);
  const last = yearOf(endYear);
  const min = dateOf(beginDate) ?? (first === null ? null : new Date(first, 0, 1));
  const max = dateOf(endDate) ?? (last === null ? null : new Date(last, 11, 31, 23, 59, 59));
  if (min) own.min = min;
  if (max) own.max = max;
  return own;
}
