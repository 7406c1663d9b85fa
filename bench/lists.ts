// The long lists in Chromium on the production build, each at 200 and at 20,000 rows, in one run:
// from the tap that opens a list to its first card, beside its floor (the list's answer as the
// app waited for it, plus JSON.parse of that answer in the page, plus the first card of the same
// list at 200 rows); the DOM nodes of its window once it has settled; a jump to the middle of the
// list until a card is painted there; the frames of a two-second scroll (their number and the
// longest); the JS heap of the app. The rows come from the emulator: the seeded fleet of `fleet`,
// the 20,000 addresses of `gr_approved`, and rows this benchmark writes into its own emulator's
// database for the other lists.
import type { Frame, Locator } from 'playwright-core';
import { DEMO_PASSWORD, type Emulator } from '../emulator/index';
import { FLEET_LOGIN, FLEET_TRADER_ID } from '../emulator/db/fleet';
import { postSoap, text } from '../emulator/testing';
import { firstElementText } from '../app/common/xmlReader';
import { startStack, type Stack } from '../tests/browser/harness';
import { median, usedHeapBytes } from './figures';

const SIZES = [200, 20_000] as const;
const SMALL = SIZES[0];
/** Targets of the large size, printed beside its figures. */
const TARGET = { firstCardToFloor: 1.5, nodesToSmall: 1.5, jumpMs: 100, fps: 55, longestFrameMs: 50 };
const SCROLL_MS = 2000;
/** How far the two-second scroll moves per frame: a brisk flick. */
const SCROLL_STEP_PX = 40;
const WAIT_MS = 180_000;
/** How long the opening's pull-down and its answer take at most before the list has settled. */
const SETTLE_MS = 2500;
const ANSWER_RUNS = 3;

const DEMO_TRADER = 1001;
const DEMO_CUSTOMER = 5101;
/** The vehicle group the batch dispatch opens on (the first in its order). */
const FIRST_GROUP = 803;
const PERSON_CUSTOMER = 5201;
const FIRST_KEY = 900_000;

type Db = Emulator['db'];

/** Where a list is drawn: in a window (its id), or in the shell's picker sheet. */
type Place = { window: string } | { shellPicker: true };

interface ListCase {
  name: string;
  login: string;
  /** Writes the list's rows into the stack's database, after its reset. */
  prepare(db: Db, rows: number): void;
  /** Walks to the screen where the list opens and gives back the tap that opens it. */
  approach(stack: Stack): Promise<() => Promise<void>>;
  place: Place;
  /** One card of the list. */
  card: string;
  /** The list's own call, whose answer is in the floor. */
  call: { service: string; method: string };
  /** The rows were answered before the tap (the sheets of the dispatch screens): no answer in the floor. */
  answeredBefore?: true;
}

// ---- the rows ----

function keepFleet(db: Db, rows: number): void {
  db.prepare(
    `DELETE FROM T_EB_TraderTransportInfo WHERE FTraderID = ? AND FTransportationID NOT IN
       (SELECT FTransportationID FROM T_EB_TraderTransportInfo WHERE FTraderID = ? ORDER BY FTransportationID LIMIT ?)`,
  ).run(FLEET_TRADER_ID, FLEET_TRADER_ID, rows);
}

function fleetDrivers(db: Db, rows: number): void {
  db.prepare('DELETE FROM T_EB_TraderDriverInfo WHERE FTraderID = ?').run(FLEET_TRADER_ID);
  const insert = db.prepare(
    `INSERT INTO T_EB_TraderDriverInfo (FDriverID, FDriverCode, FTraderID, FDriverName, FDriverTel, FDriverCN, FDrivingliCence,
      FDriverGroupID, FDriverGroup, FStatus, FAuditingStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (?, ?, ?, ?, ?, ?, ?, 861, '万驰司机', 1, ?, '万驰调度', '2024-06-01', '万驰调度', '2024-06-01', 1)`,
  );
  db.transaction(() => {
    for (let i = 0; i < rows; i += 1) {
      const id = FIRST_KEY + i;
      const number = `3301021990${String(i).padStart(8, '0')}`;
      insert.run(id, `SJ${id}`, FLEET_TRADER_ID, `司机${i + 1}`, `136${String(i).padStart(8, '0')}`, number, number, i % 3 === 0 ? 0 : 254);
    }
  })();
}

