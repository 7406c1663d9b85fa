// The in-memory runtime: a whole app's platform held in plain records, for unit tests. Each window
// gets a runtime bound to it; what windows show, fire and send is recorded, and tests answer the
// questions they ask, press back, and run the queued tasks (`flush`, `idle` or fake timers).
import { installRuntime } from '../index';
import { resolveSettings } from '../settings';
import type { ChildOptions, DeviceApi, DownloadedFile, NetworkType, OsName, Runtime, Settings } from '../types';
import { DialogModel, type AlertRecord, type DialogAnswer, type DialogKind, type PendingDialog, type PreviewRecord, type ToastRecord } from './dialogs';
import {
  HttpModel,
  type DownloadHandler,
  type InstallHandler,
  type InstallRecord,
  type MemoryHttpHandler,
  type RequestRecord,
  type UploadHandler,
  type UploadRecord,
} from './http';
import { createCredentialStore, MemoryStorage } from './storage';
import { TaskQueue } from './tasks';
import { WindowModel, type AppState, type FiredRecord, type MemoryWindow, type OpenedRecord, type ShownRecord } from './windows';

export type { AlertRecord, DialogAnswer, DialogKind, PendingDialog, PreviewRecord, ToastRecord } from './dialogs';
export type { DownloadAnswer, DownloadHandler, InstallHandler, InstallRecord, MemoryHttpAnswer, MemoryHttpHandler, MemoryHttpRequest, RequestRecord, UploadAnswer, UploadHandler, UploadRecord } from './http';
export type { AppState, FiredRecord, MemoryWindow, OpenedRecord, ShownRecord } from './windows';
export { createPickedFile, type FileSpec } from './files';
export { MemoryStorage } from './storage';

/** Options of an in-memory platform. */
export interface MemoryPlatformOptions {
  /** The OS the device reports (default Android). */
  os?: OsName;
  /** Settings over the defaults. */
  settings?: Partial<Settings>;
  /** Address of the launch page, also the launch window's id (default "frmLogin"). */
  launchUrl?: string;
  /** The app's id the device reports. */
  appId?: string;
  /** False: the runtime offers no local storage (`storage.local` is null). */
  localStorage?: boolean;
  /** The network type at start (default "wifi"). */
  networkType?: NetworkType;
}

