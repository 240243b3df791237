import type { CompletedRun } from './CompletedRun';

/** The run of completed days still going (ending today or yesterday) and the longest run ever; null for none. */
export class Streaks {
  static readonly NONE = new Streaks(null, null);

  constructor(
    readonly current: CompletedRun | null,
    readonly longest: CompletedRun | null,
  ) {}
}
