// An editor's field table drawn inside the kit's form, the way the framework finds, checks, reads
// and fills its fields.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { Form as VanForm } from 'vant';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { mountScreen } from '@common/mountScreen';
import { QXform } from '@common/QXform';
import { blankForm, type EditorField } from './editorForm';
import EditorFields from './EditorFields.vue';

const HIDDEN = ['FGroupID', 'FVer'];

let platform: MemoryPlatform;
/**
 * The `FPlate` row reads these two flags through functions, so changing them here redraws the
 * field without a new table.
 */
const state = reactive({ locked: false, adding: true });
const openGroups = vi.fn();
/**
 * `form` is declared further down and assigned before each test. The `FPlate` row may still name
 * it, because its `input` function runs only when something is typed.
 */
const FIELDS: readonly EditorField[] = [
  { id: 'FGroup', label: '车辆组', placeholder: '请选择车辆组', marked: true, required: true, picker: openGroups },
  { id: 'FPlate', label: '车号', placeholder: '请输入车号', marked: true, required: () => state.adding, readonly: () => state.locked, input: (value) => (form.FPlate = value.toUpperCase()) },
  { id: 'FLoad', label: '核载吨位', placeholder: '请输入核载吨位', type: 'number', marked: true },
  { id: 'FPassword', label: '密码', placeholder: '请设置密码', type: 'password', autocomplete: 'new-password' },
  { id: 'FTel', label: '司机电话', placeholder: '', readonly: true },
];
let form: Record<string, string>;

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const cell = (id: string) => input(id).closest('.van-field') as HTMLElement;

/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand, as typing would.
 * The wait lets the field redraw from the form before a test reads it.
 */
async function type(id: string, value: string): Promise<void> {
  input(id).value = value;
  input(id).dispatchEvent(new Event('input', { bubbles: true }));
  await nextTick();
}

beforeEach(async () => {
  // A new platform for each test starts with an empty list of toasts, which the test of the form
  // check relies on when it compares the whole list.
  platform = createMemoryPlatform();
  platform.install();
  // The flags are put back in the same object, since the functions in `FIELDS` hold on to it; a
  // test that locks the plate would otherwise change the next one.
  Object.assign(state, { locked: false, adding: true });
  openGroups.mockClear();
  // The form has to exist before the mount, because the view reads it while drawing.
  form = reactive(blankForm(FIELDS, HIDDEN));
  document.body.innerHTML = '<div id="root"></div>';
  const View = defineComponent({ setup: () => () => h(VanForm, null, () => h(EditorFields, { fields: FIELDS, hiddenFields: HIDDEN, form })) });
  mountScreen(View, 'root');
  await nextTick();
});

afterEach(() => {
  installRuntime(null);
  document.body.innerHTML = '';
});

