// Native dialogs, pickers and media of the in-memory runtime. What a window shows is recorded;
// questions wait for a scripted answer: one queued beforehand with `answer` (delivered as a task
// after the asking step) or one given later to the pending dialog with `respond`.
import type {
  ActionSheetOptions,
  DatePickerOptions,
  DialogsApi,
  MediaApi,
  PickedEntry,
  PickedFile,
  PickerEntry,
  PickerOptions,
  ToastDuration,
} from '../types';
import { createPickedFile, isPickedFile, type FileSpec } from './files';
import type { TaskQueue } from './tasks';

/** The dialogs that wait for the user. */
export type DialogKind = 'confirm' | 'prompt' | 'actionSheet' | 'picker' | 'datePicker' | 'captureImage' | 'pickImage' | 'pickFile';

/**
 * What a test answers, per kind (null always means the user backed out):
 * - confirm: the button's index or text (-1 or null: dismissed)
 * - prompt: `{ index?, value? }` or the text entered (index 0; null: dismissed)
 * - actionSheet: 1.. for the buttons, or a button's title (0 or null: cancel)
 * - picker: the values chosen, one per column, or the entries themselves (null: dismissed)
 * - datePicker: a Date or a text Date can read (null: cancelled)
 * - captureImage, pickImage, pickFile: a picked file or a `FileSpec` (null: cancelled)
 */
export type DialogAnswer = unknown;

/** A question a window asked that no answer has met yet. */
export interface PendingDialog {
  kind: DialogKind;
  /** Id of the asking window. */
  window: string;
  message?: string;
  title?: string;
  buttons?: string[];
  defaultText?: string;
  entries?: PickerEntry[];
  options?: PickerOptions | DatePickerOptions | ActionSheetOptions;
  accept?: string;
  /** Answers it now (the caller's callback runs at once). */
  respond(answer: DialogAnswer): void;
}

export interface ToastRecord {
  message: string;
  duration: ToastDuration;
  window: string;
}

export interface AlertRecord {
  message: string;
  title?: string;
  buttonText?: string;
  window: string;
  closed: boolean;
  /** Closes the alert as its button would, running its close callback. */
  close(): void;
}

export interface PreviewRecord {
  urls: string[];
  index: number;
  window: string;
}

/** Raised when an answer does not fit the question. */
export class AnswerError extends Error {}

function buttonIndex(answer: DialogAnswer, buttons: string[], dismissed: number): number {
  if (answer === null || answer === undefined) return dismissed;
  if (typeof answer === 'number') return answer;
  if (typeof answer === 'string') {
    const at = buttons.indexOf(answer);
    if (at < 0) throw new AnswerError(`No button "${answer}" among ${JSON.stringify(buttons)}`);
    return at;
  }
  throw new AnswerError(`Not a button: ${JSON.stringify(answer)}`);
}

function pickedEntries(answer: unknown[], entries: PickerEntry[]): PickedEntry[] {
  let column: PickerEntry[] | undefined = entries;
  return answer.map((chosen) => {
    if (typeof chosen === 'object' && chosen !== null && 'value' in chosen && 'text' in chosen) {
      const given = chosen as PickedEntry;
      column = column?.find((e) => e.value === given.value)?.children;
      return { value: given.value, text: given.text };
    }
    const entry: PickerEntry | undefined = column?.find((e) => e.value === chosen);
    if (!entry) throw new AnswerError(`No picker entry of value ${JSON.stringify(chosen)}`);
    column = entry.children;
    return { value: entry.value, text: entry.text };
  });
}

function toDate(answer: unknown): Date {
  const date = answer instanceof Date ? new Date(answer.getTime()) : new Date(String(answer));
  if (Number.isNaN(date.getTime())) throw new AnswerError(`Not a date: ${String(answer)}`);
  return date;
}

function toFile(answer: unknown): PickedFile {
  if (isPickedFile(answer)) return answer;
  if (typeof answer === 'object' && answer !== null && typeof (answer as FileSpec).name === 'string') return createPickedFile(answer as FileSpec);
  throw new AnswerError(`Not a file: ${JSON.stringify(answer)}`);
}

/** Dialog records of one in-memory app. */
export class DialogModel {
  readonly toasts: ToastRecord[] = [];
  readonly alerts: AlertRecord[] = [];
  readonly previews: PreviewRecord[] = [];
  readonly pending: PendingDialog[] = [];
  /** Every showing of the waiting indicator, with its title. */
  readonly waitingShown: string[] = [];
  waiting = false;
  waitingTitle = '';
  private readonly answers = new Map<DialogKind, DialogAnswer[]>();

