// The settings screen: the signed-in user's picture, user name and phone number, and a new picture
// uploaded in place of the old one. However it is left, the Mine tab hears of it and loads its
// page anew, which is how a new picture reaches the Mine tab's header.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { equalsInteger } from '@common/filterText';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { qxUpload, type UploadResult } from '@common/qxUpload';
import { fireOnOpenerWhenLeft } from '@kit/reloadEvents/reloadEvents';
import { storedFileAddress } from '@kit/storedFile/storedFile';
import { UserData } from '@common/UserData';
import defaultHead from '@kit/picture/head-default.svg';
import View from './frmSetting.vue';
import { text } from '@common/fieldText';

export const TITLE = '设置';
/** The event that makes the Mine tab load its page anew. */
export const MINE_RELOAD_EVENT = 'frmMine.GetRoleRight()';
export const HEAD_ID = 'head';
export const PATH_ID = 'FAttPath';
const USER_SERVICE = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
const PREVIEW_GROUP_START = 0;

export const frmSetting = reactive({
  /** The picture's stored address, as the user row or the last upload gives it. */
  picture: '',
  /** The address of the last uploaded picture. */
  FAttPath: '',
  userName: '',
  phoneNumber: '',

  /** The address the picture is drawn from; empty for the default picture. */
  shownPicture(): string {
    return storedFileAddress(frmSetting.picture);
  },

  loadUser(): void {
    const where = equalsInteger('FUserID', UserData.GetUserData()?.FUserID);
    if (where === null) return;
    CallService.PostServiceSoap({
      service: USER_SERVICE,
      method: 'RetrieveList',
      parames: { where },
      success(result: ServiceResult) {
        const first = result.IsSuccess === true && Array.isArray(result.Data) ? (result.Data[0] as Record<string, unknown> | undefined) : undefined;
        if (!first) return;
        frmSetting.picture = text(first.FUserPicture);
        frmSetting.userName = text(first.FUserName);
        frmSetting.phoneNumber = text(first.FMobilephone);
      },
    });
  },

  /** A tap on "修改头像": take or pick a file and upload it. */
  changePicture(): void {
    qxUpload(HEAD_ID, 'loadData', (result: UploadResult) => frmSetting.uploaded(text(result.url)));
  },

  /**
   * An upload has succeeded: the picture shows it and `FAttPath` holds it, then the back end is
   * asked to keep it as the user's picture. A refusal puts the previous picture back and says why.
   */
  uploaded(url: string): void {
    if (url === '') return;
    const previous = { picture: frmSetting.picture, FAttPath: frmSetting.FAttPath };
    frmSetting.picture = url;
    frmSetting.FAttPath = url;
    CallService.PostServiceSoap({
      service: USER_SERVICE,
      method: 'UpLoadUserImage',
      parames: { userID: UserData.GetUserData()?.FUserID, imagePath: url },
      success(result: ServiceResult) {
        if (result.IsSuccess === true) return;
        // Only a picture that has not been replaced meanwhile is put back.
        if (frmSetting.picture === url) Object.assign(frmSetting, previous);
        runtime().dialogs.toast(text(result.Message));
      },
    });
  },

  /** A tap on the picture shows it full screen. */
  preview(): void {
    runtime().dialogs.previewImage([frmSetting.shownPicture() || defaultHead], PREVIEW_GROUP_START);
  },

  /** The back arrow: leaves with an empty record. */
  Back(): void {
    qxmui.Close({});
  },
});

// The page is drawn first: the upload control is created on its picture row.
mountScreen(View, 'app');

runtime().windows.ready(() => {
  fireOnOpenerWhenLeft(MINE_RELOAD_EVENT);
  if (document.getElementById(HEAD_ID)) qxUpload(HEAD_ID, { ShowID: PATH_ID, IsImage: true });
  frmSetting.loadUser();
});