/** An in-memory app platform. */
export interface MemoryPlatform {
  /** Settings shared by every runtime of this platform; tests may change them. */
  readonly settings: Settings;
  /** Installs (as `runtime()`) a runtime bound to a window, default the launch window, and returns it. */
  install(windowId?: string): Runtime;
  /** The runtime bound to the open window of an id. */
  runtimeFor(windowId: string): Runtime;
  /** Opens a window as if `from` (default the launch window) had opened it; returns its record. */
  openWindow(address: string, options?: ChildOptions, from?: string): MemoryWindow;
  /** Every window ever opened, in order; closed ones stay with `closed` true. */
  readonly windows: readonly MemoryWindow[];
  /** The open window of an id; throws when none is open. */
  window(id: string): MemoryWindow;
  /** The open window of an id, or null. */
  findWindow(id: string): MemoryWindow | null;
  /** The launch window. */
  readonly launchWindow: MemoryWindow;
  /** The topmost visible window. */
  top(): MemoryWindow | null;
  /** Every open and show call of windows. */
  readonly opened: readonly OpenedRecord[];
  /** Every show of a window, with animation and duration. */
  readonly shown: readonly ShownRecord[];
  /** Every fired event, recorded when fired. */
  readonly fired: readonly FiredRecord[];
  /** Splash, full screen, orientation, quit and restart counts. */
  readonly app: Readonly<AppState>;
  /** The hardware back key, on a window (default the topmost visible one). */
  pressBack(windowId?: string): void;
  /** Toasts shown. */
  readonly toasts: readonly ToastRecord[];
  /** Alerts shown; `close()` on one runs its close callback. */
  readonly alerts: readonly AlertRecord[];
  /** Image previews shown. */
  readonly previews: readonly PreviewRecord[];
  /** Whether the one waiting indicator shows. */
  readonly waiting: boolean;
  /** Its current title. */
  readonly waitingTitle: string;
  /** Every showing of the waiting indicator, by title. */
  readonly waitingShown: readonly string[];
  /** Questions asked that no answer met yet. */
  readonly pending: readonly PendingDialog[];
  /** Queues an answer for the next question of a kind (delivered after the asking step). */
  answer(kind: DialogKind, value: DialogAnswer): void;
  /** Answers the oldest pending question of a kind now; throws when none is pending. */
  respond(kind: DialogKind, value: DialogAnswer): void;
  /** Routes HTTP requests to a handler (null: every request fails as a refused connection). */
  setHttpHandler(handler: MemoryHttpHandler | null): void;
  setUploadHandler(handler: UploadHandler | null): void;
  setDownloadHandler(handler: DownloadHandler | null): void;
  setInstallHandler(handler: InstallHandler | null): void;
  /** Requests sent, with method, address, headers, body, window and whether synchronous. */
  readonly requests: readonly RequestRecord[];
  readonly uploads: readonly UploadRecord[];
  /** Addresses of started downloads. */
  readonly downloads: readonly string[];
  readonly installs: readonly InstallRecord[];
  /** The app's local storage, shared by every window (null with `localStorage: false`). */
  readonly localStorage: MemoryStorage | null;
  /** The runtime's own storage. */
  readonly runtimeStorage: MemoryStorage;
  /** Accounts that have a saved credential (the secrets stay in the store). */
  credentialAccounts(): string[];
  /** SMS handed to the messaging. */
  readonly sms: readonly { recipients: string[]; body: string; window: string }[];
  /** Addresses handed to the system to open. */
  readonly openedUrls: readonly string[];
  /** Downloaded files handed to the phone to open. */
  readonly openedFiles: readonly DownloadedFile[];
  /** Makes the phone fail to open files with this reason (null: files open). */
  setOpenFileFailure(message: string | null): void;
  /** Lines written to the runtime's log. */
  readonly logs: readonly unknown[][];
  /** The network type now. */
  readonly networkType: NetworkType;
  /** Changes the network type; listeners hear of it as a task. */
  setNetworkType(type: NetworkType): void;
  /** Runs every queued task now (events, queued answers, completions). */
  flush(): void;
  /**
   * Runs tasks and waits for answers in flight until nothing is left, or until only answers that
   * do not come (held back by the test) remain.
   */
  idle(): Promise<void>;
}

const DEFAULT_LAUNCH = 'frmLogin';
const DEFAULT_APP_ID = 'trader.app';
const VERSION_NAME = '22';
const VERSION_CODE = 18;
const IDLE_ROUNDS = 10_000;
const STALL_ROUNDS = 20;
const MICROTASK_YIELDS = 20;

async function yieldMicrotasks(): Promise<void> {
  for (let i = 0; i < MICROTASK_YIELDS; i += 1) await Promise.resolve();
}

/** Whether vitest's fake timers stand in for the real ones now. */
function fakeTimers(): boolean {
  return (setTimeout as unknown as { clock?: unknown }).clock !== undefined;
}

