/** The time of day and waiting, so logic that depends on them can be run on a clock a test controls. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Resolves once `millis` have passed. */
  wait(millis: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  wait: (millis) => new Promise<void>((resolve) => setTimeout(resolve, millis)),
};
