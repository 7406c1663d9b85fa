// Delivery addresses and the rights of users on them as the address screens send and read them:
// the four services, the filter texts of every read, the address as the editor sends it, the
// pair of records a void sends and the rights a grant fills in.
import { column, contains, filter, filterPart, integer, joinParts, tryFilter } from '@common/filterText';
import { mappedIdCondition, type BusinessKeys } from '@common/traderMapping';
import { text } from '@common/fieldText';

export const ADDRESS_SERVICE = Object.freeze({
  table: 'Sales/Contract/T_SaleDeliveryAddress.asmx',
  view: 'Sales/Contract/V_SaleDeliveryAddress.asmx',
  rightsTable: 'Sales/Contract/T_SaleCustomerAddressRole.asmx',
  rightsView: 'Sales/Contract/V_SaleCustomerAddressRole.asmx',
  users: 'Bases/EmployeeAndUser/T_Sys_User.asmx',
});

/** The screens of the address family, by address relative to one another. */
export const ADDRESS_PAGES = Object.freeze({
  list: 'frmDeliveryAddressList',
  edit: 'frmDeliveryAddressEdit',
  grant: 'frmDeliveryAddressRole',
  rights: 'frmDeliveryAddressRoleQuery',
  picker: 'frmDeliveryAddress_select',
});

/** The whole list arrives in one page; a search shows its first six. */
export const LIST_PAGE_SIZE = 20000;
export const SEARCH_PAGE_SIZE = 6;
export const LIST_SORT = 'FModifyTime DESC';
export const SEARCH_SORT = ' FModifyTime DESC';

/** One address row as the address view answers it. */
export interface AddressRow {
  FAddressID: number;
  FCustomerID?: number;
  FCustomerName?: string;
  FTransportAreaID?: unknown;
  FGovernmenAreaID?: unknown;
  FFullArea?: string;
  FDeliveryAddress?: string;
  FLinkMan?: string;
  FLinkTel?: string;
  FRemark?: string;
  FStatus?: unknown;
  FIsUse?: unknown;
  FIsdelete?: unknown;
  FDeleteName?: unknown;
  FDeleteTime?: unknown;
  FCreator?: unknown;
  FCreateTime?: unknown;
  FMender?: unknown;
  FModifyTime?: unknown;
  FVer?: unknown;
  [field: string]: unknown;
}

