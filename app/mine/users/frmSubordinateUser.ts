// The trader's other users: one card each, newest change first, searched at every key release by
// login name, user name or phone number; the editor adds or edits a user, and a card's user can
// be deleted after a question. The list starts again whenever the editor goes back.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { createCardList, type CardQuery } from '@kit/cardList/cardList';
import { showPageConfirm } from '@common/confirmDialog';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { onReloadEvents, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { UserData } from '@common/UserData';
import { EDITOR_PAGE, LIST_RELOAD_EVENT, LIST_SORT, SERVICE, where } from './userCalls';
import View from './frmSubordinateUser.vue';

export const TITLE = '下级用户';
export const DELETE_QUESTION = '是否确认删除此用户？';
export const DELETE_BUTTONS = ['是', '否'];
export const DELETED = '删除成功!';
const YES = 0;

export type SubUser = Record<string, unknown>;

/** The list call for the search box's text; null (nothing sent) without a signed-in trader and user. */
function listQuery(): CardQuery | null {
  const user = UserData.GetUserData();
  const filterText = where.list(user?.FTraderID, user?.FUserID, frmSubordinateUser.searchText);
  if (filterText === null) return null;
  return { service: SERVICE.user, method: 'RetrieveList', parames: { where: filterText, sort: LIST_SORT } };
}

/** The list has no pages: a pull-up asks the whole list again, and then nothing more follows until a pull-down. */
let pulledUp = false;

const list = createCardList<SubUser>({
  page: () => listQuery(),
  pullUp: 'firstPage',
  isFinished: () => pulledUp,
  onPull(kind) {
    pulledUp = kind === 'up';
  },
});

export const frmSubordinateUser = reactive({
  list,
  /** The search box. */
  searchText: '',

  /** Loads the list for the search box's text; only the latest request's answer is drawn, a refusal keeps the cards. */
  Retrieve(): void {
    list.replaceWith(listQuery());
  },

  Delete(row: SubUser): void {
    void showPageConfirm({ title: '', message: DELETE_QUESTION, buttons: DELETE_BUTTONS }).then((index) => {
      if (index !== YES) return;
      CallService.PostServiceSoap({
        service: SERVICE.user,
        method: 'DeleteSubordinateUserList',
        parames: { Data: JSON.stringify(row) },
        success(result: ServiceResult) {
          if (result.IsSuccess !== true) return;
          runtime().dialogs.toast(DELETED);
          frmSubordinateUser.Retrieve();
        },
      });
    });
  },

  Add(): void {
    qxmui.Open({ url: EDITOR_PAGE, urldata: { type: 'add' } });
  },

  edit(row: SubUser): void {
    qxmui.Open({ url: EDITOR_PAGE, urldata: { FUserID: row.FUserID, type: 'edit' } });
  },

  /** The back arrow: leaves with no record. */
  Close(): void {
    qxmui.Close();
  },

  /** Starts again as when opened: an empty search box and the whole list. */
  restart(): void {
    frmSubordinateUser.searchText = '';
    pulledUp = false;
    list.finished = false;
    list.reload();
  },
});

runtime().windows.ready(() => {
  onReloadEvents([REFRESH_EVENT], () => list.reload());
  onReloadEvents([LIST_RELOAD_EVENT], () => frmSubordinateUser.restart());
  list.load();
});

mountScreen(View, 'app');
