/*
 * Checks the select control on a small form, with the in-memory platform standing in for the
 * native pickers. A test prepares fields through `qxselect`, taps an input, answers the pending
 * picker and then reads the inputs and the `change` calls. Form and platform are rebuilt before
 * each test, and since controls are kept per form element, no control carries over. Tests whose
 * result depends on the current date freeze only the clock, leaving real timers running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import type { PickerEntry } from '@runtime/types';
import { QXutil } from '../QXutil';
import { contractController } from './contractController';
import { qxselect, type SelectField } from './qxselect';

let platform: MemoryPlatform;
let form: HTMLElement;

beforeEach(() => {
  platform = createMemoryPlatform();
  platform.install();
  document.body.innerHTML = '<form id="form"><input id="fkind"><input id="ftype" value=""><input id="fdate"><input id="fother"></form>';
  form = document.getElementById('form')!;
});
afterEach(() => installRuntime(null));

/**
 * Looks the element up on each call, because preparing a select field again removes its label
 * input and creates another.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * The values are numbers while inputs hold text, so these entries also exercise the comparison by
 * text.
 */
const KINDS: PickerEntry[] = [
  { value: 1, text: '散装' },
  { value: 2, text: '袋装' },
];
/**
 * Properties in `field` override the defaults; without `selectfirst` nothing is preset.
 */
const select = (field: Partial<SelectField>) => qxselect(form, { fields: [{ id: 'fkind', title: '包装', type: 'select', data: () => KINDS, ...field }] });

describe('a select field', () => {
  it('hides the value input behind a read-only label input that opens a picker', () => {
    const change = vi.fn();
    const events: string[] = [];
    input('fkind').addEventListener('input', () => events.push('value'));
    select({ verify: true, change });
    const label = input('fkindStr');
    // The label must sit directly before the hidden value input, and `verify` marks the value
    // input, not the label.
    expect([label.readOnly, label.name, label.placeholder, label.nextElementSibling?.id, input('fkind').style.display, input('fkind').getAttribute('qx-verify')]).toEqual([
      true, 'fkindStr', '请选择包装', 'fkind', 'none', 'required',
    ]);
    label.click();
    platform.respond('picker', [2]);
    // The input holds the text "2" but `change` receives the entry's own number 2. One pick fires
    // a single `input` event on the value input.
    expect([input('fkind').value, label.value, events, change.mock.calls]).toEqual(['2', '袋装', ['value'], [[2]]]);
  });

  // With preset on, an empty value takes the first entry, and so does "0" when no entry has that
  // value. Any other unknown value, such as "9", is kept with a blank label. Without preset, a
  // matching value still gets its label.
  it.each([
    ['an empty stored value', '', true, ['1', '散装']],
    ['the text "0" with no entry 0', '0', true, ['1', '散装']],
    ['a stored value in the list', '2', true, ['2', '袋装']],
    ['a stored value not in the list', '9', true, ['9', '']],
    ['a stored value without preset', '2', false, ['2', '袋装']],
    ['no stored value without preset', '', false, ['', '']],
  ])('preset with %s', (_name, stored, selectfirst, expected) => {
    input('fkind').value = stored;
    const change = vi.fn();
    select({ selectfirst, change });
    expect([input('fkind').value, input('fkindStr').value]).toEqual(expected);
    // First preparation writes values silently; of the two ways to prepare a field, only
    // `changeData` reports a preset through `change`.
    expect(change).not.toHaveBeenCalled();
  });

  // The other field's "5" yields entries 1 and 2, but the stored "3" is not among them, so the
  // whole list is dropped, the value emptied and a tap opens no picker.
  it('a dependent select offers nothing when its stored value is not in the list for the other field', () => {
    input('ftype').value = '5';
    input('fkind').value = '3';
    const data = vi.fn((type?: unknown) => (type === '5' ? KINDS : []));
    select({ layer: { type: true, id: 'ftype' }, data });
    expect(data).toHaveBeenCalledWith('5');
    expect([input('fkind').value, input('fkindStr').placeholder]).toEqual(['', '无选择数据']);
    input('fkindStr').click();
    expect(platform.pending).toEqual([]);
  });

  // Unlike first preparation, `changeData` reports its result: null for an empty list, or the
  // first entry's value when `selectfirst` is set.
  it('changeData with an empty list empties the value and calls change with null; with a list presets the first', () => {
    select({});
    const change = vi.fn();
    qxselect(form, 'changeData', { id: 'fkind', title: '包装', type: 'select', data: () => [], change });
    expect([input('fkind').value, input('fkindStr').placeholder, change.mock.calls]).toEqual(['', '无选择数据', [[null]]]);
    expect(document.querySelectorAll('#fkindStr').length).toBe(1);
    qxselect(form, 'changeData', { id: 'fkind', title: '包装', type: 'select', selectfirst: true, data: () => KINDS, change });
    expect([input('fkind').value, input('fkindStr').value, change.mock.calls.at(-1)]).toEqual(['1', '散装', [1]]);
    input('fkindStr').click();
    // Exactly one picker shows that the tap handler was replaced rather than added to.
    expect(platform.pending.length).toBe(1);
  });

  // Disabling only sets a class, which the tap handler checks at each tap, so enabling needs no
  // new preparation.
  it('display disables both inputs until it enables them again', () => {
    select({});
    qxselect(form, 'display', 'fkind', true);
    input('fkindStr').click();
    input('fkind').click();
    expect(platform.pending).toEqual([]);
    expect(input('fkindStr').classList.contains('select-display')).toBe(true);
    qxselect(form, 'display', 'fkind', false);
    input('fkindStr').click();
    expect(platform.pending.map((p) => p.kind)).toEqual(['picker']);
  });
});

