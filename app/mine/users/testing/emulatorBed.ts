// The in-memory runtime wired to an in-process emulator for the account screens' tests, with the
// signed-in demo user, the calls sent since a mark, and answers of a method that can be held back
// to choose the order in which they arrive.
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { createMemoryPlatform, type MemoryHttpAnswer, type MemoryHttpRequest, type MemoryPlatform } from '@runtime/memory/index';
import { connectEmulator, routeOf } from '@runtime/memory/emulator';
import { createEmulator, type Emulator } from '../../../../emulator/index';
import { DEMO_SIGN_IN } from '../../../../tests/unit/demoScreens';
import { signIn } from '../../../../tests/unit/session';
import { settle, unloadPage } from '../../../tab/testing/loadPage';

export interface EmulatorBed {
  emulator: Emulator;
  platform: MemoryPlatform;
  /** A fresh platform on the reset emulator, signed in as `record`. */
  reset(record?: Record<string, unknown>): void;
  /** From now on `sent` reports only later calls. */
  mark(): void;
  /** The calls since the mark: [method, [name, text]…]. */
  sent(): [string, [string, string][]][];
  /** Holds the answer of the next call of `method` until the returned function is called. */
  holdNext(method: string): () => void;
  /** Runs what is queued and what has answered, then lets the views redraw. */
  rest(): Promise<void>;
}

/**
 * The bed of a test file: reset and signed in as the demo user before each test, the page and the
 * fake timers gone after it, the emulator closed after the last.
 */
export function useEmulatorBed(): EmulatorBed {
  const bed = emulatorBed();
  afterAll(() => bed.emulator.close());
  beforeEach(() => bed.reset());
  afterEach(() => {
    unloadPage();
    vi.useRealTimers();
  });
  return bed;
}

function emulatorBed(): EmulatorBed {
  const emulator = createEmulator();
  let from = 0;
  const held = new Map<string, Promise<void>>();
  const bed: EmulatorBed = {
    emulator,
    platform: createMemoryPlatform(),
    reset(record = DEMO_SIGN_IN) {
      emulator.reset();
      from = 0;
      held.clear();
      const platform = createMemoryPlatform();
      connectEmulator(platform, emulator);
      const sync = connectedSync(platform);
      platform.setHttpHandler({
        async async(request) {
          const method = /<soap:Body><(\w+)/.exec(request.body ?? '')?.[1] ?? '';
          // The back end answers at once; only the answer's arrival is held back.
          const answer = sync(request);
          const gate = held.get(method);
          if (gate) {
            held.delete(method);
            await gate;
          }
          return answer;
        },
        sync,
      });
      signIn(platform, record);
      bed.platform = platform;
    },
    mark() {
      from = emulator.calls().length;
    },
    sent() {
      return emulator
        .calls()
        .slice(from)
        .map((c) => [c.method, c.params.map((p): [string, string] => [p.name, p.text])]);
    },
    holdNext(method) {
      let release = () => {};
      held.set(method, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    rest: () => settle(bed.platform),
  };

  /** The emulator's answer to a request, taken at once. */
  function connectedSync(platform: MemoryPlatform) {
    return (request: MemoryHttpRequest): MemoryHttpAnswer => {
      const route = routeOf(platform.settings, request.url);
      if (!route || !emulator.handleSync) return { status: 0, statusText: '', text: '' };
      const response = emulator.handleSync({ ...route, method: request.method, headers: request.headers, body: request.body });
      const body = response.body;
      return { status: response.status, statusText: response.statusText ?? '', text: typeof body === 'string' ? body : Buffer.from(body ?? '').toString('utf8') };
    };
  }
  return bed;
}
