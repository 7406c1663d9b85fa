// The tree control: a list of records shown as a tree, with optional check boxes. A page reads
// the selected or ticked nodes, adds, removes and selects nodes, reloads the tree, and searches
// the records behind the nodes. Nodes come from the page or from the search service.
import { CallService } from '../CallService';
import { AjaxUtils } from '../AjaxUtils';
import { callControls, elementsOf, type Targets } from '../plugin/plugin';
import { TreeView, sameId, type TreeNode } from './treeView';

export type { TreeNode } from './treeView';

export interface TreePara {
  fWhere?: unknown;
  fOrderBy?: unknown;
  id?: string;
  pid?: string;
  name?: string;
  icon?: string;
}

export interface TreeOptions {
  checkbox?: boolean;
  selectedMulti?: boolean;
  /** "JSON": `nodes`; "URL_PAR": a parameterised search; any other: a plain search. */
  dataType?: string;
  nodes?: TreeNode[];
  api?: string;
  url?: string;
  method?: string;
  para?: TreePara;
  expandAll?: boolean;
  expandNode?: unknown;
  searchboxid?: string;
  [member: string]: unknown;
}

export interface TreeSettings extends TreeOptions {
  check: { enable: boolean; chkboxType: { Y: string; N: string }; nocheckInherit: boolean };
  data: { simpleData: { enable: boolean; idKey: string; pIdKey: string } };
  view: { selectedMulti: boolean };
}

const DEFAULT_ICON = 'iconDefaut';
const URL_PAR = 'URL_PAR';
const JSON_NODES = 'JSON';
const ANSWER_OK = 1;
const METHODS = [
  'getSelectedNodes', 'getSelectedNodeFieldDetail', 'getCheckedNodes', 'getCheckedIDs', 'removeNode', 'addNode', 'updateNode',
  'loadNodes', 'createNode', 'getAllNodes', 'getDataSource', 'searchNodes', 'selectNode',
] as const;

function defaults(): Omit<TreeSettings, keyof TreeOptions> & Partial<TreeSettings> {
  return {
    check: { enable: true, chkboxType: { Y: '', N: '' }, nocheckInherit: false },
    data: { simpleData: { enable: true, idKey: 'id', pIdKey: 'pId' } },
    view: { selectedMulti: true },
  };
}

/** The nodes of a search answer: its `data` when `returnvalue` is 1, else none. */
function nodesOf(answer: unknown): TreeNode[] {
  const a = answer as { returnvalue?: unknown; data?: unknown } | null;
  return a && Number(a.returnvalue) === ANSWER_OK && Array.isArray(a.data) ? (a.data as TreeNode[]) : [];
}

function jsonText(value: unknown): string {
  return JSON.stringify(value ?? '');
}

export class QxTreeControl {
  readonly element: Element;
  readonly settings: TreeSettings;
  private view: TreeView;
  private kept: TreeNode[];

  constructor(element: Element, options: TreeOptions) {
    this.element = element;
    const merged = { ...defaults(), ...(options ?? {}) } as TreeSettings;
    merged.check = { ...merged.check, enable: options?.checkbox === true };
    merged.view = { ...merged.view, selectedMulti: options?.selectedMulti === true };
    this.settings = merged;
    this.kept = this.load();
    this.view = this.build(this.kept);
    this.openAtStart();
    if (merged.searchboxid) this.bindSearchBox(merged.searchboxid);
  }

  private load(): TreeNode[] {
    const s = this.settings;
    if (s.dataType === JSON_NODES) return Array.isArray(s.nodes) ? [...s.nodes] : [];
    let nodes: TreeNode[] = [];
    const para = s.para ?? {};
    const call =
      s.dataType === URL_PAR
        ? { api: s.api, controller: s.url ?? '', method: s.method ?? '', para: { fWhere: jsonText(para.fWhere), fOrderBy: jsonText(para.fOrderBy), id: para.id, pid: para.pid, name: para.name, icon: para.icon || DEFAULT_ICON } }
        : { api: s.url, controller: s.url ?? '', method: s.method ?? '', para: { fWhere: para.fWhere, fOrderBy: para.fOrderBy } };
    CallService.PostSearchService({ ...call, async: false, success: (answer: unknown) => (nodes = nodesOf(answer)), error: () => (nodes = []) });
    return nodes;
  }

  private build(nodes: TreeNode[]): TreeView {
    return new TreeView(this.element, nodes, { check: this.settings.check.enable, multi: this.settings.view.selectedMulti });
  }

  private openAtStart(): void {
    const { expandAll, expandNode } = this.settings;
    if (expandAll === undefined || expandAll === true) this.view.openAll();
    else if (expandNode !== undefined && expandNode !== null) {
      const first = this.view.inOrder().find((node) => sameId(node.pId, expandNode));
      if (first) this.view.open(first);
    }
  }

