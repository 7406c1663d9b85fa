// A page that opens the attachment viewer for an address, as the profile screens do, and lists the
// events it receives back.
import { runtime } from '@runtime/index';

export const VIEWER = 'template/Mine/frmSeePdf';

const page = window as unknown as { openViewer(path: string): void; received: unknown[] };
page.received = [];

runtime().windows.ready(() => {
  runtime().windows.listen('refresh', (detail) => {
    page.received.push(detail);
    document.getElementById('received')!.textContent = JSON.stringify(page.received);
  });
  page.openViewer = (path) => {
    runtime().windows.open('/' + VIEWER, { id: VIEWER, params: { Path: path } });
  };
});
