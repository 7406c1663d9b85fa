// Steps the sign-in and tab flows share: signing in through the form, a file's stack signed in
// once, tapping a tab and a menu entry, reading the app's storages and credential store from
// inside a window, and waiting for toasts and the tab windows.
import type { Frame } from 'playwright-core';
import { beforeAll, expect } from 'vitest';
import { DEMO_PASSWORD } from '../../emulator/index';
import { useStack, type Stack } from './harness';

export const LOGIN = 'frmLogin';
export const INDEX = 'index';
export const TABS = ['tab/frmHomePage', 'tab/frmBusiness', 'tab/frmReportForm', 'tab/frmMine'] as const;
/** As the launch page keeps it (the page's modules are not imported into the test). */
export const CREDENTIAL_ACCOUNT = 'trader-sign-in';

export async function typeAndSignIn(stack: Stack, loginName: string, password: string): Promise<void> {
  await stack.waitForWindow(LOGIN);
  const form = stack.frame(LOGIN);
  await form.locator('#username').fill(loginName);
  await form.locator('#password').fill(password);
  await form.locator('#login').click();
}

/** Signs in by hand and waits until the main window and its four tab windows have loaded. */
export async function signIn(stack: Stack, loginName: string, password: string): Promise<Frame[]> {
  await typeAndSignIn(stack, loginName, password);
  await stack.waitForWindow(INDEX, { visible: true });
  return Promise.all(TABS.map((id) => stack.waitForWindow(id)));
}

/** The file's stack, signed in by hand as `login` (a demo login) once, before its first test. */
export function useSignedInStack(login: string): Stack {
  const stack = useStack();
  beforeAll(async () => {
    await signIn(stack, login, DEMO_PASSWORD);
  });
  return stack;
}

/** Taps the main window's tab that reads `label` ("首页", "业务", "查询", "我的"). */
export async function tapTab(stack: Stack, label: string): Promise<void> {
  await stack.frame(INDEX).locator('#tabbar .van-tabbar-item', { hasText: label }).click();
}

/** The tabs whose window draws a menu of role modules, by their label. */
const MENU_TABS = { 业务: 'tab/frmBusiness', 查询: 'tab/frmReportForm' } as const;

/** Taps a tab and the entry `label` of its menu, and waits until the screen `page` is shown. */
export async function openMenuEntry(stack: Stack, tab: keyof typeof MENU_TABS, label: string, page: string): Promise<Frame> {
  await tapTab(stack, tab);
  await stack.frame(MENU_TABS[tab]).locator('.role-menu__tile', { hasText: label }).click();
  return waitUntilShown(stack, page);
}

/** The sign-in record as stored, the raw text of every web storage entry, and the stored credential. */
export async function storedSignIn(frame: Frame): Promise<{ record: string | null; everything: string; credential: string | null }> {
  return frame.evaluate(async (account) => {
    const shell = (window.top as unknown as { __traderShell: { connect(w: Window): { credentials: { load(a: string): Promise<string | null> } } } }).__traderShell;
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) texts.push(localStorage.key(i) ?? '', localStorage.getItem(localStorage.key(i) ?? '') ?? '');
    return {
      record: localStorage.getItem('UserData'),
      everything: texts.join('\n'),
      credential: await shell.connect(window).credentials.load(account),
    };
  }, CREDENTIAL_ACCOUNT);
}

export async function waitForToast(stack: Stack, text: string): Promise<void> {
  await expect.poll(() => stack.toastTexts(), { timeout: 10_000 }).toContain(text);
}

/** Waits until the one waiting indicator is down: every call has its answer or its failure. */
export async function waitUntilAnswered(stack: Stack, timeout?: number): Promise<void> {
  await expect.poll(async () => (await stack.state()).waiting.shown, timeout === undefined ? undefined : { timeout }).toBe(false);
}

/** Calls the emulator received of a method, with their parameters as name-text records. */
export function callsOf(stack: Stack, method: string): Record<string, string>[] {
  return stack.emulator
    .calls()
    .filter((c) => c.method === method)
    .map((c) => Object.fromEntries(c.params.map((p) => [p.name, p.text])));
}

/**
 * Waits until a window is shown and has finished sliding in: a click computed while it still
 * moves lands beside its control.
 */
export async function waitUntilShown(stack: Stack, windowId: string): Promise<Frame> {
  const frame = await stack.waitForWindow(windowId, { visible: true });
  const box = stack.page.locator(`[data-window-box="${windowId.replace(/["\\]/g, '\\$&')}"]`);
  await expect.poll(() => box.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0);
  return frame;
}
