/*
 * Mounts the kit's search box and the shared one in the same small view and counts how often one
 * key release runs the search. `mount` ties the box to a reactive text in both directions, and
 * `release` plays one key: first the new text, then the key release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { Search as VanSearch } from 'vant';
import { mountScreen } from '@common/mountScreen';
import SearchBox from './SearchBox.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

function mount(box: unknown, state: { text: string }, onKeyup: () => void): HTMLInputElement {
  document.body.innerHTML = '<div id="root"></div>';
  const View = defineComponent({
    setup: () => () =>
      h(box as never, {
        id: 'searchText',
        class: 'screen-search',
        placeholder: '搜索',
        modelValue: state.text,
        'onUpdate:modelValue': (value: string) => (state.text = value),
        onKeyup,
      }),
  });
  mountScreen(View, 'root');
  return document.querySelector('input')!;
}

async function release(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1), bubbles: true }));
  await nextTick();
}

describe('the search box of the lists that search at every key release', () => {
  // The kit's own box runs the same handler twice for one key release; the last column pins that
  // count beside the shared box's single run.
  it.each([
    ['the kit\'s own box, as the lists used it', VanSearch, 2],
    ['the shared box', SearchBox, 1],
  ])('%s: one key release runs the search %i time(s)', async (_name, box, times) => {
    const state = reactive({ text: '' });
    // Returns the text as it stood at the moment of the search, so the results show whether the
    // typed text had already reached the state.
    const searched = vi.fn(() => state.text);
    const input = mount(box, state, searched);
    await release(input, '浙');
    expect(searched).toHaveBeenCalledTimes(times);
    expect(searched.mock.results.every((r) => r.value === '浙')).toBe(true);
  });

  it('is the kit\'s box in every other way: the typed text, the id of its input, its class and hint', async () => {
    const state = reactive({ text: '' });
    const input = mount(SearchBox, state, () => undefined);
    await release(input, 'A1');
    expect(state.text).toBe('A1');
    expect([input.id, input.placeholder]).toEqual(['searchText', '搜索']);
    expect(document.querySelector('.van-search')!.classList.contains('screen-search')).toBe(true);
    // The other direction: clearing the state must empty the input as well.
    state.text = '';
    await nextTick();
    expect(input.value).toBe('');
  });
});
