// The editor of a kind of group: name, sequence number and remark, with the bookkeeping fields
// hidden. A new group starts from the back end's template, an edited one from the row the list
// received, which is also sent unchanged as the old record. A refused save shows nothing and
// leaves what was typed; whenever the editor is left, the list hears the kind's reload event.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { CallService, type ServiceResult } from '@common/CallService';
import { QXform, type FormRecord } from '@common/QXform';
import { qxmui } from '@common/qxmui';
import { fireOnOpenerWhenLeft } from '@kit/reloadEvents/reloadEvents';
import { UserData } from '@common/UserData';
import { backEndDateText } from '@other/backEndDate';
import { DATE_PATTERN, formatDate } from '@other/dateFormat';
import type { GroupKind } from './groupKinds';
import { text } from '@common/fieldText';

export const NAME_MISSING = '请填写分组名!';
export const SORT_MISSING = '请填写序号!';

/** The bookkeeping fields, hidden, in form order after the key. */
export const HIDDEN_FIELDS = ['FTraderID', 'FSysMark', 'FVer', 'FMender', 'FCreator', 'FCreateTime', 'FModifyTime'] as const;
const ADDED_MARK = '0';

type Row = Record<string, unknown>;

export interface GroupEditorScreen {
  kind: GroupKind;
  mode: 'add' | 'edit';
  /** One text per field of the form, by element id. */
  form: FormRecord;
  /** The row the list received, sent as the old record of a change. */
  stored: Row | null;
  initModel(): void;
  Save(): void;
  Close(): void;
}

/** The form's field ids in form order: name, sequence, remark, key, then the bookkeeping. */
export function formFieldsOf(kind: GroupKind): string[] {
  return [kind.nameField, 'FSort', 'FRemark', kind.keyField, ...HIDDEN_FIELDS];
}

/** The first failing check of a form record, or null: the name, then a sequence that is a number. */
export function firstFailedCheck(kind: GroupKind, record: FormRecord): string | null {
  if (text(record[kind.nameField]).trim() === '') return NAME_MISSING;
  const sort = text(record.FSort).trim();
  if (sort === '' || !Number.isFinite(Number(sort))) return SORT_MISSING;
  return null;
}

export function createGroupEditor(kind: GroupKind): GroupEditorScreen {
  const today = () => formatDate(new Date(), DATE_PATTERN);
  const screen: GroupEditorScreen = reactive({
    kind,
    mode: 'add',
    form: Object.fromEntries(formFieldsOf(kind).map((id) => [id, ''])),
    stored: null,

    initModel(): void {
      CallService.PostServiceSoap({
        service: kind.service,
        method: 'InitializationModel',
        parames: {},
        success(result: ServiceResult) {
          const template = result.Data;
          if (result.IsSuccess !== true || typeof template !== 'object' || template === null) return;
          const user = UserData.GetUserData();
          Object.assign(screen.form, {
            FCreator: text(user?.FCreator),
            FTraderID: text(user?.FTraderID),
            FCreateTime: today(),
            [kind.keyField]: text((template as Row)[kind.keyField]),
            FSysMark: ADDED_MARK,
            FVer: text((template as Row).FVer),
            FModifyTime: today(),
          });
        },
      });
    },

    Save(): void {
      const record = QXform.GetFormData();
      const failure = firstFailedCheck(kind, record);
      if (failure !== null) {
        runtime().dialogs.toast(failure);
        return;
      }
      const change = screen.mode === 'edit';
      CallService.PostServiceSoap({
        service: kind.service,
        method: change ? 'Update' : 'Insert',
        parames: change ? { initJsonString: JSON.stringify(screen.stored ?? {}), newJsonString: JSON.stringify(record) } : { jsonString: JSON.stringify(record) },
        success(result: ServiceResult) {
          if (result.IsSuccess !== true) return;
          runtime().dialogs.toast(text(result.Message));
          qxmui.Close({});
        },
      });
    },

    Close(): void {
      qxmui.Close({});
    },
  }) as GroupEditorScreen;

  /** An edited group's form: its dates as days (a date that does not read keeps its text), the rest as it is. */
  function fillFrom(row: Row): void {
    screen.stored = row;
    for (const id of formFieldsOf(kind)) screen.form[id] = text(row[id]);
    screen.form.FCreateTime = backEndDateText(row.FCreateTime);
    screen.form.FModifyTime = backEndDateText(row.FModifyTime);
  }

  runtime().windows.ready(() => {
    fireOnOpenerWhenLeft(kind.reloadEvent);
    const params = qxmui.GetPars();
    screen.mode = params.type === 'add' ? 'add' : 'edit';
    if (screen.mode === 'add') screen.initModel();
    else if (typeof params.JsonData === 'object' && params.JsonData !== null) fillFrom(params.JsonData as Row);
  });

  return screen;
}
