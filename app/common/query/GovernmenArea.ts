// The administrative-area picker: the tree-picker frame over the back end's area tree. A page
// that holds the area sheet loads it; the top level is read as soon as the runtime is ready, and
// the page's own step at a leaf (`onPick`) writes the chosen area into its form.
import { AREA_SOURCE } from './areaSource';
import { createTreePicker } from './treePicker';

export { AREA_SOURCE } from './areaSource';
export type { Crumb, TreePick, TreeRow, TreePickerFrame } from './treePicker';

export const GovernmenArea = createTreePicker({ source: AREA_SOURCE });
