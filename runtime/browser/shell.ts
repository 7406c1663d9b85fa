// The browser shell: the host page that draws a phone screen, holds every window of the app as a
// same-origin iframe, draws the native dialogs above them and hands each window its runtime.
import type { DatePickerOptions, DownloadedFile, InstallResult, OsName, Runtime, Settings, WindowHandle, WindowsApi } from '../types';
import type { ShellHost } from '../index';
import { createCredentialStore } from './credentials';
import { createDeviceApi } from './device';
import { DialogLayer } from './dialogs';
import { button, el } from './dom';
import * as http from './http';
import { verifyPackage } from './install';
import { ShellLog } from './log';
import { createMediaApi } from './media';
import { smsAddress } from './messaging';
import { createLocalStorage, type RuntimeStorage } from './storage';
import { WindowManager, type WindowRecord } from './windows';

/**
 * The global object of one window's iframe. It has its own Date, Array and Object, so a value
 * built with the host's constructors fails an `instanceof` test inside that window.
 */
type Realm = Window & typeof globalThis;

/** The launch page of the app and its window id. */
export const LAUNCH_PAGE = 'frmLogin';
const BACK_KEY = 'Escape';
/** How long an opened file's address stays valid for the tab that shows it. */
const BLOB_LIFETIME_MS = 60_000;

export interface ShellOptions {
  settings: Settings;
  /** Site paths of the pages the site has ("/app/frmLogin.html"); null when unknown. */
  pages?: ReadonlySet<string> | null;
  os: OsName;
  runtimeStorage: RuntimeStorage;
  /** Site path of the launch page (default: the app's launch page) and its window id. */
  launch?: { sitePath: string; id: string };
}

/** A plain picture of the shell's state for whoever inspects it (the browser tests). */
export interface ShellState {
  windows: {
    id: string;
    url: string;
    visible: boolean;
    loaded: boolean;
    missing: boolean;
    opener: string | null;
    parent: string | null;
    params: unknown;
    animation: { name: string; duration: number } | null;
    swipeBack: boolean;
    hasBeforeBack: boolean;
    hasBackKey: boolean;
  }[];
  front: string | null;
  entries: { kind: string; window?: string; [field: string]: unknown }[];
  flags: { splashClosed: boolean; fullscreen: boolean; orientation: string | null; quit: boolean };
  waiting: { shown: boolean; title: string | null };
  openDialogs: number;
  ended: boolean;
}

/**
 * Owns what outlives a single window: the log, the dialogs, the window manager and the storages. A
 * page reaches them through connect(), which binds a runtime to that page's window record.
 */
export class Shell implements ShellHost {
  readonly log = new ShellLog();
  readonly dialogs: DialogLayer;
  readonly windows: WindowManager;
  /**
   * Made once per shell and handed to every runtime, so the same object serves the windows opened
   * before and after a restart.
   */
  readonly local = createLocalStorage();
  readonly credentials = createCredentialStore();
  /**
   * Keyed weakly by window, so the map by itself does not keep a closed window or its runtime in
   * memory.
   */
  private readonly runtimes = new WeakMap<Window, Runtime>();
  private readonly screen: HTMLElement;
  private splash: HTMLElement | null = null;
  /**
   * Doubles as the state flag: it is non-null from quit() until restart(), and meanwhile
   * pressBack() does nothing.
   */
  private ended: HTMLElement | null = null;
  private launchRecord: WindowRecord | null = null;

  constructor(
    private readonly root: HTMLElement,
    readonly options: ShellOptions,
  ) {
    const windowsLayer = el('div', { class: 'shell-windows' });
    const dialogLayer = el('div', { class: 'shell-overlay' });
    // The overlay comes after the windows layer in the screen, and the splash and the closing
    // panel are later appended behind both in document order.
    this.screen = el('div', { class: 'shell-screen', 'data-os': options.os }, windowsLayer, dialogLayer);
    const nav = el('div', { class: 'shell-nav' }, button('◁', () => this.pressBack(), { class: 'shell-back', 'data-shell-back': true, 'aria-label': '返回', title: '返回 (Esc)' }));
    root.replaceChildren(el('div', { class: 'shell-device' }, this.screen, nav));
    this.log.flags.splashClosed = false;
    this.dialogs = new DialogLayer(dialogLayer, this.log);
    // The manager reports back through these two closures; they look up the shell's methods when
    // called, so the manager needs no reference to the shell itself.
    this.windows = new WindowManager(windowsLayer, this.log, {
      loaded: (rec, realm) => this.onWindowLoaded(rec, realm),
      quit: () => this.quit(),
    }, options.pages ?? null);
    // This listener hears keys only while the host page itself has the focus; onWindowLoaded()
    // adds the same handler inside the iframes.
    document.addEventListener('keydown', (e) => this.onKey(e));
  }

