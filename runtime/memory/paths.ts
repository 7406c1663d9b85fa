// Page addresses: an address as a caller writes it ("template/Mine/frmSeePdf", "../frmX?a=1",
// "/index") resolved against the opening page to the page file under the app's root.

const HAS_EXTENSION = /\.[A-Za-z0-9]+$/;
const PAGE_EXTENSION = '.html';

/** Resolves `address` against the page `base` ("/template/Mine/frmA.html"); keeps the query part. */
export function resolvePage(address: string, base: string): string {
  const cut = address.search(/[?#]/);
  const path = cut >= 0 ? address.slice(0, cut) : address;
  const rest = cut >= 0 ? address.slice(cut) : '';
  const segments = path.startsWith('/') ? [] : base.split('/').filter(Boolean).slice(0, -1);
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const last = segments.length - 1;
  if (last >= 0 && !HAS_EXTENSION.test(segments[last])) segments[last] += PAGE_EXTENSION;
  return '/' + segments.join('/') + rest;
}