function keepAddresses(db: Db, rows: number): void {
  db.prepare(
    `DELETE FROM T_SaleDeliveryAddress WHERE FCustomerID = ? AND FAddressID NOT IN
       (SELECT FAddressID FROM T_SaleDeliveryAddress WHERE FCustomerID = ? ORDER BY FModifyTime DESC LIMIT ?)`,
  ).run(PERSON_CUSTOMER, PERSON_CUSTOMER, rows);
}

/** Demo's plans become `rows` plans of its first customer, in the states the list tells apart. */
function demoPlans(db: Db, rows: number): void {
  db.prepare('DELETE FROM T_SaleConsignPlanBill WHERE FCustomerID = ?').run(DEMO_CUSTOMER);
  const plan = db.prepare(`INSERT INTO T_SaleConsignPlanBill (FBillID, FBillCode, FCustomerID, FConsignCustomerID, FConsignName, FFactoryID, FFactoryName,
    FMaterielID, FMaterielName, FPackingID, FPacking, FAdressID, FDeliveryAddress, FProviderName, FPlanAmount, FBeginDate, FEndDate, FStatus, FAuditingSign, FCreator, FCreateTime)
    VALUES (?, ?, ${DEMO_CUSTOMER}, ${DEMO_CUSTOMER}, '澄川建材贸易有限公司', ?, '澄川水泥一厂', 7001, 'P.O 42.5 散装', 1, '散装', 1, '山东省济南市历下区泉城路188号', '顺达物流',
    100, ?, '2024-06-30', 0, ?, '演示用户', '2024-06-01 08:00:00')`);
  db.transaction(() => {
    for (let i = 0; i < rows; i += 1) {
      const key = FIRST_KEY + i;
      plan.run(key, `FHB${key}`, i % 2 === 0 ? 301 : 302, i % 10 === 0 ? null : '2024-06-01', i % 3 === 0 ? 254 : 0);
    }
  })();
}

/** Demo's bills that are not cancelled become `rows` usable bills. */
function demoBills(db: Db, rows: number): void {
  db.prepare('DELETE FROM T_SaleScheduleVan WHERE FTraderID = ? AND FIsDelete = 0').run(DEMO_TRADER);
  const bill = db.prepare(`INSERT INTO T_SaleScheduleVan (FBillID, FBillCode, FVerifyCode, FConsignPlanID, FFactoryID, FTransportation, FAmount, FStatus, FIsDelete,
    FBeginDate, FEndDate, FTraderID, FCreator, FCreateTime, FModifyTime) VALUES (?, ?, '123456', 5101, 301, ?, 10, 1, 0, '2024-06-01', '2024-06-01', ${DEMO_TRADER}, '演示用户', ?, ?)`);
  db.transaction(() => {
    for (let i = 0; i < rows; i += 1) {
      const key = FIRST_KEY + i;
      const time = `2024-05-${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00`;
      bill.run(key, `PCB${key}`, `浙K${String(i).padStart(5, '0')}`, time, time);
    }
  })();
}

