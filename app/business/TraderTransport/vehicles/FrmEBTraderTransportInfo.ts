// The trader's vehicle list: cards newest change first, a search at every key release, and the
// editor opened to add, edit or view a vehicle; a saved vehicle can be deleted or submitted for
// audit from its card. The list reloads when the editor closes through `refresh`.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { createCardList, PAGE_SIZE } from '@kit/cardList/cardList';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { onReloadEvents, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { UserData } from '@common/UserData';
import { confirmYesNo } from '@kit/yesNoConfirm/yesNoConfirm';
import { LIST_SORT, readVehicle, recordsOf, SEARCH_SORT, SERVICE, where } from './vehicleCalls';
import View from './FrmEBTraderTransportInfo.vue';

export const TITLE = '客商车辆信息';
export const EDITOR_PAGE = '/template/Business/TraderTransport/FrmEBTraderTransportInfoEdit';
export const DELETE_QUESTION = '删除之后无法恢复,是否删除？';
export const SUBMIT_QUESTION = '提交审核之后将无法删除或者编辑,是否提交？';
const SUBMITTED = 1;

type Vehicle = Record<string, unknown>;

/** One card: the vehicle and the type text it shows (the full path when listed, the type text when searched). */
export interface VehicleCard {
  row: Vehicle;
  typeText: unknown;
}

const signedIn = () => UserData.GetUserData();

const list = createCardList<VehicleCard>({
  page(pageNumber) {
    const user = signedIn();
    const filterText = where.traderVehicles(user?.FTraderID);
    if (filterText === null) return null;
    return {
      service: SERVICE.vehicle,
      method: 'GetTransportInfoUserList',
      parames: { pageNumber, pageSize: PAGE_SIZE, where: filterText, fuserid: user?.FUserID, sort: LIST_SORT },
    };
  },
  rowsOf: (result) => recordsOf(result).map((row) => ({ row, typeText: row.FFullPath })),
});

export const FrmEBTraderTransportInfo = reactive({
  list,
  /** The search box. */
  searchText: '',

  /** Loads the page `pageNumber` and appends its cards. */
  GetCreditLimitListData(): void {
    list.load();
  },

  /** Runs the search of the box's text; its answer replaces the list (a refused one empties it). */
  Retrieve(): void {
    const user = signedIn();
    const filterText = where.search(user?.FTraderID, FrmEBTraderTransportInfo.searchText);
    if (filterText === null) return;
    list.replaceWith(
      { service: SERVICE.vehicle, method: 'RetrieveList', parames: { where: filterText, sort: SEARCH_SORT } },
      { rowsOf: (result) => recordsOf(result).map((row) => ({ row, typeText: row.FTransportType })), onRefusal: 'empty' },
    );
  },

  Delete(key: unknown): void {
    confirmYesNo(DELETE_QUESTION, () =>
      readVehicle(key, (row) =>
        CallService.PostServiceSoap({
          service: SERVICE.vehicle,
          method: 'Delete',
          parames: { jsonString: JSON.stringify(row) },
          success: answered,
        }),
      ),
    );
  },

  submit(key: unknown): void {
    confirmYesNo(SUBMIT_QUESTION, () =>
      readVehicle(key, (row) =>
        CallService.PostServiceSoap({
          service: SERVICE.vehicle,
          method: 'Update',
          parames: { initJsonString: JSON.stringify(row), newJsonString: JSON.stringify({ ...row, FAuditingStatus: SUBMITTED }) },
          success: answered,
        }),
      ),
    );
  },

  Add(): void {
    qxmui.Open({ url: EDITOR_PAGE, urldata: { type: 'add' } });
  },

  edit(key: unknown, auditingStatus: unknown): void {
    qxmui.Open({ url: EDITOR_PAGE, urldata: { FTransportationID: key, FStatus: auditingStatus, type: 'edit' } });
  },

  /** The back arrow: closes the screen with no data. */
  Close(): void {
    qxmui.Close();
  },

  /** Starts again from scratch: an empty search box and the list from page 1. */
  restart(): void {
    FrmEBTraderTransportInfo.searchText = '';
    list.reload();
  },
});

/** A delete or a submit has answered: its message, then the screen starts again, whatever it says. */
function answered(result: ServiceResult): void {
  runtime().dialogs.toast(String(result.Message ?? ''));
  FrmEBTraderTransportInfo.restart();
}

runtime().windows.ready(() => {
  onReloadEvents([REFRESH_EVENT], () => list.reload());
  list.start();
});

mountScreen(View, 'app');
