// Which stored-file addresses a screen may put into a picture or a link: full http(s) addresses
// and plain paths of the file server. Anything with another scheme ("javascript:", "data:") or a
// host of its own ("//elsewhere") is never used as an address.

const HTTP_ADDRESS = /^https?:\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const OTHER_HOST = /^[\\/]{2}/;

/** Whether `url` may be used as the address of a picture or a link. */
export function isFileAddress(url: string): boolean {
  const text = url.trim();
  if (text === '' || /[\u0000-\u001f]/.test(text)) return false;
  if (HTTP_ADDRESS.test(text)) return true;
  return !ANY_SCHEME.test(text) && !OTHER_HOST.test(text);
}