  constructor(private readonly tasks: TaskQueue) {}

  /** Queues an answer for the next question of `kind`. */
  answer(kind: DialogKind, value: DialogAnswer): void {
    const queue = this.answers.get(kind) ?? [];
    queue.push(value);
    this.answers.set(kind, queue);
  }

  /** Answers the oldest pending question of `kind`; throws when none is pending. */
  respond(kind: DialogKind, value: DialogAnswer): void {
    const dialog = this.pending.find((d) => d.kind === kind);
    if (!dialog) throw new Error(`No pending ${kind} dialog`);
    dialog.respond(value);
  }

  /** Drops queued answers and forgets pending questions. */
  clearAnswers(): void {
    this.answers.clear();
    this.pending.splice(0);
  }

  private ask(dialog: Omit<PendingDialog, 'respond'>, deliver: (answer: DialogAnswer) => void): void {
    const queued = this.answers.get(dialog.kind);
    if (queued && queued.length > 0) {
      const value = queued.shift();
      this.tasks.schedule(() => deliver(value));
      return;
    }
    const entry: PendingDialog = {
      ...dialog,
      respond: (answer) => {
        const at = this.pending.indexOf(entry);
        if (at < 0) throw new Error(`The ${dialog.kind} dialog was already answered`);
        this.pending.splice(at, 1);
        deliver(answer);
      },
    };
    this.pending.push(entry);
  }

  /** The dialogs and media interfaces on behalf of window `windowId()`. */
  api(windowId: () => string): DialogsApi & MediaApi {
    const model = this;
    return {
      toast(message, duration = 'short') {
        model.toasts.push({ message: String(message), duration, window: windowId() });
      },
      alert(message, title, onClose, buttonText) {
        const record: AlertRecord = {
          message: String(message),
          title,
          buttonText,
          window: windowId(),
          closed: false,
          close() {
            if (record.closed) return;
            record.closed = true;
            onClose?.();
          },
        };
        model.alerts.push(record);
      },
      confirm(message, title, buttons, callback) {
        model.ask({ kind: 'confirm', window: windowId(), message, title, buttons }, (a) => callback(buttonIndex(a, buttons, -1)));
      },
      prompt(message, defaultText, title, buttons, callback) {
        model.ask({ kind: 'prompt', window: windowId(), message, title, buttons, defaultText }, (a) => {
          if (a === null || a === undefined) return callback(-1, '');
          if (typeof a === 'string') return callback(0, a);
          const given = a as { index?: number; value?: string };
          callback(given.index ?? 0, given.value ?? defaultText);
        });
      },
      actionSheet(options, callback) {
        const titles = options.buttons.map((b) => b.title);
        model.ask({ kind: 'actionSheet', window: windowId(), title: options.title, buttons: titles, options }, (a) => {
          if (typeof a === 'string') return callback(buttonIndex(a, titles, 0) + 1);
          callback(buttonIndex(a, titles, 0));
        });
      },
      showWaiting(title = '') {
        model.waiting = true;
        model.waitingTitle = title;
        model.waitingShown.push(title);
      },
      setWaitingTitle(title) {
        model.waitingTitle = title;
      },
      closeWaiting() {
        model.waiting = false;
      },
      isWaiting: () => model.waiting,
      picker(entries, options, onPick) {
        model.ask({ kind: 'picker', window: windowId(), title: options.title, entries, options }, (a) => {
          if (a === null || a === undefined) return;
          onPick(pickedEntries(Array.isArray(a) ? a : [a], entries));
        });
      },
      datePicker(options, onPick, onCancel) {
        model.ask({ kind: 'datePicker', window: windowId(), title: options.title, options }, (a) => {
          if (a === null || a === undefined) return onCancel?.();
          onPick(toDate(a));
        });
      },
      previewImage(urls, index = 0) {
        model.previews.push({ urls: [...urls], index, window: windowId() });
      },
      captureImage(onPicked, onCancel) {
        model.ask({ kind: 'captureImage', window: windowId() }, (a) => (a === null || a === undefined ? onCancel?.() : onPicked(toFile(a))));
      },
      pickImage(onPicked, onCancel) {
        model.ask({ kind: 'pickImage', window: windowId() }, (a) => (a === null || a === undefined ? onCancel?.() : onPicked(toFile(a))));
      },
      pickFile(accept, onPicked, onCancel) {
        model.ask({ kind: 'pickFile', window: windowId(), accept }, (a) => (a === null || a === undefined ? onCancel?.() : onPicked(toFile(a))));
      },
    };
  }
}
