/*
 * Runs the busy guard and the answer wait on requests whose outcome the test settles by hand, so
 * late, failed and overlapping outcomes can be put in a chosen order. An outcome reaches the
 * guards through promise callbacks, so a test has to let `flush` pass before it can see the effect
 * on `busy`, `pending` or `failed`. The guard's cases start with a table of steps and the busy
 * state expected after them; the wait's cases are mostly step lists played by `walk`.
 */
import { describe, expect, it } from 'vitest';
import type { CallOutcome } from '@common/CallService';
import { createAnswerWait, createBusyGuard, type BusyGuard, type BusyRun } from './busy';

/** A request whose outcome the test decides. */
function request() {
  // The promise runs its executor at once, so both functions are set before `request` returns; the
  // `!` tells the compiler so.
  let settle!: (outcome: CallOutcome) => void;
  let fail!: (reason: unknown) => void;
  const outcome = new Promise<CallOutcome>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return {
    outcome,
    answer: () => settle('answered'),
    drop: () => settle('failed'),
    /** The answer's step threw. */
    throwInStep: () => fail(new Error('step')),
  };
}
type Request = ReturnType<typeof request>;

/**
 * A zero timer fires after the promise callbacks already queued, so outcomes settled before it
 * have been handled.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('busy while a request runs', () => {
  /** Starts a run that follows `first` and returns it. */
  function start(guard: BusyGuard, first: Request): BusyRun {
    // `run` calls its function before it returns, so `started` is set by the time it is handed
    // out.
    let started: BusyRun | undefined;
    const ran = guard.run((run) => {
      started = run;
      run.follow(first.outcome);
    });
    expect(ran).toBe(true);
    return started!;
  }

  it.each<[string, (guard: BusyGuard) => Promise<void>, boolean]>([
    ['an answer ends it', async (guard) => {
      const a = request();
      start(guard, a);
      a.answer();
    }, false],
    ['a transport failure ends it', async (guard) => {
      const a = request();
      start(guard, a);
      a.drop();
    }, false],
    ['an answer whose step keeps the run leaves it busy (the window is closing)', async (guard) => {
      const a = request();
      const run = start(guard, a);
      // Kept before the answer comes: `end` then finds `kept` set and leaves the guard busy.
      run.keep();
      a.answer();
    }, true],
    ['a failure after the run was kept leaves it busy', async (guard) => {
      const a = request();
      start(guard, a).keep();
      a.drop();
    }, true],
    ['an answer whose step sends the next request: busy until that one ends', async (guard) => {
      const [a, b] = [request(), request()];
      const run = start(guard, a);
      run.follow(b.outcome);
      // Two outcomes are out, so this answer brings the count from 2 to 1 and the run goes on.
      a.answer();
    }, true],
    ['the next request of the chain failing ends it', async (guard) => {
      const [a, b] = [request(), request()];
      const run = start(guard, a);
      run.follow(b.outcome);
      a.answer();
      await flush();
      b.drop();
    }, false],
    ['one of two requests side by side failing ends it at once', async (guard) => {
      const [a, b] = [request(), request()];
      start(guard, a).follow(b.outcome);
      // A failure ends the run without looking at the count, although `a` is still out.
      b.drop();
    }, false],
    ['one of two side by side answering leaves it busy for the other', async (guard) => {
      const [a, b] = [request(), request()];
      start(guard, a).follow(b.outcome);
      a.answer();
    }, true],
    ['an answer\'s step that throws ends it', async (guard) => {
      const a = request();
      start(guard, a);
      a.throwInStep();
    }, false],
  ])('%s', async (_name, steps, busy) => {
    const guard = createBusyGuard();
    await steps(guard);
    await flush();
    expect(guard.busy).toBe(busy);
  });

  it('a tap while busy sends nothing; after a failure the next tap sends again', async () => {
    const guard = createBusyGuard();
    const a = request();
    let sends = 0;
    const tap = () => guard.run((run) => {
      sends += 1;
      run.follow(a.outcome);
    });
    // The elements are evaluated left to right: the first tap sends, the second finds the guard
    // busy and returns false, and `sends` is read after both.
    expect([tap(), tap(), sends, guard.busy]).toEqual([true, false, 1, true]);
    a.drop();
    await flush();
    expect([tap(), sends]).toEqual([true, 2]);
  });

  it('a tap stopped by a check before any request leaves the guard free at once', () => {
    const guard = createBusyGuard();
    expect(guard.run(() => undefined)).toBe(true);
    expect(guard.busy).toBe(false);
    // The error passes through to the caller, but the guard's `finally` has ended the run by then.
    expect(() => guard.run(() => {
      throw new Error('check');
    })).toThrow('check');
    expect(guard.busy).toBe(false);
  });

  it('a late failure of an earlier run\'s request changes nothing of the newer run', async () => {
    const guard = createBusyGuard();
    const [a, late, b] = [request(), request(), request()];
    start(guard, a).follow(late.outcome);
    a.drop();
    await flush();
    start(guard, b);
    // This belongs to run 1, while the guard now holds ticket 2; the tickets differ, so `end` does
    // nothing.
    late.drop();
    await flush();
    expect(guard.busy).toBe(true);
    b.answer();
    await flush();
    expect(guard.busy).toBe(false);
  });
});

