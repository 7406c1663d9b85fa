// The item a page shows for each uploaded file, built from the page's own markup. The stored
// address and the local name go in as text (never as markup), the first "@View(this)" and the
// first "@Delete(this)" become tap listeners calling the page's `View` and `Delete`, and an
// address that is not a file address is never put into a picture or a link.
import { isFileAddress } from './fileAddress';

export const URL_PLACEHOLDER = '{{url}}';
export const NAME_PLACEHOLDER = '{{FileName}}';

/** Tap marks and the page function each one calls with the tapped element. */
const TAP_MARKS: readonly { mark: string; handler: string }[] = [
  { mark: '@View(this)', handler: 'View' },
  { mark: '@Delete(this)', handler: 'Delete' },
];

/** Attributes whose value the page uses as an address. */
const ADDRESS_ATTRIBUTES = new Set(['src', 'href', 'srcset', 'action', 'formaction', 'poster', 'data', 'background', 'xlink:href']);

export interface ItemValues {
  url: string;
  fileName: string;
}

type PageFunction = (element: Element) => void;

function fill(text: string, values: ItemValues): string {
  return text.split(URL_PLACEHOLDER).join(values.url).split(NAME_PLACEHOLDER).join(values.fileName);
}

function isHandlerAttribute(name: string): boolean {
  return name.toLowerCase().startsWith('on');
}

function attachTap(element: Element, handler: string): void {
  element.addEventListener('click', () => {
    const page = element.ownerDocument.defaultView as unknown as Record<string, unknown> | null;
    const fn = page?.[handler];
    if (typeof fn === 'function') (fn as PageFunction)(element);
  });
}

function fillElement(element: Element, values: ItemValues, pending: Set<string>): void {
  for (const attribute of [...element.attributes]) {
    const mark = TAP_MARKS.find((entry) => pending.has(entry.mark) && attribute.value.includes(entry.mark));
    if (mark) {
      pending.delete(mark.mark);
      element.removeAttribute(attribute.name);
      attachTap(element, mark.handler);
      continue;
    }
    // Inline handlers are page code: a stored address never becomes part of one.
    if (isHandlerAttribute(attribute.name)) continue;
    if (!attribute.value.includes(URL_PLACEHOLDER) && !attribute.value.includes(NAME_PLACEHOLDER)) continue;
    if (ADDRESS_ATTRIBUTES.has(attribute.name.toLowerCase()) && attribute.value.includes(URL_PLACEHOLDER) && !isFileAddress(values.url)) {
      element.removeAttribute(attribute.name);
      continue;
    }
    element.setAttribute(attribute.name, fill(attribute.value, values));
  }
}

function fillNode(node: Node, values: ItemValues, pending: Set<string>): void {
  if (node.nodeType === Node.TEXT_NODE) {
    node.nodeValue = fill(node.nodeValue ?? '', values);
    return;
  }
  if (node.nodeType === Node.ELEMENT_NODE) fillElement(node as Element, values, pending);
  for (const child of [...node.childNodes]) fillNode(child, values, pending);
}

/** Builds one item from the page's template, ready to append to the page. */
export function buildItem(doc: Document, template: string, values: ItemValues): DocumentFragment {
  const holder = doc.createElement('template');
  holder.innerHTML = template;
  const item = holder.content;
  const pending = new Set(TAP_MARKS.map((entry) => entry.mark));
  for (const child of [...item.childNodes]) fillNode(child, values, pending);
  return item;
}
