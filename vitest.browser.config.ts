import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vite.config.ts';

// Browser tests: real Chromium through playwright-core, against the shell and the emulator.
export default mergeConfig(
  base,
  defineConfig({
    test: {
      include: ['tests/browser/**/*.test.ts'],
      environment: 'node',
      testTimeout: 90_000,
      hookTimeout: 120_000,
      maxWorkers: 4,
      // A window's answer or a shown window takes longer than a second on a loaded machine; a
      // poll waits for what the flow waits for, not for a time.
      expect: { poll: { timeout: 5_000 } },
    },
  }),
);
