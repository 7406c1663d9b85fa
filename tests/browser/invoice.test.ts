// The trader's invoice information from sign-in through the Mine tab: a new enterprise saves its
// invoice information with a picture, submits it and finds it read only; once approved and signed
// in again it files a change request, made at the opening, saves and submits it and finds it under
// audit; a returned record shows the auditor's remark.
import { describe, expect, it } from 'vitest';
import { useFreshStack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { signIn, waitForToast } from './signInSteps';
import { PNG, backOffice, openMineEntry, signOutAndIn, uploadFile } from './mineSteps';

const INVOICE = '../template/Mine/frmInvoiceInformation';
const CHANGE = '../template/Mine/frmInvoiceInformationAdjustBill';

const stack = useFreshStack();

/** Taps a button, expects the confirmation's text and confirms it. */
async function confirmed(page: string, button: string, question: string): Promise<void> {
  // The confirmation is drawn inside the page's own frame, so it is looked up here and not with
  // stack.dialog, which searches the shell's overlay.
  const screen = stack.frame(page);
  await screen.locator(`#${button}`).click();
  // Polled until the question appears, so that the confirming tap cannot land on a dialog with
  // another text.
  await expect.poll(() => screen.locator('.qx-confirm').textContent()).toContain(question);
  await screen.locator('.qx-confirm__button', { hasText: '确认' }).click();
}

/**
 * Answers at once without waiting, and gives false for an element that does not exist as well.
 * Callers first poll something that shows the page has loaded, otherwise a false proves nothing.
 */
const visible = (page: string, id: string) => stack.frame(page).locator(`#${id}`).isVisible();
const status = (page: string) => stack.frame(page).locator('#Approve').textContent();

describe('invoice information', () => {
  it('qy_new saves it with a picture, submits it, and after approval files a change that reads as under audit', async () => {
    await signIn(stack, 'qy_new', DEMO_PASSWORD);
    await openMineEntry(stack, '发票信息', INVOICE);
    // A frame locator is resolved again at each use, so this one goes on working after the window
    // has been closed and opened again under the same id.
    const screen = stack.frame(INVOICE);
    // The fields are filled only once the page shows its preset invoice type.
    await expect.poll(() => screen.locator('#FInvoiceTypeName').inputValue()).toBe('增值税专用发票');
    for (const [id, value] of [['FUnitName', '青禾商砼有限公司'], ['FCreditCode', '91330100MA20001002'], ['FFixedAddress', '滨江区江陵路88号'], ['FFixedTelephone', '0571-88001002'], ['FFixedBankName', '临川银行'], ['FFixedBankAccount', '6222020010020001']]) {
      await screen.locator(`#${id}`).fill(value);
    }
    await uploadFile(stack, INVOICE, 'camera', { name: 'invoice.png', mimeType: 'image/png', buffer: PNG });
    // An http address ending in .png shows that the picture is displayed from a server and not
    // from a local preview. The save waits for it.
    await expect.poll(() => screen.locator('#showimg').getAttribute('src')).toMatch(/^http:.*\.png$/);
    await confirmed(INVOICE, 'submitSave', '是否保存当前信息?');
    await waitForToast(stack, '保存成功,请及时提交审核');
    await stack.waitForClosed(INVOICE);

    await openMineEntry(stack, '发票信息', INVOICE);
    // The window was closed after the save, so the status and the name come from a newly opened
    // page and not from what was typed.
    await expect.poll(() => status(INVOICE)).toBe('未提交审核');
    expect(await screen.locator('#FUnitName').inputValue()).toBe('青禾商砼有限公司');
    // On this page the submit button asks whether to change the information, although the toast
    // after it reports a submission.
    await confirmed(INVOICE, 'submitChange', '是否修改当前信息?');
    await waitForToast(stack, '提交成功,请等待审核');
    await stack.waitForClosed(INVOICE);

    await openMineEntry(stack, '发票信息', INVOICE);
    await expect.poll(() => status(INVOICE)).toBe('审核中');
    // The status poll above has to come first, since these checks do not wait. Saving, submitting,
    // starting a change and adding a picture are all gone while the record is under audit.
    expect([await visible(INVOICE, 'submitSave'), await visible(INVOICE, 'submitChange'), await visible(INVOICE, 'startChange'), await visible(INVOICE, 'camera')]).toEqual([false, false, false, false]);
    expect(await screen.locator('#FUnitName').isDisabled()).toBe(true);

    // The record was created by this test through the app, so its id is read from the emulator's
    // database instead of being written down here.
    const { FInvoiceInfoID } = stack.emulator.db.prepare('SELECT FInvoiceInfoID FROM T_EB_TraderInvoiceInfo WHERE FTraderID = 1002').get() as { FInvoiceInfoID: number };
    await backOffice(stack, 'invoice', FInvoiceInfoID, 'approve', '');
    await stack.frame(INVOICE).locator('.van-nav-bar__left').click();
    await stack.waitForClosed(INVOICE);
    await signOutAndIn(stack, 'qy_new');

    await openMineEntry(stack, '变更发票信息', CHANGE);
    const change = stack.frame(CHANGE);
    // A bill id made of digits is there before anything has been typed or saved. Waiting for it
    // also keeps the reads and the typing below from running ahead of the opening.
    await expect.poll(() => change.locator('#FBillID').inputValue()).toMatch(/^\d+$/);
    // The approved name appears on the old side, and the new name goes into a field of its own.
    expect(await change.locator('#FUnitName_Old').inputValue()).toBe('青禾商砼有限公司');
    await change.locator('#FUnitName_New').fill('青禾商砼（集团）有限公司');
    await confirmed(CHANGE, 'submitSave', '是否保存当前信息?');
    await waitForToast(stack, '保存成功,请及时提交审核');
    await stack.waitForClosed(CHANGE);

    await openMineEntry(stack, '变更发票信息', CHANGE);
    await expect.poll(() => status(CHANGE)).toBe('未提交审核');
    expect(await change.locator('#FUnitName_New').inputValue()).toBe('青禾商砼（集团）有限公司');
    // Tapped directly and not through confirmed(), as no question is answered here. The toast
    // speaks only of saving, so it is the status at the next opening that proves the submission.
    await change.locator('#submitChange').click();
    await waitForToast(stack, '保存成功');
    await stack.waitForClosed(CHANGE);

    await openMineEntry(stack, '变更发票信息', CHANGE);
    await expect.poll(() => status(CHANGE)).toBe('审核中');
    expect([await visible(CHANGE, 'submitSave'), await visible(CHANGE, 'camera'), await change.locator('#FUnitName_New').isDisabled()]).toEqual([false, false, true]);
    expect(stack.errors).toEqual([]);
  });

  it('qy_returned reads the remark under "审核意见" beside its stored picture', async () => {
    await signIn(stack, 'qy_returned', DEMO_PASSWORD);
    await openMineEntry(stack, '发票信息', INVOICE);
    const screen = stack.frame(INVOICE);
    // This record needs no steps beforehand: it is already returned in the seed that the emulator
    // is reset to before each test.
    await expect.poll(() => status(INVOICE)).toBe('已退回');
    expect(await screen.locator('#fAuditOpinionTitle').textContent()).toBe('审核意见');
    expect(await screen.locator('#FAuditOpinion').textContent()).toBe('开户行与银行账号不一致，请核对');
    await expect.poll(() => screen.locator('#showimg').getAttribute('src')).toMatch(/^http:.*invoice-http-1004\.png$/);
    // The list of errors is created once with the stack and a restart does not empty it, so an
    // uncaught error from the test before would show up here too.
    expect(stack.errors).toEqual([]);
  });
});
