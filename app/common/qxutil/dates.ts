// Today's date and time as text, dates moved by days, the whole days between two dates, and the
// date boxes of a page.
import { runtime } from '@runtime/index';
import { DATE_PATTERN, DATE_TIME_PATTERN, formatDate } from '@other/dateFormat';
import { tryReadDate, tryReadDateTime } from '@other/dateReading';
import { fieldOptions } from '../qxform/dateFields';
import { writeValue } from '../qxform/formFields';

const MS_PER_DAY = 24 * 60 * 60 * 1000;
const DATE_BOX_CLASS = 'qx-date';
const PICKED_PATTERNS: Readonly<Record<string, string>> = { date: DATE_PATTERN, datetime: 'yyyy-MM-dd HH:mm', time: 'HH:mm', month: 'yyyy-MM' };

export function GetSysDate(): string {
  return formatDate(new Date(), DATE_PATTERN);
}

export function GetSysDatetime(): string {
  return formatDate(new Date(), DATE_TIME_PATTERN);
}

function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  return tryReadDate(value);
}

/**
 * The date moved by a number of days (missing or empty: one day), as a date text; the date given
 * stays as it was. An unreadable date or number gives the empty text.
 */
export function addDate(date: unknown, days?: unknown): string {
  const moved = dateOf(date);
  const count = days === undefined || days === null || days === '' ? 1 : Number(days);
  if (!moved || !Number.isInteger(count)) return '';
  moved.setDate(moved.getDate() + count);
  return formatDate(moved, DATE_PATTERN);
}

/** The value as text, with a leading "0" when it is one character long; empty for none. */
export function getFormatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

/** The calendar days since the epoch of the day (and time) a text names, whatever daylight saving does. */
function calendarMoment(text: unknown): number | null {
  const moment = tryReadDateTime(text) ?? tryReadDate(text);
  if (!moment) return null;
  return Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours(), moment.getMinutes(), moment.getSeconds());
}

/** The whole days between two dates, whatever their order; NaN when either is no date. */
export function DateDiff(first: unknown, second: unknown): number {
  const a = calendarMoment(first);
  const b = calendarMoment(second);
  if (a === null || b === null) return Number.NaN;
  return Math.floor(Math.abs(a - b) / MS_PER_DAY);
}

function dayText(date: Date): string {
  return formatDate(date, DATE_PATTERN);
}

/** The current month: its first and last day. */
export function GetMonth(): { start_date: string; end_date: string } {
  const now = new Date();
  return { start_date: dayText(new Date(now.getFullYear(), now.getMonth(), 1)), end_date: dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0)) };
}

/** Yesterday and today. */
export function GetDate(): { start_date: string; end_date: string } {
  const now = new Date();
  return { start_date: dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)), end_date: dayText(now) };
}

/**
 * Presets every date box of the page to today; a tap opens the date picker with the box's
 * `data-options`, and a picked date is written into the box. A picker closed without a pick
 * changes nothing, and the next tap offers it again.
 */
export function SetControlInitial(doc: Document = document): void {
  doc.querySelectorAll(`.${DATE_BOX_CLASS}`).forEach((box) => {
    writeValue(box, GetSysDate());
    box.addEventListener('click', () => {
      const own = fieldOptions(box);
      const kind = own.kind ?? 'date';
      runtime().dialogs.datePicker({ ...own, kind, value: new Date() }, (picked) => {
        const target = (box.id && doc.getElementById(box.id)) || box;
        writeValue(target, formatDate(picked, PICKED_PATTERNS[kind] ?? DATE_PATTERN));
      });
    });
  });
}
