// The frame of the report screens. A screen is a declaration: its page name (also the name the
// query-condition panel answers under), its panel widgets, the condition of its first load and
// how a panel answer becomes a new one, whose keys its report may see (none, the trader's
// customers or its suppliers), the request, the grouping record, the formats, the answer policy
// and how the back arrow leaves. The frame keeps the screen object with its state, the loader
// `GetSaleConsignBillData`, `goto.toQuery` and `Back`, and runs the start-up.
import { markRaw, reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { FilterValueError } from '@common/filterText';
import { qxmui } from '@common/qxmui';
import { listenQueryInfo, openSalesPlatform } from '@common/query/openSalesPlatform';
import type { QueryInfo } from '@common/query/panelContract';
import { createSupersedeGuard } from '@kit/supersede/supersede';
import { lookupTraderMapping, type BusinessKeys, type MappingKind } from '@common/traderMapping';
import { groupParametersText, type GroupParameters } from './groupParameters';
import { formatRows, type ReportFormats, type ReportRow } from './reportFormats';

/** Shown, as a long toast, when a report finds nothing. */
export const NO_DATA_MESSAGE = '没有相关数据！';

/** What one load sends. */
export interface ReportRequest {
  service: string;
  method: string;
  /** The parameters in their order. */
  parames: Record<string, string>;
}

/**
 * How an answer replaces the rows shown:
 * - `replace`: a refused answer changes nothing; one without rows empties the screen and shows
 *   the no-data toast; any other replaces the rows;
 * - `emptyFirst`: every answer empties the screen, then its rows are shown; never a toast;
 * - `emptyAtLoad`: the screen is emptied when a load starts, then the answer is taken as by
 *   `replace` (a refused or failed load leaves it empty).
 */
export type AnswerPolicy = 'replace' | 'emptyFirst' | 'emptyAtLoad';

/** How the back arrow leaves: `close` answers the opener with an empty record first. */
export type BackKind = 'close' | 'back';

export interface ReportScreenConfig<Q extends object> {
  /** The page name: the screen object's name and the panel's `methodId`. */
  page: string;
  title: string;
  back: BackKind;
  /** The panel widgets; a screen without them shows no search bar and opens no panel. */
  panel?: Record<string, unknown>;
  /** The state of the first load. */
  firstQuery(today: Date): Q;
  /**
   * The state of a query from the panel's answer and the state of the query before it; throws
   * `FilterValueError` for an answer that fails its checks.
   */
  fromPanel?(info: QueryInfo, current: Q): Q;
  /** Whose keys the report is limited to: looked up before every load. */
  mapping?: MappingKind;
  /** The request of one load, from the state the load started with and the keys looked up. */
  request(query: Q, keys: BusinessKeys | null, groupParameters: string): ReportRequest;
  /** The grouping record; null sends the empty text. */
  grouping: GroupParameters | null;
  formats: ReportFormats;
  answer: AnswerPolicy;
}

export interface ReportFrameMembers<Q extends object> {
  readonly config: ReportScreenConfig<Q>;
  GroupParameters: GroupParameters | null;
  /** The rows shown, formatted; the table or the cards draw them. */
  QueryData: ReportRow[];
  GetSaleConsignBillData(): void;
  goto: { toQuery(): void };
  Back(): void;
  /** A panel answer: a new query from it, when it passes its checks. */
  query(info: QueryInfo): void;
  /**
   * The start-up: the search bar (added by the view's `addSearchBar`, on screens with
   * conditions), the panel's answers, the first load.
   */
  start(addSearchBar?: SearchBarStarter): void;
}

/** Adds the search bar that calls the screen's `goto.toQuery`. */
export type SearchBarStarter = (goto: { toQuery(): void }) => void;

/** The screen object: the state of the current query (`where`, dates, period) and the frame's members. */
export type ReportScreen<Q extends object> = Q & ReportFrameMembers<Q>;

function rowsOf(result: ServiceResult): unknown[] {
  return Array.isArray(result?.Data) ? result.Data : [];
}

export function createReportScreen<Q extends object>(config: ReportScreenConfig<Q>): ReportScreen<Q> {
  const guard = createSupersedeGuard();

  const screen = reactive({
    ...config.firstQuery(new Date()),
    config: markRaw(config),
    GroupParameters: config.grouping,
    QueryData: [] as ReportRow[],

    GetSaleConsignBillData(): void {
      const ticket = guard.next();
      // The condition this load sends is the one set when it started, whatever comes after.
      const snapshot = currentQuery();
      const grouping = groupParametersText(screen.GroupParameters);
      if (config.answer === 'emptyAtLoad') screen.QueryData = [];
      const send = (keys: BusinessKeys | null) => {
        if (!guard.isCurrent(ticket)) return;
        CallService.PostServiceSoap({
          ...config.request(snapshot, keys, grouping),
          success(result) {
            if (guard.isCurrent(ticket)) show(result);
          },
        });
      };
      if (config.mapping) lookupTraderMapping({ kind: config.mapping, withSort: true, success: send });
      else send(null);
    },

    goto: {
      toQuery(): void {
        if (config.panel) openSalesPlatform({ options: config.panel, methodId: config.page });
      },
    },

    Back(): void {
      if (config.back === 'close') qxmui.Close({});
      else runtime().windows.back();
    },

    query(info: QueryInfo): void {
      if (!config.fromPanel) return;
      let next: Q;
      try {
        next = config.fromPanel(info, currentQuery());
      } catch (error) {
        // An answer that fails its checks starts no load; the current condition stays.
        if (error instanceof FilterValueError) return;
        throw error;
      }
      Object.assign(screen, next);
      screen.GetSaleConsignBillData();
    },

    start(addSearchBar?: SearchBarStarter): void {
      if (config.panel) {
        addSearchBar?.(screen.goto);
        listenQueryInfo(config.page, (info) => screen.query(info));
      }
      screen.GetSaleConsignBillData();
    },
  }) as unknown as ReportScreen<Q>;

  const stateKeys = Object.keys(config.firstQuery(new Date())) as (keyof Q)[];
  function currentQuery(): Q {
    const query = {} as Q;
    for (const key of stateKeys) query[key] = (screen as Q)[key];
    return query;
  }

  function show(result: ServiceResult): void {
    const rows = rowsOf(result);
    // A report can hold thousands of rows: they are replaced whole, never changed in place, so
    // the view follows the list and not each row.
    if (config.answer === 'emptyFirst') {
      screen.QueryData = markRaw(formatRows(rows, config.formats));
      return;
    }
    if (!result || result.IsSuccess === false) return;
    if (rows.length === 0) {
      screen.QueryData = [];
      runtime().dialogs.toast(NO_DATA_MESSAGE, 'long');
      return;
    }
    screen.QueryData = markRaw(formatRows(rows, config.formats));
  }

  return screen;
}

