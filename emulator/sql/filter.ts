// Translates the back end's filter and order texts into SQLite. Every text becomes part of
// one SELECT: literals travel as bound parameters, names as quoted identifiers, functions
// only from the table below, sub-queries only over the sources the schema opens to filters.
// Anything else is refused, which the service layer turns into a SOAP fault.
import { FilterError, tokenize, type Token } from './tokens';
import { tableFunction } from './tableFunctions';

export { FilterError } from './tokens';

export interface FilterScope {
  /** Whether a sub-query of a filter text may read this table or view. */
  canRead(source: string): boolean;
  /** Whether a filter text may name this column (a column the source hides may not be named). */
  canName?(column: string): boolean;
}

export interface Translated {
  sql: string;
  params: Record<string, unknown>;
}

/** Sub-queries inside sub-queries: the screens need two levels; each further level multiplies the work. */
export const MAX_SUBQUERY_DEPTH = 2;

/** SQLite's own bound on a LIKE pattern, in bytes; a longer one is refused before it runs. */
export const MAX_LIKE_PATTERN_BYTES = 50_000;

/**
 * Called on every row a sub-query reads, so that a filtered read can be stopped once it has run
 * too long (the statement runner registers it and keeps the clock).
 */
export const TIME_CHECK_FUNCTION = 'emulator_time_check';

export function likeTooLong(bytes?: number): FilterError {
  return new FilterError(`A search text (LIKE pattern) may hold at most ${MAX_LIKE_PATTERN_BYTES} bytes${bytes === undefined ? '' : `; this one holds ${bytes}`}.`);
}

/** Words that would turn a filter into something other than a condition. */
const FORBIDDEN = new Set([
  'UNION', 'INTERSECT', 'EXCEPT', 'INSERT', 'UPDATE', 'DELETE', 'DROP', 'ALTER', 'CREATE', 'ATTACH', 'DETACH',
  'PRAGMA', 'EXEC', 'EXECUTE', 'INTO', 'VACUUM', 'WITH', 'TRUNCATE', 'MERGE', 'GRANT', 'DECLARE', 'SET', 'TOP',
  'LIMIT', 'OFFSET', 'WAITFOR', 'SHUTDOWN', 'REINDEX', 'ANALYZE', 'BEGIN', 'COMMIT', 'ROLLBACK', 'SAVEPOINT',
]);

const KEYWORDS = new Set(['AND', 'OR', 'NOT', 'IN', 'IS', 'NULL', 'BETWEEN', 'EXISTS', 'CASE', 'WHEN', 'THEN', 'ELSE', 'END', 'ASC', 'DESC', 'DISTINCT']);

/** Date parts of DATEADD and DATEDIFF, as SQLite modifiers. */
const DATE_PARTS: Record<string, { unit: string; factor: number }> = {
  year: { unit: 'years', factor: 1 }, yy: { unit: 'years', factor: 1 }, yyyy: { unit: 'years', factor: 1 },
  month: { unit: 'months', factor: 1 }, mm: { unit: 'months', factor: 1 }, m: { unit: 'months', factor: 1 },
  week: { unit: 'days', factor: 7 }, wk: { unit: 'days', factor: 7 }, ww: { unit: 'days', factor: 7 },
  day: { unit: 'days', factor: 1 }, dd: { unit: 'days', factor: 1 }, d: { unit: 'days', factor: 1 },
  hour: { unit: 'hours', factor: 1 }, hh: { unit: 'hours', factor: 1 },
  minute: { unit: 'minutes', factor: 1 }, mi: { unit: 'minutes', factor: 1 }, n: { unit: 'minutes', factor: 1 },
  second: { unit: 'seconds', factor: 1 }, ss: { unit: 'seconds', factor: 1 }, s: { unit: 'seconds', factor: 1 },
};

