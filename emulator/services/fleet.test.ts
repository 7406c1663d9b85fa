// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callService } from '../testing';
import { FLEET_SIZE, FLEET_TRADER_ID } from '../db/fleet';
import { OLDER_VEHICLES } from '../db/olderFleet';
import { useEmulator } from '../../tests/unit/emulator';
import { DUPLICATE_PLATE, UNDER_AUDIT_CHANGE, UNDER_AUDIT_DELETE, VEHICLE_SERVICE } from './fleet';

const PHOTOS = 'Bases/External/EBTraderTransportMeansAtt_WS.asmx';
const DOCUMENTS = 'Bases/External/EBTraderTransportInfoAtt_WS.asmx';
const TYPES = 'Bases/External/BaseTransportType_WS.asmx';
/**
 * Trader 1001 owns vehicles 201 to 206 plus those of OLDER_VEHICLES; the tests below pick single
 * vehicles by these ids.
 */
const DEMO = 1001;

/**
 * The tests count on each starting from the seeded data: one leaves vehicle 202 with two photos or
 * under audit, while a later one expects it with one photo and still open to change.
 */
const emulator = useEmulator();

type Row = Record<string, unknown>;
const call = (service: string, method: string, params: [string, string | number][] | Record<string, string | number> = {}) => callService(emulator, service, method, params);
const rowsOf = (service: string, where: string) => call(service, 'RetrieveList', [['where', where], ['sort', '']]).Data as Row[];
/**
 * Undefined when no row matches, which is why the last delete test can use toBeDefined to show
 * that a vehicle is still stored.
 */
const vehicle = (id: number) => rowsOf(VEHICLE_SERVICE, `FTransportationID =${id}`)[0];
/**
 * The trader reaches the service only inside the `where` text. The list method checks that
 * `fuserid` is digits but does not filter by it, so 1 serves for both traders.
 */
const pageOf = (trader: number, pageNumber = 1, pageSize = 20000) =>
  call(VEHICLE_SERVICE, 'GetTransportInfoUserList', [['pageNumber', pageNumber], ['pageSize', pageSize], ['where', `FTraderID =${trader}`], ['fuserid', 1], ['sort', ' FModifyTime DESC ']]);

/** A vehicle as the editor sends it: every value a text. */
function form(overrides: Row = {}): Row {
  // Only the new key is taken from the blank model. Knowing it before the save lets a test look
  // the vehicle up afterwards, whether it was stored or refused.
  const blank = call(VEHICLE_SERVICE, 'InitializationModel').Data as Row;
  // The overrides are spread last so that they win over the defaults. The numbers are texts on
  // purpose: the insert test sends '30' and expects the number 30 back.
  return {
    FTransportationID: String(blank.FTransportationID), FTraderID: String(DEMO), FTransportation: '浙E99999', FTransportTypeID: '211',
    FTransportType: '/罐车/散装水泥罐车/六轴散装水泥罐车', FAmount: '30', FAxles: '6', FMaxGrossWeight: '49', FTransportGroupID: '801',
    FTransportGroup: '一车队', FStatus: '0', FAuditingStatus: '0', FVer: '1', FCreator: '演示用户', FMender: '演示用户',
    FCreateTime: '2024-06-03', FModifyTime: '2024-06-03', FAuditOpinion: '', ...overrides,
  };
}

/**
 * The name is what follows the last slash, so 'x/front.png' gives 'front.png'; a path without a
 * slash is its own name, since -1 + 1 starts the slice at 0. The FAttID comes from the blank model
 * and is not stored yet, so the save inserts the record instead of updating one.
 */
function attachment(service: string, vehicleId: unknown, kind: number, path: string): Row {
  const blank = call(service, 'InitializationModel').Data as Row;
  return { ...blank, FTransportationID: vehicleId, FAttTypeID: kind, FAttName: path.slice(path.lastIndexOf('/') + 1), FAttPath: path };
}

/**
 * Documents come before photos in the arguments. A list left out is sent as '[]', which leaves the
 * stored attachments of that sort untouched.
 */
const save = (method: string, record: Row, documents: Row[] = [], photos: Row[] = []) =>
  call(VEHICLE_SERVICE, method, [['traderTransportInfo', JSON.stringify(record)], ['transportInfoAtt', JSON.stringify(documents)], ['transportMeansAtt', JSON.stringify(photos)]]);

