// Screens that edit several records in one form: detail rows under a head record, and one record
// per tag number the user types. Each detail row is a form of the kind `addrow` (new) or
// `editrow` (stored); a field's id is the field name in lower case followed by the row's id.
import { runtime } from '@runtime/index';
import { filterPart, integer, quoted, joinParts } from '../filterText';
import { qxmui } from '../qxmui';
import { EditType } from '../qxutil/tables';
import { GetSysemID } from '../qxutil/services';
import { UserData } from '../UserData';
import { fillTemplate, memberText } from '../rowTemplate/fillTemplate';
import { textOf, writeValue, type ValueElement } from './formFields';
import { searchNow, callPage } from './searchCalls';
import type { FieldDescriptor, PickerItem, SourcePair } from '../QXform';

type PickList = () => readonly PickerItem[];

/** The screen kit's input-group class that every detail form carries first. */
export const INPUT_GROUP_CLASS = 'van-cell-group';
export const DETAIL_CLASS = 'formdetail';
export const NEW_ROW = 'addrow';
export const STORED_ROW = 'editrow';
export const TAG_FORM_ID = 'formid';
export const NOTHING_FOUND = '没有查询到相关牛只信息!';
const TAG_SEPARATORS = /[\s，,]+/;
const NEGATIVE_COLOUR = 'red';
const POSITIVE_COLOUR = 'limegreen';

export type RecordValues = Record<string, unknown>;

export interface TagOptions {
  Model: RecordValues;
  /** Id of the container of the detail forms (detail variant). */
  ID?: string;
  url: string;
  pars: RecordValues & { queryConditionStr?: string };
  different?: boolean;
  ContrastItem: { id: string; table: string; item: Record<string, string> };
}

function isCheckBox(element: Element): boolean {
  return element.tagName === 'INPUT' && (element as HTMLInputElement).type === 'checkbox';
}

/** The fields with an id inside an element, check boxes excluded, in page order. */
function fieldsIn(element: Element): ValueElement[] {
  return Array.from(element.querySelectorAll<ValueElement>('input, select, textarea')).filter((e) => e.id && !isCheckBox(e));
}

function pageEditType(): unknown {
  return qxmui.GetPars().edittype;
}

/** The detail forms of a kind in a container, in page order: class list exactly input group, `formdetail`, kind. */
function detailForms(containerId: string | undefined, kind: string): Element[] {
  const container = containerId ? document.getElementById(containerId) : null;
  if (!container) return [];
  const wanted = [INPUT_GROUP_CLASS, DETAIL_CLASS, kind].join(' ');
  return Array.from(container.querySelectorAll(`form.${DETAIL_CLASS}.${kind}`)).filter((form) => form.className.trim().split(/\s+/).join(' ') === wanted);
}

/** A row's own values: each field's id with the first occurrence of the row's id removed. */
function rowValues(form: Element): RecordValues {
  const values: RecordValues = {};
  for (const field of fieldsIn(form)) values[field.id.replace(form.id, '')] = field.value;
  return values;
}

/**
 * The records of the detail rows, each a copy of the base record with the row's own values, so
 * that no row carries another's value; `apply` also receives each row's values in turn.
 */
function detailRecords(base: RecordValues, containerId: string | undefined, editType: unknown, apply?: (values: RecordValues) => void): RecordValues[] {
  const kind = editType === EditType.Edit ? STORED_ROW : NEW_ROW;
  const start = { ...base };
  return detailForms(containerId, kind).map((form) => {
    const values = rowValues(form);
    apply?.(values);
    return { ...start, ...values };
  });
}

/** The tag numbers typed: split at runs of blanks and commas, empties dropped. */
export function tagNumbers(text: unknown): string[] {
  return String(text ?? '').split(TAG_SEPARATORS).filter(Boolean);
}

/** Steps 3 to 5 of the tag-number records, from `Model` as it stands. */
function tagRecords(options: TagOptions): string {
  const { Model: model, pars } = options;
  const tags = tagNumbers(model.fearnumber);
  const dialogs = runtime().dialogs;
  if (tags.length === 0) {
    // Without a tag number every record would match: nothing is searched.
    dialogs.toast(NOTHING_FOUND);
    return '';
  }
  if (options.different) {
    if (typeof pars.queryConditionStr === 'string') {
      const list = joinParts(tags.map((tag) => quoted(tag)), ',');
      pars.queryConditionStr += filterPart` AND FEarNumber IN (${list})`.text;
    }
  } else {
    pars.FEarNumbers = tags.join(',');
    pars.FAccountUnitID = Number(integer(UserData.GetOrgData()?.value).text);
  }
  const answer = searchNow({ method: options.url, params: pars });
  if (answer === undefined) return '';
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer) && Number((answer as { returnvalue?: unknown }).returnvalue) === 0) {
    dialogs.toast(String((answer as { message?: unknown }).message ?? ''));
    return '';
  }
  if (!Array.isArray(answer) || answer.length === 0) {
    dialogs.toast(NOTHING_FOUND);
    return '';
  }
  const records: RecordValues[] = [];
  const { id, table, item } = options.ContrastItem;
  for (const found of answer as RecordValues[]) {
    model[id] = GetSysemID(table);
    for (const [member, source] of Object.entries(item ?? {})) model[member] = found?.[source];
    records.push({ ...model });
  }
  return JSON.stringify(records);
}

