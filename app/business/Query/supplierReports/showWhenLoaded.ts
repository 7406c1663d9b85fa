// The drill-downs are opened hidden, so that a window never shows another plan's page: each shows
// its own window once its page has loaded.
import { runtime } from '@runtime/index';

export function showWhenLoaded(): void {
  const windows = runtime().windows;
  windows.ready(() => windows.show(windows.current()));
}
