// The query tab: the queries and reports the user's roles grant; they open without the gate.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { qxmui } from '@common/qxmui';
import { ROOT_MODULE } from './roleModules';
import { drawRoleMenu } from './menuTab';
import type { MenuBlock } from './menuBlocks';
import { mountScreen } from '@common/mountScreen';
import { opensStandalone } from './standaloneNav';
import View from './frmReportForm.vue';

export const frmReportForm = reactive({
  blocks: [] as MenuBlock[],
  /** The page was opened on its own and shows its own tab bar. */
  standalone: false,

  /** Builds the query menu. */
  GetRoleRight(): void {
    drawRoleMenu(ROOT_MODULE.query, frmReportForm);
  },

  /** Opens an entry's page at once. */
  Business(applicationName: string): void {
    qxmui.Open({ url: applicationName });
  },
});

runtime().windows.ready(() => {
  frmReportForm.standalone = opensStandalone();
  // The query screens close onto this tab; there is nothing here to reload.
  runtime().windows.listen('refresh', () => {});
  mountScreen(View, 'frmReportForm');
  frmReportForm.GetRoleRight();
});
