// The delivery plan as the plan screens send it: the editor's record of 76 texts in the order the
// back end reads them, the list's 68-column copy of a row (`ShowTransformData`) with the two
// copies a cancel sends, the services and pages of the plan screens, and the reload event the
// editor fires on its opener whenever it is left.
import { DateBoxOperation } from '@other/DateBoxOperation';
import { tryReadDate } from '@other/dateReading';
import { loaderEventName } from '@kit/reloadEvents/reloadEvents';
import { text as textOf } from '@common/fieldText';

/** A field's text: an absent value is the empty text. */
export { textOf };

export const PLAN_TABLE_SERVICE = 'Sales/ConsignManage/T_SaleConsignPlanBill.asmx';
export const PLAN_VIEW_SERVICE = 'Sales/ConsignManage/V_SaleConsignPlanBill.asmx';
export const CONTRACT_GOODS_SERVICE = 'Sales/Contract/T_SaleContractGoods.asmx';
export const CONTRACT_GOODS_VIEW_SERVICE = 'Sales/Contract/V_SaleContractGoods.asmx';
export const CONTRACT_BRIEF_SERVICE = 'Sales/Contract/T_SaleContractBrief.asmx';
export const FREIGHT_SERVICE = 'Sales/Contract/V_SaleContractFreight.asmx';
export const REGISTERED_CARRIER_SERVICE = 'Sales/Customer/V_SaleCustomerForCarrier.asmx';

export const PLAN_PAGES = Object.freeze({
  list: '/template/Business/TraderTransport/frmSaleConsignPlanBillList',
  editor: '/template/Business/TraderTransport/frmSaleConsignPlanBillEdit',
  consignPicker: '/template/Business/TraderTransport/frmSaleContractGoods_select',
  carrierPicker: '/template/Business/TraderTransport/frmProviderName_select',
  addressPicker: '/template/Business/TraderTransport/frmDeliveryAddress_select',
});

/** What the editor fires on its opener whenever it is left; the plan list reloads on it. */
export const PLAN_LIST_RELOAD = loaderEventName('frmSaleConsignPlanBillList', 'GetConsignPlanBill');

/** The `FType` each picker of the editor is opened with and answers with. */
export const PICK_TYPE = Object.freeze({ consign: 'ConsignName', carrier: 'ProviderName', address: 'DeliveryAddress' });

/** The editor opened for a new plan; any other `type` opens a stored one. */
export const ADD_TYPE = 'Add';
/** The `type` the list opens the editor with. */
export const EDIT_TYPE = 'edit';

/** `FDeliveryID` of self pick-up. */
export const SELF_PICKUP = '2';
/** `FStatus` and `FAuditingSign` of a saved self pick-up plan. */
export const SELF_PICKUP_MARKS = Object.freeze({ FStatus: '1', FAuditingSign: '254' });
export const AUDITED_SIGN = 254;
export const CANCELLED_STATUS = 2;
export const PLAN_BILL_TYPE = 150;

/** The editor record's fields, in the order the editor holds and sends them. */
export const EDITOR_FIELDS = [
  'FBillID', 'FBillTypeID', 'FCompanyID', 'FAccountCompID', 'FFactoryID', 'FCustomerID', 'FMaterielID', 'FDepartmentID', 'FSaleManID',
  'FContractDetailID', 'FTContractDetailID', 'FTransportID', 'FDeliveryID', 'FPackingID', 'FPriceModeID', 'FInvoiceModeID', 'FCarrierID',
  'FShipSign', 'FTransportation', 'FScheVanAmount', 'FBillAmount', 'FPickupAmount', 'FGoodsPrice', 'FCGoodsprice', 'FCFreightPrice',
  'FTFreightPrice', 'FMidWayPrice', 'FGoodsMoney', 'FCFreightMoney', 'FTFreightMoney', 'FMidWayMoney', 'FUnloadMoney', 'FPlanMoney',
  'FTransportAreaID', 'FLoadingSiteID', 'FPosName', 'FAdressID', 'FMidWayID', 'FLoadingPlanID', 'FPassword', 'FGatheringBillID',
  'FGatheringBillNumber', 'FOldNumber', 'FExecStatus', 'FMoney', 'FGatheringMoney', 'FPointMoney', 'FWalletMoney', 'FPlying', 'FCreator',
  'FCreateTime', 'FModifyTime', 'FMender', 'FStatus', 'FAuditingSign', 'FAssessor', 'FAuditingTime', 'FVer', 'FSourceBillID', 'FSourceType',
  'FSourceBillTypeID', 'FConsignCustomerID', 'FUnloadPrice', 'FBillCode', 'FBeginDate', 'FEndDate', 'FConsignName', 'FFactoryName',
  'FMaterielName', 'FPacking', 'FDelivery', 'FPlanAmount', 'FProviderName', 'FDeliveryAddress', 'FLinkTel', 'FRemark',
] as const;
export type EditorField = (typeof EDITOR_FIELDS)[number];

