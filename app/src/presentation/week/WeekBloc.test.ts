/*
 * Drives a bloc over a test diary and checks the states it publishes, the pages it opens, the seed
 * badges it shows and what ends up stored. A test prepares preferences, to-dos or completed days,
 * starts a bloc on that diary, then calls the handlers the screen would call. The order matters:
 * data stored before the start is part of the first load, while data stored afterwards shows only
 * once something reloads the week. Calls left without await are deliberate, as they let a test
 * look at the state while a load or an opened page is still pending.
 */
import { CalendarDay } from '../../domain/entity/CalendarDay';
import { addDays } from 'date-fns';
import { FirstLaunchDate } from '../../domain/entity/FirstLaunchDate';
import { describe, expect, it } from 'vitest';
import { CheckPoint } from '../../domain/entity/CheckPoint';
import { Pet } from '../../domain/entity/Pet';
import type { WeekRecord } from '../../domain/entity/WeekRecord';
import { DateRepository } from '../../domain/repository/DateRepository';
import { GetWeekRecordUsecase } from '../../domain/usecase/GetWeekRecordUsecase';
import { completeDays, day, openDiary, storeToDos, type Diary } from '../../testing/diaryTestKit';
import { openWeekBloc } from '../../testing/weekBlocTestKit';
import { WeekViewState, type WeekState } from './WeekState';

// Wednesday 11 March 2020: its week runs from Monday 9 to Sunday 15 March, the second week of March.
const today = day(2020, 3, 11, 9, 30);
/**
 * Index 0 of `dayPreviews`, so `addDays(monday, i)` is the day behind preview `i`: 1 is Tuesday
 * the 10th, 2 is Wednesday the 11th, which is today.
 */
const monday = day(2020, 3, 9);

/**
 * A diary used before, with both tutorials already seen. Without the two flags a start could keep
 * `pageViewScrollEnabled` false, and the arrows would then do nothing in the paging tests. Days
 * from 1 March on can be completed; 29 February falls just outside.
 */
const laterStart = {
  'real.first.launch.date': FirstLaunchDate.of(day(2020, 3, 1)).text,
  'shown.week.screen.tutorial': 'true',
  'shown.first.completable.day.tutorial': 'true',
};

/**
 * Resolves after the whole first load, so with a known today the previous and next weeks are
 * already in the state.
 */
async function started(preferences: Record<string, string> = laterStart, todayIs: Date = today) {
  const diary = await openDiary({ today: todayIs, preferences });
  return { diary, ...(await startedOver(diary)) };
}

/**
 * Opens a fresh bloc on an existing diary. Called a second time on the same diary, it shows what
 * was really stored, since nothing of the first bloc's state carries over.
 */
async function startedOver(diary: Diary) {
  const week = openWeekBloc(diary);
  await week.bloc.start();
  return week;
}

/** The view states in the order they were shown, each once. */
const viewStates = (states: readonly WeekState[]) =>
  states.map((state) => state.viewState).filter((viewState, i, all) => viewState !== all[i - 1]);
/** The events come with the state that first shows the weeks. */
const firstShown = (states: readonly WeekState[]) =>
  states.find((state) => state.viewState === WeekViewState.NORMAL)!;

/**
 * Gives `page:year-month-nthWeek`, with the week counted from 0 and filed under the month of its
 * Monday. The week of Monday 9 March is the month's second, so on page 50 it reads `50:2020-3-1`.
 */
const weekKeys = (state: WeekState) =>
  [...state.weekRecords.entries()].map(([page, record]) => `${page}:${record.key}`);
/**
 * One entry per day from Monday: the streak count of a completed day, 'seed' for a day that can be
 * completed now, '-' for a day that is neither.
 */
const centres = (record: WeekRecord | undefined) =>
  record!.dayPreviews.map((preview) =>
    preview.hasBeenMarkedCompleted ? preview.streakCount : preview.canBeMarkedCompleted ? 'seed' : '-',
  );

