// The driver editor: one driver added or edited with its group, name, phone, identity and licence
// numbers, remark and two photos (identity card, driving licence). In edit mode nothing can be
// saved or uploaded until the stored driver and its photos have been read, so that a save never
// sends a half-read driver or takes the no-photo path for a driver whose photos are still on the
// way. A photo's upload is offered only once its slot holds a record with a reserved key. Whenever
// the editor is left, the driver list hears its reload event.
import { nextTick, reactive } from 'vue';
import { runtime } from '@runtime/index';
import { createBusyGuard, type BusyRun } from '@kit/busy/busy';
import { CallService, type CallOutcome, type ServiceResult } from '@common/CallService';
import { blankForm, type EditorField } from '@kit/editorForm/editorForm';
import { mountScreen } from '@common/mountScreen';
import { QXform, type PickerItem } from '@common/QXform';
import { qxmui } from '@common/qxmui';
import { qxUpload, type UploadResult } from '@common/qxUpload';
import { fireOnOpenerWhenLeft, loaderEventName } from '@kit/reloadEvents/reloadEvents';
import { storedFileAddress } from '@kit/storedFile/storedFile';
import { fileNameOf } from '@common/upload/uploadAddress';
import { UserData, type SignInRecord } from '@common/UserData';
import { DATE_PATTERN, formatDate } from '@other/dateFormat';
import { GROUP_SORT, readDriver, recordsOf, SERVICE, where, type Row } from './driverCalls';
import { planDriverSave, type DriverMode } from './driverSave';
import { holdsPhoto, slotOfKind, SLOTS, type PhotoSlot } from './photoSlots';
import View from './frmTraderDriverInfoEdit.vue';
import { text } from '@common/fieldText';

export const TITLE = '司机信息';
/** The list's reload event, fired on it whenever the editor is left. */
export const LIST_RELOAD_EVENT = loaderEventName('frmTraderDriverInfoList');
/** How many photo keys a new driver reserves: one per slot. */
const NEW_DRIVER_KEYS = 2;

/** The fields on show, in screen order; the first three are marked required. */
export const FIELDS: readonly EditorField[] = [
  { id: 'FDriverGroup', label: '司机组', placeholder: '司机组', marked: true, picker: () => screen.DriverGroupSelect() },
  { id: 'FDriverName', label: '司机姓名', placeholder: '请输入司机姓名', marked: true },
  { id: 'FDriverTel', label: '手机号码', placeholder: '请输入手机号码', type: 'tel', marked: true },
  { id: 'FDriverCN', label: '身份证号', placeholder: '请输入身份证号', input: (value) => screen.typeIdentity(value) },
  { id: 'FDrivingliCence', label: '驾驶证号', placeholder: '请输入驾驶证号' },
  { id: 'FRemark', label: '备注', placeholder: '' },
];

/** The hidden members of the driver record, then each slot's key, name and path fields. */
export const HIDDEN_FIELDS: readonly string[] = [
  'FDriverGroupID', 'FDriverID', 'FDriverCode', 'FTraderID', 'FStatus', 'FAuditingStatus', 'FVer',
  'FCreator', 'FCreateTime', 'FMender', 'FModifyTime',
  ...SLOTS.flatMap((slot) => [slot.keyField, slot.nameField, slot.pathField]),
];

/** What an existing driver's stored row fills. */
const EDIT_LOADED: readonly string[] = [
  'FDriverName', 'FDriverTel', 'FDriverCN', 'FDrivingliCence', 'FDriverGroup', 'FDriverGroupID', 'FVer', 'FRemark', 'FCreator',
  'FCreateTime', 'FMender', 'FModifyTime', 'FDriverID', 'FDriverCode', 'FStatus', 'FAuditingStatus',
];

const today = () => formatDate(new Date(), DATE_PATTERN);
const toast = (message: unknown) => runtime().dialogs.toast(text(message));
const signedIn = () => UserData.GetUserData();

