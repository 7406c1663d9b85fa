// One vehicle's supplier dispatch bills within the hub's range of creation dates, in three tabs:
// "未完成" (every valid bill, used or not, with "编辑" and "注销"), "已完成" and "已注销", each
// with its own search box and list. Every load first reads the trader's supplier mapping. The
// hub's bill filter arrives as a page parameter: only a text of the hub's own shapes is used.
import { installScripts } from '@other/install';
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { filter, tryFilter, type FilterPart } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { createSupersedeGuard, type SupersedeGuard } from '@kit/supersede/supersede';
import { lookupTraderMapping } from '@common/traderMapping';
import { UserData } from '@common/UserData';
import { confirmYesNo } from '@kit/yesNoConfirm/yesNoConfirm';
import { DateTimeBoxOperation } from '@other/DateTimeOperation';
import { BILL_SEARCH_COLUMNS, BILL_SORT, BILL_TABS, freightCondition, hubFilter, openFixed, PAGES, pullTimers, recordsOf, searchCondition, SERVICE, tabQuery, type BillTab } from './supplyCalls';
import View from './frmMaterialEntryPlanforScheduleVanDetails.vue';

installScripts('utilities', 'extension');

export const TITLE = '派车单详情';
export const USED_CANNOT_CANCEL = '已使用不能注销!';
export const CANCEL_QUESTION = '是否确认注销此条计划？';
const USED = 2;

type Row = Record<string, unknown>;

/** One tab's list: its cards, its search box and the guard that lets the latest request win. */
export interface BillList {
  tab: BillTab;
  rows: Row[];
  search: string;
  guard: SupersedeGuard;
}

const lists: BillList[] = BILL_TABS.map((tab) => ({ tab, rows: [], search: '', guard: createSupersedeGuard() }));
const { later, dispose } = pullTimers();

function pageParameters(): { hub: FilterPart | null; plate: unknown } {
  const pars = qxmui.GetPars();
  return { hub: hubFilter(pars.Where), plate: pars.FTransportation };
}

/** The query of a tab, or null when the page was given no usable filter or plate. */
function queryOf(tab: BillTab): FilterPart | null {
  const { hub, plate } = pageParameters();
  return tabQuery(tab, hub, plate);
}

/** Loads `where` (and the search, when given) into a list; the list shows the latest answer only. */
function load(list: BillList, where: FilterPart | null, search?: string): void {
  const ticket = list.guard.next();
  if (!where) return;
  lookupTraderMapping({
    kind: 'supplier',
    withSort: true,
    success(keys) {
      const text = tryFilter(() =>
        search === undefined ? filter`${where}${freightCondition(keys)}` : filter`${where}${freightCondition(keys)}${searchCondition(BILL_SEARCH_COLUMNS, search)}`,
      );
      if (text === null) return;
      CallService.PostServiceSoap({
        service: SERVICE.bill,
        method: 'RetrieveList',
        parames: { where: text, sort: BILL_SORT },
        success(result: ServiceResult) {
          if (!list.guard.isCurrent(ticket) || result.IsSuccess !== true) return;
          const rows = recordsOf(result);
          list.rows = rows;
          details.PageTotal = Number(result.Total) || 0;
          details.PageCount += rows.length;
        },
      });
    },
  });
}

export const frmMaterialEntryPlanforScheduleVanDetails = reactive({
  lists,
  /** The tab shown. */
  active: 0,
  /** The query of the tab last chosen; the searches use it. */
  where: null as FilterPart | null,
  PageTotal: 0,
  PageCount: 0,
  refreshing: false,
  loading: false,
  finished: false,

  /** Loads the query `where` into the list of tab `index`. */
  GetCreditLimitListData(index: number): void {
    load(details.lists[index], details.where);
  },

  /** Loads the query `where` narrowed by the tab's search box into its list. */
  Retrieve(index: number): void {
    const list = details.lists[index];
    load(list, details.where, list.search);
  },

  /** A tab tap: its query becomes `where` and its list is loaded. */
  chooseTab(index: number): void {
    details.active = index;
    details.where = queryOf(details.lists[index].tab);
    details.GetCreditLimitListData(index);
  },

  /** "注销": a used bill is refused on the phone; otherwise asked first, then cancelled. */
  Delete(key: unknown, status: unknown): void {
    if (Number(status) === USED) {
      runtime().dialogs.toast(USED_CANNOT_CANCEL);
      return;
    }
    confirmYesNo(CANCEL_QUESTION, () => {
      CallService.PostServiceSoap({
        service: SERVICE.bill,
        method: 'UpdateIsDelete',
        parames: { billID: key, deleteMan: UserData.GetUserData()?.FUserName, deleteTime: DateTimeBoxOperation.Formatter(new Date()) },
        success(result: ServiceResult) {
          runtime().dialogs.alert(String(result.Message ?? ''));
          load(details.lists[0], details.where);
        },
      });
    });
  },

  /** "编辑": the bill editor, in its window of fixed id that the vehicle picker finds. */
  Edit(key: unknown, planKey: unknown): void {
    openFixed(PAGES.editor, { type: 'edit', FBillID: key, FEntryPlanID: planKey });
  },

  /** The header's back arrow: the hub reloads both its tabs. */
  Close(): void {
    qxmui.Close({});
  },

  pullDown(): void {
    details.refreshing = true;
    details.PageTotal = 0;
    details.PageCount = 0;
    later(() => {
      const first = details.lists[0];
      first.rows = [];
      load(first, queryOf(first.tab));
      details.refreshing = false;
      details.loading = false;
      details.finished = false;
    });
  },

  pullUp(): void {
    details.loading = true;
    later(() => {
      details.loading = false;
      details.finished = details.PageCount === details.PageTotal;
    });
  },

  dispose(): void {
    dispose();
  },
});

const details = frmMaterialEntryPlanforScheduleVanDetails;

runtime().windows.ready(() => {
  details.where = queryOf(details.lists[0].tab);
  details.GetCreditLimitListData(0);
  details.pullDown();
  details.pullUp();
});

mountScreen(View, 'app');
