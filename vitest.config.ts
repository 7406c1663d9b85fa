import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vite.config.ts';

// Unit and component tests: beside their modules, in happy-dom unless a file asks for node.
export default mergeConfig(
  base,
  defineConfig({
    test: {
      include: ['app/**/*.test.ts', 'runtime/**/*.test.ts', 'emulator/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['tests/unit/settleTimers.ts'],
      testTimeout: 20_000,
    },
  }),
);
