// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callService, postSoap } from '../testing';
import { FREE_DRIVER_GROUP, FREE_VEHICLE_GROUP, PHOTOGRAPHED_DRIVER } from '../db/drivers';
import { useEmulator } from '../../tests/unit/emulator';
import {
  DRIVER_GROUP_IN_USE, DRIVER_GROUP_SERVICE, DRIVER_SERVICE, DRIVER_UNDER_AUDIT_CHANGE, DRIVER_UNDER_AUDIT_DELETE, VEHICLE_GROUP_IN_USE, VEHICLE_GROUP_SERVICE,
} from './drivers';

const PHOTOS = 'Bases/External/EBTraderDriverAtt_WS.asmx';
/**
 * A trader's key, not a user's: the list call below passes the user separately as `fuserid` 1.
 */
const DEMO = 1001;

const emulator = useEmulator();

type Row = Record<string, unknown>;
const call = (service: string, method: string, params: [string, string | number][] = []) => callService(emulator, service, method, params);
const rowsOf = (service: string, where: string, sort = '') => call(service, 'RetrieveList', [['where', where], ['sort', sort]]).Data as Row[];
/**
 * Undefined when no row matches, which the delete tests use to show that a driver is gone.
 */
const driver = (id: unknown) => rowsOf(DRIVER_SERVICE, `FDriverID =${id}`)[0];
/**
 * Sorted by photo type, because the tests compare photos by position: type 1 comes first, then
 * type 2.
 */
const photosOf = (id: unknown) => rowsOf(PHOTOS, `FDriverID =${id}`, 'FAttTypeID').map((p) => [p.FAttID, p.FAttTypeID, p.FAttPath]);

/** A driver as the editor sends it: every value a text. */
function form(blank: Row, overrides: Row = {}): Row {
  // Null becomes an empty text, not the text `null`. The fixed name, phone and group are laid over
  // the given record, so passing a stored driver changes those fields too unless `overrides` sets
  // them. Other fields, such as the version a change is checked against, stay as read.
  return { ...Object.fromEntries(Object.entries(blank).map(([k, v]) => [k, v === null ? '' : String(v)])), FTraderID: String(DEMO), FDriverName: '吴新', FDriverTel: '13922223333', FDriverGroupID: '852', FDriverGroup: '短驳司机', FAttID: '', FAttID1: '', ...overrides };
}

function reserved(kind: number, path: string, owner: unknown): Row {
  const [blank] = call(PHOTOS, 'InitializationModelList', [['length', 1]]).Data as Row[];
  return { ...blank, FDriverID: owner, FAttTypeID: kind, FAttName: path.slice(path.lastIndexOf('/') + 1), FAttPath: path };
}

/**
 * The insert and the update take the same two parameters, so one helper serves both.
 */
const saveWithPhotos = (method: string, record: Row, photos: Row[]) =>
  call(DRIVER_SERVICE, method, [['traderDriverInfoEntity', JSON.stringify(record)], ['traderDriverAtt', JSON.stringify(photos)]]);

describe('the driver list', () => {
  it("answers the trader's drivers without the placeholder row, with the state texts", () => {
    // The page size is far above the number of drivers, so one page holds the whole list and
    // `Total` can be compared with the row count. The placeholder row is kept out by the caller's
    // filter, not by the service.
    const result = call(DRIVER_SERVICE, 'RetrieveList', [['pageNumber', 1], ['pageSize', 20000], ['where', `FDriverID !=-1 AND FTraderID = ${DEMO}`], ['fuserid', 1], ['sort', '']]);
    const rows = result.Data as Row[];
    expect(rows.map((r) => r.FDriverID)).not.toContain(-1);
    expect(result.Total).toBe(rows.length);
    // At least one driver in each of the four audit states must be there; further rows do not
    // matter.
    expect(rows.map((r) => r.FAuditingStatus)).toEqual(expect.arrayContaining([0, 1, 254, 255]));
    expect(rows.find((r) => r.FDriverID === 705)).toMatchObject({ FStatusName: '停用', FAuditingStatusName: '审核退回', FAuditOpinion: '驾驶证已过期' });
    // Read without that filter, the placeholder row is still stored.
    expect(driver(-1)).toBeDefined();
  });
});

