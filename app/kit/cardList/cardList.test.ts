/*
 * Checks the card list and its view against a back end that answers only when the test says so,
 * which lets answers arrive late, out of order, refused or not at all. Requests are numbered in
 * the order they were sent, and `answer` and `fail` take that number. Timers are faked: `pause`
 * moves the clock over the wait before a pull sends its request, and `rest` lets answers and
 * redraws land. A test therefore acts on the list, pauses if it pulled, answers by number, rests,
 * and then reads the rows, counters and flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { readCall, soapAnswer, type BackEndCall } from '../../tab/testing/scriptedBackEnd';
import { mountScreen } from '@common/mountScreen';
import { createCardList, FINISHED_TEXT, LOADING_TEXT, PULL_DELAY_MS, type CardList, type CardListOptions } from './cardList';
import CardListView from './CardList.vue';
import { GESTURE_IDLE_MS } from './pullUpGesture';
import { OVERSCAN_ROWS } from './windowedRows';

const SERVICE = 'Bases/External/Things_WS.asmx';

interface Thing {
  id: number;
}

/** A back end whose answers the test gives call by call, in the order it chooses. */
interface Deferred {
  calls: BackEndCall[];
  /** Answers call `index` (0 = first sent) with a page of these ids and a total. */
  answer(index: number, ids: number[], total: number, isSuccess?: boolean): void;
  /** Fails call `index` in transport: an error status, no answer for the caller. */
  fail(index: number): void;
}

let platform: MemoryPlatform;
let backEnd: Deferred;

/**
 * One handler run puts the request in `calls` and its `resolve` in `waiting` with no await
 * between, so the same index means the same request in both.
 */
function deferredBackEnd(p: MemoryPlatform): Deferred {
  const calls: BackEndCall[] = [];
  const waiting: ((answer: { status: number; text: string }) => void)[] = [];
  p.setHttpHandler({
    async async(request) {
      const call = readCall(request);
      calls.push(call);
      return new Promise((resolve) => waiting.push(resolve));
    },
  });
  return {
    calls,
    answer(index, ids, total, isSuccess = true) {
      const method = calls[index].method;
      // A refusal is an ordinary 200 answer with `IsSuccess` false and a message, unlike the error
      // status of `fail`. The ids and the total are sent as given, whatever page size was asked.
      waiting[index]({ status: 200, text: soapAnswer(method, { IsSuccess: isSuccess, Data: ids.map((id) => ({ id })), Message: isSuccess ? '' : '拒绝', Total: total }) });
    },
    fail(index) {
      waiting[index]({ status: 500, text: '' });
    },
  };
}

function pageList(options: Partial<CardListOptions<Thing>> = {}): CardList<Thing> {
  return createCardList<Thing>({
    page: (pageNumber) => ({ service: SERVICE, method: 'GetPage', parames: { pageNumber, pageSize: 2 } }),
    ...options,
  });
}

const ids = (list: CardList<Thing>) => list.rows.map((r) => r.id);
/**
 * A paged call reads as 'GetPage 2'; a search has no page number and shows its `where` text
 * instead.
 */
const pages = () => backEnd.calls.map((c) => `${c.method} ${c.params.pageNumber ?? c.params.where}`);

/**
 * Waits for the platform first and for Vue's redraw after it, because an answer changes the list
 * and only then the page. Calls still unanswered do not hold it up.
 */
async function rest(): Promise<void> {
  await platform.idle();
  await nextTick();
}

async function pause(): Promise<void> {
  vi.advanceTimersByTime(PULL_DELAY_MS);
  await rest();
}

beforeEach(() => {
  // Before the platform and the list exist, so that timers they set run on the fake clock.
  vi.useFakeTimers();
  platform = createMemoryPlatform();
  installRuntime(platform.runtimeFor('frmLogin'));
  backEnd = deferredBackEnd(platform);
});

afterEach(() => {
  vi.useRealTimers();
  installRuntime(null);
  document.body.innerHTML = '';
});

