// A small XML reader for service answers: checks that the whole answer is well-formed and hands
// back the text of the first element of a given local name, whatever its prefix or namespace.
// Document type declarations are refused, so no entity of the answer's own can expand.

/** The answer is not well-formed XML. */
export class XmlSyntaxError extends Error {}

const NAME = /[A-Za-z_:\u00C0-\uFFFF][A-Za-z0-9_:.\-\u00B7\u00C0-\uFFFF]*/y;
const SPACE = /[ \t\r\n]*/y;
const ONLY_SPACE = /^[ \t\r\n]*$/;
const PREDEFINED: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const MAX_CODE_POINT = 0x10ffff;

function fail(message: string, at: number): never {
  throw new XmlSyntaxError(`${message} at ${at}`);
}

/** A reference other than the three that answers are full of: a predefined or character reference, or a fault. */
function readReference(text: string, amp: number, end: number): [char: string, end: number] {
  const semi = text.indexOf(';', amp + 1);
  if (semi < 0 || semi >= end) fail('Unterminated reference', amp);
  const ref = text.slice(amp + 1, semi);
  if (!ref.startsWith('#')) {
    const char = PREDEFINED[ref];
    if (char === undefined) fail(`Unknown entity "${ref}"`, amp);
    return [char, semi + 1];
  }
  const code = /^#x[0-9A-Fa-f]+$/.test(ref) ? parseInt(ref.slice(2), 16) : /^#[0-9]+$/.test(ref) ? parseInt(ref.slice(1), 10) : NaN;
  if (!(code > 0 && code <= MAX_CODE_POINT) || (code >= 0xd800 && code <= 0xdfff)) fail('Bad character reference', amp);
  return [String.fromCodePoint(code), semi + 1];
}

const CODE_L = 0x6c;
const CODE_G = 0x67;
const CODE_A = 0x61;
const CODE_T = 0x74;
const CODE_M = 0x6d;
const CODE_P = 0x70;
const CODE_SEMI = 0x3b;

/** Where the next "&" of the answer stands from a position on, -1 when none does. */
type AmpFinder = (from: number) => number;

/**
 * The finder of the "&"s of one answer as it is read from start to end: each is looked for once,
 * so an answer without any is searched once, not once for every text and attribute value.
 */
function ampFinder(xml: string): AmpFinder {
  let found = -2;
  return (from) => {
    if (found === -1 || found >= from) return found;
    found = xml.indexOf('&', from);
    return found;
  };
}

/**
 * Decodes the entity and character references of the character data `xml[start, end)`; raises
 * on a bad one. An answer of thousands of records carries tens of thousands of "&lt;", "&gt;" and
 * "&amp;": those are told apart by their letters' codes, since a call per reference costs more
 * than the copying, and the pieces are cut from the answer itself and chained as they come (the
 * JSON reader flattens the chain once).
 */
function decodeRange(xml: string, start: number, end: number, nextAmp: AmpFinder): string {
  let amp = nextAmp(start);
  if (amp < 0 || amp >= end) return xml.slice(start, end);
  let out = '';
  let from = start;
  while (amp >= 0 && amp < end) {
    let char: string;
    let next: number;
    const c1 = xml.charCodeAt(amp + 1);
    const c2 = xml.charCodeAt(amp + 2);
    const c3 = xml.charCodeAt(amp + 3);
    if (c1 === CODE_L && c2 === CODE_T && c3 === CODE_SEMI) {
      char = '<';
      next = amp + 4;
    } else if (c1 === CODE_G && c2 === CODE_T && c3 === CODE_SEMI) {
      char = '>';
      next = amp + 4;
    } else if (c1 === CODE_A && c2 === CODE_M && c3 === CODE_P && xml.charCodeAt(amp + 4) === CODE_SEMI) {
      char = '&';
      next = amp + 5;
    } else [char, next] = readReference(xml, amp, end);
    out = out + xml.slice(from, amp) + char;
    from = next;
    amp = nextAmp(from);
  }
  return out + xml.slice(from, end);
}

function readName(xml: string, at: number): string {
  NAME.lastIndex = at;
  const match = NAME.exec(xml);
  if (!match) fail('Name expected', at);
  return match[0];
}

function skipSpace(xml: string, at: number): number {
  SPACE.lastIndex = at;
  SPACE.exec(xml);
  return SPACE.lastIndex;
}

function localNameOf(name: string): string {
  const colon = name.lastIndexOf(':');
  return colon < 0 ? name : name.slice(colon + 1);
}

