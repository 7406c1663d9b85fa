// An editor's field table drawn inside the kit's form, the way the framework finds, checks, reads
// and fills its fields; and the editor's page around it with its picture slots and "保存".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, type App, type Component } from 'vue';
import { Form as VanForm } from 'vant';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { mountScreen } from '@common/mountScreen';
import { QXform } from '@common/QXform';
import { blankForm, type EditorField } from './editorForm';
import EditorFields from './EditorFields.vue';
import EditorPage from './EditorPage.vue';
import EditorSlots from './EditorSlots.vue';

/**
 * Ids with no row in the table: they are drawn as hidden inputs after it, and both the blank form
 * and the data read back include them.
 */
const HIDDEN = ['FGroupID', 'FVer'];

let platform: MemoryPlatform;
/**
 * Lives outside the form and is read by the functions in `FIELDS` at drawing time, so changing it
 * redraws the plate field. The table is shared by the tests, so `beforeEach` must put both flags
 * back.
 */
const state = reactive({ locked: false, adding: true });
const openGroups = vi.fn();
/**
 * The rows differ on purpose in their mark, check, picker and read-only flags. The plate's `input`
 * writes the form itself; it reads the variable `form` when called, so it reaches the form of the
 * running test although that is declared further down.
 */
const FIELDS: readonly EditorField[] = [
  { id: 'FGroup', label: '车辆组', placeholder: '请选择车辆组', marked: true, required: true, picker: openGroups },
  { id: 'FPlate', label: '车号', placeholder: '请输入车号', marked: true, required: () => state.adding, readonly: () => state.locked, input: (value) => (form.FPlate = value.toUpperCase()) },
  { id: 'FLoad', label: '核载吨位', placeholder: '请输入核载吨位', type: 'number', marked: true },
  { id: 'FPassword', label: '密码', placeholder: '请设置密码', type: 'password', autocomplete: 'new-password' },
  { id: 'FTel', label: '司机电话', placeholder: '', readonly: true },
];
let form: Record<string, string>;
const mounted: App[] = [];