describe('waiting for answers', () => {
  type Step = ['send'] | ['answer' | 'drop', number] | ['wait'];
  /** Runs the steps (requests numbered in sending order) and reads what the wait says at the end. */
  async function walk(steps: Step[]) {
    const wait = createAnswerWait();
    const requests: Request[] = [];
    let outcome: CallOutcome | 'waiting' = 'waiting';
    for (const step of steps) {
      if (step[0] === 'send') {
        const r = request();
        requests.push(r);
        wait.track(r.outcome);
      } else if (step[0] === 'wait') {
        // Not awaited, because in some cases the wait does not resolve; `outcome` then stays
        // 'waiting'.
        void wait.settled().then((o) => (outcome = o));
      } else {
        if (step[0] === 'answer') requests[step[1]].answer();
        else requests[step[1]].drop();
      }
      // Each step is handled in full before the next, so the order of the list is the order of the
      // outcomes.
      await flush();
    }
    return { outcome, pending: wait.pending, failed: wait.failed };
  }

  // The newest request decides. With two out, answering 1 records 'answered' and leaves one
  // pending; dropping 0 then brings pending to 0 and resolves the wait with 'answered'. The last
  // case has no wait step, so its outcome stays 'waiting' although nothing is pending.
  it.each<[string, Step[], { outcome: CallOutcome | 'waiting'; pending: number; failed: boolean }]>([
    ['nothing out: at once', [['wait']], { outcome: 'answered', pending: 0, failed: false }],
    ['one out: not before it ends', [['send'], ['wait']], { outcome: 'waiting', pending: 1, failed: false }],
    ['one out that answers', [['send'], ['wait'], ['answer', 0]], { outcome: 'answered', pending: 0, failed: false }],
    ['one out that fails in transport', [['send'], ['wait'], ['drop', 0]], { outcome: 'failed', pending: 0, failed: true }],
    ['two out: the newer answers, the older fails late', [['send'], ['send'], ['wait'], ['answer', 1], ['drop', 0]], { outcome: 'answered', pending: 0, failed: false }],
    ['two out: the older answers, the newer fails', [['send'], ['send'], ['wait'], ['answer', 0], ['drop', 1]], { outcome: 'failed', pending: 0, failed: true }],
    ['two out: the newer fails, the older answers later', [['send'], ['send'], ['wait'], ['drop', 1], ['answer', 0]], { outcome: 'failed', pending: 0, failed: true }],
    ['one sent while waiting is waited for too', [['send'], ['wait'], ['send'], ['answer', 0]], { outcome: 'waiting', pending: 1, failed: false }],
    ['a newer one sent while waiting decides', [['send'], ['wait'], ['send'], ['drop', 0], ['answer', 1]], { outcome: 'answered', pending: 0, failed: false }],
    ['a failure before the wait is no failure of the wait, but stays stale', [['send'], ['drop', 0], ['wait']], { outcome: 'answered', pending: 0, failed: true }],
    ['a newer answer after a failure is fresh again', [['send'], ['drop', 0], ['send'], ['answer', 1]], { outcome: 'waiting', pending: 0, failed: false }],
  ])('%s', async (_name, steps, expected) => {
    expect(await walk(steps)).toEqual(expected);
  });

  it('a request whose step throws counts as ended without an answer', async () => {
    const wait = createAnswerWait();
    const a = request();
    wait.track(a.outcome);
    // Asked for before the throw: with nothing pending, `settled` would resolve to 'answered' at
    // once.
    const settled = wait.settled();
    a.throwInStep();
    expect([await settled, wait.pending, wait.failed]).toEqual(['failed', 0, true]);
  });
});
