import type { BroughtDays } from '../entity/BroughtDays';

/** Remembers which day's unfinished tasks were last brought into which day, so that they are brought once. */
export interface CarryOverRepository {
  /** Null when nothing was brought, or the stored value is damaged. */
  getBroughtDays(): BroughtDays | null;
  /** Null forgets it. */
  setBroughtDays(days: BroughtDays | null): void;
}
