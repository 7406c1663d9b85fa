/*
 * Drives the tree-picker frame through its public steps and checks the breadcrumb, the listed
 * rows, the pick and the requests sent. Most tests read an area tree from an emulated back end,
 * which records each request, so the list of `where` texts also proves how many requests were
 * made. The answers arrive later than the tap, and the frame writes a crumb only when its level
 * has answered, so these tests wait for the platform to be idle after each step. Other tests put a
 * synchronous `Query` in place, or mount the Vue sheet over a frame that is already filled.
 */
import { describe, expect, it } from 'vitest';
import { createApp, nextTick } from 'vue';
import { useEmulatorRuntime } from '../../../tests/unit/emulator';
import { AREA_SOURCE } from './areaSource';
import { createTreePicker, type TreePick, type TreePickerFrame, type TreeRow } from './treePicker';
import TreePicker from './TreePicker.vue';

const runtime = useEmulatorRuntime();
const { emulator } = runtime;

const names = (frame: TreePickerFrame) => frame.DataList.map((c) => c.name);
const listed = (frame: TreePickerFrame) => frame.rows.map((r) => r.name);
/**
 * Gives one entry per recorded call, in sending order, and undefined for a call without a `where`
 * parameter.
 */
const wheres = () => emulator.calls().map((c) => c.params.find((p) => p.name === 'where')?.text);
const row = (frame: TreePickerFrame, name: string): TreeRow => {
  const found = frame.rows.find((r) => r.name === name);
  if (!found) throw new Error(`${name} is not listed: ${listed(frame).join(',')}`);
  return found;
};

async function areaPicker(): Promise<{ frame: TreePickerFrame; picks: TreePick[] }> {
  const picks: TreePick[] = [];
  const frame = createTreePicker({ source: AREA_SOURCE, onPick: (p) => picks.push(p) });
  // The frame asks for the top level by itself; without this wait a test would start with an empty
  // list and nothing to tap.
  await runtime.platform.idle();
  return { frame, picks };
}

async function tap(frame: TreePickerFrame, name: string): Promise<void> {
  frame.choose(row(frame, name));
  await runtime.platform.idle();
}

describe('area picker against the back end', () => {
  it('lists the top level at start with an empty breadcrumb; Show shows it at once', async () => {
    const { frame } = await areaPicker();
    // The start passes an empty name, for which `enterLevel` adds no crumb, so three rows are
    // listed under an empty breadcrumb.
    expect([names(frame), listed(frame), wheres()]).toEqual([[], ['河北省', '山东省', '河南省'], ['FParentID =-1']]);
    frame.Show();
    expect(frame.visible).toBe(true);
  });

  it('province, city, county: four requests, the picker closes at the leaf with the joined names', async () => {
    const { frame, picks } = await areaPicker();
    frame.Show();
    await tap(frame, '河北省');
    await tap(frame, '石家庄市');
    expect(frame.visible).toBe(true);
    await tap(frame, '长安区');
    // The leaf costs a request too: only the empty answer for 10101 shows that 长安区 has no
    // children.
    expect(wheres()).toEqual(['FParentID =-1', 'FParentID =10000', 'FParentID =10100', 'FParentID =10101']);
    expect(frame.visible).toBe(false);
    expect(names(frame)).toEqual(['河北省', '石家庄市', '长安区']);
    expect(picks).toEqual([{ id: 10101, names: '河北省石家庄市长安区' }]);
    // A leaf leaves `rows` as they were, so its siblings stay listed and can be tapped next.
    expect(listed(frame)).toEqual(['长安区', '桥西区', '鹿泉区']);
    // A crumb's `pid` is the row's third value, here 1, 2, 3, and not the parent's key.
    expect(frame.DataList.map((c) => c.pid)).toEqual([1, 2, 3]);
  });

  // Each case gives the taps, the name whose request is refused, and the crumbs left. In the
  // first, the list stays at level 2 after 长安区 is picked, so tapping 桥西区 cuts three crumbs back to
  // two before adding its own.
  it.each([
    ['a sibling after a pick replaces the leaf', ['河北省', '石家庄市', '长安区', '桥西区'], null, ['河北省', '石家庄市', '桥西区']],
    ['a refused level adds no crumb and a sibling tap then holds', ['河北省', '石家庄市', '唐山市'], '石家庄市', ['河北省', '唐山市']],
    ['a refused leaf keeps the path to its parent', ['河北省', '石家庄市', '长安区'], '长安区', ['河北省', '石家庄市']],
  ])('%s', async (_name, taps, refused, crumbs) => {
    const { frame } = await areaPicker();
    for (const name of taps) {
      // Scripted just before the tap, so the refusal meets this request and not one for an earlier
      // level.
      if (name === refused) emulator.script({ kind: 'refuse', method: 'RetrieveList', message: '读取行政区域失败' });
      await tap(frame, name);
      if (name === refused) {
        expect(runtime.platform.toasts.at(-1)?.message).toBe('读取行政区域失败');
        // A refusal never reaches `enterLevel`, so the old list stays and the same row can be
        // tapped again.
        expect(listed(frame)).toContain(name);
      }
    }
    expect(names(frame)).toEqual(crumbs);
  });

  it('a tap on the second of three crumbs lists its children and keeps the path to it', async () => {
    const { frame } = await areaPicker();
    for (const name of ['山东省', '济南市', '历下区']) await tap(frame, name);
    // `Directory` finds the crumb by key at index 1, so the answer cuts the path to one crumb and
    // writes 济南市 again behind it, which makes two. The `pid` goes in as text, the form a link's
    // data attribute has.
    frame.Directory({ ...frame.DataList[1], pid: String(frame.DataList[1].pid) });
    await runtime.platform.idle();
    expect([names(frame), listed(frame), wheres().at(-1)]).toEqual([['山东省', '济南市'], ['历下区', '章丘区'], 'FParentID =20100']);
  });

  it('Refresh after a pick empties the breadcrumb and lists the top level', async () => {
    const { frame } = await areaPicker();
    for (const name of ['河南省', '郑州市', '金水区']) await tap(frame, name);
    frame.Refresh();
    await runtime.platform.idle();
    expect([names(frame), listed(frame)]).toEqual([[], ['河北省', '山东省', '河南省']]);
    // Showing and closing only switch `visible`; the list must survive them without another
    // request.
    frame.Show();
    frame.Close();
    frame.Show();
    expect(listed(frame)).toEqual(['河北省', '山东省', '河南省']);
  });

  it('sends no request for a node key that is not a whole number', async () => {
    const { frame } = await areaPicker();
    // `levelQuery` drops a key it can't turn into a whole number before it builds a request, so
    // the start's request remains the only one.
    frame.Query('1 OR 1=1', '某区', 0);
    await runtime.platform.idle();
    expect(wheres()).toEqual(['FParentID =-1']);
  });
});

