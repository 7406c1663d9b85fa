// The supplier's batch dispatch against one material entry plan: the batch dispatch on the
// entry-plan dispatch service. Vehicles already taken come back with a remark naming what takes
// them and are shown as busy rows; entries carry no driver and the listed tonnage; the screen
// always closes with an empty record, on which the hub reloads both its tabs.
import { defineComponent, h } from 'vue';
import { runtime } from '@runtime/index';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { createBatchDispatch } from './batchCore';
import BatchDispatchView from './BatchDispatchView.vue';

export const SUPPLY_BILL_SERVICE = 'MaterialPurchase/Plan/SupplyScheduleVan_WS.asmx';

const hasRemark = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

export const frmMaterialEntryPlanforScheduleVanSelect = createBatchDispatch({
  withDrivers: false,
  isBusy: (vehicle) => hasRemark(vehicle.FRemark),
  vehicleCall: (user, groupID, search) => ({
    service: SUPPLY_BILL_SERVICE,
    method: 'P_SupplyTraderTransportList',
    parames: { entryPlanID: qxmui.GetPars().FEntryPlanID, traderID: user.FTraderID, transportGroupID: groupID, where: search.text },
  }),
  dispatchCall: (user, transportationList) => ({
    service: SUPPLY_BILL_SERVICE,
    method: 'BatchDispatchingCars',
    parames: { entryPlanID: qxmui.GetPars().FEntryPlanID, transportationList, userName: user.FUserName },
  }),
  closeAfterSuccess: (close) => close({}),
});

runtime().windows.ready(() => frmMaterialEntryPlanforScheduleVanSelect.start());

mountScreen(defineComponent({ render: () => h(BatchDispatchView, { screen: frmMaterialEntryPlanforScheduleVanSelect }) }), 'app');
