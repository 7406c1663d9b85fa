/*
 * Runs a list window and the editor opened from it on the in-memory platform and follows the
 * events between them, then the answers of the yes/no confirm. `on` chooses the window whose
 * runtime the code under test sees, so its place in a test decides who listens and who fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime, runtime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { qxmui } from '@common/qxmui';
import { fireOnOpenerWhenLeft, loaderEventName, onReloadEvents, REFRESH_EVENT } from './reloadEvents';
import { confirmYesNo } from '@kit/yesNoConfirm/yesNoConfirm';

const LIST = 'template/Business/TraderTransport/frmList';
const EDITOR = 'template/Business/TraderTransport/frmEdit';
const LOADER = loaderEventName('frmList');

let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform();
  platform.openWindow(LIST);
  platform.openWindow(EDITOR, {}, LIST);
});
afterEach(() => installRuntime(null));

function on(windowId: string): void {
  installRuntime(platform.runtimeFor(windowId));
}

describe('reload events of a list', () => {
  it('names the loader as the event, "<object>.GetCreditLimitListData()"', () => {
    expect(LOADER).toBe('frmList.GetCreditLimitListData()');
  });

  it('reloads on refresh and on the loader event, matched exactly and never run', async () => {
    on(LIST);
    const reload = vi.fn();
    const globals = globalThis as Record<string, unknown>;
    // An object really exists under the name in the event; its member would be called if the name
    // were ever run as code.
    globals.frmList = { GetCreditLimitListData: vi.fn() };
    // `onReloadEvents` takes the runtime's windows at this call, so it listens on the list even
    // after `on(EDITOR)` switches the runtime.
    const stop = onReloadEvents([REFRESH_EVENT, LOADER], reload);
    on(EDITOR);
    const windows = runtime().windows;
    windows.fire(LIST, LOADER);
    // The blank before the parentheses makes this another name, so it must not show among the
    // calls below.
    windows.fire(LIST, 'frmList.GetCreditLimitListData ()');
    windows.fire(LIST, REFRESH_EVENT, { viewsource: '' });
    await platform.idle();
    expect(reload.mock.calls).toEqual([[LOADER, undefined], [REFRESH_EVENT, { viewsource: '' }]]);
    expect((globals.frmList as { GetCreditLimitListData: () => void }).GetCreditLimitListData).not.toHaveBeenCalled();
    stop();
    windows.fire(LIST, LOADER);
    await platform.idle();
    expect(reload).toHaveBeenCalledTimes(2);
    delete globals.frmList;
  });

  it.each([
    ['the back key', () => platform.pressBack(EDITOR)],
    ['qxmui.Close', () => qxmui.Close()],
  ])('an editor left by %s fires the loader event on its opener', async (_name, leave) => {
    on(EDITOR);
    fireOnOpenerWhenLeft(LOADER);
    leave();
    await platform.idle();
    // Other events may stand beside the loader event: `qxmui.Close` also fires `refresh` on the
    // opener.
    expect(platform.fired.filter((f) => f.target === LIST).map((f) => f.name)).toContain(LOADER);
    expect(platform.findWindow(EDITOR)).toBeNull();
  });
});

describe('the 是/否 confirm', () => {
  // The null answer, which is neither button, must run the "否" handler.
  it.each([
    ['是', 1, 0],
    ['否', 0, 1],
    [null, 0, 1],
  ])('answered %s', async (answer, yes, no) => {
    on(LIST);
    const onYes = vi.fn();
    const onNo = vi.fn();
    confirmYesNo('删除之后无法恢复,是否删除？', onYes, onNo);
    expect(platform.pending[0]).toMatchObject({ kind: 'confirm', message: '删除之后无法恢复,是否删除？', title: '', buttons: ['是', '否'] });
    platform.respond('confirm', answer);
    await platform.idle();
    expect([onYes.mock.calls.length, onNo.mock.calls.length]).toEqual([yes, no]);
  });
});
