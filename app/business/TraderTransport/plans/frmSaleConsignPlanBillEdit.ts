// The delivery plan editor: files a new plan for one product ("Add") or changes a stored one
// (any other `type`). The form lives in the page, one field per field of the plan record, read and
// written by id; the consign customer, the delivery modes and the contract line come from the
// contract services, the carrier or freight line and the address from the pickers, and the prices
// from the contract price by the price mode. Every way out fires the plan list's reload event on
// the opener.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { installScripts } from '@other/install';
import { createAnswerWait, createBusyGuard, type BusyRun } from '@kit/busy/busy';
import { CallService, type CallOutcome, type ServiceResult } from '@common/CallService';
import { UserData } from '@common/UserData';
import { qxmui, type RefreshDetail } from '@common/qxmui';
import { QXform, type PickerItem } from '@common/QXform';
import { writeById } from '@common/qxform/formFields';
import { fireOnOpenerWhenLeft, onReloadEvents, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { filter, integer, tryFilter } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { DateTimeBoxOperation } from '@other/DateTimeOperation';
import { priceChanges } from './planPricing';
import {
  ADD_TYPE, answerRows, CONTRACT_BRIEF_SERVICE, CONTRACT_GOODS_SERVICE, CONTRACT_GOODS_VIEW_SERVICE, EDITOR_FIELDS, editorRecord, isRecord,
  PICK_TYPE, PLAN_BILL_TYPE, PLAN_LIST_RELOAD, PLAN_PAGES, PLAN_TABLE_SERVICE, PLAN_VIEW_SERVICE, REGISTERED_CARRIER_SERVICE, SELF_PICKUP,
  SELF_PICKUP_MARKS, textOf, type PlanRow,
} from './planRecord';
import View from './frmSaleConsignPlanBillEdit.vue';

installScripts('extension', 'utilities');

export const MESSAGES = Object.freeze({
  amount: '请正确填写计划数量!',
  carrier: '请先选择承运商!',
  fundsBefore: '可用资金为:',
  fundsAfter: '元，资金不足!',
  overLimit: '已超量，不能发货!',
  noContractLine: '未找到可用的合同明细，不能保存!',
  planGone: '该计划已不存在，不能保存!',
});

/** The values of a new plan that are not taken from an answer or a page parameter. */
const NEW_PLAN_VALUES: Readonly<Record<string, string>> = {
  FBillTypeID: String(PLAN_BILL_TYPE), FConsignCustomerID: '-1', FTContractDetailID: '-1', FInvoiceModeID: '-1', FShipSign: '0', FTransportation: '',
  FScheVanAmount: '0', FBillAmount: '0', FPickupAmount: '0', FCFreightPrice: '0', FTFreightPrice: '0', FMidWayPrice: '0', FGoodsMoney: '0',
  FCFreightMoney: '0', FTFreightMoney: '0', FMidWayMoney: '0', FUnloadMoney: '0', FPlanMoney: '0', FTransportAreaID: '-1', FLoadingSiteID: '-1',
  FMidWayID: '-1', FLoadingPlanID: '-1', FGatheringBillID: '-1', FPosName: '', FPassword: '', FGatheringBillNumber: '', FOldNumber: '',
  FAdressID: '-1', FExecStatus: '0', FPlying: '0', FMoney: '0', FGatheringMoney: '0', FPointMoney: '0', FWalletMoney: '0', FStatus: '0',
  FAuditingSign: '0', FAssessor: '', FAuditingTime: '', FSourceBillID: '-1', FSourceType: '-1', FSourceBillTypeID: '-1', FUnloadPrice: '0',
  FPlanAmount: '0', FProviderName: '', FDeliveryAddress: '',
};

const PRODUCT_FIELDS = ['FFactoryID', 'FMaterielID', 'FPackingID', 'FFactoryName', 'FMaterielName', 'FPacking'] as const;
const INITIALIZATION_FIELDS = ['FBillID', 'FBillCode', 'FVer', 'FBeginDate', 'FEndDate'] as const;
/** What a stored plan's view row does not give the form. */
const NOT_FROM_VIEW = new Set(['FAssessor', 'FAuditingTime', 'FUnloadPrice']);

const NO_CARRIER = { FCarrierID: '-1', FProviderName: '' };
const NO_ADDRESS = { FAdressID: '-1', FDeliveryAddress: '' };
/** A dropped carrier takes its freight with it. */
const NO_FREIGHT = { FTFreightPrice: '0', FCFreightPrice: '0', FTFreightMoney: '0', FCFreightMoney: '0' };
/** The fields a contract line and its follow-ups gave, emptied when no line is offered. */
const CONTRACT_LINE_FIELDS = ['FCompanyID', 'FPriceModeID', 'FContractDetailID', 'FTransportID', 'FGoodsPrice', 'FCGoodsprice', 'FInvoiceModeID', 'FAccountCompID', 'FSaleManID', 'FDepartmentID'];

const params = qxmui.GetPars();

function form(): Record<string, string> {
  return QXform.GetFormData();
}

function set(values: Readonly<Record<string, unknown>>): void {
  for (const [id, value] of Object.entries(values)) writeById(id, textOf(value));
}

function toast(message: string): void {
  runtime().dialogs.toast(message);
}

/** The page's product keys, as every contract goods call sends them. */
function productParams(): Record<string, string> {
  return {
    traderID: textOf(UserData.GetUserData()?.FTraderID),
    materielID: textOf(params.FMaterielID),
    packingID: textOf(params.FPackingID),
    factoryID: textOf(params.FFactoryID),
  };
}

/**
 * Sends `method` (default `RetrieveList`) of `service` with the condition `where` and an empty
 * `sort`, and hands the answer's first row (or undefined) to `take`; a condition that could not
 * be composed (null) sends nothing.
 */
function firstRowOf(service: string, where: string | null, take: (row: PlanRow | undefined) => void, method = 'RetrieveList'): Promise<CallOutcome> | undefined {
  if (where === null) return undefined;
  return CallService.PostServiceSoap({ service, method, parames: { where, sort: '' }, success: (result: ServiceResult) => take(answerRows(result)[0]) });
}

/** The condition on the page's plan key; null for a key that is no whole number. */
const planKeyWhere = (): string | null => tryFilter(() => filter`FBillID = ${integer(params.FBillID)}`);

export const frmSaleConsignPlanBillEdit = reactive({
  isAdd: params.type === ADD_TYPE,
  /** The rows of the last `GetDelivery` answer: the modes the picker offers. */
  deliveries: [] as PlanRow[],
  /** 1 when the customer of a self pick-up plan has registered carriers: then one is required. */
  isProviderFlag: 0,
  showCarrier: false,
  showAddressArrow: true,
  /** The pricing calls out; a save waits for them. */
  pricing: createAnswerWait(),
  /** "保存" is under way, from the wait for prices to the answer of the insert or update. */
  saving: createBusyGuard(),
  /** The state marks the plan started with, sent by any mode but self pick-up. */
  startMarks: { FStatus: '0', FAuditingSign: '0' },

  /** Steps 1 and 2: a new plan from `InitializationModelNew` and the first consign customer, or the stored plan. */
  InitializationModel(): void {
    const editor = frmSaleConsignPlanBillEdit;
    if (editor.isAdd) {
      CallService.PostServiceSoap({
        service: PLAN_TABLE_SERVICE,
        method: 'InitializationModelNew',
        parames: {},
        success(result: ServiceResult) {
          if (result.IsSuccess !== true || !isRecord(result.Data)) return;
          const init = result.Data;
          const user = textOf(UserData.GetUserData()?.FUserName);
          const now = DateTimeBoxOperation.Formatter(new Date());
          set({
            ...NEW_PLAN_VALUES,
            ...Object.fromEntries(INITIALIZATION_FIELDS.map((f) => [f, init[f]])),
            ...Object.fromEntries(PRODUCT_FIELDS.map((f) => [f, params[f]])),
            FCreator: user, FMender: user, FCreateTime: now, FModifyTime: now,
          });
          editor.firstConsignCustomer();
        },
      });
      return;
    }
    firstRowOf(PLAN_VIEW_SERVICE, planKeyWhere(), (row) => {
      if (!row) return;
      const values: Record<string, unknown> = {};
      for (const field of EDITOR_FIELDS) if (!NOT_FROM_VIEW.has(field)) values[field] = row[field];
      Object.assign(values, { FGoodsPrice: row.FCurrentPrice, FCGoodsprice: row.FCurrentPrice, FSaleManID: row.FSaleID, FAssessor: '', FAuditingTime: '', FUnloadPrice: '0' });
      set(values);
      editor.startMarks = { FStatus: textOf(row.FStatus), FAuditingSign: textOf(row.FAuditingSign) };
      editor.GetDelivery();
      editor.ChangeCount();
    });
  },

  firstConsignCustomer(): void {
    CallService.PostServiceSoap({
      service: CONTRACT_GOODS_SERVICE,
      method: 'GetConsignName',
      parames: productParams(),
      success(result: ServiceResult) {
        const row = answerRows(result)[0];
        if (!row) return;
        set({ FConsignCustomerID: row.FConsignCustomerID, FCustomerID: row.FCustomerID, FConsignName: row.FConsignName });
        frmSaleConsignPlanBillEdit.GetDelivery();
      },
    });
  },

  /** The row "提货客户": the consign-customer picker. */
  GetConsignName(): void {
    qxmui.Open({
      url: PLAN_PAGES.consignPicker,
      urldata: { FMaterielID: params.FMaterielID, FPackingID: params.FPackingID, FFactoryID: params.FFactoryID, FType: PICK_TYPE.consign },
    });
  },

  /** Step 4: the modes offered for the product and consign customer; the first is taken. */
  GetDelivery(): void {
    const editor = frmSaleConsignPlanBillEdit;
    CallService.PostServiceSoap({
      service: CONTRACT_GOODS_SERVICE,
      method: 'GetDelivery',
      parames: { ...productParams(), consignCustomerID: form().FConsignCustomerID ?? '' },
      success(result: ServiceResult) {
        editor.deliveries = answerRows(result);
        const first = editor.deliveries[0];
        if (!first) return;
        set({ FDeliveryID: first.FDeliveryID, FDelivery: first.FDelivery });
        if (editor.isAdd) set({ ...NO_CARRIER, ...NO_ADDRESS, ...NO_FREIGHT });
        editor.applyMode();
        editor.GetSaleContractGoods();
      },
    });
  },

  /** Step 5: the row "提货方式" offers the modes; a pick, even of the same mode, drops carrier and address. */
  SelectDelivery(): void {
    const editor = frmSaleConsignPlanBillEdit;
    QXform.FormInitialSelect({
      id: 'FDeliveryID',
      name: 'FDelivery',
      data: (): PickerItem[] => editor.deliveries.map((row) => ({ id: row.FDeliveryID, name: textOf(row.FDelivery) })),
      callback() {
        set({ ...NO_CARRIER, ...NO_ADDRESS, ...NO_FREIGHT });
        editor.applyMode();
        editor.GetSaleContractGoods();
      },
    });
  },

  /** Step 7: the rows the mode shows; self pick-up looks up the customer's registered carriers. */
  applyMode(): void {
    const editor = frmSaleConsignPlanBillEdit;
    if (form().FDeliveryID !== SELF_PICKUP) {
      editor.showCarrier = true;
      editor.showAddressArrow = false;
      return;
    }
    editor.showCarrier = false;
    editor.showAddressArrow = true;
    set({ FCarrierID: '-1' });
    const where = tryFilter(() => filter`FCustomerID = ${integer(form().FCustomerID)}`);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: REGISTERED_CARRIER_SERVICE,
      method: 'RetrieveList',
      parames: { where, sort: '' },
      success(result: ServiceResult) {
        if (result.IsSuccess !== true) return;
        const registered = answerRows(result).length > 0;
        editor.isProviderFlag = registered ? 1 : 0;
        if (registered) editor.showCarrier = true;
      },
    });
  },

  /** Step 6: the contract line of the product, consign customer and mode, with its goods row and brief. */
  GetSaleContractGoods(): void {
    const editor = frmSaleConsignPlanBillEdit;
    const fields = form();
    CallService.PostServiceSoap({
      service: CONTRACT_GOODS_SERVICE,
      method: 'GetSaleContractGoods',
      parames: { ...productParams(), consignCustomerID: fields.FConsignCustomerID ?? '', deliveryID: fields.FDeliveryID ?? '' },
      success(result: ServiceResult) {
        const line = answerRows(result)[0];
        if (!line) {
          // No line for this customer and mode: the earlier line's fields must not go out with the plan.
          set(Object.fromEntries(CONTRACT_LINE_FIELDS.map((f) => [f, ''])));
          return;
        }
        set({ FCompanyID: line.FCompanyID, FPriceModeID: line.FPriceModeID });
        editor.ChangeCount();
        set({ FContractDetailID: line.FContractDetailID, FTransportID: line.FTransportID, FGoodsPrice: line.FCurrentPrice, FCGoodsprice: line.FCurrentPrice });
        editor.loadInvoiceMode(line);
        editor.loadBrief(line);
      },
    });
  },

  loadInvoiceMode(line: PlanRow): void {
    const where = tryFilter(
      () =>
        filter`a.FBillID = ${integer(line.FBillID)} AND FCompanyID = ${integer(line.FCompanyID)} AND FFactoryID = ${integer(params.FFactoryID)} AND FMaterielID = ${integer(params.FMaterielID)} AND FPackingID = ${integer(params.FPackingID)} AND a.FTransportID = ${integer(line.FTransportID)} AND a.FStatus = 1`,
    );
    firstRowOf(CONTRACT_GOODS_VIEW_SERVICE, where, (row) => row && set({ FInvoiceModeID: row.FInvoiceModeID }), 'RetrieveList_Custom');
  },

  loadBrief(line: PlanRow): void {
    firstRowOf(CONTRACT_BRIEF_SERVICE, tryFilter(() => filter`FBillID = ${integer(line.FBillID)}`), (brief) => {
      if (brief) set({ FAccountCompID: brief.FAccountCompID, FCustomerID: brief.FCustomerID, FSaleManID: brief.FSaleID, FDepartmentID: brief.FDepartmentID });
    });
  },

  /** The arrow beside "收货地址": the user's addresses of the customer. */
  SelectDeliveryAddress(): void {
    qxmui.Open({ url: PLAN_PAGES.addressPicker, urldata: { FCustomerID: form().FCustomerID ?? '', FType: PICK_TYPE.address } });
  },

  /** The row "承运商": freight lines, or the registered carriers in self pick-up. */
  SelectProviderName(): void {
    const f = form();
    qxmui.Open({
      url: PLAN_PAGES.carrierPicker,
      urldata: {
        FConsignCustomerID: f.FConsignCustomerID ?? '', FCustomerID: f.FCustomerID ?? '', FCompanyID: f.FCompanyID ?? '', FFactoryID: f.FFactoryID ?? '',
        FTransportID: f.FTransportID ?? '', FPackingID: f.FPackingID ?? '', FDeliveryID: f.FDeliveryID ?? '', FType: PICK_TYPE.carrier,
      },
    });
  },

  /** What a picker answered, by the `FType` it was opened with. */
  onPicked(row: unknown): void {
    if (!isRecord(row)) return;
    const editor = frmSaleConsignPlanBillEdit;
    if (row.FType === PICK_TYPE.consign) {
      set({
        FConsignCustomerID: row.FConsignCustomerID, FCustomerID: row.FCustomerID, FConsignName: row.FConsignName,
        FDeliveryID: '-1', FDelivery: '', FTContractDetailID: '-1', ...NO_ADDRESS, ...NO_CARRIER, ...NO_FREIGHT,
      });
      editor.GetDelivery();
    } else if (row.FType === PICK_TYPE.address) {
      set({ FAdressID: row.FAddressID, FDeliveryAddress: row.FFullAddress, FTContractDetailID: '-1' });
      if (form().FDeliveryID !== SELF_PICKUP) set({ ...NO_CARRIER, ...NO_FREIGHT });
    } else if (row.FType === PICK_TYPE.carrier) {
      editor.takeCarrier(row);
    }
  },

  /** A carrier picked, by the mode at this moment; the prices follow from the freight at once. */
  takeCarrier(row: PlanRow): void {
    const f = form();
    if (f.FDeliveryID === SELF_PICKUP) {
      set({ FProviderName: row.FProviderName, FCarrierID: row.FCarrierID, ...NO_FREIGHT });
    } else {
      const price = Number(textOf(row.FCurrentFreightPrice).trim() || 0);
      const money = String(price * Number((f.FPlanAmount ?? '').trim() || 0));
      const customerPays = f.FDeliveryID === '1';
      set({
        FAdressID: row.FAddressID, FDeliveryAddress: row.FDeliveryAddress, FCarrierID: row.FCarrierID, FProviderName: row.FProviderName,
        FTContractDetailID: row.FTContractDetailID, FTFreightPrice: row.FCurrentFreightPrice, FTFreightMoney: money,
        FCFreightPrice: customerPays ? row.FCurrentFreightPrice : '0', FCFreightMoney: customerPays ? money : '0',
      });
    }
    // Else the goods price would keep the freight of the contract price and the funds be weighed on a stale plan money.
    frmSaleConsignPlanBillEdit.ChangeCount();
  },

  /** Step 8: prices the plan by the charges the price mode includes, on the form as it is when the answer comes. */
  ChangeCount(): void {
    const editor = frmSaleConsignPlanBillEdit;
    const mode = form().FPriceModeID ?? '';
    if (mode === '') return;
    editor.pricing.track(
      CallService.PostServiceSoap({
        service: PLAN_TABLE_SERVICE,
        method: 'GetInculdeFreight',
        parames: { FPriceModeID: mode },
        success(result: ServiceResult) {
          const flags = answerRows(result)[0];
          if (flags) set(priceChanges(form(), flags));
        },
      }),
    );
  },

  /** "保存": once every pricing answer is in, the checks in order, then the plan goes out. */
  Save(): void {
    const editor = frmSaleConsignPlanBillEdit;
    editor.saving.run((run) => {
      // A plan sent with a stale money is a wrong plan: the save waits for every pricing answer
      // out, and a money whose last pricing got no answer is priced again first. A pricing lost
      // while the save waits stops the save; the next tap prices and saves again.
      if (editor.pricing.failed) editor.ChangeCount();
      run.follow(
        editor.pricing.settled().then((prices) => {
          if (prices === 'answered') editor.check(run);
          return prices;
        }),
      );
    });
  },

  /** The checks in order; each stop ends the save with its toast, the form keeping its fields. */
  check(run: BusyRun): void {
    const editor = frmSaleConsignPlanBillEdit;
    if (QXform.VerifyForm()) return;
    const amount = Number((form().FPlanAmount ?? '').trim() || NaN);
    if (!(amount > 0)) return toast(MESSAGES.amount);
    const freightMoney = String(Number((form().FTFreightPrice ?? '').trim() || 0) * amount);
    set({ FTFreightMoney: freightMoney, FCFreightMoney: freightMoney });
    const f = form();
    if (f.FDeliveryID === SELF_PICKUP) {
      set(SELF_PICKUP_MARKS);
      if (editor.isProviderFlag === 1 && f.FProviderName === '') return toast(MESSAGES.carrier);
    } else if (f.FProviderName === '') {
      return toast(MESSAGES.carrier);
    }
    if ((f.FContractDetailID ?? '') === '') return toast(MESSAGES.noContractLine);
    run.follow(
      CallService.PostServiceSoap({
        service: PLAN_TABLE_SERVICE,
        method: 'CheckCustomerFund',
        parames: { FCustomerID: f.FCustomerID, FSaleManID: f.FSaleManID, FConsignPlanID: f.FBillID, FPlanMoney: f.FPlanMoney },
        success(result: ServiceResult) {
          const funds = answerRows(result)[0];
          if (!funds) return;
          if (Number(funds.FDiffMoney) < 0) return toast(`${MESSAGES.fundsBefore}${textOf(funds.FDiffMoney)}${MESSAGES.fundsAfter}`);
          editor.checkLimit(run);
        },
      }),
    );
  },

  checkLimit(run: BusyRun): void {
    const editor = frmSaleConsignPlanBillEdit;
    const f = form();
    run.follow(
      CallService.PostServiceSoap({
        service: PLAN_TABLE_SERVICE,
        method: 'F_Sys_GetContractLimitAmount',
        parames: { contractDetailID: f.FContractDetailID, planAmount: f.FPlanAmount },
        success(result: ServiceResult) {
          const limit = answerRows(result)[0];
          if (!limit || Number(limit.Column1) === 1) {
            if (limit) toast(MESSAGES.overLimit);
            return;
          }
          editor.send(run);
        },
      }),
    );
  },

  /** The plan goes out as the editor record; the marks follow the mode the plan is sent with. */
  send(run: BusyRun): void {
    const editor = frmSaleConsignPlanBillEdit;
    const record = editorRecord(form());
    Object.assign(record, record.FDeliveryID === SELF_PICKUP ? SELF_PICKUP_MARKS : editor.startMarks);
    const written = (result: ServiceResult): void => {
      toast(textOf(result.Message));
      run.keep();
      runtime().windows.back();
    };
    if (editor.isAdd) {
      run.follow(CallService.PostServiceSoap({ service: PLAN_TABLE_SERVICE, method: 'InsertConsignPlanBill', parames: { consignPlanBill: JSON.stringify(record) }, success: written }));
      return;
    }
    const read = firstRowOf(PLAN_TABLE_SERVICE, planKeyWhere(), (stored) => {
      if (!stored) {
        toast(MESSAGES.planGone);
        return;
      }
      run.follow(
        CallService.PostServiceSoap({
          service: PLAN_TABLE_SERVICE,
          method: 'UpdateConsignPlanBill',
          parames: { consignPlanOldBill: JSON.stringify(stored), consignPlanNewBill: JSON.stringify(record) },
          success: written,
        }),
      );
    });
    if (read) run.follow(read);
  },

  /** The header's back arrow. */
  Close(): void {
    qxmui.Close({});
  },
});

mountScreen(View, 'app');
runtime().windows.ready(() => {
  fireOnOpenerWhenLeft(PLAN_LIST_RELOAD);
  onReloadEvents([REFRESH_EVENT], (_name, detail) => frmSaleConsignPlanBillEdit.onPicked(isRecord(detail) ? (detail as Partial<RefreshDetail>).jsonData : undefined));
  frmSaleConsignPlanBillEdit.InitializationModel();
});
