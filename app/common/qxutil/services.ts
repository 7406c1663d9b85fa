// The utility members that ask the back end: a new record key from the key service, the
// organisations the signed-in employee manages, the parent organisations, the server's time, and
// the pick-list catalogue. Each waits for its answer, so the caller finds the result on return.
import { runtime } from '@runtime/index';
import type { HttpResponse } from '@runtime/types';
import { CallService } from '../CallService';
import { UserData } from '../UserData';
import { ConditionExpression, ItemType } from './tables';

/**
 * Both members are unknown because the sources differ: the fixed lists carry text ids such as '1',
 * while the year list carries the number itself as id and name.
 */
export interface PickListEntry {
  id: unknown;
  name: unknown;
}

/**
 * Joined to the base address with no separator, so the base has to bring its own closing slash.
 */
const KEY_PATH = 'util/common/GetSystemCurrentId';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const FAILURE_TEXT = '请联系管理员，系统错误。错误内容：';
const KEY_FAILURE_TITLE = '系统提示';
const LIST_FAILURE_TITLE = '系统提示1';
/** The request's state number: 4 once an answer came, 0 when none did. */
const STATE_ANSWERED = 4;
const STATE_UNSENT = 0;

/**
 * Status, state digit and status text follow each other without separators: a 500 with "Internal
 * Server Error" ends in "5004Internal Server Error", and a request without an answer (status 0, no
 * text) ends in "00".
 */
function failureText(response: HttpResponse): string {
  return `${FAILURE_TEXT}${response.status}${response.status > 0 ? STATE_ANSWERED : STATE_UNSENT}${response.statusText}`;
}

/** A new key of a table from the key service; the empty text (after an alert) when the request fails. */
export function GetSysemID(table: unknown): string {
  const rt = runtime();
  const base = CallService.WebApiIP;
  // Without a base address no request is sent; a made-up response with status 0 takes its place,
  // so the alert below covers both cases. A null or undefined table goes out as an empty
  // tablename.
  const response: HttpResponse = base
    ? rt.http.postSync(base + KEY_PATH, `tablename=${encodeURIComponent(String(table ?? ''))}`, { 'Content-Type': FORM_CONTENT_TYPE })
    : { status: 0, statusText: '', text: '', ok: false, errorKind: 'error' };
  // The body is handed back unparsed and untrimmed as the key.
  if (response.ok) return response.text;
  // The alert does not stop the caller, which has to test for the empty text before it uses the
  // result as a key.
  rt.dialogs.alert(failureText(response), KEY_FAILURE_TITLE);
  return '';
}

/** The `data` of a blocking search call, or `fallback` when no answer came. */
function searchData<T>(controller: string, method: string, para: Record<string, unknown>, fallback: T, error?: (response: HttpResponse) => void): unknown {
  // Holds the fallback until the success callback overwrites it.
  let data: unknown = fallback;
  CallService.PostSearchService({
    controller,
    method,
    async: false,
    para,
    success(answer: { data?: unknown } | null) {
      // An answer without a data member, or a null answer, replaces the fallback with undefined.
      // The fallback therefore survives only when this callback does not run.
      data = answer?.data;
    },
    ...(error ? { error } : {}),
  });
  // This read depends on async: false above: with a non-blocking call it would run before the
  // callback and hand back the fallback.
  return data;
}

/**
 * ManageOrgType takes ids that each end in a comma, as in UserManageOrgType, for example '21,1,'.
 */
export interface ManageOrgOption {
  ManageOrgType: string;
  FMasterStatus?: unknown;
}

/** The organisations the signed-in employee manages, of the types listed; nothing when no answer came. */
export function GetManageOrg(option: ManageOrgOption): unknown {
  // When nobody is signed in the request is still made, with FEmployeeID undefined. No error
  // callback is passed, so this function raises no alert of its own on failure.
  return searchData(
    'api/SysOrganization/',
    'SelectEmployeeDepartment',
    { FEmployeeID: UserData.GetUserData()?.FEmployeeID, ManageOrgType: option?.ManageOrgType, FMasterStatus: option?.FMasterStatus },
    undefined,
  );
}

/** The parent organisations; an empty list when no answer came. */
export function GetOrgIDByChildOrgID(option: { para?: Record<string, unknown> }): unknown {
  return searchData('api/SysOrganization/', 'GetOrgIDByChildOrgID', option?.para ?? {}, []);
}

/** The back end's current date and time; the empty text when no answer came. */
export function GetServerDataTime(): unknown {
  return searchData('api/Util/', 'GetDataTime', {}, '');
}

// ---- pick-list catalogue ----

type Entries = readonly (readonly [string, string])[];

