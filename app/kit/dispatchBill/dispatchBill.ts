// The sales dispatch bill as the bill lists show and use it: its services, its state pairs, the
// text of its SMS, the address of its QR image, and the two operations every bill list offers on
// a usable bill (`SendMessage`, `FilePath`). The hub, the per-vehicle bills and the batch dispatch
// all take them from here.
//
//     const bills = createBillOperations();
//     bills.SendMessage(row.FBillID);              // hands the bill's SMS to the phone's messaging
//     bills.FilePath(row.FBillID, row.FBillCode);  // shows the QR overlay (`bills.overlay`)
//     // in the view, once:  <QrOverlay :overlay="bills.overlay" />
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { holdBackKey } from '@common/backKeyHold';
import { filter, integer, tryFilter } from '@common/filterText';
import { DateBoxOperation } from '@other/DateBoxOperation';
import { text as plain } from '@common/fieldText';

/** A field's text: an absent value is the empty text. */
export { plain };

export const BILL_VIEW_SERVICE = 'Sales/ConsignManage/V_SaleScheduleVan.asmx';
export const BILL_TABLE_SERVICE = 'Sales/ConsignManage/T_SaleScheduleVan.asmx';
/** The folder of the bills' QR images, as `GetQrPath` names it. */
export const QR_DIRECTORY = 'T_SaleScheduleVan';
const TEMP = 'Temp';

/** A dispatch bill row as the view service answers it; the members the screens read. */
export interface SaleScheduleVan {
  FBillID?: unknown;
  FBillCode?: unknown;
  FVerifyCode?: unknown;
  FConsignPlanID?: unknown;
  FConsignPlanCode?: unknown;
  FCustomerName?: unknown;
  FMaterielName?: unknown;
  FPacking?: unknown;
  FFactoryName?: unknown;
  FDeliveryAddress?: unknown;
  FTransportation?: unknown;
  FLinkMan?: unknown;
  FMobilephone?: unknown;
  FAmount?: unknown;
  FOrgBillCode?: unknown;
  FStatus?: unknown;
  FIsDelete?: unknown;
  FBeginDate?: unknown;
  FEndDate?: unknown;
  FCreator?: unknown;
  FCreateTime?: unknown;
  FTareTime?: unknown;
  FGrossTime?: unknown;
  FSuttle?: unknown;
  [field: string]: unknown;
}

/** The state pairs (`FStatus`, `FIsDelete`) the lists ask for. */
export const DISPATCH_BILL_STATE = Object.freeze({
  usable: { fStatus: 1, fIsDelete: 0, label: '可使用' },
  used: { fStatus: 2, fIsDelete: 0, label: '已使用' },
  cancelled: { fStatus: 1, fIsDelete: 1, label: '已注销' },
});
export type DispatchBillStateName = keyof typeof DISPATCH_BILL_STATE;

/** `FStatus` of a used bill: no cancel and no edit on it. */
export const USED_STATUS = 2;

/** A date of a bill as "yyyy-MM-dd"; the empty text when the bill has none. */
export function dateText(value: unknown): string {
  const text = plain(value).trim();
  return text === '' ? '' : DateBoxOperation.Formatter(DateBoxOperation.Parser(text));
}

/** The row with its two dates written as "yyyy-MM-dd", as the lists show them. */
export function withDates<Row extends SaleScheduleVan>(row: Row): Row {
  return { ...row, FBeginDate: dateText(row.FBeginDate), FEndDate: dateText(row.FEndDate) };
}

/** The lines of a card's weighing block, top to bottom; none while the bill has no tare weighing. */
export function weighingLines(row: SaleScheduleVan): { label: string; value: string }[] {
  if (plain(row.FTareTime) === '') return [];
  const lines = plain(row.FGrossTime) === '' ? [] : [{ label: '毛重过磅时间：', value: plain(row.FGrossTime) }];
  return [...lines, { label: '皮重过磅时间：', value: plain(row.FTareTime) }, { label: '实发量：', value: plain(row.FSuttle) }];
}

