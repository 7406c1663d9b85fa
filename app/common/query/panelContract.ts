// What a screen needs to use the query-condition panel: the panel's window, the answer event's
// name and the conditions record it carries. Kept apart from the panel's script, which starts
// the panel wherever it is loaded.
import type { QueryInfo } from './queryInfo';

export type { QueryInfo } from './queryInfo';

/** The page of the panel, from the app's root, so that any screen writes it the same way. */
export const PANEL_ADDRESS = '/template/common/query/SalesPlatform';
/**
 * The fixed id of the panel's window. Screens open the panel with `openSalesPlatform`, not with
 * a window opening of their own: the window runtime shows an open window of this id again with
 * the new parameters but keeps its first opener and does not build it anew, so the panel would
 * keep the earlier screen's widgets and answer that screen.
 */
export const PANEL_WINDOW_ID = 'SalesPlatform';

/** The name of the answer event: the opener's `methodId` as a JSON string writes it. */
export function answerEventName(methodId: unknown): string {
  return JSON.stringify(methodId === undefined || methodId === null ? '' : String(methodId));
}

/** The detail of the answer event. */
export interface PanelAnswer {
  queryInfo: QueryInfo;
}
