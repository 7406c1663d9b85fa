// The shared form object of the editing screens: verifying the marked fields before a save,
// reading the form into a record keyed by element id, filling it from a back-end record by
// element name, and the pop-up pickers that write a picked key and label into a pair of fields.
import { runtime } from '@runtime/index';
import type { PickedEntry, PickerEntry } from '@runtime/types';
import { prepareDateFields } from './qxform/dateFields';
import { formContainer, formFields, textOf, valueOf, writeById } from './qxform/formFields';
import { RULE_SEPARATOR, VERIFY_ATTRIBUTE, fieldTitle, ruleOf } from './qxform/verifyRules';
import { AddRow, EditRow, GetFormDetailData, GetFormMultifyData, GetFormMultifyDetailData, SetDetailFormData, type RowOptions } from './qxform/detailRows';
import { getChecked, getcolonyhouse, qxDataList, ReselectCowPage } from './qxform/lists';
import { Initial } from './qxform/pullRefreshPage';
import { GetCondition, GetCowCondition, SetCondition } from './qxform/searchBar';
import { dataOf, searchNow } from './qxform/searchCalls';

export { FORM_CONTAINER_CLASS } from './qxform/formFields';
export { verify, _getParam } from './qxform/ruleTable';
export type { RowOptions, TagOptions } from './qxform/detailRows';
export type { DataListOptions, ReselectOptions } from './qxform/lists';
export type { SearchOptions, CowConditionOptions } from './qxform/searchBar';

/** An entry of a pick list as a screen supplies it. */
export interface PickerItem {
  id: unknown;
  name: string;
}

/** The form record: element id to the field's current value. */
export type FormRecord = Record<string, string>;

export interface FormInitialSelectOptions {
  /** Element id of the field that receives the picked value (usually a hidden key field). */
  id?: string;
  /** Element id of the field that receives the picked text. */
  name?: string;
  /** Answers the pick list; called afresh at every call. */
  data: () => readonly PickerItem[];
  /** Called with the picked entries after the fields are written. */
  callback?: (picked: PickedEntry[]) => void;
}

/** A pair of element ids of one picker column: `id` receives the value, `name` the text. */
export interface SourcePair {
  id?: string;
  name?: string;
}

export interface SelectFieldDescriptor {
  type: 'select';
  /** One pair per picker column; the first pair's `name` element is the one the user taps. */
  source: readonly SourcePair[];
  /** Preset the first entry. */
  isdefault?: boolean;
  /** Number of picker columns. */
  layer?: number;
  data: () => readonly PickerItem[];
}

export interface DigitsFieldDescriptor {
  type: 'int';
  id: string;
}

export type FieldDescriptor = SelectFieldDescriptor | DigitsFieldDescriptor | { type: string; [member: string]: unknown };

export interface FormInitialOptions {
  fields: readonly FieldDescriptor[];
}

const VERIFY_TITLE = '验证数据中...';
const NOT_DIGITS = /[^0-9]/g;
const HAS_NOT_DIGITS = /[^0-9]/;

function entriesOf(items: readonly PickerItem[] | null | undefined): PickerEntry[] {
  return (items ?? []).map((item) => ({ value: item.id, text: item.name }));
}

/** The first failure's message among the marked fields of the form container, or null when all pass. */
function firstFailure(container: Element): string | null {
  for (const element of Array.from(container.querySelectorAll(`[${VERIFY_ATTRIBUTE}]`))) {
    const rules = (element.getAttribute(VERIFY_ATTRIBUTE) ?? '').split(RULE_SEPARATOR);
    for (const name of rules) {
      const rule = ruleOf(name);
      if (rule && !rule.passes(valueOf(element))) return rule.message(fieldTitle(element));
    }
  }
  return null;
}

function bindSelect(descriptor: SelectFieldDescriptor): void {
  const entries = entriesOf(descriptor.data());
  const source = descriptor.source ?? [];
  const first = source[0];
  if (!first) return;
  if (descriptor.isdefault && entries.length > 0) {
    writeById(first.id, textOf(entries[0].value), ['input']);
    writeById(first.name, entries[0].text, ['input']);
  }
  const target = first.name ? document.getElementById(first.name) : null;
  if (!target) return;
  const layer = descriptor.layer ?? 1;
  target.addEventListener('click', () => {
    runtime().dialogs.picker(entries, { layer }, (picked) => {
      source.forEach((pair, i) => {
        const entry = picked[i];
        if (!entry) return;
        writeById(pair.id, textOf(entry.value), ['input']);
        writeById(pair.name, textOf(entry.text), ['input', 'change']);
      });
    });
  });
}

function bindDigits(descriptor: DigitsFieldDescriptor): void {
  const element = document.getElementById(descriptor.id) as HTMLInputElement | null;
  if (!element) return;
  element.addEventListener('keyup', () => {
    if (HAS_NOT_DIGITS.test(element.value)) element.value = element.value.replace(NOT_DIGITS, '');
  });
}

