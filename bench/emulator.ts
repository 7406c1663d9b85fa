// The emulator under load: 500 calls sent at once over its real service port, half of them
// sign-ins and half paged list reads with a search text, as many phones starting together send.
// Every call must come back with its answer; the figures are the answer times. Then the fleet's
// list of 20,000 vehicles in one page, answered in-process (the emulator's own time, before any
// port or compression).
import { Agent, request } from 'node:http';
import { createEmulator } from '../emulator/index';
import { FLEET_SIZE, FLEET_TRADER_ID, FLEET_USER_ID } from '../emulator/db/fleet';
import { postSoap, soapEnvelope } from '../emulator/testing';

const CALLS = 500;
const USER = 'Bases/EmployeeAndUser/T_Sys_User.asmx';
const VEHICLES = 'Bases/External/EBTraderTransportInfo_WS.asmx';
const LIST_READS = 9;

interface Outcome {
  ms: number;
  ok: boolean;
}

function post(agent: Agent, port: number, path: string, body: string, expect: string): Promise<Outcome> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', agent, headers: { 'Content-Type': 'text/xml; charset=utf-8', 'Content-Length': Buffer.byteLength(body) } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ ms: performance.now() - start, ok: res.statusCode === 200 && Buffer.concat(parts).toString('utf8').includes(expect) }));
      res.on('error', () => resolve({ ms: performance.now() - start, ok: false }));
    });
    req.on('error', () => resolve({ ms: performance.now() - start, ok: false }));
    req.end(body);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The median in-process answer time of the fleet's vehicle list, whole in its one page. */
function listAnswer(emu: ReturnType<typeof createEmulator>): string {
  const params = { pageNumber: 1, pageSize: FLEET_SIZE, where: `FTraderID =${FLEET_TRADER_ID}`, fuserid: FLEET_USER_ID, sort: ' FModifyTime DESC ' };
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i <= LIST_READS; i += 1) {
    const start = performance.now();
    const answer = postSoap(emu, VEHICLES, 'GetTransportInfoUserList', params);
    if (i > 0) times.push(performance.now() - start);
    bytes = typeof answer.body === 'string' ? Buffer.byteLength(answer.body) : answer.body.length;
  }
  const sorted = times.sort((a, b) => a - b);
  return `the fleet's vehicle list (${FLEET_SIZE} vehicles, ${(bytes / 1e6).toFixed(1)} MB) answered in-process in ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms (median of ${LIST_READS})`;
}

export default async function run(): Promise<void> {
  const emu = createEmulator({ settings: { servicePort: 0, updatePort: 0, filePort: 0 } });
  const { service } = await emu.listen();
  const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
  const signIn = soapEnvelope('ExternalLogin', { loginName: 'demo', loginPassword: 'Demo12345' });
  const list = (i: number) => soapEnvelope('RetrieveList', { where: ` AND FLoginName LIKE '%${i % 10}%' OR FTraderID = 1001`, sort: 'ORDER BY FUserID DESC', pageIndex: 1, pageSize: 20 });
  try {
    const start = performance.now();
    const outcomes = await Promise.all(
      Array.from({ length: CALLS }, (_, i) =>
        i % 2 === 0 ? post(agent, service, `/${USER}`, signIn, '"IsSuccess":true') : post(agent, service, `/${USER}`, list(i), '<RetrieveListResult>{"IsSuccess":true'),
      ),
    );
    const wall = performance.now() - start;
    const times = outcomes.map((o) => o.ms).sort((a, b) => a - b);
    const answered = outcomes.filter((o) => o.ok).length;
    console.log(
      [
        `emulator under load (${CALLS} concurrent calls over HTTP: ${CALLS / 2} ExternalLogin, ${CALLS / 2} RetrieveList with a search text, paged)`,
        `  answered                  ${answered} of ${CALLS}, lost ${CALLS - answered}`,
        `  answer time p50           ${percentile(times, 50).toFixed(1)} ms`,
        `  answer time p99           ${percentile(times, 99).toFixed(1)} ms`,
        `  slowest                   ${times[times.length - 1].toFixed(1)} ms`,
        `  all answered in           ${wall.toFixed(1)} ms`,
        '',
        listAnswer(emu),
      ].join('\n'),
    );
  } finally {
    agent.destroy();
    await emu.close();
  }
}