describe('saving a driver with its photos', () => {
  it('adds the driver and both photos in one call, the photos owned by the stored driver', () => {
    const blank = call(DRIVER_SERVICE, 'InitializationModel').Data as Row;
    const photos = [reserved(1, 'http://h/upload/a/id.png', blank.FDriverID), reserved(2, 'http://h/upload/a/lic.png', blank.FDriverID)];
    const result = saveWithPhotos('InsertTraderDriverInfoAndAtt', form(blank), photos);
    expect(result).toMatchObject({ IsSuccess: true, Message: '保存成功' });
    // The driver is found under the key its blank carried, and the group sent as the text `852`
    // reads back as a number.
    expect(driver(blank.FDriverID)).toMatchObject({ FDriverName: '吴新', FDriverGroupID: 852 });
    // Both photos keep the keys they were reserved with.
    expect(photosOf(blank.FDriverID)).toEqual([[photos[0].FAttID, 1, 'http://h/upload/a/id.png'], [photos[1].FAttID, 2, 'http://h/upload/a/lic.png']]);
  });

  it('changes a stored photo in place and adds a new one; a refused change keeps everything', () => {
    const stored = driver(PHOTOGRAPHED_DRIVER);
    // The stored photo is read with its key, which makes the save below change it instead of
    // adding another.
    const [identity] = rowsOf(PHOTOS, `FDriverID =${PHOTOGRAPHED_DRIVER} AND FAttTypeID = 1`);
    const record = form(stored, { FDriverName: '孙换证' });
    const result = saveWithPhotos('UpdateTraderDriverInfoAndAtt', record, [{ ...identity, FAttPath: 'http://h/new.png' }]);
    expect(result.IsSuccess).toBe(true);
    // The type 2 photo was not sent and is still there: a save does not remove photos that are
    // left out.
    expect(photosOf(PHOTOGRAPHED_DRIVER).map((p) => p[2])).toEqual(['http://h/new.png', expect.stringContaining('driver-706-licence.png')]);
    // The record still carries the version it was read with: the driver has changed since.
    const stale = saveWithPhotos('UpdateTraderDriverInfoAndAtt', { ...record, FDriverName: '又换' }, [reserved(2, 'http://h/x.png', PHOTOGRAPHED_DRIVER)]);
    // The version check comes before the photo upsert, so a stale driver is refused before the new
    // photo is written.
    expect(stale.IsSuccess).toBe(false);
    expect(driver(PHOTOGRAPHED_DRIVER).FDriverName).toBe('孙换证');
    // Still two photos; a third would mean that part of the refused save was kept.
    expect(photosOf(PHOTOGRAPHED_DRIVER)).toHaveLength(2);
  });

  // Each save is a function so that driver 704 is read when its test runs, not while this table is
  // being built. The two rows take different routes, the combined save and the generic update, and
  // must meet the same rule.
  it.each([
    ['UpdateTraderDriverInfoAndAtt', () => saveWithPhotos('UpdateTraderDriverInfoAndAtt', form(driver(704)), [])],
    ['Update', () => call(DRIVER_SERVICE, 'Update', [['initJsonString', JSON.stringify(driver(704))], ['newJsonString', JSON.stringify({ ...driver(704), FDriverName: 'x' })]])],
  ])('%s of a driver under audit is refused', (_name, save) => {
    expect(save()).toMatchObject({ IsSuccess: false, Message: DRIVER_UNDER_AUDIT_CHANGE });
    expect(driver(704).FDriverName).toBe('赵小川');
  });

  it('refuses records that are not JSON as a fault', () => {
    // Posted raw because the HTTP status matters: unreadable JSON is a fault with status 500,
    // while a refusal is a normal answer with `IsSuccess` false.
    const res = postSoap(emulator, DRIVER_SERVICE, 'InsertTraderDriverInfoAndAtt', [['traderDriverInfoEntity', '{'], ['traderDriverAtt', '[]']]);
    expect(res.status).toBe(500);
  });
});

