// Which page addresses the app may open in its own windows: addresses of its own pages only.

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const CONTROL_OR_BACKSLASH = /[\u0000-\u001F\u007F\\]/;

/**
 * Whether `address` names a page inside the app, resolved from the page `base` ("/tab/home.html"):
 * no scheme, no "//", no backslash or control character, and no ".." that climbs above the root.
 */
export function isAppAddress(address: unknown, base = '/'): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  if (SCHEME.test(address) || address.includes('//') || CONTROL_OR_BACKSLASH.test(address)) return false;
  const cut = address.search(/[?#]/);
  const path = cut >= 0 ? address.slice(0, cut) : address;
  let depth = path.startsWith('/') ? 0 : Math.max(0, base.split('/').filter(Boolean).length - 1);
  // Encoded dots count as dots: the address is read as a URL path.
  for (const segment of path.replace(/%2e/gi, '.').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      depth -= 1;
      if (depth < 0) return false;
    } else {
      depth += 1;
    }
  }
  return true;
}
