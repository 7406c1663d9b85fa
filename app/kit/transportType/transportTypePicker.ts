// The vehicle-type picker: the tree-picker frame over the back end's vehicle-type tree. Every
// editor that asks for a vehicle type (the vehicle editor, the older vehicle editor, the sales
// dispatch editor, the supplier dispatch bill editor) makes one in its own window and places the
// frame's sheet over its form; the editors differ only in what a chosen leaf writes.
//
//     import { createTransportTypePicker, TRANSPORT_TYPE_TITLE } from './transportTypePicker';
//     import TreePicker from '@common/query/TreePicker.vue';
//
//     const typePicker = createTransportTypePicker((choice) => {
//       form.FTransportTypeID = String(choice.FTransportTypeID);
//       form.FTransportType = choice.pathText;        // or choice.leafName, as the editor writes it
//       form.FIsVerification = String(choice.FIsVerification); // the sales dispatch editor
//     });
//     // a tap on the type field:            typePicker.Show()
//     // in the view, once:                  <TreePicker :frame="typePicker" :title="TRANSPORT_TYPE_TITLE" />
//
// The top level is read as soon as the window's runtime is ready; the picker stays closed until
// `Show`. Breadcrumb and list live as long as the window: closing and reopening keeps them.
import { createTreePicker, type Crumb, type TreePickerFrame } from '@common/query/treePicker';
import { TRANSPORT_TYPE_SOURCE } from './transportTypeSource';

export { TRANSPORT_TYPE_SOURCE } from './transportTypeSource';

export const TRANSPORT_TYPE_TITLE = '选择车辆类型';
/** The type key of a record with no type chosen. */
export const NO_TRANSPORT_TYPE = -1;

/** What the choice of a leaf hands to the editor. */
export interface TransportTypeChoice {
  /** Key of the chosen leaf. */
  FTransportTypeID: unknown;
  /** The leaf's own name. */
  leafName: string;
  /** The names of the breadcrumb, each after a "/": "/A/B/C". */
  pathText: string;
  /** The chosen leaf's flag: 1 = a dispatch with this type needs a plate that passes the plate rule. */
  FIsVerification: unknown;
}

/** "/A/B/C" from the crumbs, top first. */
export function typePathText(crumbs: readonly Crumb[]): string {
  return crumbs.map((crumb) => `/${crumb.name}`).join('');
}

/** The choice as the breadcrumb holds it once a leaf has answered. */
export function choiceOf(crumbs: readonly Crumb[]): TransportTypeChoice {
  const last = crumbs[crumbs.length - 1];
  return {
    FTransportTypeID: last ? last.id : NO_TRANSPORT_TYPE,
    leafName: last ? last.name : '',
    pathText: typePathText(crumbs),
    FIsVerification: last ? last.pid : undefined,
  };
}

/** Makes the picker of this window; `onChoose` runs after it has closed on a leaf. */
export function createTransportTypePicker(onChoose: (choice: TransportTypeChoice) => void): TreePickerFrame {
  const frame: TreePickerFrame = createTreePicker({
    source: TRANSPORT_TYPE_SOURCE,
    onPick: () => onChoose(choiceOf(frame.DataList)),
  });
  return frame;
}