/** One right as the rights view answers it. */
export interface RightRow {
  FAddressID?: number;
  FUserID?: number;
  FUserName?: string;
  FFullAddress?: string;
  FCustomerID?: number;
  FDeliveryAddressStatus?: unknown;
  FDeliveryAddressIsdelete?: unknown;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Filter texts: keys only as whole numbers, the search text only as a contained pattern.

/** The list's `where`: the trader's customers and nothing else. */
export function listWhere(keys: Pick<BusinessKeys, 'ids'>): string {
  return filter`${mappedIdCondition('FCustomerID', keys)}`;
}

/** The fields a search text is looked for in. */
const SEARCH_FIELDS = ['FDeliveryAddress', 'FLinkMan', 'FLinkTel', 'FAddressID', 'FFullArea'] as const;

/** The search's `where`: the trader's customers, and the text contained in one of five fields. */
export function searchWhere(keys: Pick<BusinessKeys, 'ids'>, text: string): string {
  const pattern = contains(text);
  const alternatives = SEARCH_FIELDS.map((field) => filterPart`${column(field, SEARCH_FIELDS)} LIKE ${pattern}`);
  return filter`${mappedIdCondition('FCustomerID', keys)} AND (${joinParts(alternatives, ' OR ')})`;
}

/** One address by its key, or null when the key is no whole number. */
export function addressWhere(addressID: unknown): string | null {
  return tryFilter(() => filter`FAddressID =${integer(addressID)}`);
}

/** The rights on one address, or null when the key is no whole number. */
export function rightsWhere(addressID: unknown): string | null {
  return tryFilter(() => filter`FAddressID = ${integer(addressID)}`);
}

/**
 * What the picker offers: valid, unvoided addresses of the customer on which the user holds a
 * right; null when either key is no whole number.
 */
export function pickerWhere(customerID: unknown, userID: unknown): string | null {
  return tryFilter(
    () => filter`FDeliveryAddressStatus=1 AND FDeliveryAddressIsdelete=0 AND FCustomerID = ${integer(customerID)} AND FUserID = ${integer(userID)}`,
  );
}

/** The trader's users, or null when its key is no whole number. */
export function usersWhere(traderID: unknown): string | null {
  return tryFilter(() => filter`FTraderID = ${integer(traderID)}`);
}

// ---------------------------------------------------------------------------------------------
// Records.

/** The fields of the editor's form, as the address it sends names them, in this order. */
export const EDITOR_FIELDS = [
  'FAddressID',
  'FCustomerID',
  'FTransportAreaID',
  'FGovernmenAreaID',
  'FFullArea',
  'FBusinessID',
  'FBusinessName',
  'FDeliveryAddress',
  'FLinkMan',
  'FLinkTel',
  'FRemark',
  'FStatus',
  'FIsUse',
  'FCreator',
  'FCreateTime',
  'FMender',
  'FModifyTime',
  'FVer',
] as const;

export type EditorField = (typeof EDITOR_FIELDS)[number];
export type EditorRecord = Record<EditorField, string>;

/** The address as the editor sends it: one text member per field of its form, nothing else. */
export function editorRecord(form: Partial<Record<string, unknown>>): EditorRecord {
  return Object.fromEntries(EDITOR_FIELDS.map((field) => [field, text(form[field])])) as EditorRecord;
}

/** The members of an address as a void sends it, in this order. */
export const VOID_FIELDS = [
  'FAddressID',
  'FStatus',
  'FTransportAreaID',
  'FDeliveryAddress',
  'FLinkMan',
  'FLinkTel',
  'FRemark',
  'FIsUse',
  'FCreator',
  'FCreateTime',
  'FMender',
  'FModifyTime',
  'FVer',
  'FGovernmenAreaID',
  'FIsdelete',
  'FDeleteName',
  'FDeleteTime',
] as const;

export type VoidRecord = Record<(typeof VOID_FIELDS)[number], unknown>;

/** Whether no document has used the address yet, so that it may be voided. */
export function isUnused(row: Pick<AddressRow, 'FIsUse'>): boolean {
  return Number(row.FIsUse ?? 0) === 0;
}

/**
 * The old and the new record of a void, from the list row: the new one marks the address voided
 * by the user at that moment.
 */
export function voidPair(row: AddressRow, userName: string, now: string): { before: VoidRecord; after: VoidRecord } {
  const before = Object.fromEntries(VOID_FIELDS.map((field) => [field, row[field] ?? null])) as VoidRecord;
  const after: VoidRecord = { ...before, FIsdelete: 1, FDeleteName: userName, FDeleteTime: now, FMender: userName, FModifyTime: now };
  return { before, after };
}

/** One user of the trader as the grant screen keeps it: its key and name, nothing else of the row. */
export interface GrantUser {
  FUserID: number;
  FUserName: string;
}

/** The users of an answer, keeping of each row only its key and name; rows without a whole-number key are left out. */
export function grantUsers(rows: unknown): GrantUser[] {
  if (!Array.isArray(rows)) return [];
  const users: GrantUser[] = [];
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const { FUserID, FUserName } = row as Record<string, unknown>;
    const key = tryFilter(() => integer(FUserID).text);
    if (key === null) continue;
    users.push({ FUserID: Number(key), FUserName: text(FUserName) });
  }
  return users;
}

/** The blank rights filled for the ticked users, in the order of the screen. */
export function filledRights(blanks: readonly Record<string, unknown>[], addressID: number, users: readonly GrantUser[], granter: string, now: string): Record<string, unknown>[] {
  return users.map((user, i) => ({ ...(blanks[i] ?? {}), FAddressID: addressID, FUserID: user.FUserID, FCreator: granter, FCreateTime: now }));
}

/** A page parameter key as a whole number, or null. */
export function keyParameter(value: unknown): number | null {
  const key = tryFilter(() => integer(value).text);
  return key === null ? null : Number(key);
}
