// The vehicle editor: one vehicle added, edited or viewed with its group, type, plate, load,
// certificates, usual driver and owner, and its five attachment slots; the vehicle and all its
// attachments are saved in one call. In edit mode nothing can be saved or uploaded until the
// vehicle and both attachment lists have arrived, so that a save never sends a half-read vehicle
// and a late list never replaces one that already holds an upload.
import { nextTick, reactive } from 'vue';
import { runtime } from '@runtime/index';
import { createBusyGuard, type BusyRun } from '@kit/busy/busy';
import { CallService, type CallOutcome, type ServiceResult } from '@common/CallService';
import { blankForm, type EditorField } from '@kit/editorForm/editorForm';
import { mountScreen } from '@common/mountScreen';
import { QXform, type PickerItem } from '@common/QXform';
import { qxmui } from '@common/qxmui';
import { qxUpload, type UploadResult } from '@common/qxUpload';
import { createTransportTypePicker, type TransportTypeChoice } from '@kit/transportType/transportTypePicker';
import { storedFileAddress } from '@kit/storedFile/storedFile';
import { UserData } from '@common/UserData';
import { DATE_PATTERN, formatDate } from '@other/dateFormat';
import { recordOfKind, slotFields, SLOTS, TABLE_SERVICE, withUpload, type AttachmentRecord, type AttachmentSlot, type AttachmentTable } from './attachmentSlots';
import { firstFailedCheck, platePlain, type EditorMode } from './saveChecks';
import { GROUP_SORT, readVehicle, recordsOf, SERVICE, where } from './vehicleCalls';
import View from './FrmEBTraderTransportInfoEdit.vue';
import { text } from '@common/fieldText';

export const TITLE = '车辆信息';
export const ADDED = '添加成功';
const ACTIVE = 1;

/** The fields on show, in screen order. */
export const FIELDS: readonly EditorField[] = [
  { id: 'FTransportGroup', label: '车辆组', placeholder: '车辆组', marked: true, required: true, picker: () => screen.TransportGroupSelect() },
  { id: 'FTransportType', label: '车辆类型', placeholder: '请选择车辆类型', marked: true, required: true, picker: () => screen.typePicker.Show() },
  { id: 'FTransportation', label: '车号', placeholder: '请输入车号', marked: true, required: true, readonly: () => screen.plateLocked, input: (value) => screen.typePlate(value) },
  { id: 'FAmount', label: '核载吨位', placeholder: '请输入核载吨位', type: 'number', marked: true },
  { id: 'FAxles', label: '轴数', placeholder: '请输入轴数', type: 'number', marked: true },
  { id: 'FMaxGrossWeight', label: '最大毛重数', placeholder: '请输入最大毛重数', type: 'number', marked: true },
  { id: 'FQualificationCertificate', label: '从业资格证', placeholder: '请输入从业资格证' },
  { id: 'FRoadTransportCustomer', label: '道路经营业户', placeholder: '请输入道路经营业户' },
  { id: 'FRoadTransportCertificateno', label: '道路运输证', placeholder: '请输入道路运输证' },
  { id: 'FDriverName', label: '司机姓名', placeholder: '司机姓名', picker: () => screen.DriverNameSelect() },
  // Filled from the picked driver.
  { id: 'FDriverTel', label: '司机电话', placeholder: '请输入司机电话', readonly: true },
  { id: 'FDriverCN', label: '司机身份证号', placeholder: '请输入司机身份证号', readonly: true },
  { id: 'FDrivingliCence', label: '驾驶证号', placeholder: '请输入驾驶证号', readonly: true },
  { id: 'FOwnerTel', label: '车/船主电话', placeholder: '请输入车/船主电话' },
  { id: 'FOwnerName', label: '车/船主姓名', placeholder: '请输入车/船主姓名' },
];

/** Hidden fields of the vehicle, then three per slot (its record's key, file name and path). */
export const HIDDEN_FIELDS: readonly string[] = [
  'FTransportGroupID',
  'FTransportTypeID',
  'FTransportationID',
  'FRemark',
  'FVer',
  'FTraderID',
  'FStatus',
  'FAuditingStatus',
  'FAuditOpinion',
  'FCreator',
  'FCreateTime',
  'FMender',
  'FModifyTime',
  ...SLOTS.flatMap((slot) => Object.values(slotFields(slot))),
];

