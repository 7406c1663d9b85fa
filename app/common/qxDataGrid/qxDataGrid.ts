// The paged list control: each search fills the list with the first page of rows from the search
// service, and each pull-up at the end adds the next page below. It also opens and closes the
// list's filter pop-over, reads the ticked rows for batch operations and fills a row's select.
import { formatDate } from '@other/dateFormat';
import { tryReadDate } from '@other/dateReading';
import { CallService } from '../CallService';
import { callControls, elementsOf, type Targets } from '../plugin/plugin';
import { setUpPullRefresh, type PullRefresh } from '../pullRefresh/pullRefresh';
import { fillTemplate } from '../rowTemplate/fillTemplate';

export interface GridColumn {
  field: string;
  datatype?: string;
}

export interface GridOptions {
  /** Only "URL_PAR", a search service that takes paging parameters, loads anything. */
  dataType?: string;
  controller: string;
  method: string;
  sort?: unknown;
  htmlItem: string;
  columns?: readonly GridColumn[];
}

export const CONTAINER_CLASS = 'pullrefresh';
export const LIST_CLASS = 'ListRecord';
export const POPOVER_SUFFIX = 'middlePopover';
/** The batch-operation area of a list: the element whose class is the list element's id followed by this. */
export const BATCH_SUFFIX = 'OperationBathSelect';
export const PAGE_SIZE = 10;
export const PULL_UP_DELAY_MS = 2000;
const URL_PAR = 'URL_PAR';
const DATE_COLUMN = 'date';
const ROW_DATE_PATTERN = 'yyyy/MM/dd';
const NOT_DIGITS = /\D/g;
const NO_DIGITS = 'null';
const METHODS = [
  'loadData', 'ForbiddenPullRefresh', 'isForbiddenPullRefresh', 'showFilter', 'hideFilter', 'showOperationBathSelect', 'hasData',
  'getCheckedData', 'isLoadFinish', 'initLoadMore', 'SetSelectItem',
] as const;

/** Every query a search was started with, per page, shared by the page's lists. */
const histories = new WeakMap<Document, unknown[]>();

function historyOf(doc: Document): unknown[] {
  let history = histories.get(doc);
  if (!history) {
    history = [];
    histories.set(doc, history);
  }
  return history;
}

/** Two queries differ when their JSON texts differ (a different record, or a different text). */
function differ(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) !== JSON.stringify(b);
}

interface Answer {
  returnvalue?: unknown;
  data?: unknown;
  total?: unknown;
}

export class QxDataGridControl {
  readonly element: Element;
  readonly options: GridOptions;
  private container!: HTMLElement;
  private list!: HTMLElement;
  private pull!: PullRefresh;
  private searched = false;
  private query: unknown;
  private page = 0;
  private received: number | undefined;
  private total: number | undefined;
  private blocked = false;

  constructor(element: Element, options: GridOptions) {
    this.element = element;
    this.options = options;
    this.init();
    this.pull = setUpPullRefresh(this.container, {
      up: {
        auto: true,
        callback: () => {
          setTimeout(() => {
            // Before the first search there is nothing to have reached the end of: a pull-up
            // then ends without reporting the end, so that the first search can be pulled up.
            this.pull.endPullUp(this.searched && this.isLoadFinish());
            this.loadData();
          }, PULL_UP_DELAY_MS);
        },
      },
    });
  }

  /** The container of the pull-up loading, holding the record list. */
  init(): void {
    const doc = this.element.ownerDocument;
    this.container = doc.createElement('div');
    this.container.className = CONTAINER_CLASS;
    this.list = doc.createElement('div');
    this.list.className = LIST_CLASS;
    this.container.append(this.list);
    this.element.append(this.container);
  }

  /**
   * With a query: a new search, page 1 on an empty list. Without: the next page of the current
   * search; before the first search there is none, and nothing is asked.
   */
  loadData(...args: unknown[]): void {
    const history = historyOf(this.element.ownerDocument);
    if (args.length > 0 && args[0] !== undefined) {
      this.query = args[0];
      history.push(this.query);
      this.searched = true;
      this.page = 1;
      this.list.replaceChildren();
      this.received = 0;
    } else {
      if (!this.searched) return;
      this.page += 1;
    }
    if (history.length >= 2 && differ(history[history.length - 1], history[history.length - 2])) this.pull.reset();
    if (this.options.dataType !== URL_PAR) return;
    const para = { fPageIndex: this.page, fPageSize: PAGE_SIZE, fWhere: JSON.stringify(this.query), fOrderBy: JSON.stringify(this.options.sort) };
    CallService.PostSearchService({
      controller: this.options.controller,
      method: this.options.method,
      async: false,
      para,
      success: (answer: Answer | null) => this.take(answer),
    });
  }

