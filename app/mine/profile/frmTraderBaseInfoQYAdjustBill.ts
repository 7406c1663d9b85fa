// The enterprise profile's change request: a bill holding each profile field before and as asked
// for, with its own copies of the licence and identity card. A trader has at most one open bill;
// when it has none, the back end is asked to make one. Eight new values and the two attachments
// are edited, saved and submitted for audit.
import { markRaw, reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { qxmui } from '@common/qxmui';
import { QXform } from '@common/QXform';
import { qxUpload } from '@common/qxUpload';
import { filter, integer, tryFilter } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { DateBoxOperation } from '@other/DateBoxOperation';
import { AttachmentRecords } from './attachmentRecords';
import { ENTERPRISE_SLOTS, createEnterpriseSlots, createUploadControls, openPdf, showRecords, uploadIntoSlot, type SlotName } from './enterpriseSlots';
import { fieldValue, firstSaveFailure, longToast, passesSubmitChecks, signedIn, toast, type RequiredField } from './profileForm';
import {
  ATT_KIND,
  AUDITING_STATUS,
  TRADER_SERVICE,
  acceptedRecords,
  auditingStatusOf,
  textOf,
  type AttachmentRecord,
  type TraderRecord,
} from './traderRecords';
import View from './frmTraderBaseInfoQYAdjustBill.vue';

/** The profile fields a bill carries before (`_Old`) and as asked for (`_New`). */
export const ADJUSTED_FIELDS = [
  'FTraderCode', 'FTraderName', 'FCreditCode', 'FFixedAddress', 'FFixedTelephone', 'FFixedBankName',
  'FFixedBankAccount', 'FCommerceTypeID', 'FTaxQualifyID', 'FLegalName', 'FLegalTel', 'FLegalICN',
  'FRegisteredCapital', 'FEstablishedTime', 'FUrl', 'FFax', 'FEmail', 'FPostCode', 'FEntepriseProfile',
  'FEnteprisePerformance', 'FBusinessScope', 'FGovAreaID',
] as const;

/** The eight new values the user edits: id, label, title, placeholder. */
export const BILL_FIELDS = [
  ['FTraderName_New', '名称', '姓名', '请输入您的名称'],
  ['FCreditCode_New', '统一信用代码', '统一信用代码', '请输入统一信用代码'],
  ['FFixedAddress_New', '注册地址', '注册地址', '请输入注册地址'],
  ['FFixedTelephone_New', '注册电话', '注册电话', '请输入注册电话'],
  ['FFixedBankName_New', '开户行', '开户行', '请输入开户行'],
  ['FFixedBankAccount_New', '银行账号', '银行账号', '请输入银行账号'],
  ['FLegalName_New', '法人姓名', '法人姓名', '请输入法人姓名'],
  ['FLegalICN_New', '法人身份证号码', '法人身份证号码', '请输入法人身份证号码'],
] as const;

const EDITED: ReadonlySet<string> = new Set(BILL_FIELDS.map(([id]) => id));

/** Hidden fields carried with the bill: its own, every `_Old`, and the `_New` values not edited here. */
export const BILL_HIDDEN_FIELDS: readonly string[] = [
  'FBillID', 'FBillNumber', 'FBillTypeID', 'FTraderID',
  ...ADJUSTED_FIELDS.map((f) => `${f}_Old`),
  ...ADJUSTED_FIELDS.map((f) => `${f}_New`).filter((id) => !EDITED.has(id)),
  'FRemark', 'FStatus', 'FAuditingStatus', 'FCreator', 'FCreateTime', 'FMender', 'FModifyTime', 'FVer',
];

export const BILL_SAVE_TESTS: readonly RequiredField[] = [
  ['FTraderName_New', '请输入名称!'],
  ['FCreditCode_New', '统一信用代码!'],
  ['FFixedAddress_New', '注册地址!'],
  ['FFixedTelephone_New', '注册电话!'],
  ['FFixedBankName_New', '开户行!'],
  ['FFixedBankAccount_New', '银行账号!'],
  ['FLegalName_New', '法人姓名!'],
  ['FLegalICN_New', '法人身份证号码!'],
  ['FAttPath', '请上传营业执照!'],
];

/** What the screen shows in a bill's audit state; `camera` absent: left as it is. */
export interface BillStateView {
  buttons: boolean;
  camera?: boolean;
  disabled: boolean;
}

export const BILL_STATES: Readonly<Record<number, BillStateView>> = {
  [AUDITING_STATUS.saved]: { buttons: true, disabled: false },
  [AUDITING_STATUS.submitted]: { buttons: false, camera: false, disabled: true },
  [AUDITING_STATUS.approved]: { buttons: false, camera: false, disabled: true },
  [AUDITING_STATUS.returned]: { buttons: true, disabled: false },
};

/** Attachment kinds a bill keeps, in the order its reserved pair is made. */
const BILL_KINDS = [ATT_KIND.licence, ATT_KIND.idCard] as const;

function today(): string {
  return DateBoxOperation.Formatter(new Date());
}

/** The signed-in trader as a validated whole number, or null. */
function traderKey(): number | null {
  const text = tryFilter(() => integer(signedIn()?.FTraderID).text);
  return text === null ? null : Number(text);
}

/** The form's bill key as a validated whole number, or null. */
function billKey(): number | null {
  const text = tryFilter(() => integer(fieldValue('FBillID')).text);
  return text === null ? null : Number(text);
}

export const frmTraderBaseInfoQYAdjustBill = reactive({
  /** The bill's attachment records, sent whole with each save. */
  EditAtt: markRaw(new AttachmentRecords(TRADER_SERVICE.adjustAtt, () => ({ FTraderID: traderKey(), FBillID: billKey() }))),
  statusName: '',
  /** No bill is shown until one is loaded: nothing to save before. */
  buttons: false,
  camera: true,
  disabled: false,
  slots: createEnterpriseSlots(),
  /** `IsInsertAdjust` is asked at most once per opening. */
  insertAsked: false,

  RetrieveList(): void {
    const where = tryFilter(() => filter`FStatus =0 AND FAuditingStatus!=254 AND FTraderID = ${integer(signedIn()?.FTraderID)}`);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.adjustBill,
      method: 'RetrieveList',
      parames: { where, sort: '' },
      success(result: ServiceResult) {
        const bills = acceptedRecords(result);
        if (!bills) return;
        const screen = frmTraderBaseInfoQYAdjustBill;
        if (bills.length > 0) screen.showBill(bills[0]);
        else if (!screen.insertAsked) screen.IsInsertAdjust();
      },
    });
    createUploadControls();
  },

  showBill(bill: TraderRecord): void {
    QXform.SetFormData(bill);
    this.GetAttend();
    this.statusName = textOf(bill.FAuditingStatusName);
    const view = BILL_STATES[auditingStatusOf(bill.FAuditingStatus) ?? -1];
    if (!view) return;
    this.buttons = view.buttons;
    if (view.camera !== undefined) this.camera = view.camera;
    this.disabled = view.disabled;
  },

  /** Asks the back end to make the trader's bill, then shows it. */
  IsInsertAdjust(): void {
    const trader = traderKey();
    if (trader === null) return;
    this.insertAsked = true;
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.adjustBill,
      method: 'IsInsertAdjust',
      parames: {
        where: filter`FAuditingStatus!=254 AND FTraderID=${integer(trader)}`,
        traderID: String(trader),
        name: textOf(signedIn()?.FUserName),
        datetime: today(),
      },
      success(result: ServiceResult) {
        if (result.IsSuccess === true) frmTraderBaseInfoQYAdjustBill.RetrieveList();
        else longToast(JSON.stringify(result));
      },
    });
  },

  GetAttend(): void {
    const bill = billKey();
    if (bill === null) return;
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.adjustAtt,
      method: 'RetrieveList',
      parames: { where: filter` FAttTypeID IN(1,2) AND FBillID = ${integer(bill)}`, sort: '' },
      success(result: ServiceResult) {
        const records = acceptedRecords<AttachmentRecord>(result);
        if (!records) return;
        const screen = frmTraderBaseInfoQYAdjustBill;
        if (records.length === 0) {
          screen.reservePair(bill);
          return;
        }
        screen.EditAtt.load(records);
        showRecords(screen.slots, records);
      },
    });
  },

  /** A bill without attachments gets two new records, a licence and an identity card. */
  reservePair(bill: number): void {
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.adjustAtt,
      method: 'InitializationModelList',
      parames: { length: String(BILL_KINDS.length) },
      success(result: ServiceResult) {
        const records = acceptedRecords<AttachmentRecord>(result);
        if (!records || records.length < BILL_KINDS.length) return;
        const trader = traderKey();
        const pair = BILL_KINDS.map((kind, i) => Object.assign(records[i], { FAttTypeID: kind, FTraderID: trader, FBillID: bill }));
        frmTraderBaseInfoQYAdjustBill.EditAtt.load(pair);
      },
    });
  },

  /** A tap on a slot's upload button: a kind the bill holds no record of gets one as the upload starts. */
  Upload(slot: SlotName): void {
    const { camera, kind } = ENTERPRISE_SLOTS[slot];
    this.EditAtt.reserve(kind);
    qxUpload(camera, 'loadData', (result: { url: string }) => {
      const values = uploadIntoSlot(this.slots, slot, result.url);
      const user = textOf(signedIn()?.FUserName);
      const day = today();
      this.EditAtt.apply(kind, { ...values, FCreator: user, FMender: user, FCreateTime: day, FModifyTime: day }, 'every');
    });
  },

  QueryPatth(address: string): void {
    openPdf(address);
  },

  /**
   * Tests the form and saves the bill with its attachments. `answered` runs with the save's
   * answer, or with null at once when a test stopped the save.
   */
  Save(answered?: (result: ServiceResult | null) => void): void {
    const failure = firstSaveFailure(BILL_SAVE_TESTS, 'FLegalICN_New');
    if (failure !== null) {
      toast(failure);
      answered?.(null);
      return;
    }
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.adjustBill,
      method: 'UpdateTraderBaseInfoAdjustBillAndRegistAtt',
      parames: { traderBaseInfoEntity: JSON.stringify(QXform.GetFormData()), registAttEntity: JSON.stringify(this.EditAtt.list) },
      success(result: ServiceResult) {
        if (result.IsSuccess === true) toast(result.Message);
        answered?.(result);
      },
    });
  },

  /** Saves, then sends the change of state; `Update` follows only an accepted save. */
  Auditing(): void {
    this.Save((saved) => {
      if (saved !== null && saved.IsSuccess !== true) return;
      if (!passesSubmitChecks('FLegalICN_New')) return;
      const record = QXform.GetFormData();
      const submitted = { ...record, FAuditingStatus: AUDITING_STATUS.submitted };
      CallService.PostServiceSoap({
        service: TRADER_SERVICE.adjustBill,
        method: 'Update',
        parames: { initJsonString: JSON.stringify(record), newJsonString: JSON.stringify(submitted) },
        success(result: ServiceResult) {
          if (result.IsSuccess !== true) return;
          toast(result.Message);
          frmTraderBaseInfoQYAdjustBill.Back();
        },
      });
    });
  },

  Back(): void {
    qxmui.Close({ type: 'edit' });
  },
});

mountScreen(View, 'app');
runtime().windows.ready(() => frmTraderBaseInfoQYAdjustBill.RetrieveList());