/** What an edited vehicle's row fills; the type field shows the row's full path instead. */
const EDIT_LOADED: readonly string[] = [
  'FTransportation', 'FTransportTypeID', 'FAmount', 'FAxles', 'FMaxGrossWeight', 'FQualificationCertificate',
  'FRoadTransportCustomer', 'FRoadTransportCertificateno', 'FDriverName', 'FTransportGroupID', 'FTransportGroup',
  'FDriverTel', 'FDriverCN', 'FDrivingliCence', 'FOwnerTel', 'FOwnerName', 'FStatus', 'FAuditingStatus', 'FVer',
  'FRemark', 'FCreator', 'FCreateTime', 'FMender', 'FModifyTime', 'FTraderID', 'FTransportationID',
];

const DRIVER_COPIED = ['FDriverName', 'FDriverTel', 'FDriverCN', 'FDrivingliCence'] as const;

type Row = Record<string, unknown>;

function isOne(value: unknown): boolean {
  return Number(value) === ACTIVE && text(value).trim() !== '';
}

const today = () => formatDate(new Date(), DATE_PATTERN);
const toast = (message: unknown, duration: 'short' | 'long' = 'short') => runtime().dialogs.toast(text(message), duration);

/** What each slot shows: the address of its picture ('' for the placeholder). */
function emptyPictures(): Record<number, string> {
  return Object.fromEntries(SLOTS.map((slot) => [slot.index, '']));
}

const loaded = { vehicle: false, photos: false, documents: false };

