// The update check and the package installation of the Android app. The update service lives on
// the back-end host's update port; its envelope is built like every other call's, so it carries
// the same header and password, but it is posted here rather than through the common transport.
import { runtime } from '@runtime/index';
import type { DownloadState, DownloadedFile, HttpResponse, InstallResult } from '@runtime/types';
import { CallService, readServiceResult } from './CallService';

/** `Data` of the check's answer. */
export interface AppVersionInfo {
  /** The newest version, numbered like the app's version name. */
  verCode: string | number;
  /** What the new version brings. */
  details: string;
}

/** The download's waiting indicator as `DownLoadInstallApk` keeps it. */
export interface DownloadWaiting {
  setTitle(title: string): void;
  close(): void;
}

export const UPDATE_METHOD = 'GetAndroidAppVersionForTrader';
export const UPDATE_SERVICE_PATH = 'Framework.asmx';
export const PACKAGE_PATH = 'Download/AndroidAPPForTrader/Zelvar_KilnbookForTrader.apk';
/** The store page and lookup of the iOS app, kept beside the Android package on the update host. */
export const STORE_PAGE_PATH = 'Download/IOSAPPForTrader/';
export const STORE_LOOKUP_PATH = 'Download/IOSAPPForTrader/lookup';
export const STORE_ID = 'KilnbookForTrader';

const SOAP_CONTENT_TYPE = 'text/xml; charset=utf-8';
const DOWNLOAD_OK_STATUS = 200;
const PERCENT = 100;
const NO_ANSWER: HttpResponse = Object.freeze({ status: 0, statusText: '', text: '', ok: false, errorKind: 'error' });

export const UPDATE_TEXTS = Object.freeze({
  checkFailed: '请求服务错误。',
  lookupFailed: '接口请求服务错误。',
  status: '状态：',
  downloadStarting: '开始下载，请稍等...',
  connected: '服务器连成功',
  receivingBefore: '当前正在下载资源包 ',
  receivingAfter: '%，请勿进行其它操作。',
  finished: '下载完成',
  downloaded: '下载成功',
  downloadFailed: 'Download failed: ',
  notVerified: '安装包校验失败，未安装',
  newVersionTitle: '发现新版本',
  newVersionBefore: '更新内容',
  upToDateBefore: '当前',
  upToDateAfter: '已经是最新版本',
  storeNewVersion: '发现新版本:V',
  offline: '离线模式不能进行更新操作',
});

function updateHost(): string {
  const { host, updatePort } = runtime().settings;
  return `${host}:${updatePort}/`;
}

