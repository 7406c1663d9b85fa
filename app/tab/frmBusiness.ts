// The business tab: the trading operations the user's roles grant, open only to a trader whose
// base information is approved.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { qxmui } from '@common/qxmui';
import { TraderAuditGate } from '@common/TraderAuditGate';
import { ROOT_MODULE } from './roleModules';
import { drawRoleMenu } from './menuTab';
import type { MenuBlock } from './menuBlocks';
import { mountScreen } from '@common/mountScreen';
import View from './frmBusiness.vue';

export const frmBusiness = reactive({
  blocks: [] as MenuBlock[],

  /** Builds the business menu. */
  GetRoleRight(): void {
    drawRoleMenu(ROOT_MODULE.business, frmBusiness);
  },

  /** Opens an entry's page once the gate has found the trader approved. */
  Business(applicationName: string): void {
    TraderAuditGate(() => {
      qxmui.Open({ url: applicationName });
    });
  },
});

runtime().windows.ready(() => {
  mountScreen(View, 'frmBusiness');
  frmBusiness.GetRoleRight();
});
