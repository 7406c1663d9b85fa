// The user agreement: a page shown in the window of the page that links to it; its back arrow
// and the phone's back key return there.
import { runtime } from '@runtime/index';
import { mountScreen } from '@common/mountScreen';
import View from './protocol.vue';

export const protocol = {
  /** Back to the page that linked here. */
  Back(): void {
    if (typeof history !== 'undefined' && history.length > 1) {
      history.back();
      return;
    }
    // Nothing linked here: the window itself goes back, without this page's hold on the key.
    const windows = runtime().windows;
    windows.onBackKey(null);
    windows.back();
  },
};

runtime().windows.ready(() => {
  mountScreen(View, 'app');
  // The page shares its window with the page that linked here; the back key returns there as the
  // arrow does, and is the window's own again once this page is left.
  const windows = runtime().windows;
  windows.onBackKey(() => protocol.Back());
  if (typeof window !== 'undefined') window.addEventListener('pagehide', () => windows.onBackKey(null), { once: true });
});
