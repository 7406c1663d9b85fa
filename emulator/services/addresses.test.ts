// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callService, postSoap } from '../testing';
import { useEmulator } from '../../tests/unit/emulator';
import { BAD_PARAMETER, NOT_OWN_CUSTOMER, USED_ADDRESS } from './addresses';

const emulator = useEmulator();

const VIEW = 'Sales/Contract/V_SaleDeliveryAddress.asmx';
const TABLE = 'Sales/Contract/T_SaleDeliveryAddress.asmx';
const RIGHTS = 'Sales/Contract/T_SaleCustomerAddressRole.asmx';
const RIGHTS_VIEW = 'Sales/Contract/V_SaleCustomerAddressRole.asmx';
const DEMO_CUSTOMERS = " FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString('5101,5102,'))";

type Row = Record<string, unknown>;

function enabled(where: string, pageSize = 20000, fuserid: string | number = 1) {
  return callService(emulator, VIEW, 'GetEnableUseList', [
    ['pageNumber', 1],
    ['pageSize', pageSize],
    ['where', where],
    ['fuserid', fuserid],
    ['sort', 'FModifyTime DESC'],
  ]);
}

const ids = (rows: unknown) => (rows as Row[]).map((r) => r.FAddressID);
const stored = (id: number) => (callService(emulator, VIEW, 'RetrieveList', { where: `FAddressID =${id}`, sort: '' }).Data as Row[])[0];

describe('the addresses in use', () => {
  it('answers the customers named, newest first, without voided ones, counting before the page', () => {
    const all = enabled(DEMO_CUSTOMERS);
    expect([ids(all.Data), all.Total]).toEqual([[1, 2, 3, 5, 6, 7], 6]);
    const page = enabled(DEMO_CUSTOMERS, 2);
    expect([ids(page.Data), page.Total]).toEqual([[1, 2], 6]);
    expect((all.Data as Row[])[0]).toMatchObject({ FCustomerName: '澄川建材贸易有限公司', FFullArea: '山东省济南市历下区', FIsdelete: 0 });
  });

  it("gr_approved's customer fills the one page of 20,000, newest first", () => {
    const large = enabled(" FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString('5201,'))");
    const rows = large.Data as Row[];
    expect([rows.length, large.Total, rows[0].FAddressID]).toEqual([20000, 20000, 8]);
    expect(String(rows[1].FModifyTime) > String(rows[19999].FModifyTime)).toBe(true);
  });

  it('an empty key list matches nothing', () => {
    expect(enabled(" FCustomerID IN ( SELECT ID FROM dbo.F_Sys_SplitString(''))").Data).toEqual([]);
  });

  it.each([
    ['a user key that is no whole number', 6, '1 OR 1=1'],
    ['a page size of 0', 0, 1],
  ])('refuses %s', (_name, pageSize, fuserid) => {
    const result = enabled(DEMO_CUSTOMERS, pageSize, fuserid);
    expect([result.IsSuccess, result.Message]).toEqual([false, BAD_PARAMETER]);
  });
});

describe('a new address', () => {
  const model = (customer: number | string): Row => {
    const blank = callService(emulator, TABLE, 'InitializationModel').Data as Row;
    return { ...blank, FCustomerID: String(customer), FBusinessID: String(customer), FBusinessName: '某客户', FGovernmenAreaID: '20101', FFullArea: '山东省济南市历下区', FDeliveryAddress: '经十路1号', FStatus: '1' };
  };

  it('starts from a blank with a new key, valid and unused, and is stored for one of the trader\'s customers', () => {
    expect(callService(emulator, TABLE, 'InitializationModel').Data).toMatchObject({ FStatus: 1, FIsUse: 0, FTransportAreaID: 0, FVer: 1 });
    const record = model(5102);
    const result = callService(emulator, TABLE, 'SaleDeliveryAddressInsert', [['saleDeliveryAddressModel', JSON.stringify(record)], ['userID', 1]]);
    expect(result.IsSuccess).toBe(true);
    expect(stored(record.FAddressID as number)).toMatchObject({ FCustomerID: 5102, FCustomerName: '澄川建材（东区项目部）', FDeliveryAddress: '经十路1号', FIsdelete: 0 });
  });

  it.each([
    ['a customer of another trader', 5201, 1, NOT_OWN_CUSTOMER],
    ['no customer', '', 1, NOT_OWN_CUSTOMER],
    ['a user key that is no whole number', 5101, '1;', BAD_PARAMETER],
  ])('refuses %s', (_name, customer, user, message) => {
    const record = model(customer);
    const result = callService(emulator, TABLE, 'SaleDeliveryAddressInsert', [['saleDeliveryAddressModel', JSON.stringify(record)], ['userID', user]]);
    expect([result.IsSuccess, result.Message]).toEqual([false, message]);
    expect(callService(emulator, VIEW, 'RetrieveList', { where: `FAddressID =${record.FAddressID}`, sort: '' }).Data).toEqual([]);
  });
});

