// The state and steps of a pull-to-refresh card list: the rows on show, the page counters, the
// pull-down and pull-up with their 1000 ms pause, and the loads behind them, all through
// `CallService`. `CardList.vue` draws it; a screen declares its page call and its row, and keeps
// its own operations (search, delete, submit) on top.
//
// A screen makes one list and starts it once the runtime is ready:
//
//     const list = createCardList<Vehicle>({
//       page: (pageNumber) => ({ service: VEHICLES, method: 'GetTransportInfoUserList',
//         parames: { pageNumber, pageSize: PAGE_SIZE, where, fuserid, sort: ' FModifyTime DESC ' } }),
//     });
//     runtime().windows.ready(() => list.start());          // page 1, then one pull-down and one pull-up
//     onReloadEvents([REFRESH_EVENT], () => list.reload()); // see reloadEvents.ts
//     list.replaceWith({ service, method: 'RetrieveList', parames: { where, sort } }); // a search
//
// and in its view:
//
//     <CardList :list="list" :row-key="(v) => v.FTransportationID">
//       <template #row="{ row }"> … one card … </template>
//     </CardList>
//
// Answers of superseded requests are dropped: a load that empties the list (a pull-down, a
// reload, a search, a pull-up of page 1 again) supersedes every request sent before it, so an
// earlier answer arriving late can neither double the cards nor bring back a replaced list. Only
// a replacing answer (`replaceWith`) may still land after later replacing requests were sent, as
// long as none of their answers is on show (see `mayReplace`).
//
// The list's own waits ("正在加载..." of a pull-up) end when the request is over, also when the
// transport failed and no answer will come. The list itself never starts a pull-up: the view
// does, on the user's gesture (PullList.vue).
import { markRaw, reactive } from 'vue';
import { CallService, type CallOutcome, type ServiceResult, type SoapParams } from '@common/CallService';
import { createSupersedeGuard } from '@kit/supersede/supersede';

/** The one page size of the fleet lists: a trader's whole list arrives in page 1. */
export const PAGE_SIZE = 20000;
/** How long a released pull waits before it loads. */
export const PULL_DELAY_MS = 1000;
/** Shown while a pull-up loads. */
export const LOADING_TEXT = '正在加载...';
/** Shown once every row the back end counts is on show; no further pull-up is offered. */
export const FINISHED_TEXT = '没有更多数据了';

/** One call of the list: service path, method and its parameters in order. */
export interface CardQuery {
  service: string;
  method: string;
  parames: SoapParams;
}

/**
 * What a pull-up loads: the next page, appended (`nextPage`); page 1 again in place of the list
 * (`firstPage`, for a list whose one page holds everything); or nothing (`none`).
 */
export type PullUpStep = 'nextPage' | 'firstPage' | 'none';

/** What a pull-down loads: page 1 in place of the list, or nothing of its own. */
export type PullDownStep = 'firstPage' | 'none';

/** What a refused answer of `replaceWith` does to the list: keep it, or empty it. */
export type RefusalStep = 'keep' | 'empty';

/**
 * When a load of page 1 takes the old rows away: as it is sent (`sent`), or when its answer is
 * granted (`answered`: a refused or failed load keeps the list as it was).
 */
export type EmptyStep = 'sent' | 'answered';

/** The counters the no-more test reads. */
export interface CardCounts {
  pageNumber: number;
  PageTotal: number;
  PageCount: number;
}

export interface CardListOptions<Row> {
  /** The call that loads page `pageNumber` (from 1); null sends nothing (a key that is no whole number). */
  page: (pageNumber: number) => CardQuery | null;
  /** The rows of an answer; default its `Data` when that is a list. */
  rowsOf?: (result: ServiceResult) => Row[];
  /** Default `nextPage`. */
  pullUp?: PullUpStep;
  /**
   * What a pull-down loads after its pause: page 1 in place of the list (`firstPage`, default), or
   * nothing of its own (`none`): the screen loads in `onPull('down')`, through `replaceWith`, for
   * a list whose call waits for another answer first or that keeps its rows when a load is refused.
   */
  pullDown?: PullDownStep;
  /** Whether the list is at its end; default: `PageCount` has reached `PageTotal`. */
  isFinished?: (counts: CardCounts) => boolean;
  /** Runs with each released pull, beside the list's own load (another list of the screen). */
  onPull?: (kind: 'down' | 'up') => void;
  /** The pause of a pull; default `PULL_DELAY_MS`. */
  delayMs?: number;
  /** Runs with a refused page answer that was not superseded (the rows stay as they are). */
  onRefused?: (result: ServiceResult) => void;
  /** Default `sent`. */
  emptyWhen?: EmptyStep;
}

