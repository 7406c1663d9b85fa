// The platform the screens stand on. Screens and framework objects reach windows, dialogs,
// storage, HTTP, media, messaging and device facts only through this interface; the browser
// shell and the in-memory runtime implement it, and a native web-view would be a third.
//
// Every member acts on behalf of the window whose script holds the runtime object: `current()`
// is that window, `listen` listens on it, dialogs are raised by it.

/** Page parameters: plain data given to a window when it is opened, read back by its screen. */
export type PageParams = Record<string, unknown>;

export type OsName = 'Android' | 'iOS';

/** One window of the app. Handles are cheap views; compare windows by `id`. */
export interface WindowHandle {
  /** The id: the page address exactly as the opener wrote it, or the fixed id it was opened under. */
  readonly id: string;
  /** The page address the window shows, resolved to the app's root (starts with "/"). */
  readonly url: string;
  /** The page parameters of the latest `open` that showed this window; `id` is among them. */
  readonly params: PageParams;
  /** The window that opened this one; null for the launch window. */
  readonly opener: WindowHandle | null;
  /** Whether the window is currently shown. */
  readonly visible: boolean;
}

export interface OpenOptions {
  /**
   * Window id; defaults to the address as written. When a window of this id is open, it is shown
   * again with the new parameters; its opener and its page stay as they were.
   */
  id?: string;
  /** Page parameters. */
  params?: PageParams;
  /** Show at once (default true). */
  show?: boolean;
  /** Animation name used when showing ("slide-in-right" by default, "fade-in", "none"). */
  animation?: string;
  /** Animation duration in milliseconds. */
  duration?: number;
}

export interface ChildOptions extends OpenOptions {
  /** Placement inside the parent's area: distance in CSS pixels from the parent's top and bottom edges. */
  top?: number;
  bottom?: number;
  /** Draw the window with hardware acceleration (a native web-view honours it; the browser shell draws as the browser does). */
  hardwareAccelerated?: boolean;
}

export type EventListener = (detail: unknown) => void;

export interface WindowsApi {
  /** The window this script runs in. */
  current(): WindowHandle;
  /** Opens a page as a new window (address relative to the current page unless it starts with "/"). */
  open(url: string, options?: OpenOptions): WindowHandle;
  /** Creates a child window placed inside the current window's area (the tab windows of the main window). */
  createChild(url: string, options?: ChildOptions): WindowHandle;
  /** Finds an open window by id. */
  find(id: string): WindowHandle | null;
  /** Every open window, the launch window first. */
  all(): WindowHandle[];
  show(target: WindowHandle | string, animation?: string, duration?: number): void;
  hide(target: WindowHandle | string): void;
  close(target: WindowHandle | string): void;
  /**
   * Goes back from the current window: runs its before-back handler (when set), then closes it
   * and shows its opener. On the launch or main window the back key handler decides instead.
   */
  back(): void;
  /** The one before-back handler of the current window; null removes it. */
  setBeforeBack(handler: (() => void) | null): void;
  /**
   * Takes over the hardware back key for the current window (null restores the default `back`).
   * Returns the handler it replaces, so that a passing take-over (an in-page dialog) can hand the
   * key back.
   */
  onBackKey(handler: (() => void) | null): (() => void) | null;
  /** Turns the swipe-back gesture of the current window on or off. */
  setSwipeBack(enabled: boolean): void;
  /**
   * Fires a named event into a window. It is delivered as a task on the target after the
   * sender's current step, with a JSON copy of `detail`. Names are matched exactly.
   */
  fire(target: WindowHandle | string, name: string, detail?: unknown): void;
  /** Listens on the current window for a named event; returns a function that stops listening. */
  listen(name: string, listener: EventListener): () => void;
  /** Runs `callback` once the runtime is ready for the current window (at once when it is). */
  ready(callback: () => void): void;
  closeSplash(): void;
  setFullscreen(on: boolean): void;
  lockOrientation(orientation: 'portrait-primary'): void;
  /** Ends the app. */
  quit(): void;
  /** Starts the app again at its launch page, all windows closed. */
  restart(): void;
}

