// The enterprise profile: nine fields, the business licence and the legal representative's
// identity card (each a picture or a PDF document). It is saved and submitted for audit; a
// returned profile is corrected and submitted again; an approved one is changed through its
// change request.
import { markRaw, reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { qxmui } from '@common/qxmui';
import { QXform } from '@common/QXform';
import { qxUpload } from '@common/qxUpload';
import { equalsInteger } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { AttachmentRecords } from './attachmentRecords';
import { ENTERPRISE_SLOTS, createEnterpriseSlots, createUploadControls, openPdf, showRecords, uploadIntoSlot, type SlotName } from './enterpriseSlots';
import { fileServerAddress, firstSaveFailure, loadProfile, longToast, passesSubmitChecks, recordInState, signedIn, toast, type RequiredField } from './profileForm';
import { AUDITING_STATUS, OPINION_HEADING, TRADER_SERVICE, acceptedRecords, auditingStatusOf, textOf, type AttachmentRecord, type TraderRecord } from './traderRecords';
import View from './frmTraderBaseInfoQY.vue';

/** The nine visible fields: id, label, title, placeholder. */
export const QY_FIELDS = [
  ['FTraderName', '名称', '姓名', '请输入单位名称(企业用户)'],
  ['FCreditCode', '统一信用代码', '统一信用代码', '请输入统一信用代码'],
  ['FFixedAddress', '注册地址', '注册地址', '请输入注册地址'],
  ['FFixedTelephone', '注册电话', '注册电话', '请输入注册电话'],
  ['FFixedBankName', '开户行', '开户行', '请输入开户行'],
  ['FFixedBankAccount', '银行账号', '银行账号', '请输入银行账号'],
  ['FLegalName', '法人姓名', '法人姓名', '请输入法人姓名'],
  ['FLegalICN', '法人身份证号码', '法人身份证号码', '请输入法人身份证号码'],
  ['FRegisteredCapital', '注册资金', '注册资金', '注册资金'],
] as const;

/**
 * Ids of record fields the page carries without showing them; none is also in QY_FIELDS. FStatus,
 * FAuditingStatus and FAuditOpinion are here although they steer the display, because showState
 * reads them from the loaded record and not from the form.
 */
export const QY_HIDDEN_FIELDS = [
  'FTraderID', 'FTraderCode', 'FCommerceTypeID', 'FTaxQualifyID', 'FAuditingStatus', 'FLegalTel', 'FEstablishedTime',
  'FUrl', 'FFax', 'FEmail', 'FPostCode', 'FEntepriseProfile', 'FEnteprisePerformance', 'FBusinessScope', 'FGovAreaID',
  'FIsDelete', 'FDeleteMan', 'FDeleteTime', 'FCreator', 'FCreateTime', 'FMender', 'FModifyTime', 'FRemark', 'FStatus',
  'FVer', 'FAuditOpinion',
] as const;

/** The tests of "保存", in order. */
export const QY_SAVE_TESTS: readonly RequiredField[] = [
  ['FTraderName', '请输入名称!'],
  ['FCreditCode', '统一信用代码!'],
  ['FFixedAddress', '注册地址!'],
  ['FFixedTelephone', '注册电话!'],
  ['FFixedBankName', '开户行!'],
  ['FFixedBankAccount', '银行账号!'],
  ['FLegalName', '法人姓名!'],
  ['FLegalICN', '法人身份证号码!'],
  ['FAttPath', '请上传营业执照!'],
];

/** Fields an approved, certified profile keeps as they are. */
const APPROVED_LOCKED = ['FTraderName', 'FCreditCode'] as const;

/** What the screen shows in an audit state; `camera` absent: left as it is. */
export interface QyStateView {
  /**
   * One flag for both "保存" and "提交审核", which appear and disappear together.
   */
  buttons: boolean;
  camera?: boolean;
  /**
   * True disables the nine fields whatever the certification says; false keeps what showState has
   * already set from it.
   */
  allDisabled: boolean;
  /**
   * False also clears a heading and remark shown earlier.
   */
  opinion: boolean;
}

/**
 * Keyed by audit state. An approved profile has no buttons here because it is changed through its
 * change request.
 */
export const QY_STATES: Readonly<Record<number, QyStateView>> = {
  [AUDITING_STATUS.saved]: { buttons: true, allDisabled: false, opinion: false },
  [AUDITING_STATUS.submitted]: { buttons: false, camera: false, allDisabled: true, opinion: false },
  [AUDITING_STATUS.approved]: { buttons: false, camera: false, allDisabled: true, opinion: true },
  [AUDITING_STATUS.returned]: { buttons: true, allDisabled: false, opinion: true },
};

type FieldId = (typeof QY_FIELDS)[number][0];

/**
 * Builds one flag per row of QY_FIELDS, so a field added there is covered here too. The cast is
 * needed because Object.fromEntries loses the literal ids.
 */
function allFields(disabled: boolean): Record<FieldId, boolean> {
  return Object.fromEntries(QY_FIELDS.map(([id]) => [id, disabled])) as Record<FieldId, boolean>;
}

/** A record's stored path as the file server serves it; the record itself changes, so it is sent back so. */
function withFileServer(record: AttachmentRecord): void {
  // A path that is null or missing is left alone, and an empty one stays empty, so the save's
  // licence test still catches it.
  if (typeof record.FAttPath === 'string') record.FAttPath = fileServerAddress(record.FAttPath);
}

/**
 * Loading runs from RetrieveList to showState and GetAttend; Save and Auditing both go through
 * send. EditAtt is kept out of Vue's reactivity by markRaw, so changing a record redraws nothing
 * by itself: what the page shows of the attachments has to be put into slots.
 */
export const frmTraderBaseInfoQY = reactive({
  /** All the trader's registration attachments, every kind, sent whole with each save. */
  EditAtt: markRaw(new AttachmentRecords(TRADER_SERVICE.registAtt, () => ({ FTraderID: signedIn()?.FTraderID }))),
  statusName: '',
  buttons: false,
  camera: true,
  disabled: allFields(false),
  opinionTitle: '',
  opinion: '',
  slots: createEnterpriseSlots(),

  RetrieveList(): void {
    loadProfile((record) => {
      // Only starts the request. The attachments arrive in their own answer, so the fields and
      // buttons below do not wait for them.
      frmTraderBaseInfoQY.GetAttend();
      frmTraderBaseInfoQY.statusName = textOf(record.FAuditingStatusName);
      frmTraderBaseInfoQY.showState(record);
    });
    createUploadControls();
  },

  showState(record: TraderRecord): void {
    const state = auditingStatusOf(record.FAuditingStatus);
    // Certification comes first and the audit state afterwards, so the state can still disable
    // everything. An FStatus of null or '' also counts as 0 through Number, while a missing one
    // becomes NaN and does not.
    if (Number(record.FStatus) === 0) this.disabled = allFields(false);
    else if (state === AUDITING_STATUS.approved) for (const id of APPROVED_LOCKED) this.disabled[id] = true;
    // With ?? a state of 0 is kept, where || would turn it into -1. A state that cannot be read
    // becomes -1 and finds no row, and then buttons, cameras and remark stay as they were.
    const view = QY_STATES[state ?? -1];
    if (!view) return;
    this.buttons = view.buttons;
    // Compared with undefined because false is a real value here: it hides the upload buttons.
    if (view.camera !== undefined) this.camera = view.camera;
    if (view.allDisabled) this.disabled = allFields(true);
    this.opinionTitle = view.opinion ? OPINION_HEADING : '';
    this.opinion = view.opinion ? textOf(record.FAuditOpinion) : '';
  },

  GetAttend(): void {
    const traderID = signedIn()?.FTraderID;
    // The filter text itself is not used; null tells that there is no usable trader id, and then
    // nothing is requested.
    if (equalsInteger('FTraderID', traderID) === null) return;
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.registAtt,
      method: 'RetrieveTraderRegistAttList',
      parames: { traderID: String(Number(traderID)) },
      success(result: ServiceResult) {
        const records = acceptedRecords<AttachmentRecord>(result);
        // A refused or malformed answer leaves the records and pictures already present untouched.
        if (!records) return;
        const screen = frmTraderBaseInfoQY;
        screen.EditAtt.load(records);
        // Changes the same objects that EditAtt has just loaded, so the next save sends the full
        // addresses too. It must come before showRecords, which draws from these paths.
        records.forEach(withFileServer);
        showRecords(screen.slots, records);
      },
    });
  },

  /** A tap on a slot's upload button. */
  Upload(slot: SlotName): void {
    const { camera, kind } = ENTERPRISE_SLOTS[slot];
    qxUpload(camera, 'loadData', (result: { url: string }) => {
      const values = uploadIntoSlot(this.slots, slot, result.url);
      // Writes to every record of the kind: with two identity-card records, both get the new
      // address.
      this.EditAtt.apply(kind, values, 'every');
      // Sees to it that the kind has a record, so an upload by a trader without attachments is
      // still sent.
      this.EditAtt.reserve(kind);
    });
  },

  QueryPatth(address: string): void {
    openPdf(address);
  },

  // The callback runs for refused answers as well, so each caller has to test IsSuccess itself.
  send(record: Record<string, string>, answered: (result: ServiceResult) => void): void {
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.baseInfo,
      method: 'UpdateTraderBaseInfoAndRegistAtt',
      parames: { traderBaseInfoEntity: JSON.stringify(record), registAttEntity: JSON.stringify(this.EditAtt.list) },
      success: answered,
    });
  },

  Save(): void {
    // Gives the first failing message in the order of QY_SAVE_TESTS, or null when the record may
    // be sent. An empty registered capital does not stop a save.
    const failure = firstSaveFailure(QY_SAVE_TESTS, 'FLegalICN');
    if (failure !== null) {
      toast(failure);
      return;
    }
    this.send(QXform.GetFormData(), (result) => {
      toast(result.Message);
      // Reloads after an accepted save to show what the back end stored; after a refusal the
      // user's input stays in the form.
      if (result.IsSuccess === true) this.RetrieveList();
    });
  },

  Auditing(): void {
    if (!passesSubmitChecks('FLegalICN')) return;
    // The submitted state goes into the record being sent, not into the form, so a refused
    // submission leaves a returned profile at 255.
    this.send(recordInState(AUDITING_STATUS.submitted), (result) => {
      if (result.IsSuccess !== true) {
        longToast(JSON.stringify(result));
        return;
      }
      toast(result.Message);
      // Closes on acceptance alone; a refusal has already returned above, with the page still
      // open.
      this.Back();
    });
  },

  Back(): void {
    qxmui.Close({ type: 'edit' });
  },
});

mountScreen(View, 'app');
// Loading waits until the window is ready, after the view has been mounted.
runtime().windows.ready(() => frmTraderBaseInfoQY.RetrieveList());
