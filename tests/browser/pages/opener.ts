// A page that opens a second window with page parameters and writes down every `refresh` it gets.
import { qxmui } from '@common/qxmui';
import { runtime } from '@runtime/index';

export const SECOND_PAGE = 'second';
export const SECOND_PARAMS = { type: 'edit', FBillID: 7, FType: 'ConsignName', note: 'a<b&"c"' };

const received: unknown[] = [];
(window as unknown as { received: unknown[] }).received = received;

runtime().windows.ready(() => {
  runtime().windows.listen('refresh', (detail) => {
    received.push(detail);
    document.getElementById('log')!.textContent = received.map((d) => JSON.stringify(d)).join('\n');
  });
  document.getElementById('open')!.addEventListener('click', () => {
    qxmui.Open({ url: SECOND_PAGE, urldata: SECOND_PARAMS });
  });
  document.getElementById('reopen')!.addEventListener('click', () => {
    qxmui.Open({ url: SECOND_PAGE, urldata: { type: 'add', FBillID: 8 } });
  });
});
