// The supplier's entry plans as a page of sample cards: it calls no service and answers nothing.
import { runtime } from '@runtime/index';
import { mountScreen } from '@common/mountScreen';
import View from './frmSupplyMaterialEntryPlanList.vue';

export const ENTRY_PLAN_TITLE = '进厂计划';

export interface SamplePlan {
  code: string;
  materiel: string;
  provider: string;
  date: string;
  quantity: string;
}

/**
 * The array is `readonly`, though a row's own fields can still be assigned. Quantities are text so
 * that their two decimals survive: the number 300.00 would show as 300.
 */
export const SAMPLE_PLANS: readonly SamplePlan[] = [
  { code: 'JC-20240603-001', materiel: '石灰石', provider: '澄川建材贸易有限公司（原料）', date: '2024-06-03', quantity: '300.00' },
  { code: 'JC-20240603-002', materiel: '粉煤灰', provider: '澄川建材贸易有限公司（原料）', date: '2024-06-03', quantity: '120.00' },
  { code: 'JC-20240604-001', materiel: '石膏', provider: '澄川建材贸易有限公司（原料）', date: '2024-06-04', quantity: '80.00' },
];

/**
 * A plain object, not a reactive one like the other screens: nothing here changes the plans once
 * they are loaded.
 */
export const frmSupplyMaterialEntryPlanList = {
  plans: SAMPLE_PLANS,
  Back(): void {
    runtime().windows.back();
  },
};

runtime().windows.ready(() => {
  mountScreen(View, 'frmSupplyMaterialEntryPlanList');
});
