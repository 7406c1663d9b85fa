// @vitest-environment node
// Records that one trader's caller writes over the wire into another's, or into what the back
// office owns: a table named in another case or reached through another service, the password
// and its digest, the main account as a sub-user, the owner and the audit or use state of
// vehicles, drivers, addresses and bills, and a right on an address. Each case reads the data
// back: the write is refused or what it must not change stays.
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../db/accounts';
import { hashPassword } from '../db/passwords';
import { FOREIGN_USER as FOREIGN_RIGHT } from '../db/addresses';
import { VEHICLE_UNDER_AUDIT_CHANGE, VEHICLE_UNDER_AUDIT_DELETE } from '../db/fleet';
import { BILL_USED } from '../db/dispatch';
import { MAIN_ACCOUNT_CHANGE, MAIN_ACCOUNT_DELETE } from '../services/subUsers';
import { expectDemoSignsIn, json, USER_SERVICE, useWire, type Params, type Row } from './client';

/**
 * Calls go out through the wire, while the helpers below read the tables directly. That matters
 * here because several services report success and silently leave out the fields a client may not
 * set.
 */
const wire = useWire();

const DEMO = 1001;
const OTHER = 2003;
const VEHICLES = 'Bases/External/EBTraderTransportInfo_WS.asmx';
const OLDER_VEHICLES = 'External/Transport/T_EB_TraderTransportInfo.asmx';
const DRIVERS = 'Bases/External/EBTraderDriverInfo_WS.asmx';
const ADDRESSES = 'Sales/Contract/T_SaleDeliveryAddress.asmx';
const RIGHTS = 'Sales/Contract/T_SaleCustomerAddressRole.asmx';
const BILLS = 'Sales/ConsignManage/T_SaleScheduleVan.asmx';

/**
 * The table and key are put into the SQL text because names cannot be bound as parameters; only
 * the id is bound. The names come from literals in these tests.
 */
const stored = (table: string, key: string, id: number) => wire.row(`SELECT * FROM ${table} WHERE ${key} = ?`, id)!;
const vehicle = (id: number) => stored('T_EB_TraderTransportInfo', 'FTransportationID', id);
const driver = (id: number) => stored('T_EB_TraderDriverInfo', 'FDriverID', id);
const user = (id: number) => stored('T_Sys_User', 'FUserID', id);
/** An update of one record as the generic method takes it: the row as read, and the changed copy. */
const update = (row: Row, changes: Row): Params => [['initJsonString', json(row)], ['newJsonString', json({ ...row, ...changes })]];

describe('a table named in another case finds the rules of its declared name', () => {
  it.each([
    ['x/t_eb_traderbaseinfo.asmx'],
    ['BASES/EMPLOYEEANDUSER/T_EB_TRADERBASEINFO.ASMX'],
  ])('%s: a trader approves and certifies its own profile; the audit states stay', async (service) => {
    const before = stored('T_EB_TraderBaseInfo', 'FTraderID', 2001);
    // The changed name is the control: it must be stored while the three audit fields are not,
    // which shows that the update ran and left them out.
    const answer = await wire.result(service, 'Update', update(before, { FAuditingStatus: 254, FStatus: 1, FAuditOpinion: '同意', FTraderName: '林晓川（改）' }));
    expect(answer.IsSuccess).toBe(true);
    expect(stored('T_EB_TraderBaseInfo', 'FTraderID', 2001)).toMatchObject({ FTraderName: '林晓川（改）', FAuditingStatus: 0, FStatus: 0, FAuditOpinion: before.FAuditOpinion });
    await expectDemoSignsIn(wire);
  });

  it.each([
    ['a/t_sys_user.asmx', 'Update'],
    ['a/T_SYS_USER.asmx', 'UpdateList'],
    [USER_SERVICE, 'Update'],
  ])("%s %s: a user's password is not set by the generic writes", async (service, method) => {
    const row = user(23);
    // UpdateList takes both records as lists and Update takes them as single objects, so the same
    // change is packed in two ways.
    const params: Params = method === 'UpdateList' ? [['initJsonString', json([row])], ['newJsonString', json([{ ...row, FPassword: 'Pwned12345' }])]] : update(row, { FPassword: 'Pwned12345' });
    // The answer is deliberately not judged, since a refusal and a dropped field are equally good.
    // What counts is the stored password and which password signs in.
    await wire.result(service, method, params);
    expect(user(23).FPassword).toBe(row.FPassword);
    expect(await wire.signsIn('gr_approved', 'Pwned12345')).toBe(false);
    expect(await wire.signsIn('gr_approved', DEMO_PASSWORD)).toBe(true);
    await expectDemoSignsIn(wire);
  });
});