describe('WeekBloc, starting', () => {
  // With no today there is no first launch date to count from, so this start must end in the error
  // view although an empty week was drawn on the way.
  it('shows the network-error view without today, and the weeks once a retry obtains it', async () => {
    const diary = await openDiary();
    const { bloc, states } = await startedOver(diary);
    // The new diary's empty week stands in until the server's answer is in; there is none.
    expect(viewStates(states)).toEqual([
      WeekViewState.WHOLE_LOADING,
      WeekViewState.NORMAL,
      WeekViewState.NETWORK_ERROR,
    ]);
    expect(await diary.preferences.getRealFirstLaunchDateString()).toBe('');

    // From here on the server has an answer. The states seen so far are counted so that the next
    // check covers the retry alone.
    diary.dateRepository.today = today;
    const shownBefore = states.length;
    await bloc.onNetworkErrorRetryClicked();
    // A retry shows that it loads, not a week it may take back.
    expect(viewStates(states.slice(shownBefore))).toEqual([
      WeekViewState.WHOLE_LOADING,
      WeekViewState.NORMAL,
    ]);
    // The date is recorded at midnight, although today was obtained as 9:30.
    expect(await diary.preferences.getRealFirstLaunchDateString()).toBe('2020-03-11T00:00:00.000');
  });

  // Empty preferences make the diary a new one, so both the early empty week and the tutorial come
  // into play.
  it('opens on the first start at today’s week with the tutorial pending, swiping allowed only after it', async () => {
    const { diary, bloc, pages, states, state } = await started({});
    // The new diary's empty week comes first; the events come with the weeks read after it.
    expect(firstShown(states)).toMatchObject({ pageViewScrollEnabled: false, startTutorialEvent: false });
    expect(states.find((shown) => shown.startTutorialEvent)).toMatchObject({
      viewState: WeekViewState.NORMAL,
      year: 2020,
      month: 3,
      nthWeek: 1,
      currentWeekRecordPageIndex: 50,
      initialDay: CalendarDay.of(today),
      currentDay: CalendarDay.of(today),
      pageViewScrollEnabled: false,
      startTutorialEvent: true,
      scrollToTodayPreviewEvent: false,
      showFirstCompletableDayTutorialEvent: false,
    });
    // Monday 2 March opens the first week of the month, index 0. Sunday 1 March still belongs to
    // the week of 24 February.
    expect(weekKeys(state())).toEqual(['49:2020-3-0', '50:2020-3-1', '51:2020-3-2']);

    // Not awaited, because the promise resolves only when the tutorial page closes.
    const tutorial = bloc.startTutorial();
    // Asked again while it runs (the weeks shown a second time), it is not opened twice.
    const askedAgain = bloc.startTutorial();
    // Opening the tutorial publishes a state without changes, which takes the event back so that a
    // redraw does not ask for the tutorial again.
    expect(state().startTutorialEvent).toBe(false);
    bloc.onNextArrowClicked();
    expect(state().currentWeekRecordPageIndex).toBe(50);
    // A week loaded meanwhile (the paged view reporting its page) does not allow swiping either.
    await bloc.onWeekRecordPageIndexChanged(50);
    // The page load just finished would normally allow swiping. The pending tutorial has to
    // override it, or the user could leave the week being explained.
    expect(state().pageViewScrollEnabled).toBe(false);
    pages.closeTop();
    await Promise.all([tutorial, askedAgain]);
    expect(pages.opened).toEqual(['week tutorial']);
    expect(state().pageViewScrollEnabled).toBe(true);
    expect(await diary.tutorialRepository.hasShownWeekScreenTutorial()).toBe(true);
  });

  it('scrolls to today on later starts and keeps swiping off until the first completable day is confirmed', async () => {
    const diary = await openDiary({
      today,
      preferences: { ...laterStart, 'shown.first.completable.day.tutorial': 'false' },
    });
    // Tuesday has two to-dos, both done, and is not marked completed, which makes it the first
    // completable day of the week: index 1, counted from Monday.
    await storeToDos(diary, addDays(monday, 1), [true, true]);
    const { bloc, pages, states, state } = await startedOver(diary);
    expect(firstShown(states)).toMatchObject({
      startTutorialEvent: false,
      scrollToTodayPreviewEvent: true,
      showFirstCompletableDayTutorialEvent: true,
      pageViewScrollEnabled: false,
    });
    expect(state().currentWeekRecord!.firstCompletableDayThumbnailIndex).toBe(1);

    // A tutorial closed without confirming must leave swiping off and must not be stored as shown,
    // so that it can be asked for again.
    pages.confirmFirstCompletableDayTutorial = false;
    await bloc.showFirstCompletableDayTutorial();
    expect(state().pageViewScrollEnabled).toBe(false);
    pages.confirmFirstCompletableDayTutorial = true;
    await bloc.showFirstCompletableDayTutorial();
    expect(state().pageViewScrollEnabled).toBe(true);
    expect(await diary.tutorialRepository.hasShownFirstCompletableDayTutorial()).toBe(true);
  });

  // The diary holds 4 seeds and a reward still owed for 10 March. The 9th and 10th are completed,
  // so the 10th is the second day of a streak and pays 2, giving 6. The second start finds nothing
  // owed, shows no badge and leaves the count at 6.
  it('pays, at start, the seeds a completion stored before the app closed could not add', async () => {
    const diary = await openDiary({
      today,
      preferences: { ...laterStart, seed: '4', 'pending.seed.reward': '2020-03-10' },
    });
    await completeDays(diary, day(2020, 3, 9));
    await completeDays(diary, day(2020, 3, 10));
    const { home } = await startedOver(diary);
    expect(home.seedBadges).toEqual(['2']);
    expect(await diary.seedRepository.getSeedCount()).toBe(6);

    const { home: homeAgain } = await startedOver(diary);
    expect(homeAgain.seedBadges).toEqual([]);
    expect(await diary.seedRepository.getSeedCount()).toBe(6);
  });

  // The bloc hands over the today it is about to show, and asks just once. The check by identity
  // proves that the prefetched record itself is shown, not an equal one read again.
  it('shows first the week and pet read while the finger was on the tab, when they were read for its today', async () => {
    const diary = await openDiary({ today, preferences: laterStart });
    const prefetched = await GetWeekRecordUsecase.create(diary).invoke(CalendarDay.of(today));
    const askedFor: Date[] = [];
    const { bloc, states } = openWeekBloc(diary, {
      prefetchedFirstSight: async (diaryToday) => {
        askedFor.push(diaryToday.date);
        return { week: prefetched, pet: Pet.INVALID };
      },
    });
    await bloc.start();
    expect(askedFor).toEqual([today]);
    expect(firstShown(states).currentWeekRecord).toBe(prefetched);
  });
});

