/*
 * Drives the sales plan editor from opening to save against the emulator and reads the outcome
 * from its fields, the recorded calls, the toasts, the stored rows and the events its opener gets.
 * openEditor loads the page over a bare opener; pick, chooseMode and typeAmount then act as the
 * user would and wait for the answers to settle. A freight line or an amount brings on pricing,
 * and a save waits for pricing still out before it checks the funds and the limit and sends the
 * plan. Later groups hold back or lose single calls to test that order.
 */
import { describe, expect, it } from 'vitest';
import { connectEmulator, type EmulatorRequestLike } from '@runtime/memory/emulator';
import { callService } from '../../../../emulator/testing';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { loadPage, settle } from '../../../tab/testing/loadPage';
import { EDITOR_FIELDS, PLAN_LIST_RELOAD } from './planRecord';

const OPENER = 'home';
const EDITOR = '/template/Business/TraderTransport/frmSaleConsignPlanBillEdit';
const screens = useDemoScreens({ launch: OPENER, fakeTimers: false });
const { emulator, sentOf } = screens;

type Row = Record<string, unknown>;
/** P.O 42.5 散装 of factory 301: two consign customers, modes 1, 2 and 3 for the first. */
const BULK = { FMaterielID: 7001, FPackingID: 1, FFactoryID: 301, FMaterielName: 'P.O 42.5 散装', FPacking: '散装', FFactoryName: '澄川水泥一厂' };

/**
 * Sets no mark, so sentOf also sees the calls of the opening; the tests on GetConsignName and on a
 * refused key rest on that.
 */
async function openEditor(params: Record<string, unknown>) {
  screens.platform.openWindow(EDITOR, { params }, OPENER);
  const page = await loadPage(screens.platform, EDITOR, '<div id="app"></div>', () => import('./frmSaleConsignPlanBillEdit'));
  return page.frmSaleConsignPlanBillEdit;
}
type Editor = Awaited<ReturnType<typeof openEditor>>;

const field = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const fields = (...ids: string[]) => ids.map(field);
/**
 * Setting value alone raises no event, so the input event is sent by hand; the settling after it
 * lets the pricing answer reach the form.
 */
async function typeAmount(amount: string): Promise<void> {
  const input = document.getElementById('FPlanAmount') as HTMLInputElement;
  input.value = amount;
  input.dispatchEvent(new Event('input'));
  await settle(screens.platform);
}
const toasts = () => screens.platform.toasts.map((t) => t.message);
const firedOnOpener = () => screens.platform.fired.filter((f) => f.target === OPENER).map((f) => [f.name, f.detail]);

/**
 * Builds the same filter as carrierCall does outside self pick-up, so the rows are those the
 * carrier picker would offer. The first row of customer 5101 has freight price 2, which the worked
 * figures below use.
 */
function freightLines(consign = 5101): Row[] {
  const where = `FConsignCustomerID = ${consign} AND FCompanyID = 1 AND FFactoryID = 301 AND FTransportID = 1 AND FPackingID = 1`;
  return callService(emulator, 'Sales/Contract/V_SaleContractFreight.asmx', 'RetrieveList', [['where', where], ['sort', '']]).Data as Row[];
}
const registeredCarrier = (): Row => (callService(emulator, 'Sales/Customer/V_SaleCustomerForCarrier.asmx', 'RetrieveList', [['where', 'FCustomerID = 5101'], ['sort', '']]).Data as Row[])[0];

async function pick(editor: Editor, row: Row, type: string): Promise<void> {
  editor.onPicked({ ...row, FType: type });
  await settle(screens.platform);
}

/**
 * SelectDelivery has to run first, as it puts up the platform picker that is then answered with
 * the mode.
 */
async function chooseMode(editor: Editor, id: number, text: string): Promise<void> {
  editor.SelectDelivery();
  screens.platform.pending.find((d) => d.kind === 'picker')!.respond([{ value: id, text }]);
  await settle(screens.platform);
}

async function save(editor: Editor): Promise<void> {
  editor.Save();
  await settle(screens.platform);
}

const sentRecord = (method: string, param: string): Row => JSON.parse(sentOf(method).at(-1)![param]);