describe('no password or digest leaves the emulator, and none is taken from a client', () => {
  it.each([
    ['every user list', USER_SERVICE, 'RetrieveList', [['where', ''], ['sort', '']] as Params],
    ['the sign-in answer', USER_SERVICE, 'ExternalLogin', [['loginName', 'demo'], ['loginPassword', DEMO_PASSWORD]] as Params],
    ['a new user record', USER_SERVICE, 'InitializationModel', [] as Params],
    ["an address's rights with their users", 'Sales/Contract/V_SaleCustomerAddressRole.asmx', 'RetrieveList', [['where', ''], ['sort', '']] as Params],
  ])('%s', async (_what, service, method, params) => {
    // Uses the raw call, because the search below covers the entire answer text and so finds a
    // password field at any depth.
    const answer = await wire.call(service, method, params);
    // Success is required first: an error answer would contain neither pattern and would pass the
    // search without proving anything.
    expect(answer.status).toBe(200);
    expect(answer.result?.IsSuccess).toBe(true);
    expect(answer.text).not.toMatch(/FPassword|sha256\$/);
  });

  it("another user's digest copied into a user's record does not sign that user in with the other's password", async () => {
    // The digest is made by the emulator's own hashPassword, so if it were stored as it stands,
    // 'Other12345' would sign this user in.
    const digest = hashPassword('Other12345');
    await wire.result(USER_SERVICE, 'Update', update(user(23), { FPassword: digest }));
    expect(await wire.signsIn('gr_approved', 'Other12345')).toBe(false);
    expect(await wire.signsIn('gr_approved', DEMO_PASSWORD)).toBe(true);
    // The sub-user services take a typed password only: a digest is no password.
    const sub = user(82);
    // Unlike the generic update above, whose answer is not looked at, this service has to refuse
    // the call outright.
    const answer = await wire.result(USER_SERVICE, 'UpdateSubordinateUser', [['userOldList', json(sub)], ['userNewList', json({ ...sub, FPassword: digest })], ['roleIDS', '2']]);
    expect(answer.IsSuccess).toBe(false);
    expect(await wire.signsIn('sub_noquote', 'Other12345')).toBe(false);
    await expectDemoSignsIn(wire);
  });
});

describe("the trader's main account is no sub-user", () => {
  it.each([
    ['UpdateSubordinateUser', MAIN_ACCOUNT_CHANGE, (row: Row): Params => [['userOldList', json(row)], ['userNewList', json({ ...row, FPassword: 'Pwned12345' })], ['roleIDS', '2']]],
    ['DeleteSubordinateUserList', MAIN_ACCOUNT_DELETE, (row: Row): Params => [['Data', json(row)]]],
  ])('%s of demo by its sub-user is refused with a message; its password and roles stay', async (method, message, params) => {
    // The password is taken out of the row, so the old record carries none and the only password
    // sent is the new one.
    const { FPassword: _password, ...listed } = user(1);
    // Sorted by role so that the two readings compare equal whatever order the rows are stored in.
    // The update case sends role 2 alone, which would show here if it replaced the roles.
    const roles = wire.rows('SELECT FRoleID FROM T_Sys_UserRole WHERE FUserID = 1 ORDER BY FRoleID');
    const answer = await wire.result(USER_SERVICE, method, params(listed));
    expect([answer.IsSuccess, answer.Message]).toEqual([false, message]);
    expect(wire.rows('SELECT FRoleID FROM T_Sys_UserRole WHERE FUserID = 1 ORDER BY FRoleID')).toEqual(roles);
    expect(await wire.signsIn('demo', 'Pwned12345')).toBe(false);
    await expectDemoSignsIn(wire);
  });
});

