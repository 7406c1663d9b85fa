// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../index';
import { postSoap, resultOf, text } from '../testing';
import { likePattern, translateCondition } from './filter';
import { readOnly, selectRows } from './select';
import { SUB_USERS } from '../db/subUsers';

/**
 * Tests the SQL condition and order texts that clients send to RetrieveList: which dialect is
 * understood, how long or deeply nested a text may be, and what is refused. Most checks go through
 * the service and compare user ids; the translator and the read-only query helpers are also called
 * directly. One emulator serves the whole file, so no test may leave data changed, and the
 * injection tests compare row counts for that reason.
 */
const USER = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
/** The demo trader's users in key order: its first five and the further sub-users of the seed. */
const SUB_USER_IDS = SUB_USERS.map((u) => u.id);
/**
 * The order matters, as results are compared as lists; slice(1) below drops user 1.
 */
const DEMO_USERS = [1, 2, 3, 4, 5, ...SUB_USER_IDS];
const TRADER = 'Bases/EmployeeAndUser/V_EB_TraderBaseInfo.asmx';

let emu: Emulator;
beforeAll(() => {
  emu = createEmulator();
  // Trader 1999 keeps these rows out of every result for trader 1001, and the fixed creation time
  // is what the date conditions below rely on. The login names are bound, so quotes and wildcards
  // are stored as they stand.
  const add = emu.db.prepare("INSERT INTO T_Sys_User (FUserID, FTraderID, FLoginName, FUserName, FCreateTime) VALUES (?, 1999, ?, ?, '2024-06-03 09:30:00')");
  add.run(901, "x' OR 1=1 --", 'quote');
  add.run(902, '100%', 'percent');
  add.run(903, 'a_b', 'underscore');
  add.run(904, '[x]', 'bracket');
  // The counterpart to a_b: it matches when the underscore acts as a wildcard and must not when it
  // is escaped.
  add.run(905, 'axb', 'plain');
});
afterAll(() => emu.close());

function ids(where: string, sort = '', service = USER): number[] {
  const res = postSoap(emu, service, 'RetrieveList', { where, sort });
  // Throwing with the answer's text makes a failing test show the fault message instead of a JSON
  // error.
  if (res.status !== 200) throw new Error(text(res.body));
  // Rows without a user id are known by their trader id, and 0 marks a row that has neither.
  return (resultOf(res, 'RetrieveList').Data as { FUserID?: number; FTraderID?: number }[]).map((r) => r.FUserID ?? r.FTraderID ?? 0);
}

function userCount(): number {
  return (emu.db.prepare('SELECT COUNT(*) AS n FROM T_Sys_User').get() as { n: number }).n;
}