/** The record or records to send of a tag-number form: the record alone when editing. */
export function GetFormMultifyData(options: TagOptions): string {
  const form = document.getElementById(TAG_FORM_ID);
  if (form) for (const field of fieldsIn(form)) options.Model[field.id] = field.value;
  if (pageEditType() === EditType.Edit) return JSON.stringify([options.Model]);
  return tagRecords(options);
}

/** One record per detail row of the kind the edit type names ("[]" without rows). */
export function GetFormDetailData(record: RecordValues, containerId: string, editType: unknown): string {
  return JSON.stringify(detailRecords(record ?? {}, containerId, editType));
}

/** The detail rows' records when editing; otherwise the tag-number records of `Model` as the last row left it. */
export function GetFormMultifyDetailData(options: TagOptions, editType: unknown): string {
  const list = detailRecords(options.Model, options.ID, editType, (values) => Object.assign(options.Model, values));
  if (pageEditType() === EditType.Edit) return JSON.stringify(list);
  return tagRecords(options);
}

export interface RowOptions {
  dataItem: RecordValues[];
  table?: string;
  dataID: string;
  fdetailID?: string;
  htmlItem: string;
  columns: readonly { field: string }[];
  rowID: string;
  selectitem?: readonly { fields?: readonly { id: string; layer?: number; data: PickList }[] }[];
}

const LOWER_RUN = /[a-z]+/;

/** The record member a row field shows: its name exactly, else the member of that name in any case. */
function memberFor(record: RecordValues, name: string): unknown {
  if (Object.prototype.hasOwnProperty.call(record, name)) return record[name];
  const match = Object.keys(record).find((key) => key.toLowerCase() === name);
  return match === undefined ? undefined : record[match];
}

/** The select descriptor of a row's pop-up field: its value field and, when the row has one, the label field beside it. */
function selectDescriptor(elementId: string, entry: { layer?: number; data: PickList }): FieldDescriptor {
  const label = `${elementId}Str`;
  const pair: SourcePair = document.getElementById(label) ? { id: elementId, name: label } : { name: elementId };
  return { type: 'select', source: [pair], layer: entry.layer ?? 1, data: entry.data };
}

function appendRows(options: RowOptions, stored: boolean, bind: (fields: FieldDescriptor[]) => void): void {
  const target = document.getElementById(options.rowID);
  const descriptors: FieldDescriptor[] = [];
  const suffixLength = stored ? STORED_ROW.length * 2 : NEW_ROW.length;
  const fields = new Set([...(options.columns ?? []).map((c) => c.field), options.dataID, 'detailID']);
  for (const item of options.dataItem ?? []) {
    const key = stored ? `${STORED_ROW}${textOf(item[options.fdetailID ?? ''])}` : GetSysemID(options.table);
    const elementId = stored ? `${STORED_ROW}${key}` : `${NEW_ROW}${key}`;
    const record: RecordValues = { ...item, [options.dataID]: key, detailID: elementId };
    item[options.dataID] = key;
    const row = fillTemplate(document, options.htmlItem, { fields, text: (field) => memberText(record, field) });
    const added = Array.from(row.children);
    target?.append(row);
    for (const element of added) {
      for (const field of fieldsIn(element)) {
        const name = (LOWER_RUN.exec(field.id)?.[0] ?? '').slice(0, -suffixLength);
        writeValue(field, textOf(memberFor(record, name)));
        if (stored && field.id.includes('fdiffamount')) {
          const amount = Number(field.value);
          if (amount < 0) field.style.color = NEGATIVE_COLOUR;
          else if (amount > 0) field.style.color = POSITIVE_COLOUR;
        }
        if (field.id.includes('ffeedamount')) field.addEventListener('change', () => callPage('ChangeFeedamount', field));
        if (field.id.includes('fcowdeliveryamount')) field.addEventListener('change', () => callPage('ChangeCowAmount', field));
      }
    }
    for (const entry of options.selectitem?.[0]?.fields ?? []) descriptors.push(selectDescriptor(entry.id + elementId, entry));
  }
  bind(descriptors);
}

/** Appends new detail rows, each under a new key of the table. */
export function AddRow(options: RowOptions, bind: (fields: FieldDescriptor[]) => void): void {
  appendRows(options, false, bind);
}

/** Appends stored detail rows, each under its stored key. */
export function EditRow(options: RowOptions, bind: (fields: FieldDescriptor[]) => void): void {
  appendRows(options, true, bind);
}

/** Fills the fields of the stored rows from the record, by field id; an absent member empties the field. */
export function SetDetailFormData(record: RecordValues): void {
  document.querySelectorAll(`.${STORED_ROW}`).forEach((row) => {
    for (const field of fieldsIn(row)) writeValue(field, textOf(record?.[field.id]));
  });
}