export type ToastDuration = 'short' | 'long';

/** One entry of a picker column as the pickers show it. */
export interface PickerEntry {
  value: unknown;
  text: string;
  /** Entries of the next column that belong to this one (linked columns). */
  children?: PickerEntry[];
}

/** What a picker hands back: the chosen entry of each column. */
export interface PickedEntry {
  value: unknown;
  text: string;
}

export interface PickerOptions {
  /** Number of columns (default 1); with linked entries the columns follow `children`. */
  layer?: number;
  /** Values to preselect, one per column. */
  selected?: unknown[];
  title?: string;
}

export type DatePickerKind = 'date' | 'datetime' | 'time' | 'month';

export interface DatePickerOptions {
  kind: DatePickerKind;
  value?: Date;
  min?: Date;
  max?: Date;
  title?: string;
}

export interface ActionSheetOptions {
  title?: string;
  /** The cancel entry's text. */
  cancel: string;
  buttons: { title: string }[];
}

export interface DialogsApi {
  toast(message: string, duration?: ToastDuration): void;
  alert(message: string, title?: string, onClose?: () => void, buttonText?: string): void;
  /** Native confirm: `callback` gets the index of the chosen button, -1 when dismissed. */
  confirm(message: string, title: string, buttons: string[], callback: (index: number) => void): void;
  /** Native prompt: `callback` gets the chosen button's index (-1 dismissed) and the text entered. */
  prompt(message: string, defaultText: string, title: string, buttons: string[], callback: (index: number, value: string) => void): void;
  /** Action sheet: `callback` gets 0 for cancel or dismissal, 1.. for the buttons in order. */
  actionSheet(options: ActionSheetOptions, callback: (index: number) => void): void;
  /** The one waiting indicator of the whole app; showing it again changes its title. */
  showWaiting(title?: string): void;
  setWaitingTitle(title: string): void;
  /** Closes the waiting indicator, whoever showed it. */
  closeWaiting(): void;
  isWaiting(): boolean;
  /** Pop-up picker; `onPick` gets one entry per column. Dismissal calls nothing. */
  picker(entries: PickerEntry[], options: PickerOptions, onPick: (picked: PickedEntry[]) => void): void;
  /** Date picker; `onPick` gets the chosen moment. Dismissal calls `onCancel` when given. */
  datePicker(options: DatePickerOptions, onPick: (value: Date) => void, onCancel?: () => void): void;
  /** Full-screen image preview with zoom. */
  previewImage(urls: string[], index?: number): void;
}

/** A synchronous key-value storage (texts only). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface StorageApi {
  /** The app's local storage, shared by every window (null when the runtime offers none). */
  local: KeyValueStorage | null;
  /** The runtime's own key-value storage, separate from `local`. */
  runtime: KeyValueStorage;
}

/** Protected store for the credential of automatic sign-in; never readable in clear from any storage. */
export interface CredentialStore {
  save(account: string, secret: string): Promise<void>;
  /** The secret saved for `account`, or null. */
  load(account: string): Promise<string | null>;
  clear(): Promise<void>;
}

export interface HttpResponse {
  /** HTTP status; 0 when no answer came (connection refused, aborted). */
  status: number;
  /** Status text of the answer; empty when there is none. */
  statusText: string;
  /** Body as text. */
  text: string;
  /** true for a 2xx status. */
  ok: boolean;
  /** Kind of failure as the client reports it: "error" for a failed request or an error status, "" for a 2xx answer. */
  errorKind: string;
}

export interface HttpApi {
  post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse>;
  /** Blocks the window's script until the answer is there. */
  postSync(url: string, body: string, headers: Record<string, string>): HttpResponse;
  get(url: string): Promise<HttpResponse>;
  /** Multipart POST of one file and plain fields; completes once with the status and answer text. */
  upload(request: UploadRequest, onComplete: (status: number, text: string) => void): UploadTask;
  /** Downloads a file, reporting its states. */
  download(url: string, onState: (state: DownloadState) => void): DownloadTask;
  /**
   * Installs a downloaded package. Installs only when the package's detached signature (served at
   * the package address followed by ".sig") verifies against the configured public key; otherwise
   * installs nothing and reports the failure.
   */
  install(file: DownloadedFile, onDone: (result: InstallResult) => void): void;
}

