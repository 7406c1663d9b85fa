// The constant tables of the utilities: editing modes of a row, the keys of the pick-list
// catalogue, the organisation-type lists of the managed organisations, and the comparison codes
// that a condition list of the web API carries.
export { APIType } from '../CallService';

export const EditType = Object.freeze({
  Edit: 'edit',
  Add: 'add',
  AddContinue: 'addContinue',
  Delete: 'delete',
});

/** Organisation types (ids, each followed by a comma) of the organisations an employee manages. */
export const UserManageOrgType = Object.freeze({
  AccountUnit: '5,',
  Company: '21,1,',
  Department: '31,',
  GroupCompany: '1,',
});

/** Comparison codes of a condition {Field, Fieldalias, Expression, Value} of the web API. */
export const ConditionExpression = Object.freeze({
  Equal: '=',
  NotEqual: '<>',
});

const ITEM_TYPES = [
  'MessageType', 'UserType', 'UserManageOrg', 'ExamCatagary', 'JoinExamType', 'ExamType', 'SelectSubjectType', 'PaperCatagary',
  'SubjectType', 'StudyType', 'KPIObjectType', 'KPIStatus', 'Year', 'KPICatagary', 'CMSSite', 'RecruitType', 'MailFolder', 'MailMark',
  'VehiclesType', 'Department', 'UserManageDepartment', 'RegularClassType', 'MeetWay', 'MeetIsSummary', 'MeetingTypeDropList',
  'MeetConferenceRoomDropDownList', 'MeetCheckInBook', 'MeetIsExample', 'MeetingPlaceType', 'KPIRefereeType', 'VoucherBusinessType',
  'OriginalVoucherType',
] as const;

export type ItemTypeName = (typeof ITEM_TYPES)[number];

/** Keys of the pick-list catalogue: each its own name, except `UserType`, whose key is "usertype". */
export const ItemType: Readonly<Record<ItemTypeName, string>> = Object.freeze(
  Object.fromEntries(ITEM_TYPES.map((name) => [name, name === 'UserType' ? 'usertype' : name])) as Record<ItemTypeName, string>,
);
