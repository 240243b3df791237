/*
 * Runs the search bloc on a diary from the test kit, with pages that only record what was opened.
 * Each test types queries or clicks matches and then reads the bloc's current state. Several calls
 * are deliberately not awaited, because what the bloc publishes before the database answers, or
 * while a page is still open, is part of what is checked.
 */
import { CalendarDay } from '../../domain/entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { CheckPoint } from '../../domain/entity/CheckPoint';
import { DayMemo } from '../../domain/entity/DayMemo';
import { day, openDiary, toDoOn } from '../../testing/diaryTestKit';
import { SEARCH_RESULT_LIMIT } from '../../domain/usecase/SearchDiaryUsecase';
import { SearchBloc } from './SearchBloc';
import type { SearchPages } from './SearchPages';
import { SearchViewState } from './SearchState';

/**
 * Notes the pages in the order they are asked for. An opened page stays open, its promise pending,
 * until the test calls `closeTop`.
 */
class RecordingSearchPages implements SearchPages {
  readonly opened: string[] = [];
  private readonly closers: (() => void)[] = [];

  openDayScreen(day: CalendarDay): Promise<void> {
    return this.open(`day ${day.month}-${day.day}`);
  }

  openWeekScreen(day: CalendarDay): Promise<void> {
    return this.open(`week ${day.month}-${day.day}`);
  }

  closeSearchScreen(): void {
    this.opened.push('closed');
  }

  closeTop(): void {
    // The page opened last closes first; with none open this does nothing.
    this.closers.pop()?.();
  }

  private open(page: string): Promise<void> {
    this.opened.push(page);
    // The resolver is kept instead of called, which holds the bloc inside its await just as an
    // open page would.
    return new Promise((resolve) => this.closers.push(resolve));
  }
}

/**
 * Three entries hold "trip", one of each kind: a memo and a task on 5 March, and a check point in
 * the week of that day.
 */
async function started() {
  const diary = await openDiary({ today: day(2024, 3, 20) });
  await diary.toDoRepository.setToDo(toDoOn(day(2024, 3, 5), 0, { text: 'Plan the trip' }));
  await diary.memoRepository.setDayMemo(new DayMemo(2024, 3, 5, 'trip money', '', true));
  // The first week of March 2024 runs from Monday the 4th.
  await diary.memoRepository.setCheckPoint(new CheckPoint(2024, 3, 0, 1, 'Book the trip', ''));
  const pages = new RecordingSearchPages();
  const bloc = new SearchBloc(pages, diary);
  // `state` is a function because every change publishes a new state object; a value taken here
  // would stay at the initial one.
  return { diary, pages, bloc, state: () => bloc.getInitialState() };
}

