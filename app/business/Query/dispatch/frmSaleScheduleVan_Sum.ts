// The per-vehicle summary of the sales dispatch bills: each of the trader's vehicles with how many
// of its bills are usable, used and cancelled; "查看详情" opens that vehicle's bills. Every
// `refresh` (the bill screen's back arrow) loads the counts again.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { installScripts } from '@other/install';
import { CallService, type ServiceResult } from '@common/CallService';
import { UserData } from '@common/UserData';
import { qxmui } from '@common/qxmui';
import { onReloadEvents, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { mountScreen } from '@common/mountScreen';
import { BILL_VIEW_SERVICE, plain } from '@kit/dispatchBill/dispatchBill';
import { toastRefusal } from '@kit/dispatchBill/billList';
import { DISPATCH_PAGES } from '../../TraderTransport/dispatch/dispatchPages';
import View from './frmSaleScheduleVan_Sum.vue';

installScripts('utilities', 'extension');

/** One vehicle's counts, as `GetTraderTransportInfoSum` answers them. */
export interface VehicleDispatchCounts {
  FTransportation?: unknown;
  FFullPath?: unknown;
  FUCount?: unknown;
  FCCount?: unknown;
  FIsDeleteCount?: unknown;
  [field: string]: unknown;
}

export const frmSaleScheduleVan_Sum = reactive({
  rows: [] as VehicleDispatchCounts[],

  GetCreditLimitListData(): void {
    const trader = UserData.GetUserData()?.FTraderID;
    CallService.PostServiceSoap({
      service: BILL_VIEW_SERVICE,
      method: 'GetTraderTransportInfoSum',
      parames: { traderID: plain(trader), where: '' },
      success(result: ServiceResult) {
        if (result.IsSuccess !== true) {
          toastRefusal(result);
          return;
        }
        frmSaleScheduleVan_Sum.rows = Array.isArray(result.Data) ? result.Data : [];
      },
    });
  },

  SelectDetail(row: VehicleDispatchCounts): void {
    qxmui.Open({ url: DISPATCH_PAGES.vehicleBills, urldata: { type: 'SaleScheduleVan_Query', FTransportation: row.FTransportation } });
  },

  /** The back arrow: goes back without answering the opener. */
  Close(): void {
    runtime().windows.back();
  },
});

mountScreen(View, 'app');
runtime().windows.ready(() => {
  onReloadEvents([REFRESH_EVENT], () => frmSaleScheduleVan_Sum.GetCreditLimitListData());
  frmSaleScheduleVan_Sum.GetCreditLimitListData();
});
