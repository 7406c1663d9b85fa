// The native dialogs, drawn by the host page above every window: toasts, alert, confirm, prompt,
// action sheet, the one waiting indicator, pickers, date pickers and the image preview. Dialogs
// stack; the back key dismisses the top one. Callers hand in callbacks already bound to their
// window, so this layer never runs app code itself.
import type { ActionSheetOptions, DatePickerKind, DatePickerOptions, PickedEntry, PickerEntry, PickerOptions, ToastDuration } from '../types';
import { button, el } from './dom';
import { pickerColumn, type PickerColumn } from './pickerColumn';
import type { ShellLog } from './log';

const TOAST_MS: Readonly<Record<ToastDuration, number>> = { short: 2000, long: 3500 };
const NOTICE_MS = 6000;
const DEFAULT_BUTTON = '确定';
const CANCEL_TEXT = '取消';
const ZOOM_STEP = 1.5;
const ZOOM_MAX = 6;

interface OpenDialog {
  node: HTMLElement;
  /** What the back key or a tap on the mask does. */
  dismiss(): void;
}

/**
 * Maps each kind to the type of its HTML input. The date picker also uses the keys to recognise a
 * valid kind.
 */
const INPUT_TYPE: Readonly<Record<DatePickerKind, string>> = { date: 'date', datetime: 'datetime-local', time: 'time', month: 'month' };

const pad = (n: number): string => String(n).padStart(2, '0');

/** The value text of a date input of the given kind, in local time. */
export function dateInputValue(kind: DatePickerKind, d: Date): string {
  // getMonth counts from 0, hence the + 1: 5 March 2024 at 08:30 gives the day "2024-03-05" and
  // the clock "08:30".
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  switch (kind) {
    case 'date':
      return day;
    case 'datetime':
      return `${day}T${clock}`;
    case 'time':
      return clock;
    case 'month':
      // The first seven characters are year and month: "2024-03-05" becomes "2024-03".
      return day.slice(0, 7);
  }
}

/** The date itself, or the nearer end of the range when it lies outside: a picker opens inside its range. */
function withinRange(date: Date, min?: Date, max?: Date): Date {
  // Either bound may be missing. Dates compare with their time of day, and the bound object itself
  // is returned, not a copy.
  if (min && date < min) return min;
  if (max && date > max) return max;
  return date;
}

/** Reads a date input's value back as local date parts; `base` supplies the day of a time. */
export function parseDateInput(kind: DatePickerKind, text: string, base: Date): [number, number, number, number, number] | null {
  // Text that doesn't fit the kind, including the empty value of a cleared input, gives null. The
  // time pattern is open at its end, so "08:30:15" reads as 8 and 30.
  const m =
    kind === 'time'
      ? /^(\d{2}):(\d{2})/.exec(text)
      : kind === 'month'
        ? /^(\d{4})-(\d{2})$/.exec(text)
        : /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text);
  if (!m) return null;
  if (kind === 'time') return [base.getFullYear(), base.getMonth(), base.getDate(), Number(m[1]), Number(m[2])];
  if (kind === 'month') return [Number(m[1]), Number(m[2]) - 1, 1, 0, 0];
  // The month comes back counted from 0, as Date expects: "2024-03-05T08:30" gives [2024, 2, 5, 8,
  // 30]. A plain date has no clock groups, so hour and minute become 0.
  return [Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0)];
}

/** The columns a linked picker shows for the chosen index of each column. */
export function pickerColumns(entries: PickerEntry[], layer: number, chosen: number[]): PickerEntry[][] {
  // Walks down the tree one level per column. The result has `layer` columns even when the tree is
  // shallower; the remaining ones are empty lists.
  const columns: PickerEntry[][] = [];
  let list = entries;
  for (let i = 0; i < layer; i++) {
    columns.push(list);
    // An index beyond the list falls back to its last entry. For an empty list the index becomes
    // -1, which finds no entry, so the next column is empty too.
    const entry = list[Math.min(chosen[i] ?? 0, list.length - 1)];
    list = entry?.children ?? [];
  }
  return columns;
}

/**
 * Compares by text, so a selected "2" finds an entry with the number 2. Null and undefined match
 * only themselves, not the words "null" or "undefined".
 */
const sameValue = (a: unknown, b: unknown): boolean => a === b || (a !== null && b !== null && a !== undefined && b !== undefined && String(a) === String(b));

