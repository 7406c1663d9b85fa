// The shell's windows. Each window is a same-origin iframe with its own globals, drawn inside the
// phone screen of the host page; a child window sits inside its parent's area. The manager keeps
// the records, the stacking order, the back-key routing and the delivery of named events.
import type { ChildOptions, OpenOptions, PageParams, WindowHandle } from '../types';
import { appAddress, resolveAddress } from './address';
import { el } from './dom';
import type { ShellLog } from './log';

export const OPEN_ANIMATION = 'slide-in-right';
export const NO_ANIMATION = 'none';
const ANIMATIONS: ReadonlySet<string> = new Set(['slide-in-right', 'fade-in', 'none']);
const ANIMATION_CLASSES = ['shell-anim-slide-in-right', 'shell-anim-fade-in'];
const DEFAULT_DURATION_MS = 250;
const PAGE_MISSING = 404;

type Realm = Window & typeof globalThis;

export interface WindowRecord {
  readonly id: string;
  /** The served page: "/app/frmLogin.html", query part included. */
  readonly sitePath: string;
  paramsJson: string;
  readonly opener: WindowRecord | null;
  readonly parent: WindowRecord | null;
  readonly children: WindowRecord[];
  readonly box: HTMLElement;
  readonly frame: HTMLIFrameElement;
  visible: boolean;
  closed: boolean;
  loaded: boolean;
  /** A script of the page has connected to the runtime (its realm is live). */
  connected: boolean;
  missing: boolean;
  /** Stacking order among its siblings: higher is in front. */
  z: number;
  /** Events fired before the page had loaded, delivered once it has. */
  pending: (() => void)[];
  beforeBack: (() => void) | null;
  backKey: (() => void) | null;
  swipeBack: boolean;
  animation: { name: string; duration: number } | null;
}

export interface WindowManagerHooks {
  /** A window's page has loaded (the host listens to its keys there). */
  loaded(rec: WindowRecord, realm: Realm): void;
  /** Going back from the launch window with nobody to decide: the app ends. */
  quit(): void;
}

function jsonCopy(value: unknown): string | undefined {
  return value === undefined ? undefined : JSON.stringify(value);
}

export class WindowManager {
  private readonly records: WindowRecord[] = [];
  private zCounter = 0;

  constructor(
    private readonly layer: HTMLElement,
    private readonly log: ShellLog,
    private readonly hooks: WindowManagerHooks,
    /** The site's pages, so that opening a window needs no request to learn whether its page exists. */
    private readonly pages: ReadonlySet<string> | null = null,
  ) {}

  // ---- lookup ----

  list(): WindowRecord[] {
    return this.records.filter((r) => !r.closed);
  }

  byId(id: string): WindowRecord | null {
    return this.records.find((r) => !r.closed && r.id === id) ?? null;
  }

  /** The record of a window's realm; a frame nested inside a page belongs to that page's window. */
  byRealm(win: Window): WindowRecord | null {
    let w: Window | null = win;
    for (let depth = 0; w && depth < 16; depth++) {
      const found = this.records.find((r) => !r.closed && r.frame.contentWindow === w);
      if (found) return found;
      if (w.parent === w) break;
      w = w.parent;
    }
    return null;
  }

  realmOf(rec: WindowRecord): Realm | null {
    return rec.closed ? null : (rec.frame.contentWindow as Realm | null);
  }

  resolve(target: WindowHandle | string): WindowRecord | null {
    return this.byId(typeof target === 'string' ? target : target.id);
  }

  /** The window in front: the visible top-level window highest in the stack. */
  front(): WindowRecord | null {
    return this.frontOf(this.list().filter((r) => !r.parent));
  }

  private frontOf(candidates: WindowRecord[]): WindowRecord | null {
    let best: WindowRecord | null = null;
    for (const r of candidates) if (r.visible && (!best || r.z > best.z)) best = r;
    return best;
  }

  /** A read-only view of a window for a script of `realm`; parameters are copied into that realm. */
  handle(rec: WindowRecord, realm: Realm): WindowHandle {
    const manager = this;
    return Object.freeze({
      id: rec.id,
      url: appAddress(rec.sitePath),
      get params(): PageParams {
        return realm.JSON.parse(rec.paramsJson) as PageParams;
      },
      get opener(): WindowHandle | null {
        return rec.opener ? manager.handle(rec.opener, realm) : null;
      },
      get visible(): boolean {
        return !rec.closed && rec.visible;
      },
    });
  }

  // ---- opening ----

  open(address: string, options: OpenOptions, from: WindowRecord | null): WindowRecord {
    return this.place(address, options, from, null);
  }

  createChild(address: string, options: ChildOptions, parent: WindowRecord): WindowRecord {
    return this.place(address, { animation: NO_ANIMATION, ...options }, parent, parent, options);
  }

