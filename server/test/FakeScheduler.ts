import type { Scheduler } from '../src/clock.ts';

interface Task {
  readonly at: number;
  readonly callback: () => void;
}

/** A scheduler whose time moves only when the test moves it, so a test can say when an interval has passed. */
export class FakeScheduler implements Scheduler {
  private nowMillis = 0;
  private readonly tasks = new Set<Task>();

  now(): number {
    return this.nowMillis;
  }

  schedule(callback: () => void, delayMillis: number): () => void {
    const task = { at: this.nowMillis + delayMillis, callback };
    this.tasks.add(task);
    return () => this.tasks.delete(task);
  }

  get pendingCount(): number {
    return this.tasks.size;
  }

  /** Moves time on by `millis`, running each task that falls due on the way, earliest first. */
  advance(millis: number): void {
    const end = this.nowMillis + millis;
    for (;;) {
      const due = [...this.tasks].filter((task) => task.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.tasks.delete(due);
      this.nowMillis = due.at;
      due.callback();
    }
    this.nowMillis = end;
  }
}
