// The trader's profile from sign-in through the Mine tab: a person completes and submits its
// profile and, once approved, reopens it; a returned enterprise reads the auditor's remark; a new
// enterprise fills in its profile with a licence picture and a PDF identity card, submits it, and
// after approval files a change request that reads as submitted when opened again.
import { describe, expect, it } from 'vitest';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { signIn, waitForToast, waitUntilShown } from './signInSteps';
import { PDF, PNG, backOffice, openMineEntry, signOutAndIn, uploadFile } from './mineSteps';

/**
 * Drives the personal, enterprise and change-request screens as a signed-in trader and compares
 * what they show with the rows stored in the emulator's database. A screen's path constant serves
 * both to open its entry and to find its frame afterwards. Approvals go through backOffice, behind
 * the open browser, so a screen has to be opened after the decision to show it. Submitting closes
 * a screen and saving leaves it open, which decides whether a step waits for closing or reads on.
 */
const PERSONAL = '../template/Mine/frmTraderBaseInfoGR';
const ENTERPRISE = '../template/Mine/frmTraderBaseInfoQY';
const CHANGE = '../template/Mine/frmTraderBaseInfoQYAdjustBill';
const VIEWER = '/template/Mine/frmSeePdf';

const stack = useFreshStack();

/**
 * isVisible answers at once and gives false for an element that is absent too, so callers first
 * wait for something that proves the screen has loaded.
 */
const visible = (page: string, id: string) => stack.frame(page).locator(`#${id}`).isVisible();

describe('the personal profile', () => {
  it('gr_new: an empty name stops the submission; with a photo it is submitted and reopens read only', async () => {
    await signIn(stack, 'gr_new', DEMO_PASSWORD);
    await openMineEntry(stack, '完善资料', PERSONAL);
    // The locator looks its frame up anew at each use, so it still works after the window has been
    // closed and opened again.
    const screen = stack.frame(PERSONAL);
    // The stored name arrives after the screen does. Clearing the field earlier could let the late
    // load write the name back.
    await expect.poll(() => screen.locator('#FTraderName').inputValue()).toBe('林晓川');
    await screen.locator('#FTraderName').fill('');
    await screen.locator('#Auditing').click();
    await waitForToast(stack, '请输入姓名!');

    await screen.locator('#FTraderName').fill('林晓川');
    await uploadFile(stack, PERSONAL, 'camera', { name: 'card.png', mimeType: 'image/png', buffer: PNG });
    // An http address ending in .png shows that the picture has its place on a server; submitting
    // before that could leave it out.
    await expect.poll(() => screen.locator('#showimg').getAttribute('src')).toMatch(/^http:.*\.png$/);
    await screen.locator('#Auditing').click();
    await waitForToast(stack, '保存成功');
    // The next opening uses the same path, so the old window must be gone or the checks could read
    // it instead.
    await stack.waitForClosed(PERSONAL);

    await openMineEntry(stack, '完善资料', PERSONAL);
    await expect.poll(() => screen.locator('#FAuditingStatusName').textContent()).toBe('待审核');
    expect([await visible(PERSONAL, 'Save'), await visible(PERSONAL, 'Auditing'), await visible(PERSONAL, 'Change'), await visible(PERSONAL, 'camera')]).toEqual([false, false, false, false]);
    expect(await screen.locator('#FTraderName').isDisabled()).toBe(true);
    expect(stack.errors).toEqual([]);
  });

  it('a person approved after signing in reopens the profile with "变更" and saves it', async () => {
    await signIn(stack, 'gr_new', DEMO_PASSWORD);
    // Puts the trader in status 1, the value a submission leaves in the enterprise test, so there
    // is something to approve without filling in the form. It runs after the sign-in because the
    // session has to predate the approval.
    stack.emulator.db.prepare('UPDATE T_EB_TraderBaseInfo SET FAuditingStatus = 1 WHERE FTraderID = 2001').run();
    await backOffice(stack, 'profile', 2001, 'approve', '资料齐全');
    await openMineEntry(stack, '完善资料', PERSONAL);
    const screen = stack.frame(PERSONAL);
    await expect.poll(() => screen.locator('#FAuditOpinion1').textContent()).toBe('资料齐全');
    expect(await screen.locator('#FTraderName').isDisabled()).toBe(true);
    await screen.locator('#Change').click();
    await screen.locator('.qx-confirm__button', { hasText: '确认' }).click();
    // The toast marks the end of the unlocking; isDisabled on the next line reads once and would
    // not wait for it.
    await waitForToast(stack, '您现在可以重新编辑基本信息,无需更改请返回');
    expect(await screen.locator('#FCreditCode').isDisabled()).toBe(false);
    await screen.locator('#Save').click();
    await waitForToast(stack, '保存成功');
    // Saving without submitting takes an approved profile back to "未提交", stored below as
    // FAuditingStatus 0, while FStatus has to read 1.
    await expect.poll(() => screen.locator('#FAuditingStatusName').textContent()).toBe('未提交');
    expect(await visible(PERSONAL, 'Change')).toBe(false);
    const stored = stack.emulator.db.prepare('SELECT FAuditingStatus, FStatus FROM T_EB_TraderBaseInfo WHERE FTraderID = 2001').get();
    expect(stored).toEqual({ FAuditingStatus: 0, FStatus: 1 });
  });
});

