// The paged list of the signed-in user's dispatch bills in one state, five to a page, as the hub's
// bill tab and the per-vehicle tabs show it. A pull-up ends the list once the pull-ups since page
// 1 reach the answer's `Total` (the back end counts pages there). A refused page shows the whole
// answer in a long toast and leaves the cards as they are; so does a refused or failed page 1,
// whose answer alone replaces the cards.
import { runtime } from '@runtime/index';
import type { ServiceResult } from '@common/CallService';
import { createCardList, type CardList } from '@kit/cardList/cardList';
import { UserData } from '@common/UserData';
import { BILL_VIEW_SERVICE, plain, withDates, type SaleScheduleVan } from './dispatchBill';

/** Bills per page. */
export const BILL_ROW_COUNT = 5;

export interface BillListOptions {
  state: { fStatus: number; fIsDelete: number };
  /** The list's filter text, sent as `fWhere`; null sends nothing. */
  where: () => string | null;
  /** Runs with each released pull (the hub reloads its plans beside the bills). */
  onPull?: (kind: 'down' | 'up') => void;
}

/** Shows a refused answer as the dispatch screens do: the whole answer as JSON text, in a long toast. */
export function toastRefusal(result: ServiceResult): void {
  runtime().dialogs.toast(JSON.stringify(result), 'long');
}

export function createBillList(options: BillListOptions): CardList<SaleScheduleVan> {
  return createCardList<SaleScheduleVan>({
    page(pageIndex) {
      const user = UserData.GetUserData();
      const where = options.where();
      if (!user || where === null) return null;
      return {
        service: BILL_VIEW_SERVICE,
        method: 'P_SaleGetScheduleVanForUser',
        parames: {
          fUserID: plain(user.FUserID),
          fStatus: options.state.fStatus,
          fIsDelete: options.state.fIsDelete,
          fWhere: where,
          rowCount: BILL_ROW_COUNT,
          pageIndex,
        },
      };
    },
    rowsOf: (result) => (Array.isArray(result.Data) ? (result.Data as SaleScheduleVan[]).map(withDates) : []),
    // `pageNumber` is 1 plus the pull-ups since page 1; a pull-up past the end ends the list too.
    isFinished: (counts) => counts.pageNumber - 1 >= counts.PageTotal,
    onPull: options.onPull,
    onRefused: toastRefusal,
    emptyWhen: 'answered',
  });
}