describe('the back end dialect', () => {
  // The rows of trader 1999 were created on 2024-06-03 at 09:30. DATEADD(DAY, 1, '2024-06-03')
  // gives 4 June, so BETWEEN includes them; one day back from 4 June gives 3 June, which they also
  // pass. The split list '3,1,' yields 1 and 3 in key order, and its trailing comma adds no match.
  it.each([
    ['a plain condition', 'FTraderID = 1001', DEMO_USERS],
    ['a leading AND, as list methods take it', ' AND FTraderID = 1001 AND FUserID != 1', DEMO_USERS.slice(1)],
    ['the a. alias of the source', 'a.FTraderID = 1001 AND a.FStatus = 0', [4]],
    ['bracketed names', '[FTraderID] = 1001 AND [FUserID] < 3', [1, 2]],
    ['dbo. table functions', "FUserID IN ( SELECT ID FROM dbo.F_Sys_SplitString('3,1,'))", [1, 3]],
    ['the table function in any case, with an alias', "FUserID IN (SELECT s.ID FROM dbo.f_sys_splitstring('2') AS s)", [2]],
    ['GETDATE()', 'FTraderID = 1001 AND FCreateTime < GETDATE()', DEMO_USERS],
    ['DATEADD(day, …) on a date text', "FTraderID = 1999 AND FCreateTime BETWEEN '2024-06-03' AND DATEADD(DAY, 1, '2024-06-03')", [901, 902, 903, 904, 905]],
    ['DATEADD with a negative count', "FTraderID = 1999 AND FCreateTime >= DATEADD(day, -1, '2024-06-04')", [901, 902, 903, 904, 905]],
    ['ISNULL', "FTraderID = 1001 AND ISNULL(FEMail, '') = '' AND FUserID <= 2", [1, 2]],
    ['CONVERT to a date text', "FTraderID = 1999 AND CONVERT(varchar(10), FCreateTime, 23) = '2024-06-03' AND FUserID = 905", [905]],
    ['N-prefixed texts and IN lists', "FLoginName IN (N'demo', 'qy_new')", [1, 11]],
    ['IS NULL and NOT', 'FTraderID = 1999 AND NOT FUserName IS NULL AND FUserID > 903', [904, 905]],
    ['a sub-query over the source itself', "FUserID IN (SELECT FUserID FROM dbo.T_Sys_User WHERE FLoginName = 'demo')", [1]],
  ])('%s', (_what, where, expected) => {
    expect(ids(where, 'ORDER BY FUserID')).toEqual(expected);
  });

  it.each([
    ['ORDER BY …', 'ORDER BY FUserID DESC', [...DEMO_USERS].reverse()],
    // The sub-users of the seed were changed before the first five users, one after another.
    ['a bare order text', ' FModifyTime DESC, a.FUserID ASC ', [1, 2, 3, 4, 5, ...SUB_USER_IDS.slice().reverse()]],
    ['no order', '', DEMO_USERS],
  ])('orders by %s', (_what, sort, expected) => {
    expect(ids('FTraderID = 1001', sort)).toEqual(expected);
  });

  // In the last case the condition reads LIKE '%\%'. No login name holds a backslash, so nothing
  // is found; if the backslash acted as an escape, the pattern would mean "ends in a percent sign"
  // and return user 902.
  it.each([
    ['[%]', "FLoginName LIKE '%0[%]'", [902]],
    ['[_]', "FLoginName LIKE 'a[_]b'", [903]],
    ['[[]', "FLoginName LIKE '[[]x]'", [904]],
    ['an unescaped _ as a wildcard', "FTraderID = 1999 AND FLoginName LIKE 'a_b'", [903, 905]],
    ['a backslash as itself', "FLoginName LIKE '%\\%'", []],
  ])('LIKE with %s', (_what, where, expected) => {
    expect(ids(where, 'FUserID')).toEqual(expected);
  });

  // A bracketed wildcard becomes a backslash escape, so a backslash of the pattern's own must be
  // doubled. An opening bracket has no special meaning in SQLite's LIKE and stays bare.
  it.each([
    ['100[%]', '100\\%'],
    ['a[_]b', 'a\\_b'],
    ['[[]x]', '[x]'],
    ['%a\\b%', '%a\\\\b%'],
    ['[a]', 'a'],
  ])('pattern %s becomes %s', (pattern, expected) => {
    expect(likePattern(pattern)).toBe(expected);
  });

  it('refuses character sets it cannot translate', () => {
    // A set of one character, as in [a], can be written as that character; a range has no
    // counterpart in SQLite's LIKE, and a silent approximation would return wrong rows.
    expect(() => likePattern('[a-c]%')).toThrow(/Character sets/);
  });

  it('passes every literal as a bound value', () => {
    const t = translateCondition("FName = 'a' AND FCode LIKE 'b%'", { canRead: () => false });
    expect(t.sql).not.toContain("'a'");
    // The values come in the order of the text, and the pattern b% is unchanged because it holds
    // nothing to escape.
    expect(Object.values(t.params)).toEqual(['a', 'b%']);
  });
});

