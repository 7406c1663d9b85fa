// The service of the older vehicle register and every filter text its two screens send. A trader
// id or vehicle key enters a text only as a validated whole number, the search box only as an
// escaped pattern; a value that is neither gives null and the screen sends nothing.
import { filter, integer, tryFilter } from '@common/filterText';
import { traderSearch } from '../vehicles/vehicleCalls';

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
  search: (trader: unknown, text: string) => traderSearch(trader, text, SEARCH_COLUMNS),
  /** One vehicle by key. */
  vehicle: (key: unknown) => tryFilter(() => filter`FTransportationID =${integer(key)}`),
};
