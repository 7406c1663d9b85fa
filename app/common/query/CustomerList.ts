// The customer list of the query-condition panel's customer-list widget. The panel preloads it
// hidden, fires "customerName" with the typed text and shows it; the list then holds the
// signed-in trader's customers whose name contains that text, one choice at most. "确定" with a
// customer chosen answers the panel with "customerID" and shows the panel again. The list stays
// loaded behind the panel, so leaving it (back arrow or back key) shows the panel as well.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { contains, filter, integer, tryFilter } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { businessKeys, TRADER_MAPPING_SERVICE, type MappingRow } from '@common/traderMapping';
import { UserData } from '@common/UserData';
import { CUSTOMER_LIST_ID } from './customerListPage';
import { PANEL_WINDOW_ID } from './panelContract';
import View from './CustomerList.vue';

export const CUSTOMER_LIST_TITLE = '客户列表';
export const CONFIRM_BUTTON = '确定';

const SLIDE_IN = 'slide-in-right';
const SLIDE_MS = 300;

export const customerListState = reactive({
  customers: [] as MappingRow[],
  /** Index of the chosen row, or -1. */
  chosen: -1,
});

/** The where text of the trader's customers whose name contains the text, or null signed out. */
export function customerWhere(traderID: unknown, text: string): string | null {
  return tryFilter(() => filter`FTypeID=1 AND FTraderID =${integer(traderID)} AND FBusinessName LIKE ${contains(text)}`);
}

/** Fills the list with the signed-in trader's customers whose name contains the text. */
export const ShowCustomerList = {
  getCustomerList(text: string): void {
    customerListState.customers = [];
    customerListState.chosen = -1;
    const where = customerWhere(UserData.GetUserData()?.FTraderID, text);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: TRADER_MAPPING_SERVICE,
      method: 'RetrieveList',
      parames: { where, sort: '' },
      success(result: ServiceResult) {
        if (!result.IsSuccess || !Array.isArray(result.Data)) {
          if (result.Message) runtime().dialogs.toast(String(result.Message));
          return;
        }
        customerListState.customers = businessKeys(result.Data).rows;
      },
    });
  },
};

function showPanel(): void {
  runtime().windows.show(PANEL_WINDOW_ID, SLIDE_IN, SLIDE_MS);
}

/** "确定": the chosen customer to the panel; nothing without a choice. */
export const CustomerInfo = {
  getcustomerInfo(): void {
    const row = customerListState.customers[customerListState.chosen];
    if (!row) return;
    runtime().windows.fire(PANEL_WINDOW_ID, 'customerID', {
      customerID: row.FBusinessID,
      Customer_content: row.FBusinessName === undefined || row.FBusinessName === null ? '' : String(row.FBusinessName),
    });
    showPanel();
  },
};

export function choose(index: number): void {
  customerListState.chosen = index;
}

export const CustomerList = {
  state: customerListState,
  ShowCustomerList,
  CustomerInfo,
  choose,
  leave: showPanel,
};

runtime().windows.ready(() => {
  const windows = runtime().windows;
  windows.listen('customerName', (detail) => {
    const text = (detail as { customerText?: unknown } | null)?.customerText;
    ShowCustomerList.getCustomerList(typeof text === 'string' ? text : '');
  });
  windows.onBackKey(showPanel);
  mountScreen(View, CUSTOMER_LIST_ID);
});