function isSelect(descriptor: FieldDescriptor): descriptor is SelectFieldDescriptor {
  return descriptor.type === 'select' && typeof (descriptor as SelectFieldDescriptor).data === 'function';
}

function isDigits(descriptor: FieldDescriptor): descriptor is DigitsFieldDescriptor {
  return descriptor.type === 'int' && typeof (descriptor as DigitsFieldDescriptor).id === 'string';
}

export const QXform = {
  /**
   * Checks the fields marked with `qx-verify` inside the form container, in page order and each
   * field's rules in the order written; the first failure is shown as a short toast and ends the
   * check. Answers true when a rule failed.
   */
  VerifyForm(): boolean {
    const dialogs = runtime().dialogs;
    dialogs.showWaiting(VERIFY_TITLE);
    let failure: string | null = null;
    try {
      const container = formContainer();
      failure = container ? firstFailure(container) : null;
    } finally {
      dialogs.closeWaiting();
    }
    if (failure === null) return false;
    dialogs.toast(failure, 'short');
    return true;
  },

  /** The form record: each field of the form container that has an id, the later of two alike winning. */
  GetFormData(_ignored?: unknown): FormRecord {
    const record: FormRecord = {};
    for (const field of formFields()) {
      if (field.id) record[field.id] = field.value;
    }
    return record;
  },

  /**
   * Fills each named field of the form container from the record's member of that name: a
   * number as its decimal text, a missing or null member as the empty text. No event is fired.
   */
  SetFormData(record: Record<string, unknown> | null | undefined): void {
    if (typeof record !== 'object' || record === null) return;
    for (const field of formFields()) {
      const name = field.getAttribute('name');
      if (!name) continue;
      field.value = Object.prototype.hasOwnProperty.call(record, name) ? textOf(record[name]) : '';
    }
  },

  /**
   * Shows a one-column picker of the list at once; a confirmed pick writes its value into the
   * element `id` and its text into the element `name`, then calls `callback` with the picks.
   */
  FormInitialSelect(options: FormInitialSelectOptions): void {
    const entries = entriesOf(options.data());
    runtime().dialogs.picker(entries, { layer: 1 }, (picked) => {
      const first = picked[0];
      if (entries.length === 0 || !first) return;
      writeById(options.id, textOf(first.value));
      writeById(options.name, textOf(first.text));
      if (typeof options.callback === 'function') options.callback(picked);
    });
  },

  /**
   * Binds pop-up pickers to their tap targets and filters digit-only fields, for each descriptor
   * in order; then presets the class-marked date fields of the page.
   */
  SetFormInitial(options: FormInitialOptions): void {
    bindFormFields(options?.fields ?? []);
    prepareDateFields();
  },

  Initial,

  Initalplusready(): void {},

  /** The record of a service's `GetModel` (blocking); kept as the old record. */
  GetModel(option: SearchOption): unknown {
    const answer = searchNow({ controller: option?.url, method: 'GetModel', para: option?.para });
    if (answer === undefined) return undefined;
    oldRecord = dataOf(answer);
    return oldRecord;
  },

  /** A new record of a service's `CreateEntity` (blocking). */
  GetEntity(option: SearchOption): unknown {
    const answer = searchNow({ controller: option?.url, method: 'CreateEntity', para: option?.para });
    return answer === undefined ? undefined : dataOf(answer);
  },

  GetList(option: SearchOption & { method: string }): unknown {
    const answer = searchNow({ controller: option?.url, method: option?.method, para: option?.para });
    return answer === undefined ? undefined : dataOf(answer);
  },

  /** The whole answer of a search method given as a service path, with a filter text. */
  GetDetailInfo(option: { url: string; queryConditionStr?: string }): unknown {
    return searchNow({ method: option?.url, params: option?.queryConditionStr ?? '' });
  },

  /** The record the last `GetModel` kept. */
  GetFormOLDData(): unknown {
    return oldRecord;
  },

  GetFormMultifyData,
  GetFormDetailData,
  GetFormMultifyDetailData,

  AddRow(options: RowOptions): void {
    AddRow(options, bindFormFields);
  },

  EditRow(options: RowOptions): void {
    EditRow(options, bindFormFields);
  },

  SetDetailFormData,
  SetCondition,
  GetCondition,
  qxDataList,
  ReselectCowPage,
  getChecked,
  getcolonyhouse,
  GetCowCondition,
};

/** A search call of the form object: the service path and the parameters. */
export interface SearchOption {
  url: string;
  para?: Record<string, unknown>;
}

let oldRecord: unknown = {};

/**
 * Binds the pickers and digit filters of the descriptors, without the page-wide date presets of
 * `SetFormInitial`: rows added later bind their own fields and leave the dates typed so far.
 */
export function bindFormFields(fields: readonly FieldDescriptor[]): void {
  for (const descriptor of fields) {
    if (isSelect(descriptor)) bindSelect(descriptor);
    else if (isDigits(descriptor)) bindDigits(descriptor);
  }
}