  get settings(): Settings {
    return this.options.settings;
  }

  get runtimeStorage(): RuntimeStorage {
    return this.options.runtimeStorage;
  }

  // ---- life of the app ----

  start(): void {
    // The splash goes up before the window opens, so that the load callback finds it there to
    // remove.
    this.showSplash();
    const launch = this.options.launch ?? { sitePath: `/app/${LAUNCH_PAGE}.html`, id: LAUNCH_PAGE };
    // Kept so that onWindowLoaded() can tell this window from the others. If the load were
    // reported before this assignment, the comparison would fail and the splash would stay.
    this.launchRecord = this.windows.openSitePath(launch.sitePath, launch.id);
  }

  /**
   * Clears windows, dialogs and splash before putting up the closing panel, so quitting also works
   * while the launch page is still loading.
   */
  quit(): void {
    this.log.flags.quit = true;
    this.log.add({ kind: 'quit' });
    this.windows.closeAll();
    this.dialogs.reset();
    this.hideSplash();
    // A second quit replaces the panel instead of stacking another one on top.
    this.ended?.remove();
    this.ended = el(
      'div',
      { class: 'shell-ended', role: 'status', 'data-shell-ended': true },
      el('div', { class: 'shell-ended-title', text: '应用已退出' }),
      button('重新打开', () => this.restart(), { class: 'shell-ended-restart' }),
    );
    this.screen.append(this.ended);
  }

  /**
   * Starts over without reloading the host page. It can be called with the app still running,
   * hence the closing of windows and dialogs here too. The log's entries and the stored data carry
   * over.
   */
  restart(): void {
    this.log.add({ kind: 'restart' });
    this.log.flags.quit = false;
    this.ended?.remove();
    this.ended = null;
    this.windows.closeAll();
    this.dialogs.reset();
    this.start();
  }

  private showSplash(): void {
    // Removes an earlier splash first, so at most one is in the screen.
    this.hideSplash();
    this.splash = el('div', { class: 'shell-splash', 'data-shell-splash': true }, el('div', { class: 'shell-spinner' }));
    this.screen.append(this.splash);
  }

  private hideSplash(): void {
    this.splash?.remove();
    this.splash = null;
  }

  /**
   * The path for a page's own request. Only this one sets the flag; the automatic removal on load
   * or quit goes through hideSplash() and leaves the flag as it was.
   */
  private closeSplash(): void {
    this.log.flags.splashClosed = true;
    this.hideSplash();
  }

  private onWindowLoaded(rec: WindowRecord, realm: Realm): void {
    // Key events do not cross from an iframe into the host document, so without this listener
    // Escape would do nothing while a page has the focus.
    realm.addEventListener('keydown', (e) => this.onKey(e));
    // The splash closes by itself once the launch page has loaded.
    if (rec === this.launchRecord) this.hideSplash();
  }

  private onKey(e: KeyboardEvent): void {
    // Ignoring repeats makes a held key count as one press; otherwise holding it could close a
    // dialog and then go on to the windows below.
    if (e.key !== BACK_KEY || e.repeat) return;
    e.preventDefault();
    this.pressBack();
  }

  /** The phone's back key: closes the top dialog, else goes to the window in front. */
  pressBack(): void {
    if (this.ended) return;
    // A true answer means a dialog took the press, and the window in front then does not see it.
    if (this.dialogs.backKey()) return;
    this.windows.backKey();
  }

  // ---- inspection ----

  inspect(): ShellState {
    const front = this.windows.front();
    // The snapshot is a JSON copy, so later log entries do not show up in a state already
    // returned.
    const { entries, flags } = this.log.snapshot();
    return {
      windows: this.windows.list().map((r) => ({
        id: r.id,
        url: r.sitePath,
        visible: r.visible,
        loaded: r.loaded,
        missing: r.missing,
        opener: r.opener?.id ?? null,
        parent: r.parent?.id ?? null,
        params: JSON.parse(r.paramsJson),
        animation: r.animation,
        swipeBack: r.swipeBack,
        hasBeforeBack: r.beforeBack !== null,
        hasBackKey: r.backKey !== null,
      })),
      front: front?.id ?? null,
      entries,
      flags,
      waiting: { shown: this.dialogs.isWaiting(), title: this.dialogs.waitingTitle() },
      openDialogs: this.dialogs.openCount(),
      ended: this.ended !== null,
    };
  }

