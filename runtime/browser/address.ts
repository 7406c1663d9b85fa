// Page addresses of the shell. An address as the app writes it ("template/Mine/frmSeePdf",
// "../frmX?a=1", "/index") resolves against the page that opens it, or from the app's root when it
// starts with "/", to the page file (".html" added), keeping any query part.

/** Where the app's pages are served. */
export const APP_ROOT = '/app/';
export const PAGE_EXTENSION = '.html';
const HAS_EXTENSION = /\.[A-Za-z0-9]+$/;

/** Resolves `address` against the served page `base` (a site path such as "/app/tab/frmMine.html"). */
export function resolveAddress(address: string, base: string): string {
  const cut = address.search(/[?#]/);
  const path = cut >= 0 ? address.slice(0, cut) : address;
  const rest = cut >= 0 ? address.slice(cut) : '';
  const basePath = base.split(/[?#]/)[0];
  const segments = path.startsWith('/') ? APP_ROOT.split('/').filter(Boolean) : basePath.split('/').filter(Boolean).slice(0, -1);
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const last = segments.length - 1;
  if (last >= 0 && !HAS_EXTENSION.test(segments[last])) segments[last] += PAGE_EXTENSION;
  return '/' + segments.join('/') + rest;
}

/** The address of a served page as the app sees it: from the app's root, starting with "/". */
export function appAddress(sitePath: string): string {
  return sitePath.startsWith(APP_ROOT) ? sitePath.slice(APP_ROOT.length - 1) : sitePath;
}