/** Mounts a view on a fresh page, unmounted after the test. */
function show(view: Component): void {
  // Replacing the body also takes away what `beforeEach` drew, so when a test shows an editor
  // page, ids such as `FGroup` are found in that page and not in the earlier form.
  document.body.innerHTML = '<div id="root"></div>';
  const app = mountScreen(view, 'root');
  if (app) mounted.push(app);
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * The field's whole cell, which carries the label, the `qx-verify` mark and the tap; the input
 * alone has none of them.
 */
const cell = (id: string) => input(id).closest('.van-field') as HTMLElement;

/**
 * Setting `value` from script fires no event, so the input event is sent by hand; it bubbles as a
 * real one does. The tick lets the redraw finish before the caller reads the field.
 */
async function type(id: string, value: string): Promise<void> {
  input(id).value = value;
  input(id).dispatchEvent(new Event('input', { bubbles: true }));
  await nextTick();
}

// The platform is installed before anything mounts, and the form exists before the view that draws
// it. A new platform starts with no toasts, which the exact toast list below relies on.
beforeEach(async () => {
  platform = createMemoryPlatform();
  platform.install();
  Object.assign(state, { locked: false, adding: true });
  openGroups.mockClear();
  form = reactive(blankForm(FIELDS, HIDDEN));
  show(defineComponent({ setup: () => () => h(VanForm, null, () => h(EditorFields, { fields: FIELDS, hiddenFields: HIDDEN, form })) }));
  await nextTick();
});

// `splice(0)` empties the list as it hands over the apps, so none is unmounted twice. They are
// unmounted while their elements and the runtime are still there.
afterEach(() => {
  for (const app of mounted.splice(0)) app.unmount();
  installRuntime(null);
  document.body.innerHTML = '';
});

describe('the fields of an editor', () => {
  it('are the table in its order, then the hidden fields, each found by id and name', () => {
    const drawn = Array.from(document.querySelectorAll('input')).map((e) => [e.id, e.name, e.type]);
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
    // Vant draws a `number` field as a text input with a decimal keyboard, which is why its type
    // reads "text" in the list above.
    expect(input('FLoad').inputMode).toBe('decimal');
    expect([input('FPassword').getAttribute('autocomplete'), input('FGroup').hasAttribute('autocomplete')]).toEqual(['new-password', false]);
  });

  // The mark and the check are independent: `FLoad` is marked but has no `required`, so it carries
  // a "*" and no `qx-verify`. `FGroup` has no `readonly` in the table and is read only through its
  // picker.
  it.each([
    // id, "*" mark, checked by the form check, read only, drawn as a choice
    ['FGroup', true, true, true, true],
    ['FPlate', true, true, false, false],
    ['FLoad', true, false, false, false],
    ['FPassword', false, false, false, false],
    ['FTel', false, false, true, false],
  ])('%s: marked %s, checked %s, read only %s, a choice %s', (id, marked, checked, readonly, choice) => {
    expect(cell(id).querySelector('.van-field__label--required') !== null).toBe(marked);
    expect(cell(id).getAttribute('qx-verify')).toBe(checked ? 'required' : null);
    expect(input(id).readOnly).toBe(readonly);
    expect(cell(id).querySelector('.van-cell__right-icon') !== null).toBe(choice);
  });

  it('follow the editor state their flags read: a locked plate, a plate no longer checked', async () => {
    state.locked = true;
    state.adding = false;
    await nextTick();
    expect(input('FPlate').readOnly).toBe(true);
    expect(cell('FPlate').hasAttribute('qx-verify')).toBe(false);
    // An empty group would make `VerifyForm` answer true by itself. With it filled, false shows
    // that the still empty plate is no longer checked.
    form.FGroup = '一车队';
    await nextTick();
    expect(QXform.VerifyForm()).toBe(false);
  });

  // The plate's own handler turns "浙a12345" into "浙A12345" in both form and input, while the load
  // is stored as the text typed. The two cells without a picker are tapped first, so the final
  // count of one belongs to the group's tap.
  it('hand a typed value to the field that takes it, write the others into the form, and open a picker on its tap', async () => {
    await type('FPlate', '浙a12345');
    await type('FLoad', '30');
    expect([form.FPlate, input('FPlate').value, form.FLoad]).toEqual(['浙A12345', '浙A12345', '30']);
    cell('FLoad').click();
    cell('FPlate').click();
    expect(openGroups).not.toHaveBeenCalled();
    cell('FGroup').click();
    expect(openGroups).toHaveBeenCalledTimes(1);
  });

  // `VerifyForm` answers true when a required field is empty and false when none is. With group
  // and plate both empty, one toast names the group, the first in the table; once that is filled,
  // the next names the plate. The data read back keeps empty fields as empty text and includes the
  // hidden ones.
  it('are checked, read and filled by the framework as the form holds them', async () => {
    expect(QXform.VerifyForm()).toBe(true);
    expect(platform.toasts.map((t) => t.message)).toEqual(['请输入车辆组!']);
    form.FGroup = '一车队';
    form.FGroupID = '7';
    await nextTick();
    expect(QXform.VerifyForm()).toBe(true);
    expect(platform.toasts.at(-1)?.message).toBe('请输入车号!');
    await type('FPlate', '浙B1');
    expect(QXform.VerifyForm()).toBe(false);
    expect(QXform.GetFormData()).toEqual({ FGroup: '一车队', FPlate: '浙B1', FLoad: '', FPassword: '', FTel: '', FGroupID: '7', FVer: '' });
  });
});

describe('a blank form', () => {
  it('holds every visible and hidden field, empty', () => {
    expect(blankForm(FIELDS, HIDDEN)).toEqual({ FGroup: '', FPlate: '', FLoad: '', FPassword: '', FTel: '', FGroupID: '', FVer: '' });
  });
});

describe('the editor page', () => {
  const SLOTS = [
    { caption: '身份证', placeholder: 'data:,stock1', pictureId: 'showimg', buttonId: 'camera', buttonText: '上传身份证' },
    { caption: '驾驶证', placeholder: 'data:,stock2', pictureId: 'showimg2', buttonId: 'camera2', buttonText: '上传驾驶证' },
  ];

  // The page is reactive so that a test can change `ready` or `saving.busy` after mounting and see
  // the redraw. The callbacks write into one `events` list, which keeps their order. The first
  // picture is empty and the second has an address, covering both the placeholder and the real
  // image.
  async function openPage(props: Record<string, unknown>): Promise<{ events: string[]; page: { ready: boolean; saving: { busy: boolean }; pictures: string[] } }> {
    const events: string[] = [];
    const page = reactive({ form, ready: false, saving: { busy: false }, pictures: ['', 'http://127.0.0.1/files/licence.png'], Save: () => events.push('save') });
    show(defineComponent({
      setup: () => () =>
        h(
          EditorPage,
          { title: '司机信息', fields: FIELDS, hiddenFields: HIDDEN, editor: page, onBack: () => events.push('back'), ...props },
          {
            default: () =>
              h(EditorSlots, {
                slots: SLOTS,
                // `indexOf` compares by identity, so the slot handed back must be the very object
                // from `SLOTS`: the second one gives index 1 and the licence picture.
                picture: (slot: (typeof SLOTS)[number]) => page.pictures[SLOTS.indexOf(slot)],
                ready: page.ready,
                onPreview: (slot: (typeof SLOTS)[number]) => events.push(`preview ${slot.pictureId}`),
                onUpload: (slot: (typeof SLOTS)[number]) => events.push(`upload ${slot.buttonId}`),
              }),
            over: () => h('div', { id: 'picker' }),
          },
        ),
    }));
    await nextTick();
    return { events, page };
  }

  const button = (id: string) => document.getElementById(id) as HTMLButtonElement;

  // A part is named by its class, or by its id where it has no class, as with the picker. Class
  // names are compared whole, so an added class on a part fails here.
  it('draws the header, the form, the slots, "保存" and what lies over it, in that order', async () => {
    await openPage({});
    const parts = Array.from(document.querySelector('.editor-page')!.children).map((e) => e.className || e.id);
    expect(parts).toEqual(['van-nav-bar__placeholder', 'van-form', 'editor-slots', 'editor-page__save', 'picker']);
    expect(document.querySelector('.van-nav-bar__title')!.textContent).toBe('司机信息');
    expect(Array.from(document.querySelectorAll('.editor-slots__slot')).map((s) => [s.querySelector('img')!.id, s.querySelector('img')!.getAttribute('src'), s.textContent])).toEqual([
      ['showimg', 'data:,stock1', '身份证上传身份证'],
      ['showimg2', 'http://127.0.0.1/files/licence.png', '驾驶证上传驾驶证'],
    ]);
  });

  // `ready` holds back both kinds of button, `saving.busy` only "保存": during a save the upload
  // button stays enabled. The clicks come after both are released, and the exact list shows that
  // each one raised a single event.
  it('keeps "保存" and the upload buttons off until the editor is ready, and "保存" while a save is under way', async () => {
    const { events, page } = await openPage({});
    expect([button('save').disabled, button('camera').disabled, button('camera2').disabled]).toEqual([true, true, true]);
    page.ready = true;
    await nextTick();
    expect([button('save').disabled, button('camera').disabled]).toEqual([false, false]);
    page.saving.busy = true;
    await nextTick();
    expect([button('save').disabled, button('camera').disabled]).toEqual([true, false]);
    page.saving.busy = false;
    await nextTick();
    button('save').click();
    button('camera2').click();
    (document.getElementById('showimg') as HTMLElement).click();
    (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
    expect(events).toEqual(['save', 'upload camera2', 'preview showimg', 'back']);
  });

  // This editor has no `ready` member at all, and a missing one must count as ready, unlike the
  // false that `openPage` starts with.
  it('of an editor that is always ready keeps "保存" off only while a save is under way', async () => {
    const editor = reactive({ form, saving: { busy: false }, Save: () => undefined });
    show(defineComponent({ setup: () => () => h(EditorPage, { title: '维护下级用户', fields: FIELDS, hiddenFields: HIDDEN, editor, fixed: false }) }));
    await nextTick();
    expect(button('save').disabled).toBe(false);
    editor.saving.busy = true;
    await nextTick();
    expect(button('save').disabled).toBe(true);
  });

  it.each([true, false])('fixed %s: the header and "保存" keep to the edges of the screen, or scroll with the page', async (fixed) => {
    await openPage({ fixed });
    expect(document.querySelector('.van-nav-bar')!.classList.contains('van-nav-bar--fixed')).toBe(fixed);
    expect(document.querySelector('.editor-page')!.classList.contains('editor-page--fixed')).toBe(fixed);
  });
});
