import { CalendarDay } from '../../domain/entity/CalendarDay';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import type { SearchAnswer, SearchMatch } from '../../domain/entity/SearchMatch';
import { SearchQuery } from '../../domain/entity/SearchQuery';
import { SearchDiaryUsecase } from '../../domain/usecase/SearchDiaryUsecase';
import type { SearchPages } from './SearchPages';
import { groupByDay, SearchState, SearchViewState, type SearchFields } from './SearchState';

/**
 * How many matches a narrowed answer must hold to stand for the results before the database has answered: more
 * than a phone's screen shows, so what the user sees is what the whole answer starts with.
 */
export const SCREENFUL_OF_MATCHES = 12;

/** The part of the composition root the search uses. */
export type SearchDependencies = Pick<Dependencies, 'searchRepository'>;

/** The search: every keystroke searches the whole diary; a result opens its day or its week. */
export class SearchBloc {
  private readonly state = new BehaviorSubject(SearchState.initial());
  private readonly searchDiary: SearchDiaryUsecase;
  /** Moves on with every query, so an answer for a query already typed over is dropped. */
  private generation = 0;
  private pageOpen = false;
  /** The database's last answer and the query it answered. */
  private lastAnswer: { readonly query: SearchQuery; readonly answer: SearchAnswer } | null = null;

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
    // A word typed on narrows what was found: the matches already shown tell the newest results at once, in the
    // frame of the keystroke, and the database's answer, when one is still needed, completes them.
    const narrowed = this.lastAnswer?.answer.narrowedTo(this.lastAnswer.query, query);
    if (narrowed?.isWhole && narrowed.answer.matches.length > 0) {
      this.generation++;
      this.lastAnswer = { query, answer: narrowed.answer };
      this.publishAnswer(text, query, narrowed.answer);
      return Promise.resolve();
    }
    if (narrowed && narrowed.answer.matches.length >= SCREENFUL_OF_MATCHES) {
      this.publishAnswer(text, query, narrowed.answer);
    } else {
      this.publish({ query: text, viewState: SearchViewState.SEARCHING });
    }
    return this.search(query);
  }

  /** Opens the match's day, or a check point's week; once it is closed, the query is searched again. */
  async onMatchClicked(match: SearchMatch): Promise<void> {
    if (this.pageOpen) return;
    this.pageOpen = true;
    try {
      await (match.isCheckPoint
        ? this.pages.openWeekScreen(CalendarDay.of(match.date))
        : this.pages.openDayScreen(CalendarDay.of(match.date)));
    } finally {
      this.pageOpen = false;
    }
    // The diary may have changed on the page that was open.
    this.lastAnswer = null;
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
    this.lastAnswer = { query, answer };
    this.publishAnswer(this.state.value.query, query, answer);
  }

  private publishAnswer(text: string, query: SearchQuery, answer: SearchAnswer): void {
    const viewState =
      answer.matches.length > 0
        ? SearchViewState.RESULTS
        : answer.isLongerThanEveryEntry
          ? SearchViewState.LONGER_THAN_EVERY_ENTRY
          : SearchViewState.NO_RESULTS;
    this.publish({
      query: text,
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
