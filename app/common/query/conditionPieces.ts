// The forms in which the query-condition panel hands values to its callers, all checked by the
// filter-text module: callers paste them into their own filter texts, so nothing leaves the panel
// unvalidated. A value that lacks its form reads as absent (the empty text, or null for an id).
import { date, FilterValueError, idListFragment, integer, likeFragment, month } from '@common/filterText';
import { DATE_TIME_PATTERN } from '@other/dateFormat';

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const DATE_LENGTH = 'yyyy-MM-dd'.length;

function refusedAsNull<T>(run: () => T): T | null {
  try {
    return run();
  } catch (error) {
    if (error instanceof FilterValueError) return null;
    throw error;
  }
}

function isDate(text: string): boolean {
  return refusedAsNull(() => date(text)) !== null;
}

export const conditionPieces = {
  /** A whole number read from an option value or an id, or null when it reads as none. */
  integer(value: unknown): number | null {
    const part = refusedAsNull(() => integer(value));
    return part === null ? null : Number(part.text);
  },

  /** A blank and the ids joined by ","; the empty text for none. */
  idList(values: readonly number[]): string {
    return idListFragment(values);
  },

  /** The pattern fragment of a box's text, to follow a column name; the empty text for an empty box. */
  likeFragment(text: string): string {
    return likeFragment(text);
  },

  /**
   * A date box's text when it holds a date: "yyyy-MM-dd", or, from a picker opened without the
   * plain-date kind, that date with a time "HH:mm:ss"; the empty text otherwise.
   */
  dateText(text: string): string {
    if (typeof text !== 'string') return '';
    if (text.length === DATE_LENGTH) return isDate(text) ? text : '';
    if (text.length !== DATE_TIME_PATTERN.length || text[DATE_LENGTH] !== ' ') return '';
    const day = text.slice(0, DATE_LENGTH);
    return isDate(day) && TIME_OF_DAY.test(text.slice(DATE_LENGTH + 1)) ? text : '';
  },

  /** The month box's text when it holds a month "yyyy-MM"; the empty text otherwise. */
  monthText(text: string): string {
    if (typeof text !== 'string') return '';
    return refusedAsNull(() => month(text)) === null ? '' : text;
  },
};
