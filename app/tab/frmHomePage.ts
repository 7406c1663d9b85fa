// The home tab. Its goods section comes with the goods screens; until then the page holds only
// its standalone tab bar, so that the main window's first tab has a page to show.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { mountScreen } from '@common/mountScreen';
import { opensStandalone } from './standaloneNav';
import View from './frmHomePage.vue';

export const frmHomePage = reactive({
  /** The page was opened on its own and shows its own tab bar. */
  standalone: false,
});

runtime().windows.ready(() => {
  frmHomePage.standalone = opensStandalone();
  mountScreen(View, 'frmHomePage');
});
