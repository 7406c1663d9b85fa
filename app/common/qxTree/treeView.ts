// The tree widget: builds a tree from a flat list of nodes by their parent ids and draws it as
// nested lists, each node with an opener, an optional check box and its label. Ticking a node
// changes neither its parent nor its children. Ids compare as texts: 5 and "5" are one id, ""
// and 0 are not.

export interface TreeNode {
  id: unknown;
  /** The parent's id. */
  pId?: unknown;
  name?: unknown;
  iconSkin?: string;
  /** The record behind the node. */
  fielddetail?: unknown;
  [member: string]: unknown;
}

interface Item {
  node: TreeNode;
  parent: Item | null;
  children: Item[];
  li: HTMLLIElement;
  opener: HTMLElement;
  box: HTMLInputElement | null;
  label: HTMLElement;
  list: HTMLUListElement | null;
  open: boolean;
  selected: boolean;
}

export const TREE_CLASS = 'qx-tree';
export const SELECTED_CLASS = 'qx-tree-selected';
const OPEN_MARK = '−';
const CLOSED_MARK = '+';

const NONE = '\u0000';
const idKey = (id: unknown): string => (id === undefined || id === null ? NONE : String(id));

export function sameId(a: unknown, b: unknown): boolean {
  return idKey(a) === idKey(b);
}

export class TreeView {
  private readonly root: HTMLUListElement;
  private readonly roots: Item[] = [];
  private readonly items = new Map<TreeNode, Item>();
  private readonly doc: Document;
  private readonly check: boolean;
  private readonly multi: boolean;
  private order: TreeNode[] | null = null;

  constructor(host: Element, nodes: readonly TreeNode[], options: { check: boolean; multi: boolean }) {
    this.doc = host.ownerDocument;
    this.check = options.check;
    this.multi = options.multi;
    this.root = this.doc.createElement('ul');
    this.root.className = TREE_CLASS;
    const byId = new Map<string, Item>();
    const made: Item[] = [];
    for (const node of nodes) {
      if (!node || typeof node !== 'object' || this.items.has(node)) continue;
      const item = this.makeItem(node);
      made.push(item);
      this.items.set(node, item);
      if (!byId.has(idKey(node.id))) byId.set(idKey(node.id), item);
    }
    for (const item of made) {
      const parent = byId.get(idKey(item.node.pId));
      if (parent && parent !== item) {
        item.parent = parent;
        parent.children.push(item);
      }
    }
    // A node whose parent chain runs in a circle is shown at the top instead of never.
    const reached = new Set<Item>();
    for (const item of made) if (!item.parent) this.roots.push(item);
    this.walk((item) => void reached.add(item));
    for (const item of made) {
      if (reached.has(item)) continue;
      if (item.parent) item.parent.children.splice(item.parent.children.indexOf(item), 1);
      item.parent = null;
      this.roots.push(item);
      this.walkFrom([item], (each) => void reached.add(each));
    }
    this.draw();
    host.append(this.root);
  }

  private makeItem(node: TreeNode): Item {
    const li = this.doc.createElement('li');
    const opener = this.doc.createElement('span');
    opener.className = 'qx-tree-switch';
    li.append(opener);
    let box: HTMLInputElement | null = null;
    if (this.check) {
      box = this.doc.createElement('input');
      box.type = 'checkbox';
      li.append(box);
    }
    const label = this.doc.createElement('span');
    label.className = 'qx-tree-node';
    const icon = this.doc.createElement('span');
    icon.className = `qx-tree-icon ${typeof node.iconSkin === 'string' ? node.iconSkin : ''}`.trim();
    label.append(icon, this.doc.createTextNode(node.name === undefined || node.name === null ? '' : String(node.name)));
    li.append(label);
    const item: Item = { node, parent: null, children: [], li, opener, box, label, list: null, open: false, selected: false };
    opener.addEventListener('click', () => (item.open ? this.close(item) : this.openItem(item)));
    label.addEventListener('click', (event) => this.tap(item, (event as MouseEvent).ctrlKey || (event as MouseEvent).metaKey));
    return item;
  }

  /** Visits the items in tree order (iteratively: a deep chain must not exhaust the stack). */
  private walkFrom(start: Item[], visit: (item: Item) => void): void {
    const stack = [...start].reverse();
    while (stack.length) {
      const item = stack.pop() as Item;
      visit(item);
      for (let i = item.children.length - 1; i >= 0; i -= 1) stack.push(item.children[i]);
    }
  }

  private walk(visit: (item: Item) => void): void {
    this.walkFrom(this.roots, visit);
  }

