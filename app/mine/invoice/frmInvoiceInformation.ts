// The trader's invoice information: invoice type, unit, credit code, registered address and
// telephone, bank and account, with one attachment shown as a picture. It is saved, submitted
// for audit, shows the back office's verdict and remark, and once approved is reopened ("变更")
// to be edited and submitted again.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { qxmui } from '@common/qxmui';
import { QXform } from '@common/QXform';
import { QXutil } from '@common/QXutil';
import { filter, integer, tryFilter } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { setField, signedIn, toast } from '../profile/profileForm';
import { AUDITING_STATUS, TRADER_SERVICE, acceptedRecords, textOf, type AttachmentRecord, type TraderRecord } from '../profile/traderRecords';
import {
  BOOKKEEPING_FIELDS,
  INVOICE_STATES,
  INVOICE_TEXTS,
  applyState,
  createInvoiceSlot,
  createLook,
  ownInvoiceAttachment,
  passesInvoiceChecks,
  prepareInvoiceForm,
  presetInvoiceType,
  showAttachment,
  showInvoicePicture,
  stateOf,
  uploadInvoice,
} from './invoiceForm';
import View from './frmInvoiceInformation.vue';

export const INFORMATION_TEXTS = Object.freeze({
  confirmFirst: '是否提交当前信息?',
  confirmChanged: '是否修改当前信息?',
  submitted: '提交成功,请等待审核',
});

/** Hidden boxes of the form after the attachment's, in page order. */
export const INFORMATION_HIDDEN_FIELDS = ['FRemark', 'FStatus', 'FAuditingStatus', ...BOOKKEEPING_FIELDS] as const;

const METHOD = Object.freeze({ insert: 'InsertTraderInvoiceAndRegistAtt', update: 'UpdateTraderInvoiceAndRegistAtt' });

export const frmInvoiceInformation = reactive({
  /** Whether the trader had a record when the screen opened. */
  hadRecord: false,
  /** The trader's invoice attachment, sent with each save: empty until the opening replaces it. */
  EditAtt: {} as AttachmentRecord,
  look: createLook(),
  slot: createInvoiceSlot(),

  /** Fills the type boxes with the first invoice type. */
  GetInvoiceType(): void {
    presetInvoiceType('');
  },

  RetrieveList(): void {
    prepareInvoiceForm('', () => this.GetInvoiceType());
    const where = tryFilter(() => filter`a.FTraderID = ${integer(signedIn()?.FTraderID)}`);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.invoice,
      method: 'RetrieveTraderInvoiceInfoList',
      parames: { where },
      success(result: ServiceResult) {
        // A refused load is not taken for "no record": nothing can be sent from it.
        const rows = acceptedRecords(result);
        if (!rows) return;
        const screen = frmInvoiceInformation;
        if (rows.length > 0) screen.showRecord(rows[0]);
        else screen.startRecord();
      },
    });
  },

  showRecord(record: TraderRecord): void {
    this.hadRecord = true;
    this.GetAttend();
    QXform.SetFormData(record);
    const opinion = textOf(record.FAuditOpinion);
    this.look.opinion = opinion;
    showInvoicePicture(this.slot, record.FAttPath);
    const view = stateOf(INVOICE_STATES, record.FAuditingStatus);
    applyState(this.look, view);
    this.look.opinionShown = view.opinion && opinion !== '';
  },

  /** A trader without invoice information: a new record from the templates. */
  startRecord(): void {
    this.hadRecord = false;
    applyState(this.look, INVOICE_STATES.none);
    this.look.opinionShown = false;
    const template = QXutil.GetEntity({ url: TRADER_SERVICE.invoice });
    setField('FTraderID', textOf(signedIn()?.FTraderID));
    for (const field of BOOKKEEPING_FIELDS) setField(field, textOf(template[field]));
    this.EditAtt = QXutil.GetEntity({ url: TRADER_SERVICE.registAtt });
  },

  /** Looks up the trader's invoice attachment; a found row overrides the record's attachment boxes. */
  GetAttend(): void {
    const where = tryFilter(() => filter` FAttTypeID=3 AND FTraderID = ${integer(signedIn()?.FTraderID)}`);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.registAtt,
      method: 'RetrieveList',
      parames: { where, sort: '' },
      success(result: ServiceResult) {
        const rows = acceptedRecords<AttachmentRecord>(result);
        if (!rows) return;
        const screen = frmInvoiceInformation;
        if (rows.length === 0) {
          screen.EditAtt = QXutil.GetEntity({ url: TRADER_SERVICE.registAtt });
          return;
        }
        screen.EditAtt = rows[0];
        showAttachment(screen.slot, rows[0]);
      },
    });
  },

  Upload(): void {
    uploadInvoice(this.slot, () => this.EditAtt);
  },

  /**
   * Asks whether the trader has a record now and asks for confirmation; the post goes out once
   * both have answered, as an insert or an update by the lookup. A refused lookup sends nothing,
   * so that a retry after a lost answer cannot insert a second record.
   */
  send(message: string, accepted: () => void): void {
    const where = tryFilter(() => filter`FTraderID = ${integer(signedIn()?.FTraderID)}`);
    if (where === null) return;
    let exists: boolean | null | undefined;
    let confirmed = false;
    const post = (): void => {
      if (!confirmed || typeof exists !== 'boolean') return;
      CallService.PostServiceSoap({
        service: TRADER_SERVICE.invoice,
        method: exists ? METHOD.update : METHOD.insert,
        parames: { invoiceEntity: JSON.stringify(QXform.GetFormData()), registAttEntity: JSON.stringify(this.EditAtt) },
        success: (result: ServiceResult) => {
          if (result.IsSuccess === true) accepted();
        },
      });
    };
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.invoice,
      method: 'RetrieveList',
      parames: { where },
      success(result: ServiceResult) {
        const rows = acceptedRecords(result);
        exists = rows ? rows.length > 0 : null;
        post();
      },
    });
    qxmui.Confirm({
      message,
      callback: (yes) => {
        if (!yes) return;
        confirmed = true;
        post();
      },
    });
  },

  Save(): void {
    ownInvoiceAttachment(this.EditAtt);
    setField('FAuditingStatus', String(AUDITING_STATUS.saved));
    if (!passesInvoiceChecks('')) return;
    this.send(INVOICE_TEXTS.confirmSave, () => {
      toast(INVOICE_TEXTS.saved);
      this.Back();
    });
  },

  /** "提交审核": submits the record for audit. */
  Change(): void {
    ownInvoiceAttachment(this.EditAtt);
    setField('FAuditingStatus', String(AUDITING_STATUS.submitted));
    if (!passesInvoiceChecks('')) return;
    this.send(this.hadRecord ? INFORMATION_TEXTS.confirmChanged : INFORMATION_TEXTS.confirmFirst, () => {
      toast(INFORMATION_TEXTS.submitted);
      this.Back();
    });
  },

  /** "变更": reopens an approved record for editing; nothing is sent until a save or a submission. */
  changeDisabled(): void {
    qxmui.Confirm({
      message: INVOICE_TEXTS.confirmChange,
      callback: (yes) => {
        if (!yes) return;
        ownInvoiceAttachment(this.EditAtt);
        setField('FAuditingStatus', String(AUDITING_STATUS.saved));
        Object.assign(this.look, { disabled: false, save: true, submit: true, camera: true, change: false });
        toast(INVOICE_TEXTS.changing);
      },
    });
  },

  Back(): void {
    qxmui.Close({});
  },
});

mountScreen(View, 'app');
runtime().windows.ready(() => frmInvoiceInformation.RetrieveList());
