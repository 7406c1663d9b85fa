// The services the sub-user screens call, every filter text they send, and the grouping of the
// roles a trader may grant. Ids enter a text only as validated whole numbers and the search text
// only as an escaped pattern; a value that is neither gives null and the screen sends nothing.
import type { ServiceResult } from '@common/CallService';
import { contains, filter, integer, tryFilter } from '@common/filterText';
import { loaderEventName } from '@kit/reloadEvents/reloadEvents';
import { text } from '@common/fieldText';

export const SERVICE = Object.freeze({
  user: 'Bases/EmployeeAndUser/T_Sys_User.asmx',
  roleLinks: 'Bases/EmployeeAndUser/V_Sys_UserRoleRef.asmx',
});

/** The list's order: the newest change first. */
export const LIST_SORT = ' FModifyTime DESC ';

/** Fired by the editor on the list whenever it goes back. */
export const LIST_RELOAD_EVENT = loaderEventName('frmSubordinateUser', 'Retrieve');

/** The editor's address from the app's top folder, also its window's id. */
export const EDITOR_PAGE = '/template/Mine/frmSubordinateUserEdit';
/** The role picker's address, beside the editor. */
export const ROLE_PICKER_PAGE = 'frmSubordinateUserRoleRef_select';
/** The picker's purpose, sent to it and returned with its answer. */
export const ROLE_PICKER_TYPE = 'UserRoleRef';

export const where = {
  /** Every other user of the trader whose login name, user name or phone number holds the text. */
  list: (trader: unknown, self: unknown, text: string) =>
    tryFilter(() => {
      const s = contains(text);
      return filter`FTraderID =${integer(trader)} AND FUserID !=${integer(self)} AND (FLoginName LIKE ${s} OR FUserName LIKE ${s} OR FMobilephone LIKE ${s})`;
    }),
  /** One user by key, and that user's role links. */
  user: (userID: unknown) => tryFilter(() => filter`FUserID =${integer(userID)}`),
};

/** The records of an answer's `Data`; anything else reads as none. */
export function recordsOf(result: ServiceResult): Record<string, unknown>[] {
  return Array.isArray(result?.Data) ? result.Data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : [];
}

/** One role a trader may grant, as the back end lists it under a business type. */
export interface RoleRow {
  FBusinessTypeID: unknown;
  FBusinessTypeName: unknown;
  FRoleID: unknown;
  FRoleName: unknown;
}

export interface RoleGroup {
  FBusinessTypeID: unknown;
  FBusinessTypeName: string;
  FDetail: { FRoleID: unknown; FRoleName: string }[];
}

/** The roles by business type: groups in the order each type first comes, roles in answer order. */
export function groupRoles(rows: readonly Record<string, unknown>[]): RoleGroup[] {
  const groups = new Map<string, RoleGroup>();
  for (const row of rows) {
    const key = text(row.FBusinessTypeID);
    let group = groups.get(key);
    if (!group) {
      group = { FBusinessTypeID: row.FBusinessTypeID, FBusinessTypeName: text(row.FBusinessTypeName), FDetail: [] };
      groups.set(key, group);
    }
    group.FDetail.push({ FRoleID: row.FRoleID, FRoleName: text(row.FRoleName) });
  }
  return [...groups.values()];
}

/** The picker's answer to the editor. */
export interface RoleAnswer {
  FRoleID: string;
  FRoleName: string;
  FType: unknown;
}

/** What `refresh` carries back to the editor. */
export function isRoleAnswer(detail: unknown): detail is { jsonData: RoleAnswer } {
  const data = (detail as { jsonData?: { FType?: unknown } } | null)?.jsonData;
  return typeof data === 'object' && data !== null && data.FType === ROLE_PICKER_TYPE;
}
