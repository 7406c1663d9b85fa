// How a list or report screen asks the query-condition panel for its conditions: open the panel
// with the screen's widgets and name, and listen for the answer under that name.
//
//   openSalesPlatform({ options: { receiptDate: true, receiptDate_title: '收款日期' }, methodId: 'frmFNReceiveReport' });
//   listenQueryInfo('frmFNReceiveReport', (info) => load(info.beginDate, info.endDate));
import { runtime } from '@runtime/index';
import type { WindowHandle } from '@runtime/types';
import { answerEventName, PANEL_ADDRESS, PANEL_WINDOW_ID, type PanelAnswer, type QueryInfo } from './panelContract';

export interface PanelRequest {
  /** The widgets to show: a key set to true shows it, the key followed by "_title" captions it. */
  options: Record<string, unknown>;
  /** The screen's name; the answer event is named after it, exactly as written. */
  methodId: string;
  /** The screen's column names; the panel accepts them and reads nothing of them. */
  queryIDs?: unknown;
  /** The screen's page address; accepted and not read. */
  pageName?: unknown;
}

/**
 * Opens the panel in its window of fixed id for this screen. A panel still open from an earlier
 * opening, by this screen or another, is closed first, so that every opening starts from the
 * defaults, shows this screen's widgets and answers this screen.
 */
export function openSalesPlatform(request: PanelRequest): void {
  openPanelWindow(PANEL_ADDRESS, PANEL_WINDOW_ID, request);
}

/**
 * Opens a query panel's page in its window of fixed id, built afresh for this request: a window
 * of that id still open from an earlier opening is closed first.
 */
export function openPanelWindow(address: string, id: string, request: PanelRequest): void {
  const windows = runtime().windows;
  if (windows.find(id)) windows.close(id);
  const params: Record<string, unknown> = { options: request.options, methodId: request.methodId };
  if (request.queryIDs !== undefined) params.queryIDs = request.queryIDs;
  if (request.pageName !== undefined) params.pageName = request.pageName;
  windows.open(address, { id, params });
}

/** A window a panel has fired to is shown this long after, sliding in from the right. */
const SHOW_DELAY_MS = 150;
const SLIDE_IN = 'slide-in-right';
const SLIDE_MS = 300;

/** Shows again, once the panel's event has reached it, the window the panel has just fired to. */
export function showAfterFiring(target: WindowHandle | string): void {
  const windows = runtime().windows;
  setTimeout(() => windows.show(target, SLIDE_IN, SLIDE_MS), SHOW_DELAY_MS);
}

/** Listens on the current window for the panel's answer to `methodId`; returns the stop function. */
export function listenQueryInfo(methodId: string, onAnswer: (info: QueryInfo) => void): () => void {
  return runtime().windows.listen(answerEventName(methodId), (detail) => {
    const answer = detail as Partial<PanelAnswer> | null;
    if (answer && typeof answer.queryInfo === 'object' && answer.queryInfo !== null) onAnswer(answer.queryInfo);
  });
}
