// The older vehicle list: the user's vehicles five at a time, each with the link "派车" that opens
// the older dispatch hub. Its search box does nothing, and it ignores `refresh`.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { createCardList } from '@kit/cardList/cardList';
import { BILL_VIEW_SERVICE } from '@kit/dispatchBill/dispatchBill';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { UserData } from '@common/UserData';
import { recordsOf } from '../vehicles/vehicleCalls';
import { OLDER_HUB_PAGE, VEHICLE_PAGE_SIZE, VEHICLE_SORT } from './olderDispatchPages';
import View from './frmConsignPlanBill_select.vue';

type Vehicle = Record<string, unknown>;

const list = createCardList<Vehicle>({
  page(pageNumber) {
    const user = UserData.GetUserData();
    if (!user) return null;
    return {
      service: BILL_VIEW_SERVICE,
      method: 'GetTransportInfoUserList',
      parames: { pageNumber, pageSize: VEHICLE_PAGE_SIZE, where: '', fuserid: user.FUserID, sort: VEHICLE_SORT },
    };
  },
  rowsOf: recordsOf,
});

export const frmConsignPlanBill_select = reactive({
  list,
  /** The search box: kept, and never searched with. */
  searchText: '',

  /** Loads the page `pageNumber` and appends its cards. */
  GetCreditLimitListData(): void {
    list.load();
  },

  /** The link "派车": opens the older hub with the vehicle, which the hub does not read. */
  edit(key: unknown): void {
    qxmui.Open({ url: OLDER_HUB_PAGE, urldata: { FTransportationID: key, type: 'edit' } });
  },

  Close(): void {
    qxmui.Close({});
  },
});

runtime().windows.ready(() => list.start());

mountScreen(View, 'app');
