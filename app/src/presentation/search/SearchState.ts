import type { SearchMatch } from '../../domain/entity/SearchMatch';
import { changedFields, ScreenState } from '../ScreenState';

export const SearchViewState = {
  /** No word typed yet: the page says what can be found. */
  EMPTY_QUERY: 'EMPTY_QUERY',
  /** The first answer for a query is on its way; what the last query found stays meanwhile. */
  SEARCHING: 'SEARCHING',
  RESULTS: 'RESULTS',
  NO_RESULTS: 'NO_RESULTS',
  /** A word is longer than every entry of the diary. */
  LONGER_THAN_EVERY_ENTRY: 'LONGER_THAN_EVERY_ENTRY',
} as const;
export type SearchViewState = (typeof SearchViewState)[keyof typeof SearchViewState];

/** The matches of one day, or of one week for check points. */
export interface SearchResultGroup {
  readonly key: string;
  /** The day, or the week's Monday. */
  readonly date: Date;
  readonly isWeek: boolean;
  readonly matches: readonly SearchMatch[];
}

export interface SearchFields {
  readonly viewState: SearchViewState;
  /** The query as typed. */
  readonly query: string;
  /** The words the shown results were found by, to mark in them. */
  readonly words: readonly string[];
  /** Newest first. */
  readonly groups: readonly SearchResultGroup[];
  readonly matchCount: number;
  /** More entries match than are shown. */
  readonly hasMore: boolean;
}

/** What the search page shows. */
export class SearchState extends ScreenState<SearchFields>() {
  static initial(): SearchState {
    return new SearchState({
      viewState: SearchViewState.EMPTY_QUERY,
      query: '',
      words: [],
      groups: [],
      matchCount: 0,
      hasMore: false,
    });
  }

  buildNew(change: Partial<SearchFields> = {}): SearchState {
    return new SearchState(changedFields(this, change));
  }
}

/** Matches that follow one another on the same day or week form one group, in their order. */
export function groupByDay(matches: readonly SearchMatch[]): SearchResultGroup[] {
  const groups: { key: string; date: Date; isWeek: boolean; matches: SearchMatch[] }[] = [];
  for (const match of matches) {
    const last = groups.at(-1);
    if (last?.key === match.groupKey) last.matches.push(match);
    else groups.push({ key: match.groupKey, date: match.date, isWeek: match.isCheckPoint, matches: [match] });
  }
  return groups;
}
