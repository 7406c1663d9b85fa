// The address picker of the delivery plan editor: the addresses of the plan's customer that the
// signed-in user holds a right on, valid and not voided. A tap answers the opener with the row,
// marked with the purpose the picker was given.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { qxmui } from '@common/qxmui';
import { UserData } from '@common/UserData';
import { mountScreen } from '@common/mountScreen';
import { ADDRESS_SERVICE, keyParameter, pickerWhere, type RightRow } from './addressRecords';
import View from './frmDeliveryAddress_select.vue';

export const frmDeliveryAddress_select = reactive({
  /** The picker's purpose, returned with the chosen row. */
  FType: undefined as unknown,
  rows: [] as RightRow[],

  /** Reads the rights of the user for the customer given; a customer key that is no whole number sends nothing. */
  Retrieve(): void {
    const pars = qxmui.GetPars();
    frmDeliveryAddress_select.FType = pars.FType;
    const where = pickerWhere(keyParameter(pars.FCustomerID), UserData.GetUserData()?.FUserID);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: ADDRESS_SERVICE.rightsView,
      method: 'RetrieveList',
      parames: { where, sort: '' },
      success(result: ServiceResult) {
        const rows: unknown = result.Data;
        frmDeliveryAddress_select.rows = Array.isArray(rows) ? rows.filter((r): r is RightRow => typeof r === 'object' && r !== null) : [];
      },
    });
  },

  /** A tap on a row: the row, with the picker's purpose, goes back to the opener. */
  Choose(row: RightRow): void {
    qxmui.Close({ ...row, FType: frmDeliveryAddress_select.FType });
  },

  /** The back arrow: back without a choice. */
  Back(): void {
    runtime().windows.back();
  },
});

mountScreen(View, 'app');
runtime().windows.ready(() => frmDeliveryAddress_select.Retrieve());
