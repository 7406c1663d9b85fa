// Fills a row template of the page: each "{{field}}" of a field the caller names becomes the
// field's value as text (never as markup), in the row's text and in its attributes; inline
// handler attributes are page code and never receive a value. A placeholder of any other field
// stays as written.

export type FilledAs = 'text' | 'span';

export interface FillOptions {
  /** The fields whose placeholders are filled; a field that the values lack stays as written. */
  fields: ReadonlySet<string>;
  /** Each field's text. */
  text(field: string): string | undefined;
  /** "span": in the row's text a placeholder becomes a span whose class is the field's name. */
  as?: FilledAs;
}

const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;

function fillText(text: string, options: FillOptions): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!options.fields.has(name)) return whole;
    return options.text(name) ?? whole;
  });
}

function fillTextNode(node: Text, options: FillOptions): void {
  const text = node.nodeValue ?? '';
  if (options.as !== 'span') {
    node.nodeValue = fillText(text, options);
    return;
  }
  const doc = node.ownerDocument;
  const out = doc.createDocumentFragment();
  let last = 0;
  let changed = false;
  for (const match of text.matchAll(PLACEHOLDER)) {
    const name = match[1];
    const value = options.fields.has(name) ? options.text(name) : undefined;
    if (value === undefined) continue;
    changed = true;
    out.append(doc.createTextNode(text.slice(last, match.index)));
    const span = doc.createElement('span');
    span.setAttribute('class', name);
    span.textContent = value;
    out.append(span);
    last = (match.index ?? 0) + match[0].length;
  }
  if (!changed) return;
  out.append(doc.createTextNode(text.slice(last)));
  node.replaceWith(out);
}

function fillNode(node: Node, options: FillOptions): void {
  if (node.nodeType === Node.TEXT_NODE) {
    fillTextNode(node as Text, options);
    return;
  }
  if (node.nodeType === Node.ELEMENT_NODE) {
    const element = node as Element;
    for (const attribute of [...element.attributes]) {
      if (attribute.name.toLowerCase().startsWith('on') || !attribute.value.includes('{{')) continue;
      element.setAttribute(attribute.name, fillText(attribute.value, options));
    }
    if (element.tagName === 'TEMPLATE') fillNode((element as HTMLTemplateElement).content, options);
  }
  for (const child of [...node.childNodes]) fillNode(child, options);
}

/** The row of a template, filled, ready to append to the page. */
export function fillTemplate(doc: Document, template: string, options: FillOptions): DocumentFragment {
  const holder = doc.createElement('template');
  holder.innerHTML = String(template ?? '');
  const row = holder.content;
  for (const child of [...row.childNodes]) fillNode(child, options);
  return doc.importNode(row, true);
}

/** The text a record member is shown as: absent members as none, the rest as their text. */
export function memberText(record: Record<string, unknown>, field: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(record, field)) return undefined;
  const value = record[field];
  return value === undefined || value === null ? '' : String(value);
}
