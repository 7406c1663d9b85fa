// The personal profile: a person's name, resident identity number and identity-card photo. It is
// saved, submitted for audit, and once approved reopened ("变更") to be saved or submitted again.
// The unopened copy of this page declares `data-refusals="toast"` on its root: there a refused
// save or submission shows the back end's message.
import { markRaw, reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { qxmui } from '@common/qxmui';
import { QXform } from '@common/QXform';
import { qxUpload, type UploadResult } from '@common/qxUpload';
import { equalsInteger } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { createSlot, showInSlot, type SlotLook } from '@kit/attachmentSlot/attachmentSlot';
import { AttachmentRecords } from './attachmentRecords';
import { fileServerAddress, loadProfile, passesSubmitChecks, recordInState, setField, signedIn, toast } from './profileForm';
import {
  ATT_KIND,
  AUDITING_STATUS,
  CERTIFIED,
  OPINION_HEADING,
  TRADER_SERVICE,
  acceptedRecords,
  attachmentName,
  auditingStatusOf,
  textOf,
  type TraderRecord,
} from './traderRecords';
import stockIdCard from './images/idcard-stock.svg';
import View from './frmTraderBaseInfoGR.vue';

/** The page root's mark of the copy whose refusals show the back end's message. */
export const REFUSALS_ATTRIBUTE = 'data-refusals';

export const GR_TEXTS = Object.freeze({
  confirmChange: '是否需要修改基本信息',
  changing: '您现在可以重新编辑基本信息,无需更改请返回',
});

/** The visible fields, in page order. */
export const GR_VISIBLE_FIELDS = ['FTraderName', 'FCreditCode'] as const;
type VisibleField = (typeof GR_VISIBLE_FIELDS)[number];

/** Hidden fields carried with the record. */
export const GR_HIDDEN_FIELDS = [
  'FTraderID', 'FTraderCode', 'FCommerceTypeID', 'FTaxQualifyID', 'FAuditingStatus', 'FLegalICN', 'FLegalTel',
  'FRegisteredCapital', 'FEstablishedTime', 'FUrl', 'FFax', 'FEmail', 'FPostCode', 'FEntepriseProfile',
  'FEnteprisePerformance', 'FBusinessScope', 'FGovAreaID', 'FIsDelete', 'FDeleteMan', 'FDeleteTime', 'FCreator',
  'FCreateTime', 'FMender', 'FModifyTime', 'FRemark', 'FStatus', 'FVer', 'FAuditOpinion',
] as const;

/** The identity-card photo, which the form requires. */
export const GR_SLOTS: Readonly<Record<'idCard', SlotLook>> = Object.freeze({
  idCard: { caption: '身份证', picture: 'showimg', name: 'FAttName', path: 'FAttPath', requiredTitle: '身份证照片', camera: 'camera', cameraLabel: '上传身份证' },
});

/** What the screen shows in an audit state; `camera` absent: left as it is. */
export interface GrStateView {
  save: boolean;
  auditing: boolean;
  change: boolean;
  camera?: boolean;
  /** Every field disabled (otherwise as the certification left them). */
  allDisabled: boolean;
  nameReadonly: boolean;
  opinion: boolean;
}

export const GR_STATES: Readonly<Record<number, GrStateView>> = {
  [AUDITING_STATUS.saved]: { save: true, auditing: true, change: false, allDisabled: false, nameReadonly: false, opinion: false },
  [AUDITING_STATUS.submitted]: { save: false, auditing: false, change: false, camera: false, allDisabled: true, nameReadonly: false, opinion: false },
  [AUDITING_STATUS.approved]: { save: true, auditing: true, change: true, camera: false, allDisabled: true, nameReadonly: false, opinion: true },
  [AUDITING_STATUS.returned]: { save: true, auditing: true, change: false, allDisabled: false, nameReadonly: true, opinion: true },
};

/** Fields a certified person (`FStatus` 1) can no longer change. */
const CERTIFIED_LOCKED: readonly VisibleField[] = ['FTraderName', 'FCreditCode'];

const UPLOAD_OPTIONS = { ShowID: 'FAttPath', IsImage: true };

function allFields(disabled: boolean): Record<VisibleField, boolean> {
  return { FTraderName: disabled, FCreditCode: disabled };
}

export const frmTraderBaseInfoGR = reactive({
  /** The trader's registration attachments; the first identity-card record is the one shown and sent. */
  EditAtt: markRaw(
    new AttachmentRecords(TRADER_SERVICE.registAtt, () => ({ FTraderID: signedIn()?.FTraderID })),
  ),
  statusName: '',
  buttons: { save: false, auditing: false, change: false },
  camera: true,
  disabled: allFields(false),
  nameReadonly: false,
  opinionTitle: '',
  opinion: '',
  slot: createSlot(stockIdCard),
  /** A refused save or submission shows the back end's message (the unopened copy). */
  refusalsToast: false,

  RetrieveList(): void {
    loadProfile((record) => {
      frmTraderBaseInfoGR.GetAttend();
      frmTraderBaseInfoGR.statusName = textOf(record.FAuditingStatusName);
      frmTraderBaseInfoGR.showState(record);
    });
    qxUpload('camera', UPLOAD_OPTIONS);
  },

  /** Fields, buttons and remark by certification and audit state. */
  showState(record: TraderRecord): void {
    const status = Number(record.FStatus);
    if (status === 0) this.disabled = allFields(false);
    else if (status === CERTIFIED) for (const id of CERTIFIED_LOCKED) this.disabled[id] = true;
    const view = GR_STATES[auditingStatusOf(record.FAuditingStatus) ?? -1];
    if (!view) return;
    this.buttons = { save: view.save, auditing: view.auditing, change: view.change };
    if (view.camera !== undefined) this.camera = view.camera;
    if (view.allDisabled) this.disabled = allFields(true);
    this.nameReadonly = view.nameReadonly;
    this.opinionTitle = view.opinion ? OPINION_HEADING : '';
    this.opinion = view.opinion ? textOf(record.FAuditOpinion) : '';
  },

  GetAttend(): void {
    const where = equalsInteger('FTraderID', signedIn()?.FTraderID);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.registAtt,
      method: 'RetrieveList',
      parames: { where: '  ' + where, sort: '' },
      success(result: ServiceResult) {
        const records = acceptedRecords(result);
        if (!records) return;
        const screen = frmTraderBaseInfoGR;
        screen.EditAtt.load(records);
        const card = screen.EditAtt.first(ATT_KIND.idCard);
        if (!card) return;
        setField('FAttName', textOf(card.FAttName));
        setField('FAttPath', textOf(card.FAttPath));
        showInSlot(screen.slot, textOf(card.FAttPath), { drawFrom: fileServerAddress, pdfButton: false });
      },
    });
  },

  /** The upload button's tap. */
  Upload(): void {
    qxUpload('camera', 'loadData', (result: UploadResult) => {
      const name = attachmentName(result.url);
      showInSlot(this.slot, result.url, { pdfButton: false });
      setField('FAttName', name);
      setField('FAttPath', result.url);
      this.EditAtt.apply(ATT_KIND.idCard, { FAttName: name, FAttPath: result.url }, 'first');
      this.EditAtt.reserve(ATT_KIND.idCard);
    });
  },

  /** Sends the record with its identity-card attachment; `accepted` runs for an accepted answer. */
  send(record: Record<string, string>, accepted: (result: ServiceResult) => void): void {
    const card = this.EditAtt.first(ATT_KIND.idCard);
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.baseInfo,
      method: 'UpdateTraderBaseInfoAndRegistAtt',
      parames: { traderBaseInfoEntity: JSON.stringify(record), registAttEntity: JSON.stringify(card ? [card] : []) },
      success: (result: ServiceResult) => {
        if (result.IsSuccess === true) accepted(result);
        else if (this.refusalsToast) toast(result.Message);
      },
    });
  },

  Save(): void {
    this.send(QXform.GetFormData(), (result) => {
      toast(result.Message);
      this.RetrieveList();
    });
  },

  Auditing(): void {
    if (!passesSubmitChecks('FCreditCode')) return;
    this.send(recordInState(AUDITING_STATUS.submitted), (result) => {
      toast(result.Message);
      this.Back();
    });
  },

  Change(): void {
    qxmui.Confirm({
      message: GR_TEXTS.confirmChange,
      callback: (confirmed) => {
        if (!confirmed) return;
        const card = this.EditAtt.first(ATT_KIND.idCard);
        if (card) Object.assign(card, { FTraderID: signedIn()?.FTraderID, FAttTypeID: ATT_KIND.idCard });
        setField('FAuditingStatus', String(AUDITING_STATUS.saved));
        this.disabled = allFields(false);
        this.nameReadonly = false;
        this.buttons = { save: true, auditing: true, change: false };
        this.camera = true;
        toast(GR_TEXTS.changing);
      },
    });
  },

  Back(): void {
    qxmui.Close({ type: 'edit' });
  },
});

if (typeof document !== 'undefined') {
  frmTraderBaseInfoGR.refusalsToast = document.querySelector(`[${REFUSALS_ATTRIBUTE}="toast"]`) !== null;
}
mountScreen(View, 'app');
runtime().windows.ready(() => frmTraderBaseInfoGR.RetrieveList());
