// What the benchmarks make of their runs, and the figures they read alike.
import type { CDPSession } from 'playwright-core';

/** The middle value of the runs (the upper middle of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The used JS heap of the page and its windows (one renderer), in bytes, after a full collection. */
export async function usedHeapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