describe('the vehicle list', () => {
  it("answers the trader's vehicles newest change first, with the type's full path and the state texts", () => {
    const result = pageOf(DEMO);
    const rows = result.Data as Row[];
    expect(result.Total).toBe(6 + OLDER_VEHICLES.length);
    // The older vehicles are compared in the order of their own list, so OLDER_VEHICLES has to
    // stand in the order that the sort on FModifyTime gives.
    expect(rows.map((r) => r.FTransportationID)).toEqual([201, 202, 203, 204, 205, 206, ...OLDER_VEHICLES.map((v) => v.id)]);
    expect(rows.find((r) => r.FTransportationID === 204)).toMatchObject({
      FFullPath: '/专用车/工程专用车/混凝土搅拌车/三轴搅拌车/三轴搅拌车（国六）',
      FAuditingStatusName: '审核退回',
      FStatusName: '停用',
    });
  });

  it('holds the whole fleet in page 1 of 20000, and page 2 is empty', () => {
    const first = pageOf(FLEET_TRADER_ID);
    expect([(first.Data as Row[]).length, first.Total]).toEqual([FLEET_SIZE, FLEET_SIZE]);
    const second = pageOf(FLEET_TRADER_ID, 2);
    // Total counts the rows that match, not those on the page, so it stays at FLEET_SIZE even
    // where the page holds nothing.
    expect([(second.Data as Row[]).length, second.Total]).toEqual([0, FLEET_SIZE]);
  });

  // The cases fail at different checks: 0 consists of digits but is below 1, while 'x' and '1 OR
  // 1=1' do not pass the digit pattern at all.
  it.each([
    ['pageNumber', 0],
    ['pageSize', 'x'],
    ['fuserid', '1 OR 1=1'],
  ])('refuses a %s that is not a positive whole number', (name, value) => {
    const params: [string, string | number][] = [['pageNumber', 1], ['pageSize', 20], ['where', `FTraderID =${DEMO}`], ['fuserid', 1], ['sort', '']];
    // Just the named parameter is swapped and the other four stay valid, so the refusal can only
    // come from the value under test.
    const result = call(VEHICLE_SERVICE, 'GetTransportInfoUserList', params.map(([k, v]) => [k, k === name ? value : v]));
    expect(result.IsSuccess).toBe(false);
  });

  it('a search pattern with escaped pattern characters matches only itself', () => {
    // sort() without a comparer orders numbers as texts, which gives the right order here because
    // the ids all have three digits.
    const search = (pattern: string) => rowsOf(VEHICLE_SERVICE, `FTraderID =${DEMO} AND (FTransportation LIKE ${pattern} OR FDriverName LIKE ${pattern})`).map((r) => r.FTransportationID).sort();
    expect(search(`'%浙A%'`)).toEqual([201, 202, 205]);
    // In brackets the percent sign stands for itself, so only a plate or driver name containing
    // one could match. Read as a wildcard it would match every plate.
    expect(search(`'%[%]%'`)).toEqual([]);
    expect(search(`'%李卫东%'`)).toEqual([202]);
  });
});

describe('the vehicle-type tree', () => {
  it('answers the children of a node, and nothing below a leaf', () => {
    expect(rowsOf(TYPES, 'FParentID =-1').map((r) => r.FTransportType)).toEqual(['货车', '罐车', '专用车', '农用车']);
    expect(rowsOf(TYPES, 'FParentID =21').map((r) => [r.FTransportTypeID, r.FIsVerification])).toEqual([[211, 1], [212, 1]]);
    expect(rowsOf(TYPES, 'FParentID =211')).toEqual([]);
  });
});