describe('a date field', () => {
  const date = (stored: string, type: string | undefined, selectfirst = true) => {
    input('fdate').value = stored;
    qxselect(form, { fields: [{ id: 'fdate', title: '日期', type: 'date', selectfirst, data: type === undefined ? {} : { type } }] });
    return input('fdate').value;
  };

  // The year 0001 moment counts as empty. A stored date-time is cut to its first ten characters
  // for `date`, and `month` has no preset, so its value is cleared.
  it.each([
    ['date', '2024-05-06 10:20:30', '2024-05-06'],
    ['date', '0001-01-01 00:00:00', 'today'],
    ['date', '', 'today'],
    ['datetime', '2024-05-06 10:20:30', '2024-05-06 10:20:30'],
    ['datetime', '', 'now'],
    ['time', '10:20', '10:20'],
    ['time', '', 'time'],
    ['month', '2024-05', ''],
  ])('of type %s holding %j is preset to %s', (type, stored, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 4, 7, 8, 9));
    // Words in the table stand for values at the frozen clock; `time` is the part of the date-time
    // between the space and the last colon, giving 07:08. Other expectations are compared as
    // written.
    const shown = { today: '2024-03-04', now: '2024-03-04 07:08:09', time: '07:08' } as Record<string, string>;
    expect(date(stored, type)).toBe(shown[expected] ?? expected);
    expect(QXutil.GetSysDate()).toBe('2024-03-04');
    vi.useRealTimers();
  });

  it('opens the picker of its type, writes the pick and calls change', () => {
    const change = vi.fn();
    qxselect(form, { fields: [{ id: 'fdate', title: '日期', type: 'date', data: { type: 'date' }, change }] });
    expect([input('fdate').readOnly, input('fdate').placeholder]).toEqual([true, '请选择日期']);
    input('fdate').click();
    expect((platform.pending[0].options as { kind: string }).kind).toBe('date');
    // Months count from zero, so 8 is September and the `date` pattern writes 2021-09-01.
    platform.respond('datePicker', new Date(2021, 8, 1));
    platform.flush();
    expect([input('fdate').value, change.mock.calls]).toEqual(['2021-09-01', [['2021-09-01']]]);
  });

  // Years widen to whole years, 2015 to 2016 ending on 31 December 2016 at 23:59:59, and a
  // readable date wins over a year. Options that cannot be read, such as "soon" or a title of 5,
  // are dropped, and without a type the kind is `datetime`.
  it.each([
    ['a range of dates with a title; labels are not the picker\'s', { type: 'date', title: '开始日期', beginDate: new Date(2020, 0, 1), endDate: new Date(2020, 11, 31), labels: ['年', '月', '日'] }, { kind: 'date', title: '开始日期', min: new Date(2020, 0, 1), max: new Date(2020, 11, 31) }],
    ['a range of years, the last year whole', { beginYear: 2015, endYear: 2016 }, { kind: 'datetime', min: new Date(2015, 0, 1), max: new Date(2016, 11, 31, 23, 59, 59) }],
    ['date texts, winning over years', { type: 'datetime', beginDate: '2021-03-04', beginYear: 2000, endDate: '2021-05-06 10:00:00' }, { kind: 'datetime', min: new Date(2021, 2, 4), max: new Date(2021, 4, 6, 10) }],
    ['nothing readable', { type: 'time', beginDate: 'soon', endYear: 'later', title: 5 }, { kind: 'time' }],
  ])('hands the picker its options\' range and title: %s', (_case, data, expected) => {
    qxselect(form, { fields: [{ id: 'fdate', title: '日期', type: 'date', data }] });
    input('fdate').click();
    // The start value is the moment of the tap, so it is split off and checked only for being a
    // Date.
    const { value, ...options } = platform.pending[0].options as Record<string, unknown>;
    expect(value).toBeInstanceOf(Date);
    expect(options).toEqual(expected);
  });

  it('changeData presets the current date whatever the field held, and taps open one picker', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 4, 7, 8, 9));
    // Prepared without preset, so the field still holds 2020-01-01 when `changeData` overwrites it
    // with the current date.
    date('2020-01-01', 'date', false);
    qxselect(form, 'changeData', { id: 'fdate', type: 'date', selectfirst: true, data: { type: 'date' } });
    expect(input('fdate').value).toBe('2024-03-04');
    input('fdate').click();
    expect(platform.pending.length).toBe(1);
    vi.useRealTimers();
  });
});

