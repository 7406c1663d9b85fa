/*
 * Pins down the exact text that values are turned into and the inputs that are refused, without a
 * back end. The cases build up from single values to composed conditions, and then to the panel
 * texts that one side writes and the other checks on receipt. A refusal shows as a thrown
 * `FilterValueError`, except where `tryFilter` or `equalsInteger` turns a refused value into null.
 * Texts are compared character by character, so the blanks in the expected strings count.
 */
import { describe, expect, it } from 'vitest';
import {
  FilterValueError,
  column,
  contains,
  date,
  equalsInteger,
  filter,
  filterPart,
  idListFragment,
  integer,
  integers,
  panelFilter,
  receivedPanelFilter,
  joinParts,
  likeFragment,
  month,
  quoted,
  receivedIdList,
  receivedLikeFragment,
  tryFilter,
} from './filterText';

describe('ids', () => {
  // A text is trimmed, read as a number and written anew, which is why '007' becomes 7. Negative
  // zero is written as 0, without a sign.
  it.each([
    [117020000, '117020000'],
    ['117020000', '117020000'],
    [' 42 ', '42'],
    ['-1', '-1'],
    ['007', '7'],
    [-0, '0'],
  ])('%j is written %s', (value, text) => {
    expect(integer(value).text).toBe(text);
  });

  it('a bigint is written as its digits', () => {
    expect(integer(BigInt(12)).text).toBe('12');
  });

  // `Number` would read '1e3' as 1000, '0x10' as 16 and '' as 0, so a text must consist of digits
  // before it is converted. 2 ** 53 is just past the largest safe integer, where neighbouring ids
  // can no longer be told apart.
  it.each([[1.5], ['1.0'], ['1e3'], [''], ['1 OR 1=1'], ['1;DROP TABLE T_Sys_User'], ['0x10'], [null], [undefined], [NaN], [Infinity], [2 ** 53], [true], [{}]])(
    '%j is refused',
    (value) => {
      expect(() => integer(value)).toThrow(FilterValueError);
    },
  );

  it('id lists need at least one id, all whole numbers', () => {
    expect(filter`FRoleID IN (${integers([12, '15', -1])})`).toBe('FRoleID IN (12,15,-1)');
    // An empty list would give `IN ()`, so it is refused instead of being written.
    expect(() => integers([])).toThrow(FilterValueError);
    expect(() => integers([1, '2) OR (1=1'])).toThrow(FilterValueError);
  });
});

describe('texts and patterns', () => {
  // In `' OR 1=1 --` the three leading quotes are the one that opens the literal and the typed one
  // written twice. The characters %, _ and [ stay as they are, since they are special only in a
  // LIKE pattern.
  it.each([
    ["O'Neil", "'O''Neil'"],
    ["' OR 1=1 --", "''' OR 1=1 --'"],
    ["a'; DELETE FROM T_Sys_User; --", "'a''; DELETE FROM T_Sys_User; --'"],
    ['50%_[x]', "'50%_[x]'"],
    ['', "''"],
    [12, "'12'"],
  ])('quoted %j is %s', (value, text) => {
    expect(quoted(value).text).toBe(text);
  });

  // Each character is replaced once, in a single pass: in `[%_]` the bracket becomes `[[]`, then
  // `[%]` and `[_]` follow and the closing bracket stays. Replacing one kind after another could
  // escape brackets that were just added.
  it.each([
    ['abc', "'%abc%'"],
    ["it's", "'%it''s%'"],
    ['100%', "'%100[%]%'"],
    ['a_b', "'%a[_]b%'"],
    ['[x]', "'%[[]x]%'"],
    [']', "'%]%'"],
    ['[%_]', "'%[[][%][_]]%'"],
    ["'%", "'%''[%]%'"],
    ['--;', "'%--;%'"],
    ['  ', "'%  %'"],
  ])('contains %j is %s', (value, text) => {
    expect(contains(value).text).toBe(text);
  });

  // These are refused rather than turned into strings, or a missing value would search for the
  // word null.
  it.each([[null], [undefined], [{}], [['a']]])('a non-text %j is refused', (value) => {
    expect(() => quoted(value)).toThrow(FilterValueError);
    expect(() => contains(value)).toThrow(FilterValueError);
  });
});

