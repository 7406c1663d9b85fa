// Picks the runtime of the window this script runs in: the one a test installed, or the one the
// browser shell hands to each of its windows.
import type { Runtime } from './types';

export type * from './types';

/** What the browser shell exposes on its host page to the windows it draws. */
export interface ShellHost {
  connect(win: Window): Runtime;
}

declare global {
  interface Window {
    __traderShell?: ShellHost;
  }
}

let installed: Runtime | null = null;

/** Installs the runtime for this script context (tests, or a native bridge). */
export function installRuntime(rt: Runtime | null): void {
  installed = rt;
}

/** The runtime of the current window. */
export function runtime(): Runtime {
  if (installed) return installed;
  if (typeof window !== 'undefined') {
    let host: ShellHost | undefined;
    try {
      host = window.top?.__traderShell ?? window.parent?.__traderShell;
    } catch {
      host = undefined;
    }
    if (host) {
      installed = host.connect(window);
      return installed;
    }
  }
  throw new Error('No runtime: open the app through its shell page');
}

/** Whether a runtime is available without raising. */
export function hasRuntime(): boolean {
  try {
    runtime();
    return true;
  } catch {
    return false;
  }
}
