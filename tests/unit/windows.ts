// The windows a screen is opened over, as the user's taps opened them.
import type { MemoryPlatform } from '@runtime/memory/index';

/** Opens each window from the one before it, the first from the launch window. */
export function openStack(platform: MemoryPlatform, ...addresses: string[]): void {
  let from: string | undefined;
  for (const address of addresses) from = platform.openWindow(address, {}, from).id;
}
