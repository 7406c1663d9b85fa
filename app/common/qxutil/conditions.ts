// Condition texts built from a caller's fields and values: every column passes the identifier
// check and every value is written by the filter-text module, so no value changes what the text
// does; a value that is refused throws `FilterValueError` and no text is made.
import { contains, filter, filterPart, FilterValueError, identifier, integer, integers, joinParts, quoted, type FilterPart } from '../filterText';

export interface SqlCondition {
  field: string;
  /** "=", "IN" or "LIKE"; any other adds nothing. */
  expression: string;
  value: unknown;
}

const BLANKS = /\s+/g;

/** The ids of an IN condition: a list, or a text of ids joined by ",". */
function idValues(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'number') return [value];
  if (typeof value === 'string') return value.split(',');
  throw new FilterValueError(`Not an id list: ${String(value)}`);
}

function condition(item: SqlCondition): FilterPart | null {
  switch (item?.expression) {
    case '=':
      return filterPart`${identifier(item.field)} = ${quoted(item.value)}`;
    case 'IN':
      return filterPart`${identifier(item.field)} IN (${integers(idValues(item.value))})`;
    case 'LIKE':
      return filterPart`${identifier(item.field)} LIKE ${contains(item.value)}`;
    default:
      return null;
  }
}

/** The conditions of a list, in order, joined by AND. */
export function SetSqlFormula(list: readonly SqlCondition[]): string {
  const parts = (list ?? []).map(condition).filter((p): p is FilterPart => p !== null);
  return filter`${joinParts(parts, ' AND ')}`;
}

/** The key with every blank removed; refused when it is no text. */
function withoutBlanks(key: unknown): string {
  if (typeof key !== 'string' && typeof key !== 'number') throw new FilterValueError(`Not a text: ${String(key)}`);
  return String(key).replace(BLANKS, '');
}

/** " AND FCowID LIKE '%key%'", the key without blanks. */
export function QueryConditionStr(key: unknown): string {
  return filter` AND FCowID LIKE ${contains(withoutBlanks(key))}`;
}

/** The account unit and the tag number containing the key. */
export function QueryStr(unit: unknown, key: unknown): string {
  return filter` AND FAccountUnitID = ${integer(unit)} AND FEarNumber LIKE ${contains(withoutBlanks(key))}`;
}