describe('dates and months', () => {
  it('writes a valid day quoted, from a text or a date value', () => {
    expect(date('2021-03-05').text).toBe("'2021-03-05'");
    expect(date('2020-02-29').text).toBe("'2020-02-29'");
    // The local day is what counts: one minute before midnight is still 5 March, though in UTC it
    // may already be the 6th.
    expect(date(new Date(2021, 2, 5, 23, 59)).text).toBe("'2021-03-05'");
    expect(month('2021-03').text).toBe("'2021-03'");
    // JavaScript counts months from 0, so 11 is December and must be written as 12.
    expect(month(new Date(2021, 11, 31)).text).toBe("'2021-12'");
  });

  // The form is exact: no missing zeros, no slashes and no time of day. The number 20210305 is
  // refused because only a text or a date value is taken.
  it.each([['2021-02-30'], ['2021-13-01'], ['2021-3-5'], ['2021/03/05'], ['2021-03-05 08:00:00'], ["2021-03-05' OR '1'='1"], [''], [new Date(NaN)], [20210305]])(
    'date %j is refused',
    (value) => {
      expect(() => date(value)).toThrow(FilterValueError);
    },
  );

  it.each([['2021-00'], ['2021-13'], ['2021-3'], ['202103'], ['2021-03-01'], [null]])('month %j is refused', (value) => {
    expect(() => month(value)).toThrow(FilterValueError);
  });
});

describe('composing', () => {
  it('writes the fixed parts as written and each value by its part', () => {
    const s = "a'%";
    // The same typed text is used twice and becomes a separate part each time; its quote is
    // doubled and its % enclosed in both places.
    expect(filter`FTraderID =${integer(7)} AND FUserID !=${integer('9')} AND (FLoginName LIKE ${contains(s)} OR FUserName LIKE ${contains(s)})`).toBe(
      "FTraderID =7 AND FUserID !=9 AND (FLoginName LIKE '%a''[%]%' OR FUserName LIKE '%a''[%]%')",
    );
    expect(filter` FModifyTime DESC `).toBe(' FModifyTime DESC ');
  });

  it('refuses a plain value in a part\'s place, and a call that is not a template', () => {
    const raw = '1 OR 1=1';
    expect(() => filter`FTraderID =${raw as never}`).toThrow(FilterValueError);
    // An object with the right shape is not enough. Parts are recognised by identity, from the set
    // of objects the module itself created, so a copy with the same `text` is refused too.
    expect(() => filter`FTraderID =${{ text: raw } as never}`).toThrow(FilterValueError);
    // A real template array is frozen and has a `raw` list; an ordinary array with a ready-made
    // text has neither.
    expect(() => filter([raw] as unknown as TemplateStringsArray)).toThrow(FilterValueError);
  });

  it('nests parts and joins them by fixed separators only', () => {
    const search = joinParts(
      ['FName', 'FSort'].map((name) => (name === 'FName' ? filterPart`FName LIKE ${contains('x')}` : filterPart`FSort LIKE ${contains('x')}`)),
      ' OR ',
    );
    // The joined result is a part itself and so fits into `filter`. The template supplies the
    // brackets, without which AND would bind tighter than OR and the trader condition would cover
    // only the first name.
    expect(filter`FTraderID =${integer(1)} AND (${search})`).toBe("FTraderID =1 AND (FName LIKE '%x%' OR FSort LIKE '%x%')");
    expect(joinParts([], ' AND ').text).toBe('');
    expect(() => joinParts([integer(1)], ' ; ' as never)).toThrow(FilterValueError);
  });

  it('allows a run-time column only from the fixed names', () => {
    const SORTS = ['FModifyTime', 'FCreateTime'];
    expect(filter`ORDER BY ${column('FCreateTime', SORTS)} DESC`).toBe('ORDER BY FCreateTime DESC');
    expect(() => column('FPassword', SORTS)).toThrow(FilterValueError);
    // Being in the list of allowed names is not enough; the name must also have the form of an
    // identifier.
    expect(() => column('FCreateTime; --', ['FCreateTime; --'])).toThrow(FilterValueError);
  });

  it('tryFilter answers null for a refused value, so the call is skipped', () => {
    expect(tryFilter(() => filter`FTraderID =${integer('x')}`)).toBeNull();
    expect(tryFilter(() => filter`FTraderID =${integer('5')}`)).toBe('FTraderID =5');
    // Only a refused value becomes null. Any other error passes through, so a programming mistake
    // is not taken for a skipped call.
    expect(() =>
      tryFilter(() => {
        throw new TypeError('not ours');
      }),
    ).toThrow(TypeError);
    expect(equalsInteger('FTraderID', '117020000')).toBe('FTraderID = 117020000');
    expect(equalsInteger('FTraderID', '1 OR 1=1')).toBeNull();
    // A refused id gives null, but a malformed column name throws, since the name is meant to be
    // fixed in the calling code.
    expect(() => equalsInteger('FTraderID=1 OR 1', 1)).toThrow(FilterValueError);
  });
});

