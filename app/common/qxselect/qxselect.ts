// The select control: turns plain inputs of a form into pop-up selects and date fields. A select
// hides its value input behind a read-only label input that opens a one-column picker; a date
// field opens the date picker itself. Fields can preset their first entry or the current date,
// depend on another field's value, be marked required, and be disabled for a while.
import { runtime } from '@runtime/index';
import type { DatePickerKind, PickerEntry } from '@runtime/types';
import { DATE_PATTERN, formatDate } from '@other/dateFormat';
import { GetSysDate, GetSysDatetime } from '../qxutil/dates';
import { ownPickerOptions } from '../datePickerOptions';
import { byIdWithin, callControls, elementsOf, type Targets } from '../plugin/plugin';
import { text as valueText } from '../fieldText';

export interface SelectField {
  /** Id of the value input inside the control's element. */
  id: string;
  title?: string;
  /** "select" or "date"; any other leaves the field alone. */
  type: string;
  selectfirst?: boolean;
  verify?: boolean;
  layer?: { type?: boolean; id?: string };
  /** Select: the entries (a dependent select's function gets the other field's value). Date: the picker's options. */
  data?: ((value?: unknown) => readonly PickerEntry[] | null | undefined) | DateData;
  change?: (value: unknown) => void;
}

export interface DateData {
  type?: string;
  [option: string]: unknown;
}

export interface SelectOptions {
  fields: readonly SelectField[];
}

export const LABEL_SUFFIX = 'Str';
export const DISABLED_CLASS = 'select-display';
export const NO_ENTRIES = '无选择数据';
const CHOOSE = '请选择';
const VERIFY_ATTRIBUTE = 'qx-verify';
const EMPTY_MOMENT = '0001-01-01 00:00:00';
const DATE_LENGTH = 10;
const DEFAULT_DATE_TYPE: DatePickerKind = 'datetime';
const PICKED_PATTERNS: Readonly<Record<string, string>> = { datetime: 'yyyy-MM-dd HH:mm', date: DATE_PATTERN, time: 'HH:mm', month: 'yyyy-MM' };
const METHODS = ['changeData', 'display'] as const;

/** Values compare as texts: the number 5 and the text "5" are one value, "" and 0 are not. */
function sameValue(a: unknown, b: unknown): boolean {
  return valueText(a) === valueText(b);
}

function fire(element: Element): void {
  element.dispatchEvent(new Event('input', { bubbles: true }));
}

export class QxSelectControl {
  readonly element: Element;
  readonly options: SelectOptions;
  /** The tap handler of each field, so that preparing a field again replaces it. */
  private readonly taps = new Map<string, { target: Element; handler: () => void }>();

  constructor(element: Element, options: SelectOptions) {
    this.element = element;
    this.options = options;
  }

  init(): Element {
    for (const field of this.options?.fields ?? []) this.prepare(field, false);
    return this.element;
  }

  /** Prepares one field again with a new list or new options. */
  changeData(field: SelectField): void {
    this.prepare(field, true);
  }

  /** Status true disables the field (both inputs), false enables it. */
  display(id: string, status: boolean): void {
    for (const target of [byIdWithin(this.element, id), byIdWithin(this.element, id + LABEL_SUFFIX)]) {
      if (!target) continue;
      if (status) target.classList.add(DISABLED_CLASS);
      else target.classList.remove(DISABLED_CLASS);
    }
  }

  private disabled(id: string): boolean {
    return [id, id + LABEL_SUFFIX].some((each) => byIdWithin(this.element, each)?.classList.contains(DISABLED_CLASS));
  }

  private onTap(id: string, target: Element, handler: () => void): void {
    const before = this.taps.get(id);
    if (before) before.target.removeEventListener('click', before.handler);
    const guarded = () => {
      if (!this.disabled(id)) handler();
    };
    target.addEventListener('click', guarded);
    this.taps.set(id, { target, handler: guarded });
  }

  private prepare(field: SelectField, again: boolean): void {
    const input = field?.id ? (byIdWithin(this.element, field.id) as HTMLInputElement | null) : null;
    if (!input) return;
    if (field.type === 'select') this.prepareSelect(field, input, again);
    else if (field.type === 'date') this.prepareDate(field, input, again);
  }

  private labelFor(field: SelectField, input: HTMLInputElement): HTMLInputElement {
    byIdWithin(this.element, field.id + LABEL_SUFFIX)?.remove();
    const label = input.ownerDocument.createElement('input');
    label.type = 'text';
    label.id = field.id + LABEL_SUFFIX;
    label.name = field.id + LABEL_SUFFIX;
    label.readOnly = true;
    label.placeholder = CHOOSE + (field.title ?? '');
    input.before(label);
    return label;
  }

