/*
 * Exercises the tree control from outside, through calls to `qxTree` and the DOM it draws. Each
 * test starts from a new host element, builds a control on it, and then compares the drawn labels
 * with what the control answers. Two lists are in play: the widget's nodes, which adding and
 * removing change, and the kept list, which only a load replaces. Tests that load from a service
 * run on the emulated web API platform shared by the file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useWebApiPlatform } from '../../../tests/unit/webApiPlatform';
import { qxTree, treeControlOf, type TreeNode } from './qxTree';

const runtime = useWebApiPlatform();
const { emulator } = runtime;
let host: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="tree"></div><input id="box">';
  // Controls are held by element, so a new host begins without a control from the test before.
  host = document.getElementById('tree')!;
});

/** A small tree: 1 > (2 > 4, 3), 5; the record behind each node carries its name and code. */
function nodes(): TreeNode[] {
  // Parent id 0 matches no node, which puts 1 and 5 at the top; the text '1' on node 3 still finds
  // the number 1.
  return [
    [1, 0, '华东', 'HD'],
    [2, 1, '上海', 'SH'],
    [3, '1', '杭州', 'HZ'],
    [4, 2, '浦东', 'PD'],
    [5, 0, '华南', 'HN'],
  ].map(([id, pId, name, code]) => ({ id, pId, name, fielddetail: { id, name, code } }));
}

const tree = (options: Record<string, unknown> = {}) => {
  qxTree(host, { dataType: 'JSON', nodes: nodes(), ...options });
  return treeControlOf(host)!;
};
/**
 * Closed lists are hidden but stay in the DOM, so these labels cover closed branches too and say
 * nothing about what is open.
 */
const labels = () => Array.from(host.querySelectorAll('.qx-tree-node')).map((n) => n.textContent);
const ids = (list: unknown[]) => list.map((n) => (n as { id: unknown }).id);