describe("a record keeps its owner and the states the back office owns, whatever service writes it", () => {
  // Reads vehicle 202 at the time of the call and lays the changes over it; both attachment lists
  // are sent empty.
  const saveVehicle = (changes: Row): Params => [['traderTransportInfo', json({ ...vehicle(202), ...changes })], ['transportInfoAtt', '[]'], ['transportMeansAtt', '[]']];

  // The parameters are functions because the table is built while the tests are being collected.
  // vehicle(202) has to be read later, when the case runs.
  it.each([
    ['the vehicle editor', VEHICLES, 'UPdateTraderTransportInfoAndAtts', () => saveVehicle({ FTraderID: OTHER, FAuditingStatus: 254, FStatus: 1, FAuditOpinion: '同意', FRemark: '改' })],
    ['the generic update', VEHICLES, 'Update', () => update(vehicle(202), { FTraderID: OTHER, FAuditingStatus: 255, FStatus: 1, FRemark: '改' })],
    ['the older register', OLDER_VEHICLES, 'UpdateList', () => [['initJsonString', json([vehicle(202)])], ['newJsonString', json([{ ...vehicle(202), FTraderID: OTHER, FAuditingStatus: 254, FRemark: '改' }])]] as Params],
  ])("a vehicle saved through %s stays demo's and saved", async (_path, service, method, params) => {
    const answer = await wire.result(service, method, params());
    expect(answer.IsSuccess).toBe(true);
    // The remark proves that the save took place. The owner sent as 2003 is still 1001, and an
    // audit state sent as 254 or 255 is still 0.
    expect(vehicle(202)).toMatchObject({ FTraderID: DEMO, FAuditingStatus: 0, FStatus: 0, FAuditOpinion: null, FRemark: '改' });
    await expectDemoSignsIn(wire);
  });

  it('a vehicle is submitted (0 → 1), and once under audit it is changed and deleted through no service', async () => {
    // The step from 0 to 1 is accepted from a client, whereas the cases above show 254 and 255
    // being left out.
    expect((await wire.result(VEHICLES, 'Update', update(vehicle(202), { FAuditingStatus: 1 }))).IsSuccess).toBe(true);
    expect(vehicle(202).FAuditingStatus).toBe(1);
    // This one reading serves as the old record in the updates, as the record to delete and as the
    // expected row at the end, so a change by any of the four calls would show.
    const underAudit = vehicle(203);
    // Both vehicle services and a made-up path ending in the table's name are tried, since the
    // rule has to hold for the table and not for one service. Deletion has a message of its own.
    for (const [service, method, params, message] of [
      [VEHICLES, 'Update', update(underAudit, { FTransportation: '浙B00000' }), VEHICLE_UNDER_AUDIT_CHANGE],
      [OLDER_VEHICLES, 'Update', update(underAudit, { FTransportation: '浙B00000' }), VEHICLE_UNDER_AUDIT_CHANGE],
      ['x/T_EB_TraderTransportInfo.asmx', 'UpdateList', [['initJsonString', json([underAudit])], ['newJsonString', json([{ ...underAudit, FAmount: 99 }])]], VEHICLE_UNDER_AUDIT_CHANGE],
      [OLDER_VEHICLES, 'Delete', [['jsonString', json(underAudit)]], VEHICLE_UNDER_AUDIT_DELETE],
    ] as [string, string, Params, string][]) {
      const answer = await wire.result(service, method, params);
      // The service and method stand on both sides of the comparison so that a failure inside the
      // loop tells which entry caused it.
      expect([service, method, answer.IsSuccess, answer.Message]).toEqual([service, method, false, message]);
    }
    expect(vehicle(203)).toEqual(underAudit);
    await expectDemoSignsIn(wire);
  });

  it("a driver stays demo's; a client only submits it, and a new one takes the state of its kind", async () => {
    // The update tries to change the owner, the audit state and FStatus in one go, and none of the
    // three may reach the row.
    await wire.result(DRIVERS, 'Update', update(driver(703), { FTraderID: OTHER, FAuditingStatus: 254, FStatus: 0 }));
    expect(driver(703)).toMatchObject({ FTraderID: DEMO, FAuditingStatus: 0, FStatus: 1 });
    // Sent as text, the state must be stored as the number 1.
    await wire.result(DRIVERS, 'Update', update(driver(703), { FAuditingStatus: '1' }));
    expect(driver(703).FAuditingStatus).toBe(1);

    const blank = (await wire.result(DRIVERS, 'InitializationModel')).Data as Row;
    // The form asks for FStatus 0 and audit state 255, but a driver entered by the plain Insert is
    // stored with 1 and 254.
    const form = { ...blank, FTraderID: String(DEMO), FDriverName: '新司机', FDriverTel: '13911119999', FDriverGroupID: '851', FDriverGroup: '一组', FStatus: '0', FAuditingStatus: '255' };
    expect((await wire.result(DRIVERS, 'Insert', [['jsonString', json(form)]])).IsSuccess).toBe(true);
    expect(driver(Number(blank.FDriverID))).toMatchObject({ FStatus: 1, FAuditingStatus: 254 });
    // The key is moved up by 100 so that it does not collide with the driver just inserted. The
    // states are again the reverse of what must be stored: 1 and 254 are sent, 0 and 0 expected.
    const withPhotos = { ...form, FDriverID: Number(blank.FDriverID) + 100, FStatus: '1', FAuditingStatus: '254' };
    expect((await wire.result(DRIVERS, 'InsertTraderDriverInfoAndAtt', [['traderDriverInfoEntity', json(withPhotos)], ['traderDriverAtt', '[]']])).IsSuccess).toBe(true);
    // Both new drivers bear the same name, so the one with the highest key is taken as the second.
    const photographed = wire.row("SELECT * FROM T_EB_TraderDriverInfo WHERE FDriverName = '新司机' ORDER BY FDriverID DESC")!;
    expect(photographed).toMatchObject({ FStatus: 0, FAuditingStatus: 0 });
    await expectDemoSignsIn(wire);
  });

  it("an address stays its customer's, and a used one is not voided", async () => {
    const address = stored('T_SaleDeliveryAddress', 'FAddressID', 1);
    // The contact may change while the customer and FIsUse stay, so this update is partly applied
    // and not refused.
    await wire.result(ADDRESSES, 'Update', update(address, { FCustomerID: 5201, FIsUse: 0, FLinkMan: '改' }));
    expect(stored('T_SaleDeliveryAddress', 'FAddressID', 1)).toMatchObject({ FCustomerID: 5101, FIsUse: address.FIsUse, FLinkMan: '改' });
    const used = wire.row('SELECT * FROM T_SaleDeliveryAddress WHERE FIsUse <> 0 AND FIsdelete = 0 ORDER BY FAddressID')!;
    // FIsUse is sent as 0 together with the deletion. The refusal must therefore go by the stored
    // value, as the sent record claims the address is unused.
    const answer = await wire.result(ADDRESSES, 'Update', update(used, { FIsUse: 0, FIsdelete: 1 }));
    expect(answer.IsSuccess).toBe(false);
    expect(stored('T_SaleDeliveryAddress', 'FAddressID', Number(used.FAddressID))).toMatchObject({ FIsUse: used.FIsUse, FIsdelete: 0 });
    await expectDemoSignsIn(wire);
  });

  it.each([
    ['UpdateList', BILLS],
    ['Update', 'Sales/ConsignManage/V_SaleScheduleVan.asmx'],
  ])("a bill changed through %s stays demo's, usable and on its plan", async (method, service) => {
    const bill = stored('T_SaleScheduleVan', 'FBillID', 60001);
    // Only the plate is a change a client may make here. The owner, customer, plan, state, FSuttle
    // and verification code are altered beside it to show that they are left out one by one while
    // the rest is saved.
    const changed = { ...bill, FTraderID: OTHER, FCustomerID: 5201, FConsignPlanID: 5107, FStatus: 2, FSuttle: 99, FVerifyCode: '000000', FTransportation: '浙A99999' };
    const params: Params = method === 'UpdateList' ? [['initJsonString', json([bill])], ['newJsonString', json([changed])]] : [['initJsonString', json(bill)], ['newJsonString', json(changed)]];
    expect((await wire.result(service, method, params)).IsSuccess).toBe(true);
    // Checks against the fixed values of bill 60001, and for the code against the row read before
    // the call.
    expect(stored('T_SaleScheduleVan', 'FBillID', 60001)).toMatchObject({ FTraderID: DEMO, FCustomerID: 5101, FConsignPlanID: 5101, FStatus: 1, FSuttle: 0, FVerifyCode: bill.FVerifyCode, FTransportation: '浙A99999' });
    const usedBill = wire.row('SELECT * FROM T_SaleScheduleVan WHERE FStatus = 2 ORDER BY FBillID')!;
    // The path spells the table in mixed case under a made-up folder, and a bill with FStatus 2
    // must still be refused deletion.
    const again = await wire.result('x/t_salescheduleVan.asmx', 'UpdateIsDelete', [['billID', String(usedBill.FBillID)], ['deleteMan', 'x'], ['deleteTime', '']]);
    expect([again.IsSuccess, again.Message]).toEqual([false, BILL_USED]);
    await expectDemoSignsIn(wire);
  });
});