/** Plain functions: the back end's name and the SQLite text built from the translated arguments. */
const FUNCTIONS: Record<string, { arity: [number, number]; build: (a: string[]) => string }> = {
  ISNULL: { arity: [2, 2], build: (a) => `ifnull(${a[0]}, ${a[1]})` },
  COALESCE: { arity: [1, 16], build: (a) => `coalesce(${a.join(', ')})` },
  GETDATE: { arity: [0, 0], build: () => `datetime('now', 'localtime')` },
  LEN: { arity: [1, 1], build: (a) => `length(rtrim(${a[0]}))` },
  UPPER: { arity: [1, 1], build: (a) => `upper(${a[0]})` },
  LOWER: { arity: [1, 1], build: (a) => `lower(${a[0]})` },
  LTRIM: { arity: [1, 1], build: (a) => `ltrim(${a[0]})` },
  RTRIM: { arity: [1, 1], build: (a) => `rtrim(${a[0]})` },
  ABS: { arity: [1, 1], build: (a) => `abs(${a[0]})` },
  ROUND: { arity: [1, 2], build: (a) => `round(${a.join(', ')})` },
  SUBSTRING: { arity: [3, 3], build: (a) => `substr(${a.join(', ')})` },
  LEFT: { arity: [2, 2], build: (a) => `substr(${a[0]}, 1, ${a[1]})` },
  RIGHT: { arity: [2, 2], build: (a) => `substr(${a[0]}, -(${a[1]}))` },
  REPLACE: { arity: [3, 3], build: (a) => `replace(${a.join(', ')})` },
  CHARINDEX: { arity: [2, 2], build: (a) => `instr(${a[1]}, ${a[0]})` },
  YEAR: { arity: [1, 1], build: (a) => `CAST(strftime('%Y', ${a[0]}) AS INTEGER)` },
  MONTH: { arity: [1, 1], build: (a) => `CAST(strftime('%m', ${a[0]}) AS INTEGER)` },
  DAY: { arity: [1, 1], build: (a) => `CAST(strftime('%d', ${a[0]}) AS INTEGER)` },
  COUNT: { arity: [1, 1], build: (a) => `count(${a[0]})` },
  SUM: { arity: [1, 1], build: (a) => `sum(${a[0]})` },
  MAX: { arity: [1, 1], build: (a) => `max(${a[0]})` },
  MIN: { arity: [1, 1], build: (a) => `min(${a[0]})` },
  AVG: { arity: [1, 1], build: (a) => `avg(${a[0]})` },
};

/** Target types of CONVERT and CAST. */
function convertTo(type: string, expr: string, style?: string): string {
  const t = type.toLowerCase();
  if (/^n?(var)?char$/.test(t)) {
    if (style === '23' || style === '111' || style === '102') return `date(${expr})`;
    if (style === '120' || style === '121') return `datetime(${expr})`;
    if (style === '108') return `time(${expr})`;
    return `CAST(${expr} AS TEXT)`;
  }
  if (['int', 'bigint', 'smallint', 'tinyint', 'bit'].includes(t)) return `CAST(${expr} AS INTEGER)`;
  if (['decimal', 'numeric', 'float', 'real', 'money'].includes(t)) return `CAST(${expr} AS REAL)`;
  if (t === 'date') return `date(${expr})`;
  if (t === 'datetime' || t === 'datetime2' || t === 'smalldatetime') return `datetime(${expr})`;
  throw new FilterError(`Unknown type "${type}".`);
}

/**
 * A LIKE pattern of the back end (where "[%]", "[_]" and "[[]" stand for the character itself)
 * as a SQLite pattern with "\" as the escape character.
 */
export function likePattern(pattern: string): string {
  let out = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '[') {
      const close = pattern.indexOf(']', i + 2);
      const inner = close < 0 ? '' : pattern.slice(i + 1, close);
      if ([...inner].length !== 1) throw new FilterError(`Character sets in LIKE patterns are not supported: ${pattern}`);
      out += inner === '%' || inner === '_' || inner === '\\' ? `\\${inner}` : inner;
      i = close;
    } else if (c === '\\') {
      out += '\\\\';
    } else {
      out += c;
    }
  }
  return out;
}

class Translator {
  private i = 0;
  readonly params: Record<string, unknown> = {};
  private count = 0;
  private depth = 0;

  constructor(
    private readonly toks: Token[],
    private readonly scope: FilterScope,
    private readonly prefix: string,
  ) {}

  private peek(offset = 0): Token | undefined {
    return this.toks[this.i + offset];
  }

  private isWord(t: Token | undefined, value?: string): t is Extract<Token, { kind: 'word' }> {
    return !!t && t.kind === 'word' && !t.quoted && (value === undefined || t.value.toUpperCase() === value);
  }