describe('a new plan', () => {
  it('starts from the new record, the first consign customer, its first mode and contract line, priced', async () => {
    const editor = await openEditor({ type: 'Add', ...BULK });
    expect(fields('FBillTypeID', 'FConsignCustomerID', 'FCustomerID', 'FConsignName', 'FDeliveryID', 'FDelivery', 'FContractDetailID', 'FCGoodsprice', 'FInvoiceModeID', 'FSaleManID', 'FPlanAmount', 'FCarrierID'))
      .toEqual(['150', '5101', '5101', '澄川建材贸易有限公司', '1', '配送', '9101', '385.00', '1', '9101', '0', '-1']);
    expect(fields('FCreator', 'FStatus', 'FAuditingSign', 'FUnloadPrice', 'FMaterielName')).toEqual(['演示用户', '0', '0', '0', 'P.O 42.5 散装']);
    expect(field('FBeginDate')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // In mode 1 the address comes with the freight line, so there is no arrow to pick one; self
    // pick-up turns it on.
    expect([editor.showCarrier, editor.showAddressArrow]).toEqual([true, false]);
    expect(sentOf('GetConsignName')).toEqual([{ traderID: '1001', materielID: '7001', packingID: '1', factoryID: '301' }]);
  });

  it('a freight line brings carrier, address and freight, and prices at once: the worked example of the contract price', async () => {
    const editor = await openEditor({ type: 'Add', ...BULK });
    // The amount comes first, so the pick that follows has to price the plan by itself, with no
    // further typing.
    await typeAmount('10');
    await pick(editor, freightLines()[0], 'ProviderName');
    expect(fields('FProviderName', 'FCarrierID', 'FAdressID', 'FDeliveryAddress', 'FTContractDetailID', 'FTFreightPrice', 'FCFreightPrice'))
      .toEqual(['顺达物流', '6202', '1', '山东省济南市历下区泉城路188号', '9501', '2', '2']);
    // The contract price 385 less the freight 2 gives 383; times 10 that is 3830, the freight
    // money is 2 × 10 = 20, and FMoney adds both to 3850. FPlanMoney is a figure of its own, and
    // the one the fund check is sent.
    expect(fields('FGoodsPrice', 'FGoodsMoney', 'FTFreightMoney', 'FMoney', 'FPlanMoney')).toEqual(['383', '3830', '20', '3850', '3832']);
    await save(editor);
    const record = sentRecord('InsertConsignPlanBill', 'consignPlanBill');
    // Compares names and order alike, so a field left out, added or moved in the record fails
    // here.
    expect(Object.keys(record)).toEqual([...EDITOR_FIELDS]);
    expect(Object.values(record).every((v) => typeof v === 'string')).toBe(true);
    expect(record).toMatchObject({ FPlanAmount: '10', FPlanMoney: '3832', FCFreightMoney: '20', FStatus: '0', FAuditingSign: '0', FContractDetailID: '9101' });
    expect(toasts()).toEqual(['保存成功']);
    expect(screens.platform.findWindow(EDITOR)).toBeNull();
    // After a save the opener hears only the list's reload, never `refresh`.
    expect(firedOnOpener()).toEqual([[PLAN_LIST_RELOAD, undefined]]);
  });

  // Each case leaves one thing wrong and expects a single toast, so a save has to end at the first
  // check that fails.
  it.each<[string, (editor: Editor) => Promise<void>, string]>([
    ['no freight line: no delivery address', () => typeAmount('10'), '请输入收货地址!'],
    ['the new plan\'s amount 0', (editor) => pick(editor, freightLines()[0], 'ProviderName'), '请正确填写计划数量!'],
    ['an amount that is no number', async (editor) => {
      await pick(editor, freightLines()[0], 'ProviderName');
      await typeAmount('abc');
    }, '请正确填写计划数量!'],
    ['funds short of a large plan', async (editor) => {
      // 1000 × 383 is 383000, far over the funds; the figure in the toast is what would be left
      // after the plan, hence negative.
      await typeAmount('1000');
      await pick(editor, freightLines()[0], 'ProviderName');
    }, '可用资金为:-339802元，资金不足!'],
    ['an amount over what the line allows', async (editor) => {
      // Customer 5102 starts in self pick-up and has no registered carrier, so its address is
      // picked by itself and 31 gets as far as the limit check.
      await pick(editor, { FConsignCustomerID: 5102, FCustomerID: 5102, FConsignName: '澄川建材（东区项目部）' }, 'ConsignName');
      await pick(editor, { FAddressID: 6, FFullAddress: '山东省济南市章丘区明水大道101号' }, 'DeliveryAddress');
      await typeAmount('31');
    }, '已超量，不能发货!'],
  ])('%s stops the save with its toast and the editor stays', async (_name, prepare, message) => {
    const editor = await openEditor({ type: 'Add', ...BULK });
    await prepare(editor);
    await save(editor);
    expect(toasts()).toEqual([message]);
    expect(sentOf('InsertConsignPlanBill')).toEqual([]);
    // busy has to be false again after a stopped save, so that the user can correct the form and
    // tap once more.
    expect([editor.saving.busy, screens.platform.findWindow(EDITOR) !== null]).toEqual([false, true]);
  });

  it('a product without a consign customer stops at the form check of "提货客户"', async () => {
    const editor = await openEditor({ type: 'Add', FMaterielID: 7003, FPackingID: 2, FFactoryID: 301, FMaterielName: 'P.C 32.5 袋装', FPacking: '袋装', FFactoryName: '澄川水泥一厂' });
    await typeAmount('5');
    await save(editor);
    expect(toasts()).toEqual(['请输入提货客户!']);
    // The modes are asked for a customer, so without one GetDelivery is not sent. The address is
    // empty as well, which puts the customer check ahead of it.
    expect(sentOf('GetDelivery')).toEqual([]);
  });
});

describe('self pick-up', () => {
  it('needs a registered carrier when the customer has one; the carrier drops the freight and the plan goes out audited', async () => {
    const editor = await openEditor({ type: 'Add', ...BULK });
    await typeAmount('10');
    // Picked in mode 1 so that the switch below has a carrier, an address and a freight to drop.
    await pick(editor, freightLines()[0], 'ProviderName');
    await chooseMode(editor, 2, '自提');
    expect([editor.isProviderFlag, editor.showCarrier, editor.showAddressArrow]).toEqual([1, true, true]);
    // With the freight gone nothing is taken off the contract price of mode 2, so the goods price
    // is the full 350.00, and ten of it make the 3500 checked at the end.
    expect(fields('FProviderName', 'FDeliveryAddress', 'FTFreightPrice', 'FCFreightMoney', 'FCGoodsprice', 'FGoodsPrice')).toEqual(['', '', '0', '0', '350.00', '350.00']);
    await pick(editor, { FAddressID: 1, FFullAddress: '山东省济南市历下区泉城路188号' }, 'DeliveryAddress');
    await save(editor);
    expect(toasts()).toEqual(['请先选择承运商!']);
    await pick(editor, registeredCarrier(), 'ProviderName');
    await save(editor);
    expect(sentRecord('InsertConsignPlanBill', 'consignPlanBill')).toMatchObject({
      FDeliveryID: '2', FCarrierID: '6202', FAdressID: '1', FStatus: '1', FAuditingSign: '254', FTFreightMoney: '0', FCFreightMoney: '0', FPlanMoney: '3500', FGoodsPrice: '350.00',
    });
  });

  it('without registered carriers saves without one; a carrier plan saved after a self pick-up try goes out with the start marks', async () => {
    const editor = await openEditor({ type: 'Add', ...BULK });
    await pick(editor, { FConsignCustomerID: 5102, FCustomerID: 5102, FConsignName: '澄川建材（东区项目部）' }, 'ConsignName');
    expect([field('FDeliveryID'), editor.isProviderFlag, editor.showCarrier]).toEqual(['2', 0, false]);
    await typeAmount('10');
    await save(editor);
    expect(toasts()).toEqual(['请输入收货地址!']);
    // This save ended at the address check, before the marks for self pick-up are set.
    expect(fields('FStatus', 'FAuditingSign')).toEqual(['0', '0']);
    await pick(editor, { FAddressID: 6, FFullAddress: '山东省济南市章丘区明水大道101号' }, 'DeliveryAddress');
    await typeAmount('31');
    await save(editor);
    expect(toasts().at(-1)).toBe('已超量，不能发货!');
    // The limit check comes after the marks are set, so this stopped save leaves 1 and 254 in the
    // form. The next save, by then in mode 1, has to set both back to 0, or a carrier plan would
    // go out audited.
    expect(fields('FStatus', 'FAuditingSign')).toEqual(['1', '254']);
    await chooseMode(editor, 1, '配送');
    await typeAmount('10');
    await pick(editor, freightLines(5102)[0], 'ProviderName');
    await save(editor);
    expect(sentRecord('InsertConsignPlanBill', 'consignPlanBill')).toMatchObject({ FDeliveryID: '1', FStatus: '0', FAuditingSign: '0', FCarrierID: '6201' });
  });
});

describe('changes that drop the carrier', () => {
  it.each<[string, (editor: Editor) => Promise<void>]>([
    ['another consign customer', (editor) => pick(editor, { FConsignCustomerID: 5102, FCustomerID: 5102, FConsignName: '澄川建材（东区项目部）' }, 'ConsignName')],
    ['the same mode picked again', (editor) => chooseMode(editor, 1, '配送')],
  ])('%s empties carrier, address and freight', async (_name, change) => {
    const editor = await openEditor({ type: 'Add', ...BULK });
    await typeAmount('10');
    await pick(editor, freightLines()[1], 'ProviderName');
    expect(field('FTFreightMoney')).toBe('125');
    await change(editor);
    expect(fields('FCarrierID', 'FProviderName', 'FAdressID', 'FDeliveryAddress', 'FTFreightPrice', 'FCFreightPrice', 'FTFreightMoney', 'FCFreightMoney'))
      .toEqual(['-1', '', '-1', '', '0', '0', '0', '0']);
  });

  it('a mode without a contract line empties the earlier line and the save stops with a toast', async () => {
    const editor = await openEditor({ type: 'Add', ...BULK });
    // Switches the contract line off after the editor opened, so the mode can be picked but its
    // line is no longer found.
    emulator.db.prepare('UPDATE T_SaleContractLine SET FStatus = 0 WHERE FContractDetailID = 9103').run();
    await chooseMode(editor, 3, '送到付');
    expect(fields('FContractDetailID', 'FPriceModeID', 'FCGoodsprice')).toEqual(['', '', '']);
    await typeAmount('10');
    await pick(editor, freightLines()[0], 'ProviderName');
    await save(editor);
    expect(toasts()).toEqual(['未找到可用的合同明细，不能保存!']);
    expect(sentOf('CheckCustomerFund')).toEqual([]);
  });
});

describe('pricing answers', () => {
  /** Holds the pricing answers back until released, the other calls answered at once. */
  function holdPricing(): () => Promise<void> {
    const held: (() => void)[] = [];
    // Takes the place of the platform's connection to the emulator, so holdPricing is called after
    // the pick: the pricing of that pick must not be held.
    connectEmulator(screens.platform, {
      async handle(request: EmulatorRequestLike) {
        if (String(request.body).includes('GetInculdeFreight')) await new Promise<void>((resolve) => held.push(resolve));
        return emulator.handle(request);
      },
    });
    return async () => {
      // splice empties the list while it releases, so each request is let go once; a pricing sent
      // later is held again.
      held.splice(0).forEach((resolve) => resolve());
      await settle(screens.platform);
    };
  }

  it('answers out of order price the form as it stands when each arrives', async () => {
    const editor = await openEditor({ type: 'Add', ...BULK });
    await pick(editor, freightLines()[0], 'ProviderName');
    const release = holdPricing();
    await typeAmount('1');
    await typeAmount('20');
    expect(editor.pricing.pending).toBe(2);
    await release();
    // Both answers land on the form with 20 in it: 383 × 20 = 7660. Priced for the amount it was
    // sent with, the first would give 383.
    expect(fields('FGoodsMoney', 'FPlanMoney')).toEqual(['7660', '7662']);
  });

  it('a save waits for the pricing out, so the funds weigh the amount typed and the freight money of the save stands', async () => {
    const editor = await openEditor({ type: 'Add', ...BULK });
    await pick(editor, freightLines()[0], 'ProviderName');
    const release = holdPricing();
    await typeAmount('20');
    editor.Save();
    // The second tap falls while the first save still waits for the pricing; both together may
    // insert one plan.
    editor.Save();
    await settle(screens.platform);
    expect(sentOf('CheckCustomerFund')).toEqual([]);
    await release();
    // 7662 belongs to the amount 20. A fund check sent before the release would have weighed the
    // money of an earlier amount.
    expect(sentOf('CheckCustomerFund').map((c) => c.FPlanMoney)).toEqual(['7662']);
    expect(sentOf('InsertConsignPlanBill')).toHaveLength(1);
    expect(sentRecord('InsertConsignPlanBill', 'consignPlanBill')).toMatchObject({ FTFreightMoney: '40', FCFreightMoney: '40', FPlanAmount: '20' });
  });
});

describe('a call lost in transport', () => {
  /** Types the amount; `andSave` taps "保存" while its pricing is still out. */
  async function typeAmountThen(editor: Editor, amount: string, andSave: boolean): Promise<void> {
    // Save is tapped before anything settles, which typeAmount would not allow: the pricing is
    // then surely still out.
    const input = document.getElementById('FPlanAmount') as HTMLInputElement;
    input.value = amount;
    input.dispatchEvent(new Event('input'));
    if (andSave) editor.Save();
    await settle(screens.platform);
  }

  // "saving": the save is tapped right after the amount, while its pricing is out.
  it.each<[string, string, 'typing' | 'saving']>([
    ['the pricing of the amount typed', 'GetInculdeFreight', 'typing'],
    ['the pricing a save waits for', 'GetInculdeFreight', 'saving'],
    ['the fund check', 'CheckCustomerFund', 'saving'],
    ['the contract limit', 'F_Sys_GetContractLimitAmount', 'saving'],
    ['the insert', 'InsertConsignPlanBill', 'saving'],
  ])('%s: the alert, "保存" free with the entries kept, and the next tap saves the plan priced', async (_name, method, when) => {
    const editor = await openEditor({ type: 'Add', ...BULK });
    await pick(editor, freightLines()[0], 'ProviderName');
    // Scripted after the pick, so that its pricing gets through; the failure hits one call and the
    // next tap meets a working service.
    emulator.script({ kind: 'http', method, status: 504, statusText: 'Gateway Timeout' });
    await typeAmountThen(editor, '20', when === 'saving');
    expect(screens.platform.alerts.map((a) => a.message)).toEqual(['接口请求服务错误。Gateway Timeout状态：error']);
    const plan = Number(field('FBillID'));
    const stored = () => emulator.db.prepare('SELECT FPlanAmount, FPlanMoney FROM T_SaleConsignPlanBill WHERE FBillID = ?').all(plan);
    expect([editor.saving.busy, field('FPlanAmount'), field('FProviderName'), stored()]).toEqual([false, '20', '顺达物流', []]);
    await save(editor);
    // 7662 is the money for 20, so a pricing lost in the first try has been made up for without
    // typing again.
    expect(stored()).toEqual([{ FPlanAmount: 20, FPlanMoney: 7662 }]);
    expect(screens.platform.findWindow(EDITOR)).toBeNull();
  });

  it('a save waiting on two pricings goes on when the older fails after the newer answered', async () => {
    const editor = await openEditor({ type: 'Add', ...BULK });
    await pick(editor, freightLines()[0], 'ProviderName');
    /** The pricing requests held, in sending order: each one answered or dropped when the test says. */
    const held: ((fate: 'answer' | 'drop') => void)[] = [];
    connectEmulator(screens.platform, {
      async handle(request: EmulatorRequestLike) {
        // A dropped request is answered with 502 and does not reach the emulator.
        if (String(request.body).includes('GetInculdeFreight') && (await new Promise((resolve) => held.push(resolve))) === 'drop') {
          return { status: 502, statusText: 'Bad Gateway' };
        }
        return emulator.handle(request);
      },
    });
    await typeAmountThen(editor, '1', false);
    await typeAmountThen(editor, '20', true);
    held[1]('answer');
    await settle(screens.platform);
    // The form is already priced for 20, but the save still waits, as the older pricing is out.
    expect(sentOf('CheckCustomerFund')).toEqual([]);
    // The failure raises its alert and no more: the newer answer already priced the form, so the
    // save goes on with 7662.
    held[0]('drop');
    await settle(screens.platform);
    expect(screens.platform.alerts).toHaveLength(1);
    expect(sentOf('CheckCustomerFund').map((c) => c.FPlanMoney)).toEqual(['7662']);
    expect(sentOf('InsertConsignPlanBill')).toHaveLength(1);
  });
});

describe('a stored plan', () => {
  it('opens from the view, and the update sends the table\'s row unchanged beside the editor record', async () => {
    const editor = await openEditor({ type: 'edit', FBillID: 5109, FMaterielID: 7001, FFactoryID: 301, FPackingID: 1 });
    expect(fields('FBillCode', 'FSaleManID', 'FGoodsPrice', 'FCGoodsprice', 'FProviderName', 'FCarrierID', 'FBeginDate')).toEqual(['FH2024005109', '9101', '385', '385.00', '顺达物流', '6202', '']);
    await typeAmount('70');
    await save(editor);
    const [update] = sentOf('UpdateConsignPlanBill');
    const old = JSON.parse(update.consignPlanOldBill);
    // The old record is the table's row with its own types, so FRemainAmount must not be in it,
    // while the new record carries its numbers as text.
    expect([old.FBillID, old.FPlanAmount, 'FRemainAmount' in old]).toEqual([5109, 60, false]);
    expect(JSON.parse(update.consignPlanNewBill)).toMatchObject({ FBillID: '5109', FPlanAmount: '70', FStatus: '0', FAuditingSign: '0' });
    expect(toasts()).toEqual(['保存成功']);
    const stored = callService(emulator, 'Sales/ConsignManage/V_SaleConsignPlanBill.asmx', 'RetrieveList', [['where', 'FBillID = 5109'], ['sort', '']]).Data as Row[];
    expect(stored[0].FPlanAmount).toBe(70);
  });

  it('a plan gone by the save sends nothing and stays, with a toast', async () => {
    const editor = await openEditor({ type: 'edit', FBillID: 5109, FMaterielID: 7001, FFactoryID: 301, FPackingID: 1 });
    // Deletes the row under the open editor; the save has to notice when it looks for the old row,
    // before any update is sent.
    emulator.db.prepare('DELETE FROM T_SaleConsignPlanBill WHERE FBillID = 5109').run();
    await typeAmount('70');
    await save(editor);
    expect(toasts()).toEqual(['该计划已不存在，不能保存!']);
    expect(sentOf('UpdateConsignPlanBill')).toEqual([]);
    expect(screens.platform.findWindow(EDITOR)).not.toBeNull();
  });

  it('a key that is no whole number sends nothing', async () => {
    await openEditor({ type: 'edit', FBillID: '1 OR 1=1', FMaterielID: 7001, FFactoryID: 301, FPackingID: 1 });
    expect(sentOf('RetrieveList')).toEqual([]);
  });
});

describe('leaving the editor', () => {
  it.each<[string, (editor: Editor) => void, unknown[]]>([
    ['the back arrow: an empty record, then the list\'s reload', (editor) => editor.Close(), [['refresh', { viewsource: EDITOR, jsonData: {} }], [PLAN_LIST_RELOAD, undefined]]],
    ['the back key: the list\'s reload only', () => screens.platform.pressBack(EDITOR), [[PLAN_LIST_RELOAD, undefined]]],
  ])('%s', async (_name, leave, events) => {
    const editor = await openEditor({ type: 'Add', ...BULK });
    leave(editor);
    await settle(screens.platform);
    // Compared as a whole list, so the order of the two events and the absence of refresh after
    // the back key are both covered.
    expect(firedOnOpener()).toEqual(events);
  });
});
