// The catalogue of lookups that screens fill their pick lists from: each member sends one list
// method of the back end and hands the answer's `Data`, untouched, to the caller's `callback`.
// A refused answer shows its `Message` (a toast, or an alert for some lookups) and calls nothing;
// a failed call is reported by the transport. Ids that go into a `where` text are written as
// validated whole numbers: with anything else the lookup sends nothing.
import { runtime } from '@runtime/index';
import type { DatePickerKind, DatePickerOptions } from '@runtime/types';
import { CallService, type ServiceResult } from './CallService';
import { contains, filter, integer, tryFilter } from './filterText';
import type { SoapParams } from './soapEnvelope';
import { UserData } from './UserData';
import { text } from './fieldText';

/** What a lookup is given: the callback of the rows and the inputs its row of the table reads. */
export interface LookupParams {
  callback?: (data: any) => void;
  [input: string]: unknown;
}

export const NO_CONTRACT_MESSAGE = '请先选择客户';

type Refusal = 'toast' | 'alert';

interface Lookup {
  service: string;
  method: string;
  /** The parameters in the order sent, or null when an input may not be sent. */
  params: (p: LookupParams) => SoapParams | null;
  refusal: Refusal;
}

function userID(): unknown {
  return UserData.GetUserData()?.FUserID ?? '';
}

/** A parameter sent as the caller gave it. */
function given(value: unknown): string | number | boolean {
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  return value === undefined || value === null ? '' : String(value);
}

/** A `where` with the order text beside it, or null when the composition refused a value. */
function listParams(where: () => string, sort = ''): SoapParams | null {
  const written = tryFilter(where);
  return written === null ? null : { where: written, sort };
}

const fixed = (where: string, sort = ''): (() => SoapParams) => () => ({ where, sort });

function isNoContract(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === -1 || value === '-1' || value === '0';
}