export interface StartOptions {
  /** Load page 1 at once (default true). */
  load?: boolean;
  /** One automatic pull-down (default true). */
  pullDown?: boolean;
  /** One automatic pull-up (default true). */
  pullUp?: boolean;
}

export interface ReplaceOptions<Row> {
  /** The rows of this answer; default the list's `rowsOf`. */
  rowsOf?: (result: ServiceResult) => Row[];
  /** Default `keep`. */
  onRefusal?: RefusalStep;
  /** Runs with every answer that was not superseded, after the list has taken it. */
  onAnswer?: (result: ServiceResult) => void;
}

export interface CardList<Row> extends CardCounts {
  /** The rows on show, one card each, in answer order (kept as given, not deeply reactive). */
  rows: Row[];
  /** A pull-down is under way (the pull-refresh head shows). */
  refreshing: boolean;
  /** A pull-up is under way ("正在加载..." shows). */
  loading: boolean;
  /** The end is reached ("没有更多数据了" shows; no pull-up). */
  finished: boolean;
  /** Loads page `pageNumber` and appends its rows. */
  load(): void;
  /** Empties the list, counts from 0 and loads page 1 (a `refresh` event, a start from scratch). */
  reload(): void;
  /** Sends `query` (a search); its answer replaces the list, `PageTotal` its `Total`, `PageCount` its rows. */
  replaceWith(query: CardQuery | null, options?: ReplaceOptions<Row>): void;
  /** A released pull-down: counts to 0, page 1; after the pause the list is emptied and page 1 loaded. */
  pullDown(): void;
  /** A released pull-up: after the pause loads as the list's `pullUp` says. */
  pullUp(): void;
  /** The opening: page 1, then one automatic pull-down and one automatic pull-up. */
  start(options?: StartOptions): void;
  /** Forgets pending pulls (the window goes away). */
  dispose(): void;
}

/**
 * Rows are kept as the answer gave them, not made deeply reactive: a fleet's twenty thousand rows
 * draw without a proxy per field. A screen that changes a card replaces its row.
 */
function kept<Row>(rows: Row[]): Row[] {
  return rows.map((row) => (typeof row === 'object' && row !== null ? markRaw(row) : row));
}

function dataRows<Row>(result: ServiceResult): Row[] {
  return Array.isArray(result.Data) ? (result.Data as Row[]) : [];
}

function totalOf(result: ServiceResult): number {
  const total = Number(result.Total);
  return Number.isFinite(total) ? total : 0;
}

