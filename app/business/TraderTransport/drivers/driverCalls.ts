// The services the driver screens call and every filter text they send. Each key and trader id
// enters a text only as a validated whole number; a value that is none gives null and the screen
// sends nothing.
import { CallService, type ServiceResult } from '@common/CallService';
import { filter, integer, tryFilter } from '@common/filterText';

export const SERVICE = Object.freeze({
  driver: 'Bases/External/EBTraderDriverInfo_WS.asmx',
  photo: 'Bases/External/EBTraderDriverAtt_WS.asmx',
  group: 'Bases/External/EBTraderDriverGroup_WS.asmx',
});

/** The order of the group pick list. */
export const GROUP_SORT = 'FSort';

export const where = {
  /** The trader's drivers for the list, without the back end's placeholder driver (key -1). */
  traderDrivers: (trader: unknown) => tryFilter(() => filter`FDriverID !=-1 AND FTraderID = ${integer(trader)}`),
  /** One driver by key. */
  driver: (key: unknown) => tryFilter(() => filter`FDriverID =${integer(key)}`),
  /** A driver's photos. */
  photos: (key: unknown) => tryFilter(() => filter`FDriverID =${integer(key)}`),
  /** The trader's driver groups, for the group picker. */
  groups: (trader: unknown) => tryFilter(() => filter`FTraderID =${integer(trader)}`),
};

export type Row = Record<string, unknown>;

/** The records of an answer's `Data`; anything else reads as none. */
export function recordsOf(result: ServiceResult): Row[] {
  return Array.isArray(result?.Data) ? result.Data.filter((r): r is Row => typeof r === 'object' && r !== null) : [];
}

/**
 * Reads one driver afresh by key and hands on the rows of an accepted answer that holds one. A
 * key that is no whole number sends nothing; a refusal or an empty answer ends in `otherwise`.
 */
export function readDriver(key: unknown, then: (rows: Row[]) => void, otherwise?: () => void): void {
  const filterText = where.driver(key);
  if (filterText === null) {
    otherwise?.();
    return;
  }
  CallService.PostServiceSoap({
    service: SERVICE.driver,
    method: 'RetrieveList',
    parames: { where: filterText, sort: '' },
    success(result: ServiceResult) {
      const rows = result.IsSuccess === true ? recordsOf(result) : [];
      if (rows.length > 0) then(rows);
      else otherwise?.();
    },
  });
}
