// Attachment upload in real Chromium against the emulator: the user picks a file through the
// action sheet, the file goes to the upload handler, and the stored file is served back.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useFreshStack } from './harness';
import { PDF, PNG } from './mineSteps';

const PAGE = '/tests/browser/pages/upload/upload.html';

const stack = useFreshStack({ launch: PAGE });
/**
 * Set again before each test; the helper below reads it when called, so it sees the window of the
 * current test.
 */
let frame: Frame;

beforeEach(async () => {
  frame = await stack.waitForWindow(PAGE);
});

/** Taps the page's upload control, chooses `button` in the action sheet and hands over a file. */
async function upload(button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<Record<string, unknown>> {
  await stack.frame(PAGE).locator('#upload').click();
  const sheet = stack.dialog('actionSheet');
  await expect.poll(() => sheet.locator('.shell-sheet-title').textContent()).toBe('上传附件');
  // The wait is set up before the tap and awaited after it; a chooser opened earlier than the wait
  // would be missed.
  const chooser = stack.page.waitForEvent('filechooser');
  await sheet.getByText(button, { exact: true }).click();
  await (await chooser).setFiles(file);
  await frame.waitForFunction(() => document.getElementById('result')!.textContent !== '');
  return JSON.parse((await frame.locator('#result').textContent()) ?? '');
}

describe('attachment upload', () => {
  it('a photo is stored by the upload handler and then served by the file server', async () => {
    const result = await upload('拍照', { name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    const fileBase = `http://127.0.0.1:${stack.ports.file}/upload/Kilnbook/`;
    // The answer keeps the picked name in oldname, while the stored file is reached through url,
    // whose last part may differ.
    expect(result).toMatchObject({ error: 0, oldname: 'photo.png' });
    const url = String(result.url);
    expect(url.startsWith(fileBase)).toBe(true);
    // One path segment under the image folder, with the extension kept. The document test expects
    // the file folder in the same place.
    expect(url).toMatch(/\/image\/[^/]+\.png$/);
    expect(await stack.toastTexts()).toContain('上传成功!');
    expect((await stack.state()).waiting.shown).toBe(false);

    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    // The page's item shows the stored picture, loaded from the file server.
    const item = stack.frame(PAGE).locator('#FileRecord .item');
    await expect.poll(() => item.count()).toBe(1);
    expect(await item.locator('.name').textContent()).toBe('photo.png');
    // naturalWidth stays 0 until the picture has loaded, so a width of 1 proves that the one-pixel
    // image came back, not merely that an img element exists. The optional chaining covers the
    // time before the element is there.
    await frame.waitForFunction(() => (document.querySelector('#FileRecord img.thumb') as HTMLImageElement | null)?.naturalWidth === 1);
    await item.locator('.del').click();
    await expect.poll(() => item.count()).toBe(0);
  });

  it('a document picked from the phone goes into the file folder', async () => {
    const result = await upload('从手机文件选择', { name: 'licence.pdf', mimeType: 'application/pdf', buffer: PDF });
    expect(result).toMatchObject({ error: 0, oldname: 'licence.pdf' });
    expect(String(result.url)).toMatch(/\/file\/[^/]+\.pdf$/);
    const served = await fetch(String(result.url));
    expect(served.headers.get('content-type')).toBe('application/pdf');
  });

  it('a file the handler refuses shows "上传失败!" and hands nothing to the page', async () => {
    // These steps are written out because the upload helper waits for a result, and here none may
    // arrive.
    await stack.frame(PAGE).locator('#upload').click();
    const chooser = stack.page.waitForEvent('filechooser');
    await stack.dialog('actionSheet').getByText('从手机文件选择', { exact: true }).click();
    await (await chooser).setFiles({ name: 'run.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
    await expect.poll(() => stack.toastTexts()).toContain('上传失败!');
    // Checked after the failure toast, when the refusal has already been handled; any earlier, the
    // element would be empty in any case.
    expect(await frame.locator('#result').textContent()).toBe('');
    expect((await stack.state()).waiting.shown).toBe(false);
  });

  it('cancelling the action sheet shows nothing and sends nothing', async () => {
    await stack.frame(PAGE).locator('#upload').click();
    await stack.dialog('actionSheet').getByText('取消', { exact: true }).click();
    // Nothing visible follows a cancel, so the test waits for the action sheet's own entry.
    // Without that, the empty list below could be read before the cancel was handled.
    await expect.poll(async () => (await stack.state()).entries.some((e) => e.kind === 'actionSheet')).toBe(true);
    const state = await stack.state();
    expect(state.entries.filter((e) => e.kind === 'waiting' || e.kind === 'toast')).toEqual([]);
    expect(await frame.locator('#result').textContent()).toBe('');
  });
});
