// The sales batch dispatch against one delivery plan: the batch dispatch on the vehicle and
// sales dispatch services. Each sheet row carries a tonnage box and the vehicle's driver, which
// the driver picker can change. A successful dispatch closes with no record, so the hub reloads
// its dispatch bills; a refused one and the back arrow close with an empty record.
import { defineComponent, h } from 'vue';
import { runtime } from '@runtime/index';
import { filter, integer } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { createBatchDispatch, SERVICE } from './batchCore';
import BatchDispatchView from './BatchDispatchView.vue';

export const SALE_BILL_SERVICE = 'Sales/ConsignManage/T_SaleScheduleVan.asmx';

export const frmSaleScheduleVanBatchEdit = createBatchDispatch({
  withDrivers: true,
  isBusy: () => false,
  vehicleCall: (user, groupID, search) => ({
    service: SERVICE.vehicle,
    method: 'RetrieveList',
    parames: { where: filter`FTraderID = ${integer(user.FTraderID)} AND FTransportGroupID = ${integer(groupID)} AND (${search})` },
  }),
  dispatchCall: (user, transportationList) => ({
    service: SALE_BILL_SERVICE,
    method: 'BatchDispatchingCars',
    parames: { consignPlanID: qxmui.GetPars().FBillID, transportationList, userName: user.FUserName, traderID: user.FTraderID },
  }),
  closeAfterSuccess: (close) => close(),
});

runtime().windows.ready(() => frmSaleScheduleVanBatchEdit.start());

mountScreen(defineComponent({ render: () => h(BatchDispatchView, { screen: frmSaleScheduleVanBatchEdit }) }), 'app');
