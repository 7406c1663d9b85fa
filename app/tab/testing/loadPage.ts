// Loads a page's script in a unit test as the window of `windowId` would: fresh modules, the
// window's runtime installed, the page's root element in the document, and its start-up run
// until the app is at rest.
import { vi } from 'vitest';
import { nextTick } from 'vue';
import type { MemoryPlatform } from '@runtime/memory/index';

let uninstall: (() => void) | null = null;

export async function loadPage<T>(platform: MemoryPlatform, windowId: string, html: string, importer: () => Promise<T>): Promise<T> {
  vi.resetModules();
  const { installRuntime } = await import('@runtime/index');
  installRuntime(platform.runtimeFor(windowId));
  uninstall = () => installRuntime(null);
  document.body.innerHTML = html;
  const page = await importer();
  await settle(platform);
  return page;
}

/** Runs queued tasks and answers, then lets the views redraw. */
export async function settle(platform: MemoryPlatform): Promise<void> {
  await platform.idle();
  await nextTick();
}

/** Removes the runtime and the page after a test. */
export function unloadPage(): void {
  uninstall?.();
  uninstall = null;
  document.body.innerHTML = '';
}