  private isPunct(t: Token | undefined, value: string): boolean {
    return !!t && t.kind === 'punct' && t.value === value;
  }

  private expect(value: string): void {
    const t = this.toks[this.i];
    if (!this.isPunct(t, value)) throw new FilterError(`Expected "${value}" ${t ? `at ${t.pos}` : 'at the end'}.`);
    this.i++;
  }

  bind(value: unknown): string {
    const name = `${this.prefix}${++this.count}`;
    this.params[name] = value;
    return `@${name}`;
  }

  get done(): boolean {
    return this.i >= this.toks.length;
  }

  /** Translates tokens up to (not including) an unmatched ")", a "," when `stopAtComma`, or a stop word. */
  expr(stopWords: ReadonlySet<string> = new Set(), stopAtComma = false): string {
    const out: string[] = [];
    for (;;) {
      const t = this.peek();
      if (!t) break;
      if (t.kind === 'punct') {
        if (t.value === ')') break;
        if (t.value === ',' && stopAtComma) break;
        this.i++;
        if (t.value === '(') {
          if (this.isWord(this.peek(), 'SELECT')) {
            const sub = this.subquery();
            this.expect(')');
            out.push(`(${sub})`);
          } else {
            const inner = this.expr();
            this.expect(')');
            out.push(`(${inner})`);
          }
        } else if (t.value === '.') {
          throw new FilterError(`Unexpected "." at ${t.pos}.`);
        } else {
          out.push(t.value);
        }
        continue;
      }
      if (t.kind === 'string') {
        this.i++;
        out.push(this.bind(t.value));
        continue;
      }
      if (t.kind === 'number') {
        this.i++;
        out.push(t.value);
        continue;
      }
      const upper = t.value.toUpperCase();
      if (!t.quoted && stopWords.has(upper)) break;
      if (!t.quoted && FORBIDDEN.has(upper)) throw new FilterError(`"${t.value}" is not accepted in a filter text.`);
      this.i++;
      if (t.quoted) {
        out.push(this.nameAfter(t));
        continue;
      }
      if (upper === 'LIKE') {
        out.push('LIKE');
        const next = this.peek();
        if (next?.kind === 'string') {
          this.i++;
          const pattern = likePattern(next.value);
          const bytes = Buffer.byteLength(pattern, 'utf8');
          if (bytes > MAX_LIKE_PATTERN_BYTES) throw likeTooLong(bytes);
          out.push(`${this.bind(pattern)} ESCAPE '\\'`);
        }
        continue;
      }
      if (KEYWORDS.has(upper)) {
        out.push(upper);
        continue;
      }
      if (upper === 'SELECT' || upper === 'FROM' || upper === 'WHERE' || upper === 'AS' || upper === 'ORDER' || upper === 'BY' || upper === 'GROUP') {
        throw new FilterError(`Unexpected "${t.value}" at ${t.pos}.`);
      }
      out.push(this.nameAfter(t));
    }
    return out.join(' ');
  }

  /** A name that began with the word `t`: a column, an alias-qualified column or a function call. */
  private nameAfter(t: Extract<Token, { kind: 'word' }>): string {
    let name = t.value;
    let qualifier: string | null = null;
    if (this.isPunct(this.peek(), '.')) {
      const next = this.peek(1);
      if (!next || next.kind !== 'word') throw new FilterError(`Bad name after "${name}." at ${t.pos}.`);
      this.i += 2;
      if (name.toLowerCase() === 'dbo') name = next.value;
      else {
        qualifier = name;
        name = next.value;
      }
      if (this.isPunct(this.peek(), '.')) throw new FilterError(`Names of more than two parts are not accepted (at ${t.pos}).`);
    }
    if (this.isPunct(this.peek(), '(') && !t.quoted && qualifier === null) return this.call(name, t.pos);
    if (this.scope.canName && !this.scope.canName(name)) throw new FilterError(`"${name}" cannot be named in a filter text.`);
    return qualifier ? `"${qualifier}"."${name}"` : `"${name}"`;
  }

  private args(): string[] {
    this.expect('(');
    const list: string[] = [];
    if (this.isPunct(this.peek(), ')')) {
      this.i++;
      return list;
    }
    for (;;) {
      list.push(this.expr(new Set(), true));
      const t = this.peek();
      if (this.isPunct(t, ',')) {
        this.i++;
        continue;
      }
      this.expect(')');
      return list;
    }
  }

