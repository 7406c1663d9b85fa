// The change request of approved invoice information: a bill holding each invoice field before
// the change and as asked for, with its own copy of the invoice attachment. A trader has at most
// one open bill; when it has none, the opening has the back end make one. The requested values
// and the attachment are saved with the bill, and the bill is submitted for audit.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { qxmui } from '@common/qxmui';
import { QXform } from '@common/QXform';
import { QXutil } from '@common/QXutil';
import { filter, integer, tryFilter } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { DateBoxOperation } from '@other/DateBoxOperation';
import { fieldValue, setField, signedIn, toast } from '../profile/profileForm';
import { ATT_KIND, AUDITING_STATUS, TRADER_SERVICE, acceptedRecord, acceptedRecords, textOf, type AttachmentRecord, type TraderRecord } from '../profile/traderRecords';
import {
  BILL_STATES,
  BOOKKEEPING_FIELDS,
  INVOICE_TEXTS,
  applyState,
  createInvoiceSlot,
  createLook,
  keyOf,
  ownInvoiceAttachment,
  passesInvoiceChecks,
  prepareInvoiceForm,
  presetInvoiceType,
  showAttachment,
  stateOf,
  traderKey,
  uploadInvoice,
} from './invoiceForm';
import View from './frmInvoiceInformationAdjustBill.vue';

/** The invoice fields a bill keeps as they were before the change. */
export const OLD_FIELDS = ['FInvoiceTypeID', 'FUnitName', 'FCreditCode', 'FFixedAddress', 'FFixedTelephone', 'FFixedBankName', 'FFixedBankAccount'].map((f) => `${f}_Old`);

/** Hidden boxes of the form after the attachment's, in page order. */
export const BILL_HIDDEN_FIELDS: readonly string[] = [
  'FBillID', 'FBillNumber', 'FBillTypeID', ...OLD_FIELDS, 'FRemark', 'FStatus', 'FAuditingStatus', ...BOOKKEEPING_FIELDS,
];

const OPEN_BILL = 0;

function today(): string {
  return DateBoxOperation.Formatter(new Date());
}

