// The trader's driver list: one card per driver with its states and numbers, the editor opened to
// add, edit or look at a driver, and a saved driver deleted or submitted for audit from its card.
// The search box filters the cards on show by name, phone, identity and licence number. The list
// reloads whenever the editor is left (its reload event); answers of superseded loads are dropped.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { createCardList, PAGE_SIZE } from '@kit/cardList/cardList';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { loaderEventName, onReloadEvents } from '@kit/reloadEvents/reloadEvents';
import { UserData } from '@common/UserData';
import { confirmYesNo } from '@kit/yesNoConfirm/yesNoConfirm';
import { readDriver, SERVICE, where, type Row } from './driverCalls';
import View from './frmTraderDriverInfoList.vue';

export const TITLE = '司机信息';
/** The editor, opened from the list's own folder. */
export const EDITOR_PAGE = 'frmTraderDriverInfoEdit';
export const RELOAD_EVENT = loaderEventName('frmTraderDriverInfoList');
export const DELETE_QUESTION = '是否确认删除此条计划？';
export const SUBMIT_QUESTION = '提交之后将无法修改或者删除,是否提交？';
const SUBMITTED = 1;
/** The fields the search box looks into. */
const SEARCHED = ['FDriverName', 'FDriverTel', 'FDriverCN', 'FDrivingliCence'] as const;

const signedIn = () => UserData.GetUserData();

// The trader's whole list arrives in page 1; a pull-up loads page 1 again in its place.
const list = createCardList<Row>({
  page(pageNumber) {
    const user = signedIn();
    const filterText = where.traderDrivers(user?.FTraderID);
    if (filterText === null) return null;
    return {
      service: SERVICE.driver,
      method: 'RetrieveList',
      parames: { pageNumber, pageSize: PAGE_SIZE, where: filterText, fuserid: user?.FUserID, sort: '' },
    };
  },
  pullUp: 'firstPage',
});

/** Whether a driver's name, phone, identity or licence number holds the text (an empty text: every driver). */
export function matchesSearch(row: Row, searchText: string): boolean {
  const wanted = searchText.trim();
  if (wanted === '') return true;
  return SEARCHED.some((field) => String(row[field] ?? '').includes(wanted));
}

export const frmTraderDriverInfoList = reactive({
  list,
  searchText: '',

  /** Loads the trader's drivers. */
  GetCreditLimitListData(): void {
    list.reload();
  },

  Delete(key: unknown): void {
    confirmYesNo(DELETE_QUESTION, () =>
      readDriver(key, (rows) =>
        CallService.PostServiceSoap({
          service: SERVICE.driver,
          method: 'DeleteList',
          parames: { jsonString: JSON.stringify(rows) },
          success: answered,
        }),
      ),
    );
  },

  submit(key: unknown): void {
    confirmYesNo(SUBMIT_QUESTION, () =>
      readDriver(key, ([row]) =>
        CallService.PostServiceSoap({
          service: SERVICE.driver,
          method: 'Update',
          parames: { initJsonString: JSON.stringify(row), newJsonString: JSON.stringify({ ...row, FAuditingStatus: SUBMITTED }) },
          success: answered,
        }),
      ),
    );
  },

  Add(): void {
    qxmui.Open({ url: EDITOR_PAGE, urldata: { type: 'add' } });
  },

  edit(key: unknown): void {
    qxmui.Open({ url: EDITOR_PAGE, urldata: { FDriverID: key, type: 'edit' } });
  },

  /** The back arrow: closes the screen with no data. */
  Close(): void {
    qxmui.Close();
  },

  /** The whole screen again: an empty search box and the list from scratch. */
  restart(): void {
    frmTraderDriverInfoList.searchText = '';
    list.reload();
  },
});

/** A delete or a submission has answered: its message, then the screen starts again, whatever it says. */
function answered(result: ServiceResult): void {
  runtime().dialogs.toast(String(result.Message ?? ''));
  frmTraderDriverInfoList.restart();
}

runtime().windows.ready(() => {
  onReloadEvents([RELOAD_EVENT], () => frmTraderDriverInfoList.restart());
  list.start();
});

mountScreen(View, 'app');
