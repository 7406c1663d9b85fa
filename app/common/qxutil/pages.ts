// The utility members that act on windows and the phone: the page parameters, the sign-in
// check, picker entries from a pick list, and opening a remote file with a phone app.
import { runtime } from '@runtime/index';
import type { PickerEntry } from '@runtime/types';
import { qxmui, type CurrentPage } from '../qxmui';
import { UserData } from '../UserData';

/** The app's launch page, where a user without a sign-in record signs in. */
export const SIGN_IN_PAGE = Object.freeze({ url: '/frmLogin', id: 'frmlogin' });
export const OPEN_DIE_OUT_PAGE = Object.freeze({ url: '/templates/reportproc/frmOpenDieOut', id: 'frmOpenDieOut' });
const OPEN_DIE_OUT = 'OpenDieOut';
const NOT_SIGNED_IN = '未登录';

const OPENING_FILE = '正在打开文件...';
const FILE_ALERT_TITLE = '我的软件';
const CANNOT_OPEN = '无法打开此文件：';
const OPEN_FAILED = '文件打开失败: ';
const OK_STATUS = 200;
const WEB_ADDRESS = /^https?:\/\//i;

/** The current window's page parameters. */
export function GetEditType(): CurrentPage {
  return qxmui.GetPars();
}

/** Without a sign-in record: a toast and the sign-in page; with one and "OpenDieOut": that page. */
export function IsLogin(type?: unknown): void {
  const rt = runtime();
  if (!UserData.GetUserData()) {
    rt.dialogs.toast(NOT_SIGNED_IN);
    rt.windows.open(SIGN_IN_PAGE.url, { id: SIGN_IN_PAGE.id });
    return;
  }
  if (type === OPEN_DIE_OUT) rt.windows.open(OPEN_DIE_OUT_PAGE.url, { id: OPEN_DIE_OUT_PAGE.id });
}

/** Picker entries of a pick list, in order. */
export function UpdateSelectSource(list: readonly { id: unknown; name: unknown }[] | null | undefined): PickerEntry[] {
  return (list ?? []).map((item) => ({ value: item.id, text: String(item.name ?? '') }));
}

/**
 * Downloads the file of a web address and hands it to the phone to open. Only http and https
 * addresses are fetched: any other address fails as a failed download does, without a status.
 */
export function openRemoteFile(url: unknown): void {
  const rt = runtime();
  const address = typeof url === 'string' ? url.trim() : '';
  if (!WEB_ADDRESS.test(address)) {
    rt.dialogs.alert(OPEN_FAILED, FILE_ALERT_TITLE);
    return;
  }
  rt.dialogs.showWaiting(OPENING_FILE);
  const task = rt.http.download(address, (state) => {
    if (state.kind !== 'finished') return;
    if (state.status === OK_STATUS && state.file) {
      rt.device.openFile(state.file, (message) => {
        rt.dialogs.closeWaiting();
        rt.dialogs.alert(CANNOT_OPEN + message, FILE_ALERT_TITLE);
      });
      rt.dialogs.closeWaiting();
      return;
    }
    rt.dialogs.closeWaiting();
    rt.dialogs.alert(OPEN_FAILED + state.status, FILE_ALERT_TITLE);
  });
  task.start();
}
