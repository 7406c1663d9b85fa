// Test support of the address screens: an in-memory platform against an emulator in-process,
// signed in as a user of the seed, with the window that opens the screen under test, and the
// screen's page loaded in its own window.
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { connectEmulator } from '@runtime/memory/emulator';
import type { Emulator } from '../../../../../emulator/index';
import { loadPage } from '../../../../tab/testing/loadPage';

/** demo's sign-in record as the screens read it. */
export const DEMO = { FUserID: 1, FTraderID: 1001, FUserName: '演示用户', FLoginName: 'demo' };
/** The address list's window, as the business tab opens it. */
export const LIST_WINDOW = '../template/Business/TraderTransport/frmDeliveryAddressList';

/** A platform on the emulator with `user` signed in and the `opener` window open. */
export function signedInPlatform(emulator: Emulator, opener: string, user: Record<string, unknown> = DEMO): MemoryPlatform {
  const platform = createMemoryPlatform();
  connectEmulator(platform, emulator);
  platform.localStorage?.setItem('UserData', JSON.stringify([user]));
  platform.openWindow(opener);
  return platform;
}

/** Opens the screen `id` from `opener` with its page parameters and loads its page. */
export function openScreen<T>(platform: MemoryPlatform, id: string, params: Record<string, unknown>, opener: string, importer: () => Promise<T>): Promise<T> {
  platform.openWindow(id, { params }, opener);
  return loadPage(platform, id, '<div id="app"></div>', importer);
}
