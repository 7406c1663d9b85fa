// Picture addresses that come from back-end data (menu icons, the user's head picture) are shown
// only when they lead to the web (http, https) or stay inside the app; anything else (script
// addresses, data addresses, other schemes, other hosts written as "//host") is not shown, and
// the screen falls back to its default picture.

const WEB_ADDRESS = /^https?:\/\/[^/\s]/i;
/** A scheme at the start ("javascript:", "data:", "file:" ...). */
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** Control characters and blanks that browsers drop or fold inside an address. */
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The address itself when it may be shown, else the empty text. */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const address = value.trim();
  if (address === '' || CONTROL.test(address)) return '';
  if (WEB_ADDRESS.test(address)) return address;
  // Browsers read "\" as "/" in web addresses, so "/\host" would leave the app as well.
  if (ANY_SCHEME.test(address) || address.replace(/\\/g, '/').startsWith('//')) return '';
  return address;
}
