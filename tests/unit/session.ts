// What a screen finds when it opens in a unit test: the signed-in record the launch page stored,
// and the windows the user's taps opened under it.
import type { MemoryPlatform } from '@runtime/memory/index';
import { TAB_BAR_HEIGHT } from '../../app/tab/tabPages';

/** Stores the sign-in record as the launch page stores a sign-in answer. */
export function signIn(platform: MemoryPlatform, record: Record<string, unknown>): void {
  platform.localStorage?.setItem('UserData', JSON.stringify([record]));
}

/** Opens each window from the one before it, the first from the launch window. */
export function openStack(platform: MemoryPlatform, ...addresses: string[]): void {
  let from: string | undefined;
  for (const address of addresses) from = platform.openWindow(address, {}, from).id;
}

/** Opens a tab's window from the open main window, above its tab bar, as a tap on the tab shows it. */
export function openTab(platform: MemoryPlatform, tab: string): void {
  platform.openWindow(tab, { top: 0, bottom: TAB_BAR_HEIGHT }, 'index');
}
