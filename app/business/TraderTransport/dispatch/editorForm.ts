// The single dispatch editor's form: its hidden fields in form order, its visible rows with their
// rules and titles, and the start values of a new bill and of a bill opened for a change. The
// form record is read from the page in this order, so the order here is the order sent.
import { plain } from '@kit/dispatchBill/dispatchBill';
import type { SignInRecord } from '@common/UserData';

export const HIDDEN_FIELDS = [
  'FBillID', 'FBillTypeID', 'FConsignPlanID', 'FDeptID', 'FSaleManID', 'FCustomerID', 'FMaterielID', 'FPackingID', 'FTransportTypeID',
  'FCreator', 'FCreateTime', 'FMender', 'FModifyTime', 'FDeleteMan', 'FDeleteTime', 'FAssessor', 'FAuditingTime', 'FAppTypeID', 'FStatus',
  'FAuditingSign', 'FIsDelete', 'FVer', 'FIsLimit', 'FFactoryID', 'FCount', 'FUsedCount', 'FBeginDate', 'FEndDate', 'FTare', 'FGross',
  'FSuttle', 'FTareTime', 'FGrossTime', 'FVerifyCode', 'FTraderID', 'FIsVerification',
] as const;

export type RowInput = 'shown' | 'typed' | 'plate' | 'driver' | 'type' | 'number';

export interface FormRow {
  label: string;
  field: string;
  input: RowInput;
  /** The title the required rule names; none for an optional row. */
  title?: string;
  placeholder?: string;
  /** The hidden key field that stands beside the row's input. */
  keyField?: string;
}

export const FORM_ROWS: readonly FormRow[] = [
  { label: '派车单号', field: 'FBillCode', input: 'shown' },
  { label: '订单编码', field: 'FConsignPlanCode', input: 'shown', title: '订单编码' },
  { label: '客户名称', field: 'FCustomerName', input: 'shown', title: '客户名称' },
  { label: '物料名称', field: 'FMaterielName', input: 'shown', title: '物料名称' },
  { label: '包装方式', field: 'FPacking', input: 'shown', title: '包装方式' },
  { label: '车牌号', field: 'FTransportation', input: 'plate', title: '车牌号', placeholder: '请输入或选择车号', keyField: 'PlateNumID' },
  { label: '车辆类型', field: 'FTransportType', input: 'type', title: '车辆类型', placeholder: '请选择车辆类型' },
  { label: '司机', field: 'FLinkMan', input: 'driver', title: '联系人', placeholder: '请输入联系人' },
  { label: '手机号码', field: 'FMobilephone', input: 'typed', title: '手机号码', placeholder: '请输入联系电话' },
  { label: '地址', field: 'FDeliveryAddress', input: 'typed', title: '地址', keyField: 'FDeliveryAddressID' },
  { label: '数量', field: 'FAmount', input: 'number', title: '数量' },
  { label: '原始单据号', field: 'FOrgBillCode', input: 'typed' },
  { label: '备注', field: 'FRemark', input: 'typed' },
];

/** The rows whose label carries the red asterisk. */
export const MARKED_ROWS = 11;

/** The fields an opened bill gives the form, as the back end returns them. */
export const EDIT_FIELDS = [
  'FBillID', 'FDeptID', 'FBillTypeID', 'FBillCode', 'FVerifyCode', 'FRemark', 'FCustomerName', 'FConsignPlanCode', 'FLinkMan', 'FMobilephone',
  'FMaterielName', 'FDeliveryAddress', 'FAmount', 'FOrgBillCode', 'FPacking', 'FTransportType', 'FTransportTypeID', 'FTransportation', 'FVer',
  'FConsignPlanID', 'FSaleManID', 'FCustomerID', 'FMaterielID', 'FPackingID', 'FFactoryID', 'FCount', 'FBeginDate', 'FEndDate', 'FCreator',
  'FMender', 'FCreateTime', 'FModifyTime', 'FIsLimit', 'FIsDelete', 'FUsedCount', 'FAuditingSign', 'FTare', 'FGrossTime', 'FTareTime', 'FGross',
  'FSuttle', 'FStatus', 'FAppTypeID', 'FTraderID',
] as const;

/** The plan's fields the hub passes, by the bill field each fills. */
const FROM_PLAN: readonly [string, string][] = [
  ['FConsignPlanID', 'FBillID'], ['FConsignPlanCode', 'FBillCode'], ['FDeptID', 'FDepartmentID'], ['FCustomerID', 'FCustomerID'],
  ['FCustomerName', 'FCustomerName'], ['FMaterielID', 'FMaterielID'], ['FMaterielName', 'FMaterielName'], ['FPackingID', 'FPackingID'],
  ['FPacking', 'FPacking'], ['FFactoryID', 'FFactoryID'], ['FSaleManID', 'FSaleManID'], ['FDeliveryAddress', 'FDeliveryAddress'],
  ['FDeliveryAddressID', 'FAdressID'],
];

export const SALE_DISPATCH_BILL_TYPE = 105;
/** A dispatch bill is saved as audited. */
const AUDITED = 254;

/** A new bill's start values: the blank bill, the plan's page parameters and the fixed values. */
export function addStartValues(params: Record<string, unknown>, blank: Record<string, unknown>, user: SignInRecord | undefined, today: string, now: string): Record<string, string> {
  const values: Record<string, string> = {
    FBillID: plain(blank.FBillID), FBillCode: plain(blank.FBillCode), FVerifyCode: plain(blank.FVerifyCode), FVer: plain(blank.FVer), FTare: plain(blank.FTare),
    FBillTypeID: String(SALE_DISPATCH_BILL_TYPE), FCount: '1', FBeginDate: today, FEndDate: today,
    FCreator: plain(user?.FUserName), FMender: plain(user?.FUserName), FCreateTime: now, FModifyTime: now,
    FIsLimit: '1', FIsDelete: '0', FUsedCount: '0', FAuditingSign: String(AUDITED), FGross: '0', FSuttle: '0', FStatus: '1', FAppTypeID: '-1',
    FTraderID: plain(user?.FTraderID),
  };
  for (const [field, param] of FROM_PLAN) values[field] = plain(params[param]);
  return values;
}

/** An opened bill's start values: the fields the form takes from the stored row. */
export function editStartValues(row: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(EDIT_FIELDS.map((field) => [field, plain(row[field])]));
}
