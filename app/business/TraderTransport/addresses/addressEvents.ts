// The event by which the editor, whenever it is left, tells the address list to load again.
import { loaderEventName } from '@kit/reloadEvents/reloadEvents';

export const LIST_RELOAD_EVENT = loaderEventName('frmDeliveryAddressList');
