// Windows of the in-memory runtime: each window is a plain record that tests can read, and each
// runtime gets a windows interface acting on behalf of its own window.
import type { ChildOptions, EventListener, OpenOptions, PageParams, WindowHandle, WindowsApi } from '../types';
import { resolvePage } from '../pageAddress';
import type { TaskQueue } from './tasks';

/** One window as the in-memory runtime keeps it. */
export interface MemoryWindow {
  /** The id: the address as the opener wrote it, or the fixed id given. */
  readonly id: string;
  /** The page file, from the app's root ("/template/Mine/frmSeePdf.html"). */
  url: string;
  /** Page parameters of the latest open that showed it; `id` among them. */
  params: PageParams;
  /** The window that opened it; null for the launch window. */
  readonly opener: MemoryWindow | null;
  /** For a child window: the window it is placed in. */
  readonly parent: MemoryWindow | null;
  /** Placement inside the parent (child windows). */
  readonly top?: number;
  readonly bottom?: number;
  visible: boolean;
  closed: boolean;
  /** The window's before-back handler. */
  beforeBack: (() => void) | null;
  /** The window's own back-key handler (null: the default back). */
  backKey: (() => void) | null;
  swipeBack: boolean;
  /** Animation and duration of the latest show. */
  animation?: string;
  duration?: number;
  /** Event listeners by exact name. */
  readonly listeners: Map<string, Set<EventListener>>;
}

/** One call of open or createChild, as recorded. */
export interface OpenedRecord {
  id: string;
  url: string;
  params: PageParams;
  /** Id of the window that asked. */
  opener: string | null;
  child: boolean;
  /** True when an open window of that id was shown again. */
  reused: boolean;
  options: ChildOptions;
}

/** One fired event, as recorded when it was fired. */
export interface FiredRecord {
  /** Id of the window the event was fired on. */
  target: string;
  name: string;
  /** The JSON copy that is delivered. */
  detail: unknown;
  /** Id of the firing window. */
  from: string;
  /** False when no open window had the target id. */
  delivered: boolean;
}

/** One show of a window. */
export interface ShownRecord {
  id: string;
  animation?: string;
  duration?: number;
}

/** App-wide window facts that the windows interface changes. */
export interface AppState {
  splashClosed: boolean;
  fullscreen: boolean;
  orientation: string | null;
  quitCount: number;
  restartCount: number;
}

/** A JSON copy, as events and page parameters travel between windows. */
export function jsonCopy<T>(value: T): T {
  if (value === undefined) return value;
  const text = JSON.stringify(value);
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}

/** The window records of one in-memory app and the operations on them. */
export class WindowModel {
  /** Every window ever opened, in order (closed ones stay, marked closed). */
  readonly windows: MemoryWindow[] = [];
  readonly opened: OpenedRecord[] = [];
  readonly fired: FiredRecord[] = [];
  readonly shown: ShownRecord[] = [];
  readonly app: AppState = { splashClosed: false, fullscreen: false, orientation: null, quitCount: 0, restartCount: 0 };
  /** Open windows from bottom to top. */
  private readonly stack: MemoryWindow[] = [];
  private readonly handles = new WeakMap<MemoryWindow, WindowHandle>();
  private readonly records = new WeakMap<WindowHandle, MemoryWindow>();

  constructor(
    private readonly tasks: TaskQueue,
    private readonly launchUrl: string,
    private readonly onRestart: () => void,
  ) {
    this.launch();
  }

  /** The launch window as it stands now. */
  get launchWindow(): MemoryWindow {
    const first = this.windows.find((w) => !w.closed && w.opener === null && w.parent === null);
    if (!first) throw new Error('The launch window is closed');
    return first;
  }

  /** The open window of an id, or null. */
  find(id: string): MemoryWindow | null {
    for (let i = this.windows.length - 1; i >= 0; i -= 1) {
      const w = this.windows[i];
      if (!w.closed && w.id === id) return w;
    }
    return null;
  }

  /** The open window of an id; throws when there is none. */
  get(id: string): MemoryWindow {
    const w = this.find(id);
    if (!w) throw new Error(`No open window "${id}"`);
    return w;
  }

  /** The topmost visible window. */
  top(): MemoryWindow | null {
    for (let i = this.stack.length - 1; i >= 0; i -= 1) if (this.stack[i].visible) return this.stack[i];
    return null;
  }

  /** Every open window, launch window first. */
  open(): MemoryWindow[] {
    return this.windows.filter((w) => !w.closed);
  }

  handle(w: MemoryWindow): WindowHandle {
    let h = this.handles.get(w);
    if (!h) {
      const model = this;
      h = {
        get id() {
          return w.id;
        },
        get url() {
          return w.url;
        },
        get params() {
          return w.params;
        },
        get opener() {
          return w.opener ? model.handle(w.opener) : null;
        },
        get visible() {
          return w.visible && !w.closed;
        },
      };
      this.handles.set(w, h);
      this.records.set(h, w);
    }
    return h;
  }

  /** The open record a handle or id names, or null. */
  resolve(target: WindowHandle | string): MemoryWindow | null {
    if (typeof target === 'string') return this.find(target);
    const w = this.records.get(target);
    if (w) return w.closed ? null : w;
    return this.find(target.id);
  }