  private take(answer: Answer | null): void {
    if (!answer || typeof answer !== 'object') return;
    const rows = Array.isArray(answer.data) ? (answer.data as Record<string, unknown>[]) : [];
    this.total = Number(answer.total);
    this.received = (this.received ?? 0) + rows.length;
    if (!(Number(answer.returnvalue) >= 1)) return;
    const doc = this.element.ownerDocument;
    const dates = new Set((this.options.columns ?? []).filter((c) => c.datatype === DATE_COLUMN).map((c) => c.field));
    const all = doc.createDocumentFragment();
    for (const row of rows) {
      const fields = new Set(Object.keys(row ?? {}));
      all.append(fillTemplate(doc, this.options.htmlItem, { fields, as: 'span', text: (field) => this.shown(row[field], dates.has(field)) }));
    }
    this.list.append(all);
  }

  private shown(value: unknown, isDate: boolean): string {
    if (value === undefined || value === null) return '';
    if (!isDate) return String(value);
    const date = tryReadDate(String(value).replace(/^(\S+?)T/, '$1 '));
    return date ? formatDate(date, ROW_DATE_PATTERN) : String(value);
  }

  ForbiddenPullRefresh(flag: unknown): void {
    this.blocked = Boolean(flag);
  }

  isForbiddenPullRefresh(): boolean {
    return this.blocked;
  }

  private byClass(suffix: string): HTMLElement[] {
    return Array.from(this.element.ownerDocument.getElementsByClassName(this.element.id + suffix)) as HTMLElement[];
  }

  showFilter(): void {
    this.blocked = true;
    for (const popover of this.byClass(POPOVER_SUFFIX)) popover.hidden = false;
  }

  hideFilter(): void {
    this.blocked = false;
    for (const popover of this.byClass(POPOVER_SUFFIX)) popover.hidden = true;
  }

  showOperationBathSelect(): void {
    for (const area of this.byClass(BATCH_SUFFIX)) area.hidden = !area.hidden;
  }

  hasData(): boolean {
    return this.total !== 0;
  }

  /** The ids of the ticked rows: the digits of each ticked input's value as one number, joined by ",". */
  getCheckedData(_key?: unknown): string {
    return Array.from(this.list.querySelectorAll<HTMLInputElement>('input[type="checkbox"], input[type="radio"]'))
      .filter((input) => input.checked)
      .map((input) => {
        const digits = input.value.replace(NOT_DIGITS, '');
        return digits === '' ? NO_DIGITS : String(Number(digits));
      })
      .join(',');
  }

  isLoadFinish(): boolean {
    return this.received === this.total;
  }

  initLoadMore(): void {}

  /** Fills the row's select of another field with the items: option value the item's id, text its name. */
  SetSelectItem(option: { control: Element; field: string; data: readonly { id: unknown; name: unknown }[] }): void {
    const control = option?.control;
    if (!control) return;
    const name = control.getAttribute('name') ?? '';
    const id = control.id.replace(name, option.field);
    const select = control.ownerDocument.getElementById(id);
    if (!(select instanceof control.ownerDocument.defaultView!.HTMLSelectElement)) return;
    select.replaceChildren();
    for (const item of option.data ?? []) {
      const entry = control.ownerDocument.createElement('option');
      entry.value = item.id === undefined || item.id === null ? '' : String(item.id);
      entry.textContent = item.name === undefined || item.name === null ? '' : String(item.name);
      select.append(entry);
    }
  }

  /** The pull-up of the list, for the page's own checks. */
  get pullUp(): PullRefresh {
    return this.pull;
  }
}

const controls = new WeakMap<Element, QxDataGridControl>();

/** `qxDataGrid(elements, options)` makes the control once per element; `qxDataGrid(elements, name, ...args)` calls a method. */
export function qxDataGrid(target: Targets, options: GridOptions): Element[];
export function qxDataGrid(target: Targets, method: string, ...args: unknown[]): unknown;
export function qxDataGrid(target: Targets, how: GridOptions | string, ...args: unknown[]): unknown {
  const elements = elementsOf(target);
  if (typeof how === 'string') return callControls(controls, elements, how, args, METHODS);
  for (const element of elements) if (!controls.has(element)) controls.set(element, new QxDataGridControl(element, how));
  return elements;
}

export function gridControlOf(element: Element): QxDataGridControl | undefined {
  return controls.get(element);
}