  private call(name: string, pos: number): string {
    const upper = name.toUpperCase();
    if (upper === 'DATEADD' || upper === 'DATEDIFF') {
      this.expect('(');
      const partTok = this.peek();
      const part = partTok && partTok.kind === 'word' && Object.hasOwn(DATE_PARTS, partTok.value.toLowerCase()) ? DATE_PARTS[partTok.value.toLowerCase()] : undefined;
      if (!part) throw new FilterError(`Unknown date part in ${name} at ${pos}.`);
      this.i++;
      this.expect(',');
      const a = this.expr(new Set(), true);
      this.expect(',');
      const b = this.expr(new Set(), true);
      this.expect(')');
      if (upper === 'DATEADD') return `datetime(${b}, ((${a}) * ${part.factor}) || ' ${part.unit}')`;
      if (part.unit !== 'days') throw new FilterError('DATEDIFF is supported on days only.');
      return `CAST(julianday(date(${b})) - julianday(date(${a})) AS INTEGER) / ${part.factor}`;
    }
    if (upper === 'CONVERT') {
      this.expect('(');
      const type = this.typeName();
      this.expect(',');
      const expr = this.expr(new Set(), true);
      let style: string | undefined;
      if (this.isPunct(this.peek(), ',')) {
        this.i++;
        const s = this.peek();
        if (!s || s.kind !== 'number') throw new FilterError('CONVERT takes a numeric style.');
        style = s.value;
        this.i++;
      }
      this.expect(')');
      return convertTo(type, expr, style);
    }
    if (upper === 'CAST') {
      this.expect('(');
      const expr = this.expr(new Set(['AS']));
      if (!this.isWord(this.peek(), 'AS')) throw new FilterError('CAST needs AS and a type.');
      this.i++;
      const type = this.typeName();
      this.expect(')');
      return convertTo(type, expr);
    }
    const fn = Object.hasOwn(FUNCTIONS, upper) ? FUNCTIONS[upper] : undefined;
    if (!fn) throw new FilterError(`Unknown function "${name}" at ${pos}.`);
    const args = this.args();
    if (args.length < fn.arity[0] || args.length > fn.arity[1]) throw new FilterError(`${name} takes ${fn.arity.join(' to ')} arguments.`);
    return fn.build(args);
  }

  /** A type name with an optional length: varchar(10), decimal(18,2). */
  private typeName(): string {
    const t = this.peek();
    if (!t || t.kind !== 'word') throw new FilterError('Expected a type name.');
    this.i++;
    if (this.isPunct(this.peek(), '(')) {
      this.i++;
      while (this.peek() && !this.isPunct(this.peek(), ')')) {
        const x = this.peek()!;
        if (x.kind !== 'number' && !this.isPunct(x, ',') && !this.isWord(x, 'MAX')) throw new FilterError('Bad type length.');
        this.i++;
      }
      this.expect(')');
    }
    return t.value;
  }

  /** SELECT … FROM source [alias] [WHERE …], up to the closing ")" (not consumed). */
  private subquery(): string {
    if (this.depth >= MAX_SUBQUERY_DEPTH) throw new FilterError(`Sub-queries may be nested at most ${MAX_SUBQUERY_DEPTH} levels deep in a filter text.`);
    this.depth++;
    try {
      return this.subqueryBody();
    } finally {
      this.depth--;
    }
  }

  private subqueryBody(): string {
    this.i++; // SELECT
    const columns = this.expr(new Set(['FROM']));
    if (!columns) throw new FilterError('A sub-query needs a column.');
    if (!this.isWord(this.peek(), 'FROM')) throw new FilterError('A sub-query needs FROM.');
    this.i++;
    const source = this.source();
    let sql = `SELECT ${columns} FROM ${source} WHERE ${TIME_CHECK_FUNCTION}()`;
    if (this.isWord(this.peek(), 'WHERE')) {
      this.i++;
      sql += ` AND (${this.expr()})`;
    }
    if (!this.isPunct(this.peek(), ')')) throw new FilterError('Unexpected text in a sub-query.');
    return sql;
  }