  private entries(field: SelectField, again: boolean, stored: string): PickerEntry[] {
    const data = typeof field.data === 'function' ? field.data : null;
    if (!data) return [];
    if (!again && field.layer?.type === true) {
      const other = field.layer.id ? (byIdWithin(this.element, field.layer.id) as HTMLInputElement | null) : null;
      const list = [...(data(other?.value) ?? [])];
      return list.some((entry) => sameValue(entry.value, stored)) ? list : [];
    }
    return [...(data() ?? [])];
  }

  private prepareSelect(field: SelectField, input: HTMLInputElement, again: boolean): void {
    const stored = input.value;
    input.style.display = 'none';
    if (field.verify) input.setAttribute(VERIFY_ATTRIBUTE, 'required');
    const label = this.labelFor(field, input);
    const list = this.entries(field, again, stored);
    const write = (entry: PickerEntry) => {
      input.value = valueText(entry.value);
      label.value = entry.text;
      fire(input);
      fire(label);
    };
    if (list.length === 0) {
      input.value = '';
      label.placeholder = NO_ENTRIES;
      if (again) {
        fire(input);
        field.change?.(null);
      }
      this.onTap(field.id, label, () => undefined);
      return;
    }
    this.onTap(field.id, label, () => {
      runtime().dialogs.picker(list, { layer: 1 }, (picked) => {
        const entry = picked[0];
        if (!entry) return;
        write(entry);
        field.change?.(entry.value);
      });
    });
    if (again) {
      if (field.selectfirst) {
        write(list[0]);
        field.change?.(list[0].value);
      }
      return;
    }
    const match = list.find((entry) => sameValue(entry.value, stored));
    if (field.selectfirst) {
      if (stored === '') write(list[0]);
      else if (sameValue(stored, 0)) write(match ?? list[0]);
      else if (match) write(match);
    } else if (match) {
      // A stored value shows its entry's label.
      label.value = match.text;
    }
  }

  private prepareDate(field: SelectField, input: HTMLInputElement, again: boolean): void {
    const stored = input.value;
    input.readOnly = true;
    input.placeholder = CHOOSE + (field.title ?? '');
    const data: DateData = typeof field.data === 'object' && field.data !== null ? field.data : {};
    const type = typeof data.type === 'string' ? data.type : DEFAULT_DATE_TYPE;
    const own = ownPickerOptions(data);
    const kind: DatePickerKind = own.kind ?? DEFAULT_DATE_TYPE;
    this.onTap(field.id, input, () => {
      runtime().dialogs.datePicker({ ...own, kind, value: new Date() }, (picked) => {
        const text = formatDate(picked, PICKED_PATTERNS[kind]);
        input.value = text;
        fire(input);
        field.change?.(text);
      });
    });
    if (!field.selectfirst) return;
    const current = again || stored === '' || stored === EMPTY_MOMENT;
    const now = GetSysDatetime();
    const presets: Readonly<Record<string, string>> = {
      datetime: current ? now : stored,
      date: current ? GetSysDate() : stored.slice(0, DATE_LENGTH),
      time: current ? now.slice(now.indexOf(' ') + 1, now.lastIndexOf(':')) : stored,
    };
    input.value = Object.prototype.hasOwnProperty.call(presets, type) ? presets[type] : '';
    fire(input);
  }
}

const controls = new WeakMap<Element, QxSelectControl>();

/**
 * `qxselect(elements, { fields })` makes a control on each element (replacing an earlier one)
 * and prepares its fields; `qxselect(elements, 'changeData', field)` or `qxselect(elements,
 * 'display', id, status)` calls a method of each element's control.
 */
export function qxselect(target: Targets, options: SelectOptions): Element[];
export function qxselect(target: Targets, method: string, ...args: unknown[]): unknown;
export function qxselect(target: Targets, how: SelectOptions | string, ...args: unknown[]): unknown {
  const elements = elementsOf(target);
  if (typeof how === 'string') return callControls(controls, elements, how, args, METHODS);
  for (const element of elements) {
    const control = new QxSelectControl(element, how);
    controls.set(element, control);
    control.init();
  }
  return elements;
}

/** The control made on an element, when there is one. */
export function selectControlOf(element: Element): QxSelectControl | undefined {
  return controls.get(element);
}
