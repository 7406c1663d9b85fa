// The rights list: the users holding a right on one address, each with "删除", which revokes it.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { createCardList } from '@kit/cardList/cardList';
import { confirmYesNo } from '@kit/yesNoConfirm/yesNoConfirm';
import { qxmui } from '@common/qxmui';
import { mountScreen } from '@common/mountScreen';
import { ADDRESS_SERVICE, keyParameter, rightsWhere, type RightRow } from './addressRecords';
import View from './frmDeliveryAddressRoleQuery.vue';
import { text } from '@common/fieldText';

export const REVOKE_QUESTION = '是否确认删除此条数据？';

export const frmDeliveryAddressRoleQuery = reactive({
  /** The address's key as a whole number; null reads nothing. */
  FAddressID: null as number | null,
  /** Rows received since the last pull-down, and the last answer's `Total`. */
  count: 0,
  total: 0,

  list: createCardList<RightRow>({
    // Every load goes through `replaceWith`: a refused one keeps the rows and shows its message.
    page: () => null,
    pullDown: 'none',
    pullUp: 'none',
    isFinished: (): boolean => frmDeliveryAddressRoleQuery.allShown(),
    onPull(kind): void {
      if (kind === 'down') {
        frmDeliveryAddressRoleQuery.count = 0;
        frmDeliveryAddressRoleQuery.total = 0;
      }
      frmDeliveryAddressRoleQuery.GetCreditLimitListData();
    },
  }),

  /** Whether the rows received since the last pull-down are as many as the last answer counted. */
  allShown(): boolean {
    return frmDeliveryAddressRoleQuery.count === frmDeliveryAddressRoleQuery.total;
  },

  /** Reads the rights on the address in place of the rows on show. */
  GetCreditLimitListData(): void {
    const where = rightsWhere(frmDeliveryAddressRoleQuery.FAddressID);
    if (frmDeliveryAddressRoleQuery.FAddressID === null || where === null) return;
    frmDeliveryAddressRoleQuery.list.replaceWith(
      { service: ADDRESS_SERVICE.rightsView, method: 'RetrieveList', parames: { where, sort: '' } },
      {
        onAnswer(result: ServiceResult) {
          if (result.IsSuccess !== true) {
            runtime().dialogs.toast(text(result.Message));
            return;
          }
          frmDeliveryAddressRoleQuery.count += Array.isArray(result.Data) ? result.Data.length : 0;
          frmDeliveryAddressRoleQuery.total = Number(result.Total) || 0;
          frmDeliveryAddressRoleQuery.list.finished = frmDeliveryAddressRoleQuery.allShown();
        },
      },
    );
  },

  /** "删除": asks first, then revokes the right as the view gave it. */
  Delete(row: RightRow): void {
    confirmYesNo(REVOKE_QUESTION, () => {
      CallService.PostServiceSoap({
        service: ADDRESS_SERVICE.rightsTable,
        method: 'Delete',
        parames: { jsonString: JSON.stringify(row) },
        success(result: ServiceResult) {
          qxmui.Information(text(result.Message), result.IsSuccess, () => frmDeliveryAddressRoleQuery.GetCreditLimitListData());
        },
      });
    });
  },

  /** The back arrow. */
  Back(): void {
    qxmui.Close();
  },
});

mountScreen(View, 'app');
runtime().windows.ready(() => {
  frmDeliveryAddressRoleQuery.FAddressID = keyParameter(qxmui.GetPars().FAddressID);
  frmDeliveryAddressRoleQuery.list.start({ load: false, pullUp: false });
});
