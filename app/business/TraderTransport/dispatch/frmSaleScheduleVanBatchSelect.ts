// The dispatch-bill filter panel: its options are the five lists of what the user's bills hold,
// one call each; it answers `ScheduleVan` with "SaleScheduleVanBatchSelect".
import { defineComponent, h } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { UserData } from '@common/UserData';
import { mountScreen } from '@common/mountScreen';
import { BILL_VIEW_SERVICE, plain } from '@kit/dispatchBill/dispatchBill';
import { toastRefusal } from '@kit/dispatchBill/billList';
import { createFilterPanel, type GroupName, type OptionFields } from './filterPanel';
import { FILTER_TYPE } from './dispatchPages';
import FilterPanelView from './FilterPanel.vue';

/**
 * Each group has its own service method, and the answer's Data is the list itself rather than a
 * record of lists. The factory's key is FFactoryID here, where the plan panel reads
 * FOrganizationID.
 */
const LISTS: readonly [GroupName, string, OptionFields][] = [
  ['factory', 'P_SaleGetScheduleVanFactoryQueryForUser', { key: 'FFactoryID', label: 'FFactoryName' }],
  ['packing', 'P_SaleGetScheduleVanPackingQueryForUser', { key: 'FPackingID', label: 'FPacking' }],
  ['materiel', 'P_SaleGetScheduleVanMaterielQueryForUser', { key: 'FMaterielID', label: 'FMaterielName' }],
  ['customer', 'P_SaleGetScheduleVanCustomerQueryForUser', { key: 'FCustomerID', label: 'FCustomerName' }],
  ['address', 'P_SaleGetScheduleVanDeliveryAddressQueryForUser', { key: 'FAddressID', label: 'FDeliveryAddress' }],
];

export const frmSaleScheduleVanBatchSelect = createFilterPanel({
  addressColumn: 'FAddressID',
  load(fill) {
    const user = UserData.GetUserData();
    if (!user) return;
    // The calls go out without waiting for one another. Each callback keeps the group and fields
    // of its own turn, so the answers may arrive in any order.
    for (const [group, method, fields] of LISTS) {
      CallService.PostServiceSoap({
        service: BILL_VIEW_SERVICE,
        method,
        parames: { fUserID: plain(user.FUserID) },
        // A refusal touches its own group only: the answer is shown as a toast, the group stays
        // empty and adds no condition to the filter text.
        success(result: ServiceResult) {
          if (result.IsSuccess === true) fill(group, result.Data, fields);
          else toastRefusal(result);
        },
      });
    }
  },
  // The hub reads the bill filter from `ScheduleVan` and the plan filter from `where`, so the
  // property name must match the type sent beside it.
  answer: (where) => ({ ScheduleVan: where, type: FILTER_TYPE.billSelect }),
});

mountScreen(defineComponent(() => () => h(FilterPanelView, { panel: frmSaleScheduleVanBatchSelect })), 'app');
// Requests start once the window is ready, and each group fills as its own answer arrives.
runtime().windows.ready(() => frmSaleScheduleVanBatchSelect.GetSaleContractGoods());
