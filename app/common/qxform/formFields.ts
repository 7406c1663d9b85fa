// The page's form container and its fields, and writing a value into an element the way the
// framework does: directly, with the events only where a caller asks for them.
import { text as textOf } from '../fieldText';

/** The text a record member is written as: absent members as the empty text. */
export { textOf };

/** The screen kit's form style class; the first element carrying it is the page's form container. */
export const FORM_CONTAINER_CLASS = 'van-form';

/** Elements that hold a value. */
export type ValueElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The page's one form container, or null when the page has none. */
export function formContainer(doc: Document = document): Element | null {
  return doc.querySelector(`.${FORM_CONTAINER_CLASS}`);
}

function isCheckBox(element: Element): boolean {
  return element.tagName === 'INPUT' && (element as HTMLInputElement).type === 'checkbox';
}

/** The fields of the form container in page order: inputs other than check boxes, selects and text areas. */
export function formFields(doc: Document = document): ValueElement[] {
  const container = formContainer(doc);
  if (!container) return [];
  return Array.from(container.querySelectorAll<ValueElement>('input, select, textarea')).filter((e) => !isCheckBox(e));
}

/** The element's own value as text, or undefined for an element that holds none. */
function ownValue(element: Element): string | undefined {
  if (!('value' in element)) return undefined;
  const value = (element as { value: unknown }).value;
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * The element's current value as text. A marked element that holds no value itself (the
 * screen kit's field puts the marks on its wrapper) reads as the first field inside it; an
 * element with neither reads as absent.
 */
export function valueOf(element: Element): string | undefined {
  const own = ownValue(element);
  if (own !== undefined) return own;
  const inner = Array.from(element.querySelectorAll('input, select, textarea')).find((e) => !isCheckBox(e));
  return inner ? ownValue(inner) : undefined;
}

/** Writes a text into an element: its value when it holds one, otherwise its text. No event is fired. */
export function writeValue(element: Element, text: string): void {
  if ('value' in element) (element as ValueElement).value = text;
  else element.textContent = text;
}

/** Fires an event the way a user's typing does, so that views bound to the field follow it. */
export function fire(element: Element, type: 'input' | 'change'): void {
  element.dispatchEvent(new Event(type, { bubbles: true }));
}

/** Writes a picked text into the element of an id, when there is one; answers whether it was written. */
export function writeById(id: string | undefined, text: string, events: readonly ('input' | 'change')[] = [], doc: Document = document): boolean {
  if (!id) return false;
  const element = doc.getElementById(id);
  if (!element) return false;
  writeValue(element, text);
  for (const type of events) fire(element, type);
  return true;
}
