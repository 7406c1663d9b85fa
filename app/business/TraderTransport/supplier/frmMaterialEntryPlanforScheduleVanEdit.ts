// The supplier dispatch bill editor: changes one bill's vehicle (plate and type), contact, phone,
// quantity and remark. The vehicle comes from the vehicle picker, which answers this window by
// its fixed id; the plate may be typed by hand only when system parameter 8002 says so. The bill
// as read is sent back beside the form, one text per field; leaving in any way fires `refresh` on
// the list of one vehicle's bills.
import { installScripts } from '@other/install';
import { reactive, watch } from 'vue';
import { runtime } from '@runtime/index';
import { createBusyGuard } from '@kit/busy/busy';
import { CallService, type ServiceResult } from '@common/CallService';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { fireOnOpenerWhenLeft, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { createTransportTypePicker } from '@kit/transportType/transportTypePicker';
import { byKey, openFixed, PAGES, recordsOf, SERVICE } from './supplyCalls';
import View from './frmMaterialEntryPlanforScheduleVanEdit.vue';
import { text } from '@common/fieldText';

installScripts('utilities', 'extension');

export const TITLE = '进厂计划派车';
/** The event by which the vehicle picker hands over the chosen vehicle's key. */
export const VEHICLE_EVENT = 'FrmEBTraderTransportInfoSelect';
export const PLATE_TYPING = { FOrganizationID: -1, FParameterID: 8002 } as const;
export const MESSAGES = Object.freeze({
  plate: '请填写车号!',
  type: '请填写车辆类型!',
  amount: '请输入有效的数量!',
  saved: '派车成功!',
});

/** The visible fields, top to bottom. */
export const VISIBLE_FIELDS = ['FBillCode', 'FEntryPlanNumber', 'FMaterielName', 'FFreightProviderName', 'FMaterialProviderName', 'FTransportation', 'FFullPath', 'FLinkMan', 'FMobilephone', 'FAmount', 'FRemark'] as const;
/** The hidden fields, in form order. */
export const HIDDEN_FIELDS = [
  'FBillID', 'FBillTypeID', 'FEntryPlanID', 'FDeptID', 'FTransportTypeID', 'FCreator', 'FCreateTime', 'FMender', 'FModifyTime',
  'FDeleteMan', 'FDeleteTime', 'FAssessor', 'FAuditingTime', 'FStartDate', 'FEndDate', 'FAppTypeID', 'FStatus', 'FAuditingSign',
  'FIsDelete', 'FVer', 'FTare', 'FGross', 'FSuttle', 'FTareTime', 'FGrossTime',
] as const;
export const FORM_FIELDS = [...VISIBLE_FIELDS, ...HIDDEN_FIELDS] as const;
export type FormField = (typeof FORM_FIELDS)[number];

/** The fields the read bill fills; the others stay empty and go back empty. */
export const LOADED_FIELDS: readonly FormField[] = [
  'FBillID', 'FBillTypeID', 'FBillCode', 'FEntryPlanID', 'FRemark', 'FFreightProviderName', 'FEntryPlanNumber', 'FLinkMan',
  'FMobilephone', 'FMaterielName', 'FAmount', 'FMaterialProviderName', 'FFullPath', 'FTransportTypeID', 'FTransportation', 'FVer',
  'FIsDelete', 'FCreator', 'FMender', 'FCreateTime', 'FStartDate', 'FEndDate', 'FModifyTime', 'FTare', 'FGrossTime', 'FTareTime',
  'FGross', 'FSuttle', 'FStatus',
];

type Row = Record<string, unknown>;

const WHITE_SPACE = /\s+/g;

function blankForm(): Record<FormField, string> {
  return Object.fromEntries(FORM_FIELDS.map((f) => [f, ''])) as Record<FormField, string>;
}

export const frmMaterialEntryPlanforScheduleVanEdit = reactive({
  form: blankForm(),
  /** The bill as read when the editor opened; none until that answer arrives. */
  oldRecord: null as Row | null,
  /** Whether the plate accepts typing (parameter 8002 is 1). */
  plateTyping: false,
  /** "保存" is under way; an accepted change goes back, a refused one leaves the form to be sent again. */
  saving: createBusyGuard(),
  typePicker: createTransportTypePicker((choice) => {
    editor.form.FTransportTypeID = text(choice.FTransportTypeID);
    editor.form.FFullPath = choice.pathText;
  }),

  /** The arrow beside "车号:": the vehicle picker. */
  ShowTransportation(): void {
    openFixed(PAGES.picker);
  },

  /** Checks the form and sends the change. */
  Save(): void {
    const old = editor.oldRecord;
    if (!old || editor.saving.busy) return;
    const form = editor.form;
    const dialogs = runtime().dialogs;
    if (form.FTransportation.trim() === '') return dialogs.toast(MESSAGES.plate);
    if (form.FFullPath.trim() === '') return dialogs.toast(MESSAGES.type);
    const amount = form.FAmount.trim();
    if (amount === '' || !Number.isFinite(Number(amount)) || Number(amount) === 0) return dialogs.toast(MESSAGES.amount);
    form.FTransportation = form.FTransportation.replace(WHITE_SPACE, '');
    const record = Object.fromEntries(FORM_FIELDS.map((f) => [f, form[f]]));
    editor.saving.run((run) =>
      run.follow(
        CallService.PostServiceSoap({
          service: SERVICE.bill,
          method: 'Update',
          parames: { initJsonString: JSON.stringify(old), newJsonString: JSON.stringify(record) },
          success(result: ServiceResult) {
            if (result.IsSuccess === true) {
              dialogs.toast(MESSAGES.saved);
              run.keep();
              runtime().windows.back();
            } else {
              dialogs.toast(text(result.Message), 'long');
            }
          },
        }),
      ),
    );
  },

  /** The header's back arrow. */
  Close(): void {
    qxmui.Close({});
  },

  /** Takes the vehicle the picker chose: its plate, rated load, type, driver and phone. */
  takeVehicle(detail: unknown): void {
    const key = detail && typeof detail === 'object' ? (detail as Row).FTransportationID : undefined;
    const where = byKey.vehicle(key);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: SERVICE.vehicle,
      method: 'RetrieveList',
      parames: { where, Sort: '' },
      success(result: ServiceResult) {
        const vehicle = result.IsSuccess === false ? undefined : recordsOf(result)[0];
        if (!vehicle) return;
        const form = editor.form;
        form.FTransportation = text(vehicle.FTransportation);
        form.FAmount = text(vehicle.FAmount);
        form.FTransportTypeID = text(vehicle.FTransportTypeID);
        form.FFullPath = text(vehicle.FFullPath);
        form.FLinkMan = text(vehicle.FDriverName);
        form.FMobilephone = text(vehicle.FDriverTel);
      },
    });
  },
});