describe('opening a card list', () => {
  it('loads page 1, then after the pause empties it for the pull-down and asks the next page for the pull-up', async () => {
    const list = pageList();
    list.start();
    await rest();
    // Both pulls are shown as under way from the start, but their requests wait for the pause;
    // only the first load is out.
    expect(pages()).toEqual(['GetPage 1']);
    expect(list.refreshing).toBe(true);
    expect(list.loading).toBe(true);
    backEnd.answer(0, [1, 2], 3);
    await rest();
    expect(ids(list)).toEqual([1, 2]);
    await pause();
    // Call 0 is the opening load, call 1 the pull-down's page 1 and call 2 the pull-up's page 2.
    // The answers below rely on these numbers.
    expect(pages()).toEqual(['GetPage 1', 'GetPage 1', 'GetPage 2']);
    expect(ids(list)).toEqual([]);
    expect(list.refreshing).toBe(false);
    backEnd.answer(1, [1, 2], 3);
    backEnd.answer(2, [3], 3);
    await rest();
    expect(ids(list)).toEqual([1, 2, 3]);
    expect([list.PageCount, list.PageTotal, list.finished, list.loading]).toEqual([3, 3, true, false]);
  });

  it('keeps the pages in order when the pull-up\'s page 2 answers before the pull-down\'s page 1', async () => {
    const list = pageList();
    list.start();
    backEnd.answer(0, [1, 2], 3);
    await pause();
    expect(pages()).toEqual(['GetPage 1', 'GetPage 1', 'GetPage 2']);
    // Page 2 comes first and has to be held back: the list stays empty until page 1 is in, then
    // shows 1, 2, 3.
    backEnd.answer(2, [3], 3);
    await rest();
    expect(ids(list)).toEqual([]);
    backEnd.answer(1, [1, 2], 3);
    await rest();
    expect(ids(list)).toEqual([1, 2, 3]);
    expect([list.PageCount, list.finished, list.loading]).toEqual([3, true, false]);
  });

  it.each([
    ['before the pull-down has emptied the list', false],
    ['after the pull-down has emptied the list', true],
  ])('never doubles the cards when the start-up answer comes late, %s', async (_name, afterPause) => {
    const list = pageList();
    // Without the pull-up there are two calls: 0 from the opening and 1 from the pull-down.
    list.start({ pullUp: false });
    await pause();
    backEnd.answer(1, [1, 2], 2);
    await rest();
    if (afterPause) await pause();
    // The older answer carries the same two rows; added to the list they would give 1, 2, 1, 2 and
    // a `PageCount` of 4.
    backEnd.answer(0, [1, 2], 2);
    await rest();
    expect(ids(list)).toEqual([1, 2]);
    expect(list.PageCount).toBe(2);
  });
});

describe('pulling', () => {
  it('a pull-up appends the next page and ends the list once every counted row is on show', async () => {
    const list = pageList();
    list.load();
    // Answered with no wait in between: the request has reached the handler by the time `load`
    // returns, or there would be no call 0 yet.
    backEnd.answer(0, [1, 2], 4);
    await rest();
    expect(list.finished).toBe(false);
    list.pullUp();
    await rest();
    expect(pages()).toEqual(['GetPage 1']);
    await pause();
    backEnd.answer(1, [3, 4], 4);
    await rest();
    expect([ids(list), list.pageNumber, list.finished, list.loading]).toEqual([[1, 2, 3, 4], 2, true, false]);
    list.pullUp();
    await pause();
    expect(pages()).toEqual(['GetPage 1', 'GetPage 2']);
  });

  it('a pull-down brings the list back from page 1 and offers the pull-up again', async () => {
    const list = pageList();
    list.load();
    backEnd.answer(0, [1, 2], 2);
    await rest();
    expect(list.finished).toBe(true);
    // Set by hand to a page the list never reached, so the reset to 1 below can be seen.
    list.pageNumber = 5;
    list.pullDown();
    expect([list.PageCount, list.PageTotal, list.pageNumber]).toEqual([0, 0, 1]);
    await pause();
    expect(list.finished).toBe(false);
    backEnd.answer(1, [7, 8], 3);
    await rest();
    expect([ids(list), pages()[1], list.finished]).toEqual([[7, 8], 'GetPage 1', false]);
  });

  it.each([
    ['firstPage', ['GetPage 1', 'GetPage 1'], [5]],
    ['none', ['GetPage 1'], [1, 2]],
  ] as const)('a pull-up of a one-page list (%s)', async (pullUp, sent, shown) => {
    const list = pageList({ pullUp });
    list.load();
    backEnd.answer(0, [1, 2], 3);
    await rest();
    list.pullUp();
    await pause();
    // With 'none' there is no second call to answer; with 'firstPage' page 1 is asked again and
    // its row 5 takes the place of 1 and 2.
    if (backEnd.calls.length > 1) backEnd.answer(1, [5], 1);
    await rest();
    expect([pages(), ids(list), list.loading]).toEqual([sent, shown, false]);
  });

  it('a refused page leaves the list as it was', async () => {
    const list = pageList();
    list.load();
    backEnd.answer(0, [1, 2], 4);
    await rest();
    list.pullUp();
    await pause();
    backEnd.answer(1, [], 0, false);
    await rest();
    // The refusal carries a total of 0, which must not be taken over: `PageTotal` stays 4 and the
    // list is not marked finished.
    expect([ids(list), list.PageTotal, list.loading, list.finished]).toEqual([[1, 2], 4, false, false]);
  });

  it('a page whose call cannot be written sends nothing and ends the pull', async () => {
    const list = pageList({ page: () => null });
    list.pullUp();
    await pause();
    expect([backEnd.calls.length, list.loading]).toEqual([0, false]);
  });
});

