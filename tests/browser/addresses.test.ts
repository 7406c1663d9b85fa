// Delivery addresses as demo keeps them: from the business tab's "收货地址" to the list, the
// editor with its area sheet and customer picker, the search, the rights screens and the void;
// and the address picker as the plan editor opens it.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { SUB_USERS } from '../../emulator/db/subUsers';
import { openMenuEntry, signIn, waitForToast } from './signInSteps';

const LIST = '../template/Business/TraderTransport/frmDeliveryAddressList';
const EDIT = 'frmDeliveryAddressEdit';
const GRANT = 'frmDeliveryAddressRole';
const RIGHTS = 'frmDeliveryAddressRoleQuery';
const OPENER = '/tests/browser/pages/addresses/planOpener.html';
/**
 * Also the expected viewsource of the answer that the opener receives.
 */
const PICKER = '/template/Business/TraderTransport/frmDeliveryAddress_select';

/**
 * Shared by the tests of this file, so each one restarts it before its first step. The first test
 * leaves a seventh address behind, yet the next ones count six again, which rests on the restart
 * bringing back the initial data.
 */
const stack = useStack();

type Row = Record<string, unknown>;
/**
 * Reads the table directly, past the screens, so a test can see columns that no card shows. It
 * gives the first matching row, or undefined when there is none.
 */
const stored = (where: string) => stack.emulator.db.prepare(`SELECT * FROM T_SaleDeliveryAddress WHERE ${where}`).get() as Row | undefined;

/** Signs in as demo and opens the address list from the business tab, once its cards are in. */
async function openList(): Promise<Frame> {
  await stack.restart();
  await signIn(stack, 'demo', DEMO_PASSWORD);
  const list = await openMenuEntry(stack, '业务', '收货地址', LIST);
  // Waiting for all six cards keeps later counts honest: seven after adding one, five after
  // voiding one.
  await expect.poll(() => list.locator('.address-card').count(), { timeout: 10_000 }).toBe(6);
  return list;
}

/**
 * The text may stand anywhere in the card but has to single out one card, since a click on a
 * locator with several matches fails.
 */
const cardOf = (list: Frame, text: string) => list.locator('.address-card', { hasText: text });

async function confirmYes(): Promise<void> {
  // The question is a dialog of the stack, not part of the asking screen's frame, so it is not
  // searched for in the list or the rights screen.
  await stack.dialog('confirm').getByRole('button', { name: '是' }).click();
}