/** Demo's vehicles become `rows` active, approved vehicles, all in the group the batch dispatch opens on. */
function demoVehicles(db: Db, rows: number): void {
  db.prepare('DELETE FROM T_EB_TraderTransportInfo WHERE FTraderID = ?').run(DEMO_TRADER);
  const vehicle = db.prepare(`INSERT INTO T_EB_TraderTransportInfo (FTransportationID, FTraderID, FTransportation, FTransportTypeID, FTransportType, FAmount, FAxles,
    FMaxGrossWeight, FDriverName, FDriverTel, FTransportGroupID, FTransportGroup, FStatus, FAuditingStatus, FLinkMan, FLinkTel, FCreator, FCreateTime, FMender, FModifyTime, FVer)
    VALUES (?, ${DEMO_TRADER}, ?, 211, '六轴散装水泥罐车', 32, 6, 49, '陈师傅', '13922220001', ${FIRST_GROUP}, '外协车队', 1, 254, '陈师傅', '13922220001',
    '演示用户', '2024-05-01', '演示用户', ?, 1)`);
  db.transaction(() => {
    for (let i = 0; i < rows; i += 1) {
      const time = `2024-05-${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
      vehicle.run(FIRST_KEY + i, `浙K${String(i).padStart(5, '0')}`, time);
    }
  })();
}

// ---- the ways to the lists ----

async function businessTile(stack: Stack, label: string): Promise<() => Promise<void>> {
  await stack.frame('index').locator('#tabbar .van-tabbar-item', { hasText: '业务' }).click();
  const tile = stack.frame('tab/frmBusiness').locator('.role-menu__tile', { hasText: label });
  await tile.waitFor();
  return () => tile.click();
}

async function shownWindow(stack: Stack, id: string): Promise<Frame> {
  const frame = await stack.waitForWindow(id, { visible: true });
  const box = stack.page.locator(`[data-window-box="${id.replace(/["\\]/g, '\\$&')}"]`);
  for (let i = 0; i < 200 && (await box.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)) > 0; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return frame;
}

/** Waits until the emulator has been asked the call, and a while for its answer to be drawn. */
async function asked(stack: Stack, call: ListCase['call']): Promise<void> {
  for (let waited = 0; !stack.emulator.calls().some((c) => c.service === call.service && c.method === call.method); waited += 50) {
    if (waited > WAIT_MS) throw new Error(`No ${call.method} call`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}

const SALES_HUB = '../template/Business/TraderTransport/frmSaleScheduleVanBatchList';
const SINGLE_EDITOR = '/template/Business/TraderTransport/frmSaleScheduleVanEdit';
const BATCH = '/template/Business/TraderTransport/frmSaleScheduleVanBatchEdit';
const SUPPLY_HUB = '../template/Business/TraderTransport/frmMaterialEntryPlanforScheduleVan';
const SUPPLY_DETAILS = 'frmMaterialEntryPlanforScheduleVanDetails';
const SUPPLY_EDITOR = 'frmMaterialEntryPlanforScheduleVanEdit';
const VEHICLES = { service: 'Bases/External/EBTraderTransportInfo_WS.asmx', method: 'RetrieveList' };

/** The sales hub's plan tab, and the tap on a button of the plan that the dispatch screens open on. */
async function salesPlan(stack: Stack, button: string): Promise<() => Promise<void>> {
  await (await businessTile(stack, '销售派车'))();
  const hub = await shownWindow(stack, SALES_HUB);
  await hub.getByRole('tab', { name: '计划派车' }).click();
  const tap = hub.locator('[data-plan-card][data-plan-id="5104"]').getByText(button);
  await tap.waitFor();
  return () => tap.click();
}

const CASES: readonly ListCase[] = [
  {
    name: '车辆信息 (fleet)',
    login: FLEET_LOGIN,
    prepare: keepFleet,
    approach: (stack) => businessTile(stack, '车辆信息'),
    place: { window: '../template/Business/TraderTransport/FrmEBTraderTransportInfo' },
    card: '.vehicle-card',
    call: { service: 'Bases/External/EBTraderTransportInfo_WS.asmx', method: 'GetTransportInfoUserList' },
  },
  {
    name: '司机信息 (drivers)',
    login: FLEET_LOGIN,
    prepare: fleetDrivers,
    approach: (stack) => businessTile(stack, '司机信息'),
    place: { window: '../template/Business/TraderTransport/frmTraderDriverInfoList' },
    card: '.driver-card',
    call: { service: 'Bases/External/EBTraderDriverInfo_WS.asmx', method: 'RetrieveList' },
  },
  {
    name: '收货地址 (addresses)',
    login: 'gr_approved',
    prepare: keepAddresses,
    approach: (stack) => businessTile(stack, '收货地址'),
    place: { window: '../template/Business/TraderTransport/frmDeliveryAddressList' },
    card: '.address-card',
    call: { service: 'Sales/Contract/V_SaleDeliveryAddress.asmx', method: 'GetEnableUseList' },
  },
  {
    name: '发货计划 (plans)',
    login: 'demo',
    prepare: demoPlans,
    approach: (stack) => businessTile(stack, '发货计划'),
    place: { window: '../template/Business/TraderTransport/frmSaleConsignPlanBillList' },
    card: '[data-plan-card]',
    call: { service: 'Sales/ConsignManage/V_SaleConsignPlanBill.asmx', method: 'P_SaleGetEnableConsignPlanBillForUser' },
  },
  {
    name: '销售计划派车 (dispatch bills)',
    login: 'demo',
    prepare: demoBills,
    approach: (stack) => businessTile(stack, '销售计划派车'),
    place: { window: '../template/Business/TraderTransport/frmSaleScheduleVan' },
    card: '[data-bill-card]',
    call: { service: 'Sales/ConsignManage/V_SaleScheduleVan.asmx', method: 'RetrieveList' },
  },
  {
    name: '车辆登记 (older register)',
    login: 'demo',
    prepare: demoVehicles,
    approach: (stack) => businessTile(stack, '车辆登记'),
    place: { window: '../template/Business/TraderTransport/frmVehicleInformationList' },
    card: '.register-card',
    call: { service: 'External/Transport/T_EB_TraderTransportInfo.asmx', method: 'GetTransportInfoUserList' },
  },
  {
    name: '选择运输工具 (vehicle picker)',
    login: 'demo',
    prepare: demoVehicles,
    async approach(stack) {
      await (await businessTile(stack, '进厂计划派车'))();
      const hub = await shownWindow(stack, SUPPLY_HUB);
      await hub.locator('.count-card', { hasText: '浙B34567' }).getByText('查看详情').click();
      const details = await shownWindow(stack, SUPPLY_DETAILS);
      await details.locator('.bill-card', { hasText: 'GYPC9202' }).getByText('编辑').click();
      const editor = await shownWindow(stack, SUPPLY_EDITOR);
      await editor.locator('#FBillCode').waitFor();
      return () => editor.locator('.plate-picker').click();
    },
    place: { window: 'FrmEBTraderTransportInfoSelect' },
    card: '.vehicle-card',
    call: { service: 'Bases/External/EBTraderTransportInfo_WS.asmx', method: 'GetTransportInfoUserList' },
  },
  {
    name: '销售派车 single editor, vehicle sheet',
    login: 'demo',
    prepare: demoVehicles,
    async approach(stack) {
      await (await salesPlan(stack, '单个派车'))();
      const editor = await shownWindow(stack, SINGLE_EDITOR);
      await asked(stack, VEHICLES);
      return () => editor.locator('[data-pick="vehicle"]').click();
    },
    place: { shellPicker: true },
    card: '.shell-picker-item',
    call: VEHICLES,
    answeredBefore: true,
  },
  {
    name: '批量派车 vehicle list',
    login: 'demo',
    prepare: demoVehicles,
    approach: (stack) => salesPlan(stack, '批量派车'),
    place: { window: BATCH },
    card: '.batch-row',
    call: VEHICLES,
  },
  {
    name: '批量派车 selected-vehicles sheet',
    login: 'demo',
    prepare: demoVehicles,
    async approach(stack) {
      await (await salesPlan(stack, '批量派车'))();
      const batch = await shownWindow(stack, BATCH);
      await batch.locator('.batch-row').first().waitFor({ timeout: WAIT_MS });
      await batch.locator('.batch-all').click({ timeout: WAIT_MS });
      return () => batch.locator('.batch-show').click();
    },
    place: { window: BATCH },
    card: '.batch-sheet-row',
    call: VEHICLES,
    answeredBefore: true,
  },
];

// ---- what is measured in the page ----
// Handed to the page as text: it runs as written, without the helpers this script's compiler adds.

/** The scroller of the list that holds `card`, as `sc`, and what it shows, as `view()`. */
const FIND_SCROLLER = (card: string) => `
  const first = document.querySelector(${JSON.stringify(card)});
  let node = first ? first.parentElement : null;
  while (node && node !== document.body && !/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
  const onWindow = !node || node === document.body;
  const sc = onWindow ? document.scrollingElement : node;
  const view = () => (onWindow ? { top: 0, bottom: innerHeight } : sc.getBoundingClientRect());
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));`;

const JUMP = (card: string) => `(async () => {
  ${FIND_SCROLLER(card)}
  sc.scrollTop = 0;
  await frame();
  await frame();
  const start = performance.now();
  sc.scrollTop = (sc.scrollHeight - sc.clientHeight) / 2;
  for (;;) {
    await frame();
    const v = view();
    const shown = [...document.querySelectorAll(${JSON.stringify(card)})].some((c) => {
      const r = c.getBoundingClientRect();
      return r.height > 0 && r.bottom > v.top && r.top < v.bottom;
    });
    if (shown) {
      await frame();
      return performance.now() - start;
    }
    if (performance.now() - start > 10000) return -1;
  }
})()`;

const SCROLL = (card: string) => `(async () => {
  ${FIND_SCROLLER(card)}
  sc.scrollTop = 0;
  await frame();
  await frame();
  const gaps = [];
  const start = performance.now();
  let last = start;
  while (last - start < ${SCROLL_MS}) {
    const now = await frame();
    gaps.push(now - last);
    last = now;
    sc.scrollTop += ${SCROLL_STEP_PX};
  }
  return { frames: gaps.length, longest: Math.max(...gaps) };
})()`;

/**
 * Watches, from the shell's page, for the tap (the first pointer press in any window) and for the
 * first card of the list drawn in its window (or in the shell's picker), each by the shell's
 * clock: the tap's time, and the time of the frame after the one that drew the card. Timed in the
 * page, not by this script, whose process the emulator's answers keep busy.
 */
const WATCH_FIRST_CARD = (place: Place, card: string) => `(() => {
  const watch = { tap: null, card: null };
  window.__firstCard = watch;
  for (const frame of document.querySelectorAll('iframe')) {
    frame.contentWindow?.addEventListener('pointerdown', () => { if (watch.tap === null) watch.tap = performance.now(); }, { capture: true, once: true });
  }
  const windowId = ${JSON.stringify('window' in place ? place.window : null)};
  const look = () => {
    let doc = document;
    if (windowId !== null) {
      const frame = [...document.querySelectorAll('iframe[data-window-id]')].find((f) => f.dataset.windowId === windowId);
      const box = frame && frame.closest('[data-window-box]');
      doc = box && box.dataset.visible === 'true' ? frame.contentDocument : null;
    }
    const first = doc && doc.querySelector(${JSON.stringify(card)});
    const rect = first && first.getBoundingClientRect();
    if (watch.tap !== null && rect && rect.height > 0) requestAnimationFrame(() => { watch.card = performance.now(); });
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

const FIRST_CARD_MS = `(() => { const w = window.__firstCard; return w && w.card !== null && w.tap !== null ? w.card - w.tap : null; })()`;

const NODES = `document.getElementsByTagName('*').length`;

/** Quiet: no change to the page for half a second (or ten seconds have passed). */
const QUIET = `new Promise((resolve) => {
  let timer = setTimeout(done, 500);
  const stop = setTimeout(done, 10000);
  const watch = new MutationObserver(() => { clearTimeout(timer); timer = setTimeout(done, 500); });
  watch.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  function done() { watch.disconnect(); clearTimeout(timer); clearTimeout(stop); resolve(true); }
})`;

interface Figures {
  rows: number;
  firstCardMs: number;
  answerMs: number;
  parseMs: number;
  nodes: number;
  jumpMs: number;
  frames: number;
  longestFrameMs: number;
  heapMiB: number;
}

async function signIn(stack: Stack, login: string): Promise<void> {
  await stack.waitForWindow('frmLogin');
  const form = stack.frame('frmLogin');
  await form.locator('#username').fill(login);
  await form.locator('#password').fill(DEMO_PASSWORD);
  await form.locator('#login').click();
  await stack.waitForWindow('tab/frmBusiness');
}

/**
 * The list's answer as the app waited for it: from its request to its last byte, the first of the
 * list's calls after the tap (the opening's page 1); and JSON.parse of the list's longest answer
 * in the page (median of a few).
 */
async function answerAndParse(stack: Stack, page: Frame, list: ListCase): Promise<{ answerMs: number; parseMs: number }> {
  const { call } = list;
  const answerMs = list.answeredBefore
    ? 0
    : ((await stack.page.evaluate(
        `(() => { const [first] = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === ${JSON.stringify(`/${call.service}`)}).sort((a, b) => a.startTime - b.startTime); return first ? first.responseEnd - first.startTime : NaN; })()`,
      )) as number);
  const sent = stack.emulator.calls().filter((c) => c.service === call.service && c.method === call.method);
  if (sent.length === 0) throw new Error(`No ${call.method} call`);
  const [json] = sent
    .map((c) => firstElementText(text(postSoap(stack.emulator, call.service, call.method, c.params.map((p): [string, string] => [p.name, p.text])).body), `${call.method}Result`) ?? '')
    .sort((a, b) => b.length - a.length);
  const parses: number[] = [];
  for (let i = 0; i < ANSWER_RUNS; i += 1) {
    parses.push(
      await page.evaluate((t) => {
        const start = performance.now();
        JSON.parse(t);
        return performance.now() - start;
      }, json),
    );
  }
  return { answerMs, parseMs: median(parses) };
}

async function heapMiB(stack: Stack): Promise<number> {
  const cdp = await stack.context.newCDPSession(stack.page);
  const bytes = await usedHeapBytes(cdp);
  await cdp.detach();
  return bytes / 1024 / 1024;
}

async function measure(stack: Stack, list: ListCase, rows: number): Promise<Figures> {
  await stack.restart();
  list.prepare(stack.emulator.db, rows);
  await signIn(stack, list.login);
  const tap = await list.approach(stack);
  // Only the requests from the tap on are looked at for the list's answer.
  await stack.page.evaluate(`performance.setResourceTimingBufferSize(10000); performance.clearResourceTimings()`);
  await stack.page.evaluate(WATCH_FIRST_CARD(list.place, list.card));
  await tap();
  const cards: Locator = 'window' in list.place ? stack.frame(list.place.window).locator(list.card) : stack.page.locator(list.card);
  await cards.first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await stack.page.waitForFunction(FIRST_CARD_MS, undefined, { timeout: WAIT_MS });
  const firstCardMs = (await stack.page.evaluate(FIRST_CARD_MS)) as number;
  const page = 'window' in list.place ? await stack.waitForWindow(list.place.window) : stack.page.mainFrame();
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  await page.evaluate(QUIET);
  const shown = Number(await page.locator(`[aria-setsize]:has(${list.card})`).first().getAttribute('aria-setsize').catch(() => null));
  const nodes = (await page.evaluate(NODES)) as number;
  const floor = await answerAndParse(stack, page, list);
  const jumpMs = (await page.evaluate(JUMP(list.card))) as number;
  const scroll = (await page.evaluate(SCROLL(list.card))) as { frames: number; longest: number };
  return {
    rows: shown || rows,
    firstCardMs,
    ...floor,
    nodes,
    jumpMs,
    frames: scroll.frames,
    longestFrameMs: scroll.longest,
    heapMiB: await heapMiB(stack),
  };
}

const ms = (value: number, width = 6) => `${value.toFixed(0).padStart(width)} ms`;

function report(list: ListCase, small: Figures, large: Figures): string[] {
  const floorOf = (f: Figures) => f.answerMs + f.parseMs + small.firstCardMs;
  const line = (f: Figures) =>
    `  ${String(f.rows).padStart(6)} rows: first card ${ms(f.firstCardMs)} (floor ${ms(floorOf(f))}: ` +
    `${list.answeredBefore ? 'rows answered before the tap' : `answer ${ms(f.answerMs, 4)}`} + parse ${ms(f.parseMs, 3)} + first card at ${SMALL}; ` +
    `${(f.firstCardMs / floorOf(f)).toFixed(2)}x), DOM nodes ${String(f.nodes).padStart(5)}, jump ${ms(f.jumpMs, 4)}, ` +
    `scroll ${f.frames} frames in ${SCROLL_MS / 1000} s (${((f.frames * 1000) / SCROLL_MS).toFixed(0)} fps, longest ${ms(f.longestFrameMs, 3)}), heap ${f.heapMiB.toFixed(1)} MiB`;
  const checks = [
    [`first card ${(large.firstCardMs / floorOf(large)).toFixed(2)}x floor`, large.firstCardMs <= TARGET.firstCardToFloor * floorOf(large)],
    [`DOM nodes ${(large.nodes / small.nodes).toFixed(2)}x`, large.nodes <= TARGET.nodesToSmall * small.nodes],
    [`jump ${large.jumpMs.toFixed(0)} ms`, large.jumpMs >= 0 && large.jumpMs <= TARGET.jumpMs],
    [`${((large.frames * 1000) / SCROLL_MS).toFixed(0)} fps`, (large.frames * 1000) / SCROLL_MS >= TARGET.fps],
    [`longest frame ${large.longestFrameMs.toFixed(0)} ms`, large.longestFrameMs <= TARGET.longestFrameMs],
  ] as const;
  return [list.name, line(small), line(large), `  at ${SIZES[1]}: ${checks.map(([what, met]) => `${what} ${met ? 'within' : 'OVER'}`).join(', ')}`];
}

export default async function run(): Promise<void> {
  const only = process.env.BENCH_LISTS;
  const stack = await startStack({ production: true });
  const lines = [
    `long lists on the production build (Chromium, one run each; targets at ${SIZES[1]}: first card <= ${TARGET.firstCardToFloor}x floor, ` +
      `DOM nodes <= ${TARGET.nodesToSmall}x those at ${SMALL}, jump <= ${TARGET.jumpMs} ms, >= ${TARGET.fps} fps, no frame over ${TARGET.longestFrameMs} ms)`,
  ];
  try {
    for (const list of CASES) {
      if (only && !list.name.includes(only)) continue;
      const [small, large] = [await measure(stack, list, SIZES[0]), await measure(stack, list, SIZES[1])];
      const block = report(list, small, large);
      console.log(block.join('\n'));
      lines.push(...block);
    }
  } finally {
    await stack.close();
  }
  console.log(`\n${lines.join('\n')}`);
}
