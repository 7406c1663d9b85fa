// Moving between the app's windows and talking to the user: opening a screen with page
// parameters, reading them back, closing with a result for the opener, toasts and confirmations.
import { runtime } from '@runtime/index';
import type { NetworkType } from '@runtime/types';
import { isAppAddress } from './appAddress';
import { showPageConfirm } from './confirmDialog';

/** Page parameters an opener gives to a screen; the screen reads them with `GetPars`. */
export type PageParameters = Record<string, unknown>;

/** What `Close` fires with `refresh` on the opener. */
export interface RefreshDetail {
  /** The closing window's id when a result record is given, else the empty text. */
  viewsource: string;
  /** The result record; absent when none is given. */
  jsonData?: unknown;
}

/** What `Open` takes. */
export interface QxOpenOptions {
  /** Page address, as the window's id too. */
  url: string;
  urldata?: PageParameters;
}

/** What `Confirm` takes. */
export interface QxConfirmOptions {
  message: string;
  callback?: (confirmed: boolean, id: unknown) => void;
  id?: unknown;
}

/** The current window's page parameters and its id. */
export type CurrentPage = PageParameters & { id: string };

const REFRESH_EVENT = 'refresh';
const CONFIRM_TITLE = '*温馨提示*';
const CONFIRM_YES = '确认';
const CONFIRM_NO = '取消';
const NETWORK_HINT = '请检查您的网络设置';
const NET_ELEMENT_ID = 'netdiv';
const FALSE_KINDS: readonly unknown[] = [false, 0, '', '0'];
const TRUE_KINDS: readonly unknown[] = [true, 1, '1'];
/** Connections on which the page's "no network" element is hidden. */
const CONNECTED: ReadonlySet<NetworkType> = new Set<NetworkType>(['ethernet', 'wifi', 'cell2g', 'cell3g', 'cell4g', 'cell5g']);

/** The members of `qxmui`. */
export interface Qxmui {
  id: string;
  qxIndex: number;
  qxDialogResult: boolean;
  Open(options: QxOpenOptions): Qxmui;
  GetPars(): CurrentPage;
  Close(jsonData?: unknown): void;
  Information(msg: string, messageType: unknown, callback?: () => void): void;
  Confirm(options: QxConfirmOptions): void;
  showWaiting(massage?: string): void;
  closeWaiting(): void;
  openURL(url: string): void;
  PhysicalBack(): void;
  netChange(): void;
}

/** Window navigation and dialogs of the screens. */
export const qxmui: Qxmui = {
  /** Data members kept for pages that carry them; nothing reads them. */
  id: '1',
  qxIndex: 0,
  qxDialogResult: false,

  /**
   * Opens a page of the app in a new window whose id is `url` as written, with `urldata` as its
   * page parameters. An address outside the app (a scheme, "//", climbing above the root) opens
   * nothing.
   */
  Open(options: QxOpenOptions): Qxmui {
    const rt = runtime();
    if (!isAppAddress(options?.url, rt.windows.current().url)) {
      rt.log('qxmui.Open: not a page of the app:', String(options?.url));
      return qxmui;
    }
    rt.windows.open(options.url, { params: { ...(options.urldata ?? {}) } });
    return qxmui;
  },

  /** The current window: its page parameters and its `id`; a parameter not passed reads as undefined. */
  GetPars(): CurrentPage {
    const current = runtime().windows.current();
    return { ...current.params, id: current.id };
  },

  /** Fires `refresh` with a `RefreshDetail` on the opener, then goes back. */
  Close(jsonData?: unknown): void {
    const windows = runtime().windows;
    const current = windows.current();
    const given = jsonData !== undefined && jsonData !== null;
    const detail: RefreshDetail = given ? { viewsource: current.id, jsonData } : { viewsource: '' };
    if (current.opener) windows.fire(current.opener, REFRESH_EVENT, detail);
    windows.back();
  },

  /**
   * Shows an answer's message: kind false (false, 0, "", "0") as a toast; kind true (true, 1, "1")
   * as a toast and then calls `callback` at once; any other kind does nothing.
   */
  Information(msg: string, messageType: unknown, callback?: () => void): void {
    if (FALSE_KINDS.includes(messageType)) {
      runtime().dialogs.toast(msg);
    } else if (TRUE_KINDS.includes(messageType)) {
      runtime().dialogs.toast(msg);
      callback?.();
    }
  },

  /** Asks a yes-or-no question in the page; `callback(true, id)` for "确认", `callback(false, id)` otherwise. */
  Confirm(options: QxConfirmOptions): void {
    void showPageConfirm({ title: CONFIRM_TITLE, message: options.message, buttons: [CONFIRM_YES, CONFIRM_NO] }).then((index) => {
      options.callback?.(index === 0, options.id);
    });
  },

  /** Shows the native waiting indicator with a title. */
  showWaiting(massage?: string): void {
    runtime().dialogs.showWaiting(massage);
  },

  /** Closes the native waiting indicator. */
  closeWaiting(): void {
    runtime().dialogs.closeWaiting();
  },

  /** Hands an address to the phone's system to open. */
  openURL(url: string): void {
    runtime().device.openURL(url);
  },

  /** Makes the hardware back key call the page's global function `Back`. */
  PhysicalBack(): void {
    runtime().windows.onBackKey(() => {
      const back = (globalThis as { Back?: unknown }).Back;
      if (typeof back === 'function') back();
    });
  },

  /** On network changes hides the page's "no network" element, or shows it with a hint when offline. */
  netChange(): void {
    const rt = runtime();
    rt.device.onNetworkChange((type) => {
      const element = typeof document === 'undefined' ? null : document.getElementById(NET_ELEMENT_ID);
      if (CONNECTED.has(type)) {
        if (element) element.style.display = 'none';
        return;
      }
      rt.dialogs.toast(NETWORK_HINT);
      if (element) element.style.display = 'block';
    });
  },
};
