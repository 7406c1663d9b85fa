// The driver service's writes beyond the generic table methods: a new driver saved without photos
// (approved and active at once), a driver saved together with its photos in one transaction
// (photos upserted by key), the list delete that takes the photos along, and the delete of a
// vehicle or driver group, refused while a vehicle or driver is still in the group. A driver under
// audit (state 1) can be neither changed nor deleted, whatever service writes it (the driver
// table's rules). The photo and group services are otherwise the generic table methods over their
// views.
import { WriteRefused } from '../db';
import { DRIVER_UNDER_AUDIT_DELETE } from '../db/drivers';
import { AUDIT } from '../db/rules';
import { inTransaction, keyOf, upsertAttachmentRecords } from './fleet';
import { jsonParam, recordParam, recordsParam } from './params';
import { insertOne, updateOne } from './table';
import { ok, refuse, ServiceFault, type CallContext, type MethodHandler, type ServiceModule } from './types';

export const DRIVER_SERVICE = 'Bases/External/EBTraderDriverInfo_WS.asmx';
export const VEHICLE_GROUP_SERVICE = 'Bases/External/EBTraderTransportGroup_WS.asmx';
export const DRIVER_GROUP_SERVICE = 'Bases/External/EBTraderDriverGroup_WS.asmx';
const DRIVER_TABLE = 'T_EB_TraderDriverInfo';
const PHOTO_SOURCE = 'EBTraderDriverAtt_WS';
const PHOTO_TABLE = 'T_EB_TraderDriverAtt';

export { DRIVER_UNDER_AUDIT_CHANGE, DRIVER_UNDER_AUDIT_DELETE } from '../db/drivers';
export const VEHICLE_GROUP_IN_USE = '该车辆分组下存在车辆，不能删除!';
export const DRIVER_GROUP_IN_USE = '该司机分组下存在司机，不能删除!';
const MISSING = '记录不存在或已被删除';
const DELETED = '删除成功';
const ACTIVE = 1;

type Row = Record<string, unknown>;

function storedDriver(ctx: CallContext, id: number | null): Row | undefined {
  if (id === null) return undefined;
  return ctx.db.prepare(`SELECT * FROM ${DRIVER_TABLE} WHERE FDriverID = ?`).get(id) as Row | undefined;
}

/** The driver's photos sent with it: new ones inserted, stored ones updated; photos left out stay. */
function upsertPhotos(ctx: CallContext, driver: number, records: Row[]): void {
  upsertAttachmentRecords(ctx, PHOTO_SOURCE, PHOTO_TABLE, { FDriverID: driver }, records);
}

/**
 * A new driver saved without photos, which the back end takes as approved and active: it sets
 * the two states itself, whatever the record says.
 */
const Insert: MethodHandler = (ctx) => {
  const driver = recordParam(ctx, 'jsonString');
  return inTransaction(ctx, () => {
    const id = insertOne(ctx, driver);
    ctx.db.prepare(`UPDATE ${DRIVER_TABLE} SET FStatus = ?, FAuditingStatus = ? WHERE FDriverID = ?`).run(ACTIVE, AUDIT.approved, id);
  });
};

const InsertTraderDriverInfoAndAtt: MethodHandler = (ctx) => {
  const driver = recordParam(ctx, 'traderDriverInfoEntity');
  const photos = recordsParam(ctx, 'traderDriverAtt');
  return inTransaction(ctx, () => upsertPhotos(ctx, insertOne(ctx, driver), photos));
};

const UpdateTraderDriverInfoAndAtt: MethodHandler = (ctx) => {
  const driver = recordParam(ctx, 'traderDriverInfoEntity');
  const photos = recordsParam(ctx, 'traderDriverAtt');
  const id = keyOf(driver.FDriverID);
  return inTransaction(ctx, () => {
    if (!storedDriver(ctx, id) || id === null) throw new WriteRefused(MISSING);
    // The record carries the version it was read with: a driver changed meanwhile is refused.
    const result = updateOne(ctx, driver, driver);
    if (typeof result === 'string') throw new WriteRefused(result);
    upsertPhotos(ctx, id, photos);
  });
};

/** The stored drivers named by a parameter holding one record or a list of records. */
function namedDrivers(ctx: CallContext, name: string): Row[] {
  const value = jsonParam(ctx, name);
  const list = Array.isArray(value) ? value : [value];
  return list.map((r) => (r && typeof r === 'object' ? storedDriver(ctx, keyOf((r as Row).FDriverID)) : undefined)).filter((r): r is Row => !!r);
}

const DeleteList: MethodHandler = (ctx) => {
  const value = jsonParam(ctx, 'jsonString');
  if (!Array.isArray(value)) throw new ServiceFault('jsonString must be a list of records.');
  const named = namedDrivers(ctx, 'jsonString');
  if (named.length === 0) return refuse(MISSING);
  if (named.some((d) => Number(d.FAuditingStatus) === AUDIT.submitted)) return refuse(DRIVER_UNDER_AUDIT_DELETE);
  ctx.db.transaction(() => {
    const removeDriver = ctx.db.prepare(`DELETE FROM ${DRIVER_TABLE} WHERE FDriverID = ?`);
    const removePhotos = ctx.db.prepare(`DELETE FROM ${PHOTO_TABLE} WHERE FDriverID = ?`);
    for (const d of named) {
      removePhotos.run(d.FDriverID);
      removeDriver.run(d.FDriverID);
    }
  })();
  return ok(named.length, DELETED);
};

interface GroupKind {
  table: string;
  key: string;
  /** The records that name a group by its key. */
  members: { table: string; column: string };
  inUse: string;
}

/** A group's delete by key: refused while any record is still in the group. */
function deleteGroup(kind: GroupKind): MethodHandler {
  return (ctx) => {
    const id = keyOf(ctx.param(kind.key));
    if (id === null) throw new ServiceFault(`${kind.key} must be a whole number.`);
    const used = ctx.db.prepare(`SELECT 1 FROM ${kind.members.table} WHERE ${kind.members.column} = ? LIMIT 1`).get(id);
    if (used) return refuse(kind.inUse);
    const removed = ctx.db.prepare(`DELETE FROM ${kind.table} WHERE ${kind.key} = ?`).run(id).changes;
    return removed ? ok(removed, DELETED) : refuse(MISSING);
  };
}

export const driverServices: ServiceModule[] = [
  { service: DRIVER_SERVICE, methods: { Insert, InsertTraderDriverInfoAndAtt, UpdateTraderDriverInfoAndAtt, DeleteList } },
  {
    service: VEHICLE_GROUP_SERVICE,
    methods: {
      DeleteTransportGroupByID: deleteGroup({
        table: 'T_EB_TraderTransportGroup', key: 'FTransportGroupID', members: { table: 'T_EB_TraderTransportInfo', column: 'FTransportGroupID' }, inUse: VEHICLE_GROUP_IN_USE,
      }),
    },
  },
  {
    service: DRIVER_GROUP_SERVICE,
    methods: {
      DeleteDriverGroupByID: deleteGroup({
        table: 'T_EB_TraderDriverGroup', key: 'FDriverGroupID', members: { table: DRIVER_TABLE, column: 'FDriverGroupID' }, inUse: DRIVER_GROUP_IN_USE,
      }),
    },
  },
];
