// What a card of a record list offers at its foot, and how those buttons are drawn: plain buttons
// wearing the kit's small plain button look, so that a list of thousands of cards costs no button
// component per card.

/** The kit's button colours a card uses. */
export type ListCardButtonType = 'primary' | 'danger';

/** One button at a card's foot; its colour is `primary` unless it says otherwise. */
export interface ListCardButton {
  text: string;
  type?: ListCardButtonType;
  /** A class of this button alone, beside the one every button of the list wears. */
  className?: string;
}

/** The add bar's button of a list page. */
export const ADD_TEXT = '+新增信息';
/** The search box's hint. */
export const SEARCH_HINT = '搜索';

/** The classes of a card's button: the kit's small plain button of its colour, then the list's and its own. */
export function buttonClasses(button: ListCardButton, listClass?: string): string[] {
  const classes = ['van-button', `van-button--${button.type ?? 'primary'}`, 'van-button--small', 'van-button--plain'];
  if (listClass) classes.push(listClass);
  if (button.className) classes.push(button.className);
  return classes;
}
