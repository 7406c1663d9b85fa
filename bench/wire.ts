// The fleet's 20,000-vehicle list on the wire, plain and compressed: its bytes and its time over
// the emulator's port, and the time from the tap on "车辆信息" to the first card in Chromium on the
// production build, on loopback and under a phone network (10 Mbit/s, 50 ms latency) with the
// answer compressed and without.
import { request } from 'node:http';
import type { CDPSession } from 'playwright-core';
import { createEmulator, DEMO_PASSWORD } from '../emulator/index';
import { FLEET_LOGIN, FLEET_SIZE, FLEET_TRADER_ID, FLEET_USER_ID } from '../emulator/db/fleet';
import { soapEnvelope } from '../emulator/testing';
import { startStack, type Stack } from '../tests/browser/harness';
import { median } from './figures';

const VEHICLE_SERVICE = 'Bases/External/EBTraderTransportInfo_WS.asmx';
const VEHICLE_LIST = 'GetTransportInfoUserList';
const VEHICLE_PARAMS = { pageNumber: 1, pageSize: FLEET_SIZE, where: `FTraderID =${FLEET_TRADER_ID}`, fuserid: FLEET_USER_ID, sort: ' FModifyTime DESC ' };
const WIRE_READS = 7;
const LIST_WINDOW = '../template/Business/TraderTransport/FrmEBTraderTransportInfo';
const FIRST_CARD_RUNS = 3;
const FIRST_CARD_TIMEOUT_MS = 180_000;
/** A phone network: 10 Mbit/s each way, 50 ms latency. */
const PHONE_NETWORK = { offline: false, latency: 50, downloadThroughput: 10_000_000 / 8, uploadThroughput: 10_000_000 / 8 };
/** What a browser asks for, and what a client that asks for nothing gets. */
const CODINGS = [
  ['brotli', 'gzip, deflate, br'],
  ['gzip', 'gzip'],
  ['plain', ''],
] as const;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** One call of the vehicle list over the emulator's port: bytes on the wire and milliseconds to the last byte. */
function wireCall(port: number, acceptEncoding: string): Promise<{ bytes: number; ms: number; coding: string }> {
  const body = soapEnvelope(VEHICLE_LIST, VEHICLE_PARAMS);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'text/xml; charset=utf-8', ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}) };
    const req = request({ host: '127.0.0.1', port, path: `/${VEHICLE_SERVICE}`, method: 'POST', headers }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => resolve({ bytes, ms: performance.now() - start, coding: String(res.headers['content-encoding'] ?? 'none') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function wireFigures(): Promise<string[]> {
  const emulator = createEmulator({ settings: { servicePort: 0, updatePort: 0, filePort: 0 } });
  const { service } = await emulator.listen();
  try {
    const lines = [`the fleet's vehicle list (${FLEET_SIZE} vehicles) over the emulator's port, median of ${WIRE_READS}`];
    for (const [label, accept] of CODINGS) {
      await wireCall(service, accept);
      const calls = [];
      for (let i = 0; i < WIRE_READS; i += 1) calls.push(await wireCall(service, accept));
      lines.push(`  ${label.padEnd(8)} ${mb(calls[0].bytes).padStart(9)} on the wire (${calls[0].coding}), answered in ${ms(median(calls.map((c) => c.ms)))}`);
    }
    return lines;
  } finally {
    await emulator.close();
  }
}

/** From the tap on the vehicle tile to the first card, with the network as the session sets it. */
async function firstCard(stack: Stack): Promise<number> {
  const start = performance.now();
  await stack.frame('tab/frmBusiness').locator('.role-menu__tile', { hasText: '车辆信息' }).click();
  await stack.frame(LIST_WINDOW).locator('.vehicle-card').first().waitFor({ state: 'visible', timeout: FIRST_CARD_TIMEOUT_MS });
  const elapsed = performance.now() - start;
  await stack.pressBack();
  await stack.waitForClosed(LIST_WINDOW);
  return elapsed;
}

async function phoneNetworkFigures(): Promise<string[]> {
  const stack = await startStack({ production: true });
  try {
    await stack.waitForWindow('frmLogin');
    const form = stack.frame('frmLogin');
    await form.locator('#username').fill(FLEET_LOGIN);
    await form.locator('#password').fill(DEMO_PASSWORD);
    await form.locator('#login').click();
    await stack.waitForWindow('tab/frmBusiness');
    await stack.frame('index').locator('#tabbar .van-tabbar-item', { hasText: '业务' }).click();
    await firstCard(stack);
    const unlimited = [];
    for (let i = 0; i < FIRST_CARD_RUNS; i += 1) unlimited.push(await firstCard(stack));
    const cdp: CDPSession = await stack.context.newCDPSession(stack.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    const lines = [
      `tap on "车辆信息" to the first card of ${FLEET_SIZE}, production build in Chromium, median of ${FIRST_CARD_RUNS}`,
      `  ${'loopback, no network emulation'.padEnd(38)} ${(median(unlimited) / 1000).toFixed(2)} s`,
    ];
    // The browser's own Accept-Encoding, then one that takes no coding.
    for (const [label, headers] of [['compressed', {}], ['plain', { 'Accept-Encoding': 'identity' }]] as const) {
      await cdp.send('Network.setExtraHTTPHeaders', { headers });
      const times = [];
      for (let i = 0; i < FIRST_CARD_RUNS; i += 1) times.push(await firstCard(stack));
      lines.push(`  ${`10 Mbit/s, 50 ms latency, ${label}`.padEnd(38)} ${(median(times) / 1000).toFixed(2)} s`);
    }
    return lines;
  } finally {
    await stack.close();
  }
}

export default async function run(): Promise<void> {
  console.log([...(await wireFigures()), '', ...(await phoneNetworkFigures())].join('\n'));
}
