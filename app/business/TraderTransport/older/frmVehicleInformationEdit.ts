// The older vehicle register's editor: plate, type (by its leaf name), load, contact person and
// phone. "保存" stays off until the record it saves has arrived: the blank record of a new
// vehicle (its key comes from it), or the stored row of a changed one, which is sent back as the
// old record beside the new. Every way out fires the list's loader event on the opener.
import { nextTick, reactive } from 'vue';
import { runtime } from '@runtime/index';
import { createBusyGuard, type BusyRun } from '@kit/busy/busy';
import { CallService, type CallOutcome, type ServiceResult } from '@common/CallService';
import { blankForm, type EditorField } from '@kit/editorForm/editorForm';
import { mountScreen } from '@common/mountScreen';
import { QXform } from '@common/QXform';
import { qxmui } from '@common/qxmui';
import { fireOnOpenerWhenLeft, loaderEventName } from '@kit/reloadEvents/reloadEvents';
import { createTransportTypePicker, type TransportTypeChoice } from '@kit/transportType/transportTypePicker';
import { UserData } from '@common/UserData';
import { DATE_PATTERN, formatDate } from '@other/dateFormat';
import { recordsOf } from '../vehicles/vehicleCalls';
import { LIST_PAGE, REGISTER_SERVICE, registerWhere } from './registerCalls';
import { firstFailedCheck } from './registerChecks';
import View from './frmVehicleInformationEdit.vue';
import { text } from '@common/fieldText';

/** The fields on show, in screen order; none carries a required mark. */
export const FIELDS: readonly EditorField[] = [
  { id: 'FTransportation', label: '车号', placeholder: '请输入车号', input: (value) => screen.typePlate(value) },
  { id: 'FTransportType', label: '车辆类型', placeholder: '请选择车辆类型', picker: () => screen.typePicker.Show() },
  { id: 'FAmount', label: '实载吨位', placeholder: '请输入实载吨位', type: 'number' },
  { id: 'FLinkMan', label: '联系人', placeholder: '请输入联系人' },
  { id: 'FLinkTel', label: '联系电话', placeholder: '请输入联系电话' },
];

export const HIDDEN_FIELDS: readonly string[] = [
  'FTransportTypeID', 'FTransportationID', 'FRemark', 'FVer', 'FTraderID', 'FCreator', 'FCreateTime', 'FMender', 'FModifyTime',
];

/** What a changed vehicle's row fills. */
const EDIT_LOADED: readonly string[] = [
  'FTransportation', 'FTransportTypeID', 'FTransportType', 'FAmount', 'FLinkMan', 'FLinkTel', 'FVer', 'FRemark',
  'FCreator', 'FCreateTime', 'FMender', 'FModifyTime', 'FTraderID', 'FTransportationID',
];

type Row = Record<string, unknown>;

const today = () => formatDate(new Date(), DATE_PATTERN);
const toast = (message: unknown, duration: 'short' | 'long' = 'short') => runtime().dialogs.toast(text(message), duration);

export const frmVehicleInformationEdit = reactive({
  adding: true,
  form: blankForm(FIELDS, HIDDEN_FIELDS),
  /** The vehicle as it was read, sent back as the old record of a change. */
  stored: null as Row | null,
  /** "保存" is on: the record to save has arrived. */
  ready: false,
  /** "保存" is under way; a save that is answered closes the editor. */
  saving: createBusyGuard(),
  typePicker: createTransportTypePicker((choice) => frmVehicleInformationEdit.chooseType(choice)),

  /** The chosen type: its key and the leaf's own name. */
  chooseType(choice: TransportTypeChoice): void {
    screen.form.FTransportTypeID = text(choice.FTransportTypeID);
    screen.form.FTransportType = choice.leafName;
  },

  /** The plate as typed, in capitals. */
  typePlate(value: string): void {
    screen.form.FTransportation = value.toUpperCase();
  },

  Save(): void {
    if (!screen.ready || screen.saving.busy) return;
    const user = UserData.GetUserData();
    const form = screen.form;
    form.FTraderID = text(user?.FTraderID);
    form.FCreator = text(user?.FUserName);
    form.FMender = text(user?.FUserName);
    const failure = firstFailedCheck(form);
    if (failure !== null) {
      toast(failure, 'long');
      return;
    }
    screen.saving.run((run) =>
      // The record is the form as it shows now.
      run.follow(nextTick().then(() => sendSave(run))),
    );
  },

  /** Closes with an empty record; leaving fires the list's loader event. */
  Close(): void {
    qxmui.Close({});
  },
});

const screen = frmVehicleInformationEdit;

/** Sends the vehicle as the form shows it; whatever the answer, the editor closes. */
function sendSave(run: BusyRun): Promise<CallOutcome> {
  const record = QXform.GetFormData();
  const parames = screen.adding
    ? { jsonString: JSON.stringify(record) }
    : { initJsonString: JSON.stringify([screen.stored]), newJsonString: JSON.stringify([record]) };
  return CallService.PostServiceSoap({
    service: REGISTER_SERVICE,
    method: screen.adding ? 'Insert' : 'UpdateList',
    parames,
    success(result: ServiceResult) {
      toast(result.Message);
      run.keep();
      screen.Close();
    },
  });
}

function loadForAdd(): void {
  CallService.PostServiceSoap({
    service: REGISTER_SERVICE,
    method: 'InitializationModel',
    parames: {},
    success(result: ServiceResult) {
      const blank = result.Data;
      if (result.IsSuccess !== true || typeof blank !== 'object' || blank === null) return;
      for (const [name, value] of Object.entries(blank as Row)) {
        if (name in screen.form) screen.form[name] = text(value);
      }
      screen.form.FCreateTime = today();
      screen.form.FModifyTime = today();
      screen.ready = true;
    },
  });
}

function loadForEdit(key: unknown): void {
  const where = registerWhere.vehicle(key);
  if (where === null) return;
  CallService.PostServiceSoap({
    service: REGISTER_SERVICE,
    method: 'RetrieveTraderTransportInfoList',
    parames: { where, sort: '' },
    success(result: ServiceResult) {
      const row = recordsOf(result)[0];
      if (!row) return;
      screen.stored = row;
      for (const name of EDIT_LOADED) screen.form[name] = text(row[name]);
      screen.ready = true;
    },
  });
}

runtime().windows.ready(() => {
  fireOnOpenerWhenLeft(loaderEventName(LIST_PAGE));
  const params = qxmui.GetPars();
  screen.adding = params.type === 'add';
  if (screen.adding) loadForAdd();
  else loadForEdit(params.FTransportationID);
});

mountScreen(View, 'app');
