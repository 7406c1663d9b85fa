// The app's transport in the shell against the running emulator: an answer shown on the page, a
// blocking call, the transport's alert on an HTTP error scripted through the emulator's test API,
// and the downloader with the package installer on the update port.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { startStack, useFreshStack } from './harness';

const PAGE = '/tests/browser/pages/transport.html';
const PACKAGE_PATH = 'Download/AndroidAPPForTrader/Zelvar_KilnbookForTrader.apk';
/**
 * The page's text is compared with this as a plain string, so key order and spacing count: it is
 * exactly {"IsSuccess":true,"logins":["demo"]}.
 */
const EXPECTED_ANSWER = JSON.stringify({ IsSuccess: true, logins: ['demo'] });

const stack = useFreshStack({ launch: PAGE });

/**
 * Queues a fault over HTTP on the service port, as a client outside the test process would. It has
 * to finish before the tap whose call should fail. The status check makes a rejected script fail
 * here, not later as an alert that never appears.
 */
async function scriptFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${stack.ports.service}/_emulator/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(res.status).toBe(200);
}

describe('the transport in the shell', () => {
  it('calls the emulator and the page shows the answer; the waiting indicator is gone with it', async () => {
    await stack.waitForWindow(PAGE);
    await stack.frame(PAGE).locator('#call').click();
    // The click resolves before the call has been answered, so the text is polled.
    await expect.poll(() => stack.frame(PAGE).locator('#answer').textContent()).toBe(EXPECTED_ANSWER);
    // Read once, without polling: the indicator must already be hidden by the time the answer can
    // be seen.
    expect((await stack.state()).waiting.shown).toBe(false);
    const [call] = stack.emulator.calls();
    expect(call).toMatchObject({ service: 'Bases/EmployeeAndUser/T_Sys_User.asmx', method: 'RetrieveList' });
    // Mapping to pairs checks the order of the parameters as well as their text. The empty sort
    // still has to be sent, as an empty string.
    expect(call.params.map((p) => [p.name, p.text])).toEqual([
      ['where', "FLoginName='demo'"],
      ['sort', ''],
    ]);
  });

  it('a blocking call has run its success before PostServiceSoap returns', async () => {
    await stack.waitForWindow(PAGE);
    await stack.frame(PAGE).locator('#call-sync').click();
    // The order in this text is the proof. Had the call returned before its answer was handled,
    // "after" would stand ahead of "success".
    await expect.poll(() => stack.frame(PAGE).locator('#order').textContent()).toBe('before,success,after');
    expect(await stack.frame(PAGE).locator('#answer').textContent()).toBe(EXPECTED_ANSWER);
  });

  it('an HTTP error scripted through the test API shows the transport alert with the status text, and nothing reaches the page', async () => {
    await stack.waitForWindow(PAGE);
    await scriptFault({ kind: 'http', method: 'RetrieveList', status: 500, statusText: 'Internal Server Error' });
    await stack.frame(PAGE).locator('#call').click();
    await stack.dialog('alert').waitFor();
    expect(await stack.alertTexts()).toEqual(['接口请求服务错误。Internal Server Error状态：error']);
    expect((await stack.state()).waiting.shown).toBe(false);
    // An empty answer proves something only here, after the alert has been awaited, because by
    // then the failed call has been dealt with.
    expect(await stack.frame(PAGE).locator('#answer').textContent()).toBe('');
    // The fault was for one call only.
    await stack.dialog('alert').getByRole('button').click();
    await stack.frame(PAGE).locator('#call').click();
    await expect.poll(() => stack.frame(PAGE).locator('#answer').textContent()).toBe(EXPECTED_ANSWER);
  });
});

interface InstallRun {
  states: { kind: string; received?: number; total?: number | null; status?: number; size?: number }[];
  result: { ok: boolean; reason?: string };
}

/** Downloads the update package in the page and hands it to the installer. */
function downloadAndInstall(f: Frame, url: string): Promise<InstallRun> {
  return f.evaluate(
    (address) =>
      new Promise<InstallRun>((resolve) => {
        // A type import leaves no code behind, so the browser loads nothing for it.
        type Rt = import('../../runtime/types').Runtime;
        const rt = (window as unknown as { rt: Rt }).rt;
        const states: InstallRun['states'] = [];
        const task = rt.http.download(address, (state) => {
          if (state.kind === 'finished') {
            // Only the length of the file is kept, so the package's bytes don't travel back to the
            // test process.
            states.push({ kind: state.kind, status: state.status, size: state.file?.bytes.length });
            // This reason is made here, not by the installer, which is never called when there is
            // no file. It lets the tests tell a failed download from a refused package.
            if (!state.file) return resolve({ states, result: { ok: false, reason: 'download' } });
            rt.http.install(state.file, (result) => resolve({ states, result: { ok: result.ok, reason: result.ok ? undefined : result.reason } }));
          } else {
            // The state is copied, so the list keeps the values as they were at this moment.
            states.push({ ...state });
          }
        });
        task.start();
      }),
    url,
  );
}

describe('download and install', () => {
  it('the package downloads with its states and installs, since its signature verifies', async () => {
    const page = await stack.waitForWindow(PAGE);
    const run = await downloadAndInstall(page, `http://127.0.0.1:${stack.ports.update}/${PACKAGE_PATH}`);
    const finished = run.states[run.states.length - 1];
    expect(run.states[0]).toEqual({ kind: 'connected' });
    expect(finished).toMatchObject({ kind: 'finished', status: 200 });
    const receiving = run.states.filter((s) => s.kind === 'receiving');
    expect(receiving.length).toBeGreaterThan(0);
    // The last progress report must account for the whole file: the bytes received then equal the
    // length of the finished file.
    expect(receiving[receiving.length - 1].received).toBe(finished.size);
    expect(run.result).toEqual({ ok: true });
    expect((await stack.state()).entries.filter((e) => e.kind === 'install').map((e) => e.ok)).toEqual([true]);
  });

  it('a missing package finishes with its status and nothing to install', async () => {
    const page = await stack.waitForWindow(PAGE);
    const run = await downloadAndInstall(page, `http://127.0.0.1:${stack.ports.update}/Download/none.apk`);
    // A 404 still ends in the finished state, so the promise resolves instead of hanging; what
    // marks the failure is the absent file.
    expect(run.states[run.states.length - 1]).toMatchObject({ kind: 'finished', status: 404 });
    expect(run.result).toEqual({ ok: false, reason: 'download' });
  });

  it('a package whose signature does not verify installs nothing', async () => {
    // The bad signature is an option given when the emulator starts, so this test runs a stack of
    // its own. Its address must be built from the ports of that stack, and it must be closed here
    // even when an expectation fails.
    const bad = await startStack({ launch: PAGE, emulator: { badPackageSignature: true } });
    try {
      const page = await bad.waitForWindow(PAGE);
      const run = await downloadAndInstall(page, `http://127.0.0.1:${bad.ports.update}/${PACKAGE_PATH}`);
      // Status 200 shows that the package did arrive, so the refusal below comes from the
      // signature check and not from the transfer.
      expect(run.states[run.states.length - 1]).toMatchObject({ kind: 'finished', status: 200 });
      expect(run.result).toEqual({ ok: false, reason: 'signature' });
      expect((await bad.state()).entries.filter((e) => e.kind === 'installed')).toEqual([]);
    } finally {
      await bad.close();
    }
  });
});
