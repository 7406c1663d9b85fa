// The delivery-address list's screen object: the addresses of the trader's customers, one card
// each, with a search box over them, the void of an address no document has used yet, the way
// to the editor and to the two rights screens. Each load and each search first reads the
// trader's customers. The page script mounts it and starts it.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { createCardList } from '@kit/cardList/cardList';
import { createSupersedeGuard } from '@kit/supersede/supersede';
import { confirmYesNo } from '@kit/yesNoConfirm/yesNoConfirm';
import { qxmui } from '@common/qxmui';
import { UserData } from '@common/UserData';
import { lookupTraderMapping, type BusinessKeys } from '@common/traderMapping';
import { DateTimeBoxOperation } from '@other/DateTimeOperation';
import {
  ADDRESS_PAGES,
  ADDRESS_SERVICE,
  LIST_PAGE_SIZE,
  LIST_SORT,
  SEARCH_PAGE_SIZE,
  SEARCH_SORT,
  isUnused,
  listWhere,
  searchWhere,
  voidPair,
  type AddressRow,
} from './addressRecords';
import { text } from '@common/fieldText';

export const VOID_QUESTION = '是否确认作废此条数据？';
export const USED_REFUSED = '该地址已使用,不能作废!';

// A load and a search each read the customers first; only the latest of them may go on to ask
// for addresses, so that an earlier text's answer never replaces a later one's.
const latest = createSupersedeGuard();

/** Runs `ask` with the trader's customer keys, unless a newer load or search has started meanwhile. */
function withCustomers(ask: (keys: BusinessKeys, userID: string) => void): void {
  const ticket = latest.next();
  const user = UserData.GetUserData();
  if (!user) return;
  lookupTraderMapping({
    kind: 'customer',
    withSort: false,
    success(keys) {
      if (latest.isCurrent(ticket)) ask(keys, text(user.FUserID));
    },
  });
}

export const frmDeliveryAddressList = reactive({
  /** The search box's text. */
  searchText: '',
  /** Rows received by searches since the last pull-down, and the last search's `Total`. */
  searchCount: 0,
  searchTotal: 0,

  list: createCardList<AddressRow>({
    // Every load goes through `replaceWith`, after the customers are read; a refused one keeps the cards.
    page: () => null,
    pullDown: 'none',
    pullUp: 'none',
    isFinished: (): boolean => frmDeliveryAddressList.allSearchedShown(),
    onPull(kind): void {
      if (kind !== 'down') return;
      frmDeliveryAddressList.searchCount = 0;
      frmDeliveryAddressList.searchTotal = 0;
      frmDeliveryAddressList.GetCreditLimitListData();
    },
  }),

  /** Whether the rows searches brought since the last pull-down are as many as the last search counted. */
  allSearchedShown(): boolean {
    return frmDeliveryAddressList.searchCount === frmDeliveryAddressList.searchTotal;
  },

  /** Loads every address of the trader's customers in place of the cards. */
  GetCreditLimitListData(): void {
    withCustomers((keys, fuserid) => {
      frmDeliveryAddressList.list.replaceWith({
        service: ADDRESS_SERVICE.view,
        method: 'GetEnableUseList',
        parames: { pageNumber: '1', pageSize: String(LIST_PAGE_SIZE), where: listWhere(keys), fuserid, sort: LIST_SORT },
      });
    });
  },

  /** A key release in the search box: the first addresses holding the text, in place of the cards. */
  Search(): void {
    const searched = frmDeliveryAddressList.searchText;
    withCustomers((keys, fuserid) => {
      frmDeliveryAddressList.list.replaceWith(
        {
          service: ADDRESS_SERVICE.view,
          method: 'GetEnableUseList',
          parames: { pageNumber: '1', pageSize: String(SEARCH_PAGE_SIZE), where: searchWhere(keys, searched), fuserid, sort: SEARCH_SORT },
        },
        {
          onAnswer(result: ServiceResult) {
            if (result.IsSuccess !== true) return;
            frmDeliveryAddressList.searchTotal = Number(result.Total) || 0;
            frmDeliveryAddressList.searchCount += Array.isArray(result.Data) ? result.Data.length : 0;
            frmDeliveryAddressList.list.finished = frmDeliveryAddressList.allSearchedShown();
          },
        },
      );
    });
  },

  /** "作废": asks first; a used address is refused here, an unused one is voided by the user now. */
  Delete(row: AddressRow): void {
    confirmYesNo(VOID_QUESTION, () => {
      const rt = runtime();
      if (!isUnused(row)) {
        rt.dialogs.toast(USED_REFUSED);
        return;
      }
      const user = UserData.GetUserData();
      if (!user) return;
      const { before, after } = voidPair(row, text(user.FUserName), DateTimeBoxOperation.Formatter(new Date()));
      CallService.PostServiceSoap({
        service: ADDRESS_SERVICE.table,
        method: 'Update',
        parames: { initJsonString: JSON.stringify(before), newJsonString: JSON.stringify(after) },
        success(result: ServiceResult) {
          rt.dialogs.toast(text(result.Message));
          if (result.IsSuccess === true) frmDeliveryAddressList.GetCreditLimitListData();
        },
      });
    });
  },

  /** "+新增收货地址". */
  Add(): void {
    qxmui.Open({ url: ADDRESS_PAGES.edit, urldata: { type: 'add' } });
  },

  /** "编辑". */
  Edit(row: AddressRow): void {
    qxmui.Open({ url: ADDRESS_PAGES.edit, urldata: { FAddressID: row.FAddressID, type: 'edit' } });
  },

  /** "查看权限". */
  ShowRights(row: AddressRow): void {
    qxmui.Open({ url: ADDRESS_PAGES.rights, urldata: { FAddressID: row.FAddressID } });
  },

  /** "分配权限". */
  GrantRights(row: AddressRow): void {
    qxmui.Open({ url: ADDRESS_PAGES.grant, urldata: { FAddressID: row.FAddressID, FDeliveryAddress: row.FDeliveryAddress } });
  },

  /** The whole screen again, as when it opened: the search box emptied and the automatic pull-down. */
  Reload(): void {
    frmDeliveryAddressList.searchText = '';
    frmDeliveryAddressList.list.pullDown();
  },

  /** The back arrow. */
  Back(): void {
    qxmui.Close();
  },
});
