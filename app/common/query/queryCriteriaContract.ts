// What a screen needs to use the older query-condition panel: its page and window, and the
// answer, one where text that the screen appends to its own. Kept apart from the panel's script,
// which starts the panel wherever it is loaded.
import { runtime } from '@runtime/index';
import { openPanelWindow, type PanelRequest } from './openSalesPlatform';
import { answerEventName } from './panelContract';

export const CRITERIA_ADDRESS = '/template/common/query/QueryCriteria';
export const CRITERIA_WINDOW_ID = 'QueryCriteria';

/** The detail of the answer event. */
export interface CriteriaAnswer {
  queryInfo: string;
}

/** Opens the panel for a screen, afresh, with the widgets to show and the screen's column names. */
export function openQueryCriteria(request: PanelRequest): void {
  openPanelWindow(CRITERIA_ADDRESS, CRITERIA_WINDOW_ID, request);
}

/** Listens on the current window for the panel's where text for `methodId`; returns the stop function. */
export function listenQueryCriteria(methodId: string, onAnswer: (where: string) => void): () => void {
  return runtime().windows.listen(answerEventName(methodId), (detail) => {
    const answer = detail as Partial<CriteriaAnswer> | null;
    if (answer && typeof answer.queryInfo === 'string') onAnswer(answer.queryInfo);
  });
}
