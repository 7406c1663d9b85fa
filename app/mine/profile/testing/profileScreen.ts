// Opens a profile screen in a unit test against the emulator in-process: the trader of a demo
// login signed in, the screen's window opened from the Mine tab, its start-up run to rest. Also
// the steps a user takes on it (typing, uploading a file, confirming) and the calls it sent.
import { afterEach, beforeEach } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { connectEmulator } from '@runtime/memory/emulator';
import type { Emulator } from '../../../../emulator/index';
import { decide, type AuditDecision } from '../../../../emulator/backOffice';
import { useEmulator } from '../../../../tests/unit/emulator';
import { openTab, signIn } from '../../../../tests/unit/session';
import { loadPage, settle, unloadPage } from '../../../tab/testing/loadPage';

export const MINE_TAB = 'tab/frmMine';

export interface ProfileFixture {
  emulator: Emulator;
  platform: MemoryPlatform;
}

/** The fixture of a test file: the emulator at its seed with a fresh platform for each test, the page gone after it. */
export function useProfileFixture(): ProfileFixture {
  const emulator = useEmulator();
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = createMemoryPlatform();
    connectEmulator(platform, emulator);
  });
  afterEach(() => unloadPage());
  return {
    emulator,
    get platform() {
      return platform;
    },
  };
}

/** Stores the sign-in record of a demo login as the launch page would. */
export function signInAs(fixture: ProfileFixture, loginName: string): Record<string, unknown> {
  const row = fixture.emulator.db
    .prepare(
      `SELECT u.FUserID, u.FTraderID, u.FUserName, u.FLoginName, t.FCommerceTypeID, t.FAuditingStatus
       FROM T_Sys_User u JOIN T_EB_TraderBaseInfo t ON t.FTraderID = u.FTraderID WHERE u.FLoginName = ?`,
    )
    .get(loginName) as Record<string, unknown>;
  signIn(fixture.platform, row);
  return row;
}

/** Signs a demo login in and opens the screen's window from the Mine tab. */
export function openAs<T>(fixture: ProfileFixture, loginName: string, page: string, importer: () => Promise<T>, options?: { rest?: boolean }): Promise<T> {
  signInAs(fixture, loginName);
  return openScreen(fixture, page, importer, options);
}

/** Opens a screen's window from the Mine tab and loads its script. */
export async function openScreen<T>(fixture: ProfileFixture, page: string, importer: () => Promise<T>, options?: { rest?: boolean }): Promise<T> {
  fixture.platform.openWindow('index');
  openTab(fixture.platform, MINE_TAB);
  fixture.platform.openWindow(page, undefined, MINE_TAB);
  return loadPage(fixture.platform, page, '<div id="app"></div>', importer, options);
}

export const input = (id: string): HTMLInputElement => {
  const element = document.getElementById(id) as HTMLInputElement | null;
  if (!element) throw new Error(`No field ${id}`);
  return element;
};

export function type(id: string, text: string): void {
  input(id).value = text;
}

/** Taps an upload button and hands over a photo or file of that name. */
export async function upload(fixture: ProfileFixture, cameraId: string, name: string): Promise<void> {
  fixture.platform.answer('actionSheet', 2);
  fixture.platform.answer('pickFile', { name, data: 'file ' + name });
  (document.getElementById(cameraId) as HTMLElement).click();
  await settle(fixture.platform);
}

/** Whether the element is on the page and neither it nor a box around it is hidden. */
export function shown(id: string): boolean {
  let element = document.getElementById(id) as HTMLElement | null;
  if (!element) return false;
  for (; element; element = element.parentElement) if (element.style.display === 'none') return false;
  return true;
}

export const textOf = (id: string): string => document.getElementById(id)?.textContent ?? '';

/** The text of the page's open confirmation, empty when there is none. */
export const confirmation = (): string => document.querySelector('.qx-confirm')?.textContent ?? '';

export async function tap(fixture: ProfileFixture, id: string): Promise<void> {
  (document.getElementById(id) as HTMLElement).click();
  await settle(fixture.platform);
}

/** Answers the page's confirmation with its first ("确认") or second button. */
export async function confirm(fixture: ProfileFixture, choice: 0 | 1): Promise<void> {
  await nextTick();
  const buttons = document.querySelectorAll<HTMLButtonElement>('.qx-confirm__button');
  buttons[choice].click();
  await settle(fixture.platform);
}

/** The calls of a method the emulator received, with their parameters by name. */
export function callsOf(fixture: ProfileFixture, method: string): Record<string, string>[] {
  return fixture.emulator
    .calls()
    .filter((c) => c.method === method)
    .map((c) => Object.fromEntries(c.params.map((p) => [p.name, p.text])));
}

export function toasts(fixture: ProfileFixture): string[] {
  return fixture.platform.toasts.map((t) => t.message);
}

/** The back office's decision on a submitted record. */
export function audit(fixture: ProfileFixture, kind: string, id: number, decision: AuditDecision, opinion = ''): void {
  decide(fixture.emulator.db, kind, id, decision, opinion, '2024-06-04 10:00:00');
}

/** Stored rows of a table for a condition. */
export function rows(fixture: ProfileFixture, sql: string, ...params: unknown[]): Record<string, unknown>[] {
  return fixture.emulator.db.prepare(sql).all(...params) as Record<string, unknown>[];
}
