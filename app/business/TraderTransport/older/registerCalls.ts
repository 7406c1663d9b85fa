// The service of the older vehicle register and every filter text its two screens send. A trader
// id or vehicle key enters a text only as a validated whole number, the search box only as an
// escaped pattern; a value that is neither gives null and the screen sends nothing.
import { column, contains, filter, filterPart, integer, joinParts, tryFilter } from '@common/filterText';

export const REGISTER_SERVICE = 'External/Transport/T_EB_TraderTransportInfo.asmx';
export const LIST_PAGE = 'frmVehicleInformationList';
export const EDITOR_PAGE = '/template/Business/TraderTransport/frmVehicleInformationEdit';
export const TITLE = '车辆信息';
/** The order of the list's pages: last changed first. */
export const LIST_SORT = ' FModifyTime DESC ';

/** The columns a search looks into, in the order they are written. */
const SEARCH_COLUMNS = ['FTransportation', 'FLinkMan', 'FLinkTel', 'FTransportType'] as const;

export const registerWhere = {
  /** The trader's vehicles, for the list's pages. */
  trader: (trader: unknown) => tryFilter(() => filter`FTraderID =${integer(trader)}`),
  /** The trader's vehicles whose plate, contact, contact phone or type name hold the text. */
  search: (trader: unknown, text: string) =>
    tryFilter(() => {
      const pattern = contains(text);
      const conditions = SEARCH_COLUMNS.map((name) => filterPart`${column(name, SEARCH_COLUMNS)} LIKE ${pattern}`);
      return filter`FTraderID =${integer(trader)} AND (${joinParts(conditions, ' OR ')})`;
    }),
  /** One vehicle by key. */
  vehicle: (key: unknown) => tryFilter(() => filter`FTransportationID =${integer(key)}`),
};
