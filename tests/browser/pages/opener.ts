// A page that opens a second window with page parameters and writes down every event it gets.
// It also hands its runtime to the test (`window.rt`) so that a test can drive the shell directly.
import { qxmui } from '@common/qxmui';
import { runtime } from '@runtime/index';

export const SECOND_PAGE = 'second';
export const SECOND_PARAMS = { type: 'edit', FBillID: 7, FType: 'ConsignName', note: 'a<b&"c"' };
/** Events the page listens for; the second is named like code and must never run as code. */
export const EVENTS = ['refresh', 'second.beforeBack()'];

interface Received {
  name: string;
  detail: unknown;
  /** Whether the second window was still open when the event arrived. */
  secondOpen?: boolean;
}

const page = window as unknown as { received: Received[]; rt: ReturnType<typeof runtime>; evaluated: boolean; second: { beforeBack(): void } };
page.received = [];
page.evaluated = false;
// Set as a trap: a runtime that evaluated the event name would call this.
page.second = {
  beforeBack() {
    page.evaluated = true;
  },
};

runtime().windows.ready(() => {
  const rt = runtime();
  page.rt = rt;
  for (const name of EVENTS) {
    rt.windows.listen(name, (detail) => {
      page.received.push({ name, detail, secondOpen: rt.windows.find(SECOND_PAGE) !== null });
      document.getElementById('log')!.textContent = page.received.map((d) => JSON.stringify(d)).join('\n');
    });
  }
  document.getElementById('open')!.addEventListener('click', () => {
    qxmui.Open({ url: SECOND_PAGE, urldata: SECOND_PARAMS });
  });
  document.getElementById('reopen')!.addEventListener('click', () => {
    qxmui.Open({ url: SECOND_PAGE, urldata: { type: 'add', FBillID: 8 } });
  });
});