describe('SearchBloc', () => {
  it('groups what a query finds by day and week, newest first, and tells each empty answer apart', async () => {
    const { bloc, state } = await started();
    // Capitals find the same entries as small letters would: "trip money", "Plan the trip" and
    // "Book the trip".
    await bloc.onQueryChanged('TRIP');
    expect(state().viewState).toBe(SearchViewState.RESULTS);
    expect(state().groups.map((group) => [group.key, group.matches.map((match) => match.kind)])).toEqual([
      ['day-2024-3-5', ['MEMO', 'TO_DO']],
      ['week-2024-3-4', ['CHECK_POINT']],
    ]);
    // One word found is not enough: no entry holds "holiday".
    await bloc.onQueryChanged('trip holiday');
    expect(state().viewState).toBe(SearchViewState.NO_RESULTS);
    // Thirty letters are more than the longest text here, "Plan the trip" with 13.
    await bloc.onQueryChanged('x'.repeat(30));
    expect(state().viewState).toBe(SearchViewState.LONGER_THAN_EVERY_ENTRY);
    await bloc.onQueryChanged(' ');
    expect(state().viewState).toBe(SearchViewState.EMPTY_QUERY);
    expect(state().groups).toEqual([]);
  });

  it('keeps the answer of the last query when an earlier one answers after it', async () => {
    const { bloc, state } = await started();
    const earlier = bloc.onQueryChanged('plan');
    // This starts before the first search has answered and moves the generation on, so the answer
    // for "plan" is dropped whenever it comes.
    const later = bloc.onQueryChanged('book');
    await Promise.all([later, earlier]);
    expect(state().query).toBe('book');
    expect(state().groups.flatMap((group) => group.matches.map((match) => match.text))).toEqual([
      'Book the trip',
    ]);
  });

  it('narrows what was found as a word is typed on, at once, and asks the database only where that is not all', async () => {
    const { diary, bloc, state } = await started();
    // These tasks are older than the three entries of 2024, so there are three more matches than
    // the limit and the oldest three are left out.
    for (let i = 0; i < SEARCH_RESULT_LIMIT; i++) {
      await diary.toDoRepository.setToDo(toDoOn(day(2023, 1, 1 + i), 0, { text: `trip note ${i}` }));
    }
    await bloc.onQueryChanged('trip');
    expect([state().matchCount, state().hasMore]).toEqual([SEARCH_RESULT_LIMIT, true]);
    // The newest matches that hold the longer word show before the database answers; its answer completes them.
    const typedOn = bloc.onQueryChanged('trip no');
    // Read before the promise is awaited. The three entries of 2024 lack "no" and drop out of the
    // limited answer, which leaves the limit less 3; the database then fills in the three oldest
    // notes.
    expect([state().viewState, state().matchCount]).toEqual([
      SearchViewState.RESULTS,
      SEARCH_RESULT_LIMIT - 3,
    ]);
    await typedOn;
    expect(state().matchCount).toBe(SEARCH_RESULT_LIMIT);

    // An answer that left nothing out narrows to a whole answer.
    await bloc.onQueryChanged('plan');
    // Not awaited, since the narrowed answer is whole and is published within the call itself.
    void bloc.onQueryChanged('plan th');
    expect(state().viewState).toBe(SearchViewState.RESULTS);
    expect(state().groups.flatMap((group) => group.matches.map((match) => match.text))).toEqual([
      'Plan the trip',
    ]);
    // A word taken back may find more: only the database can tell.
    void bloc.onQueryChanged('pla');
    expect(state().viewState).toBe(SearchViewState.SEARCHING);
  });

  it('opens a task on its day and a check point on its week, one at a time, and searches again once back', async () => {
    const { diary, bloc, pages, state } = await started();
    await bloc.onQueryChanged('trip');
    const [dayGroup, weekGroup] = state().groups;
    // The memo comes first in the day's group, so index 1 is the task. Awaiting here would hang,
    // as the promise lasts until the day page is closed.
    const opened = bloc.onMatchClicked(dayGroup!.matches[1]!);
    // Dropped, not queued: the day page is still open, and the list below shows no week.
    void bloc.onMatchClicked(weekGroup!.matches[0]!);
    expect(pages.opened).toEqual(['day 3-5']);
    // What the day screen does meanwhile.
    await diary.toDoRepository.setToDo(toDoOn(day(2024, 3, 5), 1, { text: 'pack for the trip' }));
    pages.closeTop();
    await opened;
    // The added task appears without a new keystroke, because the click's promise includes the
    // search that follows the closing of the page.
    expect(state().groups[0]!.matches.map((match) => match.text)).toEqual([
      'trip money',
      'Plan the trip',
      'pack for the trip',
    ]);
    const week = bloc.onMatchClicked(state().groups[1]!.matches[0]!);
    // The week page is asked for by the group's Monday, 4 March.
    expect(pages.opened).toEqual(['day 3-5', 'week 3-4']);
    pages.closeTop();
    await week;
    bloc.onBackClicked();
    expect(pages.opened.at(-1)).toBe('closed');
  });
});
