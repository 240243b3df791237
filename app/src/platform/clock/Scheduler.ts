/** Waiting, for code that backs off or gives up after a while; tests hand in a fake that they move themselves. */
export interface Scheduler {
  /** Runs `callback` once after `delayMs`; the answer cancels it. */
  schedule(callback: () => void, delayMs: number): () => void;
}

export const platformScheduler: Scheduler = {
  schedule: (callback, delayMs) => {
    const timer = setTimeout(callback, delayMs);
    return () => clearTimeout(timer);
  },
};