  /** The fuzzy search of the box: nodes whose label holds the typed text stay shown, with the nodes above them. */
  private bindSearchBox(id: string): void {
    const box = this.element.ownerDocument.getElementById(id) as HTMLInputElement | null;
    box?.addEventListener('input', () => this.view.filter(box.value));
  }

  getSelectedNodes(): TreeNode[] {
    return this.view.selectedWithDescendants();
  }

  getSelectedNodeFieldDetail(): unknown {
    return this.getSelectedNodes()[0]?.fielddetail;
  }

  getCheckedNodes(): unknown[] {
    return this.settings.check.enable ? this.view.checked().map((node) => node.fielddetail) : [];
  }

  getCheckedIDs(): { id: unknown; name: unknown }[] {
    return this.settings.check.enable ? this.view.checked().map((node) => ({ id: node.id, name: node.name })) : [];
  }

  removeNode(id: unknown): void {
    const node = this.view.inOrder().find((n) => sameId(n.id, id));
    if (node) this.view.remove(node);
  }

  addNode(node: TreeNode & { pid?: unknown }): void {
    const parent = this.view.inOrder().find((n) => sameId(n.id, node?.pid));
    if (!parent) return;
    this.view.add(parent, { ...node, pId: parent.id });
    this.view.open(parent);
  }

  updateNode(_id?: unknown, _parentId?: unknown, _node?: unknown): void {
    // Changes nothing: a node is changed by removing it and adding it again.
  }

  /** Rebuilds the tree from a new search through the web API service; the kept list becomes the new one. */
  loadNodes(option: { url?: string; method?: string; para?: TreePara; fWhere?: unknown; fOrderBy?: unknown }): void {
    this.view.destroy();
    const s = this.settings;
    const fWhere = option?.para?.fWhere ?? option?.fWhere;
    const fOrderBy = option?.para?.fOrderBy ?? option?.fOrderBy;
    const para = s.para ?? {};
    const call =
      s.dataType === URL_PAR
        ? { controller: s.url ?? '', method: s.method ?? '', para: { fWhere: jsonText(fWhere), fOrderBy: jsonText(fOrderBy), id: para.id, pid: para.pid, name: para.name } }
        : { controller: option?.url ?? '', method: option?.method ?? '', para: { fWhere, fOrderBy } };
    let nodes: TreeNode[] = [];
    AjaxUtils.PostApiService({ ...call, async: false, success: (answer: unknown) => (nodes = nodesOf(answer)), error: () => (nodes = []) });
    this.kept = nodes;
    this.view = this.build(nodes);
    this.view.openAll();
  }

  createNode(node: unknown): unknown {
    return node;
  }

  getAllNodes(): TreeNode[] {
    return this.kept;
  }

  getDataSource(): unknown[] {
    return this.kept.map((node) => node.fielddetail);
  }

  /** The records of the kept list whose member named by one of the fields is a text holding the keywords. */
  searchNodes(option: { fields?: string; keywords?: string }): unknown[] {
    const fields = String(option?.fields ?? '').split(',');
    const keywords = String(option?.keywords ?? '');
    const out: unknown[] = [];
    for (const node of this.kept) {
      const record = node.fielddetail as Record<string, unknown> | undefined;
      if (!record || typeof record !== 'object') continue;
      if (fields.some((field) => typeof record[field] === 'string' && (record[field] as string).includes(keywords))) out.push(record);
    }
    return out;
  }

  /** Takes the tree off the element (when another control replaces this one). */
  dispose(): void {
    this.view.destroy();
  }

  /** The widget, for the page's own reading of what is shown. */
  get widget(): TreeView {
    return this.view;
  }

  selectNode(id: unknown): void {
    const node = this.view.inOrder().find((n) => sameId(n.id, id));
    if (node) this.view.select(node);
  }
}

const controls = new WeakMap<Element, QxTreeControl>();

/** `qxTree(elements, options)` makes the control on each element; `qxTree(elements, name, ...args)` calls a method. */
export function qxTree(target: Targets, options: TreeOptions): Element[];
export function qxTree(target: Targets, method: string, ...args: unknown[]): unknown;
export function qxTree(target: Targets, how: TreeOptions | string, ...args: unknown[]): unknown {
  const elements = elementsOf(target);
  if (typeof how === 'string') return callControls(controls, elements, how, args, METHODS);
  for (const element of elements) {
    controls.get(element)?.dispose();
    controls.set(element, new QxTreeControl(element, how));
  }
  return elements;
}

/** The tree control of an element, when there is one. */
export function treeControlOf(element: Element): QxTreeControl | undefined {
  return controls.get(element);
}
