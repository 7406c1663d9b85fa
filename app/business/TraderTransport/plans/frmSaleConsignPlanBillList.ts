// The delivery plan list: every plan the back end makes available to the user, in one answer, as
// cards; the search box opens the plan filter panel, "编辑" opens the editor on a plan still in its
// initial audit state and "注销" cancels a plan. Any return from the editor starts the screen
// afresh, the filter dropped.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { installScripts } from '@other/install';
import { CallService, type ServiceResult } from '@common/CallService';
import { UserData } from '@common/UserData';
import { qxmui, type RefreshDetail } from '@common/qxmui';
import { confirmYesNo } from '@kit/yesNoConfirm/yesNoConfirm';
import { onReloadEvents, REFRESH_EVENT } from '@kit/reloadEvents/reloadEvents';
import { receivedPanelFilter, tryFilter } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { createCardList } from '@kit/cardList/cardList';
import { DateTimeBoxOperation } from '@other/DateTimeOperation';
import { DISPATCH_PAGES, FILTER_TYPE, PLAN_FILTER_COLUMNS } from '../dispatch/dispatchPages';
import { AUDITED_SIGN, cancelCopies, cardDate, EDIT_TYPE, isRecord, PLAN_LIST_RELOAD, PLAN_PAGES, planRows, PLAN_TABLE_SERVICE, PLAN_VIEW_SERVICE, textOf, type PlanRow } from './planRecord';
import View from './frmSaleConsignPlanBillList.vue';

installScripts('extension', 'utilities');

export const CANCEL_QUESTION = '是否确认注销此条计划？';

export const frmSaleConsignPlanBillList = reactive({
  /** The filter the list sends, as the filter panel last answered it. */
  planWhere: '',
  list: createCardList<PlanRow>({ page: () => null, rowsOf: planRows, pullUp: 'none', pullDown: 'none' }),

  /** Loads the whole list once; a refused answer leaves the cards shown. */
  GetConsignPlanBill(): void {
    const user = UserData.GetUserData();
    if (!user) return;
    frmSaleConsignPlanBillList.list.replaceWith({
      service: PLAN_VIEW_SERVICE,
      method: 'P_SaleGetEnableConsignPlanBillForUser',
      parames: { userID: textOf(user.FUserID), fWhere: frmSaleConsignPlanBillList.planWhere },
    });
  },

  /** As if newly opened: no filter, the list loaded again. */
  startAfresh(): void {
    frmSaleConsignPlanBillList.planWhere = '';
    frmSaleConsignPlanBillList.GetConsignPlanBill();
  },

  toPlanQuery(): void {
    qxmui.Open({ url: DISPATCH_PAGES.planFilter, urldata: { type: FILTER_TYPE.planQuery } });
  },

  /** "编辑" is offered while the plan is in its initial audit state. */
  canEdit(row: PlanRow): boolean {
    return textOf(row.FAuditingSign) === '' || Number(row.FAuditingSign) === 0;
  },

  isAudited(row: PlanRow): boolean {
    return Number(row.FAuditingSign) === AUDITED_SIGN;
  },

  Edit(row: PlanRow): void {
    qxmui.Open({ url: PLAN_PAGES.editor, urldata: { FBillID: row.FBillID, FMaterielID: row.FMaterielID, FFactoryID: row.FFactoryID, FPackingID: row.FPackingID, type: EDIT_TYPE } });
  },

  /** "注销" after "是": the old and the cancelled copy of the row; the list loads again when the back end accepts. */
  Delete(row: PlanRow): void {
    confirmYesNo(CANCEL_QUESTION, () => {
      const copies = cancelCopies(row, textOf(UserData.GetUserData()?.FUserName), DateTimeBoxOperation.Formatter(new Date()));
      CallService.PostServiceSoap({
        service: PLAN_TABLE_SERVICE,
        method: 'DeleteSaleConsignPlanBill',
        parames: { consignPlanBillOld: JSON.stringify(copies.old), consignPlanBillNew: JSON.stringify(copies.new) },
        success(result: ServiceResult) {
          qxmui.Information(textOf(result.Message), false);
          if (result.IsSuccess === true) frmSaleConsignPlanBillList.GetConsignPlanBill();
        },
      });
    });
  },

  /** The filter panel's answer; any other `refresh` is ignored. */
  onRefresh(detail: unknown): void {
    const data = isRecord(detail) ? (detail as Partial<RefreshDetail>).jsonData : undefined;
    if (!isRecord(data) || data.type !== FILTER_TYPE.planQuery) return;
    const where = tryFilter(() => receivedPanelFilter(data.where, PLAN_FILTER_COLUMNS).text);
    if (where === null) return;
    frmSaleConsignPlanBillList.planWhere = where;
    frmSaleConsignPlanBillList.GetConsignPlanBill();
  },

  cardDate,

  Close(): void {
    qxmui.Close({});
  },
});

mountScreen(View, 'app');
runtime().windows.ready(() => {
  onReloadEvents([REFRESH_EVENT], (_name, detail) => frmSaleConsignPlanBillList.onRefresh(detail));
  onReloadEvents([PLAN_LIST_RELOAD], () => frmSaleConsignPlanBillList.startAfresh());
  frmSaleConsignPlanBillList.GetConsignPlanBill();
});
