import type { PetsPrefetch } from '../pet/PetsPrefetch';
import type { WeekPrefetch } from '../week/WeekPrefetch';

/** What a tab's screen reads first, read as soon as a finger lands on the tab's item. */
export interface ChildScreenPrefetch {
  /** Starts the read of the tab's screen, for a tab whose screen has one. */
  start(key: string): void;
  /**
   * Settles, never rejecting, once the tab's read started last is in; undefined when no fresh read of the tab is
   * under way.
   */
  settled(key: string): Promise<void> | undefined;
}

/** The Record and Pet tabs' reads; the other tabs read nothing ahead. */
export class RecordAndPetPrefetch implements ChildScreenPrefetch {
  constructor(
    private readonly week: Pick<WeekPrefetch, 'start' | 'settled'>,
    private readonly pets: Pick<PetsPrefetch, 'start' | 'settled'>,
  ) {}

  start(key: string): void {
    if (key === 'pet') this.pets.start();
    if (key === 'record') this.week.start();
  }

  settled(key: string): Promise<void> | undefined {
    if (key === 'pet') return this.pets.settled();
    if (key === 'record') return this.week.settled();
    return undefined;
  }
}
