// The query-condition panel: one shared screen on which a list or report screen lets the user set
// its filter. The opener names the widgets; the panel draws them in its fixed order, fills the
// code lists from the back end, starts the dates and the month at their defaults and, on
// "立即查询", answers the opener with the conditions record and shows it again. The panel talks
// to the window runtime directly and stays open behind its opener after answering.
import { installScripts, QUERY_PANEL_SCRIPTS } from '@other/install';
import { runtime } from '@runtime/index';
import type { DatePickerKind } from '@runtime/types';
import { CallService, type ServiceResult } from '@common/CallService';
import { chooseChip } from '@common/chipGroup/chipGroup';
import { UserData } from '@common/UserData';
import { DateBoxOperation } from '@other/DateBoxOperation';
import { DATE_PATTERN, DATE_TIME_PATTERN, formatDate } from '@other/dateFormat';
import { mountScreen } from '@common/mountScreen';
import { holdBackKey } from '@common/backKeyHold';
import { CODE_LISTS, optionsFromRows } from './codeLists';
import { CUSTOMER_LIST_ADDRESS, CUSTOMER_LIST_ID, customerListAvailable } from './customerListPage';
import { showAfterFiring } from './openSalesPlatform';
import { answerEventName, PANEL_WINDOW_ID } from './panelContract';
import { isDrawn, panelState, resetPanelState, type PanelOption } from './panelState';
import { checkBoxMethod, getJump, getQueryInfo } from './queryInfo';
import {
  DATE_KINDS,
  DATE_SCOPES,
  DELETE_STATUSES,
  EFFECTIVE_PLAN,
  PLAIN_DATE_KIND,
  WIDGETS,
  captionOf,
  isShown,
  type CodeListLoader,
  type FixedOption,
  type GroupName,
} from './widgets';
import View from './SalesPlatform.vue';

export { checkBoxMethod } from './queryInfo';
export { answerEventName, PANEL_WINDOW_ID } from './panelContract';
export type { QueryInfo as QueryInfoRecord } from './queryInfo';

// The panel page loads the date-extension script only: its definitions are the ones in force here.
installScripts(...QUERY_PANEL_SCRIPTS);

export const PANEL_TITLE = '查询条件';
export const QUERY_BUTTON = '立即查询';

const ACCOUNT_PERIOD_SERVICE = 'Bases/Other/V_Sys_CommonData.asmx';
const ACCOUNT_PERIOD_METHOD = 'GetSysAccountDate';
const DEFAULT_RANGE_DAYS = 6;
/** The earliest year the date and month pickers offer. */
const FIRST_PICKER_YEAR = 2000;
const CUSTOMER_CONFIRM_TITLE = '查询';
const CUSTOMER_CONFIRM_TEXT = '模糊查询输入框内容：';
const CUSTOMER_CONFIRM_BUTTONS = ['是', '否'];
const YES = 0;
const NO = 1;

/** Today moved back by some days, written "yyyy-MM-dd". Each call starts from a fresh today. */
function daysBeforeToday(days: number): string {
  return DateBoxOperation.Formatter(new Date().AddDays(-days));
}

function toast(message: unknown): void {
  runtime().dialogs.toast(message === undefined || message === null ? '' : String(message), 'short');
}

function userID(): unknown {
  return UserData.GetUserData()?.FUserID ?? '';
}

/** Start-up values: the default dates and today's accounting month. */
export const getdates = {
  getdates(): void {
    panelState.defaultBeginDate = daysBeforeToday(DEFAULT_RANGE_DAYS);
    panelState.defaultEndDate = new Date().Format(DATE_PATTERN);
    panelState.accountingMonth = '';
    // The month must be in before anything is drawn, so this one call blocks the window.
    CallService.PostServiceSoap({
      service: ACCOUNT_PERIOD_SERVICE,
      method: ACCOUNT_PERIOD_METHOD,
      parames: { FDate: panelState.defaultEndDate },
      async: false,
      success(result: ServiceResult) {
        if (!result.IsSuccess) {
          toast(result.Message);
          return;
        }
        const first: unknown = Array.isArray(result.Data) ? result.Data[0] : undefined;
        const period = typeof first === 'object' && first !== null ? (first as Record<string, unknown>).FYearperiod : undefined;
        panelState.accountingMonth = period === undefined || period === null ? '' : String(period);
      },
    });
  },
};

function fillGroup(group: GroupName, options: PanelOption[]): void {
  panelState.groups[group] = options;
}

