import type { PetsPrefetch } from '../pet/PetsPrefetch';
import type { RankingPrefetch } from '../ranking/RankingPrefetch';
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

type TabRead = Pick<WeekPrefetch | PetsPrefetch | RankingPrefetch, 'start' | 'settled'>;

/** The Record, Pet and Ranking tabs' reads; the Settings tab reads nothing ahead. */
export class TabScreenPrefetch implements ChildScreenPrefetch {
  private readonly reads: ReadonlyMap<string, TabRead>;

  constructor(week: TabRead, pets: TabRead, ranking: TabRead) {
    this.reads = new Map([
      ['record', week],
      ['pet', pets],
      ['ranking', ranking],
    ]);
  }

  start(key: string): void {
    this.reads.get(key)?.start();
  }

  settled(key: string): Promise<void> | undefined {
    return this.reads.get(key)?.settled();
  }
}
