// The second sample page: a plate-number field with its pick list, and the administrative-area
// drill-down in a pop-up layer whose leaf closes the layer and shows the whole area's name.
import { runtime } from '@runtime/index';
import { mountScreen } from '@common/mountScreen';
import { QXform } from '@common/QXform';
import { GovernmenArea } from '@common/query/GovernmenArea';
import type { PickerItem } from '@common/QXform';
import View from './demo2.vue';

export const PLATES: readonly PickerItem[] = [
  { id: 1000, name: '冀A12345' },
  { id: 1001, name: '冀B23456' },
  { id: 1002, name: '鲁A34567' },
  { id: 1003, name: '豫A45678' },
];

GovernmenArea.onPick = (pick) => runtime().dialogs.alert(pick.names);

export const demo2 = {
  area: GovernmenArea,

  /** "+": the plate pick list; the pick goes into the two fields and an alert shows it. */
  select(): void {
    QXform.FormInitialSelect({
      id: 'PlateNumID',
      name: 'PlateNum',
      data: () => PLATES,
      callback: (picked) => runtime().dialogs.alert(`回调方法：${JSON.stringify(picked)}`),
    });
  },

  Show: () => GovernmenArea.Show(),
  Close: () => GovernmenArea.Close(),
  Refresh: () => GovernmenArea.Refresh(),
};

runtime().windows.ready(() => {
  mountScreen(View, 'app');
});
