// A small XML reader for request envelopes: elements, attributes, text, CDATA and the
// predefined and numeric entities. Enough for what a client posts; DTDs are refused so an
// envelope can never pull in outside entities.

export interface XmlElement {
  /** Qualified name as written ("soap:Body"). */
  name: string;
  /** Name without prefix ("Body"). */
  local: string;
  attrs: Record<string, string>;
  children: XmlElement[];
  /** Text content of this element alone (its own text and CDATA, children excluded). */
  text: string;
}

export class XmlError extends Error {}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Characters XML 1.0 allows: tab, line feed, carriage return and the rest above U+001F, less surrogates, U+FFFE and U+FFFF. */
function isXmlChar(code: number): boolean {
  return code === 0x9 || code === 0xa || code === 0xd || (code >= 0x20 && code <= 0xd7ff) || (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff);
}

/** A raw character XML 1.0 forbids: a control character, U+FFFE, U+FFFF or half a surrogate pair. */
const FORBIDDEN_RAW = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

export function decodeEntities(raw: string): string {
  return raw.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      if (!Number.isFinite(code) || code > 0x10ffff) throw new XmlError(`bad character reference ${whole}`);
      if (!isXmlChar(code)) throw new XmlError(`character reference ${whole} names ${hex(code)}, which XML does not allow`);
      return String.fromCodePoint(code);
    }
    const value = ENTITIES[body];
    if (value === undefined) throw new XmlError(`unknown entity ${whole}`);
    return value;
  });
}

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const AMP = 0x26;
const LT = 0x3c;
const GT = 0x3e;
const ESCAPED: Readonly<Record<number, Buffer>> = { [AMP]: Buffer.from('&amp;'), [LT]: Buffer.from('&lt;'), [GT]: Buffer.from('&gt;') };

/**
 * `escapeXml` of UTF-8 text as bytes: the three characters are single bytes that no other
 * character's encoding holds, so the text need not become a string. Without any, the same bytes.
 */
export function escapeXmlBytes(bytes: Buffer): Buffer {
  const next = (byte: number, from: number): number => {
    const at = bytes.indexOf(byte, from);
    return at < 0 ? Infinity : at;
  };
  let amp = next(AMP, 0);
  let lt = next(LT, 0);
  let gt = next(GT, 0);
  if (amp === Infinity && lt === Infinity && gt === Infinity) return bytes;
  const pieces: Buffer[] = [];
  let from = 0;
  for (;;) {
    const at = Math.min(amp, lt, gt);
    if (at === Infinity) break;
    const byte = bytes[at];
    pieces.push(bytes.subarray(from, at), ESCAPED[byte]);
    from = at + 1;
    if (byte === AMP) amp = next(AMP, from);
    else if (byte === LT) lt = next(LT, from);
    else gt = next(GT, from);
  }
  pieces.push(bytes.subarray(from));
  return Buffer.concat(pieces);
}

const NAME = /^[A-Za-z_][\w.\-:]*/;

export function parseXml(source: string): XmlElement {
  let pos = 0;
  const stack: XmlElement[] = [];
  let root: XmlElement | null = null;
  const src = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  const forbidden = FORBIDDEN_RAW.exec(src);
  if (forbidden) throw new XmlError(`character ${hex(forbidden[0].charCodeAt(0))} at ${forbidden.index} is not allowed in XML`);

  const appendText = (text: string) => {
    const top = stack[stack.length - 1];
    if (top) top.text += text;
    else if (text.trim() !== '') throw new XmlError('text outside the root element');
  };

  while (pos < src.length) {
    const lt = src.indexOf('<', pos);
    if (lt < 0) {
      appendText(decodeEntities(src.slice(pos)));
      break;
    }
    if (lt > pos) appendText(decodeEntities(src.slice(pos, lt)));
    if (src.startsWith('<?', lt)) {
      const end = src.indexOf('?>', lt);
      if (end < 0) throw new XmlError('unterminated declaration');
      pos = end + 2;
    } else if (src.startsWith('<!--', lt)) {
      const end = src.indexOf('-->', lt);
      if (end < 0) throw new XmlError('unterminated comment');
      pos = end + 3;
    } else if (src.startsWith('<![CDATA[', lt)) {
      const end = src.indexOf(']]>', lt);
      if (end < 0) throw new XmlError('unterminated CDATA');
      appendText(src.slice(lt + 9, end));
      pos = end + 3;
    } else if (src.startsWith('<!', lt)) {
      throw new XmlError('document type declarations are not accepted');
    } else if (src.startsWith('</', lt)) {
      const end = src.indexOf('>', lt);
      if (end < 0) throw new XmlError('unterminated end tag');
      const name = src.slice(lt + 2, end).trim();
      const top = stack.pop();
      if (!top || top.name !== name) throw new XmlError(`unexpected end tag </${name}>`);
      if (stack.length === 0) root = top;
      pos = end + 1;
    } else {
      pos = lt + 1;
      const m = NAME.exec(src.slice(pos));
      if (!m) throw new XmlError('bad element name');
      const name = m[0];
      pos += name.length;
      const attrs: Record<string, string> = {};
      for (;;) {
        while (/\s/.test(src[pos] ?? '')) pos++;
        if (src[pos] === '>' || src.startsWith('/>', pos)) break;
        const am = NAME.exec(src.slice(pos));
        if (!am) throw new XmlError(`bad attribute in <${name}>`);
        pos += am[0].length;
        while (/\s/.test(src[pos] ?? '')) pos++;
        if (src[pos] !== '=') throw new XmlError(`attribute without value in <${name}>`);
        pos++;
        while (/\s/.test(src[pos] ?? '')) pos++;
        const quote = src[pos];
        if (quote !== '"' && quote !== "'") throw new XmlError(`unquoted attribute in <${name}>`);
        const close = src.indexOf(quote, pos + 1);
        if (close < 0) throw new XmlError(`unterminated attribute in <${name}>`);
        attrs[am[0]] = decodeEntities(src.slice(pos + 1, close));
        pos = close + 1;
      }
      const element: XmlElement = { name, local: name.includes(':') ? name.slice(name.indexOf(':') + 1) : name, attrs, children: [], text: '' };
      const parent = stack[stack.length - 1];
      if (parent) parent.children.push(element);
      else if (root) throw new XmlError('more than one root element');
      if (src.startsWith('/>', pos)) {
        pos += 2;
        if (!parent) root = element;
      } else {
        pos += 1;
        stack.push(element);
      }
    }
  }
  if (stack.length) throw new XmlError(`unclosed element <${stack[stack.length - 1].name}>`);
  if (!root) throw new XmlError('no root element');
  return root;
}

/** The namespace URI in scope for an element's own name, looked up through its ancestors. */
export function namespaceOf(element: XmlElement, ancestors: XmlElement[]): string {
  const prefix = element.name.includes(':') ? element.name.slice(0, element.name.indexOf(':')) : '';
  const attr = prefix ? `xmlns:${prefix}` : 'xmlns';
  for (const node of [element, ...[...ancestors].reverse()]) {
    if (attr in node.attrs) return node.attrs[attr];
  }
  return '';
}