export const frmTraderDriverInfoEdit = reactive({
  mode: 'add' as DriverMode,
  form: blankForm(FIELDS, HIDDEN_FIELDS),
  /** The stored row of an existing driver, sent as the old record of `Update`. */
  stored: null as Row | null,
  /** "保存" and the photo buttons are on. */
  ready: false,
  /** "保存" is under way; a save that is answered closes the editor. */
  saving: createBusyGuard(),
  groupItems: [] as PickerItem[],
  /** Each slot's photo record, by the slot's kind. */
  records: {} as Record<number, Row>,
  /** Each slot's picture address ('' shows the placeholder), by the slot's kind. */
  pictures: { 1: '', 2: '' } as Record<number, string>,

  /** The group picker: a pick writes the group's key and name. */
  DriverGroupSelect(): void {
    QXform.FormInitialSelect({
      id: 'FDriverGroupID',
      name: 'FDriverGroup',
      data: () => screen.groupItems,
      callback(picked) {
        screen.form.FDriverGroupID = text(picked[0]?.value);
        screen.form.FDriverGroup = text(picked[0]?.text);
      },
    });
  },

  /** Every change of the identity number is copied whole into the licence number. */
  typeIdentity(value: string): void {
    screen.form.FDriverCN = value;
    screen.form.FDrivingliCence = value;
  },

  /** A photo button: an empty slot first reserves a new record, then the upload is offered. */
  upload(slot: PhotoSlot): void {
    if (!screen.ready) return;
    if (holdsPhoto(screen.form, slot)) {
      offerUpload(slot);
      return;
    }
    CallService.PostServiceSoap({
      service: SERVICE.photo,
      method: 'InitializationModelList',
      parames: { length: 1 },
      success(result: ServiceResult) {
        const [blank] = result.IsSuccess === true ? recordsOf(result) : [];
        if (!blank) {
          // Without a reserved record the photo would have nowhere to go: nothing is uploaded.
          if (text(result.Message) !== '') toast(result.Message);
          return;
        }
        const user = text(signedIn()?.FUserName);
        screen.records[slot.kind] = { ...blank, FCreator: user, FMender: user, FCreateTime: today(), FModifyTime: today() };
        screen.form[slot.keyField] = text(blank.FAttID);
        offerUpload(slot);
      },
    });
  },

  /** A tap on a shown picture opens the preview of the pictures on show. */
  preview(slot: PhotoSlot): void {
    const shown = SLOTS.filter((s) => screen.pictures[s.kind] !== '');
    const at = shown.indexOf(slot);
    if (at >= 0) runtime().dialogs.previewImage(shown.map((s) => screen.pictures[s.kind]), at);
  },

  Save(): void {
    if (!screen.ready || screen.saving.busy) return;
    const user = signedIn();
    screen.form.FTraderID = text(user?.FTraderID);
    screen.saving.run((run) =>
      // The record is the form as it shows now.
      run.follow(nextTick().then(() => sendSave(run, user))),
    );
  },

  /** Closes with an empty record. */
  Close(): void {
    qxmui.Close({});
  },
});

const screen = frmTraderDriverInfoEdit;

/** Sends the save the form makes, or shows the check that stops it; an answer closes the editor. */
function sendSave(run: BusyRun, user: SignInRecord | undefined): Promise<CallOutcome> | undefined {
  const plan = planDriverSave({
    mode: screen.mode,
    form: QXform.GetFormData(),
    stored: screen.stored,
    records: new Map(SLOTS.flatMap((slot) => (screen.records[slot.kind] ? [[slot, screen.records[slot.kind]] as [PhotoSlot, Row]] : []))),
    user: text(user?.FUserName),
    today: today(),
  });
  if ('failure' in plan) {
    toast(plan.failure);
    return undefined;
  }
  return CallService.PostServiceSoap({
    service: SERVICE.driver,
    method: plan.method,
    parames: plan.parames,
    success(result: ServiceResult) {
      toast(result.Message);
      run.keep();
      screen.Close();
    },
  });
}

