// The user agreement: a page shown in the window of the page that links to it; its back arrow
// returns there.
import { runtime } from '@runtime/index';
import { mountScreen } from '@common/mountScreen';
import View from './protocol.vue';

export const protocol = {
  /** Back to the page that linked here. */
  Back(): void {
    if (typeof history !== 'undefined' && history.length > 1) history.back();
    else runtime().windows.back();
  },
};

runtime().windows.ready(() => {
  mountScreen(View, 'app');
});
