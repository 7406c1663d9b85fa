// The update check and package installation in real Chromium on Android, against the emulator's
// update service and package: a newer version is found, downloaded with progress, and installed
// only when its signature verifies.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useStack, type Stack } from './harness';

const PAGE = '/tests/browser/pages/upload/update.html';
/**
 * Version 23 is one above the installed 22, which makes it count as newer. Both fields come back
 * through the page and are compared whole, so the page's info must hold these two keys and no
 * others.
 */
const NEWER = { verCode: 23, details: '1.新增派车单二维码；2.修复已知问题。' };

/** Makes the update service announce a version newer than the installed one ("22"). */
function announceNewer(stack: Stack): void {
  stack.emulator.db
    .prepare(`INSERT INTO T_Sys_AppVersion (FAppType, FVerCode, FDetails) VALUES ('AndroidTrader', ?, ?)`)
    .run(NEWER.verCode, NEWER.details);
}

/** Records every title the waiting indicator shows, in the host page. */
async function recordWaitingTitles(stack: Stack): Promise<void> {
  await stack.page.evaluate(() => {
    const titles: string[] = [];
    (window as unknown as { waitingTitles: string[] }).waitingTitles = titles;
    new MutationObserver((records) => {
      for (const record of records) {
        // A record's target can be a text node, which has no closest method, so its parent element
        // is tested instead.
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        if (!target?.closest('.shell-waiting-title')) continue;
        for (const node of record.addedNodes) if (node.textContent) titles.push(node.textContent);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const waitingTitles = (stack: Stack): Promise<string[]> => stack.page.evaluate(() => (window as unknown as { waitingTitles: string[] }).waitingTitles);

async function installs(stack: Stack) {
  return (await stack.state()).entries.filter((e) => e.kind === 'install');
}

/**
 * The order matters: the info must be filled before the download is tapped, and the recorder must
 * be in place by then. It ends when exactly one install entry exists, whether that install
 * succeeded or was refused, so it suits a stack on which nothing has been installed yet.
 */
async function checkAndDownload(stack: Stack): Promise<Frame> {
  const frame = await stack.waitForWindow(PAGE);
  await stack.frame(PAGE).locator('#check').click();
  await frame.waitForFunction(() => document.getElementById('info')!.textContent !== '');
  expect(JSON.parse((await frame.locator('#info').textContent()) ?? '')).toEqual(NEWER);
  await recordWaitingTitles(stack);
  await stack.frame(PAGE).locator('#download').click();
  await expect.poll(() => installs(stack)).toHaveLength(1);
  return frame;
}

describe('with a well-signed package', () => {
  const stack = useStack({ os: 'Android', launch: PAGE });
  beforeAll(() => announceNewer(stack));

  it('finds the newer version, downloads it with progress and installs it', async () => {
    await checkAndDownload(stack);
    // The whole list is compared, so a repeated title, another progress step or a different order
    // fails the test.
    expect(await waitingTitles(stack)).toEqual([
      '开始下载，请稍等...',
      '服务器连成功',
      '当前正在下载资源包 100%，请勿进行其它操作。',
      '下载完成',
    ]);
    expect((await stack.state()).waiting.shown).toBe(false);
    expect(await installs(stack)).toEqual([expect.objectContaining({ ok: true, url: `http://127.0.0.1:${stack.ports.update}/Download/AndroidAPPForTrader/Zelvar_KilnbookForTrader.apk` })]);
    const toasts = await stack.toastTexts();
    // This toast reports the transfer alone. It also appears in the test with the wrongly signed
    // package, so the absence of the second text is what shows that the signature passed.
    expect(toasts).toContain('下载成功');
    expect(toasts).not.toContain('安装包校验失败，未安装');
  });
});

describe('with a package signed by another key', () => {
  const stack = useStack({ os: 'Android', launch: PAGE, emulator: { badPackageSignature: true } });
  beforeAll(() => announceNewer(stack));

  it('downloads it but does not install it, and tells the user', async () => {
    await checkAndDownload(stack);
    expect(await installs(stack)).toEqual([expect.objectContaining({ ok: false, reason: 'signature' })]);
    // Polled, since the helper returns once the install entry exists and the toast may come after
    // it.
    await expect.poll(() => stack.toastTexts()).toContain('安装包校验失败，未安装');
    expect(await stack.toastTexts()).toContain('下载成功');
  });

  it('a failed check shows "请求服务错误。" with the status and kind', async () => {
    const frame = await stack.waitForWindow(PAGE);
    // The tests of this group share one stack, and the previous one left the version in this
    // element. Without clearing it, the empty check at the end could not hold.
    await frame.evaluate(() => (document.getElementById('info')!.textContent = ''));
    stack.emulator.script({ method: 'GetAndroidAppVersionForTrader', kind: 'http', status: 500, statusText: 'Internal Server Error' });
    await stack.frame(PAGE).locator('#check').click();
    // The alert joins four parts: the fixed message, the status text "Internal Server Error", the
    // label "状态：" and the kind "error".
    await expect.poll(() => stack.alertTexts()).toEqual(['请求服务错误。Internal Server Error状态：error']);
    expect(await frame.locator('#info').textContent()).toBe('');
  });
});