function createUpload(slot: PhotoSlot): boolean {
  if (!document.getElementById(slot.buttonId)) return false;
  qxUpload(slot.buttonId, { ShowID: slot.pathField, IsImage: true });
  return true;
}

function showPhoto(slot: PhotoSlot, name: unknown, path: unknown): void {
  screen.form[slot.nameField] = text(name);
  screen.form[slot.pathField] = text(path);
  const address = storedFileAddress(path);
  if (address !== '') screen.pictures[slot.kind] = address;
}

function offerUpload(slot: PhotoSlot): void {
  if (!createUpload(slot)) return;
  qxUpload(slot.buttonId, 'loadData', (result: UploadResult) => {
    const url = text(result.url);
    if (url === '') return;
    const name = fileNameOf(url);
    showPhoto(slot, name, url);
    screen.records[slot.kind] = { ...screen.records[slot.kind], FAttName: name, FAttPath: url, FAttTypeID: slot.kind, FDriverID: screen.form.FDriverID };
  });
}

function loadForAdd(): void {
  CallService.PostServiceSoap({
    service: SERVICE.driver,
    method: 'InitializationModel',
    parames: {},
    success(result: ServiceResult) {
      const blank = result.Data;
      if (result.IsSuccess !== true || typeof blank !== 'object' || blank === null) return;
      CallService.PostServiceSoap({
        service: SERVICE.photo,
        method: 'InitializationModelList',
        parames: { length: NEW_DRIVER_KEYS },
        success(keys: ServiceResult) {
          const [first, second] = keys.IsSuccess === true ? recordsOf(keys) : [];
          if (first) screen.form.FAttID = text(first.FAttID);
          if (second) screen.form.FAttID1 = text(second.FAttID);
          screen.ready = true;
        },
      });
      for (const [name, value] of Object.entries(blank as Row)) {
        if (name in screen.form) screen.form[name] = text(value);
      }
    },
  });
}

function loadForEdit(key: unknown): void {
  const photosWhere = where.photos(key);
  if (photosWhere === null) return;
  readDriver(key, ([row]) => {
    screen.stored = row;
    screen.form.FTraderID = text(signedIn()?.FTraderID);
    for (const name of EDIT_LOADED) screen.form[name] = text(row[name]);
    CallService.PostServiceSoap({
      service: SERVICE.photo,
      method: 'RetrieveList',
      parames: { where: photosWhere, sort: '' },
      success(result: ServiceResult) {
        if (result.IsSuccess !== true) return;
        // Of several photos of one kind the later one fills the slot.
        for (const photo of recordsOf(result)) {
          const slot = slotOfKind(photo.FAttTypeID);
          if (!slot) continue;
          screen.records[slot.kind] = photo;
          showPhoto(slot, photo.FAttName, photo.FAttPath);
        }
        screen.ready = true;
      },
    });
  });
}

function loadGroups(): void {
  const filterText = where.groups(signedIn()?.FTraderID);
  if (filterText === null) return;
  CallService.PostServiceSoap({
    service: SERVICE.group,
    method: 'RetrieveList',
    parames: { where: filterText, Sort: GROUP_SORT },
    success(result: ServiceResult) {
      if (result.IsSuccess !== true) return;
      screen.groupItems = recordsOf(result).map((g) => ({ id: g.FDriverGroupID, name: text(g.FDriverGroup) }));
    },
  });
}

runtime().windows.ready(() => {
  fireOnOpenerWhenLeft(LIST_RELOAD_EVENT);
  const params = qxmui.GetPars();
  screen.mode = params.type === 'add' ? 'add' : 'edit';
  for (const slot of SLOTS) createUpload(slot);
  loadGroups();
  if (screen.mode === 'add') loadForAdd();
  else loadForEdit(params.FDriverID);
});

mountScreen(View, 'app');