describe('a page 1 that replaces the list when its answer comes', () => {
  const billLike = () => pageList({ emptyWhen: 'answered' });

  // Each function settles call 1, the reload, in its own way. Only a granted answer may change the
  // rows, and a granted empty one does empty the list.
  it.each<[string, (list: CardList<Thing>) => void, number[]]>([
    ['granted with rows: the rows in place of the old ones', () => backEnd.answer(1, [7, 8], 2), [7, 8]],
    ['granted and empty: the list is emptied', () => backEnd.answer(1, [], 0), []],
    ['refused: the list stays', () => backEnd.answer(1, [], 0, false), [1, 2, 3]],
    ['failed in transport: the list stays', () => backEnd.fail(1), [1, 2, 3]],
  ])('%s', async (_name, settle, shown) => {
    const list = billLike();
    list.load();
    backEnd.answer(0, [1, 2, 3], 9);
    await rest();
    list.reload();
    await rest();
    // With `emptyWhen: 'answered'` the old rows stay on show while the new page 1 is out.
    expect(ids(list)).toEqual([1, 2, 3]);
    settle(list);
    await rest();
    expect(ids(list)).toEqual(shown);
  });

  it('still drops an answer that a newer page 1 superseded, whatever order they come in', async () => {
    const list = billLike();
    list.reload();
    list.reload();
    backEnd.answer(1, [5], 1);
    await rest();
    // Call 0 is older than the page 1 on show, so its rows, count and total are all dropped.
    backEnd.answer(0, [1, 2], 2);
    await rest();
    expect([ids(list), list.PageCount, list.PageTotal]).toEqual([[5], 1, 1]);
  });

  it('a later page is still appended', async () => {
    const list = billLike();
    list.reload();
    backEnd.answer(0, [1, 2], 9);
    await rest();
    list.pullUp();
    await pause();
    backEnd.answer(1, [3], 9);
    await rest();
    expect(ids(list)).toEqual([1, 2, 3]);
  });
});

describe('the waits of the list end on a transport failure too', () => {
  it.each([['nextPage'], ['firstPage']] as const)('a pull-up (%s) whose request fails stops showing "正在加载..."; the next pull-up sends again', async (pullUp) => {
    const list = pageList({ pullUp });
    list.load();
    backEnd.answer(0, [1], 5);
    await rest();
    list.pullUp();
    await pause();
    expect(list.loading).toBe(true);
    backEnd.fail(1);
    await rest();
    // The flag falls with the failure in both modes. What is left differs: 'nextPage' keeps row 1,
    // while 'firstPage' has given up the old rows by then.
    expect([list.loading, list.finished, ids(list)]).toEqual([false, false, pullUp === 'nextPage' ? [1] : []]);
    list.pullUp();
    await pause();
    expect(backEnd.calls).toHaveLength(3);
  });
});

