// The delivery-address list page: its view, its reload when the editor is left, and one
// automatic pull-down when it opens (a pull-up is never automatic).
import { runtime } from '@runtime/index';
import { onReloadEvents } from '@kit/reloadEvents/reloadEvents';
import { mountScreen } from '@common/mountScreen';
import { LIST_RELOAD_EVENT } from './addressEvents';
import { frmDeliveryAddressList } from './addressList';
import View from './frmDeliveryAddressList.vue';

export { frmDeliveryAddressList, USED_REFUSED, VOID_QUESTION } from './addressList';

mountScreen(View, 'app');
runtime().windows.ready(() => {
  onReloadEvents([LIST_RELOAD_EVENT], () => frmDeliveryAddressList.Reload());
  frmDeliveryAddressList.list.start({ load: false, pullUp: false });
});
