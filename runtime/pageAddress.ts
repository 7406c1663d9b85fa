// Page addresses: an address as the app writes it ("template/Mine/frmSeePdf", "../frmX?a=1",
// "/index") resolves against the page that opens it, or from the app's root when it starts with
// "/", to the page file (".html" added), keeping any query part.

export const PAGE_EXTENSION = '.html';
const HAS_EXTENSION = /\.[A-Za-z0-9]+$/;

/**
 * Resolves `address` against the page `base` (a path such as "/app/tab/frmMine.html"); `root` is
 * where the app's pages live ("/" in memory, "/app/" in the browser shell).
 */
export function resolvePage(address: string, base: string, root = '/'): string {
  const cut = address.search(/[?#]/);
  const path = cut >= 0 ? address.slice(0, cut) : address;
  const rest = cut >= 0 ? address.slice(cut) : '';
  const basePath = base.split(/[?#]/)[0];
  const rootDepth = root.split('/').filter(Boolean).length;
  const segments = path.startsWith('/') ? root.split('/').filter(Boolean) : basePath.split('/').filter(Boolean).slice(0, -1);
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    // As on the phone, ".." never climbs above the app's root.
    if (segment === '..') {
      if (segments.length > rootDepth) segments.pop();
    } else segments.push(segment);
  }
  const last = segments.length - 1;
  if (last >= 0 && !HAS_EXTENSION.test(segments[last])) segments[last] += PAGE_EXTENSION;
  return '/' + segments.join('/') + rest;
}
