// The sales dispatch hub: the tab "派车单" with the user's usable dispatch bills, five to a page,
// each to cancel, edit, send by SMS or show as a QR image; and the tab "计划派车" with the plans
// open for dispatch, each to dispatch one vehicle or a batch. Each tab's search box opens its
// filter panel; the panels and the editors answer through `refresh`.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { installScripts } from '@other/install';
import { CallService, type ServiceResult } from '@common/CallService';
import { UserData } from '@common/UserData';
import { qxmui, type RefreshDetail } from '@common/qxmui';
import { confirmYesNo } from '@kit/yesNoConfirm/yesNoConfirm';
import { onReloadEvents, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { createSupersedeGuard } from '@kit/supersede/supersede';
import { receivedPanelFilter, tryFilter } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { DateTimeBoxOperation } from '@other/DateTimeOperation';
import { BILL_VIEW_SERVICE, createBillOperations, dateText, plain, USED_STATUS, DISPATCH_BILL_STATE, type SaleScheduleVan } from '@kit/dispatchBill/dispatchBill';
import { createBillList, toastRefusal } from '@kit/dispatchBill/billList';
import { BILL_FILTER_COLUMNS, DISPATCH_PAGES, FILTER_TYPE, PLAN_FILTER_COLUMNS, PLAN_VIEW_SERVICE } from './dispatchPages';
import { openDispatchOnPlan } from './dispatchStart';
import { planCardLines, type OpenPlan } from './planCard';
import View from './frmSaleScheduleVanBatchList.vue';

installScripts('utilities', 'extension');

export const CANCEL_QUESTION = '是否确认注销此条计划？';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const bills = createBillOperations();
const planGuard = createSupersedeGuard();

export const frmSaleScheduleVanBatchList = reactive({
  /** The bill tab's filter, as the bill filter panel answered it. */
  where: '',
  /** The plan tab's filter, as the plan filter panel answered it. */
  planWhere: '',
  /** The tab shown: 0 "派车单", 1 "计划派车". */
  tab: 0,
  plans: [] as OpenPlan[],
  list: createBillList({
    state: DISPATCH_BILL_STATE.usable,
    where: (): string => frmSaleScheduleVanBatchList.where,
    onPull: (): void => frmSaleScheduleVanBatchList.GetConsignPlanBillListData(),
  }),
  bills,

  /** Loads the bill page `pageNumber` of the list. */
  GetCreditLimitListData(): void {
    frmSaleScheduleVanBatchList.list.load();
  },

  /** Loads the plans open for dispatch; each answer replaces the tab. */
  GetConsignPlanBillListData(): void {
    const user = UserData.GetUserData();
    if (!user) return;
    const ticket = planGuard.next();
    CallService.PostServiceSoap({
      service: PLAN_VIEW_SERVICE,
      method: 'P_SaleGetEnableScheduleVanPlanForUser',
      parames: { userID: plain(user.FUserID), fWhere: frmSaleScheduleVanBatchList.planWhere },
      success(result: ServiceResult) {
        if (!planGuard.isCurrent(ticket)) return;
        frmSaleScheduleVanBatchList.plans = [];
        if (result.IsSuccess !== true) {
          toastRefusal(result);
          return;
        }
        const list = isRecord(result.Data) ? result.Data.ConsignPlanList : undefined;
        frmSaleScheduleVanBatchList.plans = Array.isArray(list) ? (list.filter(isRecord) as OpenPlan[]) : [];
      },
    });
  },

  toQuery(): void {
    qxmui.Open({ url: DISPATCH_PAGES.billFilter, urldata: { type: FILTER_TYPE.billSelect } });
  },

  toPlanQuery(): void {
    qxmui.Open({ url: DISPATCH_PAGES.planFilter, urldata: { type: FILTER_TYPE.planSelect } });
  },

  /** Cancels a bill after "是"; the answer's message shows whatever it says, and the bills load again. */
  Delete(billID: unknown): void {
    confirmYesNo(CANCEL_QUESTION, () => {
      CallService.PostServiceSoap({
        service: BILL_VIEW_SERVICE,
        method: 'UpdateIsDelete',
        parames: { billID: plain(billID), deleteMan: plain(UserData.GetUserData()?.FUserName), deleteTime: DateTimeBoxOperation.Formatter(new Date()) },
        success(result: ServiceResult) {
          runtime().dialogs.toast(plain(result.Message));
          frmSaleScheduleVanBatchList.list.reload();
        },
      });
    });
  },

  Edit(billID: unknown, planID: unknown): void {
    qxmui.Open({ url: DISPATCH_PAGES.editor, urldata: { type: 'edit', FBillID: billID, FConsignPlanID: planID } });
  },

  /** "单个派车": reads the plan and opens the single dispatch editor on it. */
  DispatchingSign(planID: unknown): void {
    openDispatchOnPlan(planID, DISPATCH_PAGES.editor);
  },

  /** "批量派车": reads the plan and opens the batch dispatch on it. */
  Dispatching(planID: unknown): void {
    openDispatchOnPlan(planID, DISPATCH_PAGES.batchEditor);
  },

  SendMessage(billID: unknown): void {
    bills.SendMessage(billID);
  },

  FilePath(billID: unknown, billCode: unknown): void {
    bills.FilePath(billID, billCode);
  },

  /** Whether a bill's card offers "注销" and "编辑". */
  canChange(row: SaleScheduleVan): boolean {
    return Number(row.FStatus) !== USED_STATUS;
  },

  planLines: planCardLines,
  dateText,

  /** What a screen opened here answered. */
  onRefresh(detail: unknown): void {
    const data = isRecord(detail) ? (detail as Partial<RefreshDetail>).jsonData : undefined;
    if (data === undefined) {
      frmSaleScheduleVanBatchList.list.reload();
      return;
    }
    if (!isRecord(data)) return;
    if (data.type === FILTER_TYPE.planSelect) {
      const where = tryFilter(() => receivedPanelFilter(data.where, PLAN_FILTER_COLUMNS).text);
      if (where === null) return;
      frmSaleScheduleVanBatchList.planWhere = where;
      frmSaleScheduleVanBatchList.GetConsignPlanBillListData();
    } else if (data.type === FILTER_TYPE.billSelect) {
      const where = tryFilter(() => receivedPanelFilter(data.ScheduleVan, BILL_FILTER_COLUMNS).text);
      if (where === null) return;
      frmSaleScheduleVanBatchList.where = where;
      frmSaleScheduleVanBatchList.list.reload();
    }
  },

  /** The header's back arrow. */
  Close(): void {
    qxmui.Close({});
  },
});

mountScreen(View, 'app');
runtime().windows.ready(() => {
  onReloadEvents([REFRESH_EVENT], (_name, detail) => frmSaleScheduleVanBatchList.onRefresh(detail));
  // The opening pull-down loads the first bill page and the plans together.
  frmSaleScheduleVanBatchList.list.start({ load: false, pullUp: false });
});
