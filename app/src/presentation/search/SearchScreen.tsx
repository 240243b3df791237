/*
 * Draws the search page from the state of a search bloc that it creates once and keeps while it is
 * mounted. Input events go to the bloc, the bloc publishes a new state, and the body shows either
 * a message or the groups of matches. A click on a match goes back to the bloc, which opens a day
 * or week through the functions the page was given. The helpers at the end turn a match into its
 * title, label and marked text.
 */
import type { CalendarDay } from '../../domain/entity/CalendarDay';
import { memo, useEffect, useRef, useState } from 'react';
import { SearchMatchKind, type SearchMatch } from '../../domain/entity/SearchMatch';
import { weekdayOf } from '../../domain/entity/calendar';
import { foldCase, markWords, MAX_SEARCH_QUERY_LENGTH } from '../../domain/entity/SearchQuery';
import { useLocalizations, type AppLocalizations } from '../../Localization';
import { useBackHandler } from '../../platform/back-button/useBackHandler';
import { useDismiss } from '../../platform/navigation/NavigationContext';
import { useDependencies } from '../DependenciesContext';
import { useBlocState } from '../useBlocState';
import { ArrowButton } from '../widgets/ArrowButton';
import { SearchBloc } from './SearchBloc';
import type { SearchPages } from './SearchPages';
import { SearchViewState, type SearchResultGroup, type SearchState } from './SearchState';
import './searchScreen.css';

/** The pages the search bloc asks for, opened on the app's navigator. */
class SearchScreenPages implements SearchPages {
  /**
   * The two opening functions are kept as fields, which meet the interface's methods directly;
   * their promises reach the bloc unchanged.
   */
  constructor(
    readonly openDayScreen: (day: CalendarDay) => Promise<void>,
    readonly openWeekScreen: (day: CalendarDay) => Promise<void>,
    private readonly dismiss: () => void,
  ) {}

  closeSearchScreen(): void {
    this.dismiss();
  }
}

/**
 * The search: a field whose every change searches the whole diary, and what it found, grouped by day. A day and a
 * week are opened over it, as the page that opened the search opens them.
 */
