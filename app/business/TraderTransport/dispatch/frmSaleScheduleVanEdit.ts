// The single dispatch editor: sends one vehicle against a plan ("add"), or changes a usable bill
// (any other `type`). The form lives in the page (the framework reads and writes its fields by
// id); the pick lists, the vehicle-type picker and the save's steps live here. Every way out
// fires `refresh` without detail on the opener, which then loads its bills again.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { installScripts } from '@other/install';
import { createBusyGuard } from '@kit/busy/busy';
import { CallService, type ServiceResult } from '@common/CallService';
import { UserData } from '@common/UserData';
import { qxmui } from '@common/qxmui';
import { QXform, type PickerItem } from '@common/QXform';
import { QXutil } from '@common/QXutil';
import { writeById } from '@common/qxform/formFields';
import { fireOnOpenerWhenLeft, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { filter, integer, tryFilter } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { createTransportTypePicker } from '@kit/transportType/transportTypePicker';
import { DateBoxOperation } from '@other/DateBoxOperation';
import { DateTimeBoxOperation } from '@other/DateTimeOperation';
import { BILL_TABLE_SERVICE, BILL_VIEW_SERVICE, plain } from '@kit/dispatchBill/dispatchBill';
import { addStartValues, editStartValues } from './editorForm';
import View from './frmSaleScheduleVanEdit.vue';

installScripts('utilities', 'extension');

export const DRIVER_SERVICE = 'Bases/External/EBTraderDriverInfo_WS.asmx';
export const VEHICLE_SERVICE = 'Bases/External/EBTraderTransportInfo_WS.asmx';

export const MESSAGES = Object.freeze({
  plate: '请输入正确的车号',
  phone: '请输入正确的手机号',
  amount: '请正确填写数量',
  overRemainder: '派车数量大于可派车数量!',
});

const VERIFIED_TYPE = '1';
const BLANKS = /\s/g;

type Row = Record<string, unknown>;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function rowsOf(result: ServiceResult): Row[] {
  return result.IsSuccess === true && Array.isArray(result.Data) ? result.Data.filter(isRecord) : [];
}

/** The current text of a field of the form. */
function fieldText(id: string): string {
  return QXform.GetFormData()[id] ?? '';
}

function longToast(message: string): void {
  runtime().dialogs.toast(message, 'long');
}

const params = qxmui.GetPars();

export const frmSaleScheduleVanEdit = reactive({
  /** "add" creates a bill against the plan of the page parameters; anything else edits the bill `FBillID`. */
  isAdd: params.type === 'add',
  vehicles: [] as Row[],
  drivers: [] as Row[],
  /** The bill as read, in edit mode: sent unchanged beside the new row. */
  oldRow: null as Row | null,
  /** "保存" is under way, from the check of what is left to the answer that closes the editor. */
  saving: createBusyGuard(),
  typePicker: createTransportTypePicker((choice) => {
    writeById('FTransportTypeID', plain(choice.FTransportTypeID));
    writeById('FTransportType', choice.leafName);
    writeById('FIsVerification', plain(choice.FIsVerification));
  }),

  /** Loads the trader's active drivers and all its vehicles for the pick lists. */
  LoadPickLists(): void {
    const trader = UserData.GetUserData()?.FTraderID;
    const drivers = tryFilter(() => filter`FStatus=1 AND FTraderID = ${integer(trader)}`);
    const vehicles = tryFilter(() => filter`FTraderID =${integer(trader)}`);
    if (drivers !== null) {
      CallService.PostServiceSoap({
        service: DRIVER_SERVICE,
        method: 'RetrieveList',
        parames: { where: drivers, Sort: '' },
        success: (result) => (frmSaleScheduleVanEdit.drivers = rowsOf(result)),
      });
    }
    if (vehicles !== null) {
      CallService.PostServiceSoap({
        service: VEHICLE_SERVICE,
        method: 'RetrieveList',
        parames: { where: vehicles, Sort: '' },
        success: (result) => (frmSaleScheduleVanEdit.vehicles = rowsOf(result)),
      });
    }
  },

  /** Fills the form: a new bill from the blank record and the plan, or the stored bill. */
  Load(): void {
    if (frmSaleScheduleVanEdit.isAdd) {
      const blank = QXutil.GetEntity({ url: BILL_VIEW_SERVICE });
      const now = new Date();
      QXform.SetFormData(addStartValues(params, blank, UserData.GetUserData(), DateBoxOperation.Formatter(now), DateTimeBoxOperation.Formatter(now)));
      return;
    }
    const where = tryFilter(() => filter`FBillID =${integer(params.FBillID)}`);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: BILL_VIEW_SERVICE,
      method: 'RetrieveList',
      parames: { where, Sort: '' },
      success(result: ServiceResult) {
        const row = rowsOf(result)[0];
        if (!row) return;
        frmSaleScheduleVanEdit.oldRow = row;
        QXform.SetFormData(editStartValues(row));
      },
    });
  },

  /** The arrow beside "车牌号": a picked vehicle gives its plate, type and usual driver. */
  TransportationSelect(): void {
    QXform.FormInitialSelect({
      id: 'PlateNumID',
      name: 'FTransportation',
      data: (): PickerItem[] => frmSaleScheduleVanEdit.vehicles.map((v) => ({ id: v.FTransportationID, name: plain(v.FTransportation) })),
      callback(picked) {
        const vehicle = frmSaleScheduleVanEdit.vehicles.find((v) => plain(v.FTransportationID) === plain(picked[0]?.value));
        if (!vehicle) return;
        writeById('FTransportTypeID', plain(vehicle.FTransportTypeID));
        writeById('FTransportType', plain(vehicle.FTransportType));
        writeById('FLinkMan', plain(vehicle.FDriverName));
        writeById('FMobilephone', plain(vehicle.FDriverTel));
      },
    });
  },

  /** The arrow beside "司机": a picked driver gives the name and the mobile number. */
  DriverNameSelect(): void {
    QXform.FormInitialSelect({
      data: (): PickerItem[] => frmSaleScheduleVanEdit.drivers.map((d) => ({ id: d.FDriverID, name: plain(d.FDriverName) })),
      callback(picked) {
        const driver = frmSaleScheduleVanEdit.drivers.find((d) => plain(d.FDriverID) === plain(picked[0]?.value));
        if (!driver) return;
        writeById('FLinkMan', plain(driver.FDriverName));
        writeById('FMobilephone', plain(driver.FDriverTel));
      },
    });
  },

  /** Each keystroke in the plate turns the whole text to capitals. */
  upperPlate(element: HTMLInputElement): void {
    const upper = element.value.toUpperCase();
    if (upper !== element.value) element.value = upper;
  },

  /** The form's checks in order; true when the form may be sent. */
  Check(): boolean {
    if (QXform.VerifyForm()) return false;
    const plate = fieldText('FTransportation').replace(BLANKS, '');
    writeById('FTransportation', plate);
    if (fieldText('FIsVerification') === VERIFIED_TYPE && !QXutil.IsTransportation(plate)) {
      longToast(MESSAGES.plate);
      return false;
    }
    if (!QXutil.IsPhoneNumber(fieldText('FMobilephone'))) {
      longToast(MESSAGES.phone);
      return false;
    }
    // A text that is no number ("abc") is as unusable as 0.
    const amount = Number(fieldText('FAmount'));
    if (amount === 0 || Number.isNaN(amount)) {
      longToast(MESSAGES.amount);
      return false;
    }
    return true;
  },

  Save(): void {
    if (frmSaleScheduleVanEdit.saving.busy || !frmSaleScheduleVanEdit.Check()) return;
    const record = QXform.GetFormData();
    frmSaleScheduleVanEdit.saving.run((run) => {
      const written = (result: ServiceResult): void => {
        runtime().dialogs.toast(plain(result.Message));
        run.keep();
        runtime().windows.back();
      };
      if (!frmSaleScheduleVanEdit.isAdd) {
        run.follow(
          CallService.PostServiceSoap({
            service: BILL_TABLE_SERVICE,
            method: 'UpdateList',
            parames: { initJsonString: JSON.stringify([frmSaleScheduleVanEdit.oldRow ?? {}]), newJsonString: JSON.stringify([record]) },
            success: written,
          }),
        );
        return;
      }
      run.follow(
        CallService.PostServiceSoap({
          service: BILL_TABLE_SERVICE,
          method: 'P_SaleVerifyCreateScheduleVanAmount',
          parames: { planID: plain(params.FBillID) },
          success(result: ServiceResult) {
            if (result.IsSuccess !== true) {
              runtime().dialogs.alert(plain(result.Message));
              return;
            }
            const first = Array.isArray(result.Data) && isRecord(result.Data[0]) ? result.Data[0] : undefined;
            if (!first) return;
            if (Number(record.FAmount) > Number(first.FRemainder)) {
              runtime().dialogs.toast(MESSAGES.overRemainder);
              return;
            }
            run.follow(CallService.PostServiceSoap({ service: BILL_TABLE_SERVICE, method: 'Insert', parames: { jsonString: JSON.stringify(record) }, success: written }));
          },
        }),
      );
    });
  },

  /** The header's back arrow. */
  Close(): void {
    qxmui.Close({});
  },
});

mountScreen(View, 'app');
runtime().windows.ready(() => {
  fireOnOpenerWhenLeft(REFRESH_EVENT);
  frmSaleScheduleVanEdit.LoadPickLists();
  frmSaleScheduleVanEdit.Load();
});
