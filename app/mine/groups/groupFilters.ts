// Every filter text the group screens and the group pickers send. The trader enters only as a
// validated whole number and the search text only as an escaped pattern; a value that is neither
// gives null and nothing is sent.
import { column, contains, filter, filterPart, integer, joinParts, tryFilter } from '@common/filterText';
import type { GroupKind } from './groupKinds';

/** The trader's groups of a kind (the list's load and every group picker). */
export function traderGroups(trader: unknown): string | null {
  return tryFilter(() => filter`FTraderID =${integer(trader)}`);
}

/** The trader's groups whose name, sequence number or remark contains the text. */
export function searchedGroups(kind: GroupKind, trader: unknown, text: string): string | null {
  return tryFilter(() => {
    const columns = [kind.nameField, 'FSort', 'FRemark'];
    const pattern = contains(text);
    const conditions = columns.map((name) => filterPart`${column(name, columns)} LIKE ${pattern}`);
    return filter`FTraderID =${integer(trader)} AND (${joinParts(conditions, ' OR ')})`;
  });
}