describe('calling the control', () => {
  // Only `changeData` and `display` can be called by name. `init` and `_prepare` give undefined,
  // while an unknown name gives back the elements; none of them prepares the field.
  it.each([
    ['init', undefined],
    ['_prepare', undefined],
    ['nothing', 'elements'],
  ])('by the name %j', (name, answer) => {
    select({});
    const data = vi.fn(() => KINDS);
    const result = qxselect(form, name, { id: 'fkind', type: 'select', data });
    // Folds the result into the table's two outcomes, undefined or "elements"; the next check then
    // compares the actual list.
    expect(result === undefined ? undefined : 'elements').toBe(answer);
    if (answer) expect(result).toEqual([form]);
    expect(data).not.toHaveBeenCalled();
  });

  it('makes one control per element, replacing an earlier one, and leaves fields of other types alone', () => {
    select({});
    select({ title: '再次' });
    expect(document.querySelectorAll('#fkindStr').length).toBe(1);
    expect(input('fkindStr').placeholder).toBe('请选择再次');
    // A prepared date field would have become read-only, so a writable input shows that the `text`
    // type was skipped.
    qxselect(form, { fields: [{ id: 'fother', type: 'text' }] });
    expect(input('fother').readOnly).toBe(false);
  });

  it('names the contract paths', () => {
    // Pins the number of paths, so adding or removing one means changing this figure as well.
    expect(Object.keys(contractController)).toHaveLength(17);
    expect(contractController.TemplateRegionSet).toBe('api/ContTemplateRegionSet/');
  });
});
