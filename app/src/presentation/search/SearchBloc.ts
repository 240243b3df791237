import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import type { SearchMatch } from '../../domain/entity/SearchMatch';
import { SearchQuery } from '../../domain/entity/SearchQuery';
import { SearchDiaryUsecase } from '../../domain/usecase/SearchDiaryUsecase';
import type { SearchPages } from './SearchPages';
import { groupByDay, SearchState, SearchViewState, type SearchFields } from './SearchState';

/** The part of the composition root the search uses. */
export type SearchDependencies = Pick<Dependencies, 'searchRepository'>;

/** The search: every keystroke searches the whole diary; a result opens its day or its week. */
export class SearchBloc {
  private readonly state = new BehaviorSubject(SearchState.initial());
  private readonly searchDiary: SearchDiaryUsecase;
  /** Moves on with every query, so an answer for a query already typed over is dropped. */
  private generation = 0;
  private pageOpen = false;

  constructor(
    private readonly pages: SearchPages,
    dependencies: SearchDependencies,
  ) {
    this.searchDiary = new SearchDiaryUsecase(dependencies.searchRepository);
  }

  getInitialState(): SearchState {
    return this.state.value;
  }

  observeState(): Observable<SearchState> {
    return this.state.asObservable();
  }

  onQueryChanged(text: string): Promise<void> {
    const query = SearchQuery.of(text);
    if (query.isEmpty) {
      this.generation++;
      this.publish({ ...SearchState.initial(), query: text });
      return Promise.resolve();
    }
    this.publish({ query: text, viewState: SearchViewState.SEARCHING });
    return this.search(query);
  }

  /** Opens the match's day, or a check point's week; once it is closed, the query is searched again. */
  async onMatchClicked(match: SearchMatch): Promise<void> {
    if (this.pageOpen) return;
    this.pageOpen = true;
    try {
      await (match.isCheckPoint
        ? this.pages.openWeekScreen(match.date)
        : this.pages.openDayScreen(match.date));
    } finally {
      this.pageOpen = false;
    }
    const query = SearchQuery.of(this.state.value.query);
    if (!query.isEmpty) await this.search(query);
  }

  onBackClicked(): void {
    this.pages.closeSearchScreen();
  }

  private async search(query: SearchQuery): Promise<void> {
    const generation = ++this.generation;
    const answer = await this.searchDiary.invoke(query);
    if (generation !== this.generation) return;
    const viewState =
      answer.matches.length > 0
        ? SearchViewState.RESULTS
        : answer.isLongerThanEveryEntry
          ? SearchViewState.LONGER_THAN_EVERY_ENTRY
          : SearchViewState.NO_RESULTS;
    this.publish({
      viewState,
      words: query.words,
      groups: groupByDay(answer.matches),
      matchCount: answer.matches.length,
      hasMore: answer.hasMore,
    });
  }

  private publish(change: Partial<SearchFields>): void {
    this.state.next(this.state.value.buildNew(change));
  }
}
