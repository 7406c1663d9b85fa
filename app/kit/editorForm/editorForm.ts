// What an editor declares of its page: its field table, every visible field once in screen
// order with how it is drawn (label, placeholder, input type, the "*" mark, the form check) and
// what a tap or a typed value does, and the picture slots it offers for upload. `EditorPage.vue`
// draws the page around them: the header, the form (`EditorFields.vue`: the table as the kit's
// fields, then the hidden fields, which the framework reads and fills by id and name), the slots
// under "附件列表" (`EditorSlots.vue`) and "保存".
//
// An editor declares its tables in its script:
//
//     export const FIELDS: readonly EditorField[] = [
//       { id: 'FDriverGroup', label: '司机组', placeholder: '司机组', marked: true, picker: () => screen.DriverGroupSelect() },
//       { id: 'FDriverTel', label: '手机号码', placeholder: '请输入手机号码', type: 'tel', marked: true },
//       { id: 'FDriverCN', label: '身份证号', placeholder: '请输入身份证号', input: (value) => screen.typeIdentity(value) },
//     ];
//     form: blankForm(FIELDS, HIDDEN_FIELDS),
//
// and its view is the page over them:
//
//     <EditorPage :title="TITLE" :fields="FIELDS" :hidden-fields="HIDDEN_FIELDS" :editor="screen" @back="screen.Close()">
//       <EditorSlots :slots="SLOTS" :picture="(slot) => screen.pictures[slot.kind]" :ready="screen.ready"
//         @preview="(slot) => screen.preview(slot)" @upload="(slot) => screen.upload(slot)" />
//     </EditorPage>

/** A yes or no of a field: fixed, or read from the editor's state each time the field is drawn. */
export type FieldFlag = boolean | (() => boolean);

/** The input types the editors' fields take. */
export type FieldType = 'text' | 'number' | 'tel' | 'password';

export interface EditorField {
  /** Id and name of the input: the framework reads and fills the field by them. */
  id: string;
  label: string;
  placeholder: string;
  /** The input's type; "text" when absent. */
  type?: FieldType;
  /** Marked "*" before the label. */
  marked?: FieldFlag;
  /** Checked by the form check, which names an empty field by its label. */
  required?: FieldFlag;
  /** Shown but not typed in. */
  readonly?: FieldFlag;
  /** What a tap opens: the field is then read only and drawn with the arrow of a choice. */
  picker?: () => void;
  /** Takes each typed value in place of the form (an editor that keeps it its own way: in capitals …). */
  input?: (value: string) => void;
  autocomplete?: string;
}

/** A flag as it stands now; an absent one is no. */
export function isOn(flag: FieldFlag | undefined): boolean {
  return typeof flag === 'function' ? flag() : flag === true;
}

/** A form with every visible and hidden field empty. */
export function blankForm(fields: readonly EditorField[], hiddenFields: readonly string[]): Record<string, string> {
  return Object.fromEntries([...fields.map((f) => f.id), ...hiddenFields].map((id) => [id, '']));
}

/** A picture slot of an editor: its caption, the picture it shows while it holds none, its elements. */
export interface EditorSlot {
  caption: string;
  placeholder: string;
  /** Element id of the picture (a tap previews it). */
  pictureId: string;
  /** Element id and text of the upload button. */
  buttonId: string;
  buttonText: string;
}

/** What the page reads of an editor's screen object. */
export interface EditorScreen {
  form: Record<string, string>;
  /** The record to save has arrived; an editor without the member is always ready. */
  ready?: boolean;
  /** "保存" is under way. */
  saving: { readonly busy: boolean };
  Save(): void;
}

/** "保存" is on: the editor is ready and no save is under way. */
export function canSave(editor: EditorScreen): boolean {
  return editor.ready !== false && !editor.saving.busy;
}