function fixedGroup(group: GroupName, options: readonly FixedOption[]): void {
  fillGroup(
    group,
    options.map((o) => ({ label: o.label, value: o.value, chosen: o.chosen })),
  );
}

function loadCodeList(loader: CodeListLoader): void {
  const source = CODE_LISTS[loader];
  // Answers that arrive after the panel was built anew belong to an earlier opener.
  const generation = panelState.generation;
  CallService.PostServiceSoap({
    service: source.service,
    method: source.method,
    parames: source.params(userID()) as Record<string, string | number>,
    success(result: ServiceResult) {
      if (panelState.generation !== generation) return;
      if (!result.IsSuccess) {
        toast(result.Message);
        fillGroup(source.group, []);
        return;
      }
      fillGroup(source.group, optionsFromRows(source, result.Data));
    },
  });
}

/** The loaders of the option groups: the code lists from the back end and the fixed groups. */
export const ShowMethod = {
  getPlantName: () => loadCodeList('getPlantName'),
  getAccountingUnit: () => loadCodeList('getAccountingUnit'),
  getSaleCompany: () => loadCodeList('getSaleCompany'),
  getSpecification: () => loadCodeList('getSpecification'),
  getSalesDepartment: () => loadCodeList('getSalesDepartment'),
  getPacking: () => loadCodeList('getPacking'),
  getShipping: () => loadCodeList('getShipping'),
  getDelivery: () => loadCodeList('getDelivery'),
  getMeterileType: () => loadCodeList('getMeterileType'),
  getDateType: () => fixedGroup('dateType', DATE_KINDS),
  getDateScope: () => fixedGroup('dateScopeTest', DATE_SCOPES),
  getDeleteStatus: () => fixedGroup('statusTest', DELETE_STATUSES),
  getEffectivePlan: () => fixedGroup('effectivePlanTest', EFFECTIVE_PLAN),
};

/** What follows every tap on an option of any group. */
export const checkBoxCss = {
  getCheckBoxCss(): void {
    // The chosen look follows each option's state in the view, so only the dates are left to do.
    if (isDrawn('dateType')) {
      const kind = panelState.groups.dateType.find((o) => o.chosen);
      if (kind) {
        panelState.dateRangeLabel = kind.label;
        if (kind.label === PLAIN_DATE_KIND) {
          panelState.datePickerKind = 'date';
          panelState.beginDate = panelState.defaultBeginDate;
          panelState.endDate = panelState.defaultEndDate;
        } else {
          panelState.datePickerKind = '';
        }
      }
    }
    const scope = panelState.groups.dateScopeTest.find((o) => o.chosen);
    const days = DATE_SCOPES.find((s) => s.value === scope?.value)?.daysBack;
    if (days !== undefined) {
      const begin = daysBeforeToday(days);
      panelState.beginDate = begin;
      panelState.defaultBeginDate = begin;
    }
  },
};

/** The groups in which one option at most is chosen. */
const ONE_CHOICE: ReadonlySet<GroupName> = new Set(['dateType', 'dateScopeTest', 'statusTest']);

/** A tap on an option: a one-choice group moves its choice there, the others toggle it. */
export function chooseOption(group: GroupName, index: number): void {
  if (chooseChip(panelState.groups[group], index, ONE_CHOICE.has(group))) checkBoxCss.getCheckBoxCss();
}

function pickerYears(): { min: Date; max: Date } {
  const lastYear = new Date().getFullYear();
  return { min: new Date(FIRST_PICKER_YEAR, 0, 1), max: new Date(lastYear, 11, 31, 23, 59, 59) };
}

function pickDate(write: (text: string) => void): void {
  // Without the plain-date kind the picker offers its own default, a date with a time of day.
  const kind: DatePickerKind = panelState.datePickerKind === 'date' ? 'date' : 'datetime';
  runtime().dialogs.datePicker({ kind, ...pickerYears() }, (value) => {
    write(kind === 'date' ? DateBoxOperation.Formatter(value) : formatDate(value, DATE_TIME_PATTERN));
  });
}

/** The date and month pickers of the date boxes. */
export const ShowDate = {
  getBeginDate(): void {
    pickDate((text) => {
      panelState.beginDate = text;
    });
  },
  getEndDate(): void {
    pickDate((text) => {
      panelState.endDate = text;
    });
  },
  /** Opens the month sheet, which answers through `monthSheet`. */
  getYearMonth(): void {
    if (panelState.monthSheetOpen) return;
    panelState.monthSheetOpen = true;
    releaseMonthBackKey = holdBackKey(monthSheet.close);
  },
};

let releaseMonthBackKey: (() => void) | null = null;

