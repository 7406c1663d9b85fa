// The plan filter panel: its options are the five lists of the plans open to the user; it answers
// `where` and the `type` it was opened for.
import { defineComponent, h } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { UserData } from '@common/UserData';
import { qxmui } from '@common/qxmui';
import { mountScreen } from '@common/mountScreen';
import { plain } from '@kit/dispatchBill/dispatchBill';
import { createFilterPanel, type GroupName, type OptionFields } from './filterPanel';
import { answerType, FILTER_TYPE, PLAN_VIEW_SERVICE } from './dispatchPages';
import FilterPanelView from './FilterPanel.vue';

/** Each group's list in the answer and its fields. */
const LISTS: readonly [GroupName, string, OptionFields][] = [
  ['factory', 'factoryList', { key: 'FOrganizationID', label: 'FOrganizationShortName' }],
  ['packing', 'packList', { key: 'FPackingID', label: 'FPacking' }],
  ['materiel', 'materiel', { key: 'FMaterielID', label: 'FMaterielName' }],
  ['customer', 'customerList', { key: 'FCustomerID', label: 'FCustomerName' }],
  ['address', 'addressList', { key: 'FAddressID', label: 'FDeliveryAddress' }],
];

/**
 * Read once while the module is evaluated; it decides both which plans supply the options and
 * which type goes back to the opener.
 */
const openedWith = qxmui.GetPars().type;

export const frmSaleConsignPlanBillSelect = createFilterPanel({
  addressColumn: 'FAdressID',
  // Without user data nothing is requested, the groups stay empty and the filter text would be "
  // 1=1 ".
  load(fill) {
    const user = UserData.GetUserData();
    if (!user) return;
    // Any type other than the query one, a missing type included, takes the options from the plans
    // open for dispatch.
    const method = openedWith === FILTER_TYPE.planQuery ? 'P_SaleGetEnableConsignPlanBillForUser' : 'P_SaleGetEnableScheduleVanPlanForUser';
    CallService.PostServiceSoap({
      service: PLAN_VIEW_SERVICE,
      method,
      parames: { userID: plain(user.FUserID), fWhere: '' },
      success(result: ServiceResult) {
        if (result.IsSuccess !== true || typeof result.Data !== 'object' || result.Data === null) return;
        // One answer carries all five lists. A list missing from it arrives as undefined, which
        // `fill` skips because it is not an array.
        for (const [group, list, fields] of LISTS) fill(group, (result.Data as Record<string, unknown>)[list], fields);
      },
    });
  },
  // A panel opened without a type answers "SaleConsignPlanBillSelect", which the hub takes as its
  // plan filter.
  answer: (where) => ({ where, type: answerType(openedWith) }),
});

mountScreen(defineComponent(() => () => h(FilterPanelView, { panel: frmSaleConsignPlanBillSelect })), 'app');
// The rows arrive after mounting; the panel is reactive, so they show without mounting again.
runtime().windows.ready(() => frmSaleConsignPlanBillSelect.GetSaleContractGoods());
