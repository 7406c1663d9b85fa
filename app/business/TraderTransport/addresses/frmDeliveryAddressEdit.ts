// The delivery-address editor: a new address or an existing one, with its administrative area
// chosen in the area sheet, its customer among the trader's customers, the detailed address and
// the contact. Whenever it is left, the address list is told to load again.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { createBusyGuard } from '@kit/busy/busy';
import { CallService, type ServiceResult } from '@common/CallService';
import { QXform, type PickerItem } from '@common/QXform';
import { QXutil } from '@common/QXutil';
import { qxmui } from '@common/qxmui';
import { UserData } from '@common/UserData';
import { lookupTraderMapping } from '@common/traderMapping';
import { fireOnOpenerWhenLeft } from '@kit/reloadEvents/reloadEvents';
import { GovernmenArea } from '@common/query/GovernmenArea';
import { mountScreen } from '@common/mountScreen';
import { ADDRESS_SERVICE, addressWhere, editorRecord, keyParameter, type AddressRow, type EditorField, type EditorRecord } from './addressRecords';
import { LIST_RELOAD_EVENT } from './addressEvents';
import View from './frmDeliveryAddressEdit.vue';
import { text } from '@common/fieldText';

export const PHONE_REFUSED = '请输入正确的手机号';
/** A new address is stored valid. */
const VALID = '1';

/** The fields an existing address fills from its stored row (the customer's name into `FBusinessName`). */
const FROM_STORED: readonly [EditorField, string][] = [
  ['FFullArea', 'FFullArea'],
  ['FBusinessName', 'FCustomerName'],
  ['FCustomerID', 'FCustomerID'],
  ['FTransportAreaID', 'FTransportAreaID'],
  ['FGovernmenAreaID', 'FGovernmenAreaID'],
  ['FDeliveryAddress', 'FDeliveryAddress'],
  ['FLinkMan', 'FLinkMan'],
  ['FLinkTel', 'FLinkTel'],
  ['FRemark', 'FRemark'],
  ['FStatus', 'FStatus'],
  ['FIsUse', 'FIsUse'],
  ['FCreator', 'FCreator'],
  ['FCreateTime', 'FCreateTime'],
  ['FMender', 'FMender'],
  ['FModifyTime', 'FModifyTime'],
  ['FVer', 'FVer'],
];

function emptyForm(): EditorRecord {
  return editorRecord({});
}

