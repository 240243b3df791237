import { petsPrefetch } from '../pet/PetsPrefetch';
import { weekPrefetch } from '../week/WeekPrefetch';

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
export const childScreenPrefetch: ChildScreenPrefetch = {
  start(key) {
    if (key === 'pet') petsPrefetch.start();
    if (key === 'record') weekPrefetch.start();
  },
  settled(key) {
    if (key === 'pet') return petsPrefetch.settled();
    if (key === 'record') return weekPrefetch.settled();
    return undefined;
  },
};
