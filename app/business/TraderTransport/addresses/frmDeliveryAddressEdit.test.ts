/*
 * Drives the delivery-address editor through its rendered fields against an emulated back end,
 * then checks the calls sent, the stored rows, the toasts and the windows left open. The tests
 * open the editor above the list window, fill it the way a user would and tap save, with a settle
 * after each step that waits on an answer. New addresses, refused input, the area sheet and
 * existing addresses are covered in turn. The call log, the platform's toasts and fired events,
 * and the database are shared state, read back through small helpers.
 */
import { describe, expect, it } from 'vitest';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { input, type } from '../../../../tests/unit/fields';
import { settle } from '../../../tab/testing/loadPage';
import { LIST_RELOAD_EVENT } from './addressEvents';
import { LIST_WINDOW as LIST, openScreen } from './testing/screens';

const EDIT = 'frmDeliveryAddressEdit';

/**
 * The list sits on the stack because the editor fires its reload event on the window that opened
 * it.
 */
const screens = useDemoScreens({ stack: [LIST], fakeTimers: false });
const { emulator } = screens;
/**
 * A type-only import is erased, so it does not load the editor. Loading the module mounts the
 * screen and registers its start-up, which must wait until openEditor has set the window and its
 * parameters.
 */
type Editor = typeof import('./frmDeliveryAddressEdit');

async function openEditor(params: Record<string, unknown>): Promise<Editor> {
  return openScreen(screens.platform, EDIT, params, LIST, () => import('./frmDeliveryAddressEdit'));
}

const callsOf = (method: string) => emulator.calls().filter((c) => c.method === method);
/**
 * Reads the latest call of the method and gives undefined when there was none. Callers fall back
 * to '{}' before parsing, so a missing call fails on the comparison rather than inside JSON.parse.
 */
const param = (method: string, name: string) => callsOf(method).at(-1)?.params.find((p) => p.name === name)?.text;
const toasts = () => screens.platform.toasts.map((t) => t.message);

/**
 * Chooses one row by name among those the sheet lists at that moment. The settle lets the next
 * level load before the following name is looked up; a name from a wrong level throws at once.
 */
async function tapArea(page: Editor, name: string): Promise<void> {
  const { GovernmenArea } = await import('@common/query/GovernmenArea');
  const row = GovernmenArea.rows.find((r) => r.name === name);
  if (!row) throw new Error(`${name} is not listed`);
  GovernmenArea.choose(row);
  await settle(screens.platform);
  void page;
}

/**
 * Fills everything a valid address needs. An empty area list merely opens the sheet, and a null
 * customer skips the picker, so a test can leave exactly one of them out.
 */
async function fill(page: Editor, areas: string[], customer: number | null): Promise<void> {
  input('FFullArea').click();
  for (const name of areas) await tapArea(page, name);
  if (customer !== null) {
    input('FBusinessName').click();
    // The picker can be answered only once the click has opened it, and the settle lets its
    // callback write the customer's key and name into the form.
    screens.platform.respond('picker', [customer]);
    await settle(screens.platform);
  }
  await type('FDeliveryAddress', '经十路17号');
  await type('FLinkMan', '陈工');
  await type('FLinkTel', '13911112222');
}

async function save(): Promise<void> {
  document.getElementById('btnSave')?.click();
  await settle(screens.platform);
}

