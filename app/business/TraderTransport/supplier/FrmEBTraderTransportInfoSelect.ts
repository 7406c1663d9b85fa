// The vehicle picker of the supplier dispatch bill editor: the trader's active vehicles as cards,
// a search at every key release, and "选择" on a vehicle that has been submitted at least once. The
// choice goes to the editor's window, found by its fixed id, as the vehicle's key; the editor
// reads the vehicle itself.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { createCardList, PAGE_SIZE } from '@kit/cardList/cardList';
import { contains, column, filter, filterPart, integer, joinParts, tryFilter } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { UserData } from '@common/UserData';
import { LIST_SORT } from '../vehicles/vehicleCalls';
import { PAGES, SERVICE } from './supplyCalls';
import View from './FrmEBTraderTransportInfoSelect.vue';

export const TITLE = '选择运输工具';
export const CHOICE_EVENT = 'FrmEBTraderTransportInfoSelect';
/** Saved only (0): not yet submitted, so it cannot be chosen. */
const SAVED_ONLY = 0;
const SEARCH_COLUMNS = ['FTransportation', 'FAmount', 'FTransportType', 'FDriverName', 'FDriverTel', 'FAxles'] as const;

type Vehicle = Record<string, unknown>;

export const where = {
  /** The trader's active vehicles (two blanks after AND, as the list is asked for). */
  active: (trader: unknown) => tryFilter(() => filter`FStatus=1 AND  FTraderID =${integer(trader)}`),
  /** The trader's active vehicles whose plate, load, type, driver, phone or axles hold the text. */
  search: (trader: unknown, text: string) =>
    tryFilter(() => {
      const pattern = contains(text);
      const conditions = SEARCH_COLUMNS.map((name) => filterPart`${column(name, SEARCH_COLUMNS)} LIKE ${pattern}`);
      return filter`FStatus=1 AND FTraderID = ${integer(trader)} AND (${joinParts(conditions, ' OR ')})`;
    }),
};

/** Whether a vehicle may be chosen: submitted, approved or returned. */
export function choosable(vehicle: Vehicle): boolean {
  return Number(vehicle.FAuditingStatus) > SAVED_ONLY;
}

const list = createCardList<Vehicle>({
  page(pageNumber) {
    const user = UserData.GetUserData();
    const filterText = where.active(user?.FTraderID);
    if (filterText === null) return null;
    return {
      service: SERVICE.vehicle,
      method: 'GetTransportInfoUserList',
      parames: { pageNumber, pageSize: PAGE_SIZE, where: filterText, fuserid: user?.FUserID, sort: LIST_SORT },
    };
  },
});

export const FrmEBTraderTransportInfoSelect = reactive({
  list,
  searchText: '',

  /** Loads the page `pageNumber` and appends its cards. */
  GetCreditLimitListData(): void {
    list.load();
  },

  /** The search: its answer replaces the list. */
  Retrieve(): void {
    const filterText = where.search(UserData.GetUserData()?.FTraderID, FrmEBTraderTransportInfoSelect.searchText);
    if (filterText === null) return;
    list.replaceWith({ service: SERVICE.vehicle, method: 'RetrieveList', parames: { where: filterText, sort: '' } });
  },

  /** Answers the editor with the vehicle's key (when its window is still open) and closes. */
  Select(key: unknown, _auditingStatus?: unknown): void {
    const windows = runtime().windows;
    const editor = windows.find(PAGES.editor.id);
    if (editor) windows.fire(editor, CHOICE_EVENT, { FTransportationID: key });
    qxmui.Close({});
  },

  /** The header's back arrow. */
  Close(): void {
    qxmui.Close();
  },
});

runtime().windows.ready(() => list.start());

mountScreen(View, 'app');