export class DialogLayer {
  /**
   * The last element is the top dialog. The waiting indicator and toasts stay out of it, so
   * openCount doesn't count them and the back key doesn't dismiss them.
   */
  private readonly stack: OpenDialog[] = [];
  private toastNode: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private waitingNode: HTMLElement | null = null;

  constructor(
    private readonly root: HTMLElement,
    private readonly log: ShellLog,
  ) {}

  // ---- stack ----

  private push(kind: string, box: HTMLElement, dismiss: () => void, sheet = false): OpenDialog {
    const mask = el('div', { class: `shell-mask${sheet ? ' shell-sheet-mask' : ''}`, 'data-dialog': kind });
    mask.append(box);
    const dialog: OpenDialog = { node: mask, dismiss };
    mask.addEventListener('click', (e) => {
      // Clicks inside the box bubble up to the mask as well; only a click on the mask itself may
      // dismiss.
      if (e.target === mask) dismiss();
    });
    this.root.append(mask);
    this.stack.push(dialog);
    return dialog;
  }

  private pop(dialog: OpenDialog): void {
    // Removes by position instead of taking the last element, because the dialog being closed need
    // not be the top one.
    const at = this.stack.indexOf(dialog);
    if (at >= 0) this.stack.splice(at, 1);
    dialog.node.remove();
  }

  /** One-shot close: the dialog goes and `then` runs once, whatever closed it. */
  private closer(get: () => OpenDialog): (then?: () => void) => void {
    // Takes a getter because the buttons need the close function before push has created the
    // dialog; it is called only at closing time. The flag is set before `then` runs, so a second
    // tap or a dismissal from within the callback does nothing. The dialog is off the stack by
    // then, so a callback may open the next one.
    let closed = false;
    return (then) => {
      if (closed) return;
      closed = true;
      this.pop(get());
      then?.();
    };
  }

  /** The back key: dismisses the top dialog; while the waiting indicator shows, the key does nothing. */
  backKey(): boolean {
    // Dialogs come before the waiting indicator: with both showing, the key dismisses the top
    // dialog. With the indicator alone the result is still true, although nothing closes; false
    // means that neither was there.
    const top = this.stack[this.stack.length - 1];
    if (top) {
      top.dismiss();
      return true;
    }
    return this.isWaiting();
  }

  openCount(): number {
    return this.stack.length;
  }

  /** Removes everything drawn (quit and restart); no callback runs. */
  reset(): void {
    // Loops over a copy, since pop removes elements from the stack while the loop runs. Going
    // through pop rather than dismiss is what keeps the callbacks from running.
    for (const d of [...this.stack]) this.pop(d);
    this.closeWaiting();
    this.toastNode?.remove();
    this.toastNode = null;
  }

  // ---- toast and notices ----

  toast(message: string, duration: ToastDuration = 'short', from?: string): void {
    this.log.add({ kind: 'toast', message, duration, window: from });
    // One toast shows at a time: the earlier one goes at once, and its timer with it.
    clearTimeout(this.toastTimer);
    this.toastNode?.remove();
    const node = el('div', { class: 'shell-toast', role: 'status', 'data-duration': duration, text: message });
    this.toastNode = node;
    this.root.append(node);
    this.toastTimer = setTimeout(() => {
      node.remove();
      // Clears the field only if it still refers to this toast, so a late timer can't make the
      // layer lose track of a newer one.
      if (this.toastNode === node) this.toastNode = null;
    }, TOAST_MS[duration] ?? TOAST_MS.short);
  }

  /** A panel at the top that shows what the shell handed to the phone (an SMS, an installed package). */
  notice(kind: string, title: string, lines: string[], from?: string, link?: { href: string; text: string }): void {
    // Unlike toasts, several notices can show together, each with its own timer. Closing one by
    // hand leaves its timer running, which is harmless because removing a detached node does
    // nothing.
    this.log.add({ kind, title, lines, window: from });
    const node = el('div', { class: 'shell-notice', role: 'status', 'data-notice': kind }, el('div', { class: 'shell-notice-title', text: title }));
    for (const line of lines) node.append(el('div', { class: 'shell-notice-line', text: line }));
    if (link) node.append(el('a', { class: 'shell-notice-link', href: link.href, text: link.text }));
    node.append(button('×', () => node.remove(), { class: 'shell-notice-close', 'aria-label': '关闭' }));
    this.root.append(node);
    setTimeout(() => node.remove(), NOTICE_MS);
  }