describe('query-panel fragments', () => {
  it('writes the pattern fragment and id list the panel answers with', () => {
    expect(likeFragment("a'b%")).toBe("   LIKE '%a''b[%]%' ");
    // A single blank is a text to search for and gives a pattern; only the empty text gives no
    // fragment at all.
    expect(likeFragment(' ')).toBe("   LIKE '% %' ");
    expect(likeFragment('')).toBe('');
    expect(idListFragment([12, 15])).toBe(' 12,15');
    expect(idListFragment([])).toBe('');
    expect(() => idListFragment(['1)'])).toThrow(FilterValueError);
  });

  it('accepts back exactly what it writes and refuses anything else', () => {
    for (const text of ["a'b", '[_%]', 'x]', '']) {
      // The received fragment comes out unchanged, so writing and checking must agree on the
      // blanks as well as on the escapes. A change to one needs the same change to the other.
      expect(receivedLikeFragment(likeFragment(text)).text).toBe(likeFragment(text));
    }
    expect(filter` AND FFactoryName ${receivedLikeFragment(likeFragment('水泥'))}`).toBe(" AND FFactoryName    LIKE '%水泥%' ");
    // In order: a single quote inside the pattern, a condition after it, the leading blanks
    // missing, an opening bracket that is not enclosed, and two values that are no text.
    for (const bad of ["   LIKE '%a'%' ", "   LIKE '%a%' OR 1=1 --", "LIKE '%a%'", "   LIKE '%[x%' ", null, 5]) {
      expect(() => receivedLikeFragment(bad)).toThrow(FilterValueError);
    }
    expect(receivedIdList(' 12,15').text).toBe(' 12,15');
    expect(receivedIdList('').text).toBe('');
    // The leading blank is part of the form, so '12,15' is refused although its ids are good.
    // Undefined is refused as well; only the empty text stands for no choice.
    for (const bad of ['12,15', ' 12, 15', ' 1) OR (1=1', ' 1,', undefined]) {
      expect(() => receivedIdList(bad)).toThrow(FilterValueError);
    }
  });
});

describe('the dispatch filter panels\' text', () => {
  // The two lists differ only in the last name, `FAddressID` against `FAdressID`. Names are
  // matched letter by letter, so a text written for one list is refused under the other.
  const BILL = ['FPackingID', 'FMaterielID', 'FCustomerID', 'FAddressID'];
  const PLAN = ['FPackingID', 'FMaterielID', 'FCustomerID', 'FAdressID'];

  // The two blanks before AND are both needed: one ends the condition ` 1=1 ` and the other begins
  // ` AND `.
  it.each([
    [' 1=1 ', BILL],
    [' 1=1  AND FPackingID IN (1,2)', BILL],
    ['FFactoryID IN (301,302) AND FPackingID IN (1) AND FAddressID IN (9101)', BILL],
    ['FFactoryID IN (301) AND FAdressID IN (-1,9102)', PLAN],
  ])('accepts %j', (text, columns) => {
    expect(receivedPanelFilter(text, columns).text).toBe(text);
  });

  // The whole text must match from start to end, so even a correct condition is refused once
  // something follows its last bracket.
  it.each([
    ['another column', ' 1=1  AND FTraderID IN (1)', BILL],
    ['the other panel\'s address column', ' 1=1  AND FAdressID IN (9101)', BILL],
    ['a condition added', ' 1=1  OR 1=1', BILL],
    ['a sub-query', "FFactoryID IN (SELECT FTraderID FROM T_Sys_User)", BILL],
    ['a key that is no whole number', 'FFactoryID IN (3.5)', BILL],
    ['a comment', "FFactoryID IN (301)--", BILL],
    ['no blanks around 1=1', '1=1', BILL],
    ['an empty list', 'FFactoryID IN ()', BILL],
    ['no text', 42, BILL],
  ])('refuses %s', (_name, text, columns) => {
    expect(() => receivedPanelFilter(text, columns)).toThrow(FilterValueError);
  });

  it('writes the panel text from its groups and refuses a bad key or column', () => {
    // Without factories the text begins with ` 1=1 `, so a further group can be added with AND.
    // `FMaterielID` has no keys and adds nothing.
    expect(panelFilter([], [['FPackingID', [1]], ['FMaterielID', []]], BILL)).toBe(' 1=1  AND FPackingID IN (1)');
    expect(() => panelFilter(['1) OR (1=1'], [], BILL)).toThrow(FilterValueError);
    expect(() => panelFilter([], [['FTraderID', [1]]], BILL)).toThrow(FilterValueError);
  });
});
