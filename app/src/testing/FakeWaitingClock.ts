import { expect, vi } from 'vitest';
import type { Clock } from '../platform/clock/Clock';

/** A fake device clock: its time stands still, and each wait ends only when the test lets it. */
export class FakeWaitingClock implements Clock {
  readonly waits: number[] = [];
  private readonly wakers: (() => void)[] = [];

  constructor(private readonly nowMs: number) {}

  now(): number {
    return this.nowMs;
  }

  wait(millis: number): Promise<void> {
    this.waits.push(millis);
    return new Promise((resolve) => this.wakers.push(resolve));
  }

  /** Ends the oldest wait once one is pending. */
  async endWait(): Promise<void> {
    await vi.waitFor(() => expect(this.wakers.length).toBeGreaterThan(0));
    this.wakers.shift()!();
  }
}
