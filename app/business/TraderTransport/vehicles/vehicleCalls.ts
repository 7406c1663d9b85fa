// The services the vehicle screens call and every filter text they send. Each key and trader id
// enters a text only as a validated whole number, each search text only as an escaped pattern;
// a value that is neither gives null and the screen sends nothing.
import { CallService, type ServiceResult } from '@common/CallService';
import { column, contains, filter, filterPart, integer, joinParts, tryFilter } from '@common/filterText';

export const SERVICE = Object.freeze({
  vehicle: 'Bases/External/EBTraderTransportInfo_WS.asmx',
  photo: 'Bases/External/EBTraderTransportMeansAtt_WS.asmx',
  document: 'Bases/External/EBTraderTransportInfoAtt_WS.asmx',
  transportType: 'Bases/External/BaseTransportType_WS.asmx',
  driver: 'Bases/External/EBTraderDriverInfo_WS.asmx',
  group: 'Bases/External/EBTraderTransportGroup_WS.asmx',
});

/** The list's page size and order. */
export const LIST_SORT = ' FModifyTime DESC ';
export const SEARCH_SORT = 'FModifyTime DESC';
export const GROUP_SORT = 'FSort';

/** The columns a list search looks into, in the order they are written. */
const SEARCH_COLUMNS = ['FTransportation', 'FAmount', 'FTransportType', 'FDriverName', 'FDriverTel', 'FAxles'] as const;

export const where = {
  /** The trader's vehicles, for the list pages. */
  traderVehicles: (trader: unknown) => tryFilter(() => filter`FTraderID =${integer(trader)}`),
  /** The trader's vehicles whose plate, load, type text, driver, driver phone or axles hold the text. */
  search: (trader: unknown, text: string) => traderSearch(trader, text, SEARCH_COLUMNS),
  /** One vehicle by key. */
  vehicle: (key: unknown) => tryFilter(() => filter`FTransportationID =${integer(key)}`),
  /** The vehicle's photos (the back end is asked without a blank after "="). */
  photos: (key: unknown) => tryFilter(() => filter` FTransportationID =${integer(key)}`),
  /** The vehicle's documents. */
  documents: (key: unknown) => tryFilter(() => filter` FTransportationID = ${integer(key)}`),
  /** The trader's active drivers, for the driver picker. */
  activeDrivers: (trader: unknown) => tryFilter(() => filter`FStatus=1 AND FTraderID = ${integer(trader)}`),
  /** The trader's vehicle groups, for the group picker. */
  groups: (trader: unknown) => tryFilter(() => filter`FTraderID =${integer(trader)}`),
  /** One vehicle type by key. */
  transportType: (key: unknown) => tryFilter(() => filter`FTransportTypeID =${integer(key)}`),
};

/**
 * The trader's vehicles in which any of `columns` holds the text: "FTraderID =" and the trader,
 * then the columns' LIKE conditions joined by OR in parentheses; null for a trader that is no
 * whole number.
 */
export function traderSearch(trader: unknown, text: string, columns: readonly string[]): string | null {
  return tryFilter(() => {
    const pattern = contains(text);
    const conditions = columns.map((name) => filterPart`${column(name, columns)} LIKE ${pattern}`);
    return filter`FTraderID =${integer(trader)} AND (${joinParts(conditions, ' OR ')})`;
  });
}

/** The records of an answer's `Data`; anything else reads as none. */
export function recordsOf(result: ServiceResult): Record<string, unknown>[] {
  return Array.isArray(result?.Data) ? result.Data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : [];
}

/**
 * Reads one vehicle afresh by key and hands its first row on. A key that is no whole number sends
 * nothing; a refusal or an answer without a row ends silently.
 */
export function readVehicle(key: unknown, then: (row: Record<string, unknown>) => void): void {
  const filterText = where.vehicle(key);
  if (filterText === null) return;
  CallService.PostServiceSoap({
    service: SERVICE.vehicle,
    method: 'RetrieveList',
    parames: { where: filterText, sort: '' },
    success(result: ServiceResult) {
      const first = result.IsSuccess === true ? recordsOf(result)[0] : undefined;
      if (first) then(first);
    },
  });
}
