// The list screen of a kind of group: one card per group of the trader, most recently modified
// first, a search at every key release, and the editor opened to add or edit a group. A group is
// deleted from its card after "是"; the back end says which groups may go. The list reloads when
// its editor closes (`refresh`) and whenever the editor is left (the kind's reload event); an
// answer that a newer load has superseded is dropped.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { createCardList, PAGE_SIZE, type CardList, type CardQuery } from '@kit/cardList/cardList';
import { qxmui } from '@common/qxmui';
import { onReloadEvents, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { UserData } from '@common/UserData';
import { confirmYesNo } from '@kit/yesNoConfirm/yesNoConfirm';
import { integer, tryFilter } from '@common/filterText';
import { searchedGroups, traderGroups } from './groupFilters';
import { LIST_SORT, type GroupKind } from './groupKinds';

export const DELETE_QUESTION = '删除之后无法恢复,是否删除？';
export const DELETED = '删除成功';

export type GroupRow = Record<string, unknown>;

export interface GroupListScreen {
  kind: GroupKind;
  list: CardList<GroupRow>;
  /** The search box. */
  searchText: string;
  /** Loads the trader's groups; an accepted answer replaces the cards. */
  GetCreditLimitListData(): void;
  /** Loads the groups that match the search box. */
  Retrieve(): void;
  Delete(key: unknown): void;
  Add(): void;
  edit(row: GroupRow): void;
  /** The back arrow: closes the screen with no data. */
  Close(): void;
  /** Starts again from scratch: an empty search box and the trader's groups. */
  restart(): void;
}

function listQuery(kind: GroupKind, where: string | null): CardQuery | null {
  const user = UserData.GetUserData();
  if (where === null) return null;
  return {
    service: kind.service,
    method: 'RetrieveList',
    parames: { pageNumber: 1, pageSize: PAGE_SIZE, where, fuserid: user?.FUserID, sort: LIST_SORT },
  };
}

export function createGroupList(kind: GroupKind): GroupListScreen {
  const trader = () => UserData.GetUserData()?.FTraderID;
  // One page holds the trader's whole list: a pull-up loads it again and always ends there.
  const list = createCardList<GroupRow>({
    page: () => listQuery(kind, traderGroups(trader())),
    pullUp: 'firstPage',
    isFinished: () => true,
  });

  const screen: GroupListScreen = reactive({
    kind,
    list,
    searchText: '',

    GetCreditLimitListData(): void {
      list.replaceWith(listQuery(kind, traderGroups(trader())));
    },

    Retrieve(): void {
      list.replaceWith(listQuery(kind, searchedGroups(kind, trader(), screen.searchText)));
    },

    Delete(key: unknown): void {
      const id = tryFilter(() => integer(key).text);
      if (id === null) return;
      confirmYesNo(DELETE_QUESTION, () =>
        CallService.PostServiceSoap({
          service: kind.service,
          method: kind.deleteMethod,
          parames: { [kind.keyField]: id },
          success(result: ServiceResult) {
            if (result.IsSuccess === true) {
              runtime().dialogs.toast(DELETED);
              screen.restart();
            } else {
              runtime().dialogs.toast(String(result.Message ?? ''), 'long');
            }
          },
        }),
      );
    },

    Add(): void {
      qxmui.Open({ url: kind.editorPage, urldata: { type: 'add' } });
    },

    edit(row: GroupRow): void {
      qxmui.Open({ url: kind.editorPage, urldata: { type: 'edit', JsonData: row } });
    },

    Close(): void {
      qxmui.Close();
    },

    restart(): void {
      screen.searchText = '';
      screen.GetCreditLimitListData();
    },
  }) as GroupListScreen;

  runtime().windows.ready(() => {
    onReloadEvents([REFRESH_EVENT], () => list.reload());
    onReloadEvents([kind.reloadEvent], () => screen.restart());
    screen.GetCreditLimitListData();
  });

  return screen;
}