/** The list row's columns a cancel copies, in the order sent. */
export const TRANSFORM_FIELDS = [
  'FBillID', 'FBillTypeID', 'FBillCode', 'FCompanyID', 'FAccountCompID', 'FFactoryID', 'FCustomerID', 'FConsignCustomerID', 'FConsignName',
  'FMaterielID', 'FDepartmentID', 'FSaleManID', 'FContractDetailID', 'FTContractDetailID', 'FBeginDate', 'FEndDate', 'FTransportID',
  'FDeliveryID', 'FPackingID', 'FPriceModeID', 'FInvoiceModeID', 'FCarrierID', 'FShipSign', 'FTransportation', 'FLinkTel', 'FPlanAmount',
  'FBillAmount', 'FPickupAmount', 'FGoodsPrice', 'FCGoodsprice', 'FCFreightPrice', 'FTFreightPrice', 'FMidWayPrice', 'FUnloadPrice',
  'FGoodsMoney', 'FCFreightMoney', 'FTFreightMoney', 'FMidWayMoney', 'FUnloadMoney', 'FPlanMoney', 'FTransportAreaID', 'FLoadingSiteID',
  'FPosName', 'FAdressID', 'FDeliveryAddress', 'FMidWayID', 'FLoadingPlanID', 'FPassword', 'FGatheringBillID', 'FGatheringBillNumber',
  'FOldNumber', 'FExecStatus', 'FMoney', 'FGatheringMoney', 'FPointMoney', 'FWalletMoney', 'FRemark', 'FPlying', 'FCreator', 'FCreateTime',
  'FModifyTime', 'FMender', 'FStatus', 'FAuditingSign', 'FAssessor', 'FAuditingTime', 'FVer', 'FScheVanAmount',
] as const;

export type PlanRow = Record<string, unknown>;

export function isRecord(value: unknown): value is PlanRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of an answer: its `Data` records when the answer is successful and `Data` a list, else none. */
export function answerRows(result: { IsSuccess?: unknown; Data?: unknown }): PlanRow[] {
  return result.IsSuccess === true && Array.isArray(result.Data) ? result.Data.filter(isRecord) : [];
}

/** The editor record: every field of the form by name, in the editor's order. */
export function editorRecord(form: Readonly<Record<string, string | undefined>>): Record<EditorField, string> {
  return Object.fromEntries(EDITOR_FIELDS.map((field) => [field, form[field] ?? ''])) as Record<EditorField, string>;
}

/** The 68-column copy of a list row; a column the row lacks stays absent, the others keep their value and type. */
export function ShowTransformData(row: PlanRow): PlanRow {
  const copy: PlanRow = {};
  for (const field of TRANSFORM_FIELDS) if (Object.hasOwn(row, field)) copy[field] = row[field];
  return copy;
}

/** The old and the new record of a cancel: a plan in state 0 or 1 goes to 2 under the user's name; any other is sent as it is. */
export function cancelCopies(row: PlanRow, userName: string, now: string): { old: PlanRow; new: PlanRow } {
  const old = ShowTransformData(row);
  const next = ShowTransformData(row);
  if (Number(next.FStatus ?? 0) <= 1) Object.assign(next, { FStatus: CANCELLED_STATUS, FMender: userName, FModifyTime: now });
  return { old, new: next };
}

/** A plan date as the list shows and a cancel sends it: a readable one as "yyyy-MM-dd", any other as it came. */
export function listDate(value: unknown): unknown {
  const text = cardDate(value);
  return text === '' ? value : text;
}

/** A plan date as the card shows it: a readable one as "yyyy-MM-dd", any other empty. */
export function cardDate(value: unknown): string {
  const date = typeof value === 'string' && value.trim() !== '' ? tryReadDate(value) : null;
  return date ? DateBoxOperation.Formatter(date) : '';
}

/** The plans of a list answer, each kept whole with its two dates as the list keeps them. */
export function planRows(result: { Data?: unknown }): PlanRow[] {
  const list = isRecord(result.Data) ? result.Data.ConsignPlanList : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map((row) => ({ ...row, FBeginDate: listDate(row.FBeginDate), FEndDate: listDate(row.FEndDate) })) : [];
}
