// Test support of the tests that run against an emulator in-process: one emulator per test file,
// back at its seed for every test, and the in-memory runtime on it for tests of the common modules.
import { afterAll, afterEach, beforeEach } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { connectEmulator } from '@runtime/memory/emulator';
import { createEmulator, type Emulator, type EmulatorOptions } from '../../emulator/index';

/** The emulator of a test file (or of a describe block): reset before each test, closed after the last. */
export function useEmulator(options?: EmulatorOptions): Emulator {
  const emulator = createEmulator(options);
  afterAll(() => emulator.close());
  beforeEach(() => emulator.reset());
  return emulator;
}

export interface EmulatorRuntime {
  readonly emulator: Emulator;
  /** This test's platform. */
  readonly platform: MemoryPlatform;
}

/**
 * The launch window's runtime on the file's emulator, installed for each test with nobody signed
 * in, as the common modules run when a screen calls them.
 */
export function useEmulatorRuntime(options?: EmulatorOptions): EmulatorRuntime {
  const emulator = useEmulator(options);
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = createMemoryPlatform();
    connectEmulator(platform, emulator);
    platform.install();
  });
  afterEach(() => installRuntime(null));
  return {
    emulator,
    get platform() {
      return platform;
    },
  };
}
