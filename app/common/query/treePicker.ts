// The tree-picker frame: a full-screen picker over a form for a tree that the back end serves one
// level at a time. It shows a breadcrumb of the levels passed (at most four) and the list of the
// current level; a row opens its level, a crumb goes back to it, and a row without children is
// the pick. The frame's drill-down step `Query` may be the page's own (another service, other
// row fields, its own step at a leaf); showing, closing, going back and starting again stay the
// frame's.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { filter, integer, tryFilter } from '@common/filterText';

/** One level passed: the node's key, its name and the third value carried with it. */
export interface Crumb {
  id: unknown;
  name: string;
  pid: unknown;
}

/** One row of the current list: a child of the level listed. */
export interface TreeRow {
  id: unknown;
  name: string;
  third: unknown;
}

/** What a pick leaves: the last crumb's key (-1 with no crumb) and all names joined. */
export interface TreePick {
  id: unknown;
  names: string;
}

/** A tree served by a list method over parent ids. */
export interface TreeSource {
  service: string;
  method?: string;
  /** Field names of a row: key, display name and the third value. */
  idField: string;
  nameField: string;
  thirdField: string;
}

export type QueryStep = (id: unknown, name: string, third: unknown) => void;

/** The most crumbs the breadcrumb holds; a deeper level replaces the last one. */
export const MAX_CRUMBS = 4;
/** The top level's parent id. */
export const TOP_LEVEL_ID = -1;
/** The third value the start passes, and the one `Refresh` passes. */
export const START_THIRD = 0;
export const REFRESH_THIRD = -2;

export interface TreePickerFrame {
  /** The breadcrumb, top level first; the page may read it. */
  DataList: Crumb[];
  /** The list of the current level. */
  rows: TreeRow[];
  visible: boolean;
  /** The page's own step at a leaf, after the picker has closed. */
  onPick: ((pick: TreePick) => void) | null;
  Show(): void;
  Close(): void;
  /** One drill-down step; a page may put its own in place. */
  Query: QueryStep;
  /** Goes back to a crumb. */
  Directory(link: Crumb): void;
  /** Starts again from the top level. */
  Refresh(): void;
  /** A tap on a row of the list. */
  choose(row: TreeRow): void;
  /** The pick as the breadcrumb holds it. */
  pick(): TreePick;
  /** Records that a level's answer arrived for the node (id, name, third): its crumb and the list. */
  enterLevel(id: unknown, name: string, third: unknown, children: TreeRow[] | null): void;
}

export interface TreePickerOptions {
  /** The tree the frame's own `Query` reads. */
  source?: TreeSource;
  /** The page's own drill-down step, made with the frame it belongs to. */
  Query?: (frame: TreePickerFrame) => QueryStep;
  onPick?: (pick: TreePick) => void;
  /** False: the page starts the frame itself (default: the top level is read when the runtime is ready). */
  autoStart?: boolean;
}

function isEmptyName(name: unknown): boolean {
  return name === undefined || name === null || name === '';
}

/** The rows of an answer as list rows. */
export function rowsOf(source: TreeSource, data: unknown): TreeRow[] {
  const list = Array.isArray(data) ? data : [];
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ id: r[source.idField], name: isEmptyName(r[source.nameField]) ? '' : String(r[source.nameField]), third: r[source.thirdField] }));
}

/**
 * The standard drill-down step over a source: read the children of `id`; with rows, list them;
 * without rows, the node is a leaf and is picked; a refusal shows its message and changes nothing.
 */
export function levelQuery(frame: TreePickerFrame, source: TreeSource): QueryStep {
  return (id, name, third) => {
    // Ids reach the filter text only as validated whole numbers.
    const where = tryFilter(() => filter`FParentID =${integer(id)}`);
    if (where === null) {
      runtime().log('tree picker: not a node key', id);
      return;
    }
    CallService.PostServiceSoap({
      service: source.service,
      method: source.method ?? 'RetrieveList',
      parames: { where, sort: '' },
      success(result: ServiceResult) {
        if (!result.IsSuccess) {
          runtime().dialogs.toast(String(result.Message ?? ''), 'short');
          return;
        }
        const rows = rowsOf(source, result.Data);
        frame.enterLevel(id, name, third, rows.length > 0 ? rows : null);
      },
    });
  };
}

/** Makes a tree-picker frame; its own `Query` reads `source` unless the page supplies one. */
export function createTreePicker(options: TreePickerOptions): TreePickerFrame {
  // How many crumbs lead to the level the list shows: a tap on one of its rows keeps that many.
  let listLevel = 0;
  // Set by `Directory`: the crumbs that lead to the crumb being opened again.
  let nextBase: number | null = null;

  const frame: TreePickerFrame = reactive({
    DataList: [] as Crumb[],
    rows: [] as TreeRow[],
    visible: false,
    onPick: options.onPick ?? null,
    Show() {
      frame.visible = true;
    },
    Close() {
      frame.visible = false;
    },
    Query: (() => undefined) as QueryStep,
    Directory(link: Crumb) {
      const at = frame.DataList.findIndex((c) => String(c.id) === String(link?.id));
      if (at < 0) return;
      nextBase = at;
      frame.Query(link.id, link.name, link.pid === undefined || link.pid === null ? '' : String(link.pid));
    },
    Refresh() {
      frame.DataList.splice(0);
      listLevel = 0;
      nextBase = null;
      frame.Query(TOP_LEVEL_ID, '', REFRESH_THIRD);
    },
    choose(row: TreeRow) {
      nextBase = listLevel;
      frame.Query(row.id, row.name, row.third);
    },
    pick(): TreePick {
      const last = frame.DataList[frame.DataList.length - 1];
      return { id: last ? last.id : TOP_LEVEL_ID, names: frame.DataList.map((c) => c.name).join('') };
    },
    enterLevel(id: unknown, name: string, third: unknown, children: TreeRow[] | null) {
      // The crumb is written only now that its level has answered, cut back to the node's own level.
      if (!isEmptyName(name)) {
        const keep = Math.min(nextBase ?? listLevel, frame.DataList.length);
        frame.DataList.splice(keep);
        const crumb: Crumb = { id, name, pid: third };
        if (frame.DataList.length >= MAX_CRUMBS) frame.DataList.splice(MAX_CRUMBS - 1, frame.DataList.length, crumb);
        else if (!frame.DataList.some((c) => String(c.id) === String(id))) frame.DataList.push(crumb);
      }
      nextBase = null;
      if (children) {
        frame.rows = children;
        listLevel = isEmptyName(name) ? 0 : frame.DataList.length;
        return;
      }
      frame.Close();
      frame.onPick?.(frame.pick());
    },
  });

  frame.Query = options.Query ? options.Query(frame) : options.source ? levelQuery(frame, options.source) : () => undefined;
  if (options.autoStart !== false) runtime().windows.ready(() => frame.Query(TOP_LEVEL_ID, '', START_THIRD));
  return frame;
}
