/*
 * Checks the shapes of the records sent to the back end: which fields they hold, in what order and
 * with which value types. It also covers what a cancel changes in a row and how plan dates are
 * normalised. Everything runs on plain objects, without a screen or a service.
 */
import { describe, expect, it } from 'vitest';
import { cancelCopies, cardDate, EDITOR_FIELDS, editorRecord, listDate, ShowTransformData, TRANSFORM_FIELDS } from './planRecord';

describe('the records the plan screens send', () => {
  it('the editor record holds the 76 fields in order, texts only; the copy the 68 columns in its own order', () => {
    // Comparing the length with the size of a Set shows that no field name is listed twice.
    expect([EDITOR_FIELDS.length, new Set(EDITOR_FIELDS).size, TRANSFORM_FIELDS.length, new Set(TRANSFORM_FIELDS).size]).toEqual([76, 76, 68, 68]);
    const record = editorRecord({ FRemark: 'x', FBillID: '7', Extra: 'no' });
    expect(Object.keys(record)).toEqual([...EDITOR_FIELDS]);
    expect([record.FBillID, record.FRemark, record.FLinkTel, 'Extra' in record]).toEqual(['7', 'x', '', false]);
    const missing = EDITOR_FIELDS.filter((f) => !(TRANSFORM_FIELDS as readonly string[]).includes(f));
    expect(missing).toEqual(['FSourceBillID', 'FSourceType', 'FSourceBillTypeID', 'FFactoryName', 'FMaterielName', 'FPacking', 'FDelivery', 'FProviderName']);
  });

  it('the copy keeps each member\'s value and type, leaves an absent member absent and drops the view\'s own columns', () => {
    const copy = ShowTransformData({ FScheVanAmount: 5, FBillID: 5106, FStatus: 0, FRemainAmount: 145, FMaterielName: 'P.O', FRemark: null });
    // Entries come out in the order of TRANSFORM_FIELDS, not of the row, so FScheVanAmount moves
    // from first to last. FRemark stays because a null member is still present.
    expect(Object.entries(copy)).toEqual([['FBillID', 5106], ['FRemark', null], ['FStatus', 0], ['FScheVanAmount', 5]]);
  });

  it.each([
    ['initial', 0, { FStatus: 2, FMender: '演示用户', FModifyTime: '2024-06-03 10:00:00' }],
    ['saved self pick-up', 1, { FStatus: 2, FMender: '演示用户', FModifyTime: '2024-06-03 10:00:00' }],
    ['cancelled already: two equal records', 2, { FStatus: 2, FMender: 'old', FModifyTime: 'then' }],
  ])('a cancel of a plan %s', (_name, status, expected) => {
    // Status 0 and 1 become 2 with a new mender and time; status 2 keeps 'old' and 'then', so both
    // copies are equal.
    const row = { FBillID: 1, FStatus: status, FMender: 'old', FModifyTime: 'then', FBeginDate: '2024-06-01' };
    const copies = cancelCopies(row, '演示用户', '2024-06-03 10:00:00');
    expect(copies.old).toEqual(row);
    expect(copies.new).toEqual({ ...row, ...expected });
    // The row passed in must stay untouched, since the list goes on showing it.
    expect(row.FStatus).toBe(status);
  });

  it.each<[unknown, unknown, string]>([
    ['2024-06-03T00:00:00', '2024-06-03', '2024-06-03'],
    ['2024-6-3 08:00:00', '2024-06-03', '2024-06-03'],
    ['', '', ''],
    [null, null, ''],
    [undefined, undefined, ''],
    ['不详', '不详', ''],
  ])('the date %j is sent as %j and shown as %j', (value, sent, shown) => {
    // The card formats what listDate has already processed. An unreadable text such as 不详 is
    // therefore sent unchanged but shown empty.
    expect([listDate(value), cardDate(listDate(value))]).toEqual([sent, shown]);
  });
});
