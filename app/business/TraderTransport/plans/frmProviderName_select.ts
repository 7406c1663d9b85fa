// The carrier picker: in self pick-up the carriers the customer registered, in any other mode
// (none chosen included) the freight lines of the contract, each with its carrier, freight price
// and delivery address.
import { defineComponent, h } from 'vue';
import { runtime } from '@runtime/index';
import { qxmui } from '@common/qxmui';
import { mountScreen } from '@common/mountScreen';
import { createPickList } from './pickList';
import { carrierCall } from './carrierCall';
import PickListView from './PickListView.vue';

const TITLE = '选择承运商';

export const frmProviderName_select = createPickList(() => carrierCall(qxmui.GetPars()));

mountScreen(defineComponent(() => () => h(PickListView, { picker: frmProviderName_select, title: TITLE, field: 'FProviderName' })), 'app');
runtime().windows.ready(() => frmProviderName_select.Load());
