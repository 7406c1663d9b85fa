// The consign-customer picker: the consign customers the trader may book the product for.
import { defineComponent, h } from 'vue';
import { runtime } from '@runtime/index';
import { UserData } from '@common/UserData';
import { qxmui } from '@common/qxmui';
import { mountScreen } from '@common/mountScreen';
import { CONTRACT_GOODS_SERVICE, textOf } from './planRecord';
import { createPickList } from './pickList';
import PickListView from './PickListView.vue';

const TITLE = '选择提货客户';

/**
 * The call is built at each Load, not at import, so the user and the window's parameters are read
 * at that moment. It is never null: an absent key still goes out, as empty text.
 */
export const frmSaleContractGoods_select = createPickList(() => {
  const pars = qxmui.GetPars();
  return {
    service: CONTRACT_GOODS_SERVICE,
    method: 'GetConsignName',
    parames: { traderID: textOf(UserData.GetUserData()?.FTraderID), materielID: textOf(pars.FMaterielID), packingID: textOf(pars.FPackingID), factoryID: textOf(pars.FFactoryID) },
  };
});

mountScreen(defineComponent(() => () => h(PickListView, { picker: frmSaleContractGoods_select, title: TITLE, field: 'FConsignName' })), 'app');
// The call reads the window's parameters, so the first Load waits for the ready callback.
runtime().windows.ready(() => frmSaleContractGoods_select.Load());