  // ---- modal dialogs ----

  alert(message: string, title: string | undefined, onClose: () => void, buttonText: string | undefined, from?: string): void {
    this.log.add({ kind: 'alert', message, title: title ?? '', window: from });
    let dialog: OpenDialog;
    // The button and the dismissal both lead to `onClose`; the shared closer makes sure it runs
    // once.
    const close = this.closer(() => dialog);
    const box = el(
      'div',
      { class: 'shell-dialog', role: 'alertdialog' },
      title ? el('div', { class: 'shell-dialog-title', text: title }) : null,
      el('div', { class: 'shell-dialog-message', text: message }),
      el('div', { class: 'shell-dialog-buttons' }, button(buttonText || DEFAULT_BUTTON, () => close(onClose))),
    );
    dialog = this.push('alert', box, () => close(onClose));
  }

  confirm(message: string, title: string, buttons: string[], callback: (index: number) => void, from?: string): void {
    // Logs a copy of the buttons, so a later change to the caller's array doesn't alter the
    // record.
    this.log.add({ kind: 'confirm', message, title, buttons: [...buttons], window: from });
    let dialog: OpenDialog;
    const close = this.closer(() => dialog);
    const row = el('div', { class: 'shell-dialog-buttons' });
    buttons.forEach((text, i) => row.append(button(text, () => close(() => callback(i)))));
    const box = el(
      'div',
      { class: 'shell-dialog', role: 'alertdialog' },
      title ? el('div', { class: 'shell-dialog-title', text: title }) : null,
      el('div', { class: 'shell-dialog-message', text: message }),
      row,
    );
    // Buttons report their position from 0, so -1 tells a dismissal apart from the first button.
    dialog = this.push('confirm', box, () => close(() => callback(-1)));
  }

  prompt(message: string, defaultText: string, title: string, buttons: string[], callback: (index: number, value: string) => void, from?: string): void {
    this.log.add({ kind: 'prompt', message, defaultText, title, buttons: [...buttons], window: from });
    let dialog: OpenDialog;
    const close = this.closer(() => dialog);
    const input = el('input', { class: 'shell-prompt-input', type: 'text' });
    input.value = defaultText ?? '';
    const row = el('div', { class: 'shell-dialog-buttons' });
    buttons.forEach((text, i) => row.append(button(text, () => close(() => callback(i, input.value)))));
    const box = el(
      'div',
      { class: 'shell-dialog', role: 'dialog' },
      title ? el('div', { class: 'shell-dialog-title', text: title }) : null,
      el('div', { class: 'shell-dialog-message', text: message }),
      input,
      row,
    );
    // The input is read when the dialog closes, so even a dismissal hands over the text typed so
    // far, together with index -1.
    dialog = this.push('prompt', box, () => close(() => callback(-1, input.value)));
    // Must follow push: an element that is not yet in the document can't take the focus.
    input.focus();
  }

  actionSheet(options: ActionSheetOptions, callback: (index: number) => void, from?: string): void {
    this.log.add({ kind: 'actionSheet', title: options.title ?? '', buttons: options.buttons.map((b) => b.title), cancel: options.cancel, window: from });
    let dialog: OpenDialog;
    const close = this.closer(() => dialog);
    const box = el('div', { class: 'shell-sheet', role: 'dialog' }, options.title ? el('div', { class: 'shell-sheet-title', text: options.title }) : null);
    // Index 0 stands for cancel here, so the buttons count from 1, unlike in confirm and prompt:
    // the third button reports 3.
    options.buttons.forEach((b, i) => box.append(button(b.title, () => close(() => callback(i + 1)), { class: 'shell-sheet-item' })));
    box.append(button(options.cancel || CANCEL_TEXT, () => close(() => callback(0)), { class: 'shell-sheet-item shell-sheet-cancel' }));
    // The back key and a tap on the mask report 0, the same as the cancel button.
    dialog = this.push('actionSheet', box, () => close(() => callback(0)), true);
  }

  // ---- waiting indicator ----

