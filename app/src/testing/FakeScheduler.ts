import type { Scheduler } from '../platform/clock/Scheduler';

interface Task {
  readonly at: number;
  readonly delayMs: number;
  readonly callback: () => void;
}

/** A scheduler whose time moves only when the test moves it; the test sees every pending wait and its length. */
export class FakeScheduler implements Scheduler {
  private nowMs = 0;
  private readonly tasks = new Set<Task>();
  private readonly waiters = new Set<() => void>();

  schedule(callback: () => void, delayMs: number): () => void {
    const task = { at: this.nowMs + delayMs, delayMs, callback };
    this.tasks.add(task);
    this.waiters.forEach((wake) => wake());
    return () => void this.tasks.delete(task);
  }

  /** The delays of the pending tasks, the one due first first. */
  get pendingDelays(): number[] {
    return this.pending().map((task) => task.delayMs);
  }

  /** Resolves once a task whose delay `matches` is pending. */
  whenPending(matches: (delayMs: number) => boolean = () => true): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (!this.pending().some((task) => matches(task.delayMs))) return;
        this.waiters.delete(check);
        resolve();
      };
      this.waiters.add(check);
      check();
    });
  }

  /** Runs the first pending task whose delay `matches`, moving time to it; answers its delay. */
  runNext(matches: (delayMs: number) => boolean = () => true): number {
    const task = this.pending().find((candidate) => matches(candidate.delayMs));
    if (!task) throw new Error(`No pending task matches; pending delays: ${this.pendingDelays.join(', ')}`);
    this.tasks.delete(task);
    this.nowMs = task.at;
    task.callback();
    return task.delayMs;
  }

  private pending(): Task[] {
    return [...this.tasks].sort((a, b) => a.at - b.at);
  }
}