export function createCardList<Row>(options: CardListOptions<Row>): CardList<Row> {
  const rowsOf = options.rowsOf ?? dataRows<Row>;
  const pullUpStep = options.pullUp ?? 'nextPage';
  const pullDownStep = options.pullDown ?? 'firstPage';
  const isFinished = options.isFinished ?? ((c: CardCounts) => c.PageCount >= c.PageTotal);
  const delay = options.delayMs ?? PULL_DELAY_MS;
  const emptyWhen = options.emptyWhen ?? 'sent';
  const guard = createSupersedeGuard();
  /** The request whose answer the list shows, and the latest page 1 sent. */
  let shown = 0;
  let pageOneSent = 0;
  /**
   * Whether the answer of a replacing request (a search, a whole list asked again) may take the
   * list: the latest request's always; an earlier one's while only replacing requests came after
   * it and none of their answers is on show yet. A slow answer is then not thrown away while the
   * same list is asked again (an opening that loads and pulls by itself), and it never takes the
   * place of a later answer.
   */
  const mayReplace = (ticket: number): boolean => guard.isCurrent(ticket) || (ticket > shown && ticket > pageOneSent);
  /** The last page request of the current load, which the next page's answer waits for. */
  let inTurn: Promise<unknown> = Promise.resolve();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (step: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, delay);
    timers.add(timer);
  };

  const checkEnd = (): void => {
    list.finished = isFinished(list);
  };

  const emptyList = (): void => {
    list.rows = [];
    list.PageTotal = 0;
    list.PageCount = 0;
  };

  /**
   * Sends one page call. `supersede`: this load takes the place of the rows on show (emptying the
   * list as it is sent, or as its answer is granted, by `emptyWhen`) and makes every earlier
   * answer stale. `done` runs when the request is over, whether its answer was applied, dropped
   * or refused (`answered`), or the transport failed (`failed`).
   */
  const sendPage = (pageNumber: number, supersede: boolean, done?: (outcome: CallOutcome) => void): void => {
    const query = options.page(pageNumber);
    const ticket = supersede ? guard.next() : guard.current();
    if (supersede) pageOneSent = ticket;
    const replaces = supersede && emptyWhen === 'answered';
    if (supersede && !replaces) emptyList();
    if (!query) {
      done?.('answered');
      return;
    }
    let answer: ServiceResult | undefined;
    const posted = CallService.PostServiceSoap({
      ...query,
      success(result: ServiceResult) {
        answer = result;
      },
    });
    // The pages of one load land in the order they were asked: a pull-up's page 2 answered before
    // the page 1 asked just ahead of it waits for it, so the cards keep the back end's order.
    const turn = (supersede ? Promise.resolve() : inTurn).then(() => posted);
    inTurn = turn.catch(() => undefined);
    void turn.then((outcome) => {
      if (answer && guard.isCurrent(ticket) && answer.IsSuccess === true) {
        shown = ticket;
        const rows = kept(rowsOf(answer));
        list.PageTotal = totalOf(answer);
        list.PageCount = replaces ? rows.length : list.PageCount + rows.length;
        list.rows = replaces ? rows : list.rows.concat(rows);
        checkEnd();
      } else if (answer && guard.isCurrent(ticket)) {
        options.onRefused?.(answer);
      }
      done?.(outcome);
    });
  };

  const list: CardList<Row> = reactive({
    rows: [] as Row[],
    pageNumber: 1,
    PageTotal: 0,
    PageCount: 0,
    refreshing: false,
    loading: false,
    finished: false,

    load() {
      sendPage(list.pageNumber, false);
    },

    reload() {
      list.pageNumber = 1;
      sendPage(1, true);
    },

    replaceWith(query: CardQuery | null, replace: ReplaceOptions<Row> = {}) {
      if (!query) return;
      const ticket = guard.next();
      CallService.PostServiceSoap({
        ...query,
        success(result: ServiceResult) {
          if (!mayReplace(ticket)) return;
          shown = ticket;
          if (result.IsSuccess === true) {
            const rows = kept((replace.rowsOf ?? rowsOf)(result));
            list.rows = rows;
            list.PageTotal = totalOf(result);
            list.PageCount = rows.length;
            checkEnd();
          } else if (replace.onRefusal === 'empty') {
            emptyList();
          }
          replace.onAnswer?.(result);
        },
      });
    },

    pullDown() {
      list.refreshing = true;
      list.PageTotal = 0;
      list.PageCount = 0;
      list.pageNumber = 1;
      later(() => {
        if (pullDownStep === 'firstPage') sendPage(1, true);
        options.onPull?.('down');
        list.refreshing = false;
        // A pull-up left hanging by a failed call ends here too: pulling up is allowed again.
        list.loading = false;
        list.finished = false;
      });
    },

    pullUp() {
      if (list.finished) {
        list.loading = false;
        return;
      }
      list.loading = true;
      later(() => {
        // A load that answered meanwhile may have reached the end.
        if (list.finished) {
          list.loading = false;
          return;
        }
        // A failed request tells nothing of the end: the list stays open to the next pull-up.
        const end = (outcome: CallOutcome) => {
          list.loading = false;
          if (outcome === 'answered') checkEnd();
        };
        options.onPull?.('up');
        if (pullUpStep === 'nextPage') {
          list.pageNumber += 1;
          sendPage(list.pageNumber, false, end);
        } else if (pullUpStep === 'firstPage') {
          list.pageNumber = 1;
          sendPage(1, true, end);
        } else {
          end('answered');
        }
      });
    },

    start(start: StartOptions = {}) {
      if (start.load !== false) list.load();
      if (start.pullDown !== false) list.pullDown();
      if (start.pullUp !== false) list.pullUp();
    },

    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  }) as CardList<Row>;

  return list;
}