  showWaiting(title = '', from?: string): void {
    this.log.add({ kind: 'waiting', title, window: from });
    // A second call while the indicator shows reuses it and changes just the title. Calls are not
    // counted, so a single closeWaiting ends it however often it was shown.
    if (!this.waitingNode) {
      this.waitingNode = el('div', { class: 'shell-waiting', role: 'progressbar', 'data-dialog': 'waiting' }, el('div', { class: 'shell-waiting-box' }, el('div', { class: 'shell-spinner' }), el('div', { class: 'shell-waiting-title' })));
      this.root.append(this.waitingNode);
    }
    this.setWaitingTitle(title);
  }

  setWaitingTitle(title: string): void {
    const node = this.waitingNode?.querySelector('.shell-waiting-title');
    if (node) node.textContent = title;
  }

  closeWaiting(): void {
    this.waitingNode?.remove();
    this.waitingNode = null;
  }

  isWaiting(): boolean {
    return this.waitingNode !== null;
  }

  waitingTitle(): string | null {
    // Null means that no indicator shows; one shown without a title gives an empty string.
    return this.waitingNode?.querySelector('.shell-waiting-title')?.textContent ?? null;
  }

  // ---- pickers ----

  picker(entries: PickerEntry[], options: PickerOptions, onPick: (picked: PickedEntry[]) => void, from?: string): void {
    // At least one column, whole numbers only: 0 becomes 1 and 2.7 becomes 2.
    const layer = Math.max(1, Math.floor(options.layer ?? 1));
    this.log.add({ kind: 'picker', title: options.title ?? '', layer, texts: entries.map((e) => e.text), window: from });
    const chosen: number[] = [];
    let list = entries;
    for (let i = 0; i < layer; i++) {
      // Preselects column by column. A value that is not given or not found falls back to the
      // first entry, and the next value is then looked up among the children of the entry chosen
      // here.
      const wanted = options.selected?.[i];
      const at = wanted === undefined ? -1 : list.findIndex((e) => sameValue(e.value, wanted));
      chosen.push(Math.max(0, at));
      list = list[chosen[i]]?.children ?? [];
    }
    let dialog: OpenDialog;
    let columns: PickerColumn[] = [];
    // Disposes of the drawn columns before they are replaced or the dialog closes. Emptying the
    // array makes a repeated call harmless.
    const dropColumns = (): void => {
      for (const column of columns) column.dispose();
      columns = [];
    };
    const closeDialog = this.closer(() => dialog);
    // Wraps the one-shot close so that every way out, by confirm, cancel, mask or back key,
    // releases the columns first.
    const close = (then?: () => void): void => {
      dropColumns();
      closeDialog(then);
    };
    const columnsNode = el('div', { class: 'shell-picker-columns' });
    const draw = (): void => {
      dropColumns();
      columns = pickerColumns(entries, layer, chosen).map((column, c) =>
        pickerColumn(column, chosen[c], c, (i) => {
          chosen[c] = i;
          // The deeper columns now list other children, so their old indexes mean nothing and
          // start over at 0. With [1, 4, 2] chosen, picking index 0 in the first column gives [0,
          // 0, 0].
          for (let k = c + 1; k < layer; k++) chosen[k] = 0;
          draw();
        }),
      );
      columnsNode.replaceChildren(...columns.map((column) => column.node));
    };
    draw();
    const confirm = (): void => {
      const picked: PickedEntry[] = [];
      pickerColumns(entries, layer, chosen).forEach((column, c) => {
        const entry = column[chosen[c]];
        // Empty columns are skipped, so the result can be shorter than `layer` when the chosen
        // branch ends early.
        if (entry) picked.push({ value: entry.value, text: entry.text });
      });
      close(() => onPick(picked));
    };
    const box = el('div', { class: 'shell-sheet shell-picker', role: 'dialog' }, this.toolbar(options.title ?? '', () => close(), confirm), columnsNode);
    // Dismissing closes without a callback: a cancelled picker reports nothing, whereas the date
    // picker calls `onCancel`.
    dialog = this.push('picker', box, () => close(), true);
  }

