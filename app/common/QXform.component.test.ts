// A small editing page built with the screen kit: verified, filled from a record, picked into and
// read back, the way an editor screen uses the form object.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import { Field, Form } from 'vant';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { QXform } from './QXform';

const ROLES = [
  { id: 3, name: '管理员' },
  { id: 5, name: '业务员' },
];

/** The screen's state as a screen object holds it; the role label is bound to the view. */
const screen = reactive({ FRoleName: '' });

const UserForm = defineComponent({
  setup() {
    return () =>
      h('div', [
        h(Form, null, () => [
          h(Field, { id: 'FUserName', name: 'FUserName', label: '用户名', title: '用户名', 'qx-verify': 'required' }),
          h(Field, { id: 'FMobilephone', name: 'FMobilephone', label: '手机号', title: '手机号', 'qx-verify': 'required|int' }),
          h('input', { type: 'hidden', id: 'FRoleID', name: 'FRoleID' }),
          h(Field, {
            id: 'FRoleName',
            name: 'FRoleName',
            label: '角色',
            readonly: true,
            modelValue: screen.FRoleName,
            'onUpdate:modelValue': (v: string) => (screen.FRoleName = v),
          }),
          h('input', { type: 'checkbox', id: 'FIsFirstLogin', name: 'FIsFirstLogin' }),
        ]),
        h('input', { id: 'search', name: 'FUserName', 'qx-verify': 'required', title: '搜索' }),
      ]);
  },
});

let platform: MemoryPlatform;
let app: App;

const input = (id: string) => document.getElementById(id) as HTMLInputElement;

beforeEach(async () => {
  platform = createMemoryPlatform();
  platform.install();
  document.body.innerHTML = '<div id="app"></div>';
  app = createApp(UserForm);
  app.mount('#app');
  await nextTick();
});

afterEach(() => {
  app.unmount();
  installRuntime(null);
  document.body.innerHTML = '';
});

describe('an editing page of the screen kit', () => {
  it('is verified, filled from a record, picked into and read back', async () => {
    expect(QXform.VerifyForm()).toBe(true);
    expect(platform.toasts.map((t) => t.message)).toEqual(['请输入用户名!']);

    QXform.SetFormData({ FUserName: '张三', FMobilephone: 13800000002, FRoleID: 3, FRoleName: '管理员', FIsFirstLogin: 1 });
    expect(QXform.VerifyForm()).toBe(false);
    expect(input('search').value).toBe('');

    QXform.SetFormInitial({ fields: [{ type: 'select', source: [{ id: 'FRoleID', name: 'FRoleName' }], layer: 1, data: () => ROLES }] });
    input('FRoleName').click();
    platform.respond('picker', [5]);
    await nextTick();
    expect(screen.FRoleName).toBe('业务员');

    input('FMobilephone').value = '1380000000a';
    expect(QXform.VerifyForm()).toBe(true);
    expect(platform.toasts.at(-1)?.message).toBe('手机号必须为整数!');
    input('FMobilephone').value = '13800000002';

    await nextTick();
    expect(QXform.GetFormData()).toEqual({ FUserName: '张三', FMobilephone: '13800000002', FRoleID: '5', FRoleName: '业务员' });
    expect(platform.waiting).toBe(false);
  });
});
