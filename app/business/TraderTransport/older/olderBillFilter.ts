// The older hub's bill filter: the trader's bills that are not cancelled, in any state; once the
// query-condition panel has answered, only those created from its begin day up to the day after
// its end. The trader enters as a validated whole number and the days as checked dates.
import { date, filter, filterPart, integer, tryFilter } from '@common/filterText';
import { DATE_PATTERN, formatDate } from '@other/dateFormat';

/** The day after a "yyyy-MM-dd" day, in the same form. */
export function dayAfter(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return formatDate(new Date(y, m - 1, d + 1), DATE_PATTERN);
}

/** The trader's bills that are not cancelled; after a panel answer, those created from its begin day up to the day after its end. */
export function billWhere(trader: unknown, range: { beginDate: string; endDate: string } | null): string | null {
  return tryFilter(() => {
    const byDay = range === null ? filterPart`` : filterPart` AND FCreateTime BETWEEN ${date(range.beginDate)} AND ${date(dayAfter(range.endDate))}`;
    return filter` FTraderID=${integer(trader)} AND FIsDelete=0${byDay}`;
  });
}

