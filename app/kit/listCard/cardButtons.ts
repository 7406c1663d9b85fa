// Which buttons a card of the vehicle and driver lists offers, by its record's audit state: a
// saved record may be edited, deleted and submitted; one that has gone to audit (submitted,
// approved or returned) may only be looked at; any other state offers nothing. "查看" opens the
// editor as "编辑" does. A card of a list whose records go to no audit offers "编辑" and "删除".
import type { ListCardButton } from './listCard';

export type CardAction = 'edit' | 'Delete' | 'submit';

export interface CardButton extends ListCardButton {
  action: CardAction;
}

const EDIT = { text: '编辑', action: 'edit' } as const satisfies CardButton;
const DELETE: CardButton = { text: '删除', action: 'Delete' };
const SUBMIT: CardButton = { text: '提交审核', action: 'submit' };
const VIEW: CardButton = { text: '查看', action: 'edit' };

const SAVED = 0;

function stateOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function cardButtons(auditingStatus: unknown): readonly CardButton[] {
  const state = stateOf(auditingStatus);
  if (state === SAVED) return [EDIT, DELETE, SUBMIT];
  if (state > SAVED) return [VIEW];
  return [];
}

/** A button of a card whose record goes to no audit. */
export type RecordButton = CardButton & { action: 'edit' | 'Delete' };

/** The buttons of a card whose record goes to no audit: edit it, or delete it. */
export const EDIT_AND_DELETE: readonly RecordButton[] = [EDIT, { text: '删除', action: 'Delete', type: 'danger' }];
