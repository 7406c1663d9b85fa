// The trader's vehicle groups: the group list over the vehicle groups' names.
import { h } from 'vue';
import { mountScreen } from '@common/mountScreen';
import { createGroupList } from './groupList';
import { VEHICLE_GROUPS } from './groupKinds';
import View from './GroupList.vue';

export const frmEBTraderTransportGroup = createGroupList(VEHICLE_GROUPS);

mountScreen({ render: () => h(View, { screen: frmEBTraderTransportGroup }) }, 'app');
