// The older sales dispatch hub: the tab "派车单" with every bill of the trader that is not
// cancelled, in one answer, each to cancel or send by SMS; and the tab "计划派车" with the plans
// open for dispatch, each to dispatch one vehicle. The bill tab's search boxes open the
// query-condition panel, whose dates narrow the bills by their creation day.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { installScripts } from '@other/install';
import { CallService, type ServiceResult } from '@common/CallService';
import { createCardList, type CardQuery } from '@kit/cardList/cardList';
import { BILL_VIEW_SERVICE, createBillOperations, plain, type SaleScheduleVan } from '@kit/dispatchBill/dispatchBill';
import { mountScreen } from '@common/mountScreen';
import { listenQueryInfo, openSalesPlatform } from '@common/query/openSalesPlatform';
import type { QueryInfo } from '@common/query/panelContract';
import { qxmui } from '@common/qxmui';
import { onReloadEvents, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { createSupersedeGuard } from '@kit/supersede/supersede';
import { UserData } from '@common/UserData';
import { confirmYesNo } from '@kit/yesNoConfirm/yesNoConfirm';
import { DATE_PATTERN, formatDate } from '@other/dateFormat';
import { DateTimeBoxOperation } from '@other/DateTimeOperation';
import { receivedRange } from '../../Query/reports/panelAnswer';
import { DISPATCH_PAGES, PLAN_VIEW_SERVICE } from '../dispatch/dispatchPages';
import { openDispatchOnPlan } from '../dispatch/dispatchStart';
import type { OpenPlan } from '../dispatch/planCard';
import { billWhere } from './olderBillFilter';
import { billCardLines, cancelRefused, planCardLines, weighingLine } from './olderCards';
import { OLDER_HUB_NAME, OLDER_HUB_PAGE } from './olderDispatchPages';
import View from './frmSaleScheduleVan.vue';

installScripts('utilities', 'extension');

export const CANCEL_QUESTION = '是否确认注销此条计划？';
export const USED_REFUSAL = '已使用不能注销!';
const BILL_SORT = 'FModifyTime DESC';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const today = () => formatDate(new Date(), DATE_PATTERN);

function billQuery(): CardQuery | null {
  const where = billWhere(UserData.GetUserData()?.FTraderID, frmSaleScheduleVan.range);
  if (where === null) return null;
  return { service: BILL_VIEW_SERVICE, method: 'RetrieveList', parames: { where, sort: BILL_SORT } };
}

const bills = createBillOperations();
const planGuard = createSupersedeGuard();

// One answer holds every bill and takes the place of the tab, when it is granted: the opening's
// load, its pull-down (which clears the tab first) and every pull-up ask for it again.
const list = createCardList<SaleScheduleVan>({
  page: () => null,
  pullDown: 'none',
  pullUp: 'none',
  onPull(kind) {
    if (kind === 'down') list.rows = [];
    frmSaleScheduleVan.GetCreditLimitListData();
    frmSaleScheduleVan.GetConsignPlanBillListData();
  },
});

export const frmSaleScheduleVan = reactive({
  list,
  plans: [] as OpenPlan[],
  /** The dates of the last panel answer; both today until one arrives. */
  beginDate: today(),
  endDate: today(),
  /** The creation days the bill tab is narrowed to: none until the panel has answered. */
  range: null as { beginDate: string; endDate: string } | null,
  /** The tab shown: 0 "派车单", 1 "计划派车". */
  tab: 0,
  /** The plan tab's own search box, which does nothing. */
  planSearchText: '',

  /** Loads the bill tab; its answer replaces the cards, a refusal leaves them. */
  GetCreditLimitListData(): void {
    list.replaceWith(billQuery());
  },

  /** Loads the plans open for dispatch; its answer replaces the tab, a refusal leaves it. */
  GetConsignPlanBillListData(): void {
    const user = UserData.GetUserData();
    if (!user) return;
    const ticket = planGuard.next();
    CallService.PostServiceSoap({
      service: PLAN_VIEW_SERVICE,
      method: 'P_SaleGetEnableScheduleVanPlanForUser',
      parames: { userID: plain(user.FUserID) },
      success(result: ServiceResult) {
        if (!planGuard.isCurrent(ticket) || result.IsSuccess !== true) return;
        const plans = isRecord(result.Data) ? result.Data.ConsignPlanList : undefined;
        frmSaleScheduleVan.plans = Array.isArray(plans) ? (plans.filter(isRecord) as OpenPlan[]) : [];
      },
    });
  },

  /** "注销": a used or weighed bill is refused at once; any other is cancelled after "是". */
  Delete(row: SaleScheduleVan): void {
    if (cancelRefused(row)) {
      runtime().dialogs.toast(USED_REFUSAL);
      return;
    }
    confirmYesNo(CANCEL_QUESTION, () => {
      CallService.PostServiceSoap({
        service: BILL_VIEW_SERVICE,
        method: 'UpdateIsDelete',
        parames: { billID: plain(row.FBillID), deleteMan: plain(UserData.GetUserData()?.FUserName), deleteTime: DateTimeBoxOperation.Formatter(new Date()) },
        success(result: ServiceResult) {
          runtime().dialogs.toast(plain(result.Message));
          frmSaleScheduleVan.GetCreditLimitListData();
        },
      });
    });
  },

  SendMessage(billID: unknown): void {
    bills.SendMessage(billID);
  },

  /** "我要派车": reads the plan and opens the single dispatch editor on it. */
  Dispatching(planID: unknown): void {
    openDispatchOnPlan(planID, DISPATCH_PAGES.editor);
  },

  goto: {
    /** A tap on a search box of the bill tab: the query-condition panel with the creation dates. */
    toQuery(): void {
      openSalesPlatform({
        options: { receiptDate: true, receiptDate_title: '制单日期', dateType: false },
        queryIDs: { Date: 'FCreateTime' },
        pageName: OLDER_HUB_PAGE,
        methodId: OLDER_HUB_NAME,
      });
    },
  },

  /** The panel's answer: dates that are no days, or a begin after the end, are not used. */
  onQueryInfo(info: QueryInfo): void {
    let range: { beginDate: string; endDate: string };
    try {
      range = receivedRange(info);
    } catch {
      return;
    }
    frmSaleScheduleVan.beginDate = range.beginDate;
    frmSaleScheduleVan.endDate = range.endDate;
    frmSaleScheduleVan.range = { beginDate: range.beginDate, endDate: range.endDate };
    frmSaleScheduleVan.GetCreditLimitListData();
  },

  billLines: billCardLines,
  weighingLine,
  planLines: planCardLines,

  Close(): void {
    qxmui.Close({});
  },
});

runtime().windows.ready(() => {
  onReloadEvents([REFRESH_EVENT], () => {
    frmSaleScheduleVan.GetCreditLimitListData();
    frmSaleScheduleVan.GetConsignPlanBillListData();
  });
  listenQueryInfo(OLDER_HUB_NAME, (info) => frmSaleScheduleVan.onQueryInfo(info));
  frmSaleScheduleVan.GetCreditLimitListData();
  list.start({ load: false });
});

mountScreen(View, 'app');
