/*
 * Checks the Mine tab's rules as plain functions: the rows listed for an approval and invoice
 * state, the reading of raw state values, and the result of a tap. The listing cases share one
 * fixed answer, which must stay unchanged between tests.
 */
import { describe, expect, it } from 'vitest';
import type { RoleModule } from './roleModules';
import { invoiceStatusOf, isApproved, mineTap, PERSONAL_PROFILE_PAGE, visibleMineModules } from './mineRules';

function module(id: number, name = `../template/Mine/page${id}`): RoleModule {
  return { FApplicationID: id, FApplicationText: `m${id}`, FApplicationName: name, FResourcesName: '', FIsDetail: 1 };
}

/**
 * The modules ending in 030 and 040 have no hide rule, so they appear in every expected list; the
 * other four above the root depend on the state.
 */
const ANSWER = [
  117040000, // the root itself
  117039999, // below the root
  117040010,
  117040020,
  117040030,
  117040040,
  117040070,
  117040080,
].map((id) => module(id));

const shown = (state: { approved: boolean; invoiceStatus: number }) =>
  visibleMineModules(ANSWER, state).map((m) => m.FApplicationID);

describe('Mine list hide table', () => {
  it.each([
    // approved, invoice status: the entries listed
    [false, 0, [117040010, 117040020, 117040030, 117040040]],
    [false, 3, [117040010, 117040030, 117040040, 117040080]],
    [true, 0, [117040020, 117040030, 117040040, 117040070]],
    [true, 1, [117040030, 117040040, 117040070, 117040080]],
  ])('approved %s, invoice status %s', (approved, invoiceStatus, expected) => {
    // For false and 3, the missing approval hides 117040070 and the nonzero status hides
    // 117040020, which leaves four rows.
    expect(shown({ approved, invoiceStatus })).toEqual(expected);
  });

  it('keeps the answer order and skips the root and anything below it', () => {
    // `reverse` works in place, so the copy keeps the shared `ANSWER` in order for the other
    // tests.
    const reversed = [...ANSWER].reverse();
    expect(visibleMineModules(reversed, { approved: false, invoiceStatus: 0 }).map((m) => m.FApplicationID)).toEqual([
      117040040, 117040030, 117040020, 117040010,
    ]);
  });

  it('reads module numbers given as texts', () => {
    // The hide rules are keyed by number, so a text id that was not converted would miss its rule
    // and be listed before approval.
    const texts = [{ ...module(117040070), FApplicationID: '117040070' as unknown as number }];
    expect(visibleMineModules(texts, { approved: false, invoiceStatus: 0 })).toEqual([]);
    expect(visibleMineModules(texts, { approved: true, invoiceStatus: 0 })).toHaveLength(1);
  });
});

describe('Mine state readings', () => {
  it.each([
    [254, true],
    ['254', true],
    [1, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('audit state %s approved: %s', (value, expected) => {
    expect(isApproved(value)).toBe(expected);
  });

  it.each([
    [0, 0],
    [2, 2],
    ['1', 1],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['x', 0],
  ])('invoice FStatus %s counts as %s', (value, expected) => {
    // 'x' and undefined convert to NaN, which must become 0, or the list would treat them as an
    // existing status.
    expect(invoiceStatusOf(value)).toBe(expected);
  });
});

describe('Mine row taps', () => {
  it.each([117040040, 117040050, 117040060])('row %s does nothing', (id) => {
    expect(mineTap(module(id), 1)).toEqual({ kind: 'none' });
  });

  it('opens the personal profile for a personal trader, whatever page the module names', () => {
    // The module names a different page from the constant, so a match proves that the module's own
    // address was ignored.
    expect(mineTap(module(117040010, '../template/Mine/frmTraderBaseInfoQY'), 2)).toEqual({ kind: 'personalProfile', page: PERSONAL_PROFILE_PAGE });
  });

  // Each case fails one half of the personal-profile condition: the first has another trader kind,
  // the other two are not the profile entry.
  it.each([
    [117040010, 1],
    [117040070, 2],
    [117040020, 2],
  ])('row %s of trader kind %s runs the module page', (id, kind) => {
    expect(mineTap(module(id), kind)).toEqual({ kind: 'module', page: `../template/Mine/page${id}` });
  });
});