  private source(): string {
    const t = this.peek();
    if (!t || t.kind !== 'word') throw new FilterError('Expected a table after FROM.');
    this.i++;
    let name = t.value;
    if (this.isPunct(this.peek(), '.')) {
      const next = this.peek(1);
      if (t.value.toLowerCase() !== 'dbo' || !next || next.kind !== 'word') throw new FilterError(`Bad table name at ${t.pos}.`);
      name = next.value;
      this.i += 2;
    }
    let sql: string;
    if (this.isPunct(this.peek(), '(')) {
      const fn = tableFunction(name);
      if (!fn) throw new FilterError(`Unknown table function "${name}".`);
      this.expect('(');
      const literals: string[] = [];
      while (!this.isPunct(this.peek(), ')')) {
        const a = this.peek();
        if (!a || (a.kind !== 'string' && a.kind !== 'number')) throw new FilterError(`${name} takes literal arguments only.`);
        literals.push(a.value);
        this.i++;
        if (this.isPunct(this.peek(), ',')) this.i++;
      }
      this.expect(')');
      sql = `(${fn(literals, (v) => this.bind(v))})`;
    } else {
      if (!this.scope.canRead(name)) throw new FilterError(`"${name}" cannot be read from a filter text.`);
      sql = `"${name}"`;
    }
    if (this.isWord(this.peek(), 'AS')) this.i++;
    const alias = this.peek();
    if (alias && alias.kind === 'word' && !alias.quoted && !['WHERE'].includes(alias.value.toUpperCase()) && !FORBIDDEN.has(alias.value.toUpperCase()) && !KEYWORDS.has(alias.value.toUpperCase())) {
      this.i++;
      sql += ` AS "${alias.value}"`;
    }
    return sql;
  }
}

function finish(tr: Translator, sql: string): string {
  if (!tr.done) throw new FilterError('Unbalanced ")" in the filter text.');
  return sql;
}

/**
 * A `where` text as a SQLite condition; empty for a blank text. A text that starts with AND or
 * OR (the form most list methods take) is joined to an always-true condition, as the back end does.
 */
export function translateCondition(text: string, scope: FilterScope, prefix = 'w'): Translated {
  const toks = tokenize(text);
  if (toks.length === 0) return { sql: '', params: {} };
  const tr = new Translator(toks, scope, prefix);
  const first = toks[0];
  const leadingJoin = first.kind === 'word' && !first.quoted && ['AND', 'OR'].includes(first.value.toUpperCase());
  const sql = finish(tr, tr.expr());
  return { sql: leadingJoin ? `1=1 ${sql}` : sql, params: tr.params };
}

/**
 * A `where` text that ends in its own ORDER BY ("FAppID=2 ORDER BY FMaterielTypeID"), split into
 * the condition and the order, as the back end runs it; a text without one is all condition. The
 * ORDER BY counts only outside parentheses, so a sub-query's own order stays in the condition.
 */
export function splitTrailingOrder(text: string): { where: string; order: string } {
  const toks = tokenize(text);
  let depth = 0;
  for (let i = 0; i < toks.length - 1; i++) {
    const t = toks[i];
    if (t.kind === 'punct' && t.value === '(') depth++;
    else if (t.kind === 'punct' && t.value === ')') depth--;
    else if (depth === 0 && t.kind === 'word' && !t.quoted && t.value.toUpperCase() === 'ORDER') {
      const next = toks[i + 1];
      if (next.kind === 'word' && !next.quoted && next.value.toUpperCase() === 'BY') return { where: text.slice(0, t.pos), order: text.slice(t.pos) };
    }
  }
  return { where: text, order: '' };
}

/** A `sort` text ("ORDER BY FModifyTime DESC" or just " FModifyTime DESC") as SQLite order terms. */
export function translateOrder(text: string, scope: FilterScope, prefix = 's'): Translated {
  let toks = tokenize(text);
  if (toks.length >= 2 && toks[0].kind === 'word' && toks[0].value.toUpperCase() === 'ORDER' && toks[1].kind === 'word' && toks[1].value.toUpperCase() === 'BY') toks = toks.slice(2);
  if (toks.length === 0) return { sql: '', params: {} };
  const tr = new Translator(toks, scope, prefix);
  return { sql: finish(tr, tr.expr()), params: tr.params };
}