export const frmInvoiceInformationAdjustBill = reactive({
  /** The bill's invoice attachment, sent with each save: empty until the opening replaces it. */
  EditAtt: {} as AttachmentRecord,
  look: createLook(),
  slot: createInvoiceSlot(),
  /** The back end is asked to make a bill at most once per opening. */
  billAsked: false,

  GetInvoiceType(): void {
    presetInvoiceType('_New');
  },

  RetrieveList(): void {
    prepareInvoiceForm('_New', () => this.GetInvoiceType());
    const where = tryFilter(() => filter`FStatus =0 AND FAuditingStatus!=254 AND FTraderID = ${integer(signedIn()?.FTraderID)}`);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.invoiceAdjustBill,
      method: 'RetrieveList',
      parames: { where },
      success(result: ServiceResult) {
        // A refused lookup makes no bill: the trader may well have one open.
        const bills = acceptedRecords(result);
        if (!bills) return;
        const screen = frmInvoiceInformationAdjustBill;
        if (bills.length > 0) screen.showBill(bills[0]);
        else screen.makeBill();
      },
    });
  },

  showBill(bill: TraderRecord): void {
    this.GetAttend(keyOf(bill.FBillID));
    QXform.SetFormData(bill);
    applyState(this.look, stateOf(BILL_STATES, bill.FAuditingStatus));
  },

  /** No open bill: the back end makes one, the form starts from the template until it arrives. */
  makeBill(): void {
    if (this.billAsked) return;
    const trader = traderKey();
    if (trader === null) return;
    this.billAsked = true;
    applyState(this.look, BILL_STATES.none);
    const template = QXutil.GetEntity({ url: TRADER_SERVICE.invoiceAdjustBill });
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.invoiceAdjustBill,
      method: 'InsertTraderInvoiceInfodjustBill',
      parames: { traderID: String(trader), userName: textOf(signedIn()?.FUserName) },
      success(result: ServiceResult) {
        const bill = acceptedRecords(result)?.[0];
        if (!bill) return;
        QXform.SetFormData(bill);
        // The attachment made before the bill existed belongs to it from now on.
        Object.assign(frmInvoiceInformationAdjustBill.EditAtt, { FBillID: keyOf(bill.FBillID), FTraderID: trader, FAttTypeID: ATT_KIND.invoice });
      },
    });
    setField('FTraderID', String(trader));
    setField('FStatus', String(OPEN_BILL));
    for (const field of BOOKKEEPING_FIELDS) setField(field, textOf(template[field]));
    this.EditAtt = QXutil.GetEntity({ url: TRADER_SERVICE.adjustAtt });
  },

  /**
   * Looks up the open bill's invoice attachment, or makes one for it. The lookup is narrowed to
   * this bill: an older bill's attachment is never taken and written over.
   */
  GetAttend(bill: number | null): void {
    if (bill === null) return;
    const where = tryFilter(() => filter` FAttTypeID=3 AND FTraderID = ${integer(signedIn()?.FTraderID)} AND FBillID = ${integer(bill)}`);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.adjustAtt,
      method: 'RetrieveList',
      parames: { where, sort: '' },
      success(result: ServiceResult) {
        const rows = acceptedRecords<AttachmentRecord>(result);
        if (!rows) return;
        const screen = frmInvoiceInformationAdjustBill;
        if (rows.length > 0) {
          screen.EditAtt = rows[0];
          showAttachment(screen.slot, rows[0]);
        } else screen.newAttachment();
      },
    });
  },

  /** A bill without an invoice attachment gets a new record; the boxes take its values, the picture stays. */
  newAttachment(): void {
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.adjustAtt,
      method: 'InitializationModel',
      parames: {},
      success(result: ServiceResult) {
        const record = acceptedRecord<AttachmentRecord>(result);
        if (!record) return;
        const user = textOf(signedIn()?.FUserName);
        const day = today();
        Object.assign(record, {
          FBillID: keyOf(fieldValue('FBillID')),
          FTraderID: traderKey(),
          FAttTypeID: ATT_KIND.invoice,
          FCreator: user,
          FMender: user,
          FCreateTime: day,
          FModifyTime: day,
        });
        frmInvoiceInformationAdjustBill.EditAtt = record;
        setField('FAttName', textOf(record.FAttName));
        setField('FAttPath', textOf(record.FAttPath));
      },
    });
  },

  Upload(): void {
    uploadInvoice(this.slot, () => this.EditAtt);
  },

  Save(): void {
    ownInvoiceAttachment(this.EditAtt);
    setField('FStatus', String(OPEN_BILL));
    setField('FAuditingStatus', String(AUDITING_STATUS.saved));
    if (!passesInvoiceChecks('_New')) return;
    qxmui.Confirm({
      message: INVOICE_TEXTS.confirmSave,
      callback: (yes) => {
        if (!yes) return;
        CallService.PostServiceSoap({
          service: TRADER_SERVICE.invoiceAdjustBill,
          method: 'UpdateTraderInvoiceAndRegistAtt',
          parames: { invoiceEntity: JSON.stringify(QXform.GetFormData()), registAttEntity: JSON.stringify([this.EditAtt]) },
          success: (result: ServiceResult) => {
            if (result.IsSuccess !== true) return;
            toast(INVOICE_TEXTS.saved);
            this.Back();
          },
        });
      },
    });
  },

  /** "提交审核": the bill as the form holds it, and the same with the state of a submission. */
  Auditing(): void {
    const record = QXform.GetFormData();
    const submitted = { ...record, FAuditingStatus: AUDITING_STATUS.submitted };
    CallService.PostServiceSoap({
      service: TRADER_SERVICE.invoiceAdjustBill,
      method: 'Update',
      parames: { initJsonString: JSON.stringify(record), newJsonString: JSON.stringify(submitted) },
      success: (result: ServiceResult) => {
        if (result.IsSuccess !== true) return;
        toast(result.Message);
        this.Back();
      },
    });
  },

  /** Reopens the bill for editing; no control of this screen offers it. */
  changeDisabled(): void {
    qxmui.Confirm({
      message: INVOICE_TEXTS.confirmChange,
      callback: (yes) => {
        if (!yes) return;
        ownInvoiceAttachment(this.EditAtt);
        setField('FStatus', String(OPEN_BILL));
        setField('FAuditingStatus', String(AUDITING_STATUS.saved));
        Object.assign(this.look, { disabled: false, save: true, submit: true, camera: true });
        toast(INVOICE_TEXTS.changing);
      },
    });
  },

  Back(): void {
    qxmui.Close({});
  },
});

mountScreen(View, 'app');
runtime().windows.ready(() => frmInvoiceInformationAdjustBill.RetrieveList());
