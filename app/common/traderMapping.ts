// A trader stands for business objects of the ERP: customers on the sales side, material and
// freight providers on the supply side. Every screen that shows the ERP's documents of those
// objects first reads the trader's mapping and turns it into the keys it may see: the key list
// (each key followed by ",") and the condition that limits a column to it. Customer keys and
// provider keys are separate key spaces; a screen asks for one kind only.
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from './CallService';
import { column, filter, filterPart, integer, terminatedIntegers, tryFilter, type FilterPart } from './filterText';
import { UserData } from './UserData';

export const TRADER_MAPPING_SERVICE = 'Bases/EmployeeAndUser/T_EB_TraderForBusObjID.asmx';

/** Shown by the supplier screens when the trader stands for no supplier. */
export const NO_SUPPLIER_MAPPING_MESSAGE = '没有建立与供应商的映射关系，请联系服务人员!';

/** 1: the trader's customers; 2: its suppliers. */
export type MappingKind = 'customer' | 'supplier';

/** One mapped business object. */
export interface MappingRow {
  FTraderID?: number;
  FTypeID?: number;
  FBusinessID: number;
  FBusinessName?: string;
  [field: string]: unknown;
}

/** The keys of one mapping answer, in answer order (no sorting, duplicates kept). */
export interface BusinessKeys {
  /** The rows whose key is a whole number, in answer order. */
  rows: MappingRow[];
  /** Their keys. */
  ids: number[];
  /** The `BusinessIdList`: each key followed by ","; the empty text for none. */
  list: string;
}

/** The columns a mapped-id condition may limit. */
export const MAPPED_COLUMNS = ['FCustomerID', 'FMaterialProviderID', 'FFreightProviderID'] as const;
export type MappedColumn = (typeof MAPPED_COLUMNS)[number];

export interface MappingLookup {
  kind: MappingKind;
  /**
   * Whether the empty `sort` goes beside `where`: the report and supplier screens send it, the
   * address screens send `where` alone.
   */
  withSort: boolean;
  /** Called with the keys; for suppliers only when there is at least one. */
  success(keys: BusinessKeys): void;
}

/** The key written as a whole number, or null when it is none. */
function keyOf(row: unknown): number | null {
  if (typeof row !== 'object' || row === null) return null;
  const text = tryFilter(() => integer((row as MappingRow).FBusinessID).text);
  return text === null ? null : Number(text);
}

/**
 * The keys of a mapping answer's rows. A row whose key is not a whole number is left out: keys
 * go into filter texts, and only whole numbers may.
 */
export function businessKeys(rows: readonly unknown[]): BusinessKeys {
  const kept: MappingRow[] = [];
  const ids: number[] = [];
  for (const row of rows) {
    const id = keyOf(row);
    if (id === null) continue;
    kept.push(row as MappingRow);
    ids.push(id);
  }
  return { rows: kept, ids, list: terminatedIntegers(ids).text };
}

/**
 * The condition that limits a column to the keys: a blank, the column, then
 * " IN ( SELECT ID FROM dbo.F_Sys_SplitString('<list>'))"; with `and`, " AND" comes first, for a
 * `where` that holds conditions already.
 *
 *     mappedIdCondition('FCustomerID', keys)              // " FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString('12,40,'))"
 *     mappedIdCondition('FCustomerID', keys, { and: true }) // " AND FCustomerID IN ( … )"
 */
export function mappedIdCondition(columnName: MappedColumn, keys: Pick<BusinessKeys, 'ids'>, options: { and?: boolean } = {}): FilterPart {
  const name = column(columnName, MAPPED_COLUMNS);
  const list = terminatedIntegers(keys.ids);
  return options.and
    ? filterPart` AND ${name} IN ( SELECT ID FROM dbo.F_Sys_SplitString('${list}'))`
    : filterPart` ${name} IN ( SELECT ID FROM dbo.F_Sys_SplitString('${list}'))`;
}

/** The lookup's `where` for the signed-in trader, or null when its key is not a whole number. */
export function mappingWhere(kind: MappingKind, traderID: unknown): string | null {
  return tryFilter(() =>
    kind === 'customer' ? filter`FTypeID=1 AND FTraderID =${integer(traderID)}` : filter`FTypeID=2 AND FTraderID =${integer(traderID)}`,
  );
}

/**
 * Reads the signed-in trader's mapping of one kind and hands its keys to `success`. Signed out,
 * or with a trader key that is not a whole number, nothing is asked. A refused lookup (no list in
 * `Data`) stops silently. A supplier screen whose trader stands for no supplier shows the
 * no-mapping toast and stops; a customer screen goes on with no key, so that its condition lists
 * none.
 */
export function lookupTraderMapping(lookup: MappingLookup): void {
  const user = UserData.GetUserData();
  if (!user) return;
  const where = mappingWhere(lookup.kind, user.FTraderID);
  if (where === null) return;
  CallService.PostServiceSoap({
    service: TRADER_MAPPING_SERVICE,
    method: 'RetrieveList',
    parames: lookup.withSort ? { where, sort: '' } : { where },
    success(result: ServiceResult) {
      if (!result || result.IsSuccess === false || !Array.isArray(result.Data)) return;
      const keys = businessKeys(result.Data);
      if (lookup.kind === 'supplier' && keys.ids.length === 0) {
        runtime().dialogs.toast(NO_SUPPLIER_MAPPING_MESSAGE, 'short');
        return;
      }
      lookup.success(keys);
    },
  });
}
