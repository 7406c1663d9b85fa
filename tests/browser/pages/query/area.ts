// A form with an administrative-area field: a tap opens the area sheet, a pick writes the area's
// key and its full name into the form.
import { createApp } from 'vue';
import { runtime } from '@runtime/index';
import { GovernmenArea } from '@common/query/GovernmenArea';
import AreaForm from './AreaForm.vue';

GovernmenArea.onPick = (pick) => {
  (document.getElementById('FGovernmenAreaID') as HTMLInputElement).value = String(pick.id);
  (document.getElementById('FFullArea') as HTMLInputElement).value = pick.names;
};

runtime().windows.ready(() => {
  createApp(AreaForm).mount('#areaPage');
});
