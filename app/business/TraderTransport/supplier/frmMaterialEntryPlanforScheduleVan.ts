// The supplier's entry-plan dispatch hub: per-vehicle counts of the bills created in a range of
// dates (chosen in the query-condition panel), and this period's entry plans open for dispatch
// with a search at every key release. Every load first reads the trader's supplier mapping: only
// bills and plans of the carriers it stands for are asked for. One vehicle's bills and the batch
// dispatch open from the cards; both tabs reload when either comes back through `refresh`.
import { installScripts } from '@other/install';
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { filter, tryFilter } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { listenQueryInfo, openSalesPlatform } from '@common/query/openSalesPlatform';
import { qxmui } from '@common/qxmui';
import { onReloadEvents, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { createSupersedeGuard } from '@kit/supersede/supersede';
import { lookupTraderMapping } from '@common/traderMapping';
import { UserData } from '@common/UserData';
import { DateBoxOperation } from '@other/DateBoxOperation';
import {
  BILL_SORT,
  byKey,
  CURRENT_PERIOD,
  decimalDifference,
  freightCondition,
  openFixed,
  PAGES,
  PLAN_SEARCH_COLUMNS,
  pullTimers,
  rangeCondition,
  recordsOf,
  searchCondition,
  SERVICE,
} from './supplyCalls';
import View from './frmMaterialEntryPlanforScheduleVan.vue';

installScripts('utilities', 'extension');

export const TITLE = '进厂计划派车';
export const METHOD_ID = 'frmMaterialEntryPlanforScheduleVan';
export const PANEL_OPTIONS = Object.freeze({ dateType: false, receiptDate: true, receiptDate_title: '制单日期' });
const PLAN_PAGE_SIZE = 99999;

type Row = Record<string, unknown>;

const countGuard = createSupersedeGuard();
const planGuard = createSupersedeGuard();
const { later, dispose } = pullTimers();

const today = () => DateBoxOperation.Formatter(new Date());

/** The range condition on the screen's dates, as the text the details page is given. */
function rangeText(): string {
  return rangeCondition(hub.beginDate, hub.endDate)?.text ?? '';
}

export const frmMaterialEntryPlanforScheduleVan = reactive({
  /** 0: "派车单", 1: "计划派车". */
  tab: 0,
  beginDate: '',
  endDate: '',
  /** The bill filter: the range condition, then the freight-provider condition once a count load built it. */
  where: '',
  PageTotal: 0,
  PageCount: 0,
  counts: [] as Row[],
  plans: [] as Row[],
  /** The plan tab's search box. */
  planSearch: '',
  refreshing: false,
  loading: false,
  finished: false,

  /** Loads the per-vehicle counts of the tab "派车单". */
  GetCreditLimitListData(): void {
    const ticket = countGuard.next();
    lookupTraderMapping({
      kind: 'supplier',
      withSort: true,
      success(keys) {
        const range = rangeCondition(hub.beginDate, hub.endDate);
        const where = range && tryFilter(() => filter`${range}${freightCondition(keys)}`);
        if (!where) return;
        hub.where = where;
        CallService.PostServiceSoap({
          service: SERVICE.bill,
          method: 'GetScheduleVanSumCount',
          parames: { where },
          success(result: ServiceResult) {
            if (!countGuard.isCurrent(ticket) || result.IsSuccess !== true) return;
            const rows = recordsOf(result);
            hub.counts = rows;
            hub.PageTotal = Number(result.Total) || 0;
            hub.PageCount += rows.length;
          },
        });
      },
    });
  },

  /** Loads the plans of the tab "计划派车", filtered by the search box; the latest search wins. */
  GetConsignPlanBillListData(): void {
    const ticket = planGuard.next();
    const search = hub.planSearch;
    lookupTraderMapping({
      kind: 'supplier',
      withSort: true,
      success(keys) {
        const where = tryFilter(() => filter`${freightCondition(keys)}${CURRENT_PERIOD}${searchCondition(PLAN_SEARCH_COLUMNS, search)}`);
        if (where === null) return;
        CallService.PostServiceSoap({
          service: SERVICE.plan,
          method: 'RetrieveScheduleVanForMaterialEntryPlanList',
          parames: { pageNumber: 1, pageSize: PLAN_PAGE_SIZE, where, fuserid: UserData.GetUserData()?.FUserID, sort: BILL_SORT },
          success(result: ServiceResult) {
            if (!planGuard.isCurrent(ticket) || result.IsSuccess !== true) return;
            const rows = recordsOf(result);
            hub.plans = rows;
            hub.PageTotal = Number(result.Total) || 0;
            hub.PageCount += rows.length;
          },
        });
      },
    });
  },

  /** "查看详情": one vehicle's bills within the hub's bill filter. */
  Select(plate: unknown): void {
    openFixed(PAGES.details, { FTransportation: plate, Where: hub.where });
  },

  /** "我要派车": reads the plan afresh and opens the batch dispatch on it. */
  Dispatching(key: unknown): void {
    const where = byKey.plan(key);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: SERVICE.plan,
      method: 'RetrieveList',
      parames: { where, Sort: '' },
      success(result: ServiceResult) {
        const plan = recordsOf(result)[0];
        if (!plan) return;
        openFixed(PAGES.batch, {
          type: 'add',
          FEntryPlanID: plan.FEntryPlanID,
          FEntryPlanNumber: plan.FEntryPlanNumber,
          FOrganizationShortName: plan.FOrganizationShortName,
          FMaterialProviderName: plan.FMaterialProviderName,
          FFreightProviderName: plan.FFreightProviderName,
          FMaterielName: plan.FMaterielName,
          FUsableAmount: decimalDifference(plan.FPlanAmount, plan.FScheVanAmount),
        });
      },
    });
  },

  goto: {
    /** Opens the query-condition panel for the range of creation dates. */
    toQuery(): void {
      openSalesPlatform({ options: { ...PANEL_OPTIONS }, methodId: METHOD_ID });
    },
  },

  /** The header's back arrow. */
  Close(): void {
    qxmui.Close({});
  },

  /** Both tabs again, with the range condition on the current dates. */
  reloadBoth(): void {
    hub.where = rangeText();
    hub.GetCreditLimitListData();
    hub.GetConsignPlanBillListData();
  },

  pullDown(): void {
    hub.refreshing = true;
    hub.PageTotal = 0;
    hub.PageCount = 0;
    later(() => {
      hub.counts = [];
      hub.GetCreditLimitListData();
      hub.GetConsignPlanBillListData();
      hub.refreshing = false;
      hub.loading = false;
      hub.finished = false;
    });
  },

  pullUp(): void {
    if (hub.finished) {
      hub.loading = false;
      return;
    }
    hub.loading = true;
    later(() => {
      // The test reads what the answers received so far left, not those of the loads just sent.
      const done = hub.PageCount === hub.PageTotal;
      hub.GetCreditLimitListData();
      hub.GetConsignPlanBillListData();
      hub.loading = false;
      hub.finished = done;
    });
  },

  /** The panel's answer: its dates, when they form a range, and the counts again. */
  takeQueryInfo(info: { beginDate?: unknown; endDate?: unknown }): void {
    if (!rangeCondition(info.beginDate, info.endDate)) return;
    hub.beginDate = String(info.beginDate);
    hub.endDate = String(info.endDate);
    hub.where = rangeText();
    hub.GetCreditLimitListData();
  },

  /** Forgets pending pulls. */
  dispose(): void {
    dispose();
  },
});

const hub = frmMaterialEntryPlanforScheduleVan;

runtime().windows.ready(() => {
  hub.beginDate = today();
  hub.endDate = today();
  hub.where = rangeText();
  listenQueryInfo(METHOD_ID, (info) => hub.takeQueryInfo(info));
  onReloadEvents([REFRESH_EVENT], () => hub.reloadBoth());
  hub.GetCreditLimitListData();
  hub.pullDown();
  hub.pullUp();
});

mountScreen(View, 'app');