/** The eight lines of a bill's SMS, joined by line feeds, without a final one. */
export function smsBody(row: SaleScheduleVan): string {
  return [
    `【${plain(row.FFactoryName)}】派车单信息`,
    `派车单编码:${plain(row.FBillCode)}`,
    `发货单位：${plain(row.FFactoryName)}`,
    `客户名称:${plain(row.FCustomerName)}`,
    `物料名称:${plain(row.FMaterielName)}(${plain(row.FPacking)})`,
    `车号:${plain(row.FTransportation)}`,
    `数量:${plain(row.FAmount)}吨`,
    `提货码:${plain(row.FVerifyCode)}`,
  ].join('\n');
}

const SEPARATORS = /[\\/]/;
const UNSAFE_SEGMENT = /[?#:]/;

/**
 * The address of a QR image from the back end's file path: the base address, "Temp", then what
 * follows the path's first "Temp", each folder and the file name encoded and joined by "/". Null
 * when the path holds no "Temp", or a segment that would climb out of "Temp" or change the
 * address ("." or "..", or one holding "?", "#" or ":").
 */
export function qrAddress(base: string, path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const at = path.indexOf(TEMP);
  if (at < 0) return null;
  const segments = path.slice(at + TEMP.length).split(SEPARATORS).filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..' || UNSAFE_SEGMENT.test(s))) return null;
  return `${base}${TEMP}${segments.map((s) => `/${encodeURIComponent(s)}`).join('')}`;
}

/** The QR overlay: shown over the whole screen until tapped. */
export interface QrOverlayState {
  visible: boolean;
  /** "派车单号：" and the bill number. */
  title: string;
  src: string;
}

export interface BillOperations {
  overlay: QrOverlayState;
  SendMessage(billID: unknown): void;
  FilePath(billID: unknown, billCode: unknown): void;
  /** A tap on the overlay. */
  hideOverlay(): void;
}

export function createBillOperations(): BillOperations {
  const overlay = reactive<QrOverlayState>({ visible: false, title: '', src: '' });
  let releaseBackKey: (() => void) | null = null;

  // While the picture is up, the phone's back key closes it, as a tap does, and not the screen.
  function showOverlay(): void {
    if (overlay.visible) return;
    overlay.visible = true;
    releaseBackKey = holdBackKey(hideOverlay);
  }

  function hideOverlay(): void {
    if (!overlay.visible) return;
    overlay.visible = false;
    releaseBackKey?.();
    releaseBackKey = null;
  }

  return {
    overlay,

    SendMessage(billID: unknown): void {
      const where = tryFilter(() => filter`FBillID =${integer(billID)}`);
      if (where === null) return;
      CallService.PostServiceSoap({
        service: BILL_VIEW_SERVICE,
        method: 'RetrieveList',
        parames: { where, sort: '' },
        success(result: ServiceResult) {
          const row = result.IsSuccess === true && Array.isArray(result.Data) ? (result.Data[0] as SaleScheduleVan | undefined) : undefined;
          if (!row) return;
          runtime().messaging.sendSms([plain(row.FMobilephone)], smsBody(row));
        },
      });
    },

    FilePath(billID: unknown, billCode: unknown): void {
      CallService.PostServiceSoap({
        service: BILL_VIEW_SERVICE,
        method: 'GetQrPath',
        parames: { fBillID: plain(billID), directoryPath: QR_DIRECTORY },
        success(result: ServiceResult) {
          if (result.IsSuccess !== true) return;
          const src = qrAddress(CallService.WebSerivice, result.Data);
          if (src === null) return;
          overlay.title = `派车单号：${plain(billCode)}`;
          overlay.src = src;
          showOverlay();
        },
      });
    },

    hideOverlay,
  };
}