describe('WeekBloc, paging', () => {
  // The swipe is not awaited at first, so the checks before `await swipe` see what is published
  // before any read. The loaded neighbour becomes the current week at once, and page 52 is missing
  // until the reads are done.
  it('shows the loaded next week at once on a swipe, then loads the weeks around it', async () => {
    const { bloc, states, state } = await started();
    const next = state().nextWeekRecord;
    const swipe = bloc.onWeekRecordPageIndexChanged(51);
    expect(state()).toMatchObject({ currentWeekRecordPageIndex: 51, year: 2020, month: 3, nthWeek: 2 });
    expect(state().currentWeekRecord).toBe(next);
    expect(weekKeys(state())).toEqual(['50:2020-3-1', '51:2020-3-2']);
    await swipe;
    expect(weekKeys(state())).toEqual(['50:2020-3-1', '51:2020-3-2', '52:2020-3-3']);
    expect(states.at(-1)!.pageViewScrollEnabled).toBe(true);
  });

  // Pages are counted from 50, today's week. Page 99 is 49 weeks after 11 March 2020, 17 February
  // 2021, whose Monday the 15th is the third of its month: index 2. Page 0 is 50 weeks back, 27
  // March 2019, with Monday the 25th as the fourth: index 3. Page 40 is 10 weeks back, 1 January
  // 2020.
  it.each([
    ['a page 49 weeks on', 99, [2021, 2, 2]],
    ['a page 50 weeks back', 0, [2019, 3, 3]],
    // Across the year: Monday 30 December 2019 files its week under December.
    ['the week of New Year', 40, [2019, 12, 4]],
  ])('steps by calendar weeks to %s', async (_, page, [year, month, nthWeek]) => {
    const { bloc, state } = await started();
    await bloc.onWeekRecordPageIndexChanged(page);
    expect(state()).toMatchObject({ year, month, nthWeek, currentWeekRecordPageIndex: page });
    expect(state().currentWeekRecord!.key).toBe(`${year}-${month}-${nthWeek}`);
  });

  it('drops the weeks of a page change that a newer page change overtook', async () => {
    const { diary, bloc, state } = await started();
    // The first read of the week after next waits until the test lets it go.
    let release: () => void = () => {};
    // Keeps the resolver outside the promise, so the test decides when the held read may go on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, so the replacement can still reach the real read with
    // its proper `this`.
    const getToDos = diary.toDoRepository.getToDos.bind(diary.toDoRepository);
    let holding = true;
    // Page 52 starts on Monday 23 March, and the weeks loaded around page 49 end on 15 March, so
    // only the slow load can meet the held day. `holding` is cleared first, so later reads of the
    // 23rd pass straight through.
    diary.toDoRepository.getToDos = async (day) => {
      if (holding && day.day === 23) {
        holding = false;
        await held;
      }
      return getToDos(day);
    };
    const slow = bloc.onWeekRecordPageIndexChanged(52);
    // This newer page change makes the load for page 52 outdated while it is still waiting.
    const fast = bloc.onWeekRecordPageIndexChanged(49);
    await fast;
    const settled = state();
    release();
    await slow;
    // Compared by identity: the overtaken load must publish nothing at all, not even a state with
    // equal content.
    expect(state()).toBe(settled);
    expect(settled).toMatchObject({ currentWeekRecordPageIndex: 49, month: 3, nthWeek: 0 });
    expect(weekKeys(settled)).toEqual(['48:2020-2-3', '49:2020-3-0', '50:2020-3-1']);
  });

  // Valid pages run from 0 to 99. An arrow that would lead to -1 or 100 publishes nothing, and a
  // reported page 100 is ignored as well. -1 in `animateToPageEvent` means no animation is asked
  // for.
  it('leaves the arrows inert at the first and last pages, and moves one page otherwise', async () => {
    const { bloc, state } = await started();
    bloc.onPrevArrowClicked();
    expect(state()).toMatchObject({ currentWeekRecordPageIndex: 49, animateToPageEvent: 49 });
    await bloc.onWeekRecordPageIndexChanged(0);
    bloc.onPrevArrowClicked();
    expect(state()).toMatchObject({ currentWeekRecordPageIndex: 0, animateToPageEvent: -1 });
    await bloc.onWeekRecordPageIndexChanged(99);
    bloc.onNextArrowClicked();
    expect(state()).toMatchObject({ currentWeekRecordPageIndex: 99, animateToPageEvent: -1 });
    await bloc.onWeekRecordPageIndexChanged(100);
    expect(state().currentWeekRecordPageIndex).toBe(99);
  });

  // A tap on another tab publishes no state. A tap on the Record tab raises the two events, and
  // the move itself is left to the view. Disposing has to remove the same listener function that
  // the start added, or the tab bar would keep calling a bloc that is gone.
  it('jumps back to today’s week on a second tap on the Record tab, and stops listening once disposed', async () => {
    const { bloc, home, states, state } = await started();
    await bloc.onWeekRecordPageIndexChanged(47);
    const published = states.length;
    home.tapTab('pet');
    expect(states).toHaveLength(published);
    home.tapTab('record');
    expect(state()).toMatchObject({ moveToTodayEvent: true, scrollToTodayPreviewEvent: true });
    bloc.dispose();
    expect(home.listeners.size).toBe(0);
  });
});