export function SearchScreen({
  openDayScreen,
  openWeekScreen,
}: {
  /**
   * Its promise must last until the day is closed: the bloc ignores further clicks until then and
   * searches again right after. The same holds for the week.
   */
  openDayScreen: (day: CalendarDay) => Promise<void>;
  openWeekScreen: (day: CalendarDay) => Promise<void>;
}) {
  const dismiss = useDismiss();
  const texts = useLocalizations();
  const dependencies = useDependencies();
  // The initializer runs on the first render only, so query, results and the last answer survive
  // later renders. It also means the bloc keeps the opening functions and `dismiss` of that first
  // render; new ones passed later do not reach it.
  const [bloc] = useState(
    () => new SearchBloc(new SearchScreenPages(openDayScreen, openWeekScreen, () => dismiss()), dependencies),
  );
  // Going back by this handler takes the same way as the arrow in the header: both ask the bloc,
  // which closes the search through its pages.
  useBackHandler(() => {
    bloc.onBackClicked();
    return true;
  });
  const state = useBlocState(bloc);
  // The field keeps its own text. The state's query is only its default value, so a published
  // state never rewrites what is being typed or moves the cursor.
  const field = useRef<HTMLInputElement>(null);
  // The keyboard comes up with the page, as it does where a search opens on a phone.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  // Kept in state so that it is the same function on every render. A new one each time would make
  // the memoized groups draw again on every keystroke.
  const [onMatchClick] = useState(() => (match: SearchMatch) => void bloc.onMatchClicked(match));

  return (
    <div
      className="search-screen"
      data-screen="search"
      data-view-state={state.viewState}
      data-query={state.query}
    >
      <header className="search-header">
        <ArrowButton direction="back" label={texts.back} onClick={() => bloc.onBackClicked()} />
        <input
          ref={field}
          type="search"
          className="search-field"
          aria-label={texts.search}
          placeholder={texts.searchFieldHint}
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          maxLength={MAX_SEARCH_QUERY_LENGTH}
          defaultValue={state.query}
          onInput={(event) => void bloc.onQueryChanged(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Enter has nothing left to do: every change has searched already. It closes the keyboard.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
      </header>
      <p className="visually-hidden" role="status">
        {statusText(state, texts)}
      </p>
      <main className="search-body">
        <SearchBody state={state} texts={texts} onMatchClick={onMatchClick} />
      </main>
    </div>
  );
}

/**
 * The text of the visually hidden status element, which lets a screen reader announce the outcome.
 * An empty query and a search still under way give an empty text, so that not every keystroke is
 * announced.
 */
function statusText(state: SearchState, texts: AppLocalizations): string {
  switch (state.viewState) {
    case SearchViewState.RESULTS:
      return texts.getSearchResultCount(state.matchCount, state.hasMore);
    case SearchViewState.NO_RESULTS:
      return texts.searchNoResults;
    case SearchViewState.LONGER_THAN_EVERY_ENTRY:
      return texts.searchLongerThanEveryEntry;
    default:
      return '';
  }
}

function SearchBody({
  state,
  texts,
  onMatchClick,
}: {
  state: SearchState;
  texts: AppLocalizations;
  onMatchClick: (match: SearchMatch) => void;
}) {
  switch (state.viewState) {
    case SearchViewState.EMPTY_QUERY:
      return <p className="search-message">{texts.searchEmptyQuery}</p>;
    case SearchViewState.NO_RESULTS:
      return <p className="search-message">{texts.searchNoResults}</p>;
    case SearchViewState.LONGER_THAN_EVERY_ENTRY:
      return <p className="search-message">{texts.searchLongerThanEveryEntry}</p>;
    // Covers the results and also a search under way. Going over to SEARCHING changes only the
    // query and the view state, so the groups, words and count of the previous results stay on the
    // page until the answer replaces them, instead of flashing away at each keystroke.
    default:
      return (
        <>
          {state.groups.map((group) => (
            <ResultGroup
              key={group.key}
              group={group}
              words={state.words}
              texts={texts}
              onMatchClick={onMatchClick}
            />
          ))}
          {state.hasMore && (
            <p className="search-more">{texts.getSearchResultCount(state.matchCount, true)}</p>
          )}
        </>
      );
  }
}

/** One day's or week's matches under its title; drawn again only when its matches or the words change. */
const ResultGroup = memo(function ResultGroup({
  group,
  words,
  texts,
  onMatchClick,
}: {
  /**
   * `memo` compares these props by identity. A state that only changes the query or view state
   * carries the same groups and words, so no group is drawn again; each published answer builds
   * new group objects, so its groups are.
   */
  group: SearchResultGroup;
  words: readonly string[];
  texts: AppLocalizations;
  onMatchClick: (match: SearchMatch) => void;
}) {
  // Ties the section to its heading for screen readers. The group's key makes it distinct, as in
  // "search-day-2024-3-5".
  const titleId = `search-${group.key}`;
  const { date } = group;
  // The first match always exists, because a group is only ever created with one in it. Any match
  // of a week's group would do, as they share the week. For a day, `getMonth` counts from 0, so
  // March is 2 and needs the 1 added.
  const title = group.isWeek
    ? weekTitle(group.matches[0]!, texts)
    : texts.getSearchDayTitle(date.getFullYear(), date.getMonth() + 1, date.getDate(), weekdayOf(date));
  return (
    <section className="search-group" aria-labelledby={titleId}>
      <h2 id={titleId} className="search-group-title">
        {title}
      </h2>
      <ul className="search-matches">
        {group.matches.map((match) => (
          <li key={match.key}>
            <button
              type="button"
              className="search-match"
              data-kind={match.kind}
              data-done={match.isDone || undefined}
              onClick={() => onMatchClick(match)}
            >
              <span className="search-match-kind">{kindLabel(match, texts)}</span>
              <span className="search-match-text">
                <MarkedText text={shownText(match, words)} words={words} />
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * Names the week by the year, month and number its match carries, not by the date of the group.
 */
function weekTitle(match: SearchMatch, texts: AppLocalizations): string {
  const { year, month, nthWeek } = match.week;
  return texts.getSearchWeekTitle(year, month, nthWeek);
}

function kindLabel(match: SearchMatch, texts: AppLocalizations): string {
  // Positions count from 0 and labels from 1: the check point at position 1 is shown with the
  // number 2.
  if (match.isCheckPoint) return `${texts.checkPoint} ${match.position + 1}`;
  if (match.kind === SearchMatchKind.MEMO) return texts.searchMemo;
  // A finished task says so in words as well, so the difference does not rest on its look alone.
  return match.isDone ? `${texts.searchTask}, ${texts.searchDoneTask}` : texts.searchTask;
}

/** A memo shows the lines that hold a searched word; the others show their whole text. */
function shownText(match: SearchMatch, words: readonly string[]): string {
  if (match.kind !== SearchMatchKind.MEMO) return match.text;
  // Words and lines are folded the same way before they are compared, so case plays no part; the
  // lines shown keep their own capitals.
  const folded = words.map(foldCase);
  // One of the words is enough for a line to stay. With "trip" searched, a memo of "Buy milk" and
  // "Trip money" on two lines shows only "Trip money".
  const lines = match.text.split('\n').filter((line) => folded.some((word) => foldCase(line).includes(word)));
  // If no single line holds a word, the whole memo is shown, so that a match never appears as an
  // empty button.
  return (lines.length > 0 ? lines : [match.text]).join('\n');
}

/**
 * Cuts the text into runs inside and outside the searched words. The index serves as key because
 * runs may repeat the same text and hold no state of their own.
 */
function MarkedText({ text, words }: { text: string; words: readonly string[] }) {
  return markWords(text, words).map((run, index) =>
    run.isMatch ? <mark key={index}>{run.text}</mark> : <span key={index}>{run.text}</span>,
  );
}
