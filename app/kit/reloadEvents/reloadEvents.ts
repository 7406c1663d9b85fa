// How a list screen hears that the screen it opened is done. Leaving through `qxmui.Close` fires
// `refresh` on the opener; the fleet editors also fire, whenever they are left by any back action,
// an event named after the list's loader, such as "frmTraderDriverInfoList.GetCreditLimitListData()".
// Such a name is only a name: it is matched exactly as written and never run as code.
//
// List side, at start (once the runtime is ready):
//
//     onReloadEvents([REFRESH_EVENT, loaderEventName('frmTraderDriverInfoList')], () => list.reload());
//
// Editor side, at start:
//
//     fireOnOpenerWhenLeft(loaderEventName('frmTraderDriverInfoList'));
import { runtime } from '@runtime/index';

/** What `qxmui.Close` fires on the opener. */
export const REFRESH_EVENT = 'refresh';
/** The loader member the fleet lists are named by in their reload event. */
export const LOADER_MEMBER = 'GetCreditLimitListData';

/** The reload event of a list's page object: "<object>.GetCreditLimitListData()". */
export function loaderEventName(pageObject: string, member: string = LOADER_MEMBER): string {
  return `${pageObject}.${member}()`;
}

/**
 * Listens on the current window for each of `names` and runs `reload` with the name heard and the
 * event's detail. Returns a function that stops listening to all of them.
 */
export function onReloadEvents(names: readonly string[], reload: (name: string, detail: unknown) => void): () => void {
  const windows = runtime().windows;
  const stops = [...new Set(names)].map((name) => windows.listen(name, (detail) => reload(name, detail)));
  return () => stops.forEach((stop) => stop());
}

/**
 * Makes every back action of the current window (its back arrow, the phone's back key, going back
 * after a save) first fire `eventName` on the window that opened it, with no detail. This takes
 * the window's one before-back step.
 */
export function fireOnOpenerWhenLeft(eventName: string): void {
  const windows = runtime().windows;
  windows.setBeforeBack(() => {
    const opener = windows.current().opener;
    if (opener) windows.fire(opener, eventName);
  });
}
