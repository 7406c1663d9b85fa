import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { QXform, type PickerItem } from './QXform';

let platform: MemoryPlatform;

function page(html: string): void {
  document.body.innerHTML = html;
}

function el<T extends HTMLElement = HTMLInputElement>(id: string): T {
  return document.getElementById(id) as T;
}

beforeEach(() => {
  platform = createMemoryPlatform();
  platform.install();
});

afterEach(() => {
  installRuntime(null);
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('VerifyForm', () => {
  const field = (verify: string, value: string, title = '数量') =>
    `<form class="van-form"><input id="f" qx-verify="${verify}" title="${title}" value="${value}"></form>`;

  it.each([
    ['required', '', '请输入数量!'],
    ['required', '   ', null],
    ['required|int', '', '请输入数量!'],
    ['required|int', 'a', '数量必须为整数!'],
    ['int|required', '', '请输入数量!'],
    ['int', '', null],
    ['int', '12', null],
    ['int', '１２', '数量必须为整数!'],
    ['int', '-1', '数量必须为整数!'],
    ['numberic', '', '数量必须为数字!'],
    ['numberic', '0.50', null],
    ['numberic', '12', null],
    ['numberic', '-1', '数量必须为数字!'],
    ['numberic', '1.', '数量必须为数字!'],
    ['numberic', '.5', '数量必须为数字!'],
    ['numberic', '1e3', '数量必须为数字!'],
    ['numberic', '1.2.3', '数量必须为数字!'],
    ['required |int', '', null],
    ['required| int', 'a', null],
    ['Required', '', null],
    ['constructor', '', null],
  ])('rules %j on %j', (verify, value, message) => {
    page(field(verify, value));
    expect(QXform.VerifyForm()).toBe(message !== null);
    expect(platform.toasts.map((t) => t.message)).toEqual(message === null ? [] : [message]);
    expect(platform.waitingShown).toEqual(['验证数据中...']);
    expect(platform.waiting).toBe(false);
  });

  it('reports only the first failing field in page order, hidden fields and any element included, nothing outside the form', () => {
    page(`
      <input id="outside" qx-verify="required" title="外面">
      <form class="van-form">
        <input id="a" qx-verify="required" title="名称" value="x">
        <input type="hidden" id="path" qx-verify="required" title="附件">
        <select id="s" qx-verify="required" title="类型"><option value="">-</option></select>
        <div qx-verify="required" title="块"></div>
      </form>`);
    expect(QXform.VerifyForm()).toBe(true);
    expect(platform.toasts.map((t) => [t.message, t.duration])).toEqual([['请输入附件!', 'short']]);
    el('path').value = 'a.png';
    expect(QXform.VerifyForm()).toBe(true);
    expect(platform.toasts.at(-1)?.message).toBe('请输入类型!');
  });

  it('answers false without a form container, and names an untitled field by its caption', () => {
    page('<input qx-verify="required">');
    expect(QXform.VerifyForm()).toBe(false);
    page('<form class="van-form"><label for="m">手机号</label><input id="m" qx-verify="required"></form>');
    expect(QXform.VerifyForm()).toBe(true);
    expect(platform.toasts.at(-1)?.message).toBe('请输入手机号!');
  });
});

describe('GetFormData and SetFormData', () => {
  const FORM = `
    <input id="outside" name="FName" value="out">
    <form class="van-form">
      <input id="FName" name="FName" value="old">
      <input id="onlyId" value="kept">
      <input name="FRemark" value="r">
      <input type="hidden" id="FVer" name="FVer" value="1">
      <input id="FUse" name="FUse" type="checkbox" checked>
      <select id="FType" name="FType"><option value="1">一</option><option value="2" selected>二</option></select>
      <textarea id="FNote" name="FNote">n</textarea>
      <input id="dup" name="dup1" value="first">
      <input id="dup" name="dup2" value="second" readonly disabled>
    </form>`;

  it('reads the fields by id: check boxes and fields without id left out, the later duplicate wins', () => {
    page(FORM);
    expect(QXform.GetFormData('ignored')).toEqual({ FName: 'old', onlyId: 'kept', FVer: '1', FType: '2', FNote: 'n', dup: 'second' });
    page('<div>no form</div>');
    expect(QXform.GetFormData()).toEqual({});
  });

  it('fills by name: numbers as decimal text, absent members empty, id-only fields and check boxes untouched, no events', () => {
    page(FORM);
    const events: string[] = [];
    document.addEventListener('input', () => events.push('input'));
    document.addEventListener('change', () => events.push('change'));
    QXform.SetFormData({ FName: "O'Neil", FRemark: null, FVer: 3, FType: 1, FNote: 'x', dup1: 'a', toString: 'x', Extra: 1 });
    expect(el('FName').value).toBe("O'Neil");
    expect(el('onlyId').value).toBe('kept');
    expect((document.querySelector('[name=FRemark]') as HTMLInputElement).value).toBe('');
    expect(el('FVer').value).toBe('3');
    expect(el<HTMLSelectElement>('FType').value).toBe('1');
    expect(el('FUse').checked).toBe(true);
    expect((document.querySelector('[name=dup2]') as HTMLInputElement).value).toBe('');
    expect(el('outside').value).toBe('out');
    expect(events).toEqual([]);
  });

  it('reads back what it filled for fields that have both id and name', () => {
    page(FORM);
    const record = { FName: '张三', FVer: '7', FType: '2', FNote: '备注' };
    QXform.SetFormData(record);
    expect(QXform.GetFormData()).toMatchObject(record);
    QXform.SetFormData(null);
    expect(el('FName').value).toBe('张三');
  });
});

describe('FormInitialSelect', () => {
  const items: PickerItem[] = [
    { id: 1, name: '袋装' },
    { id: 2, name: '散装' },
  ];

  it('shows the list at once and writes the pick without events, then calls back', () => {
    page('<input id="FPackingID" type="hidden"><input id="FPackingName">');
    const data = vi.fn(() => items);
    const callback = vi.fn();
    const events: string[] = [];
    document.addEventListener('input', () => events.push('input'));
    QXform.FormInitialSelect({ id: 'FPackingID', name: 'FPackingName', data, callback });
    expect(platform.pending.map((p) => [p.kind, p.entries])).toEqual([['picker', [{ value: 1, text: '袋装' }, { value: 2, text: '散装' }]]]);
    expect(callback).not.toHaveBeenCalled();
    platform.respond('picker', [2]);
    expect(el('FPackingID').value).toBe('2');
    expect(el('FPackingName').value).toBe('散装');
    expect(callback).toHaveBeenCalledWith([{ value: 2, text: '散装' }]);
    expect(events).toEqual([]);
    QXform.FormInitialSelect({ id: 'FPackingID', name: 'FPackingName', data, callback });
    expect(data).toHaveBeenCalledTimes(2);
  });

  it('cancel writes nothing; a missing key field still gets the label and the callback; an empty list calls nothing', () => {
    page('<input id="label" value="before">');
    const callback = vi.fn();
    QXform.FormInitialSelect({ id: 'absent', name: 'label', data: () => items, callback });
    platform.respond('picker', null);
    expect(el('label').value).toBe('before');
    expect(callback).not.toHaveBeenCalled();

    QXform.FormInitialSelect({ id: 'absent', name: 'label', data: () => items, callback });
    platform.respond('picker', [1]);
    expect(el('label').value).toBe('袋装');
    expect(callback).toHaveBeenCalledTimes(1);

    QXform.FormInitialSelect({ id: 'absent', name: 'label', data: () => [], callback });
    platform.respond('picker', []);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('SetFormInitial', () => {
  it('presets the first entry with input events and writes a later pick with input and change', () => {
    page('<input id="FGroupID" type="hidden"><input id="FGroupName"><input id="FAmount">');
    const list: PickerItem[] = [
      { id: 10, name: '一组' },
      { id: 11, name: '二组' },
    ];
    const seen: string[] = [];
    for (const type of ['input', 'change']) document.addEventListener(type, (e) => seen.push(`${type}:${(e.target as HTMLElement).id}`));
    QXform.SetFormInitial({
      fields: [
        { type: 'select', source: [{ id: 'FGroupID', name: 'FGroupName' }], isdefault: true, layer: 1, data: () => list },
        { type: 'int', id: 'FAmount' },
        { type: 'unknown', id: 'x' },
      ],
    });
    expect([el('FGroupID').value, el('FGroupName').value]).toEqual(['10', '一组']);
    expect(seen).toEqual(['input:FGroupID', 'input:FGroupName']);

    list.push({ id: 12, name: '三组' });
    el('FGroupName').click();
    expect(platform.pending[0].entries).toHaveLength(2);
    seen.length = 0;
    platform.respond('picker', [11]);
    expect([el('FGroupID').value, el('FGroupName').value]).toEqual(['11', '二组']);
    expect(seen).toEqual(['input:FGroupID', 'input:FGroupName', 'change:FGroupName']);
  });

  it('leaves only digits in a digits-only field after each key release', () => {
    page('<input id="FAmount">');
    QXform.SetFormInitial({ fields: [{ type: 'int', id: 'FAmount' }] });
    const input = el('FAmount');
    for (const key of ['1', '2', 'a', '3']) {
      input.value += key;
      input.dispatchEvent(new KeyboardEvent('keyup', { key }));
    }
    expect(input.value).toBe('123');
  });

  it('skips a missing tap target and presets nothing from an empty list', () => {
    page('<input id="k">');
    QXform.SetFormInitial({ fields: [{ type: 'select', source: [{ id: 'k', name: 'gone' }], isdefault: true, data: () => [] }] });
    expect(el('k').value).toBe('');
    expect(platform.pending).toHaveLength(0);
  });

  it('presets class-marked date fields and writes a picked date', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 2, 10, 9, 5));
    page('<input id="d" class="qx-date"><input id="w" class="qx-date" limitdays="7"><input id="t" class="qx-datetime"><input id="h" class="qx-time">');
    QXform.SetFormInitial({ fields: [] });
    expect(['d', 'w', 't', 'h'].map((id) => el(id).value)).toEqual(['2021-03-10', '2021-03-03', '2021-03-10 09:05', '09:05']);
    el('w').click();
    const asked = platform.pending[0];
    expect(asked.options).toMatchObject({ kind: 'date', min: new Date(1900, 1, 1), max: new Date(2099, 1, 1) });
    const seen: string[] = [];
    el('w').addEventListener('input', () => seen.push('input'));
    platform.respond('datePicker', new Date(2021, 0, 2));
    expect(el('w').value).toBe('2021-01-02');
    expect(seen).toEqual(['input']);
  });

  it('hands the pickers the title and range of data-options, under the range that the field kind fixes', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 2, 10, 9, 5));
    const options = JSON.stringify({ title: '时间', beginYear: 2020, endYear: 2030 });
    page(`<input id="d" class="qx-date" data-options='${options}'><input id="t" class="qx-datetime" data-options='${options}'>`);
    QXform.SetFormInitial({ fields: [] });
    el('d').click();
    el('t').click();
    expect(platform.pending.map((p) => p.options)).toEqual([
      { kind: 'date', title: '时间', value: new Date(2021, 2, 10, 9, 5), min: new Date(1900, 1, 1), max: new Date(2099, 1, 1) },
      { kind: 'datetime', title: '时间', value: new Date(2021, 2, 10, 9, 5), min: new Date(2020, 0, 1), max: new Date(2021, 2, 17, 9, 5) },
    ]);
  });
});