describe('a new address', () => {
  it('is sent as the form, from the blank record, created by the user, for the customer picked', async () => {
    const page = await openEditor({ type: 'add' });
    await fill(page, ['山东省', '济南市', '历下区'], 5102);
    await save();
    const blank = JSON.parse(param('SaleDeliveryAddressInsert', 'saleDeliveryAddressModel') ?? '{}');
    // Object.keys keeps the order of the sent JSON, so this pins the order of the members as well
    // as their names.
    expect(Object.keys(blank)).toEqual([
      'FAddressID', 'FCustomerID', 'FTransportAreaID', 'FGovernmenAreaID', 'FFullArea', 'FBusinessID', 'FBusinessName', 'FDeliveryAddress',
      'FLinkMan', 'FLinkTel', 'FRemark', 'FStatus', 'FIsUse', 'FCreator', 'FCreateTime', 'FMender', 'FModifyTime', 'FVer',
    ]);
    const template = callsOf('InitializationModel');
    expect(template).toHaveLength(1);
    // The picked key 5102 lands in both FCustomerID and FBusinessID. The transport area, use flag
    // and version come from the blank record, the status is set by the editor, and creator and
    // mender are the signed-in user. All are strings because the form holds text.
    expect(blank).toMatchObject({
      FCustomerID: '5102', FBusinessID: '5102', FBusinessName: '澄川建材（东区项目部）', FTransportAreaID: '0',
      FGovernmenAreaID: '20101', FFullArea: '山东省济南市历下区', FDeliveryAddress: '经十路17号', FLinkMan: '陈工', FLinkTel: '13911112222',
      FRemark: '', FStatus: '1', FIsUse: '0', FCreator: '1', FMender: '1', FVer: '1',
    });
    expect(blank.FAddressID).toMatch(/^\d+$/);
    // Both times are copied from the blank record's FCreateTime, so they must match exactly.
    expect(blank.FModifyTime).toBe(blank.FCreateTime);
    expect(param('SaleDeliveryAddressInsert', 'userID')).toBe('1');
    expect(toasts()).toContain('保存成功');
    expect(screens.platform.findWindow(EDIT)).toBeNull();
    expect(screens.platform.fired.filter((f) => f.target === LIST).map((f) => [f.name, f.detail])).toEqual([[LIST_RELOAD_EVENT, undefined]]);
    // The key was sent as text and is turned into a number for the lookup; the customer comes back
    // as the number 5102.
    const stored = emulator.db.prepare('SELECT FCustomerID, FFullArea FROM T_SaleDeliveryAddress WHERE FAddressID = ?').get(Number(blank.FAddressID));
    expect(stored).toEqual({ FCustomerID: 5102, FFullArea: '山东省济南市历下区' });
  });

  it('a refused blank record still sends the insert, with empty key and bookkeeping', async () => {
    // The refusal is scripted before opening, because the blank record is requested while the
    // editor loads.
    emulator.script({ kind: 'refuse', method: 'InitializationModel' });
    const page = await openEditor({ type: 'add' });
    await fill(page, ['河南省', '郑州市', '金水区'], 5101);
    await save();
    const sent = JSON.parse(param('SaleDeliveryAddressInsert', 'saleDeliveryAddressModel') ?? '{}');
    // The first five values come from the refused record and end up empty, while status and
    // creator are set by the editor itself. Saving stays possible because a new address becomes
    // ready regardless of the answer.
    expect([sent.FAddressID, sent.FTransportAreaID, sent.FIsUse, sent.FVer, sent.FCreateTime, sent.FStatus, sent.FCreator]).toEqual(['', '', '', '', '', '1', '1']);
    expect(screens.platform.findWindow(EDIT)).toBeNull();
  });

  // The first four rows fail the form check for a required field. The last two pass it and fail
  // the phone check that follows: 1391111222 has ten digits, and 23911112222 has eleven but starts
  // with 2.
  it.each([
    ['no area', [], 5101, {}, '请输入行政区域!'],
    ['no customer', ['河南省', '郑州市', '金水区'], null, {}, '请输入客户!'],
    ['no contact', ['河南省', '郑州市', '金水区'], 5101, { FLinkMan: '' }, '请输入联系人!'],
    ['no phone', ['河南省', '郑州市', '金水区'], 5101, { FLinkTel: '' }, '请输入手机号!'],
    ['a phone of ten digits', ['河南省', '郑州市', '金水区'], 5101, { FLinkTel: '1391111222' }, '请输入正确的手机号'],
    ['a phone not starting with 1', ['河南省', '郑州市', '金水区'], 5101, { FLinkTel: '23911112222' }, '请输入正确的手机号'],
  ])('%s stops the save with its toast', async (_name, areas, customer, changes, message) => {
    const page = await openEditor({ type: 'add' });
    await fill(page, areas, customer);
    // Changes are typed after the complete fill, so they overwrite one valid value and leave the
    // rest acceptable.
    for (const [id, value] of Object.entries(changes)) await type(id, value);
    await save();
    expect(toasts().at(-1)).toBe(message);
    expect(callsOf('SaleDeliveryAddressInsert')).toHaveLength(0);
    expect(screens.platform.findWindow(EDIT)).not.toBeNull();
  });

  it('two taps send one address; an insert lost in transport is sent again by the next tap', async () => {
    const page = await openEditor({ type: 'add' });
    await fill(page, ['山东省', '济南市', '历下区'], 5102);
    emulator.script({ kind: 'http', method: 'SaleDeliveryAddressInsert', status: 500 });
    // No settle follows this tap, so the tap inside save() arrives while the first insert is still
    // under way and the busy guard drops it.
    document.getElementById('btnSave')?.click();
    await save();
    const button = document.getElementById('btnSave') as HTMLButtonElement;
    // One alert and one insert prove the second tap was ignored. The button is enabled again and
    // the typed phone is kept, so the user can retry without filling in the form anew.
    expect([screens.platform.alerts.length, callsOf('SaleDeliveryAddressInsert').length, button.disabled, input('FLinkTel').value]).toEqual([1, 1, false, '13911112222']);
    await save();
    expect([callsOf('SaleDeliveryAddressInsert').length, screens.platform.findWindow(EDIT)]).toEqual([2, null]);
  });

  it('the phone refusal is a long toast', async () => {
    const page = await openEditor({ type: 'add' });
    await fill(page, ['河南省', '郑州市', '金水区'], 5101);
    await type('FLinkTel', '139');
    await save();
    expect(screens.platform.toasts.at(-1)).toMatchObject({ message: '请输入正确的手机号', duration: 'long' });
  });
});

