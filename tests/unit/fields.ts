// Typing into a screen's fields in a unit test, as the phone's keyboard does.
import { nextTick } from 'vue';

/** The page's input element of this id. */
export const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

/** Puts the text in the field and fires its input event, as a keystroke does, then lets the view redraw. */
export async function type(id: string, value: string): Promise<void> {
  input(id).value = value;
  input(id).dispatchEvent(new Event('input', { bubbles: true }));
  await nextTick();
}
