// Test support of the screens that run against the in-process emulator signed in as a demo login:
// one emulator per test file, a fresh platform per test with the sign-in record stored and the
// windows the screen opens over already open, fake timers for the lists' pull pauses, and the
// calls the emulator received.
import { afterEach, beforeEach, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@runtime/memory/index';
import { connectEmulator } from '@runtime/memory/emulator';
import { PULL_DELAY_MS } from '@kit/cardList/cardList';
import type { Emulator, RecordedCall } from '../../emulator/index';
import { settle, unloadPage } from '../../app/tab/testing/loadPage';
import { useEmulator } from './emulator';
import { openStack, signIn } from './session';

/** The demo user's sign-in record as the screens read it. */
export const DEMO_SIGN_IN = { FUserID: 1, FTraderID: 1001, FUserName: '演示用户', FLoginName: 'demo' };

type FakeTimerOptions = NonNullable<Parameters<typeof vi.useFakeTimers>[0]>;

export interface DemoScreensOptions {
  /** The launch window's address; the platform's own launch page when not given. */
  launch?: string;
  /** The windows open before each test, each opened from the one before it. */
  stack?: string[];
  /** The sign-in record stored before each test; the demo user's when not given. */
  user?: Record<string, unknown>;
  /** Fake timers for each test (all of them, or these), for the lists' pull pauses; false for none. */
  fakeTimers?: boolean | FakeTimerOptions;
}

export interface DemoScreens {
  readonly emulator: Emulator;
  /** This test's platform. */
  readonly platform: MemoryPlatform;
  /** Stores another sign-in record, as signing in with that login does. */
  signIn(record: Record<string, unknown>): void;
  /** The parameters of each call of `method`, in order, as name-text records. */
  sentOf(method: string): Record<string, string>[];
  /** From now on `since` gives only the calls that come later. */
  mark(): void;
  /** The calls the emulator received since the mark (since the test began when there is none). */
  since(): RecordedCall[];
  /** Runs what is queued and what has answered, then lets the views redraw. */
  rest(): Promise<void>;
  /** Taps the element of this id and lets what the tap started come to rest. */
  tap(id: string): Promise<void>;
  /** Lets a released pull's pause pass, then runs what it sent. */
  pause(): Promise<void>;
}

/** Sets up the hooks of a test file whose screens run against the emulator as a demo login. */
export function useDemoScreens({ launch, stack = [], user = DEMO_SIGN_IN, fakeTimers = true }: DemoScreensOptions = {}): DemoScreens {
  // The clock is faked before the emulator is seeded, as the seed's dates are read from it.
  if (fakeTimers) beforeEach(() => void vi.useFakeTimers(fakeTimers === true ? undefined : fakeTimers));
  const emulator = useEmulator();
  let platform: MemoryPlatform;
  let mark = 0;
  beforeEach(() => {
    mark = 0;
    platform = createMemoryPlatform({ launchUrl: launch });
    connectEmulator(platform, emulator);
    signIn(platform, user);
    openStack(platform, ...stack);
  });
  afterEach(() => {
    unloadPage();
    vi.useRealTimers();
  });
  const rest = () => settle(platform);
  return {
    emulator,
    get platform() {
      return platform;
    },
    signIn: (record) => signIn(platform, record),
    sentOf: (method) => emulator.calls().filter((c) => c.method === method).map((c) => Object.fromEntries(c.params.map((p) => [p.name, p.text]))),
    mark() {
      mark = emulator.calls().length;
    },
    since: () => emulator.calls().slice(mark),
    rest,
    async tap(id) {
      (document.getElementById(id) as HTMLElement).click();
      await rest();
    },
    async pause() {
      await vi.advanceTimersByTimeAsync(PULL_DELAY_MS);
      await rest();
    },
  };
}