/**
 * Keyed by the values of ItemType, not by its member names; the two differ for UserType, whose
 * list sits under 'usertype'. The ids are text, so comparing them strictly with numbers fails.
 */
const FIXED: Readonly<Record<string, Entries>> = {
  [ItemType.MessageType]: [['0', '系统消息'], ['1', '即时消息']],
  [ItemType.UserType]: [['1', '内部用户'], ['2', '销售客户']],
  [ItemType.ExamType]: [['1', '正式'], ['2', '练习']],
  [ItemType.JoinExamType]: [['1', '定时'], ['2', '不定时']],
  [ItemType.SelectSubjectType]: [['1', '系统随机'], ['2', '手动组卷'], ['3', '临时组卷']],
  [ItemType.SubjectType]: [['1', '单选题'], ['2', '多选题'], ['3', '有序填空题'], ['4', '无序填空题'], ['5', '判断题']],
  [ItemType.StudyType]: [['1', '文档'], ['2', '视频'], ['3', '其它']],
  [ItemType.KPIObjectType]: [['1', '组织'], ['2', '个人']],
  [ItemType.KPIStatus]: [['1', '未发布'], ['2', '已发布'], ['3', '已结束']],
  [ItemType.KPIRefereeType]: [
    ['13', 'A.股份公司领导'], ['14', 'B.股份公司职能部门'], ['15', 'C.事业部班子正职'], ['16', 'D.事业部班子副职'],
    ['17', 'E.分子公司班子正职'], ['18', 'F.分子公司班子副职'], ['19', 'G.中层管理人员'], ['20', 'H.职工代表'],
  ],
  [ItemType.MeetWay]: [['1', '现场会议'], ['2', '视屏会议']],
  [ItemType.MeetIsSummary]: [['1', '需要'], ['2', '不需要']],
  [ItemType.MeetCheckInBook]: [['1', '手动'], ['2', '扫码']],
  [ItemType.MeetIsExample]: [['1', '是'], ['2', '不是']],
  [ItemType.MeetingPlaceType]: [['1', '内部'], ['2', '外部']],
};

/**
 * With the offset below this spans four years, both ends included: in 2024 the list runs from 2023
 * to 2026.
 */
const YEARS_BACK = 1;
const YEARS_AHEAD = 2;

/**
 * Most entries read their condition and order from pars; para is read for RecruitType alone, which
 * takes its FSiteID from there.
 */
export interface ItemListOptions {
  itemType?: string;
  pars?: Record<string, unknown>;
  para?: Record<string, unknown>;
}

/**
 * para is a function so that the parameters are built at each request. The signed-in employee is
 * then read at call time and not once when the module loads.
 */
interface ServiceEntry {
  controller: string;
  method: string;
  para(options: ItemListOptions): Record<string, unknown>;
}

/**
 * Passes condition and order through exactly as the caller wrote them, in contrast to the JSON
 * form below.
 */
const whereAndSort = (o: ItemListOptions) => ({ fWhere: o.pars?.where, fOrderBy: o.pars?.sort });
/**
 * A missing where or sort stays undefined here, since JSON.stringify(undefined) gives undefined
 * and not a text.
 */
const jsonWhereAndSort = (o: ItemListOptions) => ({ fWhere: JSON.stringify(o.pars?.where), fOrderBy: JSON.stringify(o.pars?.sort) });
/**
 * ascending('FSiteID') gives [{"field":"FSiteID","SqlOder":"ASC"}]; the member names are part of
 * the request, so their spelling must stay.
 */
const ascending = (field: string) => JSON.stringify([{ field, SqlOder: 'ASC' }]);
/**
 * An undefined value drops the Value member from the JSON text altogether, leaving a condition
 * with field and expression only.
 */
const siteCondition = (expression: string, value: unknown) => JSON.stringify([{ Field: 'FSiteID', Fieldalias: 'FSiteID', Expression: expression, Value: value }]);
/**
 * The same column serves as id and pid.
 */
const tree = (id: string, name: string) => ({ id, pid: id, name });