/** A version read as a number; null when it is not one. */
export function versionNumber(version: unknown): number | null {
  if (typeof version !== 'string' && typeof version !== 'number') return null;
  const text = String(version).trim();
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Whether `offered` is a newer version than `installed`, both read as numbers. */
export function isNewerVersion(installed: unknown, offered: unknown): boolean {
  const have = versionNumber(installed);
  const offer = versionNumber(offered);
  return have !== null && offer !== null && have < offer;
}

/** The alert text of a failed request: the prefix, the status text, "状态：" and the failure's kind. */
export function failureText(prefix: string, res: HttpResponse): string {
  return prefix + res.statusText + UPDATE_TEXTS.status + (res.errorKind || 'error');
}

/** The download title for a data step; null while the total size is unknown. */
export function receivingTitle(received: number, total: number | null): string | null {
  if (total === null || !(total > 0)) return null;
  return UPDATE_TEXTS.receivingBefore + Math.floor((received / total) * PERCENT) + UPDATE_TEXTS.receivingAfter;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function waitingHandle(): DownloadWaiting {
  const { dialogs } = runtime();
  return {
    // Another call may have closed the app's one indicator; the download then goes on unseen.
    setTitle(title) {
      if (dialogs.isWaiting()) dialogs.setWaitingTitle(title);
    },
    close() {
      dialogs.closeWaiting();
    },
  };
}

function installDownloaded(file: DownloadedFile): void {
  const { http, dialogs } = runtime();
  // The installer verifies the package's signature; any refusal or error installs nothing.
  http.install(file, (result: InstallResult) => {
    if (!result.ok) dialogs.toast(UPDATE_TEXTS.notVerified, 'long');
  });
}

function storeVersions(answer: unknown): unknown[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const out: unknown[] = [];
  for (const member of Object.values(answer)) {
    if (!Array.isArray(member)) continue;
    for (const record of member) {
      if (typeof record === 'object' && record !== null && 'version' in record) out.push((record as { version: unknown }).version);
    }
  }
  return out;
}

export const AutoUpdate = {
  /** The package on the update host. */
  get updateURL(): string {
    return updateHost() + PACKAGE_PATH;
  },
  /** The app's page in the iOS store. */
  get IOSUrl(): string {
    return updateHost() + STORE_PAGE_PATH;
  },
  /** The installed version name, once `GetCurrentAppVersion` has read it. */
  currentVersion: null as string | null,
  /** The waiting indicator of a running download. */
  wgtWaiting: null as DownloadWaiting | null,

  /** Asks the update service for the newest version; `callback` gets it when the answer is a success. */
  CheckUpdate(callback: (info: AppVersionInfo) => void): void {
    const { http, dialogs } = runtime();
    const soap = CallService.GetSoapDataContent(UPDATE_METHOD, {});
    const settle = (res: HttpResponse): void => {
      if (!res.ok) {
        dialogs.alert(failureText(UPDATE_TEXTS.checkFailed, res));
        return;
      }
      const result = readServiceResult(res.text, soap.ResultTagName);
      if (result === undefined) return;
      if (result.IsSuccess === true) callback(result.Data as AppVersionInfo);
      else dialogs.toast(String(result.Message ?? ''), 'long');
    };
    void http.post(updateHost() + UPDATE_SERVICE_PATH, soap.DataContent, { 'Content-Type': SOAP_CONTENT_TYPE }).then(settle, () => settle(NO_ANSWER));
  },

  /** Downloads the package with its progress shown, and installs it when its signature verifies. */
  DownLoadInstallApk(): void {
    const { http, dialogs } = runtime();
    dialogs.showWaiting(UPDATE_TEXTS.downloadStarting);
    const waiting = waitingHandle();
    AutoUpdate.wgtWaiting = waiting;
    const task = http.download(AutoUpdate.updateURL, (state: DownloadState) => {
      if (state.kind === 'connected') {
        waiting.setTitle(UPDATE_TEXTS.connected);
      } else if (state.kind === 'receiving') {
        const title = receivingTitle(state.received, state.total);
        if (title !== null) waiting.setTitle(title);
      } else {
        waiting.setTitle(UPDATE_TEXTS.finished);
        waiting.close();
        if (AutoUpdate.wgtWaiting === waiting) AutoUpdate.wgtWaiting = null;
        if (state.status === DOWNLOAD_OK_STATUS && state.file) {
          dialogs.toast(UPDATE_TEXTS.downloaded, 'long');
          installDownloaded(state.file);
        } else {
          dialogs.alert(UPDATE_TEXTS.downloadFailed + state.status);
        }
      }
    });
    task.start();
  },

  /** Reads the installed version name into `currentVersion`. */
  GetCurrentAppVersion(): void {
    AutoUpdate.currentVersion = runtime().device.versionName;
  },

  /** A whole check with its own decision: offers the newer version, or says there is none. */
  GetUpdate(): void {
    const rt = runtime();
    const network = rt.device.networkType();
    if (network === 'none' || network === 'unknown') {
      rt.dialogs.toast(UPDATE_TEXTS.offline);
      return;
    }
    const installed = AutoUpdate.currentVersion;
    if (rt.device.os === 'Android') {
      AutoUpdate.CheckUpdate((info: AppVersionInfo | null) => {
        // A success without version data offers nothing, like an unreadable version.
        if (!info || versionNumber(installed) === null) return;
        if (isNewerVersion(installed, info.verCode)) {
          rt.dialogs.alert(UPDATE_TEXTS.newVersionBefore + info.details, UPDATE_TEXTS.newVersionTitle, () => AutoUpdate.DownLoadInstallApk());
        } else if (versionNumber(info.verCode) !== null) {
          rt.dialogs.toast(UPDATE_TEXTS.upToDateBefore + installed + UPDATE_TEXTS.upToDateAfter, 'long');
        }
      });
      return;
    }
    const lookup = updateHost() + STORE_LOOKUP_PATH + '?id=' + encodeURIComponent(STORE_ID);
    const settle = (res: HttpResponse): void => {
      if (!res.ok) {
        rt.dialogs.alert(failureText(UPDATE_TEXTS.lookupFailed, res));
        return;
      }
      for (const version of storeVersions(parseJson(res.text))) {
        if (isNewerVersion(installed, version)) {
          rt.dialogs.alert(UPDATE_TEXTS.storeNewVersion + String(version), undefined, () => rt.device.openURL(AutoUpdate.IOSUrl));
        }
      }
    };
    void rt.http.get(lookup).then(settle, () => settle(NO_ANSWER));
  },
};
