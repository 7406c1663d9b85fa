// A page that shows another page in its own window (the agreement behind a link) is loaded afresh
// when the user comes back, its script starting from nothing. What the user had typed is kept with
// the window's history entry of the page, so that it is there again on the way back and goes with
// the window; a screen hands over only what may be kept, never a password or a code. Its boxes
// take no part in the browser's own refilling of a page it goes back to, which would show entries
// the screen does not hold.

const KEY = 'keptEntries';

export type KeptEntries = Record<string, unknown>;

/** Keeps these entries (plain texts, flags and lists) with the page, for its return from a linked page. */
export function keepEntries(entries: KeptEntries): void {
  if (typeof history === 'undefined') return;
  const state: unknown = history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  history.replaceState({ ...base, [KEY]: JSON.parse(JSON.stringify(entries)) }, '');
}

/** The entries kept when the page was left for a linked page, or null on a page opened afresh. */
export function keptEntries(): KeptEntries | null {
  if (typeof history === 'undefined') return null;
  const state: unknown = history.state;
  const kept: unknown = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof kept === 'object' && kept !== null && !Array.isArray(kept) ? (kept as KeptEntries) : null;
}

/** A kept text, or "" when none was kept. */
export function keptText(kept: KeptEntries, name: string): string {
  const value = kept[name];
  return typeof value === 'string' ? value : '';
}