describe('deleting drivers', () => {
  it('removes the listed drivers with their photos; one under audit is refused and nothing goes', () => {
    // One of the two drivers could be deleted. `DeleteList` checks all named drivers before it
    // removes any, so a single one under audit stops the whole list.
    expect(call(DRIVER_SERVICE, 'DeleteList', [['jsonString', JSON.stringify([driver(704), driver(PHOTOGRAPHED_DRIVER)])]])).toMatchObject({ IsSuccess: false, Message: DRIVER_UNDER_AUDIT_DELETE });
    expect(driver(PHOTOGRAPHED_DRIVER)).toBeDefined();
    expect(call(DRIVER_SERVICE, 'DeleteList', [['jsonString', JSON.stringify([driver(PHOTOGRAPHED_DRIVER)])]])).toMatchObject({ IsSuccess: true, Message: '删除成功' });
    expect(driver(PHOTOGRAPHED_DRIVER)).toBeUndefined();
    // The photos go in the same transaction as their driver, so none are left without an owner.
    expect(photosOf(PHOTOGRAPHED_DRIVER)).toEqual([]);
  });
});

describe('the groups', () => {
  it.each([
    [VEHICLE_GROUP_SERVICE, 'DeleteTransportGroupByID', 'FTransportGroupID', 801, FREE_VEHICLE_GROUP, VEHICLE_GROUP_IN_USE],
    [DRIVER_GROUP_SERVICE, 'DeleteDriverGroupByID', 'FDriverGroupID', 851, FREE_DRIVER_GROUP, DRIVER_GROUP_IN_USE],
  ])('%s: a group in use is refused with its reason, a free one goes', (service, method, key, used, free, reason) => {
    expect(call(service, method, [[key, used]])).toMatchObject({ IsSuccess: false, Message: reason });
    expect(call(service, method, [[key, free]])).toMatchObject({ IsSuccess: true, Message: '删除成功' });
    expect(rowsOf(service, `${key} =${free}`)).toEqual([]);
    // A second delete removes no row, and the service turns that into a refusal instead of a
    // success with a count of zero.
    expect(call(service, method, [[key, free]]).IsSuccess).toBe(false);
    // A key that is not a whole number is a fault here, raised before any statement runs.
    expect(postSoap(emulator, service, method, [[key, '1 OR 1=1']]).status).toBe(500);
  });

  it('answers dates as moments, also for a group added with a day; the picker order is the sequence', () => {
    const blank = call(DRIVER_GROUP_SERVICE, 'InitializationModel').Data as Row;
    // Sequence 0 is meant to put the new group ahead of the stored ones, and the dates are sent as
    // bare days to see how they are answered.
    const added = { ...blank, FDriverGroup: '夜班', FSort: '0', FTraderID: String(DEMO), FSysMark: '0', FCreateTime: '2024-07-01', FModifyTime: '2024-07-01' };
    expect(call(DRIVER_GROUP_SERVICE, 'Insert', [['jsonString', JSON.stringify(added)]]).IsSuccess).toBe(true);
    const rows = call(DRIVER_GROUP_SERVICE, 'RetrieveList', [['where', `FTraderID =${DEMO}`], ['Sort', 'FSort']]).Data as Row[];
    expect(rows.map((r) => r.FDriverGroup)).toEqual(['夜班', '长途司机', '短驳司机', '临时司机']);
    // A day without a time is answered as midnight of that day.
    expect(rows[0].FCreateTime).toBe('2024-07-01 00:00:00');
    for (const r of rows) expect(r.FModifyTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('keeps no groups for a trader without any', () => {
    // A trader without groups gets an empty list, not a missing one.
    expect(rowsOf(VEHICLE_GROUP_SERVICE, 'FTraderID =2003')).toEqual([]);
    expect(rowsOf(DRIVER_GROUP_SERVICE, 'FTraderID =2003')).toEqual([]);
  });
});
