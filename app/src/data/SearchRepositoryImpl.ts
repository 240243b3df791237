/*
 * Hands a diary search to AppDatabase with the words and limit unchanged; neither is checked or
 * trimmed on the way.
 */
import type { SearchAnswer } from '../domain/entity/SearchMatch';
import type { SearchRepository } from '../domain/repository/SearchRepository';
import type { AppDatabase } from './datasource/AppDatabase';

export class SearchRepositoryImpl implements SearchRepository {
  constructor(private readonly database: AppDatabase) {}

  searchDiary(words: readonly string[], limit: number): Promise<SearchAnswer> {
    return this.database.searchDiary(words, limit);
  }
}