/** `levels` correlated sub-queries, each inside the one before, counting the other users. */
function nested(levels: number): string {
  // Letter 0, a, is the alias of the queried source itself, and level l uses letter l, so ten
  // letters allow at most 9 levels.
  const alias = 'abcdefghij';
  let inner = '1 = 1';
  // Built from the inside out. With one level the result is (SELECT COUNT(b.FUserID) FROM
  // T_Sys_User b WHERE b.FUserID <> a.FUserID AND 1 = 1) >= 0.
  for (let l = levels; l >= 1; l--) {
    const x = alias[l];
    inner = `(SELECT COUNT(${x}.FUserID) FROM T_Sys_User ${x} WHERE ${x}.FUserID <> ${alias[l - 1]}.FUserID AND ${inner}) >= 0`;
  }
  return `FTraderID = 1001 AND ${inner}`;
}

describe('filter texts that would run too long', () => {
  it.each([
    [1, 'answers'],
    [2, 'answers'],
    [3, 'refuses'],
    [7, 'refuses'],
  ])('with %i nested sub-queries: %s', (levels, outcome) => {
    const res = postSoap(emu, USER, 'RetrieveList', { where: nested(levels), sort: 'FUserID' });
    if (outcome === 'answers') {
      const plain = postSoap(emu, USER, 'RetrieveList', { where: 'FTraderID = 1001', sort: 'FUserID' });
      // A count is never below 0, so the nested part is true for every row and the answer must
      // equal that of the plain condition.
      expect(resultOf(res, 'RetrieveList').Data).toEqual(resultOf(plain, 'RetrieveList').Data);
    } else {
      expect(res.status).toBe(500);
      expect(text(res.body)).toContain('<faultstring>Sub-queries may be nested at most 2 levels deep in a filter text.</faultstring>');
    }
  });

  it('counts sub-queries in the order text as well', () => {
    // Three levels, b, c and d, with an empty condition, so only the order text can exceed the
    // limit.
    const sort = `(SELECT COUNT(b.FUserID) FROM T_Sys_User b WHERE (SELECT COUNT(c.FUserID) FROM T_Sys_User c WHERE (SELECT COUNT(d.FUserID) FROM T_Sys_User d) > 0) > 0)`;
    expect(text(postSoap(emu, USER, 'RetrieveList', { where: '', sort }).body)).toContain('nested at most 2 levels');
  });

  // The two percent signs count too: 49,998 + 2 is exactly 50,000 and passes. The Chinese text has
  // far fewer characters than that but takes three bytes for each, so the limit has to be measured
  // in UTF-8 bytes.
  it.each([
    ['a search text of 49,998 characters', 'x'.repeat(49_998), 200],
    ['a search text over 50,000 bytes', 'x'.repeat(50_001), 500],
    ['a search text of 20,000 Chinese characters (60,000 bytes)', '车'.repeat(20_000), 500],
  ])('LIKE with %s', (_what, search, status) => {
    const res = postSoap(emu, USER, 'RetrieveList', { where: `FLoginName LIKE '%${search}%'`, sort: '' });
    expect(res.status).toBe(status);
    if (status === 200) expect(resultOf(res, 'RetrieveList').Data).toEqual([]);
    else expect(text(res.body)).toMatch(/<faultstring>A search text \(LIKE pattern\) may hold at most 50000 bytes; this one holds \d+\.<\/faultstring>/);
  });

  it('gives the same clear fault for a pattern the filter computes', () => {
    // The literal of 30,000 characters is within the limit; REPLACE doubles it to 60,000 only when
    // the query runs, so the message cannot name a size as it does for a literal.
    const res = postSoap(emu, USER, 'RetrieveList', { where: `FLoginName LIKE REPLACE('${'x'.repeat(30_000)}', 'x', 'xx')`, sort: '' });
    expect(text(res.body)).toContain('<faultstring>A search text (LIKE pattern) may hold at most 50000 bytes.</faultstring>');
  });
});

describe('filter texts that do not compile', () => {
  // The unbalanced text would become valid if simply set between parentheses: (FUserID = 0) OR
  // (1=1), true for every row.
  it.each([
    ['an unknown column', 'FNoSuchColumn = 1'],
    ['an unknown function', 'FOO(FUserID) = 1'],
    ['an unterminated text', "FLoginName = 'demo"],
    ['an unbalanced parenthesis', 'FUserID = 0) OR (1=1'],
    ['an unknown alias', 'c.FUserID = 1'],
  ])('answer %s with a SOAP fault, status 500', (_what, where) => {
    const res = postSoap(emu, USER, 'RetrieveList', { where, sort: '' });
    expect(res.status).toBe(500);
    expect(text(res.body)).toContain('<soap:Fault>');
  });
});

