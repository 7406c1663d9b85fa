// Adding or editing a vehicle group: the group editor over the vehicle groups' names.
import { h } from 'vue';
import { mountScreen } from '@common/mountScreen';
import { createGroupEditor } from './groupEditor';
import { VEHICLE_GROUPS } from './groupKinds';
import View from './GroupEditor.vue';

export const frmTraderTransportGroupEdit = createGroupEditor(VEHICLE_GROUPS);

mountScreen({ render: () => h(View, { screen: frmTraderTransportGroupEdit }) }, 'app');
