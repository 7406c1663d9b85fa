/*
 * Opens the grant screen over the address list in the demo platform, ticks users and confirms
 * through the DOM, then checks the outcome in the emulator's recorded calls, its database and the
 * platform's toasts and windows. The helpers read the document and the emulator at the moment they
 * are called, so they have to run after the step they check. An answer to be refused is scripted
 * before the step that asks for it.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { SUB_USERS } from '../../../../emulator/db/subUsers';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { settle } from '../../../tab/testing/loadPage';
import { LIST_WINDOW as LIST, openScreen } from './testing/screens';

const GRANT = 'frmDeliveryAddressRole';

/**
 * The users are read as soon as the window is ready, with no pull delay to step through, so the
 * clock stays real.
 */
const screens = useDemoScreens({ stack: [LIST], fakeTimers: false });
const { emulator } = screens;
type Grant = typeof import('./frmDeliveryAddressRole');

async function openGrant(params: Record<string, unknown> = { FAddressID: 3, FDeliveryAddress: '花园路9号工地' }): Promise<Grant> {
  return openScreen(screens.platform, GRANT, params, LIST, () => import('./frmDeliveryAddressRole'));
}

const names = () => [...document.querySelectorAll('.grant-user')].map((e) => e.textContent?.trim());
const callsOf = (method: string) => emulator.calls().filter((c) => c.method === method);
/**
 * Null means no `InsertList` was sent at all, which is not the same as `[]`, an empty list that
 * was sent.
 */
const sentRows = () => JSON.parse(callsOf('InsertList').at(-1)?.params[0].text ?? 'null') as Record<string, unknown>[] | null;
const rightsOf = (address: number) =>
  emulator.db.prepare('SELECT FUserID, FCreator FROM T_SaleCustomerAddressRole WHERE FAddressID = ? ORDER BY FID').all(address);

/**
 * Clicks in the order given, not the order of the screen, and waits for a render after each click.
 * A key that is not on the screen makes the click throw, so a wrong key fails the test.
 */
async function tick(...users: number[]): Promise<void> {
  for (const user of users) {
    (document.querySelector(`.grant-user[data-user="${user}"] .van-checkbox`) as HTMLElement).click();
    await nextTick();
  }
}

/**
 * Settling matters here: `Save` sends `InsertList` only from the answer to
 * `InitializationModelList`, so one tap takes two calls in turn.
 */
async function confirm(): Promise<void> {
  document.getElementById('btnConfirm')?.click();
  await settle(screens.platform);
}

describe('the grant screen', () => {
  it('lists the trader\'s users unticked under the address, keeping only their key and name', async () => {
    const page = await openGrant();
    expect(callsOf('RetrieveList')[0].params.map((p) => [p.name, p.text])).toEqual([['where', 'FTraderID = 1001']]);
    expect(document.querySelector('.van-collapse-item__title')?.textContent).toContain('花园路9号工地');
    expect(names()).toEqual(['演示用户', '李调度', '王销售', '停用账号', '赵供应', ...SUB_USERS.map((u) => u.name)]);
    // Compares the joined key names, so one extra field on a single user fails it.
    expect(page.frmDeliveryAddressRole.users.every((u) => Object.keys(u).join() === 'FUserID,FUserName')).toBe(true);
    expect(JSON.stringify(page.frmDeliveryAddressRole)).not.toMatch(/FPassword|FLoginName/);
    expect(document.querySelectorAll('.van-checkbox[aria-checked="true"]')).toHaveLength(0);
  });

  it('fills one blank right per ticked user, in the order of the screen, and goes back plainly', async () => {
    emulator.db.prepare("INSERT INTO T_Sys_User (FUserID, FTraderID, FLoginName, FUserName) VALUES (9, 1001, 'demo_x', '王_销售')").run();
    await openGrant();
    // Ticked as 9, then 2, yet the rows below come as 2, then 9: `tickedUsers` filters the listed
    // users and so keeps their order.
    await tick(9, 2);
    await confirm();
    expect(callsOf('InitializationModelList')[0].params.map((p) => [p.name, p.text])).toEqual([['length', '2']]);
    const rows = sentRows() ?? [];
    expect(rows.map((r) => [r.FAddressID, r.FUserID, r.FCreator])).toEqual([[3, 2, '演示用户'], [3, 9, '演示用户']]);
    expect(rows.every((r) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(r.FCreateTime)))).toBe(true);
    expect(new Set(rows.map((r) => r.FID)).size).toBe(2);
    expect(rightsOf(3)).toEqual([{ FUserID: 2, FCreator: '演示用户' }, { FUserID: 9, FCreator: '演示用户' }]);
    expect(screens.platform.toasts.at(-1)?.message).toBe('保存成功');
    expect(screens.platform.findWindow(GRANT)).toBeNull();
    // The screen leaves by `windows.back()`, which sends the opener no `refresh`; a close through
    // `qxmui.Close()` would show up here.
    expect(screens.platform.fired).toEqual([]);
  });

  it('a right held already is asked for again; the back end keeps one', async () => {
    await openGrant({ FAddressID: 1, FDeliveryAddress: '泉城路188号' });
    await tick(1);
    await confirm();
    expect(sentRows()?.map((r) => r.FUserID)).toEqual([1]);
    // Address 1 already has rights for users 1 and 2. User 1 is sent again because the screen does
    // not read existing rights, and the table still holds two.
    expect(rightsOf(1)).toHaveLength(2);
  });

  it('nothing ticked asks for no blank right and sends an empty list', async () => {
    await openGrant();
    await confirm();
    // `Save` has no stop for an empty selection: it reserves '0' blanks and still sends `[]`.
    expect([callsOf('InitializationModelList')[0].params[0].text, sentRows()]).toEqual(['0', []]);
    expect(screens.platform.findWindow(GRANT)).toBeNull();
  });

  it('a refused reservation stops the grant without a message and the screen stays', async () => {
    await openGrant();
    await tick(2);
    emulator.script({ kind: 'refuse', method: 'InitializationModelList' });
    await confirm();
    // The empty toast list is part of the rule: only an answered `InsertList` shows a message and
    // goes back.
    expect([callsOf('InsertList'), screens.platform.toasts, screens.platform.findWindow(GRANT)?.closed]).toEqual([[], [], false]);
  });

  it('a refused grant shows its message and goes back', async () => {
    await openGrant();
    await tick(2);
    emulator.script({ kind: 'refuse', method: 'InsertList', message: '授权失败' });
    await confirm();
    expect([screens.platform.toasts.at(-1)?.message, screens.platform.findWindow(GRANT)]).toEqual(['授权失败', null]);
  });

  it.each([
    ['a refused user read leaves the block empty', { FAddressID: 3 }, true, 1],
    ['an address key that is no whole number reads nothing and grants nothing', { FAddressID: '3 OR 1=1' }, false, 0],
  ])('%s', async (_name, params, refuse, reads) => {
    if (refuse) emulator.script({ kind: 'refuse', method: 'RetrieveList' });
    await openGrant(params);
    expect([callsOf('RetrieveList').length, names()]).toEqual([reads, []]);
    await confirm();
    // The refused read still leaves a valid address key, so confirming asks for zero blanks, one
    // call. With '3 OR 1=1' the key is null and `Save` returns before any call.
    expect(callsOf('InitializationModelList')).toHaveLength(refuse ? 1 : 0);
  });
});
