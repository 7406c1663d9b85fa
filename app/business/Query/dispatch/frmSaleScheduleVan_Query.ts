// One vehicle's sales dispatch bills in three tabs: usable (with the SMS and the QR image), used
// and cancelled, five to a page each. The vehicle's plate is always part of the filter; the bill
// filter panel narrows all three tabs at once.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { installScripts } from '@other/install';
import { qxmui, type RefreshDetail } from '@common/qxmui';
import { onReloadEvents, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { filter, quoted, receivedPanelFilter, tryFilter } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { createBillOperations, DISPATCH_BILL_STATE, type DispatchBillStateName } from '@kit/dispatchBill/dispatchBill';
import { createBillList } from '@kit/dispatchBill/billList';
import { BILL_FILTER_COLUMNS, DISPATCH_PAGES, FILTER_TYPE } from '../../TraderTransport/dispatch/dispatchPages';
import View from './frmSaleScheduleVan_Query.vue';

installScripts('utilities', 'extension');

export type TabName = 'NoFinished' | 'Finished' | 'IsDetail';

/** The tabs: name, the bill state it lists, whether its cards offer the SMS and the QR image. */
export const TABS: readonly { name: TabName; state: DispatchBillStateName; buttons: boolean }[] = [
  { name: 'NoFinished', state: 'usable', buttons: true },
  { name: 'Finished', state: 'used', buttons: false },
  { name: 'IsDetail', state: 'cancelled', buttons: false },
];

const plate = qxmui.GetPars().FTransportation;

/** The vehicle's own condition; null when the screen has no plate (nothing is then asked). */
export function plateCondition(value: unknown): string | null {
  return tryFilter(() => filter`FTransportation=${quoted(value)}`);
}

const filters = reactive({ where: plateCondition(plate) });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const lists = Object.fromEntries(
  TABS.map((tab) => [tab.name, createBillList({ state: DISPATCH_BILL_STATE[tab.state], where: (): string | null => filters.where })]),
) as Record<TabName, ReturnType<typeof createBillList>>;

export const frmSaleScheduleVan_Query = reactive({
  type: 'NoFinished' as TabName,
  lists,
  bills: createBillOperations(),

  get where(): string | null {
    return filters.where;
  },

  GetCreditLimitListData1(): void {
    lists.NoFinished.reload();
  },
  GetCreditLimitListData2(): void {
    lists.Finished.reload();
  },
  GetCreditLimitListData3(): void {
    lists.IsDetail.reload();
  },

  /** A tap on a tab: it is shown and loads from page 1. */
  showTab(name: TabName): void {
    frmSaleScheduleVan_Query.type = name;
    lists[name].reload();
  },

  toQuery(): void {
    qxmui.Open({ url: DISPATCH_PAGES.billFilter, urldata: { type: FILTER_TYPE.billSelect } });
  },

  SendMessage(billID: unknown): void {
    frmSaleScheduleVan_Query.bills.SendMessage(billID);
  },

  FilePath(billID: unknown, billCode: unknown): void {
    frmSaleScheduleVan_Query.bills.FilePath(billID, billCode);
  },

  /** Only the bill filter's answer changes anything: all three tabs start again, narrowed. */
  onRefresh(detail: unknown): void {
    const data = isRecord(detail) ? (detail as Partial<RefreshDetail>).jsonData : undefined;
    if (!isRecord(data) || data.type !== FILTER_TYPE.billSelect) return;
    const where = tryFilter(() => filter`FTransportation=${quoted(plate)} AND ${receivedPanelFilter(data.ScheduleVan, BILL_FILTER_COLUMNS)}`);
    if (where === null) return;
    filters.where = where;
    for (const tab of TABS) lists[tab.name].reload();
  },

  /** The back arrow: the summary hears `refresh` and counts again. */
  Close(): void {
    qxmui.Close({});
  },
});

mountScreen(View, 'app');
runtime().windows.ready(() => {
  onReloadEvents([REFRESH_EVENT], (_name, detail) => frmSaleScheduleVan_Query.onRefresh(detail));
  // The usable tab loads at once; every tab's list also pulls down once by itself.
  lists.NoFinished.start({ pullUp: false });
  lists.Finished.start({ load: false, pullUp: false });
  lists.IsDetail.start({ load: false, pullUp: false });
});
