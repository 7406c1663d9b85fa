// The display texts of report fields: amounts with two decimals and thousands separators, dates
// as "yyyy-MM-dd", and the sign word of a balance. Figures the back end sends in a form that
// does not read are shown as they came, never as "NaN" or as today's date.
import { MaskOperation } from '@other/MaskOperation';
import { backEndDateText } from '@other/backEndDate';

export type ReportRow = Record<string, unknown>;

/** Which fields of a screen's rows are amounts and which are dates; all others are shown as sent. */
export interface ReportFormats {
  amounts: readonly string[];
  dates: readonly string[];
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function isBlank(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

/** A value that reads as a finite number (a number, or a text of one); blank texts excepted. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || isBlank(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** An amount: empty when missing; a blank text as 0.00; a value that is not a number as sent. */
export function amountText(value: unknown): string {
  if (isMissing(value)) return '';
  if (isBlank(value)) return MaskOperation.AmountFormatter(value);
  const n = numberOf(value);
  return n === null ? String(value) : MaskOperation.AmountFormatter(n);
}

/** A date: empty when missing or blank; the day of a date with a time; a text that holds no date as sent. */
export function dateText(value: unknown): string {
  return backEndDateText(value);
}

/** A value shown as the back end sends it. */
export function plainText(value: unknown): string {
  return isMissing(value) ? '' : String(value);
}

/** The rows with every listed amount and date field replaced by its display text (new records). */
export function formatRows(rows: readonly unknown[], formats: ReportFormats): ReportRow[] {
  return rows.map((row) => {
    const shown: ReportRow = { ...(typeof row === 'object' && row !== null ? (row as ReportRow) : {}) };
    for (const field of formats.amounts) shown[field] = amountText(shown[field]);
    for (const field of formats.dates) shown[field] = dateText(shown[field]);
    return shown;
  });
}

export const IN_FAVOUR = '余款';
export const OWED = '欠款';
export const EVEN = '平';

/** A balance as a word and its absolute amount: money left in the customer's favour, owed, or even. */
export interface SignedBalance {
  word: string;
  amount: string;
}

/**
 * The sign word is read from the value as sent, before rounding: -0.001 is money in the
 * customer's favour although it shows as 0.00. A balance without a value gets no word and no
 * amount; one that is not a number gets no word and is shown as sent.
 */
export function signedBalance(value: unknown): SignedBalance {
  if (isMissing(value) || isBlank(value)) return { word: '', amount: '' };
  const n = numberOf(value);
  if (n === null) return { word: '', amount: String(value) };
  return { word: n < 0 ? IN_FAVOUR : n > 0 ? OWED : EVEN, amount: MaskOperation.AmountFormatter(Math.abs(n)) };
}