describe('saving a vehicle with its attachments', () => {
  it('adds the vehicle and both lists in one call, each attachment owned by the new vehicle', () => {
    const record = form();
    const photo = attachment(PHOTOS, record.FTransportationID, 1, 'http://127.0.0.1:7001/upload/Kilnbook/a/front.png');
    const doc = attachment(DOCUMENTS, record.FTransportationID, 2, 'http://127.0.0.1:7001/upload/Kilnbook/a/licence.pdf');
    // The photo and the document carry different kinds, 1 and 2, so lists stored in each other's
    // table would show in the two checks below.
    expect(save('InsertTraderTransportInfoAndAtts', record, [doc], [photo]).IsSuccess).toBe(true);
    const id = Number(record.FTransportationID);
    expect(vehicle(id)).toMatchObject({ FTransportation: '浙E99999', FAmount: 30, FFullPath: '/罐车/散装水泥罐车/六轴散装水泥罐车' });
    expect(rowsOf(PHOTOS, ` FTransportationID =${id}`).map((r) => [r.FAttTypeID, r.FAttName])).toEqual([[1, 'front.png']]);
    expect(rowsOf(DOCUMENTS, ` FTransportationID = ${id}`).map((r) => [r.FAttTypeID, r.FAttName])).toEqual([[2, 'licence.pdf']]);
  });

  // Plates are compared without blanks and in capitals: ' 浙a 12345' becomes '浙A12345', which the
  // trader already holds.
  it.each([
    ['the same plate', '浙A12345'],
    ['the same plate in small letters with blanks', ' 浙a 12345'],
  ])('refuses %s the trader already has, and stores none of the call', (_name, plate) => {
    const record = form({ FTransportation: plate });
    const photo = attachment(PHOTOS, record.FTransportationID, 1, 'x/front.png');
    expect(save('InsertTraderTransportInfoAndAtts', record, [], [photo])).toMatchObject({ IsSuccess: false, Message: DUPLICATE_PLATE });
    expect(rowsOf(VEHICLE_SERVICE, `FTransportationID =${record.FTransportationID}`)).toEqual([]);
    // The photo is looked up by its own key, not by the vehicle's, so a row left behind under any
    // owner would be found.
    expect(rowsOf(PHOTOS, `FAttID =${photo.FAttID}`)).toEqual([]);
  });

  // The plate check reads only the rows of the record's own FTraderID, so a plate held by trader
  // 1001 does not block this one.
  it('another trader may have the same plate', () => {
    expect(save('InsertTraderTransportInfoAndAtts', form({ FTraderID: String(FLEET_TRADER_ID), FTransportation: '浙A12345' })).IsSuccess).toBe(true);
  });

  it('an edit replaces the stored attachment of a kind, adds a new one and keeps those left out', () => {
    const stored = vehicle(201);
    const photos = rowsOf(PHOTOS, ' FTransportationID =201');
    // The spread keeps the stored FAttID, and that key makes the save update the row. With a new
    // key the vehicle would end up with a second photo of kind 1.
    const front = { ...photos.find((p) => p.FAttTypeID === 1), FAttName: 'new.png', FAttPath: 'x/new.png' };
    expect(save('UPdateTraderTransportInfoAndAtts', { ...stored, FAmount: '33' }, [], [front]).IsSuccess).toBe(true);
    expect(vehicle(201)).toMatchObject({ FAmount: 33, FVer: Number(stored.FVer) + 1 });
    const after = rowsOf(PHOTOS, ' FTransportationID =201');
    // Comparing the ids as well shows that the photo was changed in place and that the other kinds
    // kept their rows.
    expect(after.map((p) => [p.FAttID, p.FAttName])).toEqual(photos.map((p) => [p.FAttID, p.FAttTypeID === 1 ? 'new.png' : p.FAttName]));
    expect(rowsOf(DOCUMENTS, ' FTransportationID = 201')).toHaveLength(2);

    const rear = attachment(PHOTOS, 202, 2, 'x/rear.png');
    // The stored photo is sent back unchanged beside the new one, so a single call takes both the
    // update and the insert path.
    expect(save('UPdateTraderTransportInfoAndAtts', vehicle(202), [], [...rowsOf(PHOTOS, ' FTransportationID =202'), rear]).IsSuccess).toBe(true);
    expect(rowsOf(PHOTOS, ' FTransportationID =202').map((p) => p.FAttTypeID)).toEqual([1, 2]);
  });

  // Each case breaks one rule only. Vehicle 203 keeps its own plate, which the check skips for the
  // vehicle being edited, and its current version, so the audit rule alone refuses it. The last
  // case keeps its plate but sends version 0.
  it.each([
    ['a vehicle under audit', 203, {}, UNDER_AUDIT_CHANGE],
    ["another vehicle's plate", 202, { FTransportation: '浙A12345' }, DUPLICATE_PLATE],
    ['a version read before a later change', 202, { FVer: '0' }, '数据已被他人修改，请刷新后重试'],
  ])('an edit of %s is refused', (_name, id, overrides, message) => {
    const before = vehicle(id);
    expect(save('UPdateTraderTransportInfoAndAtts', { ...before, FAmount: '1', ...overrides })).toMatchObject({ IsSuccess: false, Message: message });
    // The whole row is compared, so neither the amount of 1 nor a raised FVer may remain after a
    // refusal.
    expect(vehicle(id)).toEqual(before);
  });
});

describe('submitting and deleting', () => {
  // Update takes the row as read and the row as wanted. The row is read afresh on each call, so
  // the second submit carries the current version and is refused for the audit state, not as
  // outdated.
  const submit = (id: number) => {
    const row = vehicle(id);
    return call(VEHICLE_SERVICE, 'Update', [['initJsonString', JSON.stringify(row)], ['newJsonString', JSON.stringify({ ...row, FAuditingStatus: 1 })]]);
  };

  it('a saved vehicle is submitted; one under audit is not changed again', () => {
    expect(submit(202).IsSuccess).toBe(true);
    expect(vehicle(202).FAuditingStatus).toBe(1);
    expect(submit(202)).toMatchObject({ IsSuccess: false, Message: UNDER_AUDIT_CHANGE });
  });

  it('deleting a vehicle removes its photos and documents; one under audit stays', () => {
    expect(call(VEHICLE_SERVICE, 'Delete', [['jsonString', JSON.stringify(vehicle(201))]]).IsSuccess).toBe(true);
    expect([rowsOf(VEHICLE_SERVICE, 'FTransportationID =201'), rowsOf(PHOTOS, ' FTransportationID =201'), rowsOf(DOCUMENTS, ' FTransportationID = 201')]).toEqual([[], [], []]);
    // The photo of vehicle 202 must survive, which shows that the attachments are removed by
    // vehicle and not wholesale.
    expect(rowsOf(PHOTOS, ' FTransportationID =202')).toHaveLength(1);
    expect(call(VEHICLE_SERVICE, 'Delete', [['jsonString', JSON.stringify(vehicle(203))]])).toMatchObject({ IsSuccess: false, Message: UNDER_AUDIT_DELETE });
    expect(vehicle(203)).toBeDefined();
  });
});
