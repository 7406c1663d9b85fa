// @vitest-environment node
// The texts the filter module writes, run by the back end: an escaped text matches exactly as
// typed, and nothing typed changes what the condition does.
import { beforeEach, describe, expect, it } from 'vitest';
import { useEmulatorRuntime } from '../../tests/unit/emulator';
import { CallService, type ServiceResult } from './CallService';
import { contains, date, filter, integer, quoted, tryFilter } from './filterText';

const USER_SERVICE = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
/**
 * A trader with users in the emulator's own data; the tests add none for it, so its rows show that
 * the table is still filled.
 */
const TRADER = 1001;
/** Users of a test trader whose names hold every character the back end's texts treat specially. */
const NAMES = ["O'Neil", '100%', 'a_b', 'axb', '[x]', 'x', ']y', "' OR 1=1 --", 'a;b', '--c'];
/**
 * The added users belong to a trader of their own, so a condition on this id sees the rows of
 * `NAMES` and no others.
 */
const TEST_TRADER = 990001;
const FIRST_ID = 990100;

const { emulator } = useEmulatorRuntime();

function retrieve(where: string): ServiceResult<Record<string, unknown>[]> {
  // With `async: false` the `success` callback has run by the time the call returns, so `answer`
  // can be read straight away. If it was not called, the helper throws instead of passing on
  // undefined.
  let answer: ServiceResult | undefined;
  CallService.PostServiceSoap({ service: USER_SERVICE, method: 'RetrieveList', parames: { where, sort: '' }, async: false, success: (r) => (answer = r) });
  if (!answer) throw new Error('no answer');
  return answer;
}

function names(where: string): string[] {
  const result = retrieve(where);
  expect(result.IsSuccess).toBe(true);
  // The call asks for no sort order, so the names are sorted here to make the comparison
  // independent of the order of the rows.
  return result.Data.map((row) => String(row.FUserName)).sort();
}

beforeEach(() => {
  const insert = emulator.db.prepare('INSERT INTO T_Sys_User (FUserID, FTraderID, FLoginName, FUserName, FCreateTime) VALUES (?, ?, ?, ?, ?)');
  // Even positions are created on 5 March and odd ones on 6 March, so the ten names split into
  // five and five for the date test.
  NAMES.forEach((name, i) => insert.run(FIRST_ID + i, TEST_TRADER, `filter_${i}`, name, i % 2 === 0 ? '2021-03-05 08:00:00' : '2021-03-06 08:00:00'));
});

describe('escaped texts against the back end', () => {
  // Unescaped, `%` or `_` would match all ten names, and `[x]` would match any name with an x,
  // such as `axb`. A lone `]` needs no escape, as it is special only after an opening bracket.
  it.each([
    ["O'Neil", ["O'Neil"]],
    ['%', ['100%']],
    ['_', ['a_b']],
    ['[', ['[x]']],
    ['[x]', ['[x]']],
    [']', ['[x]', ']y']],
    ['--', ["' OR 1=1 --", '--c']],
    [';', ['a;b']],
    ["' OR 1=1 --", ["' OR 1=1 --"]],
  ])('contains %j matches only %j', (typed, expected) => {
    // `sort` works in place, so the expected names are copied first to leave the table row as
    // written.
    expect(names(filter`FTraderID =${integer(TEST_TRADER)} AND FUserName LIKE ${contains(typed)}`)).toEqual([...expected].sort());
  });

  it('a quoted text matches the whole name literally', () => {
    expect(names(filter`FTraderID =${integer(TEST_TRADER)} AND FUserName = ${quoted("' OR 1=1 --")}`)).toEqual(["' OR 1=1 --"]);
    expect(names(filter`FTraderID =${integer(TEST_TRADER)} AND FUserName = ${quoted("O'Neil")}`)).toEqual(["O'Neil"]);
  });

  it('a date condition selects by day', () => {
    // The bound is the start of 6 March, so the five users created at 08:00 on that day match and
    // those of 5 March do not.
    expect(names(filter`FTraderID =${integer(TEST_TRADER)} AND FCreateTime >= ${date('2021-03-06')}`)).toHaveLength(NAMES.length / 2);
  });

  it('an injection typed into a search leaves the data as it was', () => {
    const before = emulator.db.prepare('SELECT COUNT(*) AS n FROM T_Sys_User').get() as { n: number };
    // The quote after the x is written twice, so the whole text stays inside the pattern. It is
    // then only a name that nobody has, hence the empty answer.
    const typed = "x'; DELETE FROM T_Sys_User; --";
    expect(names(filter`FTraderID =${integer(TEST_TRADER)} AND FUserName LIKE ${contains(typed)}`)).toEqual([]);
    expect(emulator.db.prepare('SELECT COUNT(*) AS n FROM T_Sys_User').get()).toEqual(before);
    expect(names(filter`FTraderID =${integer(TRADER)}`).length).toBeGreaterThan(0);
  });

  it('the text that arrives is the one composed, byte for byte', () => {
    const where = filter`FTraderID =${integer(TEST_TRADER)} AND FUserName LIKE ${contains("a'[_%")}`;
    retrieve(where);
    // `where` is the first of the call's parameters, and its pattern here reads '%a''[[][_][%]%'.
    expect(emulator.calls().at(-1)?.params[0]).toEqual({ name: 'where', text: where });
  });

  it.each([['1 OR 1=1'], ['1.5'], [''], [null]])('a trader id %j is refused and the call is never made', (id) => {
    const before = emulator.calls().length;
    const where = tryFilter(() => filter`FTraderID =${integer(id)}`);
    // This is the guard a screen uses: a refused id makes `where` null, and the recorded calls
    // must not grow.
    if (where !== null) retrieve(where);
    expect(where).toBeNull();
    expect(emulator.calls()).toHaveLength(before);
  });

  // 2021-02-30 has the right form but would roll over to 2 March, so it is refused as no calendar
  // day; the other two fail on their form.
  it.each([['2021-02-30'], ["2021-03-05' OR '1'='1"], ['2021/03/05']])('a date %j is refused before any call', (typed) => {
    expect(tryFilter(() => filter`FCreateTime >= ${date(typed)}`)).toBeNull();
    expect(emulator.calls()).toHaveLength(0);
  });
});
