// The native confirm of the fleet and dispatch lists: the question with no title and the buttons
// "是" and "否", asked before a delete, a void, a submit or a revoke. Only "是" goes on; "否" and a
// dismissed dialog end the step without sending anything.
//
//     confirmYesNo('删除之后无法恢复,是否删除？', () => deleteVehicle(key));
import { runtime } from '@runtime/index';

export const YES = '是';
export const NO = '否';
const NO_TITLE = '';
const YES_INDEX = 0;

/** Asks `message`; runs `onYes` on "是" (on this window's thread, as the dialog answers), `onNo` otherwise. */
export function confirmYesNo(message: string, onYes: () => void, onNo?: () => void): void {
  runtime().dialogs.confirm(message, NO_TITLE, [YES, NO], (index) => {
    if (index === YES_INDEX) onYes();
    else onNo?.();
  });
}
