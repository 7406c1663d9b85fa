// The event by which the editor, whenever it is left, tells the address list to load again.
export const LIST_RELOAD_EVENT = 'frmDeliveryAddressList.GetCreditLimitListData()';