export const FrmEBTraderTransportInfoEdit = reactive({
  mode: 'add' as EditorMode,
  form: blankForm(FIELDS, HIDDEN_FIELDS),
  /** The plate cannot be changed (an active vehicle, or one opened from a card under audit). */
  plateLocked: false,
  /** "保存" and the upload buttons are on: the vehicle (and in edit mode its attachments) has arrived. */
  ready: false,
  /** "保存" is under way; a save that is answered closes the editor. */
  saving: createBusyGuard(),
  drivers: [] as Row[],
  driverItems: [] as PickerItem[],
  groups: [] as Row[],
  groupItems: [] as PickerItem[],
  MeansAttArray: [] as AttachmentRecord[],
  EditAttArray: [] as AttachmentRecord[],
  pictures: emptyPictures(),
  typePicker: createTransportTypePicker((choice) => FrmEBTraderTransportInfoEdit.chooseType(choice)),

  /** Reads the vehicle's photos and documents into their arrays and slots. */
  GetAttend(): void {
    const key = screen.form.FTransportationID;
    readAttachments('photos', where.photos(key));
    readAttachments('documents', where.documents(key));
  },

  /** The driver picker: a pick copies the driver's name, phone, identity and licence numbers. */
  DriverNameSelect(): void {
    QXform.FormInitialSelect({
      data: () => screen.driverItems,
      callback(picked) {
        const driver = screen.drivers.find((d) => text(d.FDriverID) === text(picked[0]?.value));
        if (!driver) return;
        for (const field of DRIVER_COPIED) screen.form[field] = text(driver[field]);
      },
    });
  },

  /** The group picker: a pick writes the group's key and name. */
  TransportGroupSelect(): void {
    QXform.FormInitialSelect({
      id: 'FTransportGroupID',
      name: 'FTransportGroup',
      data: () => screen.groupItems,
      callback(picked) {
        screen.form.FTransportGroupID = text(picked[0]?.value);
        screen.form.FTransportGroup = text(picked[0]?.text);
      },
    });
  },

  /** The chosen type: its key and path, then its axles and maximum gross weight from the back end. */
  chooseType(choice: TransportTypeChoice): void {
    screen.form.FTransportTypeID = text(choice.FTransportTypeID);
    screen.form.FTransportType = choice.pathText;
    const filterText = where.transportType(choice.FTransportTypeID);
    if (filterText === null) return;
    CallService.PostServiceSoap({
      service: SERVICE.transportType,
      method: 'RetrieveList',
      parames: { where: filterText, Sort: '' },
      success(result: ServiceResult) {
        const first = recordsOf(result)[0];
        if (!first) return;
        screen.form.FAxles = text(first.FAxles);
        screen.form.FMaxGrossWeight = text(first.FMaxGrossWeight);
      },
    });
  },

  /** The plate as typed, in capitals. */
  typePlate(value: string): void {
    screen.form.FTransportation = value.toUpperCase();
  },

  /** "上传附件" of a slot: reserve a record when the slot holds none, then offer the upload. */
  upload(slot: AttachmentSlot): void {
    if (!screen.ready) return;
    const records = arrayOf(slot.table);
    if (recordOfKind(records, slot.kind)) {
      offerUpload(slot, null);
      return;
    }
    CallService.PostServiceSoap({
      service: TABLE_SERVICE[slot.table],
      method: 'InitializationModel',
      parames: {},
      success(result: ServiceResult) {
        const blank = result.Data;
        if (result.IsSuccess !== true || typeof blank !== 'object' || blank === null) {
          // Without a reserved record an upload would have nowhere to go.
          toast(result.Message);
          return;
        }
        const user = UserData.GetUserData();
        const reserved: AttachmentRecord = {
          ...(blank as AttachmentRecord),
          FTransportationID: screen.form.FTransportationID,
          FCreator: text(user?.FUserName),
          FMender: text(user?.FUserName),
          FCreateTime: today(),
          FModifyTime: today(),
        };
        screen.form[slotFields(slot).key] = text(reserved.FAttID);
        offerUpload(slot, reserved);
      },
    });
  },

  /** A tap on a shown picture opens the preview of every shown picture. */
  preview(slot: AttachmentSlot): void {
    const shown = SLOTS.filter((s) => screen.pictures[s.index] !== '');
    const at = shown.indexOf(slot);
    if (at < 0) return;
    runtime().dialogs.previewImage(shown.map((s) => screen.pictures[s.index]), at);
  },

  Save(): void {
    if (!screen.ready || screen.saving.busy) return;
    if (QXform.VerifyForm()) return;
    const user = UserData.GetUserData();
    const form = screen.form;
    form.FTraderID = text(user?.FTraderID);
    form.FCreator = text(user?.FUserName);
    form.FMender = text(user?.FUserName);
    form.FTransportation = platePlain(form.FTransportation);
    const failure = firstFailedCheck(screen.mode, form);
    if (failure !== null) {
      toast(failure, 'long');
      return;
    }
    screen.saving.run((run) =>
      // The record is the form as it shows now.
      run.follow(nextTick().then(() => sendSave(run))),
    );
  },

  /** Closes with an empty record: the list hears `refresh` and reloads. */
  Close(): void {
    qxmui.Close({});
  },
});

const screen = FrmEBTraderTransportInfoEdit;

/** Sends the vehicle with both attachment arrays in one call; whatever the answer, the editor closes. */
function sendSave(run: BusyRun): Promise<CallOutcome> {
  const adding = screen.mode === 'add';
  return CallService.PostServiceSoap({
    service: SERVICE.vehicle,
    method: adding ? 'InsertTraderTransportInfoAndAtts' : 'UPdateTraderTransportInfoAndAtts',
    parames: {
      traderTransportInfo: JSON.stringify(QXform.GetFormData()),
      transportInfoAtt: JSON.stringify(screen.EditAttArray),
      transportMeansAtt: JSON.stringify(screen.MeansAttArray),
    },
    success(result: ServiceResult) {
      toast(adding && result.IsSuccess === true ? ADDED : result.Message);
      run.keep();
      screen.Close();
    },
  });
}

function arrayOf(table: AttachmentTable): AttachmentRecord[] {
  return table === 'photos' ? screen.MeansAttArray : screen.EditAttArray;
}

function setArray(table: AttachmentTable, records: AttachmentRecord[]): void {
  if (table === 'photos') screen.MeansAttArray = records;
  else screen.EditAttArray = records;
}

