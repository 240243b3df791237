/** The server's notion of now. Tests in development mode may pin it; production always uses the real time. */
export class Clock {
  private pinnedMillis: number | null = null;

  nowMillis(): number {
    return this.pinnedMillis ?? Date.now();
  }

  pin(millis: number | null): void {
    this.pinnedMillis = millis;
  }
}

/** Elapsed time and waiting, for code that spaces its work out; tests hand in a fake that they move themselves. */
export interface Scheduler {
  /** Milliseconds on a steady scale that only moves forward. */
  now(): number;
  /** Runs `callback` once after `delayMillis`; the answer cancels it. */
  schedule(callback: () => void, delayMillis: number): () => void;
}

export const realScheduler: Scheduler = {
  now: () => performance.now(),
  schedule: (callback, delayMillis) => {
    const timer = setTimeout(callback, delayMillis);
    return () => clearTimeout(timer);
  },
};
