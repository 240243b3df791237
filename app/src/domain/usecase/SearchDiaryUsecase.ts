import { SearchAnswer } from '../entity/SearchMatch';
import type { SearchQuery } from '../entity/SearchQuery';
import type { SearchRepository } from '../repository/SearchRepository';

/** A phone's screen shows a few dozen of these; the newest are what a search is for. */
export const SEARCH_RESULT_LIMIT = 100;

/** The diary's entries that hold every word of a query, newest first; nothing for an empty query. */
export class SearchDiaryUsecase {
  constructor(private readonly searchRepository: SearchRepository) {}

  invoke(query: SearchQuery): Promise<SearchAnswer> {
    if (query.isEmpty) return Promise.resolve(SearchAnswer.NONE);
    return this.searchRepository.searchDiary(query.words, SEARCH_RESULT_LIMIT);
  }
}
