// Tokens of the back end's filter and order texts. Statement separators and comments are
// refused here already: a filter text is one expression, never a script.

export type Token =
  | { kind: 'string'; value: string; pos: number }
  | { kind: 'number'; value: string; pos: number }
  | { kind: 'word'; value: string; quoted: boolean; pos: number }
  | { kind: 'punct'; value: string; pos: number };

export class FilterError extends Error {}

/**
 * The first entry that matches wins, so the two-character operators stand before their
 * one-character prefixes. With "<" first, "<=" would come out as "<" and "=".
 */
const PUNCT = ['<>', '!=', '<=', '>=', '(', ')', ',', '.', '=', '<', '>', '+', '-', '*', '/', '%'];

export function tokenize(text: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    // Must run before the punctuation lookup, which would accept "--" as two minus signs. Inside
    // quotes "--" and ";" stay plain text, because the string branch consumes a whole literal in
    // one pass.
    if (text.startsWith('--', i) || text.startsWith('/*', i)) throw new FilterError(`Comments are not accepted in a filter text (at ${i}).`);
    if (c === ';') throw new FilterError(`A filter text is one expression; ";" is not accepted (at ${i}).`);
    // Tested before words, or N'abc' would give a word N followed by a string.
    const isNational = (c === 'N' || c === 'n') && text[i + 1] === "'";
    if (c === "'" || isNational) {
      const start = i;
      i += isNational ? 2 : 1;
      let value = '';
      for (;;) {
        if (i >= text.length) throw new FilterError(`Unterminated text starting at ${start}.`);
        if (text[i] === "'") {
          // A doubled quote stands for one quote: 'a''b' yields a'b.
          if (text[i + 1] === "'") {
            value += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        value += text[i++];
      }
      out.push({ kind: 'string', value, pos: start });
      continue;
    }
    // No sign is taken in: -1.5 gives the punct "-" and the number "1.5", still as text.
    const num = /^\d+(\.\d+)?/.exec(text.slice(i));
    if (num) {
      out.push({ kind: 'number', value: num[0], pos: i });
      i += num[0].length;
      continue;
    }
    if (c === '[') {
      const end = text.indexOf(']', i);
      // A missing "]" gives an empty name, which the pattern refuses just as it refuses "[]".
      const name = end < 0 ? '' : text.slice(i + 1, end);
      if (!/^[A-Za-z_][\w]*$/.test(name)) throw new FilterError(`Bad bracketed name at ${i}.`);
      out.push({ kind: 'word', value: name, quoted: true, pos: i });
      i = end + 1;
      continue;
    }
    const word = /^[A-Za-z_][\w]*/.exec(text.slice(i));
    if (word) {
      out.push({ kind: 'word', value: word[0], quoted: false, pos: i });
      i += word[0].length;
      continue;
    }
    const p = PUNCT.find((x) => text.startsWith(x, i));
    if (p) {
      out.push({ kind: 'punct', value: p, pos: i });
      i += p.length;
      continue;
    }
    throw new FilterError(`Unexpected character "${c}" at ${i}.`);
  }
  return out;
}
