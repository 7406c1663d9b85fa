// The role picker of the sub-user editor: the roles the signed-in trader may grant, grouped by
// business type, none ticked at first; "确定" answers the editor with the ticked roles in the
// order they show. A role offered under two business types can be ticked under both.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { UserData } from '@common/UserData';
import { text } from '@common/fieldText';
import { groupRoles, recordsOf, SERVICE, type RoleAnswer, type RoleGroup } from './userCalls';
import View from './frmSubordinateUserRoleRef_select.vue';

export const TITLE = '选择用户角色';

/** The tick of role `role` in group `group`. */
export const tickKey = (group: number, role: number): string => `${group}:${role}`;

export const frmSubordinateUserRoleRef_select = reactive({
  groups: [] as RoleGroup[],
  /** Ticked roles by `tickKey`. */
  ticked: {} as Record<string, boolean>,

  InitializationModel(): void {
    const user = UserData.GetUserData();
    if (user?.FTraderID === undefined || user.FTraderID === null) return;
    CallService.PostServiceSoap({
      service: SERVICE.user,
      method: 'GetSubordinateUserRoleRef',
      parames: { traderID: user.FTraderID },
      success(result: ServiceResult) {
        if (result.IsSuccess !== true) return;
        picker.groups = groupRoles(recordsOf(result));
        picker.ticked = {};
      },
    });
  },

  /** The ticked roles, group by group in display order. */
  answer(): RoleAnswer {
    const chosen = picker.groups.flatMap((group, g) => group.FDetail.filter((_role, r) => picker.ticked[tickKey(g, r)] === true));
    return {
      FRoleID: chosen.map((role) => text(role.FRoleID)).join(','),
      FRoleName: chosen.map((role) => role.FRoleName).join(','),
      FType: qxmui.GetPars().FType,
    };
  },

  /** "确定": closes with the answer, which the editor hears as `refresh`. */
  Save(): void {
    qxmui.Close(picker.answer());
  },

  /** The back arrow: no answer, the editor keeps its roles. */
  Back(): void {
    runtime().windows.back();
  },
});

const picker = frmSubordinateUserRoleRef_select;

runtime().windows.ready(() => picker.InitializationModel());

mountScreen(View, 'app');