function showSlot(slot: AttachmentSlot, record: { FAttID?: unknown; FAttName?: unknown; FAttPath?: unknown }): void {
  const fields = slotFields(slot);
  if (record.FAttID !== undefined) screen.form[fields.key] = text(record.FAttID);
  screen.form[fields.name] = text(record.FAttName);
  screen.form[fields.path] = text(record.FAttPath);
  const address = storedFileAddress(record.FAttPath);
  if (address !== '') screen.pictures[slot.index] = address;
}

function offerUpload(slot: AttachmentSlot, reserved: AttachmentRecord | null): void {
  if (!document.getElementById(slot.buttonId)) return;
  qxUpload(slot.buttonId, { ShowID: slot.pictureId, IsImage: true });
  qxUpload(slot.buttonId, 'loadData', (result: UploadResult) => {
    const url = text(result.url);
    if (url === '') return;
    const key = screen.form[slotFields(slot).key];
    setArray(slot.table, withUpload(arrayOf(slot.table), slot.kind, reserved, key, url));
    showSlot(slot, { FAttName: url.slice(url.lastIndexOf('/') + 1), FAttPath: url });
  });
}

function checkReady(): void {
  screen.ready = screen.mode === 'add' ? loaded.vehicle : loaded.vehicle && loaded.photos && loaded.documents;
}

function readAttachments(table: AttachmentTable, filterText: string | null): void {
  if (filterText === null) return;
  CallService.PostServiceSoap({
    service: TABLE_SERVICE[table],
    method: 'RetrieveList',
    parames: { where: filterText, sort: '' },
    success(result: ServiceResult) {
      const records = recordsOf(result);
      setArray(table, records);
      // Of several records of one kind the last one fills the slot.
      for (const record of records) {
        const slot = SLOTS.find((s) => s.table === table && s.kind === Number(record.FAttTypeID));
        if (slot) showSlot(slot, record);
      }
      loaded[table] = true;
      checkReady();
    },
  });
}

function loadForAdd(): void {
  CallService.PostServiceSoap({
    service: SERVICE.vehicle,
    method: 'InitializationModel',
    parames: {},
    success(result: ServiceResult) {
      const blank = result.Data;
      if (result.IsSuccess !== true || typeof blank !== 'object' || blank === null) return;
      for (const [name, value] of Object.entries(blank as Row)) {
        if (name in screen.form) screen.form[name] = text(value);
      }
      screen.form.FAmount = '';
      screen.form.FCreateTime = today();
      screen.form.FModifyTime = today();
      loaded.vehicle = true;
      checkReady();
    },
  });
}

function loadForEdit(key: unknown): void {
  readVehicle(key, (row) => {
    for (const name of EDIT_LOADED) screen.form[name] = text(row[name]);
    screen.form.FTransportType = text(row.FFullPath);
    screen.form.FAuditOpinion = '';
    if (isOne(row.FStatus)) screen.plateLocked = true;
    loaded.vehicle = true;
    screen.GetAttend();
  });
}

function loadPickList(service: string, filterText: string | null, sort: string, keep: (rows: Row[]) => void): void {
  if (filterText === null) return;
  CallService.PostServiceSoap({
    service,
    method: 'RetrieveList',
    parames: { where: filterText, Sort: sort },
    success(result: ServiceResult) {
      if (result.IsSuccess !== true) return;
      keep(recordsOf(result));
    },
  });
}

runtime().windows.ready(() => {
  const params = qxmui.GetPars();
  const user = UserData.GetUserData();
  screen.mode = params.type === 'add' ? 'add' : 'edit';
  loadPickList(SERVICE.driver, where.activeDrivers(user?.FTraderID), '', (rows) => {
    screen.drivers = rows;
    screen.driverItems = rows.map((d) => ({ id: d.FDriverID, name: text(d.FDriverName) }));
  });
  loadPickList(SERVICE.group, where.groups(user?.FTraderID), GROUP_SORT, (rows) => {
    screen.groups = rows;
    screen.groupItems = rows.map((g) => ({ id: g.FTransportGroupID, name: text(g.FTransportGroup) }));
  });
  if (screen.mode === 'add') loadForAdd();
  else loadForEdit(params.FTransportationID);
  // A card under audit opens the editor with its audit state 1 in `FStatus`.
  if (isOne(params.FStatus)) screen.plateLocked = true;
});

mountScreen(View, 'app');