  /** Opens the launch page (the app's start, or a test page given to the shell). */
  openSitePath(sitePath: string, id: string): WindowRecord {
    const rec = this.create(id, sitePath, {}, null, null, undefined);
    this.show(rec, NO_ANIMATION);
    return rec;
  }

  private place(address: string, options: OpenOptions, from: WindowRecord | null, parent: WindowRecord | null, placement?: ChildOptions): WindowRecord {
    const id = options.id ?? address;
    const existing = this.byId(id);
    if (existing) {
      existing.paramsJson = JSON.stringify({ ...(options.params ?? {}), id });
      if (options.show !== false) this.show(existing, options.animation ?? OPEN_ANIMATION, options.duration);
      return existing;
    }
    const sitePath = resolveAddress(address, from?.sitePath ?? '/app/');
    const rec = this.create(id, sitePath, options.params ?? {}, from, parent, placement);
    if (options.show === false) this.setVisible(rec, false);
    else this.show(rec, options.animation ?? OPEN_ANIMATION, options.duration);
    return rec;
  }

  private create(id: string, sitePath: string, params: PageParams, opener: WindowRecord | null, parent: WindowRecord | null, placement: ChildOptions | undefined): WindowRecord {
    const frame = el('iframe', { class: 'shell-frame', 'data-window-id': id, title: id });
    const box = el('div', { class: parent ? 'shell-window shell-child' : 'shell-window', 'data-window-box': id }, frame);
    if (placement) {
      box.style.top = `${Math.max(0, Number(placement.top) || 0)}px`;
      box.style.bottom = `${Math.max(0, Number(placement.bottom) || 0)}px`;
    }
    const rec: WindowRecord = {
      id,
      sitePath,
      paramsJson: JSON.stringify({ ...params, id }),
      opener,
      parent,
      children: [],
      box,
      frame,
      visible: true,
      closed: false,
      loaded: false,
      connected: false,
      missing: false,
      z: ++this.zCounter,
      pending: [],
      beforeBack: null,
      backKey: null,
      swipeBack: true,
      animation: null,
    };
    box.style.zIndex = String(rec.z);
    this.records.push(rec);
    parent?.children.push(rec);
    frame.addEventListener('load', () => this.onLoad(rec));
    // The page's address before the frame enters the document: a frame put in without one first
    // makes and shows an empty page, and only then starts for its own (some 10 ms more per window).
    frame.src = sitePath;
    (parent ? parent.box : this.layer).append(box);
    if (!this.pages) void this.askForPage(rec);
    else if (!this.pages.has(sitePath.split(/[?#]/)[0])) this.showMissing(rec);
    return rec;
  }

  private onLoad(rec: WindowRecord): void {
    const realm = this.realmOf(rec);
    if (!realm || rec.closed || realm.location.href === 'about:blank') return;
    rec.loaded = true;
    rec.frame.dataset.loaded = 'true';
    this.hooks.loaded(rec, realm);
    const queued = rec.pending.splice(0);
    for (const deliver of queued) deliver();
  }

  /** Without a list of the site's pages, the server is asked whether it has the window's page. */
  private async askForPage(rec: WindowRecord): Promise<void> {
    let status = 0;
    try {
      status = (await fetch(rec.sitePath, { method: 'HEAD', cache: 'no-store' })).status;
    } catch {
      return;
    }
    if (status === PAGE_MISSING && !rec.closed) this.showMissing(rec);
  }

  /** A page the site does not have shows a "page not found" screen in its window. */
  private showMissing(rec: WindowRecord): void {
    rec.missing = true;
    rec.frame.dataset.missing = 'true';
    rec.frame.hidden = true;
    rec.box.append(
      el(
        'div',
        { class: 'shell-not-found', role: 'alert' },
        el('div', { class: 'shell-not-found-title', text: '页面不存在' }),
        el('div', { class: 'shell-not-found-address', text: appAddress(rec.sitePath) }),
      ),
    );
    this.log.add({ kind: 'pageNotFound', window: rec.id, address: rec.sitePath });
  }

  // ---- showing ----

  show(rec: WindowRecord, animation = OPEN_ANIMATION, duration?: number): void {
    if (rec.closed) return;
    const name = ANIMATIONS.has(animation) ? animation : OPEN_ANIMATION;
    const ms = Number.isFinite(duration) && (duration as number) >= 0 ? (duration as number) : DEFAULT_DURATION_MS;
    this.raise(rec);
    const wasVisible = rec.visible;
    this.setVisible(rec, true);
    rec.animation = { name, duration: ms };
    rec.box.dataset.animation = name;
    rec.box.dataset.duration = String(ms);
    // A window already in view only comes to the front; one coming into view plays its animation.
    if (name !== NO_ANIMATION && !(wasVisible && rec.box.classList.contains('shell-shown'))) {
      // Only a window that has played an animation needs the style pass that lets it play again; a
      // window coming into view for the first time is spared that forced pass of the whole shell.
      const played = ANIMATION_CLASSES.some((c) => rec.box.classList.contains(c));
      rec.box.classList.remove(...ANIMATION_CLASSES);
      if (played) void rec.box.offsetWidth;
      rec.box.style.animationDuration = `${ms}ms`;
      rec.box.classList.add(`shell-anim-${name}`);
    }
    rec.box.classList.add('shell-shown');
  }

  hide(rec: WindowRecord): void {
    this.setVisible(rec, false);
    rec.box.classList.remove('shell-shown');
  }

  private setVisible(rec: WindowRecord, on: boolean): void {
    rec.visible = on;
    rec.box.hidden = !on;
    rec.box.dataset.visible = String(on);
  }

  close(rec: WindowRecord): void {
    if (rec.closed) return;
    for (const child of [...rec.children]) this.close(child);
    rec.closed = true;
    rec.visible = false;
    rec.pending.length = 0;
    rec.box.remove();
    if (rec.parent) {
      const at = rec.parent.children.indexOf(rec);
      if (at >= 0) rec.parent.children.splice(at, 1);
    }
    const at = this.records.indexOf(rec);
    if (at >= 0) this.records.splice(at, 1);
  }

  closeAll(): void {
    for (const rec of this.list().filter((r) => !r.parent)) this.close(rec);
    for (const rec of this.list()) this.close(rec);
  }

  // ---- back ----

  /**
   * Goes back from a window: a child window goes back with its parent. The window's before-back
   * handler runs first; then the window closes and its opener shows again. The launch window, with
   * no opener to return to, leaves the decision to its back-key handler, and without one the app ends.
   */
  back(from: WindowRecord): void {
    if (from.closed) return;
    if (from.parent) {
      this.runHandler(from, from.beforeBack);
      this.back(from.parent);
      return;
    }
    this.runHandler(from, from.beforeBack);
    if (from.closed) return;
    const opener = from.opener && !from.opener.closed ? from.opener : null;
    if (!opener) {
      if (from.backKey) this.runHandler(from, from.backKey);
      else this.hooks.quit();
      return;
    }
    this.close(from);
    for (let up = opener.parent; up; up = up.parent) this.raise(up);
    this.show(opener, NO_ANIMATION);
  }

  private raise(rec: WindowRecord): void {
    rec.z = ++this.zCounter;
    rec.box.style.zIndex = String(rec.z);
  }

  /** The hardware back key: the front window's (or its front child's) own handler, else `back`. */
  backKey(): void {
    const front = this.front();
    if (!front) return;
    const child = this.frontOf(front.children.filter((c) => c.backKey));
    if (child?.backKey) {
      this.deliver(child, child.backKey);
      return;
    }
    if (front.backKey) {
      this.deliver(front, front.backKey);
      return;
    }
    this.back(front);
  }

  private runHandler(rec: WindowRecord, handler: (() => void) | null): void {
    if (!handler) return;
    try {
      handler();
    } catch (err) {
      this.reportError(rec, err);
    }
  }

  // ---- events ----

  /**
   * Runs `fn` as a task of the window's own script thread, dropped once the window is closed. With
   * `untilLoaded` (named events) it waits for the page to have loaded, so that its listeners are there.
   */
  deliver(rec: WindowRecord, fn: () => void, untilLoaded = false): void {
    const run = (): void => {
      const realm = this.realmOf(rec);
      if (!realm) return;
      realm.setTimeout(() => {
        if (!rec.closed) fn();
      }, 0);
    };
    if (rec.loaded || (!untilLoaded && rec.connected)) run();
    else if (!rec.closed) rec.pending.push(run);
  }

  fire(target: WindowRecord, name: string, detail: unknown, from: string | undefined): void {
    const json = jsonCopy(detail);
    this.log.add({ kind: 'fired', target: target.id, name, detail: json === undefined ? null : JSON.parse(json), window: from });
    this.deliver(target, () => {
      const realm = this.realmOf(target);
      if (!realm) return;
      const copy = json === undefined ? null : realm.JSON.parse(json);
      realm.dispatchEvent(new realm.CustomEvent(String(name), { detail: copy }));
    }, true);
  }

  private reportError(rec: WindowRecord, err: unknown): void {
    const realm = this.realmOf(rec);
    // Rethrown on the window's own thread, where its console shows it.
    if (realm) realm.setTimeout(() => {
      throw err;
    }, 0);
  }
}
