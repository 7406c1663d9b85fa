// The class-marked date, date-time and time fields that the form set-up prepares: each is preset
// to a default and opens the runtime's date picker when tapped.
import { runtime } from '@runtime/index';
import type { DatePickerKind, DatePickerOptions } from '@runtime/types';
import { formatDate, DATE_PATTERN, SHORT_TIME_PATTERN } from '@other/dateFormat';
import { ownPickerOptions, type OwnPickerOptions } from '../datePickerOptions';
import { fire, writeValue } from './formFields';

const MS_PER_DAY = 24 * 60 * 60 * 1000;
const DATETIME_LATEST_DAYS = 7;
const DATE_TIME_MINUTES = 'yyyy-MM-dd HH:mm';
/** The date pickers' range: 1 February 1900 to 1 February 2099. */
const EARLIEST = () => new Date(1900, 1, 1);
const LATEST = () => new Date(2099, 1, 1);
/** The time field whose pick the page's own handler follows. */
const PAGE_HANDLED_TIME_FIELD = 'fcowprocdate';
const PAGE_HANDLER = 'Changedate';

/** The picker options a field carries as JSON text in `data-options`; unreadable text counts as none. */
export function fieldOptions(element: Element): OwnPickerOptions {
  try {
    return ownPickerOptions(JSON.parse(element.getAttribute('data-options') ?? '{}'));
  } catch {
    return {};
  }
}

/** The field's own options, under the kind by default and the range that the field kind fixes. */
function pickerOptions(element: Element, kind: DatePickerKind, value: Date, range: Pick<DatePickerOptions, 'min' | 'max'>): DatePickerOptions {
  const own = fieldOptions(element);
  return { ...own, kind: own.kind ?? kind, value, ...range };
}

/** The default of a date field: today, or `limitdays` days of 24 hours before now. */
function dateDefault(element: Element): Date {
  const days = Number(element.getAttribute('limitdays'));
  return element.hasAttribute('limitdays') && Number.isFinite(days) ? new Date(Date.now() - days * MS_PER_DAY) : new Date();
}

function prepareDate(element: Element): void {
  const preset = dateDefault(element);
  writeValue(element, formatDate(preset, DATE_PATTERN));
  element.addEventListener('click', () => {
    runtime().dialogs.datePicker(pickerOptions(element, 'date', preset, { min: EARLIEST(), max: LATEST() }), (picked) => {
      writeValue(element, formatDate(picked, DATE_PATTERN));
      fire(element, 'input');
    });
  });
}

function prepareDateTime(element: Element): void {
  writeValue(element, formatDate(new Date(), DATE_TIME_MINUTES));
  element.addEventListener('click', () => {
    const latest = new Date(Date.now() + DATETIME_LATEST_DAYS * MS_PER_DAY);
    runtime().dialogs.datePicker(pickerOptions(element, 'datetime', new Date(), { max: latest }), (picked) => {
      writeValue(element, formatDate(picked, DATE_TIME_MINUTES));
      fire(element, 'input');
    });
  });
}

function prepareTime(element: Element): void {
  writeValue(element, formatDate(new Date(), SHORT_TIME_PATTERN));
  element.addEventListener('click', () => {
    runtime().dialogs.datePicker(pickerOptions(element, 'time', new Date(), {}), (picked) => {
      writeValue(element, formatDate(picked, SHORT_TIME_PATTERN));
      const handler = (globalThis as Record<string, unknown>)[PAGE_HANDLER];
      if (element.id === PAGE_HANDLED_TIME_FIELD && typeof handler === 'function') handler();
    });
  });
}

const PREPARERS: readonly [string, (element: Element) => void][] = [
  ['qx-date', prepareDate],
  ['qx-datetime', prepareDateTime],
  ['qx-time', prepareTime],
];

/** Presets every class-marked date field of the page and opens its picker on a tap. */
export function prepareDateFields(doc: Document = document): void {
  for (const [className, prepare] of PREPARERS) {
    doc.querySelectorAll(`.${className}`).forEach(prepare);
  }
}
