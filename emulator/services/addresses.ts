// Delivery addresses and the rights of users on them, beside the generic table methods: the list
// of addresses in use, the insert that checks the customer and the grant of several rights at
// once. Whatever service writes them, the tables' rules hold: an address keeps its customer, a
// used one is not voided, and a right goes only to a user of the address's trader.
import { selectRows } from '../sql/select';
import { integerOf, recordParam, recordsParam, type Row } from './params';
import { TABLE_METHODS } from './table';
import { ok, refuse, type CallContext, type ServiceModule } from './types';

export const BAD_PARAMETER = '参数错误';
export const NOT_OWN_CUSTOMER = '所选客户不是当前客商的客户';
export { FOREIGN_USER, USED_ADDRESS } from '../db/addresses';

/** The call as a generic method reads it: the records in `jsonString`. */
function withJsonString(ctx: CallContext, records: unknown): CallContext {
  const text = JSON.stringify(records);
  return { ...ctx, params: [{ name: 'jsonString', text }], param: (name) => (name === 'jsonString' ? text : ctx.param(name)) };
}

/** Whether a customer is one of the trader's customers that the user belongs to. */
function isOwnCustomer(ctx: CallContext, userID: number, customerID: number): boolean {
  return !!ctx.db
    .prepare(
      `SELECT 1 FROM T_Sys_User u JOIN T_EB_TraderForBusObjID m ON m.FTraderID = u.FTraderID
       WHERE u.FUserID = ? AND m.FTypeID = 1 AND m.FBusinessID = ?`,
    )
    .get(userID, customerID);
}

const addressView: ServiceModule = {
  service: 'Sales/Contract/V_SaleDeliveryAddress.asmx',
  methods: {
    // The addresses the trader's users may still use: a voided address is left out. `fuserid`
    // names the asking user; every user of a trader keeps all its customers' addresses, so it
    // narrows nothing.
    GetEnableUseList(ctx) {
      const index = integerOf(ctx.param('pageNumber'));
      const size = integerOf(ctx.param('pageSize'));
      if (index === null || size === null || index < 1 || size < 1 || integerOf(ctx.param('fuserid')) === null) return refuse(BAD_PARAMETER);
      const { rows, total } = selectRows(ctx.db, ctx.source, ctx.param('where') ?? '', ctx.param('sort') ?? '', { index, size }, {
        sql: 'COALESCE(a.FIsdelete, 0) = 0',
        params: {},
      });
      return ok(rows, '', total);
    },
  },
};

const addressTable: ServiceModule = {
  service: 'Sales/Contract/T_SaleDeliveryAddress.asmx',
  methods: {
    SaleDeliveryAddressInsert(ctx) {
      const record = recordParam(ctx, 'saleDeliveryAddressModel');
      const userID = integerOf(ctx.param('userID'));
      const customerID = integerOf(record.FCustomerID);
      if (userID === null) return refuse(BAD_PARAMETER);
      if (customerID === null || !isOwnCustomer(ctx, userID, customerID)) return refuse(NOT_OWN_CUSTOMER);
      return TABLE_METHODS.Insert(withJsonString(ctx, record));
    },
  },
};

const rightsTable: ServiceModule = {
  service: 'Sales/Contract/T_SaleCustomerAddressRole.asmx',
  methods: {
    // One right per user and address: a right the user holds already is not stored again.
    InsertList(ctx) {
      const list = recordsParam(ctx, 'jsonString');
      const addressExists = ctx.db.prepare('SELECT 1 FROM T_SaleDeliveryAddress WHERE FAddressID = ?');
      const userExists = ctx.db.prepare('SELECT 1 FROM T_Sys_User WHERE FUserID = ?');
      const held = ctx.db.prepare('SELECT 1 FROM T_SaleCustomerAddressRole WHERE FAddressID = ? AND FUserID = ?');
      const seen = new Set<string>();
      const fresh: Row[] = [];
      for (const record of list) {
        const address = integerOf(record.FAddressID);
        const user = integerOf(record.FUserID);
        if (address === null || user === null || !addressExists.get(address) || !userExists.get(user)) return refuse(BAD_PARAMETER);
        const pair = `${address}:${user}`;
        if (seen.has(pair) || held.get(address, user)) continue;
        seen.add(pair);
        fresh.push(record);
      }
      return TABLE_METHODS.Insert(withJsonString(ctx, fresh));
    },
  },
};

export const addressServices: ServiceModule[] = [addressView, addressTable, rightsTable];