describe("a right on an address goes only to a user of the address's trader", () => {
  const right = (userID: number): Row => ({ FID: 0, FAddressID: 1, FUserID: userID, FCreator: '演示用户', FCreateTime: '2024-06-03 10:00:00' });
  // Reduces the rights to sorted user ids, so that two readings compare as plain lists.
  const rightsOf = () => wire.rows('SELECT FUserID FROM T_SaleCustomerAddressRole WHERE FAddressID = 1 ORDER BY FUserID').map((r) => r.FUserID);

  it.each([
    ['InsertList', [['jsonString', json([right(23)])]] as Params],
    ['Insert', [['jsonString', json(right(23))]] as Params],
  ])("%s of a right on demo's address for a user of another trader is refused", async (method, params) => {
    const before = rightsOf();
    const answer = await wire.result(RIGHTS, method, params);
    // Both ways of inserting must give the same message, whether the right comes in a list or as a
    // single record.
    expect([answer.IsSuccess, answer.Message]).toEqual([false, FOREIGN_RIGHT]);
    expect(rightsOf()).toEqual(before);
    // The same address accepts user 5, which shows that the refusal above was due to the user and
    // not to the address or the form of the record.
    expect((await wire.result(RIGHTS, 'InsertList', [['jsonString', json([right(5)])]])).IsSuccess).toBe(true);
    expect(rightsOf()).toContain(5);
    await expectDemoSignsIn(wire);
  });
});
