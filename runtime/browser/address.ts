// Page addresses of the shell: the app's pages are served under APP_ROOT.
import { resolvePage } from '../pageAddress';

/** Where the app's pages are served. */
export const APP_ROOT = '/app/';

/** Resolves `address` against the served page `base` (a site path such as "/app/tab/frmMine.html"). */
export function resolveAddress(address: string, base: string): string {
  return resolvePage(address, base, APP_ROOT);
}

/** The address of a served page as the app sees it: from the app's root, starting with "/". */
export function appAddress(sitePath: string): string {
  return sitePath.startsWith(APP_ROOT) ? sitePath.slice(APP_ROOT.length - 1) : sitePath;
}
