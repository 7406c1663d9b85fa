// The trader's driver groups: the group list over the driver groups' names.
import { h } from 'vue';
import { mountScreen } from '@common/mountScreen';
import { createGroupList } from './groupList';
import { DRIVER_GROUPS } from './groupKinds';
import View from './GroupList.vue';

export const frmTraderDriverGroup = createGroupList(DRIVER_GROUPS);

mountScreen({ render: () => h(View, { screen: frmTraderDriverGroup }) }, 'app');
