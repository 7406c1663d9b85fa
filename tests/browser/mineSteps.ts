// Steps of the account screens reached from the Mine tab: opening an entry of its list, uploading
// a file into an attachment slot, the back office's decision on a submitted record, and signing
// out and in again (the Mine tab follows an approval only after a new sign-in).
import { expect } from 'vitest';
import type { Stack } from './harness';
import { DEMO_PASSWORD } from '../../emulator/index';
import { INDEX, LOGIN, signIn, tapTab, waitForToast, waitUntilAnswered, waitUntilShown } from './signInSteps';

export const MINE = 'tab/frmMine';

/** A one-pixel picture and an empty PDF document to upload. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
export const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

/** Taps the Mine tab's entry that reads exactly `text` and waits for its screen. */
export async function openMineEntry(stack: Stack, text: string, page: string): Promise<void> {
  await tapTab(stack, '我的');
  await stack.frame(MINE).locator('#mineList .van-cell', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).click();
  await waitUntilShown(stack, page);
}

/** Taps an upload button, picks a file from the phone and waits until it is stored. */
export async function uploadFile(stack: Stack, page: string, camera: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await stack.frame(page).locator(`#${camera}`).click();
  const chooser = stack.page.waitForEvent('filechooser');
  await stack.dialog('actionSheet').getByText('从手机文件选择', { exact: true }).click();
  await (await chooser).setFiles(file);
  await waitForToast(stack, '上传成功!');
  await waitUntilAnswered(stack);
}

/** The back office approves or returns a submitted record, through the emulator's test API. */
export async function backOffice(stack: Stack, kind: string, id: number, decision: 'approve' | 'return', opinion: string): Promise<void> {
  const answer = await fetch(`http://127.0.0.1:${stack.ports.service}/_emulator/audit`, { method: 'POST', body: JSON.stringify({ kind, id, decision, opinion }) });
  expect(answer.status).toBe(200);
}

/** Taps "退出登录" on the Mine tab and signs in again, by default with the demo password. */
export async function signOutAndIn(stack: Stack, login: string, password = DEMO_PASSWORD): Promise<void> {
  await tapTab(stack, '我的');
  await stack.frame(MINE).locator('#quit').click();
  await stack.waitForClosed(INDEX);
  await stack.waitForWindow(LOGIN);
  await signIn(stack, login, password);
}