function isNoCompany(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

const FRAMEWORK = 'Shares/Framework.asmx';
const MATERIEL_TYPES = 'Bases/Materiel/V_Sys_MaterielTypeForSystem.asmx';
const SALE_TRANSPORT_TYPES = 'Sales/Code/Consignment/T_SaleTransportType.asmx';

const saleTransportTypes: Lookup = {
  service: SALE_TRANSPORT_TYPES,
  method: 'RetrieveList',
  params: fixed('FTransportID != -1', 'FTransportID ASC'),
  refusal: 'toast',
};

const LOOKUPS = {
  GetSelectCompany: { service: FRAMEWORK, method: 'GetUserManageCompany', params: () => ({ userID: given(userID()), operationType: 1 }), refusal: 'toast' },
  GetSaleCompany: { service: FRAMEWORK, method: 'F_Sys_GetUserRetrieveOrg', params: () => ({ userID: given(userID()), typeIDs: '27,' }), refusal: 'toast' },
  GetSaleManByOrgId: { service: FRAMEWORK, method: 'P_Sale_SalerByOrgID', params: (p) => ({ FOrganizationID: given(p.FOrganizationID) }), refusal: 'toast' },
  GetCustomerBySaleManID: { service: FRAMEWORK, method: 'P_Sale_GetCustomerBySaleManID', params: (p) => ({ saleManID: given(p.FSaleManID) }), refusal: 'toast' },
  GetContractBriefBySaleManID: {
    service: 'Sales/Contract/V_SaleContractBrief.asmx',
    method: 'RetrieveList',
    params: (p) => listParams(() => filter`FSaleID=${integer(p.FSaleManID)} AND FCustomerName LIKE ${contains(text(p.FCustomerName))}`),
    refusal: 'toast',
  },
  GetContractGoodsBySaleManID: {
    service: 'Sales/Contract/V_SaleContractGoods.asmx',
    method: 'RetrieveList_Custom',
    params: (p) => listParams(() => filter`a.FBillID=${integer(p.FBillID)}`),
    refusal: 'toast',
  },
  GetProviderData: {
    service: 'Bases/Provider/T_SupplyProvider.asmx',
    method: 'RetrieveList',
    params: (p) =>
      listParams(
        () =>
          filter`FProviderID IN (SELECT FProviderID FROM dbo.T_SupplyProviderForType WHERE FProviderTypeID=2) AND FStatus=1 AND FProviderName LIKE ${contains(text(p.FProviderName))}`,
      ),
    refusal: 'toast',
  },
  GetDeliveryAddressData: {
    service: 'Sales/Contract/T_SaleContractFreight.asmx',
    method: 'RetrieveSaleDeliveryAddressList',
    params: (p) =>
      listParams(
        () =>
          filter`c.FContractDetailID =${integer(p.FContractDetailID)} AND a.FConsignCustomerID = ${integer(p.FConsignCustomerID)} AND a.FFactoryID = ${integer(p.FFactoryID)} AND a.FPackingID =${integer(p.FPackingID)} AND a.FCompanyID= ${integer(p.FCompanyID)}`,
      ),
    refusal: 'toast',
  },
  GetSaleDeptByOrgID: { service: FRAMEWORK, method: 'P_Sale_SaleDeptByOrgID', params: (p) => ({ FOrganizationID: given(p.FOrganizationID), FTypeID: 28 }), refusal: 'toast' },
  GetSelectMaterielType: { service: MATERIEL_TYPES, method: 'RetrieveList', params: fixed('FAppID=2 ORDER BY FMaterielTypeID'), refusal: 'toast' },
  GetSelectDepotData: { service: 'Bases/Depot/T_Sys_Depot.asmx', method: 'RetrieveList', params: fixed('FDepotID != -1'), refusal: 'toast' },
  GetSelectTransportType: { service: 'Bases/Transport/T_SaleTransportType.asmx', method: 'RetrieveList', params: fixed('FTransportID != -1'), refusal: 'toast' },
  GetSelectAccountType: { service: 'Bases/Materiel/T_Sys_MaterielAccountType.asmx', method: 'RetrieveList', params: fixed('FAccountTypeID != -1'), refusal: 'toast' },
  GetCustomerCategoryData: { service: 'Bases/Customer/T_SaleCustomerCategory.asmx', method: 'RetrieveList', params: fixed('FCustomerCategoryID != -1'), refusal: 'toast' },
  GetSelectFactory: { service: FRAMEWORK, method: 'GetUserManageFactory', params: () => ({ userID: given(userID()), operationType: 1 }), refusal: 'toast' },
  GetSaleOrgCompanyData: { service: FRAMEWORK, method: 'GetUserManageSaleOrgCompany', params: () => ({ userID: given(userID()) }), refusal: 'alert' },
  GetSelectYearPeriod: { service: FRAMEWORK, method: 'GetHistoryYearPeriod', params: () => ({}), refusal: 'alert' },
  GetSelectLoadingSiteForOrg: {
    service: 'Sales/Code/Settlement/V_SaleLoadingSiteForOrg.asmx',
    method: 'GetSaleLoadingSite',
    params: (p) => ({ CompanyID: given(p.FCompanyNameID) }),
    refusal: 'alert',
  },
  GetSelectPosName: {
    service: 'Sales/Code/Settlement/T_SaleLoadingSitePos.asmx',
    method: 'RetrieveList',
    params: (p) => listParams(() => filter`FLoadingSiteID=${integer(p.FLoadingSiteID)}`),
    refusal: 'alert',
  },
  GetSelectTransportation: {
    service: 'Sales/Code/Consignment/T_SaleTransportation.asmx',
    method: 'RetrieveList',
    params: (p) => listParams(() => filter`FProviderID=${integer(p.FProviderID)} AND  FTransportTypeID IN (3,4)`),
    refusal: 'alert',
  },
  GetSelectDelivery: { service: 'Bases/Deliver/T_SaleDeliveryMode.asmx', method: 'RetrieveList', params: fixed('FDeliveryID!=-1 AND FStatus=1'), refusal: 'alert' },
  GetSelectPackingShop: { service: FRAMEWORK, method: 'GetUserManagePackingShop', params: () => ({ userID: given(userID()) }), refusal: 'toast' },
  // The order travels inside `where`: this lookup sends no `sort` element at all.
  GetMaterielTypeForSystem: { service: MATERIEL_TYPES, method: 'RetrieveList', params: () => ({ where: 'FAppID=2 ORDER BY FMaterielTypeID' }), refusal: 'toast' },
  GetSaleTransportTypeList: saleTransportTypes,
  GetMidCarrierData: {
    service: 'Sales/ConsignManage/V_SaleConsignPlanMidCarrier.asmx',
    method: 'RetrieveList',
    params: (p) => listParams(() => filter`FBillID=${integer(p.FBillID)}`),
    refusal: 'toast',
  },
  GetHistoryList: { service: 'WorkFlow/MyWork.asmx', method: 'GetHistoryList', params: (p) => ({ FBillID: given(p.BillID), FFlowID: given(p.FlowID) }), refusal: 'toast' },
  InitWfProcessActorModeList: { service: 'WorkFlow/T_WfProcessActor.asmx', method: 'InitializationModelList', params: (p) => ({ length: given(p.length) }), refusal: 'toast' },
  GetSaleGatheringType: { service: 'Sales/Code/Settlement/T_SaleGatheringType.asmx', method: 'RetrieveList', params: fixed('FGatheringTypeID != -1'), refusal: 'toast' },
  GetAccountsByCompanyID: {
    service: 'Sales/Code/Settlement/T_Sys_Accounts.asmx',
    method: 'RetrieveList',
    // Without a company only the placeholder account, and only while it is active.
    params: (p) =>
      isNoCompany(p.FCompanyID)
        ? { where: 'FAccountsID = -1 AND FStatus = 1 ', sort: '' }
        : listParams(() => filter`FAccountsID = -1  OR (FCompanyID =${integer(p.FCompanyID)} AND FStatus = 1)`),
    refusal: 'toast',
  },
  GetSelectMeterileType: { service: MATERIEL_TYPES, method: 'RetrieveList', params: fixed('FAppID=2', 'FMaterielTypeID ASC'), refusal: 'toast' },
  GetSaleTransportType: saleTransportTypes,
  GetSystemParaSet: {
    service: 'Bases/Parameter/T_Sys_ParaSet.asmx',
    method: 'GetParameterValue',
    params: (p) => ({ FOrganizationID: given(p.FOrganizationID), FParameterID: given(p.FParameterID) }),
    refusal: 'toast',
  },
} satisfies Record<string, Lookup>;

export type LookupName = keyof typeof LOOKUPS;

/** The lookups that first ask whether the phone is connected at all. */
const NEEDS_CONNECTION: ReadonlySet<LookupName> = new Set(['GetSelectCompany', 'GetSaleCompany']);

function connected(): boolean {
  const type = runtime().device.networkType();
  return type !== 'none' && type !== 'unknown';
}

function run(name: LookupName, p: LookupParams | undefined): void {
  const rt = runtime();
  const record: LookupParams = typeof p === 'object' && p !== null ? p : {};
  if (name === 'GetContractGoodsBySaleManID' && isNoContract(record.FBillID)) {
    rt.dialogs.toast(NO_CONTRACT_MESSAGE, 'long');
    return;
  }
  if (NEEDS_CONNECTION.has(name) && !connected()) return;
  const lookup: Lookup = LOOKUPS[name];
  const parames = lookup.params(record);
  if (parames === null) {
    rt.log('UnitlService: an id of', name, 'is not a whole number; nothing is sent');
    return;
  }
  CallService.PostServiceSoap({
    service: lookup.service,
    method: lookup.method,
    parames,
    success(result: ServiceResult) {
      if (result.IsSuccess === true) {
        if (typeof record.callback === 'function') record.callback(result.Data);
        return;
      }
      const message = text(result.Message);
      if (lookup.refusal === 'alert') rt.dialogs.alert(message);
      else rt.dialogs.toast(message);
    },
  });
}

/** Options of the date picker as a caller passes them. */
export interface DateSelectOptions {
  type?: string;
  beginYear?: number;
  endYear?: number;
  value?: string | Date;
  callback?: (picked: Date) => void;
  [option: string]: unknown;
}

const DATE_DEFAULTS: DateSelectOptions = { type: 'date', beginYear: 1990, endYear: 3000, value: '' };
const PICKER_KINDS: readonly DatePickerKind[] = ['date', 'datetime', 'time', 'month'];

function pickerOptions(o: DateSelectOptions): DatePickerOptions {
  const kind = (PICKER_KINDS as readonly string[]).includes(String(o.type)) ? (o.type as DatePickerKind) : 'date';
  const out: DatePickerOptions = {
    kind,
    min: new Date(Number(o.beginYear), 0, 1),
    max: new Date(Number(o.endYear), 11, 31, 23, 59, 59),
  };
  const value = o.value instanceof Date ? o.value : o.value ? new Date(String(o.value).replace(' ', 'T')) : null;
  if (value && !Number.isNaN(value.getTime())) out.value = value;
  if (typeof o.title === 'string') out.title = o.title;
  return out;
}

function ShowDateSelect(options?: DateSelectOptions): void {
  const rt = runtime();
  const merged = { ...DATE_DEFAULTS, ...(options ?? {}) };
  rt.dialogs.datePicker(pickerOptions(merged), (picked) => {
    if (typeof merged.callback === 'function') merged.callback(picked);
    else rt.log('UnitlService: date picked', picked);
  });
}

type Catalogue = { ShowDateSelect: typeof ShowDateSelect } & Record<LookupName, (p?: LookupParams) => void>;

const members = Object.fromEntries((Object.keys(LOOKUPS) as LookupName[]).map((name) => [name, (p?: LookupParams) => run(name, p)]));

/** The catalogue, its members in the order screens know them. */
export const UnitlService: Catalogue = { ShowDateSelect, ...(members as Record<LookupName, (p?: LookupParams) => void>) };