describe('voiding', () => {
  const voidPair = (id: number) => {
    const row = stored(id);
    return [JSON.stringify(row), JSON.stringify({ ...row, FIsdelete: 1, FDeleteName: '演示用户' })];
  };

  it('voids an unused address, which then leaves the list', () => {
    const [before, after] = voidPair(1);
    const result = callService(emulator, TABLE, 'Update', [['initJsonString', before], ['newJsonString', after]]);
    expect(result.IsSuccess).toBe(true);
    expect(ids(enabled(DEMO_CUSTOMERS).Data)).not.toContain(1);
  });

  it('refuses to void a used address and keeps it', () => {
    const [before, after] = voidPair(2);
    const result = callService(emulator, TABLE, 'Update', [['initJsonString', before], ['newJsonString', after]]);
    expect([result.IsSuccess, result.Message, stored(2).FIsdelete]).toEqual([false, USED_ADDRESS, 0]);
  });
});

describe('rights', () => {
  const rights = (where: string) => callService(emulator, RIGHTS_VIEW, 'RetrieveList', { where, sort: '' }).Data as Row[];
  const grant = (rows: Row[]) => callService(emulator, RIGHTS, 'InsertList', { jsonString: JSON.stringify(rows) });

  it('the view names the user, the address state and the address text', () => {
    expect(rights('FAddressID = 1').map((r) => [r.FUserName, r.FCustomerID, r.FDeliveryAddressStatus, r.FDeliveryAddressIsdelete, r.FFullAddress])).toEqual([
      ['演示用户', 5101, 1, 0, '山东省济南市历下区泉城路188号'],
      ['李调度', 5101, 1, 0, '山东省济南市历下区泉城路188号'],
    ]);
  });

  it('offers the picker only valid, unvoided addresses of the customer on which the user holds a right', () => {
    const picker = (customer: number, user: number) =>
      rights(`FDeliveryAddressStatus=1 AND FDeliveryAddressIsdelete=0 AND FCustomerID = ${customer} AND FUserID = ${user}`).map((r) => r.FAddressID);
    expect([picker(5101, 1), picker(5102, 1), picker(5101, 2), picker(5201, 1)]).toEqual([[1, 2], [6], [1, 7], []]);
  });

  it('grants blank rights once per user and address, and a revoke removes one', () => {
    const blanks = callService(emulator, RIGHTS, 'InitializationModelList', { length: 3 }).Data as Row[];
    expect(blanks).toHaveLength(3);
    const filled = [
      { ...blanks[0], FAddressID: 3, FUserID: 2 },
      { ...blanks[1], FAddressID: 3, FUserID: 2 },
      { ...blanks[2], FAddressID: 1, FUserID: 1 },
    ];
    expect(grant(filled).IsSuccess).toBe(true);
    expect(rights('FAddressID = 3').map((r) => r.FUserID)).toEqual([2]);
    expect(rights('FAddressID = 1')).toHaveLength(2);
    const removed = callService(emulator, RIGHTS, 'Delete', { jsonString: JSON.stringify(rights('FAddressID = 3')[0]) });
    expect([removed.IsSuccess, rights('FAddressID = 3')]).toEqual([true, []]);
  });

  it('refuses a right for a user or an address that does not exist', () => {
    expect(grant([{ FAddressID: 1, FUserID: 999 }]).Message).toBe(BAD_PARAMETER);
    expect(grant([{ FAddressID: 999, FUserID: 1 }]).Message).toBe(BAD_PARAMETER);
  });

  it('an empty grant stores nothing and answers', () => {
    expect(grant([]).IsSuccess).toBe(true);
  });
});

describe('the area tree', () => {
  it('goes five levels deep below one county', () => {
    const children = (parent: number) =>
      (callService(emulator, 'Bases/Customer/BaseGovernmenArea_WS.asmx', 'RetrieveList', { where: `FParentID =${parent}`, sort: '' }).Data as Row[]).map((r) => r.FGovernmenArea);
    expect([children(20202), children(2020201), children(202020101)]).toEqual([['般阳路街道', '松龄路街道'], ['城东社区', '城西社区'], []]);
  });

  it('a where that does not compile is a fault', () => {
    expect(postSoap(emulator, VIEW, 'GetEnableUseList', [['pageNumber', 1], ['pageSize', 6], ['where', 'FCustomerID IN ('], ['fuserid', 1], ['sort', '']]).status).toBe(500);
  });
});
