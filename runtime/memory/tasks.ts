// The script thread of the in-memory runtime: everything the runtime hands to a window later
// (events, scripted dialog answers, upload completion, download states) is queued here as a task
// on a zero-delay timer, so vitest fake timers and `flush()` both drive it.

type Task = { run: () => void; timer: ReturnType<typeof setTimeout> | null; done: boolean };

/** A first-in first-out queue of tasks, each also scheduled with setTimeout 0. */
export class TaskQueue {
  private readonly queue: Task[] = [];
  /** Number of tasks run so far. */
  ran = 0;

  /** Queues `run` after the current step. */
  schedule(run: () => void): void {
    const task: Task = { run, timer: null, done: false };
    task.timer = setTimeout(() => this.runTask(task), 0);
    this.queue.push(task);
  }

  /** Number of tasks not yet run. */
  get size(): number {
    return this.queue.length;
  }

  /** Runs every queued task now, in order, also those queued while flushing. */
  flush(): void {
    while (this.queue.length > 0) {
      const task = this.queue[0];
      if (task.timer !== null) clearTimeout(task.timer);
      this.runTask(task);
    }
  }

  /** Drops every queued task without running it. */
  clear(): void {
    for (const task of this.queue.splice(0)) {
      task.done = true;
      if (task.timer !== null) clearTimeout(task.timer);
    }
  }

  private runTask(task: Task): void {
    if (task.done) return;
    task.done = true;
    const at = this.queue.indexOf(task);
    if (at >= 0) this.queue.splice(at, 1);
    this.ran += 1;
    task.run();
  }
}