/** Reads a start tag from `<`; returns the name, where it ends and whether it closes itself. */
function readStartTag(xml: string, lt: number, nextAmp: AmpFinder): { name: string; end: number; empty: boolean } {
  const name = readName(xml, lt + 1);
  let at = lt + 1 + name.length;
  const seen = new Set<string>();
  for (;;) {
    const afterSpace = skipSpace(xml, at);
    const c = xml[afterSpace];
    if (c === '>') return { name, end: afterSpace + 1, empty: false };
    if (c === '/' && xml[afterSpace + 1] === '>') return { name, end: afterSpace + 2, empty: true };
    if (afterSpace === at) fail('Space expected before attribute', at);
    const attr = readName(xml, afterSpace);
    if (seen.has(attr)) fail(`Attribute "${attr}" repeated`, afterSpace);
    seen.add(attr);
    at = skipSpace(xml, afterSpace + attr.length);
    if (xml[at] !== '=') fail('"=" expected', at);
    at = skipSpace(xml, at + 1);
    const quote = xml[at];
    if (quote !== '"' && quote !== "'") fail('Quoted value expected', at);
    const close = xml.indexOf(quote, at + 1);
    if (close < 0) fail('Unterminated attribute value', at);
    const lt = xml.indexOf('<', at + 1);
    if (lt >= 0 && lt < close) fail('"<" in attribute value', at);
    decodeRange(xml, at + 1, close, nextAmp);
    at = close + 1;
  }
}

/**
 * The text content (text and CDATA of all descendants) of the first element, in document order,
 * whose local name is `localName`; null when there is none. Raises XmlSyntaxError when the text
 * is not one well-formed XML document.
 */
export function firstElementText(xml: string, localName: string): string | null {
  const n = xml.length;
  const open: string[] = [];
  let i = xml.charCodeAt(0) === 0xfeff ? 1 : 0;
  let rootSeen = false;
  let captureDepth = -1;
  let parts: string[] = [];
  let found: string | null = null;
  const nextAmp = ampFinder(xml);

  while (i < n) {
    const lt = xml.indexOf('<', i);
    const textEnd = lt < 0 ? n : lt;
    if (textEnd > i) {
      if (open.length === 0) {
        if (!ONLY_SPACE.test(xml.slice(i, textEnd))) fail('Text outside the document element', i);
      } else {
        const decoded = decodeRange(xml, i, textEnd, nextAmp);
        if (captureDepth >= 0) parts.push(decoded);
      }
    }
    if (lt < 0) break;
    if (xml.startsWith('<?', lt)) {
      const end = xml.indexOf('?>', lt + 2);
      if (end < 0) fail('Unterminated processing instruction', lt);
      readName(xml, lt + 2);
      i = end + 2;
    } else if (xml.startsWith('<!--', lt)) {
      const end = xml.indexOf('-->', lt + 4);
      if (end < 0) fail('Unterminated comment', lt);
      i = end + 3;
    } else if (xml.startsWith('<![CDATA[', lt)) {
      if (open.length === 0) fail('CDATA outside the document element', lt);
      const end = xml.indexOf(']]>', lt + 9);
      if (end < 0) fail('Unterminated CDATA section', lt);
      if (captureDepth >= 0) parts.push(xml.slice(lt + 9, end));
      i = end + 3;
    } else if (xml.startsWith('<!', lt)) {
      fail('Declarations are not accepted', lt);
    } else if (xml.startsWith('</', lt)) {
      const name = readName(xml, lt + 2);
      const end = skipSpace(xml, lt + 2 + name.length);
      if (xml[end] !== '>') fail('">" expected', end);
      if (open.pop() !== name) fail(`End tag "${name}" does not match`, lt);
      if (captureDepth === open.length) {
        // One piece is the usual answer: joining it would copy the whole text once more.
        found = parts.length === 1 ? parts[0] : parts.join('');
        captureDepth = -1;
        parts = [];
      }
      i = end + 1;
    } else {
      const tag = readStartTag(xml, lt, nextAmp);
      if (open.length === 0) {
        if (rootSeen) fail('A second document element', lt);
        rootSeen = true;
      }
      if (found === null && captureDepth < 0 && localNameOf(tag.name) === localName) {
        if (tag.empty) found = '';
        else captureDepth = open.length;
      }
      if (!tag.empty) open.push(tag.name);
      i = tag.end;
    }
  }
  if (!rootSeen) fail('No document element', 0);
  if (open.length > 0) fail(`Element "${open[open.length - 1]}" is not closed`, n);
  return found;
}
