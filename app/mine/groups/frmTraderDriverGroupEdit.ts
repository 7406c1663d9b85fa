// Adding or editing a driver group: the group editor over the driver groups' names.
import { h } from 'vue';
import { mountScreen } from '@common/mountScreen';
import { createGroupEditor } from './groupEditor';
import { DRIVER_GROUPS } from './groupKinds';
import View from './GroupEditor.vue';

export const frmTraderDriverGroupEdit = createGroupEditor(DRIVER_GROUPS);

mountScreen({ render: () => h(View, { screen: frmTraderDriverGroupEdit }) }, 'app');
