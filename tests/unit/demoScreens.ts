// Test support of the screens that run against the in-process emulator as the demo user: one
// emulator per test file, a fresh platform per test with the demo sign-in record stored, fake
// timers for the lists' pull pauses, and the parameters of the calls the emulator received.
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { connectEmulator } from '@runtime/memory/emulator';
import { PULL_DELAY_MS } from '@common/cardList/cardList';
import { createEmulator, type Emulator } from '../../emulator/index';
import { settle, unloadPage } from '../../app/tab/testing/loadPage';

/** The demo user's sign-in record as the screens read it. */
export const DEMO_SIGN_IN = { FUserID: 1, FTraderID: 1001, FUserName: '演示用户', FLoginName: 'demo' };

export interface DemoScreens {
  readonly emulator: Emulator;
  /** This test's platform. */
  readonly platform: MemoryPlatform;
  /** The parameters of each call of `method`, in order, as name-text records. */
  sentOf(method: string): Record<string, string>[];
  /** Lets a released pull's pause pass, then runs what it sent. */
  pause(): Promise<void>;
}

/** Sets up the hooks of a test file whose screens start in a window opened from `launchUrl`. */
export function useDemoScreens(launchUrl: string, { fakeTimers = true } = {}): DemoScreens {
  const emulator = createEmulator();
  let platform: MemoryPlatform;
  afterAll(() => emulator.close());
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers();
    emulator.reset();
    platform = createMemoryPlatform({ launchUrl });
    connectEmulator(platform, emulator);
    platform.localStorage?.setItem('UserData', JSON.stringify([DEMO_SIGN_IN]));
  });
  afterEach(() => {
    if (fakeTimers) vi.useRealTimers();
    unloadPage();
  });
  return {
    emulator,
    get platform() {
      return platform;
    },
    sentOf: (method) => emulator.calls().filter((c) => c.method === method).map((c) => Object.fromEntries(c.params.map((p) => [p.name, p.text]))),
    async pause() {
      await vi.advanceTimersByTimeAsync(PULL_DELAY_MS);
      await settle(platform);
    },
  };
}