/** The month box's sheet: its years, and what its answer does; the back key closes it while it is up. */
export const monthSheet = {
  range: pickerYears,
  /** The picked month, "yyyy-MM", replaces the month box's text. */
  pick(month: string): void {
    panelState.yearMonth = month;
    monthSheet.close();
  },
  close(): void {
    panelState.monthSheetOpen = false;
    releaseMonthBackKey?.();
    releaseMonthBackKey = null;
  },
};

/** The customer list of the customer-list widget. */
export const showCustomer = {
  gotoCustomer(): void {
    const text = panelState.texts.customerList;
    const windows = runtime().windows;
    runtime().dialogs.confirm(CUSTOMER_CONFIRM_TEXT + text, CUSTOMER_CONFIRM_TITLE, CUSTOMER_CONFIRM_BUTTONS, (index) => {
      if (index !== YES && index !== NO) return;
      const customerText = index === YES ? text : '';
      windows.fire(CUSTOMER_LIST_ID, 'customerName', { customerText });
      // An empty search answered "是" leaves the list where it is.
      if (index === NO || text !== '') showAfterFiring(CUSTOMER_LIST_ID);
    });
  },
};

function preloadCustomerList(): void {
  if (!customerListAvailable()) return;
  runtime().windows.open(CUSTOMER_LIST_ADDRESS, { id: CUSTOMER_LIST_ID, show: false });
}

/** Collection of the conditions record. */
export const QueryInfo = { getQueryInfo };

/** The checks before answering. */
export const goToJump = { getJump };

/** "立即查询": collect, check, answer the opener and show it again. */
export const goTopage = {
  getpage(): void {
    const windows = runtime().windows;
    const opener = windows.current().opener;
    const queryInfo = QueryInfo.getQueryInfo(panelState.queryIDs);
    if (!goToJump.getJump(panelState.options, panelState.queryIDs, panelState.pageName, panelState.methodId)) return;
    // A panel whose opener is gone has no one to answer.
    if (!opener) return;
    windows.fire(opener, answerEventName(panelState.methodId), { queryInfo });
    showAfterFiring(opener);
  },
};

function asOptions(options: unknown): Record<string, unknown> {
  return typeof options === 'object' && options !== null && !Array.isArray(options) ? (options as Record<string, unknown>) : {};
}

/** Builds the whole panel for its opener's parameters. */
export function showAssembly(options: unknown, queryIDs: unknown, pageName: unknown, methodId: unknown): void {
  monthSheet.close();
  resetPanelState();
  getdates.getdates();
  const shown = asOptions(options);
  panelState.options = shown;
  panelState.queryIDs = queryIDs;
  panelState.pageName = pageName;
  panelState.methodId = methodId;
  panelState.beginDate = panelState.defaultBeginDate;
  panelState.endDate = panelState.defaultEndDate;
  panelState.yearMonth = panelState.accountingMonth;
  for (const widget of WIDGETS) {
    if (!isShown(shown, widget.key)) continue;
    panelState.widgets.push({ def: widget, caption: captionOf(shown, widget) });
    // A group's loader leaves right after its widget is drawn, so requests go in drawing order.
    if (widget.kind === 'codeList' || widget.kind === 'choice') ShowMethod[widget.loader]();
  }
  if (isShown(shown, 'customerList')) preloadCustomerList();
}

/** Leaves the panel for its opener without an answer. */
export function leave(): void {
  runtime().windows.back();
}

/** The page's start-up: build for the parameters this window was opened with. */
export function startSalesPlatform(): void {
  const windows = runtime().windows;
  windows.setSwipeBack(false);
  windows.listen('customerID', (detail) => {
    const picked = (typeof detail === 'object' && detail !== null ? detail : {}) as Record<string, unknown>;
    panelState.customerID = picked.customerID ?? null;
    panelState.texts.customerList = picked.Customer_content === undefined || picked.Customer_content === null ? '' : String(picked.Customer_content);
  });
  const params = windows.current().params;
  showAssembly(params.options, params.queryIDs, params.pageName, params.methodId);
}

/** The panel screen object. */
export const SalesPlatform = {
  state: panelState,
  showAssembly,
  chooseOption,
  leave,
  getdates,
  ShowMethod,
  checkBoxCss,
  ShowDate,
  monthSheet,
  showCustomer,
  QueryInfo,
  goToJump,
  goTopage,
  checkBoxMethod,
};

runtime().windows.ready(() => {
  startSalesPlatform();
  mountScreen(View, PANEL_WINDOW_ID);
});