describe('WeekBloc, days and check points', () => {
  it('stores a check point on every change, so a new start shows it', async () => {
    const { diary, bloc, state } = await started();
    const first = state().currentWeekRecord!.checkPoints[0]!;
    for (const text of ['R', 'Ru', 'Run']) {
      // The check point is taken from the latest state on every round, as a change builds a new
      // one and leaves the old object alone. `first` is checked for that further down.
      bloc.onCheckPointTextChanged(state().currentWeekRecord!.checkPoints[0]!, text);
      expect(state().currentWeekRecord!.checkPoints[0]!.text).toBe(text);
    }
    // A check point of another week changes nothing here.
    bloc.onCheckPointTextChanged(new CheckPoint(2020, 4, 0, 0, '', ''), 'elsewhere');
    expect(state().currentWeekRecord!.checkPoints.map((checkPoint) => checkPoint.text)).toEqual([
      'Run',
      '',
      '',
    ]);
    expect(first.text).toBe('');

    // The second bloc can know the text only from storage, so this shows that the last change,
    // 'Run', was the one kept.
    const again = await startedOver(diary);
    expect(again.state().currentWeekRecord!.checkPoints.map((checkPoint) => checkPoint.text)).toEqual([
      'Run',
      '',
      '',
    ]);
  });

  it.each([
    ['the tapped day', 'day 2020-3-11'],
    ['the history', 'history'],
    ['the search', 'search'],
  ])('opens %s and, once it is closed, reloads the current week only', async (_, page) => {
    const { diary, bloc, pages, state } = await started();
    // Kept to compare by identity later: a neighbour read again would be a different object even
    // with the same content.
    const [prev, next] = [state().prevWeekRecord, state().nextWeekRecord];
    const open = () =>
      page === 'history'
        ? bloc.onHistoryClicked()
        : page === 'search'
          ? bloc.onSearchClicked()
          : bloc.onDayPreviewClicked(state().currentWeekRecord!.dayPreviews[2]!);
    const opened = open();
    // A second tap while it comes up opens nothing more.
    void open();
    expect(pages.opened).toEqual([page]);
    // What the day screen does meanwhile: tasks on today and on next Monday.
    await storeToDos(diary, today, [true, false, false]);
    // The 16th lies in the next week. Its record stays the old one on purpose, since closing a
    // page reloads the current week alone.
    await storeToDos(diary, day(2020, 3, 16), [true]);
    pages.closeTop();
    await opened;
    const wednesday = state().currentWeekRecord!.dayPreviews[2]!;
    expect([wednesday.totalToDosCount, wednesday.doneToDosCount]).toEqual([3, 1]);
    expect(state().prevWeekRecord).toBe(prev);
    expect(state().nextWeekRecord).toBe(next);
  });
});