describe('the fields of an editor', () => {
  it('are the table in its order, then the hidden fields, each found by id and name', () => {
    const drawn = Array.from(document.querySelectorAll('input')).map((e) => [e.id, e.name, e.type]);
    // `FLoad` is of type `number` in the table yet is drawn as a text input. Vant does this for
    // number fields and asks for the numeric keyboard through `inputmode`, which is checked below.
    expect(drawn).toEqual([
      ['FGroup', 'FGroup', 'text'],
      ['FPlate', 'FPlate', 'text'],
      ['FLoad', 'FLoad', 'text'],
      ['FPassword', 'FPassword', 'password'],
      ['FTel', 'FTel', 'text'],
      ['FGroupID', 'FGroupID', 'hidden'],
      ['FVer', 'FVer', 'hidden'],
    ]);
    expect(Array.from(document.querySelectorAll('.van-field__label')).map((l) => l.textContent)).toEqual(['车辆组', '车号', '核载吨位', '密码', '司机电话']);
    expect(input('FLoad').inputMode).toBe('decimal');
    expect([input('FPassword').getAttribute('autocomplete'), input('FGroup').hasAttribute('autocomplete')]).toEqual(['new-password', false]);
  });

  it.each([
    // id, "*" mark, checked by the form check, read only, drawn as a choice
    ['FGroup', true, true, true, true],
    ['FPlate', true, true, false, false],
    ['FLoad', true, false, false, false],
    ['FPassword', false, false, false, false],
    ['FTel', false, false, true, false],
  ])('%s: marked %s, checked %s, read only %s, a choice %s', (id, marked, checked, readonly, choice) => {
    // The mark and the check are independent: `FLoad` carries the "*" but is not checked, so its
    // mark comes from `marked` and not from `required`.
    expect(cell(id).querySelector('.van-field__label--required') !== null).toBe(marked);
    expect(cell(id).getAttribute('qx-verify')).toBe(checked ? 'required' : null);
    // `FGroup` has no `readonly` in its row; having a `picker` is enough to make it read only,
    // while `FTel` is read only without being a choice.
    expect(input(id).readOnly).toBe(readonly);
    expect(cell(id).querySelector('.van-cell__right-icon') !== null).toBe(choice);
  });

  it('follow the editor state their flags read: a locked plate, a plate no longer checked', async () => {
    state.locked = true;
    state.adding = false;
    await nextTick();
    expect(input('FPlate').readOnly).toBe(true);
    expect(cell('FPlate').hasAttribute('qx-verify')).toBe(false);
    // Filling the group leaves the empty plate as the only field that could hold up the check, so
    // the answer below depends on the plate alone.
    form.FGroup = '一车队';
    await nextTick();
    // `VerifyForm` answers true when a field is missing and false when the form may go on, the
    // reverse of what its name suggests.
    expect(QXform.VerifyForm()).toBe(false);
  });

  it('hand a typed value to the field that takes it, write the others into the form, and open a picker on its tap', async () => {
    // The plate's `input` function stores the text in capitals, and the box shows 浙A12345 because
    // it redraws from the form. `FLoad` has no such function, so its text is stored as typed.
    await type('FPlate', '浙a12345');
    await type('FLoad', '30');
    expect([form.FPlate, input('FPlate').value, form.FLoad]).toEqual(['浙A12345', '浙A12345', '30']);
    cell('FLoad').click();
    cell('FPlate').click();
    expect(openGroups).not.toHaveBeenCalled();
    cell('FGroup').click();
    expect(openGroups).toHaveBeenCalledTimes(1);
  });

  it('are checked, read and filled by the framework as the form holds them', async () => {
    expect(QXform.VerifyForm()).toBe(true);
    // The plate is empty too, yet there is one toast: the check stops at the first missing field.
    // Its text is built from the label, not from the placeholder 请选择车辆组.
    expect(platform.toasts.map((t) => t.message)).toEqual(['请输入车辆组!']);
    form.FGroup = '一车队';
    form.FGroupID = '7';
    // `QXform` is handed no form and works from the page, so the new values must first reach the
    // inputs.
    await nextTick();
    expect(QXform.VerifyForm()).toBe(true);
    // The toast of the first check is still in the list, so only the last one is compared.
    expect(platform.toasts.at(-1)?.message).toBe('请输入车号!');
    await type('FPlate', '浙B1');
    expect(QXform.VerifyForm()).toBe(false);
    // Hidden fields are read along with the visible ones, and empty fields come back as empty
    // texts rather than being left out.
    expect(QXform.GetFormData()).toEqual({ FGroup: '一车队', FPlate: '浙B1', FLoad: '', FPassword: '', FTel: '', FGroupID: '7', FVer: '' });
  });
});

describe('a blank form', () => {
  it('holds every visible and hidden field, empty', () => {
    expect(blankForm(FIELDS, HIDDEN)).toEqual({ FGroup: '', FPlate: '', FLoad: '', FPassword: '', FTel: '', FGroupID: '', FVer: '' });
  });
});
