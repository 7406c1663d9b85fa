// The back end's administrative-area tree, as the tree-picker frame reads it.
import type { TreeSource } from './treePicker';

export const AREA_SOURCE: TreeSource = {
  service: 'Bases/Customer/BaseGovernmenArea_WS.asmx',
  idField: 'FGovernmenAreaID',
  nameField: 'FGovernmenArea',
  thirdField: 'FGrade',
};
