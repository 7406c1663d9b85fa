// Busy while a request runs, and waiting for answers: the two guards a screen keeps over its calls
// on a phone network that drops requests. The transport shows its alert for a call that got no
// answer and calls nothing of the screen, so a guard that ended only in `success` would hang for
// good; both guards here follow each call's outcome (the promise of `PostServiceSoap`) and end on
// a failure as on an answer. They never touch what the user entered: after a failure the button
// takes taps again and a second tap sends again.
//
// Every run and every request holds a ticket, so an outcome that arrives late (a request of an
// earlier run, an older request after a newer one has answered) changes nothing that came after.
import { markRaw, reactive } from 'vue';
import type { CallOutcome } from '@common/CallService';

/** One tap's run: the requests it sends, one after another or side by side, until it ends. */
export interface BusyRun {
  /**
   * The run waits for this outcome. A failure ends the run; an answer ends it once nothing else
   * of the run is out, unless the answer's step followed the next request or kept the run. A step
   * that sent nothing (no outcome) ends as an answer does.
   */
  follow(outcome: Promise<CallOutcome | void>): void;
  /** The run stays busy for good: the screen is leaving (a save that closes the window). */
  keep(): void;
}

/** "Busy while this request runs": a tap while busy sends nothing. */
export interface BusyGuard {
  readonly busy: boolean;
  /**
   * Starts a run, unless one is under way (then nothing runs and the answer is false). `send` runs
   * at once and follows the run's first request; a run that follows nothing ends when `send`
   * returns, so a check that stops the tap leaves the guard free.
   */
  run(send: (run: BusyRun) => void): boolean;
}

/** "Waiting for these answers": requests out whose answers a step must see before it goes on. */
export interface AnswerWait {
  /** Requests out. */
  readonly pending: number;
  /** The newest request ended without an answer: what it was for is stale until a newer one answers. */
  readonly failed: boolean;
  /** Counts a request out until its outcome. */
  track(outcome: Promise<CallOutcome>): void;
  /**
   * Resolves once nothing is out (at once when nothing is): 'failed' when the newest request ended
   * without an answer while the wait was on, else 'answered'. An older request failing after a
   * newer one answered changes nothing.
   */
  settled(): Promise<CallOutcome>;
}

const NOT_BUSY = 0;

/** Runs `ended` with the outcome; a step that threw while handling the answer counts as a failure. */
function whenEnded(outcome: Promise<CallOutcome | void>, ended: (outcome: CallOutcome) => void): void {
  outcome.then((result) => ended(result ?? 'answered'), () => ended('failed'));
}

export function createBusyGuard(): BusyGuard {
  const state = reactive({ run: NOT_BUSY });
  let tickets = 0;
  return markRaw({
    get busy(): boolean {
      return state.run !== NOT_BUSY;
    },
    run(send: (run: BusyRun) => void): boolean {
      if (state.run !== NOT_BUSY) return false;
      const ticket = (tickets += 1);
      state.run = ticket;
      let out = 0;
      let kept = false;
      const end = (): void => {
        if (state.run === ticket && !kept) state.run = NOT_BUSY;
      };
      const run: BusyRun = {
        follow(outcome) {
          out += 1;
          whenEnded(outcome, (ended) => {
            out -= 1;
            if (ended === 'failed' || out === 0) end();
          });
        },
        keep() {
          kept = true;
        },
      };
      try {
        send(run);
      } finally {
        if (out === 0) end();
      }
      return true;
    },
  });
}

export function createAnswerWait(): AnswerWait {
  const state = reactive({ pending: 0, failed: false });
  let newest = 0;
  let waiters: { outcome: CallOutcome; resolve: (outcome: CallOutcome) => void }[] = [];
  const ended = (ticket: number, outcome: CallOutcome): void => {
    state.pending -= 1;
    if (ticket === newest) {
      state.failed = outcome === 'failed';
      for (const waiter of waiters) waiter.outcome = outcome;
    }
    if (state.pending > 0) return;
    const done = waiters;
    waiters = [];
    for (const waiter of done) waiter.resolve(waiter.outcome);
  };
  return markRaw({
    get pending(): number {
      return state.pending;
    },
    get failed(): boolean {
      return state.failed;
    },
    track(outcome: Promise<CallOutcome>): void {
      const ticket = (newest += 1);
      state.pending += 1;
      state.failed = false;
      whenEnded(outcome, (result) => ended(ticket, result));
    },
    settled(): Promise<CallOutcome> {
      if (state.pending === 0) return Promise.resolve('answered');
      return new Promise((resolve) => waiters.push({ outcome: 'answered', resolve }));
    },
  });
}
