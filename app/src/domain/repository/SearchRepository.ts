import type { SearchAnswer } from '../entity/SearchMatch';

/** Finds entries of the whole diary by the words they hold. */
export interface SearchRepository {
  /**
   * The tasks, memos and check points that hold every word (upper and lower case alike, each word anywhere in the
   * text), newest first, at most `limit`. Words are matched as they are: no character has a meaning of its own.
   */
  searchDiary(words: readonly string[], limit: number): Promise<SearchAnswer>;
}
