/*
 * Draws the two card components on a bare page and reads their lines back from the DOM as nested
 * arrays of text. Each test mounts through `mount`, which replaces the body, and `afterEach`
 * empties it, so queries over the whole document find the current test's cards. The plan cards are
 * read after a short wait, the single card at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mountScreen } from '@common/mountScreen';
import LinesCard from './LinesCard.vue';
import PlanCards from './PlanCards.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

function mount(render: () => unknown): void {
  document.body.innerHTML = '<div id="root"></div>';
  mountScreen(defineComponent({ setup: () => render as never }), 'root');
}

/**
 * The outer array holds a card's lines and each inner one the items of that line, so two items on
 * one line differ from two lines.
 */
const linesOf = (card: Element) => [...card.querySelectorAll('.dispatch-line')].map((line) => [...line.children].map((item) => item.textContent));

describe('a card drawn from its lines', () => {
  it.each([
    ['with weighing lines: they come last, marked', [['毛重过磅时间：2024-06-01 08:00'], ['皮重过磅时间：2024-06-01 09:00', '实发量：30吨']], 2],
    ['without', undefined, 0],
  ])('%s', (_case, weighing, marked) => {
    mount(() => h(LinesCard, { lines: [['派车单号:PC1'], ['司机：李卫东', '手机号：13911110002']], weighing }, { buttons: () => h('button', '注销') }));
    const card = document.querySelector('.dispatch-card')!;
    expect(linesOf(card)).toEqual([['派车单号:PC1'], ['司机：李卫东', '手机号：13911110002'], ...(weighing ?? [])]);
    expect(card.querySelectorAll('.dispatch-line[data-weighing]')).toHaveLength(marked);
    expect(card.querySelector('.dispatch-buttons')?.textContent).toBe('注销');
  });
});

describe("the cards of a hub's plan tab", () => {
  it("draws a card per plan from the hub's lines, known by the plan's id, whose buttons act on that plan", async () => {
    const dispatch = vi.fn();
    const plans = [{ FBillID: 5104, FBillCode: 'FH5104' }, { FBillID: 5105, FBillCode: 'FH5105' }];
    mount(() =>
      h(PlanCards as never, { plans, lines: (plan: (typeof plans)[number]) => [[`计划编码:${plan.FBillCode}`]] }, {
        buttons: ({ plan }: { plan: (typeof plans)[number] }) => h('button', { onClick: () => dispatch(plan.FBillID) }, '我要派车'),
      }),
    );
    // A timer turn and then a tick let work put off by the mount run before the cards are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
    const cards = [...document.querySelectorAll<HTMLElement>('[data-plan-card]')];
    expect(cards.map((card) => [card.dataset.planId, linesOf(card)])).toEqual([
      ['5104', [['计划编码:FH5104']]],
      ['5105', [['计划编码:FH5105']]],
    ]);
    // Clicking the second card would expose a handler bound to the first plan. The handler gets
    // the number 5105 from the plan, while `dataset` holds the id as text.
    cards[1].querySelector('button')!.click();
    expect(dispatch.mock.calls).toEqual([[5105]]);
  });
});