  // ---- the runtime of one window ----

  connect(win: Window): Runtime {
    // A page may ask again and gets the same runtime, not a second set of closures over the same
    // record.
    const known = this.runtimes.get(win);
    if (known) return known;
    const rec = this.windows.byRealm(win);
    // Refuses a window that the manager holds no record for, such as the host page's own, because
    // a runtime cannot work without a record.
    if (!rec) throw new Error('This page is not a window of the shell');
    rec.connected = true;
    const rt = this.buildRuntime(rec, win as Realm);
    this.runtimes.set(win, rt);
    return rt;
  }

  /**
   * Builds closures over one record, so a page never passes its own identity: `from` labels its
   * log entries and dialogs. App callbacks from dialogs, transfers and media go through `deliver`,
   * and objects handed to them are rebuilt in the page's realm where their type matters.
   */
  private buildRuntime(rec: WindowRecord, realm: Realm): Runtime {
    const shell = this;
    const wm = this.windows;
    const dialogs = this.dialogs;
    const from = rec.id;
    const deliver = (fn: () => void): void => wm.deliver(rec, fn);
    const handle = (r: WindowRecord): WindowHandle => wm.handle(r, realm);
    // Accepts a handle or an id. An unresolved target gives null, and show, hide and close then do
    // nothing instead of throwing.
    const target = (t: WindowHandle | string): WindowRecord | null => wm.resolve(t);

    const windows: WindowsApi = {
      current: () => handle(rec),
      open: (url, options = {}) => handle(wm.open(url, options, rec)),
      createChild: (url, options = {}) => handle(wm.createChild(url, options, rec)),
      find: (id) => {
        const r = wm.byId(id);
        return r ? handle(r) : null;
      },
      all: () => wm.list().map(handle),
      show(t, animation, duration) {
        const r = target(t);
        if (r) wm.show(r, animation, duration);
      },
      hide(t) {
        const r = target(t);
        if (r) wm.hide(r);
      },
      close(t) {
        const r = target(t);
        if (r) wm.close(r);
      },
      back: () => wm.back(rec),
      setBeforeBack(handler) {
        rec.beforeBack = handler;
      },
      // There is one slot per window. Returning the previous handler lets a caller put it back
      // when it is done.
      onBackKey(handler) {
        const replaced = rec.backKey;
        rec.backKey = handler;
        return replaced;
      },
      setSwipeBack(enabled) {
        rec.swipeBack = Boolean(enabled);
      },
      fire(t, name, detail) {
        const r = target(t);
        // An event for an unresolved target is logged as missed, so the sender gets no error but
        // the loss can still be seen in the log.
        if (r) wm.fire(r, name, detail, from);
        else shell.log.add({ kind: 'fireMissed', target: typeof t === 'string' ? t : t.id, name, window: from });
      },
      listen(name, listener) {
        // Unwraps the event so that the listener gets only its detail. The wrapper is kept in a
        // constant because removal needs the same function reference.
        const onEvent = (e: Event): void => listener((e as CustomEvent).detail);
        realm.addEventListener(name, onEvent);
        return () => realm.removeEventListener(name, onEvent);
      },
      ready(callback) {
        // Once parsing is over the event may already have passed, so the callback runs at once,
        // before ready() returns.
        if (realm.document.readyState === 'loading') realm.document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
        else callback();
      },
      closeSplash: () => shell.closeSplash(),
      setFullscreen(on) {
        shell.log.flags.fullscreen = Boolean(on);
      },
      lockOrientation(orientation) {
        shell.log.flags.orientation = orientation;
      },
      quit: () => shell.quit(),
      restart: () => shell.restart(),
    };

    // The parts go to the constructor unchanged, so the month counts from zero: [2024, 0, 15, 9,
    // 30] gives 15 January 2024, 09:30:00 local time.
    const toRealmDate = (parts: [number, number, number, number, number]): Date => new realm.Date(parts[0], parts[1], parts[2], parts[3], parts[4], 0, 0);

    return {
      windows,
      dialogs: {
        toast: (message, duration) => dialogs.toast(String(message), duration, from),
        alert: (message, title, onClose, buttonText) => dialogs.alert(String(message), title, () => onClose && deliver(onClose), buttonText, from),
        confirm: (message, title, buttons, callback) => dialogs.confirm(String(message), title, buttons, (i) => deliver(() => callback(i)), from),
        prompt: (message, defaultText, title, buttons, callback) =>
          dialogs.prompt(String(message), defaultText, title, buttons, (i, v) => deliver(() => callback(i, v)), from),
        actionSheet: (options, callback) => dialogs.actionSheet(options, (i) => deliver(() => callback(i)), from),
        showWaiting: (title) => dialogs.showWaiting(title ?? '', from),
        setWaitingTitle: (title) => dialogs.setWaitingTitle(title),
        closeWaiting: () => dialogs.closeWaiting(),
        isWaiting: () => dialogs.isWaiting(),
        // Rebuilds the picked list as an array of the page's realm, with a shallow copy of each
        // entry, so adding or replacing fields there leaves the column's entries alone.
        picker: (entries, options, onPick) =>
          dialogs.picker(entries, options ?? {}, (picked) => deliver(() => onPick(realm.Array.from(picked, (p) => Object.assign(new realm.Object(), p)))), from),
        datePicker: (options: DatePickerOptions, onPick, onCancel) =>
          dialogs.datePicker(options, (parts) => deliver(() => onPick(toRealmDate(parts))), () => onCancel && deliver(onCancel), from),
        previewImage: (urls, index) => dialogs.previewImage(urls, index, from),
      },
      storage: { local: this.local, runtime: this.runtimeStorage },
      credentials: this.credentials,
      http: {
        post: (url, body, headers) => http.post(url, body, headers),
        postSync: (url, body, headers) => http.postSync(url, body, headers),
        get: (url) => http.get(url),
        upload: (request, onComplete) => http.upload(request, (status, text) => deliver(() => onComplete(status, text))),
        download: (url, onState) => http.download(url, (state) => deliver(() => onState(state))),
        install: (file: DownloadedFile, onDone: (result: InstallResult) => void) => {
          // verifyPackage() turns its failures into a result with `ok` false, so `onDone` hears of
          // a refused package too. Installing here means the check, a log entry and, on success, a
          // notice.
          void verifyPackage(file, shell.settings.packagePublicKey).then((result) => {
            shell.log.add({ kind: 'install', ok: result.ok, reason: result.ok ? '' : result.reason, url: file.url, window: from });
            if (result.ok) shell.dialogs.notice('installed', '新版本已安装', [file.filename]);
            // The JSON round trip gives the page a plain object of its own realm.
            deliver(() => onDone(realm.JSON.parse(JSON.stringify(result))));
          });
        },
      },
      media: createMediaApi(document, realm, deliver),
      messaging: {
        sendSms(recipients, body) {
          const list = recipients.map(String);
          // For recipient 123 and body "hi" this is "sms:123&body=hi" on iOS and "sms:123?body=hi"
          // on Android.
          const address = smsAddress(list, String(body), shell.options.os);
          // The hand-over sheet carries the "sms:" address as a link: the phone's messaging opens
          // only when the user taps it, and a browser without one is never sent there by itself.
          shell.dialogs.notice('sms', '短信', [`收件人：${list.join(', ')}`, `内容：${body}`], from, { href: address, text: '用短信发送' });
          shell.log.add({ kind: 'smsAddress', address, recipients: list, body: String(body), window: from });
        },
      },
      device: {
        ...createDeviceApi(
          this.options.os,
          (url) => {
            shell.log.add({ kind: 'openURL', url, window: from });
            window.open(url, '_blank', 'noopener');
          },
          deliver,
        ),
        // The browser's own viewer stands in for the phone's apps: the file opens in a new tab,
        // which always finds a viewer, so `onError` is never called here.
        openFile: (file: DownloadedFile) => {
          shell.log.add({ kind: 'openFile', url: file.url, filename: file.filename, window: from });
          const blobUrl = URL.createObjectURL(new Blob([new Uint8Array(file.bytes)]));
          window.open(blobUrl, '_blank', 'noopener');
          // The tab loads the address on its own time, so revoking it right after opening could
          // leave the tab empty. Not revoking it would hold the file's bytes for as long as the
          // host page lives.
          setTimeout(() => URL.revokeObjectURL(blobUrl), BLOB_LIFETIME_MS);
        },
      },
      settings: Object.freeze({ ...this.settings }),
      log: (...parts: unknown[]) => console.log(`[${from}]`, ...parts),
    };
  }
}
