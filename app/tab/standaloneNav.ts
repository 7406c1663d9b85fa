// A tab page opened on its own, with a query part in its address, shows a tab bar of its own
// whose items open the tab pages anew in windows of their own. In the main window the tab pages
// carry no query part and the bar stays hidden.
import { runtime } from '@runtime/index';
import { qxmui } from '@common/qxmui';

/** The query part that marks a tab page opened on its own. */
export const STANDALONE_QUERY = '?1';

/** Whether the current window's address carries a query part (any text after "?"). */
export function opensStandalone(): boolean {
  const current = runtime().windows.current();
  const address = current.url || current.id;
  const mark = address.indexOf('?');
  return mark >= 0 && mark < address.length - 1;
}

/** Opens a tab page, by its name relative to the tab page, as a window of its own. */
export function openStandalone(page: string): void {
  qxmui.Open({ url: page + STANDALONE_QUERY });
}
