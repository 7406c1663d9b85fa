// The two kinds of group a trader keeps, vehicle groups and driver groups: they work alike in every
// step and differ only in the names below. Every group screen is one implementation over one of
// these entries.
import { loaderEventName } from '@kit/reloadEvents/reloadEvents';

export interface GroupKind {
  /** The list's page object, also the name its reload event is made from. */
  listObject: string;
  listTitle: string;
  /** The editor's page, opened from the list's own folder. */
  editorPage: string;
  editorTitle: string;
  service: string;
  /** The group's key and name fields. */
  keyField: string;
  nameField: string;
  /** The delete method; its one parameter is named after the key field. */
  deleteMethod: string;
  /** Fired on the list whenever its editor is left. */
  reloadEvent: string;
}

function kind(names: Omit<GroupKind, 'reloadEvent'>): GroupKind {
  return Object.freeze({ ...names, reloadEvent: loaderEventName(names.listObject) });
}

export const VEHICLE_GROUPS: GroupKind = kind({
  listObject: 'frmEBTraderTransportGroup',
  listTitle: '维护车辆分组',
  editorPage: 'frmTraderTransportGroupEdit',
  editorTitle: '车辆分组信息',
  service: 'Bases/External/EBTraderTransportGroup_WS.asmx',
  keyField: 'FTransportGroupID',
  nameField: 'FTransportGroup',
  deleteMethod: 'DeleteTransportGroupByID',
});

export const DRIVER_GROUPS: GroupKind = kind({
  listObject: 'frmTraderDriverGroup',
  listTitle: '维护司机分组',
  editorPage: 'frmTraderDriverGroupEdit',
  editorTitle: '司机分组信息',
  service: 'Bases/External/EBTraderDriverGroup_WS.asmx',
  keyField: 'FDriverGroupID',
  nameField: 'FDriverGroup',
  deleteMethod: 'DeleteDriverGroupByID',
});

/** The order of the list screens: most recently modified first. */
export const LIST_SORT = ' FModifyTime DESC ';