describe('the tree control', () => {
  it('builds the tree by parent ids, ids compared as texts', () => {
    const control = tree();
    expect(labels()).toEqual(['华东', '上海', '浦东', '杭州', '华南']);
    expect(ids(control.widget.inOrder())).toEqual([1, 2, 4, 3, 5]);
    // Opening all sets the flag on leaves as well, so 3, 4 and 5 count as open.
    expect(control.widget.inOrder().every((n) => control.widget.isOpen(n))).toBe(true);
  });

  it.each([
    ['every node open', { expandAll: true }, [1, 2, 3, 4, 5]],
    ['no node open', { expandAll: false }, []],
    ['the first child of a parent', { expandAll: false, expandNode: '1' }, [2]],
    ['a parent that no node has', { expandAll: false, expandNode: 99 }, []],
  ])('opens %s', (_name, options, open) => {
    const control = tree(options);
    // `expandNode` names a parent, and the node opened is its first child: '1' opens 2, while 1
    // itself stays closed.
    expect(ids(control.widget.inOrder().filter((n) => control.widget.isOpen(n))).sort()).toEqual(open);
  });

  it('answers the ticked nodes only with check boxes', () => {
    const plain = tree({ checkbox: false });
    expect([host.querySelectorAll('input[type="checkbox"]').length, plain.getCheckedNodes(), plain.getCheckedIDs()]).toEqual([0, [], []]);
    const checked = tree({ checkbox: true });
    // Tree order is 1, 2, 4, 3, 5, so positions 1 and 3 hold nodes 2 and 3. They are ticked in
    // reverse below to show that answers follow the tree, not the ticking.
    const [, shanghai, , hangzhou] = checked.widget.inOrder();
    checked.widget.tick(hangzhou, true);
    checked.widget.tick(shanghai, true);
    expect(checked.getCheckedIDs()).toEqual([{ id: 2, name: '上海' }, { id: 3, name: '杭州' }]);
    expect(ids(checked.getCheckedNodes())).toEqual([2, 3]);
  });

  it('answers the selected nodes with their descendants, once each, in tree order', () => {
    const control = tree({ selectedMulti: true });
    expect(control.getSelectedNodeFieldDetail()).toBeUndefined();
    const label = (name: string) => Array.from(host.querySelectorAll<HTMLElement>('.qx-tree-node')).find((n) => n.textContent === name)!;
    label('上海').click();
    label('华东').dispatchEvent(new MouseEvent('click', { ctrlKey: true }));
    // Node 2 is selected itself and also lies under the selected 1, yet appears once.
    expect(ids(control.getSelectedNodes())).toEqual([1, 2, 4, 3]);
    // The detail comes from the first node in tree order, although 上海 was clicked first.
    expect(control.getSelectedNodeFieldDetail()).toEqual({ id: 1, name: '华东', code: 'HD' });
    qxTree(host, 'selectNode', '4');
    expect(ids(control.getSelectedNodes())).toEqual([4]);
  });

  it('adds, removes and leaves nodes as asked', () => {
    const control = tree({ expandAll: false });
    qxTree(host, 'addNode', { id: 6, pid: '2', name: '闵行' });
    // No node has id 42, so nothing is added.
    qxTree(host, 'addNode', { id: 7, pid: 42, name: '无处' });
    expect(labels()).toEqual(['华东', '上海', '浦东', '闵行', '杭州', '华南']);
    expect(control.widget.isOpen(control.widget.inOrder()[1])).toBe(true);
    // Removing 2 takes its children 4 and 6 with it.
    qxTree(host, 'removeNode', 2);
    qxTree(host, 'updateNode', 3, 5, { name: 'x' });
    expect(labels()).toEqual(['华东', '杭州', '华南']);
    // Adding and removing touch the drawn tree only; the kept list still has 2 and 4 and never
    // gains 6.
    expect(ids(control.getAllNodes())).toEqual([1, 2, 3, 4, 5]);
    expect(qxTree(host, 'createNode', { id: 9 })).toEqual({ id: 9 });
  });

  it('searches the records of the kept list, each record once', () => {
    const control = tree();
    // HD, SH, HZ and HN hold an H; PD does not, so 4 is left out.
    expect(control.searchNodes({ fields: 'name,code', keywords: 'H' }).map((r) => (r as { id: number }).id)).toEqual([1, 2, 3, 5]);
    expect(control.searchNodes({ fields: 'name,code', keywords: '' }).map((r) => (r as { id: number }).id)).toEqual([1, 2, 3, 4, 5]);
    expect(control.searchNodes({ fields: 'name,code', keywords: 'h' })).toEqual([]);
    // Empty keywords match any text, but a member the record lacks is not a text and so never
    // matches.
    expect(control.searchNodes({ fields: 'missing', keywords: '' })).toEqual([]);
    expect(control.getDataSource().length).toBe(5);
  });

  it('binds the search box to a fuzzy search of the labels', () => {
    tree({ searchboxid: 'box' });
    const box = document.getElementById('box') as HTMLInputElement;
    box.value = '浦';
    box.dispatchEvent(new Event('input'));
    // Each `li` puts its own label before its nested list, so the first label found belongs to
    // that node. 浦东 matches and brings 上海 and 华东 above it.
    expect(Array.from(host.querySelectorAll('li')).filter((li) => !li.hidden).map((li) => li.querySelector('.qx-tree-node')!.textContent)).toEqual(['华东', '上海', '浦东']);
  });

  it.each([
    ['init', undefined],
    ['_load', undefined],
    ['noSuchMethod', 'elements'],
    ['updateNode', 'elements'],
  ])('called by the name %j answers %s', (name, answer) => {
    tree();
    const result = qxTree(host, name);
    expect(result === undefined ? undefined : Array.isArray(result) ? 'elements' : 'value').toBe(answer);
  });

  it('loads the seeded organisations through the search service, and an empty tree on a refusal', () => {
    qxTree(host, { dataType: 'URL_PAR', url: 'api/SysOrganizationForType/', method: 'GetSelectListPars', para: { fWhere: ' FStatus=1', fOrderBy: ' FOrganizationID ASC', id: 'FOrganizationID', pid: 'FParentID', name: 'FOrganizationName' } });
    const control = treeControlOf(host)!;
    expect(labels().slice(0, 3)).toEqual(['澄川建材集团', '澄川水泥一厂', '生产技术部']);
    expect(control.getAllNodes().length).toBe(12);
    // `para` gives no icon, so the control sends its default.
    expect(emulator.calls()[0].params.find((p) => p.name === 'icon')?.text).toBe('iconDefaut');
    qxTree(host, { url: 'api/SysOrganizationForType/', method: 'GetTreeList', para: { fWhere: ' FOrganizationTypeID=3' } });
    expect(labels()).toEqual(['财务部', '供应部', '生产技术部', '综合办公室']);
    // A refused search leaves no nodes, and the previous tree is taken off before the new one is
    // made, so no old labels remain.
    qxTree(host, { dataType: 'URL_PAR', url: 'api/Nothing/', method: 'GetSelectListPars', para: {} });
    expect(labels()).toEqual([]);
  });

  it('reloads from the web API service and keeps the new list', () => {
    const control = tree();
    // The control was made with `JSON`, so the address and method come from this option rather
    // than from its settings.
    qxTree(host, 'loadNodes', { url: 'api/BaseGovernmenArea/', method: 'GetTreeList', para: { fWhere: ' FGrade=1', fOrderBy: ' FGovernmenAreaID ASC' } });
    expect(runtime.platform.requests.at(-1)!.url).toBe(runtime.platform.settings.apiServiceUrl);
    expect(labels().length).toBe(control.getAllNodes().length);
    expect(control.getAllNodes().every((n) => (n.fielddetail as { FGrade: number }).FGrade === 1)).toBe(true);
    // The old list must be removed on reloading, or the host would hold two trees.
    expect(host.querySelectorAll('.qx-tree').length).toBe(1);
  });
});