const SERVICE: Readonly<Record<string, ServiceEntry>> = {
  [ItemType.ExamCatagary]: { controller: 'api/BaseExamExamCatagary/', method: 'GetSelectList', para: whereAndSort },
  [ItemType.PaperCatagary]: { controller: 'api/BaseExamPaperCatagary/', method: 'GetSelectList', para: whereAndSort },
  [ItemType.KPICatagary]: { controller: 'api/BaseKPIKPICatagary/', method: 'GetSelectList', para: whereAndSort },
  [ItemType.MeetingTypeDropList]: { controller: 'api/MeetingMeetingType/', method: 'GetMeetTypeDropDownList', para: whereAndSort },
  [ItemType.MeetConferenceRoomDropDownList]: { controller: 'api/MeetingConferenceRoom/', method: 'GetMeetConferenceRoomDropDownList', para: whereAndSort },
  [ItemType.VoucherBusinessType]: { controller: 'api/ExpensesVoucherBusinessType/', method: 'GetVoucherBusinessTypeSelectList', para: whereAndSort },
  [ItemType.OriginalVoucherType]: { controller: 'api/ExpensesOriginalVoucherType/', method: 'GetOriginalVoucherTypeSelectList', para: whereAndSort },
  [ItemType.UserManageOrg]: {
    controller: 'api/SysEmployee/',
    method: 'GetSelectList',
    // Only these two members of pars are forwarded; a where or sort given for this type has no
    // effect.
    para: (o) => ({ FEmployeeID: UserData.GetUserData()?.FEmployeeID, FOrgTypeIDs: o.pars?.FOrgTypeIDs, FisShowFullPathName: o.pars?.FisShowFullPathName }),
  },
  [ItemType.MailFolder]: { controller: 'api/InnerMailMailType/', method: 'GetSelectListPars', para: (o) => ({ ...tree('FMailTypeID', 'FMailType'), ...jsonWhereAndSort(o) }) },
  [ItemType.MailMark]: { controller: 'api/InnerMailMailMark/', method: 'GetSelectListPars', para: (o) => ({ ...tree('FMailMarkID', 'FMailMark'), ...jsonWhereAndSort(o) }) },
  [ItemType.RegularClassType]: {
    controller: 'api/SysRegularClassType/',
    method: 'GetSelectListPars',
    para: (o) => ({ ...tree('FRegularClassTypeID', 'FRegularClassTypeName'), ...jsonWhereAndSort(o) }),
  },
  [ItemType.VehiclesType]: {
    controller: 'api/VehiclesVehiclesType/',
    method: 'GetSelectListPars',
    // The caller's options are ignored: the condition list is always empty and the order fixed.
    para: () => ({ ...tree('FVehiclesTypeID', 'FVehiclesType'), fWhere: '[]', fOrderBy: ascending('FVehiclesTypeID') }),
  },
  [ItemType.CMSSite]: {
    controller: 'api/CMSSiteSiteSetting/',
    method: 'GetSelectListPars',
    // Excludes the site whose id is -1, whatever the caller passes.
    para: () => ({ ...tree('FSiteID', 'FSiteName'), fWhere: siteCondition(ConditionExpression.NotEqual, '-1'), fOrderBy: ascending('FSiteID') }),
  },
  [ItemType.RecruitType]: {
    controller: 'api/CMSSiteRecruitType/',
    method: 'GetSelectListPars',
    // The site comes from para, not pars, and limits the list to that one site.
    para: (o) => ({ ...tree('FRecruitTypeID', 'FRecruitTypeName'), fWhere: siteCondition(ConditionExpression.Equal, o.para?.FSiteID), fOrderBy: ascending('FRecruitTypeID') }),
  },
  [ItemType.Department]: { controller: 'api/SysOrganizationForType/', method: 'GetTreeList', para: () => ({ fWhere: ' FOrganizationTypeID=3', fOrderBy: ' FOrganizationID ASC' }) },
};

function years(): PickListEntry[] {
  // The year comes from the local clock, not from GetServerDataTime, so no request is needed.
  const year = new Date().getFullYear();
  const out: PickListEntry[] = [];
  for (let y = year - YEARS_BACK; y <= year + YEARS_AHEAD; y += 1) out.push({ id: y, name: y });
  return out;
}

/**
 * Checks own properties only, so an item type such as 'constructor' is not mistaken for an entry
 * inherited from Object.prototype.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The pick list of a catalogue entry; nothing for a missing or unlisted item type or when no answer came. */
export function GetItemList(options: ItemListOptions | null | undefined): unknown {
  const type = options?.itemType;
  if (typeof type !== 'string' || type === '') return undefined;
  // Years are computed, so they stand in neither table and must be answered before the lookups.
  if (type === ItemType.Year) return years();
  // Builds new objects on every call, so a caller may change its list without touching the shared
  // table.
  if (has(FIXED, type)) return FIXED[type].map(([id, name]) => ({ id, name }));
  if (!has(SERVICE, type)) return undefined;
  const entry = SERVICE[type];
  // Of the callers of searchData, only this one passes an error callback, so a failed pick list
  // shows an alert and then yields undefined.
  return searchData(entry.controller, entry.method, entry.para(options ?? {}), undefined, (response) => runtime().dialogs.alert(failureText(response), LIST_FAILURE_TITLE));
}
