// Pull-to-refresh of a page's list container: pulling down reloads the page from the server,
// pulling up asks the page's `GetList` for the next page while its `PageData` has more.
import { setUpPullRefresh, LOADING_TEXT, type PullRefresh } from '../pullRefresh/pullRefresh';
import { callPage, pageGlobal } from './searchCalls';

const RELOAD_DELAY_MS = 1500;
const PULL_UP_DELAY_MS = 2000;

interface PageData {
  TotalPages?: unknown;
  PageRowCount?: unknown;
  PageNum?: unknown;
}

/** Whether the page's `PageData` says that no further page is there. */
function noMore(): boolean {
  const data = (pageGlobal('PageData') ?? {}) as PageData;
  return Number(data.TotalPages) <= Number(data.PageRowCount) * Number(data.PageNum);
}

/** Sets up pull-to-refresh on the container whose id `pullrefresh` names. */
export function Initial(options: { pullrefresh?: string }): PullRefresh | undefined {
  const element = options?.pullrefresh ? document.getElementById(options.pullrefresh) : null;
  if (!element) return undefined;
  const control: PullRefresh = setUpPullRefresh(element, {
    down: {
      callback() {
        setTimeout(() => {
          control.endPullDown();
          element.ownerDocument.defaultView?.location.reload();
        }, RELOAD_DELAY_MS);
      },
    },
    up: {
      auto: true,
      contentrefresh: LOADING_TEXT,
      callback() {
        setTimeout(() => {
          control.endPullUp(noMore());
          callPage('GetList');
        }, PULL_UP_DELAY_MS);
      },
    },
  });
  return control;
}
