// Which buttons a card of the fleet lists offers by its record's audit state: a saved record may be
// edited, deleted and submitted; one that has gone to audit (submitted, approved or returned) may
// only be looked at; any other state offers nothing. "查看" opens the editor as "编辑" does.

export type AuditCardAction = 'edit' | 'Delete' | 'submit';

export interface AuditCardButton {
  text: string;
  action: AuditCardAction;
}

const EDIT: AuditCardButton = { text: '编辑', action: 'edit' };
const DELETE: AuditCardButton = { text: '删除', action: 'Delete' };
const SUBMIT: AuditCardButton = { text: '提交审核', action: 'submit' };
const VIEW: AuditCardButton = { text: '查看', action: 'edit' };

const SAVED = 0;

function stateOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function auditCardButtons(auditingStatus: unknown): readonly AuditCardButton[] {
  const state = stateOf(auditingStatus);
  if (state === SAVED) return [EDIT, DELETE, SUBMIT];
  if (state > SAVED) return [VIEW];
  return [];
}