function realPause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Creates an in-memory platform with its launch window open. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const tasks = new TaskQueue();
  const settings = resolveSettings(options.settings ?? {});
  const dialogs = new DialogModel(tasks);
  const http = new HttpModel(tasks);
  const local = options.localStorage === false ? null : new MemoryStorage();
  const runtimeStorage = new MemoryStorage();
  const credentials = createCredentialStore();
  const sms: { recipients: string[]; body: string; window: string }[] = [];
  const openedUrls: string[] = [];
  const openedFiles: DownloadedFile[] = [];
  let openFileFailure: string | null = null;
  const logs: unknown[][] = [];
  const networkListeners = new Set<(type: NetworkType) => void>();
  let networkType: NetworkType = options.networkType ?? 'wifi';
  const runtimes = new WeakMap<MemoryWindow, Runtime>();
  const windows = new WindowModel(tasks, options.launchUrl ?? DEFAULT_LAUNCH, () => {
    tasks.clear();
    dialogs.waiting = false;
    // Questions of the closed windows went with them; answers a test queued stay for the new start.
    dialogs.pending.splice(0);
  });

  const device: DeviceApi = {
    os: options.os ?? 'Android',
    appId: options.appId ?? DEFAULT_APP_ID,
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    networkType: () => networkType,
    onNetworkChange(listener) {
      networkListeners.add(listener);
      return () => networkListeners.delete(listener);
    },
    openURL(url) {
      openedUrls.push(url);
    },
    openFile(file, onError) {
      if (openFileFailure !== null) {
        const reason = openFileFailure;
        tasks.schedule(() => onError(reason));
        return;
      }
      openedFiles.push(file);
    },
  };

  const bind = (w: MemoryWindow): Runtime => {
    const existing = runtimes.get(w);
    if (existing) return existing;
    const id = () => w.id;
    const shown = dialogs.api(id);
    const rt: Runtime = {
      windows: windows.api(w),
      dialogs: shown,
      storage: { local, runtime: runtimeStorage },
      credentials: { save: credentials.save, load: credentials.load, clear: credentials.clear },
      http: http.api(id),
      media: { captureImage: shown.captureImage, pickImage: shown.pickImage, pickFile: shown.pickFile },
      messaging: {
        sendSms(recipients, body) {
          sms.push({ recipients: [...recipients], body, window: w.id });
        },
      },
      device,
      settings,
      log(...parts) {
        logs.push(parts);
      },
    };
    runtimes.set(w, rt);
    return rt;
  };

  const platform: MemoryPlatform = {
    settings,
    install(windowId) {
      const rt = windowId === undefined ? bind(windows.launchWindow) : bind(windows.get(windowId));
      installRuntime(rt);
      return rt;
    },
    runtimeFor: (windowId) => bind(windows.get(windowId)),
    openWindow: (address, openOptions, from) => windows.openFrom(from === undefined ? windows.launchWindow : windows.get(from), address, openOptions),
    windows: windows.windows,
    window: (id) => windows.get(id),
    findWindow: (id) => windows.find(id),
    get launchWindow() {
      return windows.launchWindow;
    },
    top: () => windows.top(),
    opened: windows.opened,
    shown: windows.shown,
    fired: windows.fired,
    app: windows.app,
    pressBack(windowId) {
      windows.pressBack(windowId === undefined ? windows.top() : windows.get(windowId));
    },
    toasts: dialogs.toasts,
    alerts: dialogs.alerts,
    previews: dialogs.previews,
    get waiting() {
      return dialogs.waiting;
    },
    get waitingTitle() {
      return dialogs.waitingTitle;
    },
    waitingShown: dialogs.waitingShown,
    pending: dialogs.pending,
    answer: (kind, value) => dialogs.answer(kind, value),
    respond: (kind, value) => dialogs.respond(kind, value),
    setHttpHandler(handler) {
      http.handler = handler;
    },
    setUploadHandler(handler) {
      http.uploadHandler = handler;
    },
    setDownloadHandler(handler) {
      http.downloadHandler = handler;
    },
    setInstallHandler(handler) {
      http.installHandler = handler;
    },
    requests: http.requests,
    uploads: http.uploads,
    downloads: http.downloads,
    installs: http.installs,
    localStorage: local,
    runtimeStorage,
    credentialAccounts: () => credentials.accounts(),
    sms,
    openedUrls,
    openedFiles,
    setOpenFileFailure(message) {
      openFileFailure = message;
    },
    logs,
    get networkType() {
      return networkType;
    },
    setNetworkType(type) {
      networkType = type;
      for (const listener of [...networkListeners]) tasks.schedule(() => listener(type));
    },
    flush: () => tasks.flush(),
    async idle() {
      // A round runs the queued tasks and lets answers in flight settle; an answer a test holds
      // back never settles, so a few rounds without progress end the wait.
      let still = 0;
      for (let round = 0; round < IDLE_ROUNDS && still < STALL_ROUNDS; round += 1) {
        const before = tasks.ran + http.settled;
        tasks.flush();
        if (tasks.size === 0 && http.inflight.size === 0) {
          await yieldMicrotasks();
          if (tasks.size === 0 && http.inflight.size === 0) return;
          continue;
        }
        await Promise.race([Promise.allSettled([...http.inflight]), fakeTimers() ? yieldMicrotasks() : realPause()]);
        await yieldMicrotasks();
        still = tasks.ran + http.settled === before && tasks.size === 0 ? still + 1 : 0;
      }
    },
  };
  return platform;
}