describe('WeekBloc, completing days', () => {
  // The rewards follow the streak, 1 + 2 + 3 = 6 seeds. No warning appears, because when a day is
  // tapped the day before it has already been completed; this is why the completions are awaited
  // one by one.
  it('completes Monday to Wednesday in order with streaks 1, 2, 3 and badges for 6 seeds', async () => {
    const { diary, bloc, home, pages, state } = await started();
    for (let i = 0; i < 3; i++) await storeToDos(diary, addDays(monday, i), [true, true]);
    for (let i = 0; i < 3; i++) await bloc.onMarkDayCompletedClicked(CalendarDay.of(addDays(monday, i)));
    expect(pages.opened.filter((page) => page.startsWith('warning'))).toEqual([]);
    expect(home.seedBadges).toEqual(['1', '2', '3']);
    expect(await diary.seedRepository.getSeedCount()).toBe(6);
    expect(centres(state().currentWeekRecord)).toEqual([1, 2, 3, '-', '-', '-', '-']);
  });

  it('warns before completing Wednesday while Tuesday can be completed, naming Tuesday', async () => {
    const { diary, bloc, home, pages, state } = await started();
    for (let i = 0; i < 3; i++) await storeToDos(diary, addDays(monday, i), [true]);
    await bloc.onMarkDayCompletedClicked(CalendarDay.of(monday));

    // Declining must leave no trace: Wednesday stays uncompleted and no badge is added to Monday's
    // '1'.
    pages.goAheadOutOfOrder = false;
    await bloc.onMarkDayCompletedClicked(CalendarDay.of(addDays(monday, 2)));
    expect(pages.opened).toEqual(['warning 3.10']);
    expect(await diary.toDoRepository.isDayMarkedCompleted(CalendarDay.of(addDays(monday, 2)))).toBe(false);
    expect(home.seedBadges).toEqual(['1']);

    pages.goAheadOutOfOrder = true;
    await bloc.onMarkDayCompletedClicked(CalendarDay.of(addDays(monday, 2)));
    // Tuesday needs no warning because Monday is already completed, so the list still holds just
    // the two from Wednesday's taps.
    await bloc.onMarkDayCompletedClicked(CalendarDay.of(addDays(monday, 1)));
    expect(pages.opened).toEqual(['warning 3.10', 'warning 3.10']);
    // Wednesday starts a streak of its own; Tuesday, completed afterwards, continues Monday's.
    expect(home.seedBadges).toEqual(['1', '1', '2']);
    expect(centres(state().currentWeekRecord)).toEqual([1, 2, 1, '-', '-', '-', '-']);
  });

  // Nine completed days from 1 March, then the 10th as today, make a streak of ten. `completeDays`
  // adds no seeds here, so the count of 10 is the reward of the last day alone.
  it('labels the reward of the tenth day of a streak "MAX 10"', async () => {
    const { diary, bloc, home } = await started(laterStart, day(2020, 3, 10));
    for (let i = 1; i <= 9; i++) await completeDays(diary, day(2020, 3, i));
    await storeToDos(diary, day(2020, 3, 10), [true]);
    await bloc.onMarkDayCompletedClicked(CalendarDay.of(day(2020, 3, 10)));
    expect(home.seedBadges).toEqual(['MAX 10']);
    expect(await diary.seedRepository.getSeedCount()).toBe(10);
  });

  it('pays a double tap on a seed once', async () => {
    const { diary, bloc, home } = await started();
    await storeToDos(diary, today, [true]);
    // Both taps start before either has finished. The second finds the same day's completion
    // running and does nothing, so one reward is paid.
    await Promise.all([
      bloc.onMarkDayCompletedClicked(CalendarDay.of(today)),
      bloc.onMarkDayCompletedClicked(CalendarDay.of(today)),
    ]);
    // A tap that comes after the first completion has finished finds the day completed.
    await bloc.onMarkDayCompletedClicked(CalendarDay.of(today));
    expect(home.seedBadges).toEqual(['1']);
    expect(await diary.seedRepository.getSeedCount()).toBe(1);
  });

  // The only to-do of the day is done, so nothing but the date keeps it from being completed. The
  // allowed range here is 1 to 11 March, and the two cases lie one day outside either end.
  it.each([
    ['a day before the first launch', day(2020, 2, 29)],
    ['a day after today', day(2020, 3, 12)],
  ])('never completes %s', async (_, date) => {
    const { diary, bloc, home, state } = await started();
    await storeToDos(diary, date, [true]);
    await bloc.onMarkDayCompletedClicked(CalendarDay.of(date));
    expect(await diary.toDoRepository.isDayMarkedCompleted(CalendarDay.of(date))).toBe(false);
    expect(home.seedBadges).toEqual([]);
    expect(state().currentWeekRecord!.dayPreviews.some((preview) => preview.canBeMarkedCompleted)).toBe(
      false,
    );
  });

  // The recorded first launch date lets the tab show its weeks without the server. Even so, a day
  // with its to-do done must not be completed, and must pay nothing, while no valid today has been
  // obtained.
  it('is not fooled by a first start without today', async () => {
    const diary = await openDiary({ preferences: laterStart });
    await storeToDos(diary, today, [true]);
    const { bloc, home } = await startedOver(diary);
    expect(DateRepository.isInvalidDate(await diary.dateRepository.getToday())).toBe(true);
    await bloc.onMarkDayCompletedClicked(CalendarDay.of(today));
    expect(home.seedBadges).toEqual([]);
  });
});
