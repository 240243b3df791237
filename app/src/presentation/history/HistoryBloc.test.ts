import { CalendarDay } from '../../domain/entity/CalendarDay';
import { describe, expect, it } from 'vitest';
import { FirstLaunchDate } from '../../domain/entity/FirstLaunchDate';
import { completeDays, day, openDiary, storeToDos, type Diary } from '../../testing/diaryTestKit';
import { HistoryBloc } from './HistoryBloc';
import type { HistoryPages } from './HistoryPages';
import { HistoryViewState, type HistoryState } from './HistoryState';

/** The pages the bloc asked for, each day screen closed when the test says so. */
class RecordingHistoryPages implements HistoryPages {
  readonly opened: string[] = [];
  private closeDay: (() => void) | undefined;

  openDayScreen(day: CalendarDay): Promise<void> {
    this.opened.push(`day ${day.key}`);
    // Stays pending until closeDayScreen resolves it, which holds the bloc at the point where it
    // waits for the day screen.
    return new Promise((resolve) => (this.closeDay = resolve));
  }

  closeHistoryScreen(): void {
    this.opened.push('closed');
  }

  closeDayScreen(): void {
    this.closeDay?.();
  }
}

async function openHistory(diary: Diary) {
  const pages = new RecordingHistoryPages();
  const bloc = new HistoryBloc(pages, diary);
  const states: HistoryState[] = [];
  // Subscribed before start, so the first state collected is the loading one that the subject
  // replays.
  bloc.observeState().subscribe((state) => states.push(state));
  await bloc.start();
  return { bloc, pages, states, state: () => states.at(-1)! };
}

const TODAY = day(2021, 3, 10);

/**
 * No day of 2020 holds anything, so the years are 2019 and 2021 and one step back skips 2020.
 */
async function twoYearDiary(): Promise<Diary> {
  const diary = await openDiary({
    today: TODAY,
    preferences: { 'real.first.launch.date': FirstLaunchDate.of(day(2019, 11, 20)).text },
  });
  await storeToDos(diary, day(2019, 12, 1), [true, true]);
  await storeToDos(diary, day(2021, 3, 9), [true, false]);
  await completeDays(diary, day(2019, 12, 1), day(2021, 3, 9));
  return diary;
}

describe('HistoryBloc over real SQLite', () => {
  it('opens on today’s year with the whole diary’s figures, and steps between the years that hold days, each read ahead', async () => {
    const { bloc, state, states } = await openHistory(await twoYearDiary());

    expect(states[0].viewState).toBe(HistoryViewState.LOADING);
    expect(state()).toMatchObject({
      viewState: HistoryViewState.NORMAL,
      year: 2021,
      years: [2019, 2021],
      completedDaysCount: 2,
      firstDay: CalendarDay.at(2019, 11, 20),
      today: CalendarDay.of(TODAY),
    });
    // 9 March is completed and today, the 10th, is not, so a length of 1 shows that a run ending
    // yesterday is still current.
    expect(state().streaks.current?.length).toBe(1);
    expect(state().days.find((it) => it.key === '2021-3-9')).toMatchObject({ toDoCount: 2, doneCount: 1 });
    expect(state().nextYear).toBeNull();
    // The year beside it is read ahead and published for its grid to be drawn hidden; a switch shows those days.
    const [ahead] = state().neighbours;
    expect(state().neighbours.map((it) => it.year)).toEqual([2019]);

    await bloc.onPreviousYearClicked();
    expect(state()).toMatchObject({ year: 2019, previousYear: null, nextYear: 2021 });
    // Identity, not equality: the switch must reuse the days read ahead rather than read the year
    // again.
    expect(state().days).toBe(ahead.days);
    expect(state().neighbours.map((it) => it.year)).toEqual([2021]);
    expect(state().days.find((it) => it.key === '2019-12-1')).toMatchObject({ isCompleted: true });
    expect(state().months[11]).toMatchObject({ written: 2, done: 2 });

    // 2019 is the earliest year, so there is nothing to step to and the state stays.
    await bloc.onPreviousYearClicked();
    expect(state().year).toBe(2019);
  });

  it('keeps the year the user went to last when an earlier year’s read answers after it', async () => {
    const diary = await twoYearDiary();
    await storeToDos(diary, day(2020, 6, 1), [true]);
    const { bloc, state } = await openHistory(diary);

    // Left unawaited, so 2020 is still being read at the next click. That click has to step from
    // 2020, the year asked for, to 2021; counted from the year on show it would find no later one,
    // and 2020 would be published.
    const toLast = bloc.onPreviousYearClicked();
    await bloc.onNextYearClicked();
    await toLast;

    expect(state().year).toBe(2021);
  });

  it('opens a tapped day and reads the history again once the day screen closes', async () => {
    const diary = await twoYearDiary();
    const { bloc, pages, state } = await openHistory(diary);

    const opened = bloc.onDayClicked(CalendarDay.of(TODAY));
    // The second tap has to return while the first day screen is open; if it waited for that
    // screen, the test would never reach the line that closes it.
    await bloc.onDayClicked(CalendarDay.of(TODAY));
    await storeToDos(diary, TODAY, [true]);
    pages.closeDayScreen();
    await opened;
    bloc.onBackClicked();

    expect(pages.opened).toEqual(['day 2021-3-10', 'closed']);
    expect(state().days.find((it) => it.key === '2021-3-10')).toMatchObject({ toDoCount: 1, doneCount: 1 });
  });
});
