// The driver list's first screen for a trader with 20,000 drivers against one with 200: reading the
// list answer and drawing the cards in Chromium, from the tap on "司机信息" until the first card
// shows and until every card is drawn. The drivers are written into the benchmark's own in-memory
// databases. Prints both sizes and their ratio.
import type { Emulator } from '../emulator/index';
import { FLEET_LOGIN, FLEET_TRADER_ID, FLEET_USER_ID } from '../emulator/db/fleet';
import { startStack } from '../tests/browser/harness';
import { drawFigures, printFigures, readFigures, type Figures } from './listFirstScreen';

const SERVICE = 'Bases/External/EBTraderDriverInfo_WS.asmx';
const LIST = '../template/Business/TraderTransport/frmTraderDriverInfoList';
const SIZES = [20_000, 200] as const;
const PARAMS: [string, string | number][] = [['pageNumber', 1], ['pageSize', 20000], ['where', `FDriverID !=-1 AND FTraderID = ${FLEET_TRADER_ID}`], ['fuserid', FLEET_USER_ID], ['sort', '']];
const FIRST_ID = 200_001;

/** The fleet trader's drivers become `rows` drivers with every number filled, a third of them saved, the rest approved. */
function seedDrivers(db: Emulator['db'], rows: number): void {
  db.prepare('DELETE FROM T_EB_TraderDriverInfo WHERE FTraderID = ?').run(FLEET_TRADER_ID);
  const insert = db.prepare(
    `INSERT INTO T_EB_TraderDriverInfo (FDriverID, FDriverCode, FTraderID, FDriverName, FDriverTel, FDriverCN, FDrivingliCence,
      FDriverGroupID, FDriverGroup, FStatus, FAuditingStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, ?, ?, ?, ?, 861, '万驰司机', 1, ?, '万驰调度', '2024-06-01', '万驰调度', '2024-06-01', 1)`,
  );
  db.transaction(() => {
    for (let i = 0; i < rows; i += 1) {
      const id = FIRST_ID + i;
      const number = `3301021990${String(i).padStart(8, '0')}`;
      insert.run(id, `SJ${id}`, FLEET_TRADER_ID, `司机${i + 1}`, `136${String(i).padStart(8, '0')}`, number, number, i % 3 === 0 ? 0 : 254);
    }
  })();
}

export default async function run(): Promise<void> {
  const stack = await startStack();
  const figures: Figures[] = [];
  try {
    for (const rows of SIZES) {
      const drawn = await drawFigures(stack, { login: FLEET_LOGIN, tile: '司机信息', list: LIST, card: '.driver-card', rows, prepare: (db) => seedDrivers(db, rows) });
      figures.push({ rows, ...readFigures((db) => seedDrivers(db, rows), SERVICE, 'RetrieveList', PARAMS, rows), ...drawn });
    }
  } finally {
    await stack.close();
  }
  printFigures('driver list', figures);
}