describe('the area picker module', () => {
  it('reads the top level once when loaded, and draws nothing on a page without the sheet', async () => {
    document.body.innerHTML = '<form id="form"></form>';
    // Imported here and not at the top, because loading the module makes the frame and the page
    // body must be set before that.
    const { GovernmenArea } = await import('./GovernmenArea');
    await runtime.platform.idle();
    expect(wheres()).toEqual(['FParentID =-1']);
    expect([listed(GovernmenArea), names(GovernmenArea), document.body.innerHTML]).toEqual([['河北省', '山东省', '河南省'], [], '<form id="form"></form>']);
  });
});

describe('a page-supplied Query', () => {
  // Five levels deep: a chain 1 > 2 > 3 > 4 > 5 > 6 (leaf).
  const children = (id: unknown): TreeRow[] | null => (Number(id) < 6 ? [{ id: Number(id) + 1, name: `L${Number(id) + 1}`, third: Number(id) + 1 }] : null);

  it('keeps at most four crumbs: a fifth level replaces the fourth', () => {
    const picks: TreePick[] = [];
    const frame = createTreePicker({
      // This step answers at once, so the test needs no idle wait. The start's key -1 is mapped to
      // 0, whose child is L1.
      Query: (f) => (id, name, third) => f.enterLevel(id, name, third, children(id === -1 ? 0 : id)),
      onPick: (p) => picks.push(p),
    });
    expect(listed(frame)).toEqual(['L1']);
    const seen: string[][] = [];
    for (let level = 1; level <= 6; level += 1) {
      frame.choose(frame.rows[0]);
      seen.push(names(frame));
    }
    // At L5 the breadcrumb already holds four crumbs, so the one at index 3 is replaced: L4 gives
    // way to L5, then L5 to L6. The joined names of the pick therefore skip both.
    expect(seen).toEqual([['L1'], ['L1', 'L2'], ['L1', 'L2', 'L3'], ['L1', 'L2', 'L3', 'L4'], ['L1', 'L2', 'L3', 'L5'], ['L1', 'L2', 'L3', 'L6']]);
    expect(picks).toEqual([{ id: 6, names: 'L1L2L3L6' }]);
  });
});

describe('the picker sheet', () => {
  it('a tap on the backdrop leaves it open; the close control and a crumb link do their steps', async () => {
    const { frame } = await areaPicker();
    await tap(frame, '河北省');
    document.body.innerHTML = '<div id="page"></div>';
    createApp(TreePicker, { frame, title: '地址选择' }).mount('#page');
    frame.Show();
    // Vue updates the DOM asynchronously, so the elements are looked up only after a tick.
    await nextTick();
    document.querySelector<HTMLElement>('[data-backdrop]')!.click();
    await nextTick();
    expect(frame.visible).toBe(true);
    const link = document.querySelector<HTMLElement>('#addresstitle a')!;
    // Data attributes read back as text, hence '10000' and '1' for values that the crumb may hold
    // as numbers.
    expect([link.textContent, link.dataset.id, link.dataset.pid]).toEqual(['河北省', '10000', '1']);
    expect([...document.querySelectorAll('#addresslist li')].map((li) => li.textContent)).toEqual(['石家庄市', '唐山市']);
    document.querySelector<HTMLElement>('.tree-picker-close')!.click();
    await nextTick();
    expect(frame.visible).toBe(false);
  });
});
