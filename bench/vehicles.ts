// The vehicle list's first screen for a fleet of 20,000 vehicles against one of 200: reading the
// page answer (the emulator's own SOAP answer through the transport's reader) and drawing the
// cards in Chromium, from the tap on "车辆信息" until the first card shows and until every card
// is drawn. Prints both sizes and their ratio.
import { FLEET_LOGIN, FLEET_TRADER_ID } from '../emulator/db/fleet';
import { startStack } from '../tests/browser/harness';
import { drawFigures, printFigures, readFigures, type Figures } from './listFirstScreen';

const SERVICE = 'Bases/External/EBTraderTransportInfo_WS.asmx';
const METHOD = 'GetTransportInfoUserList';
const LIST = '../template/Business/TraderTransport/FrmEBTraderTransportInfo';
const SIZES = [20_000, 200] as const;
const PARAMS: [string, string | number][] = [['pageNumber', 1], ['pageSize', 20000], ['where', `FTraderID =${FLEET_TRADER_ID}`], ['fuserid', 31], ['sort', ' FModifyTime DESC ']];

/** Keeps the first `rows` vehicles of the fleet. */
function trimFleet(db: { prepare(sql: string): { run(...args: unknown[]): unknown } }, rows: number): void {
  db.prepare(
    `DELETE FROM T_EB_TraderTransportInfo WHERE FTraderID = ? AND FTransportationID NOT IN
       (SELECT FTransportationID FROM T_EB_TraderTransportInfo WHERE FTraderID = ? ORDER BY FTransportationID LIMIT ?)`,
  ).run(FLEET_TRADER_ID, FLEET_TRADER_ID, rows);
}

export default async function run(): Promise<void> {
  const stack = await startStack();
  const figures: Figures[] = [];
  try {
    for (const rows of SIZES) {
      const drawn = await drawFigures(stack, { login: FLEET_LOGIN, tile: '车辆信息', list: LIST, card: '.vehicle-card', rows, prepare: (db) => trimFleet(db, rows) });
      figures.push({ rows, ...readFigures((db) => trimFleet(db, rows), SERVICE, METHOD, PARAMS, rows), ...drawn });
    }
  } finally {
    await stack.close();
  }
  printFigures('vehicle list', figures);
}
