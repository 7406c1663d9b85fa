/*
 * Opens the rights list over the address list, lets its automatic pull-down run, and checks what
 * is read, shown, revoked and handed to the opener. Loads wait for a pull delay, so a test that
 * opens or pulls the list has to go through `pause` before it looks at rows or calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDemoScreens } from '../../../../tests/unit/demoScreens';
import { settle } from '../../../tab/testing/loadPage';
import { LIST_WINDOW as LIST, openScreen } from './testing/screens';
import { PULL_DELAY_MS } from '@kit/cardList/cardList';

const RIGHTS = 'frmDeliveryAddressRoleQuery';

const screens = useDemoScreens({ stack: [LIST] });
const { emulator } = screens;

/**
 * Steps the clock over the pull delay first, then settles the answer; settling alone would leave
 * the pull waiting.
 */
async function pause(): Promise<void> {
  vi.advanceTimersByTime(PULL_DELAY_MS);
  await settle(screens.platform);
}

async function openRights(key: unknown) {
  const page = await openScreen(screens.platform, RIGHTS, { FAddressID: key }, LIST, () => import('./frmDeliveryAddressRoleQuery'));
  await pause();
  return page;
}

const users = () => [...document.querySelectorAll('.address-right')].map((r) => r.querySelector('.van-cell__title')?.textContent?.trim());
const reads = () => emulator.calls().filter((c) => c.method === 'RetrieveList').map((c) => c.params.map((p) => [p.name, p.text]));

/**
 * `index` counts rows from 0. The question is checked while it is still pending, and the second
 * settle covers both the `Delete` and the reload that follows a success.
 */
async function revoke(index: number, answer: string): Promise<void> {
  (document.querySelectorAll('.btn-revoke')[index] as HTMLElement).click();
  await settle(screens.platform);
  expect(screens.platform.pending.find((d) => d.kind === 'confirm')).toMatchObject({ message: '是否确认删除此条数据？', title: '', buttons: ['是', '否'] });
  screens.platform.respond('confirm', answer);
  await settle(screens.platform);
}

describe('the rights list', () => {
  it('shows the users holding a right on the address after its automatic pull-down', async () => {
    await openRights(1);
    expect(reads()).toEqual([[['where', 'FAddressID = 1'], ['sort', '']]]);
    expect(users()).toEqual(['演示用户', '李调度']);
    // The end line depends on `allShown`: the rows received have to equal the answer's `Total`.
    expect(document.body.textContent).toContain('没有更多数据了');
  });

  it('a revoke removes the right, shows the message and loads the list again', async () => {
    await openRights(1);
    await revoke(1, '是');
    const sent = JSON.parse(emulator.calls().find((c) => c.method === 'Delete')?.params[0].text ?? '{}');
    // The whole row goes back as the view gave it, so joined fields such as the user's name and
    // the full address are sent too.
    expect(sent).toMatchObject({ FAddressID: 1, FUserID: 2, FUserName: '李调度', FFullAddress: '山东省济南市历下区泉城路188号' });
    expect([screens.platform.toasts.at(-1)?.message, users()]).toEqual(['删除成功', ['演示用户']]);
  });

  it.each([
    ['"否" keeps the right', '否', false],
    ['a refused revoke shows the message and keeps the row', '是', true],
  ])('%s', async (_name, answer, refuse) => {
    await openRights(1);
    if (refuse) emulator.script({ kind: 'refuse', method: 'Delete', message: '删除失败' });
    await revoke(0, answer);
    // One read in both cases: the list loads again only after a revoke that succeeded.
    expect([screens.platform.toasts.map((t) => t.message), users(), reads().length]).toEqual([refuse ? ['删除失败'] : [], ['演示用户', '李调度'], 1]);
  });

  it('a refused read shows its message and keeps the rows', async () => {
    const page = await openRights(1);
    // Scripted after the opening, so the first read fills the two rows that the refused one must
    // leave in place.
    emulator.script({ kind: 'refuse', method: 'RetrieveList', message: '读取失败' });
    page.frmDeliveryAddressRoleQuery.list.pullDown();
    await pause();
    expect([screens.platform.toasts.at(-1)?.message, users()]).toEqual(['读取失败', ['演示用户', '李调度']]);
  });

  it('an address key that is no whole number reads nothing', async () => {
    await openRights('1 OR 1=1');
    // The key becomes null, and the load returns before it builds a request.
    expect([reads(), users()]).toEqual([[], []]);
  });

  it('the back arrow closes through the shared close with no record', async () => {
    await openRights(1);
    (document.querySelector('.van-nav-bar__left') as HTMLElement).click();
    await settle(screens.platform);
    expect(screens.platform.findWindow(RIGHTS)).toBeNull();
    // Closing through `qxmui.Close()` without a record still fires `refresh` at the opener, with
    // an empty `viewsource`.
    expect(screens.platform.fired.map((f) => [f.target, f.name, f.detail])).toEqual([[LIST, 'refresh', { viewsource: '' }]]);
  });
});
