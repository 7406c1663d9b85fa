// Vant measures safe-area heights on timers up to 300 ms after a view mounts; let them run before
// the test environment is torn down, or they fire into a document that is gone.
import { afterAll, vi } from 'vitest';

const VANT_MEASURE_WINDOW_MS = 400;

afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, VANT_MEASURE_WINDOW_MS));
});
