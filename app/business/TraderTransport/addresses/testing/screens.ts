// Test support of the address screens: the window that opens them, and a screen's page loaded in
// its own window opened from there.
import type { MemoryPlatform } from '@runtime/memory/index';
import { loadPage } from '../../../../tab/testing/loadPage';

/** The address list's window, as the business tab opens it. */
export const LIST_WINDOW = '../template/Business/TraderTransport/frmDeliveryAddressList';

/** Opens the screen `id` from `opener` with its page parameters and loads its page. */
export function openScreen<T>(platform: MemoryPlatform, id: string, params: Record<string, unknown>, opener: string, importer: () => Promise<T>): Promise<T> {
  platform.openWindow(id, { params }, opener);
  return loadPage(platform, id, '<div id="app"></div>', importer);
}
