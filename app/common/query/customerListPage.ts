// The customer list that the panel's customer-list widget preloads and talks to. The page is
// optional: where the app does not carry it, the widget still works as a text box and nothing is
// opened, so that a missing page never loads something else in its hidden window.

export const CUSTOMER_LIST_ADDRESS = '/template/common/CustomerList';
export const CUSTOMER_LIST_ID = 'CustomerList';

const pages = import.meta.glob('/app/template/common/CustomerList.html');

/** Whether the app carries the customer list page. */
export function customerListAvailable(): boolean {
  return Object.keys(pages).length > 0;
}