  private attach(item: Item): void {
    if (item.children.length && !item.list) {
      item.list = this.doc.createElement('ul');
      item.list.hidden = !item.open;
      item.li.append(item.list);
    }
    item.opener.textContent = item.children.length ? (item.open ? OPEN_MARK : CLOSED_MARK) : '';
  }

  private draw(): void {
    const top = this.doc.createDocumentFragment();
    this.walk((item) => {
      this.attach(item);
      (item.parent ? (item.parent.list as HTMLUListElement) : top).append(item.li);
    });
    this.root.append(top);
  }

  private tap(item: Item, adding: boolean): void {
    if (!(this.multi && adding)) this.clearSelection();
    item.selected = true;
    item.label.classList.add(SELECTED_CLASS);
  }

  private clearSelection(): void {
    this.walk((each) => {
      if (!each.selected) return;
      each.selected = false;
      each.label.classList.remove(SELECTED_CLASS);
    });
  }

  private openItem(item: Item): void {
    item.open = true;
    if (item.list) item.list.hidden = false;
    this.attach(item);
  }

  private close(item: Item): void {
    item.open = false;
    if (item.list) item.list.hidden = true;
    this.attach(item);
  }

  private itemOf(node: TreeNode): Item | undefined {
    return this.items.get(node);
  }

  /** The nodes in tree order. */
  inOrder(): TreeNode[] {
    if (!this.order) {
      const order: TreeNode[] = [];
      this.walk((item) => void order.push(item.node));
      this.order = order;
    }
    return this.order;
  }

  /** Whether a node is shown opened. */
  isOpen(node: TreeNode): boolean {
    return this.itemOf(node)?.open ?? false;
  }

  open(node: TreeNode): void {
    const item = this.itemOf(node);
    if (item) this.openItem(item);
  }

  openAll(): void {
    this.walk((item) => this.openItem(item));
  }

  /** The selected nodes with all their descendants, in tree order, each once. */
  selectedWithDescendants(): TreeNode[] {
    const out: TreeNode[] = [];
    const stack: [Item, boolean][] = [...this.roots].reverse().map((item) => [item, false]);
    while (stack.length) {
      const [item, under] = stack.pop() as [Item, boolean];
      const taken = under || item.selected;
      if (taken) out.push(item.node);
      for (let i = item.children.length - 1; i >= 0; i -= 1) stack.push([item.children[i], taken]);
    }
    return out;
  }

  /** The ticked nodes in tree order. */
  checked(): TreeNode[] {
    const out: TreeNode[] = [];
    this.walk((item) => {
      if (item.box?.checked) out.push(item.node);
    });
    return out;
  }

  /** Ticks or unticks a node's box, as a tap on it does. */
  tick(node: TreeNode, on: boolean): void {
    const box = this.itemOf(node)?.box;
    if (box) box.checked = on;
  }

  /** Selects one node, replacing the selection, and opens the nodes above it. */
  select(node: TreeNode): void {
    const item = this.itemOf(node);
    if (!item) return;
    this.tap(item, false);
    for (let up = item.parent; up; up = up.parent) this.openItem(up);
  }

  remove(node: TreeNode): void {
    const item = this.itemOf(node);
    if (!item) return;
    const siblings = item.parent ? item.parent.children : this.roots;
    siblings.splice(siblings.indexOf(item), 1);
    item.li.remove();
    this.walkFrom([item], (each) => this.items.delete(each.node));
    if (item.parent) this.attach(item.parent);
    this.order = null;
  }

  add(parent: TreeNode, node: TreeNode): void {
    const up = this.itemOf(parent);
    if (!up || this.items.has(node)) return;
    const item = this.makeItem(node);
    item.parent = up;
    up.children.push(item);
    this.items.set(node, item);
    this.attach(up);
    this.attach(item);
    (up.list as HTMLUListElement).append(item.li);
    this.order = null;
  }

  /** Shows the nodes whose label holds the text, with the nodes above them opened; an empty text shows all. */
  filter(text: string): void {
    const wanted = text.trim();
    const shown = new Set<Item>();
    this.walk((item) => {
      if (wanted !== '' && !String(item.node.name ?? '').includes(wanted)) return;
      for (let each: Item | null = item; each && !shown.has(each); each = each.parent) shown.add(each);
    });
    this.walk((item) => {
      item.li.hidden = !shown.has(item);
      if (wanted !== '' && shown.has(item) && item.children.some((c) => shown.has(c))) this.openItem(item);
    });
  }

  destroy(): void {
    this.root.remove();
  }
}
