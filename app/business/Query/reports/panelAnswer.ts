// Reading the query-condition panel's answer into a report's condition. The answer reaches the
// screen as plain texts of an event, so every part is checked again on receipt before it enters a
// filter text or a parameter; an answer that fails is not used at all.
import type { QueryInfo } from '@common/query/panelContract';
import { column, date, filterPart, FilterValueError, month, receivedLikeFragment, type FilterPart } from '@common/filterText';

/** The begin and end dates of an answer, each a checked "yyyy-MM-dd", begin not after end. */
export interface ReceivedRange {
  beginDate: string;
  endDate: string;
  begin: FilterPart;
  end: FilterPart;
}

const unquote = (part: FilterPart) => part.text.slice(1, -1);

/** The answer's date range; refused when either date is not a calendar day or begin is after end. */
export function receivedRange(info: QueryInfo): ReceivedRange {
  const begin = date(info.beginDate);
  const end = date(info.endDate);
  if (begin.text > end.text) throw new FilterValueError('The begin date is after the end date');
  return { beginDate: unquote(begin), endDate: unquote(end), begin, end };
}

/** Whether the answer holds no date at all (neither box was shown). */
export function hasNoDates(info: QueryInfo): boolean {
  return (info.beginDate ?? '') === '' && (info.endDate ?? '') === '';
}

/** The answer's accounting month, a checked "yyyy-MM". */
export function receivedMonth(info: QueryInfo): string {
  return month(info.yearMonth).text.slice(1, -1);
}

/** A text filter of the panel and the column it is matched against. */
export type TextFilter = readonly [key: keyof QueryInfo & string, column: string];

/**
 * " AND <column> <pattern>" for every filled text filter, in the order of the screen's list;
 * the empty part when none is filled.
 */
export function receivedFilters(info: QueryInfo, filters: readonly TextFilter[]): FilterPart {
  const columns = filters.map(([, name]) => name);
  let out = filterPart``;
  for (const [key, name] of filters) {
    const fragment = receivedLikeFragment(info[key] ?? '');
    if (fragment.text === '') continue;
    out = filterPart`${out} AND ${column(name, columns)} ${fragment}`;
  }
  return out;
}