const editor = frmMaterialEntryPlanforScheduleVanEdit;

// Every change of the plate's text turns it to upper case.
watch(
  () => editor.form.FTransportation,
  (plate) => {
    const upper = plate.toUpperCase();
    if (upper !== plate) editor.form.FTransportation = upper;
  },
);

function readParameter(): void {
  CallService.PostServiceSoap({
    service: SERVICE.parameter,
    method: 'GetParameterValue',
    parames: { ...PLATE_TYPING },
    success(result: ServiceResult) {
      editor.plateTyping = result.Data === 1 || result.Data === '1';
    },
  });
}

function readBill(): void {
  const where = byKey.bill(qxmui.GetPars().FBillID);
  if (where === null) return;
  CallService.PostServiceSoap({
    service: SERVICE.bill,
    method: 'RetrieveList',
    parames: { where, Sort: '' },
    success(result: ServiceResult) {
      const bill = recordsOf(result)[0];
      if (!bill) return;
      for (const field of LOADED_FIELDS) editor.form[field] = text(bill[field]);
      editor.oldRecord = bill;
    },
  });
}

runtime().windows.ready(() => {
  fireOnOpenerWhenLeft(REFRESH_EVENT);
  runtime().windows.listen(VEHICLE_EVENT, (detail) => editor.takeVehicle(detail));
  readParameter();
  readBill();
});

mountScreen(View, 'app');
