/*
 * Pins the exact filter texts and record shapes that the address record helpers produce, by
 * calling them directly with small inputs and no service. The filter cases compare whole strings,
 * so a changed space, bracket or field order fails them. The record cases check which members are
 * sent, in what order for a void, and which values change.
 */
import { describe, expect, it } from 'vitest';
import { businessKeys } from '@common/traderMapping';
import { editorRecord, filledRights, grantUsers, listWhere, pickerWhere, searchWhere, voidPair, VOID_FIELDS, type AddressRow } from './addressRecords';

const keys = (...ids: unknown[]) => businessKeys(ids.map((FBusinessID) => ({ FBusinessID })));
/**
 * The key list ends with a comma even after its last key: 5101 and 5102 give '5101,5102,'.
 */
const IN = (list: string) => ` FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString('${list}'))`;
/**
 * The five alternatives stand in one pair of brackets; without them the customer condition would
 * bind only to the first LIKE, since AND binds tighter than OR.
 */
const LIKE = (p: string) => `(FDeliveryAddress LIKE '${p}' OR FLinkMan LIKE '${p}' OR FLinkTel LIKE '${p}' OR FAddressID LIKE '${p}' OR FFullArea LIKE '${p}')`;

describe('the filter texts of the address screens', () => {
  // An empty key list still leaves the customer condition in place instead of dropping it. In the
  // last case the typed '%_[ becomes ''[%][_][[]: the quote is doubled and each pattern character
  // is bracketed, so it matches literally.
  it.each([
    ['two customers', keys(5101, 5102), '', IN('5101,5102,'), `${IN('5101,5102,')} AND ${LIKE('%%')}`],
    ['no customer', keys(), '张', IN(''), `${IN('')} AND ${LIKE('%张%')}`],
    ['a key that is no whole number is left out', keys(5101, '5102) OR (1=1'), '1391', IN('5101,'), `${IN('5101,')} AND ${LIKE('%1391%')}`],
    ['quotes and pattern characters match as typed', keys(5101), "'%_[", IN('5101,'), `${IN('5101,')} AND ${LIKE("%''[%][_][[]%")}`],
  ])('%s', (_name, customerKeys, text, list, search) => {
    expect([listWhere(customerKeys), searchWhere(customerKeys, text)]).toEqual([list, search]);
  });

  // Whole numbers pass as numbers or as digit text; one unusable key makes the whole result null,
  // not a shorter condition.
  it.each([
    [5101, 1, 'FDeliveryAddressStatus=1 AND FDeliveryAddressIsdelete=0 AND FCustomerID = 5101 AND FUserID = 1'],
    ['5102', '2', 'FDeliveryAddressStatus=1 AND FDeliveryAddressIsdelete=0 AND FCustomerID = 5102 AND FUserID = 2'],
    ['5101 OR 1=1', 1, null],
    [5101, undefined, null],
  ])('the picker for customer %j and user %j', (customer, user, where) => {
    expect(pickerWhere(customer, user)).toBe(where);
  });
});

describe('the records the address screens send', () => {
  const row: AddressRow = {
    FAddressID: 7, FCustomerID: 5101, FCustomerName: '澄川', FTransportAreaID: 0, FGovernmenAreaID: 20101, FFullArea: '山东省济南市历下区',
    FDeliveryAddress: '泉城路1号', FLinkMan: '张工', FLinkTel: '13912345678', FRemark: '', FStatus: 1, FIsUse: 0, FIsdelete: 0,
    FDeleteName: null, FDeleteTime: null, FCreator: '1', FCreateTime: '2024-06-03 09:00:00', FMender: '1', FModifyTime: '2024-06-03 09:00:00', FVer: 3,
  };

  it('a void sends 17 members in order, without the customer and the area text; five differ', () => {
    const { before, after } = voidPair(row, '演示用户', '2027-01-01 12:00:00');
    expect(Object.keys(before)).toEqual([...VOID_FIELDS]);
    expect(Object.keys(after)).toEqual([...VOID_FIELDS]);
    expect(VOID_FIELDS).toHaveLength(17);
    expect(before).not.toHaveProperty('FCustomerID');
    expect(before).not.toHaveProperty('FFullArea');
    // This works because the row's mender and times differ from the voiding user's name and
    // moment; equal values would drop out of the list.
    const differ = VOID_FIELDS.filter((f) => before[f] !== after[f]);
    expect(differ).toEqual(['FMender', 'FModifyTime', 'FIsdelete', 'FDeleteName', 'FDeleteTime']);
    expect([after.FIsdelete, after.FDeleteName, after.FMender, after.FDeleteTime, after.FModifyTime]).toEqual([1, '演示用户', '演示用户', '2027-01-01 12:00:00', '2027-01-01 12:00:00']);
    expect([before.FIsdelete, before.FVer, before.FModifyTime]).toEqual([0, 3, '2024-06-03 09:00:00']);
  });

  it('the editor sends one text per form field and nothing else', () => {
    // FBusinessID is absent from this form, so it arrives as empty text, while numbers become
    // text.
    const sent = editorRecord({ FAddressID: 7, FCustomerID: 5101, FCustomerName: '澄川', FVer: 3, extra: 'x' });
    expect(Object.keys(sent)).toHaveLength(18);
    expect(sent).toMatchObject({ FAddressID: '7', FCustomerID: '5101', FVer: '3', FBusinessID: '' });
    expect(sent).not.toHaveProperty('FCustomerName');
  });

  it('the grant keeps only key and name of each user and fills the blanks in the order given', () => {
    const users = grantUsers([
      { FUserID: 2, FUserName: '李调度', FPassword: 'digest', FLoginName: '13800000002' },
      { FUserID: '1 OR 1=1', FUserName: 'x' },
      { FUserID: 5, FUserName: '王_销售' },
    ]);
    expect(users).toEqual([{ FUserID: 2, FUserName: '李调度' }, { FUserID: 5, FUserName: '王_销售' }]);
    // The users go in reversed, which shows that pairing is by position: blank 11 goes to user 5
    // and blank 12 to user 2. The blank's own FID and FRemark survive the fill.
    const rows = filledRights([{ FID: 11, FRemark: null }, { FID: 12, FRemark: null }], 3, [users[1], users[0]], '演示用户', '2027-01-01 12:00:00');
    expect(rows).toEqual([
      { FID: 11, FRemark: null, FAddressID: 3, FUserID: 5, FCreator: '演示用户', FCreateTime: '2027-01-01 12:00:00' },
      { FID: 12, FRemark: null, FAddressID: 3, FUserID: 2, FCreator: '演示用户', FCreateTime: '2027-01-01 12:00:00' },
    ]);
  });
});