describe('replacing the list (a search)', () => {
  const search = (text: string) => ({ service: SERVICE, method: 'RetrieveList', parames: { where: text, sort: '' } });

  it('shows only the answer of the latest query, whatever order the answers come in', async () => {
    const list = pageList();
    list.replaceWith(search('a'));
    list.replaceWith(search('ab'));
    backEnd.answer(1, [2], 1);
    await rest();
    backEnd.answer(0, [1, 2, 3], 3);
    await rest();
    expect([ids(list), list.PageTotal, list.PageCount]).toEqual([[2], 1, 1]);
  });

  // Both calls ask the same query, and call `index` answers with the row `index + 1`. An answer is
  // dropped when a newer one has been shown already, not merely because a newer call is out: order
  // 0, 1 shows 1 and then 2, while order 1, 0 shows 2 and stays there.
  it.each([
    ['in the order they were asked: each takes the list in turn', [0, 1], [[1], [2]]],
    ['the later first: the earlier is dropped', [1, 0], [[2], [2]]],
  ] as const)('answers to a list asked again, %s', async (_name, order, shownAfter) => {
    const list = pageList();
    list.replaceWith(search('all'));
    list.replaceWith(search('all'));
    for (const [step, index] of order.entries()) {
      backEnd.answer(index, [index + 1], 1);
      await rest();
      expect(ids(list)).toEqual(shownAfter[step]);
    }
  });

  it('an earlier search answer does not land once page 1 has been asked after it', async () => {
    const list = pageList();
    list.replaceWith(search('x'));
    list.reload();
    backEnd.answer(0, [9], 1);
    await rest();
    // Dropped although it comes first, unlike the answer to a repeated search: page 1 was asked
    // after it, and the list waits for that.
    expect(ids(list)).toEqual([]);
    backEnd.answer(1, [1, 2], 2);
    await rest();
    expect(ids(list)).toEqual([1, 2]);
  });

  it('a page asked before a search does not land on the search result', async () => {
    const list = pageList();
    list.load();
    list.replaceWith(search('x'));
    backEnd.answer(1, [9], 1);
    backEnd.answer(0, [1, 2], 2);
    await rest();
    expect(ids(list)).toEqual([9]);
  });

  it.each([
    ['keep', [1]],
    ['empty', []],
  ] as const)('a refused search with onRefusal %s', async (onRefusal, shown) => {
    const list = pageList();
    list.load();
    backEnd.answer(0, [1], 1);
    await rest();
    const answered = vi.fn();
    list.replaceWith(search('x'), { onRefusal, onAnswer: answered });
    backEnd.answer(1, [], 0, false);
    await rest();
    expect(ids(list)).toEqual(shown);
    // `onAnswer` is told of a refusal as well, once, whether the list was kept or emptied.
    expect(answered).toHaveBeenCalledOnce();
  });
});

describe('the card list view', () => {
  function mount(list: CardList<Thing>): void {
    document.body.innerHTML = '<div id="root"></div>';
    const View = defineComponent({
      setup: () => () =>
        h(CardListView as never, { list, rowKey: (r: Thing) => r.id }, { row: ({ row }: { row: Thing }) => h('div', { class: 'thing' }, `<b>${row.id}</b>`) }),
    });
    mountScreen(View, 'root');
  }

  it('draws one card per row as text, the loading text while pulling up and the end text at the end', async () => {
    const list = pageList();
    mount(list);
    list.load();
    backEnd.answer(0, [1, 2], 3);
    await rest();
    // The row text contains tags. Had they been parsed as HTML, `textContent` would read just '1'
    // and '2'.
    expect([...document.querySelectorAll('.thing')].map((e) => e.textContent)).toEqual(['<b>1</b>', '<b>2</b>']);
    list.pullUp();
    await rest();
    expect(document.body.textContent).toContain(LOADING_TEXT);
    await pause();
    backEnd.answer(1, [3], 3);
    await rest();
    expect(document.querySelectorAll('.thing')).toHaveLength(3);
    expect(document.body.textContent).toContain(FINISHED_TEXT);
    expect(document.body.textContent).not.toContain(LOADING_TEXT);
  });
});

