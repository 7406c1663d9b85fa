// The grant screen: the users of the trader, each with a tick box, and "确定", which gives the
// ticked users a right on one address. The rights they hold already are not read: every box
// starts unticked.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { qxmui } from '@common/qxmui';
import { UserData } from '@common/UserData';
import { mountScreen } from '@common/mountScreen';
import { DateTimeBoxOperation } from '@other/DateTimeOperation';
import { ADDRESS_SERVICE, filledRights, grantUsers, keyParameter, usersWhere, type GrantUser } from './addressRecords';
import View from './frmDeliveryAddressRole.vue';
import { text } from '@common/fieldText';

export const frmDeliveryAddressRole = reactive({
  /** The address's key as a whole number, or null when the page was given none. */
  FAddressID: null as number | null,
  FDeliveryAddress: '',
  /** The trader's users: key and name only (the user rows carry more, which the screen never keeps). */
  users: [] as GrantUser[],
  /** Keys of the ticked users. */
  ticked: [] as number[],

  /** Reads the trader's users. */
  Retrieve(): void {
    const pars = qxmui.GetPars();
    frmDeliveryAddressRole.FDeliveryAddress = text(pars.FDeliveryAddress);
    frmDeliveryAddressRole.FAddressID = keyParameter(pars.FAddressID);
    if (frmDeliveryAddressRole.FAddressID === null) return;
    const where = usersWhere(UserData.GetUserData()?.FTraderID);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: ADDRESS_SERVICE.users,
      method: 'RetrieveList',
      parames: { where },
      success(result: ServiceResult) {
        if (result.IsSuccess !== true) return;
        frmDeliveryAddressRole.users = grantUsers(result.Data);
      },
    });
  },

  /** The ticked users, in the order of the screen. */
  tickedUsers(): GrantUser[] {
    return frmDeliveryAddressRole.users.filter((u) => frmDeliveryAddressRole.ticked.includes(u.FUserID));
  },

  /** "确定": reserves as many blank rights as users are ticked, fills them and sends them. */
  Save(): void {
    const address = frmDeliveryAddressRole.FAddressID;
    const user = UserData.GetUserData();
    if (address === null || !user) return;
    const users = frmDeliveryAddressRole.tickedUsers();
    CallService.PostServiceSoap({
      service: ADDRESS_SERVICE.rightsTable,
      method: 'InitializationModelList',
      parames: { length: String(users.length) },
      success(blank: ServiceResult) {
        // A refused reservation ends the grant here, silently; the screen stays.
        if (blank.IsSuccess !== true) return;
        const blanks = Array.isArray(blank.Data) ? (blank.Data as Record<string, unknown>[]) : [];
        const rows = filledRights(blanks, address, users, text(user.FUserName), DateTimeBoxOperation.Formatter(new Date()));
        CallService.PostServiceSoap({
          service: ADDRESS_SERVICE.rightsTable,
          method: 'InsertList',
          parames: { jsonString: JSON.stringify(rows) },
          success(result: ServiceResult) {
            runtime().dialogs.toast(text(result.Message));
            runtime().windows.back();
          },
        });
      },
    });
  },

  /** The back arrow: back without granting. */
  Back(): void {
    runtime().windows.back();
  },
});

mountScreen(View, 'app');
runtime().windows.ready(() => frmDeliveryAddressRole.Retrieve());