export const frmDeliveryAddressEdit = reactive({
  type: '' as string,
  /** The key of the address being edited, as a whole number. */
  FAddressID: null as number | null,
  /** The stored view row, sent as the old record of a change. */
  stored: null as AddressRow | null,
  form: emptyForm(),
  customers: [] as PickerItem[],
  /**
   * Whether "保存" may send: a new address at once, an existing one only once its stored row is
   * in, so that a change never goes out without the record it changes.
   */
  ready: false,
  /** "保存" is under way; an answered save goes back. */
  saving: createBusyGuard(),

  /** Reads the customers, then the blank address or the stored one. */
  Retrieve(): void {
    const pars = qxmui.GetPars();
    frmDeliveryAddressEdit.type = text(pars.type);
    lookupTraderMapping({
      kind: 'customer',
      withSort: false,
      success(keys) {
        frmDeliveryAddressEdit.customers = keys.rows.map((row) => ({ id: row.FBusinessID, name: text(row.FBusinessName) }));
      },
    });
    if (frmDeliveryAddressEdit.type === 'add') frmDeliveryAddressEdit.startNew();
    else if (frmDeliveryAddressEdit.type === 'edit') frmDeliveryAddressEdit.readStored(pars.FAddressID);
  },

  /** A new address from the back end's blank record, created and last changed by the user. */
  startNew(): void {
    const user = UserData.GetUserData();
    if (!user) return;
    const blank = QXutil.GetEntity({ url: ADDRESS_SERVICE.table });
    const form = frmDeliveryAddressEdit.form;
    form.FAddressID = text(blank.FAddressID);
    form.FTransportAreaID = text(blank.FTransportAreaID);
    form.FIsUse = text(blank.FIsUse);
    form.FVer = text(blank.FVer);
    form.FStatus = VALID;
    form.FCreator = text(user.FUserID);
    form.FMender = text(user.FUserID);
    form.FCreateTime = text(blank.FCreateTime);
    form.FModifyTime = text(blank.FCreateTime);
    frmDeliveryAddressEdit.ready = true;
  },

  /** Reads the address by its key; a key that is no whole number sends nothing and leaves the screen empty. */
  readStored(key: unknown): void {
    const id = keyParameter(key);
    const where = addressWhere(id);
    if (id === null || where === null) return;
    frmDeliveryAddressEdit.FAddressID = id;
    CallService.PostServiceSoap({
      service: ADDRESS_SERVICE.view,
      method: 'RetrieveList',
      parames: { where, sort: '' },
      success(result: ServiceResult) {
        const row: unknown = result.IsSuccess === true && Array.isArray(result.Data) ? result.Data[0] : undefined;
        if (typeof row !== 'object' || row === null) return;
        const stored = row as AddressRow;
        frmDeliveryAddressEdit.stored = stored;
        const form = frmDeliveryAddressEdit.form;
        for (const [field, member] of FROM_STORED) form[field] = text(stored[member]);
        form.FAddressID = String(id);
        frmDeliveryAddressEdit.ready = true;
      },
    });
  },

  /** The customer picker: a pick fills the customer's key and name. */
  PickCustomer(): void {
    QXform.FormInitialSelect({
      id: 'FBusinessID',
      name: 'FBusinessName',
      data: () => frmDeliveryAddressEdit.customers,
      callback(picked) {
        const first = picked[0];
        if (!first) return;
        const form = frmDeliveryAddressEdit.form;
        form.FBusinessID = text(first.value);
        form.FCustomerID = text(first.value);
        form.FBusinessName = text(first.text);
      },
    });
  },

  /** Checks the form and the phone number, then sends the address; the editor goes back after the answer. */
  Save(): void {
    if (!frmDeliveryAddressEdit.ready || frmDeliveryAddressEdit.saving.busy) return;
    if (QXform.VerifyForm()) return;
    const rt = runtime();
    const record = editorRecord(QXform.GetFormData());
    if (!QXutil.IsPhoneNumber(record.FLinkTel)) {
      rt.dialogs.toast(PHONE_REFUSED, 'long');
      return;
    }
    const user = UserData.GetUserData();
    if (!user) return;
    frmDeliveryAddressEdit.saving.run((run) => {
      const answered = (result: ServiceResult): void => {
        rt.dialogs.toast(text(result.Message));
        run.keep();
        rt.windows.back();
      };
      run.follow(
        frmDeliveryAddressEdit.type === 'add'
          ? CallService.PostServiceSoap({
              service: ADDRESS_SERVICE.table,
              method: 'SaleDeliveryAddressInsert',
              parames: { saleDeliveryAddressModel: JSON.stringify(record), userID: text(user.FUserID) },
              success: answered,
            })
          : CallService.PostServiceSoap({
              service: ADDRESS_SERVICE.table,
              method: 'Update',
              parames: { initJsonString: JSON.stringify(frmDeliveryAddressEdit.stored), newJsonString: JSON.stringify(record) },
              success: answered,
            }),
      );
    });
  },

  /** The header's back arrow: back without saving. */
  Back(): void {
    runtime().windows.back();
  },
});

// At a leaf of the area tree the sheet has closed; the address takes the last area and the whole path.
GovernmenArea.onPick = (pick) => {
  frmDeliveryAddressEdit.form.FGovernmenAreaID = text(pick.id);
  frmDeliveryAddressEdit.form.FFullArea = pick.names;
};

mountScreen(View, 'app');
runtime().windows.ready(() => {
  fireOnOpenerWhenLeft(LIST_RELOAD_EVENT);
  frmDeliveryAddressEdit.Retrieve();
});
