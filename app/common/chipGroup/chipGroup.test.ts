// A chip group as the query panels draw it, and the choosing rule of its taps.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mountScreen } from '@common/mountScreen';
import { chooseChip, type ChipOption } from './chipGroup';
import ChipGroup from './ChipGroup.vue';

// The group is drawn into the shared page, so the page is emptied lest a later lookup by
// `data-group` find old chips.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Labels and values count from 1 while taps count from 0: `options(false, true)` gives 第1项 with
 * value 1, not chosen, and 第2项 with value 2, chosen.
 */
const options = (...chosen: boolean[]): ChipOption[] => chosen.map((c, i) => ({ label: `第${i + 1}项`, value: i + 1, chosen: c }));
const chosenOf = (list: readonly ChipOption[]) => list.map((o) => o.chosen);

describe('a tap on a chip', () => {
  it.each([
    ['toggles a chip of a many-choice group on', [false, true, false], 0, false, [true, true, false]],
    ['toggles it off again', [true, true, false], 1, false, [true, false, false]],
    ['moves the one choice of a one-choice group', [true, false, false], 2, true, [false, false, true]],
    ['keeps a one-choice group\'s chip chosen when it is tapped again', [false, true, false], 1, true, [false, true, false]],
  ])('%s', (_name, before, index, oneChoice, after) => {
    const list = options(...before);
    // `chooseChip` changes the flags of the list it is given, so each row builds its own list and
    // reads the outcome from that same list.
    expect(chooseChip(list, index, oneChoice)).toBe(true);
    expect(chosenOf(list)).toEqual(after);
  });

  it('where no chip stands chooses nothing and says so', () => {
    const list = options(true, false);
    // With two chips, index 2 is one past the end and -1 lies before the start; both find no
    // option, so the answer comes before any flag is written.
    expect([chooseChip(list, 2, true), chooseChip(list, -1, false)]).toEqual([false, false]);
    expect(chosenOf(list)).toEqual([true, false]);
  });
});

describe('the chip group', () => {
  it('draws a chip per option in the look of its state and hands each tap to the screen', async () => {
    // The list must be reactive: `chooseChip` sets `chosen` in place, and only a change made
    // through the reactive list redraws the chips.
    const list = reactive(options(false, true));
    const taps: number[] = [];
    document.body.innerHTML = '<div id="root"></div>';
    const View = defineComponent({
      setup: () => () => h(ChipGroup, { options: list, group: 'packingTest', look: 'round', onChoose: (index: number) => (taps.push(index), chooseChip(list, index, true)) }),
    });
    mountScreen(View, 'root');
    await nextTick();
    const group = document.querySelector('[data-group="packingTest"]')!;
    expect(group.classList.contains('chip-group--round')).toBe(true);
    // A function rather than a stored list, so that the chips are looked up again after the
    // redraw.
    const chips = () => Array.from(group.querySelectorAll<HTMLElement>('.chip-group__chip'));
    expect(chips().map((c) => [c.textContent, c.dataset.value, c.classList.contains('chip-group__chip--chosen')])).toEqual([
      ['第1项', '1', false],
      ['第2项', '2', true],
    ]);
    chips()[0].click();
    // The click changes the state at once, but Vue updates the classes on the next tick.
    await nextTick();
    expect(taps).toEqual([0]);
    expect(chips().map((c) => c.classList.contains('chip-group__chip--chosen'))).toEqual([true, false]);
  });
});