export interface UploadRequest {
  url: string;
  file: PickedFile;
  /** Multipart field that carries the file. */
  field: string;
  /** Further text fields. */
  fields?: Record<string, string>;
  /** Block size in bytes and priority, as native upload tasks take them. */
  blockSize?: number;
  priority?: number;
}

export interface UploadTask {
  start(): void;
  abort(): void;
}

export type DownloadState =
  | { kind: 'connected' }
  | { kind: 'receiving'; received: number; total: number | null }
  | { kind: 'finished'; status: number; file: DownloadedFile | null };

export interface DownloadTask {
  start(): void;
  abort(): void;
}

export interface DownloadedFile {
  /** Where it was downloaded from. */
  url: string;
  /** Local name of the downloaded file. */
  filename: string;
  bytes: Uint8Array;
}

export type InstallResult = { ok: true } | { ok: false; reason: 'signature' | 'error'; message: string };

/** A file from the camera, the photo album or the file chooser. */
export interface PickedFile {
  /** Local file name with its extension. */
  name: string;
  /** MIME type when known. */
  type: string;
  size: number;
  /** Local address that a picture element can show. */
  localUrl: string;
  bytes(): Promise<Uint8Array>;
}

export interface MediaApi {
  /** Takes a picture with the camera; `onCancel` when the user backs out. */
  captureImage(onPicked: (file: PickedFile) => void, onCancel?: () => void): void;
  /** Picks a picture from the photo album. */
  pickImage(onPicked: (file: PickedFile) => void, onCancel?: () => void): void;
  /** Picks a file with the system file chooser (`accept` as in a file input). */
  pickFile(accept: string, onPicked: (file: PickedFile) => void, onCancel?: () => void): void;
}

export interface MessagingApi {
  /** Hands an SMS with recipient and body to the phone's messaging for the user to send. */
  sendSms(recipients: string[], body: string): void;
}

/** The phone's network connection. */
export type NetworkType = 'none' | 'unknown' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell5g';

export interface DeviceApi {
  readonly os: OsName;
  readonly appId: string;
  /** "22" */
  readonly versionName: string;
  /** 18 */
  readonly versionCode: number;
  networkType(): NetworkType;
  /** Listens for network changes; returns a function that stops listening. */
  onNetworkChange(listener: (type: NetworkType) => void): () => void;
  /** Hands an address to the phone's system to open. */
  openURL(url: string): void;
  /**
   * Hands a downloaded file to the phone to open with a suitable app; `onError` gets the reason
   * when no app can open it.
   */
  openFile(file: DownloadedFile, onError: (message: string) => void): void;
}

/** Settings read at start; secrets among them are never logged. */
export interface Settings {
  /** Back-end host with scheme, no port: "http://127.0.0.1". */
  host: string;
  /** Service namespace of every envelope. */
  namespace: string;
  /** SOAP header password. */
  headerPassword: string;
  servicePort: number;
  updatePort: number;
  filePort: number;
  /** Address of the search service; empty when there is none. */
  searchServiceUrl: string;
  /** Public key (SPKI, base64) that verifies update packages. */
  packagePublicKey: string;
  /** Base address of the web API that hands out new record keys, ending in "/"; empty when there is none. */
  webApiUrl: string;
  /** Address of the web API service of the framework's Ajax utilities; empty when there is none. */
  apiServiceUrl: string;
  /** The development server's handler that the sample page asks at start. */
  sampleProgramUrl: string;
  /** The development server's version file of the sample page's update operation. */
  sampleVersionUrl: string;
}

export interface Runtime {
  windows: WindowsApi;
  dialogs: DialogsApi;
  storage: StorageApi;
  credentials: CredentialStore;
  http: HttpApi;
  media: MediaApi;
  messaging: MessagingApi;
  device: DeviceApi;
  settings: Settings;
  /** The runtime's diagnostic log (never given secrets). */
  log(...parts: unknown[]): void;
}