describe('injection', () => {
  it("matches ' OR 1=1 -- inside a quoted, escaped text literally", () => {
    // The doubled quote stands for one quote, so the whole text is the login name of user 901; if
    // OR 1=1 took effect, every user would come back.
    expect(ids("FLoginName = 'x'' OR 1=1 --'")).toEqual([901]);
    expect(ids("FLoginName LIKE '%'' OR 1=1 --%'")).toEqual([901]);
    // Here the text starts with the quote and lacks the x, so it equals no login name.
    expect(ids("FLoginName = ''' OR 1=1 --'")).toEqual([]);
  });

  it.each([
    ['a second statement', '1=1; DELETE FROM T_Sys_User'],
    ['a comment cutting the rest off', 'FUserID = 1 --'],
    ['a block comment', 'FUserID = 1 /* x */'],
    ['UNION', '1=0 UNION SELECT * FROM T_Sys_User'],
    ['a sub-query on another table', "FTraderID IN (SELECT FTraderID FROM T_Sys_User WHERE FPassword LIKE 's%')"],
    ['a sub-query on the schema', 'FTraderID IN (SELECT rootpage FROM sqlite_master)'],
    ['a scalar sub-query reading a password', "FTraderName = (SELECT FPassword FROM dbo.T_Sys_User WHERE FUserID = 1)"],
    ['a database function', "load_extension('x') = 1"],
    ['ATTACH', "1=1 ATTACH DATABASE 'x' AS y"],
    ['a table function with a column argument', 'FTraderID IN (SELECT ID FROM dbo.F_Sys_SplitString(FTraderName))'],
    ['a write inside a sub-query', '1 IN (DELETE FROM T_Sys_User)'],
    ['a pragma', 'PRAGMA writable_schema = 1'],
  ])('refuses %s, and nothing changes or leaks', (_what, where) => {
    const before = userCount();
    const res = postSoap(emu, TRADER, 'RetrieveList', { where, sort: '' });
    expect(res.status).toBe(500);
    // The status alone would not show a stored value slipping out in the fault message, so the
    // body is searched as well.
    expect(text(res.body)).not.toContain('sha256$');
    expect(userCount()).toBe(before);
  });

  it('refuses statements in the order text', () => {
    const before = userCount();
    for (const sort of ['FUserID; DROP TABLE T_Sys_User', 'ORDER BY (SELECT FPassword FROM T_EB_TraderBaseInfo)', 'FUserID -- x']) {
      expect(postSoap(emu, TRADER, 'RetrieveList', { where: '', sort }).status).toBe(500);
    }
    expect(userCount()).toBe(before);
  });

  it('never runs a writing statement, even one built past the translator', () => {
    const before = userCount();
    // These calls skip the translator to test the layer below it. A lone DELETE compiles and is
    // refused for writing, while two statements in one text already fail to compile.
    expect(() => readOnly(emu.db, 'DELETE FROM T_Sys_User', {}, (s) => s.all())).toThrow(/must not change data/);
    expect(() => readOnly(emu.db, 'SELECT 1; DELETE FROM T_Sys_User', {}, (s) => s.all())).toThrow(/does not compile/);
    // Closes and reopens a parenthesis, so that between ( and ) it would read as two balanced
    // statements.
    expect(() => selectRows(emu.db, 'T_Sys_User', "1=1) ; DELETE FROM T_Sys_User WHERE (1=1")).toThrow();
    expect(userCount()).toBe(before);
    // While query_only is on, SQLite refuses writes on the connection; it must be off again even
    // after the errors above, or later writes through the same connection would fail.
    expect(emu.db.pragma('query_only', { simple: true })).toBe(0);
  });
});