  datePicker(options: DatePickerOptions, onPick: (parts: [number, number, number, number, number]) => void, onCancel: () => void, from?: string): void {
    // An unknown kind falls back to a plain date, for both the input and the log.
    const kind: DatePickerKind = INPUT_TYPE[options.kind] ? options.kind : 'date';
    this.log.add({ kind: 'datePicker', type: kind, title: options.title ?? '', window: from });
    // A missing or invalid value (its getTime is NaN) is replaced by the current time, which is
    // then moved into the range like any other value.
    const start = withinRange(options.value && !Number.isNaN(options.value.getTime()) ? options.value : new Date(), options.min, options.max);
    const input = el('input', { class: 'shell-date-input', type: INPUT_TYPE[kind] });
    input.value = dateInputValue(kind, start);
    if (options.min) input.min = dateInputValue(kind, options.min);
    if (options.max) input.max = dateInputValue(kind, options.max);
    let dialog: OpenDialog;
    const close = this.closer(() => dialog);
    const confirm = (): void => {
      // `start` supplies year, month and day for a time picker, whose input holds just the clock.
      const parts = parseDateInput(kind, input.value, start);
      // Empty or unreadable text, or a value the input itself rejects, such as one outside min and
      // max, marks the field and leaves the dialog open. No callback runs, and the user can
      // correct the value or cancel.
      if (!parts || !input.checkValidity()) {
        input.classList.add('shell-invalid');
        return;
      }
      close(() => onPick(parts));
    };
    const box = el('div', { class: 'shell-sheet shell-picker', role: 'dialog' }, this.toolbar(options.title ?? '', () => close(onCancel), confirm), el('div', { class: 'shell-date-body' }, input));
    dialog = this.push('datePicker', box, () => close(onCancel), true);
  }

  private toolbar(title: string, onCancel: () => void, onConfirm: () => void): HTMLElement {
    return el(
      'div',
      { class: 'shell-picker-toolbar' },
      button(CANCEL_TEXT, onCancel, { class: 'shell-picker-cancel' }),
      el('div', { class: 'shell-picker-title', text: title }),
      button(DEFAULT_BUTTON, onConfirm, { class: 'shell-picker-confirm' }),
    );
  }

  // ---- image preview ----

  previewImage(urls: string[], index = 0, from?: string): void {
    if (urls.length === 0) return;
    this.log.add({ kind: 'previewImage', urls: [...urls], index, window: from });
    // Fractions are cut and the index is held inside the list: for three images, 7 opens the last
    // and -1 the first.
    let at = Math.min(Math.max(0, Math.floor(index)), urls.length - 1);
    let scale = 1;
    const img = el('img', { class: 'shell-preview-image', alt: '' });
    const counter = el('div', { class: 'shell-preview-counter' });
    const draw = (): void => {
      img.src = urls[at];
      img.style.transform = `scale(${scale})`;
      img.dataset.scale = String(scale);
      counter.textContent = `${at + 1}/${urls.length}`;
    };
    const zoom = (factor: number): void => {
      // Keeps the scale between 1 and ZOOM_MAX. Zooming in from 1 gives 1.5, 2.25, 3.375, 5.0625
      // and then 6, since 7.59 would exceed the limit.
      scale = Math.min(ZOOM_MAX, Math.max(1, scale * factor));
      draw();
    };
    const step = (delta: number): void => {
      // Adding the length keeps the remainder from going negative, so stepping wraps at both ends:
      // with three images, -1 from the first gives (0 - 1 + 3) % 3 = 2.
      at = (at + delta + urls.length) % urls.length;
      scale = 1;
      draw();
    };
    let dialog: OpenDialog;
    const close = this.closer(() => dialog);
    const stage = el('div', { class: 'shell-preview-stage' }, img);
    stage.addEventListener('wheel', (e) => {
      // Keeps the page from scrolling while the wheel zooms; a negative deltaY, scrolling up,
      // enlarges.
      e.preventDefault();
      zoom(e.deltaY < 0 ? ZOOM_STEP : 1 / ZOOM_STEP);
    });
    img.addEventListener('dblclick', () => {
      // Any enlarged scale goes back to 1, and an unscaled image goes to 2.
      scale = scale > 1 ? 1 : 2;
      draw();
    });
    const box = el(
      'div',
      { class: 'shell-preview', role: 'dialog' },
      stage,
      el(
        'div',
        { class: 'shell-preview-bar' },
        urls.length > 1 ? button('‹', () => step(-1), { 'aria-label': '上一张' }) : null,
        button('−', () => zoom(1 / ZOOM_STEP), { 'aria-label': '缩小' }),
        counter,
        button('+', () => zoom(ZOOM_STEP), { 'aria-label': '放大' }),
        urls.length > 1 ? button('›', () => step(1), { 'aria-label': '下一张' }) : null,
        button('×', () => close(), { 'aria-label': '关闭' }),
      ),
    );
    draw();
    dialog = this.push('previewImage', box, () => close());
  }
}