  /** Opens (or shows again) a window on behalf of `from`. */
  openFrom(from: MemoryWindow, address: string, options: ChildOptions = {}, child = false): MemoryWindow {
    const id = options.id ?? address;
    const url = resolvePage(address, from.url);
    const params: PageParams = { ...(jsonCopy(options.params) ?? {}), id };
    const show = options.show !== false;
    const existing = this.find(id);
    this.opened.push({ id, url, params: jsonCopy(params), opener: from.id, child, reused: existing !== null, options: { ...options } });
    if (existing) {
      existing.url = url;
      existing.params = params;
      if (show) this.show(existing, options.animation, options.duration);
      return existing;
    }
    const w = this.add({
      id,
      url,
      params,
      opener: from,
      parent: child ? from : null,
      top: child ? options.top : undefined,
      bottom: child ? options.bottom : undefined,
      visible: false,
    });
    if (show) this.show(w, options.animation, options.duration);
    return w;
  }

  show(w: MemoryWindow, animation?: string, duration?: number): void {
    if (w.closed) return;
    w.visible = true;
    w.animation = animation;
    w.duration = duration;
    const at = this.stack.indexOf(w);
    if (at >= 0) this.stack.splice(at, 1);
    this.stack.push(w);
    this.shown.push({ id: w.id, animation, duration });
  }

  hide(w: MemoryWindow): void {
    w.visible = false;
  }

  /** Closes a window and the child windows placed in it; queued events to them are dropped. */
  close(w: MemoryWindow): void {
    if (w.closed) return;
    w.closed = true;
    w.visible = false;
    w.listeners.clear();
    const at = this.stack.indexOf(w);
    if (at >= 0) this.stack.splice(at, 1);
    for (const other of this.windows) if (other.parent === w) this.close(other);
  }

  /**
   * The back step of a window: its before-back handler, then close and show the opener. The
   * launch window has no opener to return to: going back from it ends the app, as on the phone.
   */
  back(w: MemoryWindow): void {
    if (w.closed) return;
    w.beforeBack?.();
    if (w.closed) return;
    if (!w.opener) {
      if (!w.parent) this.app.quitCount += 1;
      return;
    }
    const opener = w.opener;
    this.close(w);
    if (!opener.closed) this.show(opener);
  }

  /**
   * The hardware back key on a window (default: the topmost visible one): its back-key handler,
   * else the one of the window it is placed in, else the default back step.
   */
  pressBack(w: MemoryWindow | null = this.top()): void {
    let at = w;
    while (at) {
      if (at.backKey) {
        at.backKey();
        return;
      }
      if (!at.parent) break;
      at = at.parent;
    }
    if (at) this.back(at);
  }

  /** Fires an event; delivered as a task with a JSON copy of the detail. */
  fire(from: MemoryWindow, target: WindowHandle | string, name: string, detail?: unknown): void {
    const w = this.resolve(target);
    const copy = jsonCopy(detail);
    const targetId = typeof target === 'string' ? target : target.id;
    this.fired.push({ target: targetId, name, detail: jsonCopy(copy), from: from.id, delivered: w !== null });
    if (!w) return;
    this.tasks.schedule(() => {
      if (w.closed) return;
      for (const listener of [...(w.listeners.get(name) ?? [])]) listener(copy);
    });
  }

  listen(w: MemoryWindow, name: string, listener: EventListener): () => void {
    let set = w.listeners.get(name);
    if (!set) {
      set = new Set();
      w.listeners.set(name, set);
    }
    set.add(listener);
    return () => {
      w.listeners.get(name)?.delete(listener);
    };
  }

  /** Closes every window and opens the launch page again. */
  restart(): void {
    for (const w of this.windows) this.close(w);
    this.app.restartCount += 1;
    this.onRestart();
    this.launch();
  }

  private launch(): void {
    this.add({ id: this.launchUrl, url: resolvePage(this.launchUrl, '/'), params: { id: this.launchUrl }, opener: null, parent: null, visible: true });
  }

  /** Records a new window, on top of the others, with no handlers yet. */
  private add(fields: Pick<MemoryWindow, 'id' | 'url' | 'params' | 'opener' | 'parent' | 'visible'> & Partial<Pick<MemoryWindow, 'top' | 'bottom'>>): MemoryWindow {
    const w: MemoryWindow = { ...fields, closed: false, beforeBack: null, backKey: null, swipeBack: true, listeners: new Map() };
    this.windows.push(w);
    this.stack.push(w);
    return w;
  }

  /** The windows interface on behalf of window `self`. */
  api(self: MemoryWindow): WindowsApi {
    const model = this;
    const target = (t: WindowHandle | string) => model.resolve(t);
    return {
      current: () => model.handle(self),
      open: (url: string, options?: OpenOptions) => model.handle(model.openFrom(self, url, options, false)),
      createChild: (url: string, options?: ChildOptions) => model.handle(model.openFrom(self, url, options, true)),
      find: (id: string) => {
        const w = model.find(id);
        return w ? model.handle(w) : null;
      },
      all: () => model.open().map((w) => model.handle(w)),
      show(t, animation, duration) {
        const w = target(t);
        if (w) model.show(w, animation, duration);
      },
      hide(t) {
        const w = target(t);
        if (w) model.hide(w);
      },
      close(t) {
        const w = target(t);
        if (w) model.close(w);
      },
      back: () => model.back(self),
      setBeforeBack(handler) {
        self.beforeBack = handler;
      },
      onBackKey(handler) {
        const replaced = self.backKey;
        self.backKey = handler;
        return replaced;
      },
      setSwipeBack(enabled) {
        self.swipeBack = enabled;
      },
      fire: (t, name, detail) => model.fire(self, t, name, detail),
      listen: (name, listener) => model.listen(self, name, listener),
      ready(callback) {
        callback();
      },
      closeSplash() {
        model.app.splashClosed = true;
      },
      setFullscreen(on) {
        model.app.fullscreen = on;
      },
      lockOrientation(orientation) {
        model.app.orientation = orientation;
      },
      quit() {
        model.app.quitCount += 1;
      },
      restart: () => model.restart(),
    };
  }
}