describe('the area sheet', () => {
  it('five levels deep keeps four crumbs; a sibling after the leaf replaces it, never both', async () => {
    const page = await openEditor({ type: 'add' });
    const { GovernmenArea } = await import('@common/query/GovernmenArea');
    input('FFullArea').click();
    expect(GovernmenArea.visible).toBe(true);
    // The fifth pick takes the place of the fourth crumb: the street 般阳路街道 is missing from the
    // path, which ends in 城东社区, while the key 202020101 is that of the last pick.
    for (const name of ['山东省', '淄博市', '淄川区', '般阳路街道', '城东社区']) await tapArea(page, name);
    expect(GovernmenArea.visible).toBe(false);
    expect([input('FFullArea').value, input('FGovernmenAreaID').value]).toEqual(['山东省淄博市淄川区城东社区', '202020101']);
    // Reopening leaves the leaf's level listed, so its sibling can be chosen directly and takes
    // over the last crumb.
    GovernmenArea.Show();
    await tapArea(page, '城西社区');
    expect(GovernmenArea.DataList.map((c) => c.name)).toEqual(['山东省', '淄博市', '淄川区', '城西社区']);
    expect([input('FFullArea').value, input('FGovernmenAreaID').value]).toEqual(['山东省淄博市淄川区城西社区', '202020102']);
  });
});

describe('an existing address', () => {
  it('waits for its stored row, keeps its area untouched and sends the row beside the form', async () => {
    await openEditor({ type: 'edit', FAddressID: 1 });
    expect(param('RetrieveList', 'where')).toBe('FAddressID =1');
    // FBusinessID stays empty because the stored row fills FCustomerID instead; only a fresh pick
    // in the customer picker sets both.
    expect([input('FFullArea').value, input('FGovernmenAreaID').value, input('FBusinessName').value, input('FBusinessID').value]).toEqual([
      '山东省济南市历下区', '20101', '澄川建材贸易有限公司', '',
    ]);
    await type('FLinkMan', '张总');
    await save();
    // The old record is the row as it was read, with numbers still numbers and the former contact.
    // The new one is the form, so FVer goes from 1 to '1' and the contact from 张工 to 张总.
    const before = JSON.parse(param('Update', 'initJsonString') ?? '{}');
    const after = JSON.parse(param('Update', 'newJsonString') ?? '{}');
    expect(before).toMatchObject({ FAddressID: 1, FLinkMan: '张工', FCustomerName: '澄川建材贸易有限公司', FVer: 1 });
    expect(after).toMatchObject({ FAddressID: '1', FCustomerID: '5101', FGovernmenAreaID: '20101', FFullArea: '山东省济南市历下区', FLinkMan: '张总', FBusinessID: '', FStatus: '1', FIsUse: '0', FVer: '1' });
    expect(emulator.db.prepare('SELECT FLinkMan, FFullArea FROM T_SaleDeliveryAddress WHERE FAddressID = 1').get()).toEqual({ FLinkMan: '张总', FFullArea: '山东省济南市历下区' });
    expect(screens.platform.findWindow(EDIT)).toBeNull();
  });

  // The columns are the key passed, whether the read is refused, and how many reads are expected.
  // The last key is rejected before a condition is built, hence zero reads.
  it.each([
    ['a refused read', 1, true, 1],
    ['a read without a row', 999, false, 1],
    ['a key that is no whole number', '1 OR 1=1', false, 0],
  ])('%s leaves "保存" disabled and sends nothing on a tap', async (_name, key, refuse, reads) => {
    // The service is named because the customer lookup uses RetrieveList too, and only the address
    // read should be refused.
    if (refuse) emulator.script({ kind: 'refuse', method: 'RetrieveList', service: 'Sales/Contract/V_SaleDeliveryAddress.asmx' });
    const page = await openEditor({ type: 'edit', FAddressID: key });
    expect(callsOf('RetrieveList').filter((c) => c.service.endsWith('V_SaleDeliveryAddress.asmx'))).toHaveLength(reads);
    expect((document.getElementById('btnSave') as HTMLButtonElement).disabled).toBe(true);
    // A disabled button would swallow a click, so Save is called directly to prove that its own
    // ready check stops the update.
    page.frmDeliveryAddressEdit.Save();
    await settle(screens.platform);
    expect(callsOf('Update')).toHaveLength(0);
  });

  it('leaving without saving still makes the list reload', async () => {
    await openEditor({ type: 'edit', FAddressID: 2 });
    screens.platform.pressBack(EDIT);
    await settle(screens.platform);
    expect(screens.platform.findWindow(EDIT)).toBeNull();
    // Going back takes no save path, yet exactly one reload event reaches the list, since it is
    // registered before the address is read.
    expect(screens.platform.fired.map((f) => [f.target, f.name])).toEqual([[LIST, LIST_RELOAD_EVENT]]);
  });
});