describe('the enterprise profile', () => {
  it('qy_returned reads the remark under "审核意见"', async () => {
    await signIn(stack, 'qy_returned', DEMO_PASSWORD);
    await openMineEntry(stack, '完善资料', ENTERPRISE);
    const screen = stack.frame(ENTERPRISE);
    await expect.poll(() => screen.locator('#title').textContent()).toBe('审核意见');
    expect(await screen.locator('#FAuditOpinion1').textContent()).toBe('营业执照照片不清晰，请重新上传');
    // naturalWidth stays 0 for a picture that is missing or cannot be decoded, so this proves more
    // than a filled src.
    await expect.poll(() => screen.locator('#showimg').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  it('qy_new fills it in and submits it; approved, a change request is filed and then reads as submitted', async () => {
    await signIn(stack, 'qy_new', DEMO_PASSWORD);
    await openMineEntry(stack, '完善资料', ENTERPRISE);
    const screen = stack.frame(ENTERPRISE);
    // Any name will do here: it shows that the stored profile has loaded and will not overwrite
    // the values filled in next.
    await expect.poll(() => screen.locator('#FTraderName').inputValue()).not.toBe('');
    const fields: [string, string][] = [
      ['FTraderName', '青禾商砼有限公司'],
      ['FCreditCode', '91330100MA20001002'],
      ['FFixedAddress', '江南省临川市滨江区江陵路99号'],
      ['FFixedTelephone', '0571-88001002'],
      ['FFixedBankName', '临川银行滨江支行'],
      ['FFixedBankAccount', '6222020010020001'],
      ['FLegalName', '钱青禾'],
      ['FLegalICN', '330102198001011234'],
      ['FRegisteredCapital', '800'],
    ];
    for (const [id, value] of fields) await screen.locator(`#${id}`).fill(value);
    await uploadFile(stack, ENTERPRISE, 'camera', { name: 'licence.png', mimeType: 'image/png', buffer: PNG });
    await uploadFile(stack, ENTERPRISE, 'camera2', { name: 'card.pdf', mimeType: 'application/pdf', buffer: PDF });
    // A PDF in the second slot shows a link in place of the picture, while the PNG in the first
    // slot is shown as a picture.
    expect([await visible(ENTERPRISE, 'divPdfPath2'), await visible(ENTERPRISE, 'showimg2'), await visible(ENTERPRISE, 'showimg')]).toEqual([true, false, true]);
    await screen.locator('#divPdfPath2').click();
    await waitUntilShown(stack, VIEWER);
    await stack.pressBack();
    // The viewer lies over the profile, so it has to be closed before "Auditing" can be tapped.
    await stack.waitForClosed(VIEWER);
    await screen.locator('#Auditing').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(ENTERPRISE);
    const stored = stack.emulator.db.prepare('SELECT FAuditingStatus, FLegalName, FRegisteredCapital FROM T_EB_TraderBaseInfo WHERE FTraderID = 1002').get();
    // The capital was typed as the text '800' and must be stored as the number 800; toEqual tells
    // the two apart.
    expect(stored).toEqual({ FAuditingStatus: 1, FLegalName: '钱青禾', FRegisteredCapital: 800 });

    await backOffice(stack, 'profile', 1002, 'approve', '同意');
    // Unlike the personal flow, which reopens its screen in the same session, this one signs in
    // again after the approval.
    await signOutAndIn(stack, 'qy_new');
    await openMineEntry(stack, '变更资料', CHANGE);
    const bill = stack.frame(CHANGE);
    // The new name starts out as the approved one, and the PDF card is carried over as well, so
    // the request changes just the name and the licence picture.
    await expect.poll(() => bill.locator('#FTraderName_New').inputValue()).toBe('青禾商砼有限公司');
    await expect.poll(() => visible(CHANGE, 'divPdfPath2')).toBe(true);
    await bill.locator('#FTraderName_New').fill('青禾新材料有限公司');
    await uploadFile(stack, CHANGE, 'camera', { name: 'licence2.png', mimeType: 'image/png', buffer: PNG });
    await bill.locator('#Auditing').click();
    await stack.waitForClosed(CHANGE);
    const request = stack.emulator.db.prepare('SELECT FAuditingStatus, FTraderName_Old, FTraderName_New FROM T_TraderBaseInfoAdjustBill WHERE FTraderID = 1002').get();
    // The request keeps both names side by side, and its status 1 is what the reopened screen
    // shows as "待审核".
    expect(request).toEqual({ FAuditingStatus: 1, FTraderName_Old: '青禾商砼有限公司', FTraderName_New: '青禾新材料有限公司' });

    await openMineEntry(stack, '变更资料', CHANGE);
    await expect.poll(() => bill.locator('#FAuditingStatusName').textContent()).toBe('待审核');
    expect([await visible(CHANGE, 'Save'), await visible(CHANGE, 'camera'), await bill.locator('#FTraderName_New').isDisabled()]).toEqual([false, false, true]);
    expect(await bill.locator('#FTraderName_New').inputValue()).toBe('青禾新材料有限公司');
    expect(stack.errors).toEqual([]);
  });
});
