// The back end's vehicle-type tree, as the tree-picker frame reads it: a row's key, its name and
// its plate-rule flag, carried with each crumb.
import type { TreeSource } from '@common/query/treePicker';

export const TRANSPORT_TYPE_SOURCE: TreeSource = {
  service: 'Bases/External/BaseTransportType_WS.asmx',
  idField: 'FTransportTypeID',
  nameField: 'FTransportType',
  thirdField: 'FIsVerification',
};
