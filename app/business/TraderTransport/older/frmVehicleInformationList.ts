// The older vehicle register's list: the trader's vehicles with their contact person, a search
// at every key release, and the editor opened to add or change a vehicle. Whenever the editor
// is left it fires this list's loader event, and the whole screen starts again.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { createCardList, PAGE_SIZE } from '@kit/cardList/cardList';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { loaderEventName, onReloadEvents } from '@kit/reloadEvents/reloadEvents';
import { UserData } from '@common/UserData';
import { confirmYesNo } from '@kit/yesNoConfirm/yesNoConfirm';
import { recordsOf } from '../vehicles/vehicleCalls';
import { EDITOR_PAGE, LIST_PAGE, LIST_SORT, REGISTER_SERVICE, registerWhere } from './registerCalls';
import View from './frmVehicleInformationList.vue';

export const DELETE_QUESTION = '是否确认删除此条计划？';

type Vehicle = Record<string, unknown>;

/** One card: the vehicle, and whether it came from a search (its load line reads otherwise). */
export interface RegisterCard {
  row: Vehicle;
  searched: boolean;
}

const signedIn = () => UserData.GetUserData();
const cardsOf = (searched: boolean) => (result: ServiceResult) => recordsOf(result).map((row) => ({ row, searched }));

const list = createCardList<RegisterCard>({
  page(pageNumber) {
    const user = signedIn();
    const where = registerWhere.trader(user?.FTraderID);
    if (where === null) return null;
    return {
      service: REGISTER_SERVICE,
      method: 'GetTransportInfoUserList',
      parames: { pageNumber, pageSize: PAGE_SIZE, where, fuserid: user?.FUserID, sort: LIST_SORT },
    };
  },
  rowsOf: cardsOf(false),
});

export const frmVehicleInformationList = reactive({
  list,
  /** The search box. */
  searchText: '',

  /** Loads the page `pageNumber` and appends its cards. */
  GetCreditLimitListData(): void {
    list.load();
  },

  /** Runs the search of the box's text; its rows replace the list, a refusal empties it. */
  Retrieve(): void {
    const where = registerWhere.search(signedIn()?.FTraderID, frmVehicleInformationList.searchText);
    if (where === null) return;
    list.replaceWith(
      { service: REGISTER_SERVICE, method: 'RetrieveTraderTransportInfoList', parames: { where, sort: '' } },
      { rowsOf: cardsOf(true), onRefusal: 'empty' },
    );
  },

  /** Asks first, reads the vehicle afresh and deletes every row read; then the screen starts again. */
  Delete(key: unknown): void {
    confirmYesNo(DELETE_QUESTION, () => {
      const where = registerWhere.vehicle(key);
      if (where === null) return;
      CallService.PostServiceSoap({
        service: REGISTER_SERVICE,
        method: 'RetrieveList',
        parames: { where, sort: '' },
        success(read: ServiceResult) {
          const rows = read.IsSuccess === true ? recordsOf(read) : [];
          if (rows.length === 0) return;
          CallService.PostServiceSoap({
            service: REGISTER_SERVICE,
            method: 'DeleteList',
            parames: { jsonString: JSON.stringify(rows) },
            success(result: ServiceResult) {
              runtime().dialogs.toast(String(result.Message ?? ''));
              frmVehicleInformationList.restart();
            },
          });
        },
      });
    });
  },

  add(): void {
    qxmui.Open({ url: EDITOR_PAGE, urldata: { type: 'add' } });
  },

  edit(key: unknown): void {
    qxmui.Open({ url: EDITOR_PAGE, urldata: { FTransportationID: key, type: 'edit' } });
  },

  /** The back arrow: closes the screen with no data. */
  Close(): void {
    qxmui.Close();
  },

  /** Starts again from scratch: an empty search box and the list from page 1 with its counters. */
  restart(): void {
    frmVehicleInformationList.searchText = '';
    list.reload();
  },
});

runtime().windows.ready(() => {
  onReloadEvents([loaderEventName(LIST_PAGE)], () => frmVehicleInformationList.restart());
  list.start();
});

mountScreen(View, 'app');
