// Loads a page's script in a unit test as the window of `windowId` would: fresh modules, the
// window's runtime installed, the page's root element in the document, and its start-up run
// until the app is at rest.
import { vi } from 'vitest';
import { nextTick } from 'vue';
import type { MemoryPlatform } from '@runtime/memory/index';

let uninstall: (() => void) | null = null;

export async function loadPage<T>(
  platform: MemoryPlatform,
  windowId: string,
  html: string,
  importer: () => Promise<T>,
  { rest = true }: { rest?: boolean } = {},
): Promise<T> {
  vi.resetModules();
  const { installRuntime } = await import('@runtime/index');
  installRuntime(platform.runtimeFor(windowId));
  uninstall = () => installRuntime(null);
  document.body.innerHTML = html;
  const page = await importer();
  if (rest) await settle(platform);
  else await drain(platform);
  return page;
}

/** Runs what is queued and what has answered, without waiting for answers still held back. */
export async function drain(platform: MemoryPlatform, rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    platform.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  platform.flush();
  await nextTick();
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