describe('the address list and editor', () => {
  it('adds an address three levels down, finds it by search and edits it without touching the area', async () => {
    const list = await openList();
    await list.locator('#btnAdd').click();
    const editor = await stack.waitForWindow(EDIT, { visible: true });
    await editor.locator('#FFullArea').click();
    await editor.locator('#modal').waitFor({ state: 'visible' });
    // One tap per level. Each click waits until an entry with the next name appears, so the levels
    // need no waits of their own. After the third tap the sheet closes by itself and the names
    // stand joined in the box.
    for (const area of ['河南省', '郑州市', '中原区']) await editor.locator('#addresslist li', { hasText: area }).click();
    await editor.locator('#modal').waitFor({ state: 'hidden' });
    expect(await editor.locator('#FFullArea').inputValue()).toBe('河南省郑州市中原区');
    await editor.locator('#FBusinessName').click();
    const picker = stack.dialog('picker');
    await picker.getByText('澄川建材（东区项目部）').click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => editor.locator('#FBusinessName').inputValue()).toBe('澄川建材（东区项目部）');
    await editor.locator('#FDeliveryAddress').fill('航海路8号');
    await editor.locator('#FLinkMan').fill('钱工');
    // Seven digits, too short on purpose: the save must be refused and the editor stay open, so
    // that the number can be corrected and saved again.
    await editor.locator('#FLinkTel').fill('1391234');
    await editor.locator('#btnSave').click();
    await waitForToast(stack, '请输入正确的手机号');
    await editor.locator('#FLinkTel').fill('13911223344');
    await editor.locator('#btnSave').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(EDIT);

    // One read is enough, as the success toast and the closed editor come before it. The row's id
    // is used again below to show that the edit changed this row and did not add another.
    const added = stored("FDeliveryAddress = '航海路8号'");
    expect(added).toMatchObject({ FCustomerID: 5102, FGovernmenAreaID: 30102, FFullArea: '河南省郑州市中原区', FLinkMan: '钱工', FStatus: 1, FIsUse: 0, FCreator: '1' });
    await expect.poll(() => list.locator('.address-card').count(), { timeout: 10_000 }).toBe(7);
    // The new address stands first in the list. Area and street are joined by one backslash, which
    // the string literal has to double.
    expect(await list.locator('.address-card').first().textContent()).toContain('河南省郑州市中原区\\航海路8号');

    // A piece from inside the phone number 13911223344, without its first three digits and its
    // last one: the search must match in the middle and not just at the start.
    await list.locator('#txtSearch').pressSequentially('1122334');
    await expect.poll(() => list.locator('.address-card').count()).toBe(1);

    await cardOf(list, '航海路8号').locator('.btn-edit').click();
    const again = await stack.waitForWindow(EDIT, { visible: true });
    // The stored values have to be in the form before it is changed; a contact typed earlier could
    // be overwritten when they arrive.
    await expect.poll(() => again.locator('#FFullArea').inputValue()).toBe('河南省郑州市中原区');
    await again.locator('#FLinkMan').fill('钱经理');
    await again.locator('#btnSave').click();
    await stack.waitForClosed(EDIT);
    // Only the contact may differ from the first save; area and customer were not touched in the
    // editor and must come through unchanged.
    expect(stored(`FAddressID = ${added?.FAddressID}`)).toMatchObject({ FLinkMan: '钱经理', FGovernmenAreaID: 30102, FFullArea: '河南省郑州市中原区', FCustomerID: 5102 });
    // Leaving the editor brought the whole list back, the search box emptied.
    await expect.poll(() => list.locator('.address-card').count(), { timeout: 10_000 }).toBe(7);
    expect(await list.locator('#txtSearch').inputValue()).toBe('');
    expect(stack.errors).toEqual([]);
  });

  it('grants an address to two users, shows them and revokes one', async () => {
    const list = await openList();
    await cardOf(list, '花园路9号工地').locator('.btn-grant').click();
    const grant = await stack.waitForWindow(GRANT, { visible: true });
    // The part that comes from SUB_USERS is computed, so adding a user there does not break the
    // count.
    await expect.poll(() => grant.locator('.grant-user').count()).toBe(5 + SUB_USERS.length);
    expect(await grant.locator('.van-collapse-item__title').textContent()).toContain('花园路9号工地');
    await grant.locator('.grant-user', { hasText: '演示用户' }).locator('.van-checkbox').click();
    await grant.locator('.grant-user', { hasText: '李调度' }).locator('.van-checkbox').click();
    await grant.locator('#btnConfirm').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(GRANT);

    await cardOf(list, '花园路9号工地').locator('.btn-rights').click();
    const rights = await stack.waitForWindow(RIGHTS, { visible: true });
    await expect.poll(() => rights.locator('.address-right .van-cell__title').allTextContents(), { timeout: 10_000 }).toEqual(['演示用户', '李调度']);
    // "删除" looks as small as its text, and a finger hits it anywhere over a 44-pixel square around it.
    const target = await rights.locator('.address-right', { hasText: '李调度' }).locator('.btn-revoke').evaluate((link) => {
      // The link's own rectangle, which is the area that takes the tap.
      const box = link.getBoundingClientRect();
      const words = document.createRange();
      // A range over the link's content measures the words alone, without the space around them.
      words.selectNodeContents(link);
      const text = words.getBoundingClientRect();
      // Probes one pixel inside two opposite corners. The topmost element there must be the link
      // itself, so a neighbour lying over the enlarged area would turn the result false.
      const corners = [[box.left + 1, box.top + 1], [box.right - 1, box.bottom - 1]].map(([x, y]) => document.elementFromPoint(x, y) === link);
      return { size: box.width >= 44 && box.height >= 44, corners, textSize: [Math.round(text.width), Math.round(text.height)], font: getComputedStyle(link).fontSize };
    });
    // Two characters at 14px make a width of 28. The height depends on the font in use and is left
    // open.
    expect(target).toEqual({ size: true, corners: [true, true], textSize: [28, expect.any(Number)], font: '14px' });
    await rights.locator('.address-right', { hasText: '李调度' }).locator('.btn-revoke').click();
    await confirmYes();
    await waitForToast(stack, '删除成功');
    // The remaining name has to show on the open screen, without leaving and entering it again.
    await expect.poll(() => rights.locator('.address-right .van-cell__title').allTextContents()).toEqual(['演示用户']);
    await rights.locator('.van-nav-bar__left').click();
    await stack.waitForClosed(RIGHTS);
  });

  it('voids an unused address and refuses a used one', async () => {
    const list = await openList();
    await cardOf(list, '花园路9号工地').locator('.btn-void').click();
    await confirmYes();
    await waitForToast(stack, '保存成功');
    await expect.poll(() => list.locator('.address-card').count(), { timeout: 10_000 }).toBe(5);
    // Voiding keeps the row: it is marked as deleted and carries the name of the user who did it,
    // while the list no longer shows it.
    expect(stored('FAddressID = 3')).toMatchObject({ FIsdelete: 1, FDeleteName: '演示用户', FMender: '演示用户' });

    await cardOf(list, '中山西路66号仓库').locator('.btn-void').click();
    await confirmYes();
    // The refusal comes after the question was answered with yes, so the row is checked too: it
    // must not be marked.
    await waitForToast(stack, '该地址已使用,不能作废!');
    expect(stored('FAddressID = 2')).toMatchObject({ FIsdelete: 0 });
  });
});

describe('the address picker', () => {
  it('offers demo only its valid, unvoided, granted addresses of the customer, and a tap answers the opener', async () => {
    await stack.restart({ launch: OPENER });
    const opener = await stack.waitForWindow(OPENER);
    // Nobody signs in during this test, so the user record is written by hand, and before the tap
    // that opens the picker. The answer's FUserID of 1 matches it.
    await opener.evaluate(() => localStorage.setItem('UserData', JSON.stringify([{ FUserID: 1, FTraderID: 1001, FUserName: '演示用户', FLoginName: 'demo' }])));
    await opener.locator('#pick').click();
    const picker = await stack.waitForWindow(PICKER, { visible: true });
    // The exact list fixes the order too, and fails if any further address is offered.
    await expect.poll(() => picker.locator('.address-option').allTextContents()).toEqual(['山东省济南市历下区泉城路188号', '河北省石家庄市桥西区中山西路66号仓库']);
    await picker.locator('.address-option', { hasText: '中山西路66号仓库' }).click();
    await stack.waitForClosed(PICKER);
    // The picker may be gone before the opener has written down its answer, so the text is awaited
    // before it is parsed.
    await expect.poll(() => opener.locator('#answers').textContent()).not.toBe('');
    const [answer] = JSON.parse((await opener.locator('#answers').textContent()) ?? '[]');
    expect(answer).toMatchObject({ viewsource: PICKER, jsonData: { FType: 'DeliveryAddress', FAddressID: 2, FFullAddress: '河北省石家庄市桥西区中山西路66号仓库', FCustomerID: 5101, FUserID: 1 } });
  });
});
