/*
 * Mounts a list card and a list page and checks the elements they draw and the handlers they call.
 * Both groups of tests go through `mount`, which puts a new root in the body; the body is emptied
 * after each test, since the queries search the whole document. The page tests reach it through
 * `page`, which supplies a list of two rows and a reactive search text, and hands that state back
 * so that a test can see what was typed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mountScreen } from '@common/mountScreen';
import { createCardList } from '@kit/cardList/cardList';
import ListCard from './ListCard.vue';
import ListCardPage from './ListCardPage.vue';
import { ADD_TEXT, type ListCardButton } from './listCard';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * `setup` returns the render function itself, so reactive state read inside it is tracked and a
 * change draws the view again.
 */
function mount(render: () => unknown): void {
  document.body.innerHTML = '<div id="root"></div>';
  mountScreen(defineComponent({ setup: () => render as never }), 'root');
}

/**
 * A function rather than a constant, so that each use reads the buttons as they stand in the
 * document then.
 */
const buttonsOnShow = () => [...document.querySelectorAll<HTMLButtonElement>('.list-card__buttons button')];

describe('a record list card', () => {
  const EDIT = { text: '编辑', action: 'edit', className: 'row-edit' };
  const DELETE = { text: '删除', action: 'Delete', type: 'danger' } as const;

  it('draws its buttons in order as the kit\'s small plain buttons of their colour, with the list\'s class and their own, and tells a tap with its button', async () => {
    const tap = vi.fn();
    mount(() => h(ListCard as never, { buttons: [EDIT, DELETE], buttonClass: 'row-button', onTap: tap }, { default: () => h('div', { class: 'line' }, '浙A12345') }));
    expect(document.querySelector('.list-card .line')?.textContent).toBe('浙A12345');
    // The class text is compared whole, so order counts: the kit's classes, then `row-button`,
    // then the button's own. EDIT names no type and comes out as primary.
    expect(buttonsOnShow().map((b) => [b.textContent, b.type, b.className])).toEqual([
      ['编辑', 'button', 'van-button van-button--primary van-button--small van-button--plain row-button row-edit'],
      ['删除', 'button', 'van-button van-button--danger van-button--small van-button--plain row-button'],
    ]);
    buttonsOnShow()[1].click();
    await nextTick();
    expect(tap.mock.calls).toEqual([[DELETE]]);
  });

  it.each([
    ['no buttons: no foot', undefined, 0],
    ['an empty list of buttons: the foot keeps its room', [] as ListCardButton[], 1],
  ])('%s', (_case, buttons, feet) => {
    // Neither case draws a button; only the foot tells an absent list (0 feet) from an empty one
    // (1 foot).
    mount(() => h(ListCard as never, { buttons }, { default: () => h('div', 'x') }));
    expect(document.querySelectorAll('.list-card__buttons')).toHaveLength(feet);
    expect(buttonsOnShow()).toHaveLength(0);
  });
});

describe('a record list page', () => {
  interface Row {
    id: number;
    name: string;
  }

  async function page(props: Record<string, unknown>) {
    const list = createCardList<Row>({ page: () => null });
    list.rows = [
      { id: 7, name: '一车队' },
      { id: 8, name: '二车队' },
    ];
    list.finished = true;
    const state = reactive({ searchText: '' });
    mount(() =>
      h(
        ListCardPage as never,
        {
          name: 'group',
          title: '维护车辆分组',
          list,
          rowId: (row: Row) => row.id,
          searchText: state.searchText,
          'onUpdate:searchText': (value: string) => (state.searchText = value),
          ...props,
        },
        { row: ({ row }: { row: Row }) => h('div', { class: 'card' }, row.name) },
      ),
    );
    // The zero timeout lets promise callbacks already queued run first; `nextTick` then waits for
    // a redraw they may have caused.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
    return state;
  }

  // The first class of each direct child stands for that part, so comparing the whole array also
  // fails on an extra part such as an add bar.
  const order = () => [...document.querySelector('.list-page')!.children].map((e) => e.classList[0]);

  it.each([
    ['under the header', {}, ['van-nav-bar', 'van-search', 'list-page__cards']],
    ['above the header', { searchAbove: true }, ['van-search', 'van-nav-bar', 'list-page__cards']],
  ])('draws the search box %s, then the cards, and no add bar when nothing adds', async (_case, props, expected) => {
    await page(props);
    expect(order()).toEqual(expected);
    expect([...document.querySelectorAll('.card')].map((c) => c.textContent)).toEqual(['一车队', '二车队']);
    expect(document.body.textContent).not.toContain(ADD_TEXT);
  });

  it('wears the class names of its screen, types into the screen\'s search text, tells a key release and the back arrow, and adds from its add bar', async () => {
    const [search, back, add] = [vi.fn(), vi.fn(), vi.fn()];
    const state = await page({ searchId: 'search', addId: 'add', onSearch: search, onBack: back, onAdd: add });
    expect(['group-list', 'group-search', 'group-cards', 'group-add-bar', 'group-add'].map((c) => document.querySelector(`.${c}`) !== null)).toEqual([true, true, true, true, true]);

    const input = document.querySelector<HTMLInputElement>('.group-search input')!;
    expect([input.id, input.placeholder]).toEqual(['search', '搜索']);
    // Setting `value` from script fires no event, so the input event that carries the text and the
    // key release that runs the search are sent by hand, in the order a real key gives them.
    input.value = '车';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: '车', bubbles: true }));
    await nextTick();
    expect([state.searchText, search.mock.calls.length]).toEqual(['车', 1]);

    document.querySelector<HTMLElement>('.van-nav-bar__left')!.click();
    const addButton = document.querySelector<HTMLButtonElement>('.group-add')!;
    expect([addButton.id, addButton.textContent]).toEqual(['add', ADD_TEXT]);
    addButton.click();
    await nextTick();
    expect([back.mock.calls.length, add.mock.calls.length]).toEqual([1, 1]);
  });
});
