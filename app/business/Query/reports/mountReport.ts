// Mounting a report screen's view on the page's root and starting the screen when the runtime is
// ready. Table screens need only their columns; card screens bring their own view.
import { h, type Component } from 'vue';
import { runtime } from '@runtime/index';
import { mountScreen } from '@common/mountScreen';
import { Startfunction } from '@common/query/JsonQueryList';
import ReportTablePage from './ReportTablePage.vue';
import { summaryLabels } from './groupParameters';
import type { ReportColumn } from './reportTable';
import type { ReportScreen } from './reportScreen';

/** Every page mounts its view on this element. */
export const ROOT_ID = 'app';

/** The flags of the list-page kit for the search bar alone. */
export const SEARCH_BAR_ONLY = {
  toQueryisshow: 'true',
  backtopisshow: 'false',
  datalisttishiisshow: 'false',
  pageTopTotalisshow: 'false',
  toAddisshow: 'false',
} as const;

function addSearchBar(goto: { toQuery(): void }): void {
  Startfunction.startdata({ ...SEARCH_BAR_ONLY }, [], goto);
}

/** Starts a screen when the runtime is ready for its window. */
function startWhenReady(screen: { start(addSearchBar: (goto: { toQuery(): void }) => void): void }): void {
  runtime().windows.ready(() => screen.start(addSearchBar));
}

export interface TableView {
  columns: readonly ReportColumn[];
  /** Draw the group and total rows bold (by the labels of the screen's grouping). */
  markSummaries: boolean;
  /** With `markSummaries`: the labels whose rows are bold, where they are not those of the grouping. */
  markedLabels?: readonly string[];
}

/** Mounts the table view of a screen and starts it. */
export function runTableScreen<Q extends object>(screen: ReportScreen<Q>, view: TableView): void {
  const grouping = screen.GroupParameters;
  const props = {
    screen,
    columns: view.columns,
    textColumn: grouping?.TextColumn ?? '',
    markedLabels: view.markSummaries ? (view.markedLabels ?? summaryLabels(grouping)) : [],
  };
  mountScreen({ render: () => h(ReportTablePage, props) }, ROOT_ID);
  startWhenReady(screen);
}

/** Mounts a card screen's own view, given the screen, and starts it. */
export function runCardScreen<Q extends object>(screen: ReportScreen<Q>, view: Component): void {
  mountScreen({ render: () => h(view, { screen }) }, ROOT_ID);
  startWhenReady(screen);
}