describe('the card list view pulls up only on the user\'s gesture', () => {
  function mountShort(list: CardList<Thing>): void {
    document.body.innerHTML = '<div id="root"></div>';
    mountScreen(defineComponent({ setup: () => () => h(CardListView as never, { list }, { row: ({ row }: { row: Thing }) => h('div', { class: 'thing' }, String(row.id)) }) }), 'root');
  }
  const wheel = () => window.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));

  it('a short list that is not at its end sends nothing while left alone, whatever changes on it', async () => {
    const list = pageList();
    mountShort(list);
    list.load();
    backEnd.answer(0, [1], 3);
    await rest();
    list.pullDown();
    await pause();
    backEnd.answer(1, [1], 3);
    await rest();
    // Neither a scroll nor a resize event counts as a gesture of the user here, so they must not
    // pull up.
    window.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('resize'));
    for (let i = 0; i < 5; i++) await pause();
    expect(pages()).toEqual(['GetPage 1', 'GetPage 1']);
    expect([list.loading, document.body.textContent?.includes(LOADING_TEXT)]).toEqual([false, false]);
  });

  it('a wheel turned down at its end pulls up once per gesture', async () => {
    const list = pageList();
    mountShort(list);
    list.load();
    backEnd.answer(0, [1], 3);
    await rest();
    wheel();
    // Half the idle time keeps both turns within one gesture, so they count as one pull-up and ask
    // for page 2 once.
    vi.advanceTimersByTime(GESTURE_IDLE_MS / 2);
    wheel();
    await pause();
    expect(pages()).toEqual(['GetPage 1', 'GetPage 2']);
    backEnd.answer(1, [2], 3);
    await rest();
    // The wheel has rested since: a new turn is a new gesture.
    wheel();
    await pause();
    expect(pages()).toEqual(['GetPage 1', 'GetPage 2', 'GetPage 3']);
  });
});

describe('drawing a long list', () => {
  const ROW_PX = 100;
  const WIDTH_PX = 375;

  /** Lays the page out as a browser would: every drawn card `ROW_PX` high, one below the other. */
  function layOut(): void {
    // A card's top is its index times 100 less the scroll offset: at an offset of 100000, card
    // 1000 is at 0 and card 999 at -100. Elements outside a card get a height of 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const row = this.closest<HTMLElement>('.windowed-rows__row');
      const top = row ? Number(row.dataset.index) * ROW_PX - window.scrollY : -window.scrollY;
      const height = row ? ROW_PX : 0;
      return { top, bottom: top + height, height, left: 0, right: WIDTH_PX, width: WIDTH_PX, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH_PX);
  }

  // The stubs sit on `HTMLElement.prototype`, so left in place they would change the layout seen
  // by other tests.
  afterEach(() => vi.restoreAllMocks());

  it('puts only the cards in view and a margin in the page, and draws those of a jump', async () => {
    layOut();
    const total = 2000;
    const list = pageList();
    document.body.innerHTML = '<div id="root"></div>';
    mountScreen(defineComponent({ setup: () => () => h(CardListView as never, { list, estimateSize: ROW_PX }, { row: ({ row }: { row: Thing }) => h('div', { class: 'thing' }, String(row.id)) }) }), 'root');
    const drawn = () => [...document.querySelectorAll('.thing')].map((e) => Number(e.textContent));
    list.load();
    backEnd.answer(0, Array.from({ length: total }, (_, i) => i), total);
    await rest();
    await rest();
    const inView = Math.ceil(window.innerHeight / ROW_PX);
    expect(drawn()[0]).toBe(0);
    expect(drawn().length).toBeGreaterThanOrEqual(inView);
    // In a window 768 px high, for example, 8 cards are in view: at least 8 must be drawn, and
    // fewer than 8 plus the margin on both sides plus 2, out of 2000.
    expect(drawn().length).toBeLessThan(inView + 2 * OVERSCAN_ROWS + 2);
    // The container is as high as all 2000 cards, 200000 px, although few of them are drawn, so
    // the page scrolls over the whole list.
    expect(document.querySelector<HTMLElement>('.windowed-rows')!.style.height).toBe(`${total * ROW_PX}px`);

    window.scrollTo(0, 1000 * ROW_PX);
    window.dispatchEvent(new Event('scroll'));
    await rest();
    await rest();
    expect(drawn()).toContain(1000);
    expect(drawn()).not.toContain(0);
    expect(drawn().length).toBeLessThan(inView + 2 * OVERSCAN_ROWS + 2);
    // The window outlives the test, and with it the scroll offset.
    window.scrollTo(0, 0);
  });
});
