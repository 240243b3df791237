import type { CalendarDay } from '../entity/CalendarDay';
import { CheckPoint } from '../entity/CheckPoint';
import type { DiaryToday } from '../entity/DiaryToday';
import type { FirstLaunchDate } from '../entity/FirstLaunchDate';
import { isBlank } from '../entity/blankText';
import { differenceInCalendarDays } from 'date-fns';
import { DateInWeek } from '../entity/DateInWeek';
import { DayPreview } from '../entity/DayPreview';
import type { ToDo } from '../entity/ToDo';
import { WeekRecord } from '../entity/WeekRecord';
import { isDayCompletable } from '../entity/dayCompletion';
import type { MemoRepository } from '../repository/MemoRepository';
import type { TutorialRepository } from '../repository/TutorialRepository';
import type { Repositories } from '../repository/Repositories';
import type { ToDoRepository } from '../repository/ToDoRepository';
import { GetDayMemoUsecase } from './GetDayMemoUsecase';
import { GetFirstLaunchDateUsecase } from './GetFirstLaunchDateUsecase';
import { GetStreakCountUsecase } from './GetStreakCountUsecase';
import { GetDiaryTodayUsecase } from './GetDiaryTodayUsecase';
import { IsDayMarkedCompletedUsecase } from './IsDayMarkedCompletedUsecase';

/** What a week is drawn from, read from the diary; each list holds one entry per day of the week, Monday first. */
interface WeekReads {
  readonly firstLaunchDate: FirstLaunchDate | null;
  readonly tutorialShown: boolean;
  readonly toDosOfDays: readonly (readonly ToDo[])[];
  readonly memoTexts: readonly string[];
  /** Nine: the day before the week, its seven days and the day after it. */
  readonly streaks: readonly number[];
  readonly marked: readonly boolean[];
  readonly checkPoints: readonly CheckPoint[];
}

const WEEKDAY_INDEXES = [0, 1, 2, 3, 4, 5, 6];

function daysOfWeek(day: CalendarDay): CalendarDay[] {
  return WEEKDAY_INDEXES.map((index) => day.monday.plusDays(index));
}

/** Open tasks first, then by their order within the day. */
function byDisplayOrder(a: ToDo, b: ToDo): number {
  return Number(a.isDone) - Number(b.isDone) || a.order - b.order;
}

/** The week that contains a day: its check points and a preview of each of its seven days. */
export class GetWeekRecordUsecase {
  private static readonly enterRegex = /\n/g;

  constructor(
    private readonly tutorialRepository: TutorialRepository,
    private readonly toDoRepository: ToDoRepository,
    private readonly memoRepository: MemoRepository,
    private readonly getDiaryToday: GetDiaryTodayUsecase,
    private readonly getDayMemo: GetDayMemoUsecase,
    private readonly isDayMarkedCompleted: IsDayMarkedCompletedUsecase,
    private readonly getStreakCount: GetStreakCountUsecase,
    private readonly getFirstLaunchDate: GetFirstLaunchDateUsecase,
  ) {}

  static create(
    repositories: Pick<
      Repositories,
      'tutorialRepository' | 'firstLaunchRepository' | 'toDoRepository' | 'memoRepository' | 'dateRepository'
    >,
  ): GetWeekRecordUsecase {
    const { tutorialRepository, toDoRepository, memoRepository, dateRepository } = repositories;
    return new GetWeekRecordUsecase(
      tutorialRepository,
      toDoRepository,
      memoRepository,
      new GetDiaryTodayUsecase(dateRepository),
      new GetDayMemoUsecase(memoRepository),
      new IsDayMarkedCompletedUsecase(toDoRepository),
      new GetStreakCountUsecase(toDoRepository),
      new GetFirstLaunchDateUsecase(repositories.firstLaunchRepository),
    );
  }

  async invoke(day: CalendarDay): Promise<WeekRecord> {
    const calendarDays = daysOfWeek(day);
    // The streaks of the week's days and of the day on either side of it, for the lines that join them.
    const streakDays = [calendarDays[0].plusDays(-1), ...calendarDays, calendarDays[6].plusDays(1)];
    // The reads are independent, so they are all under way at once: the first-launch date is read once per
    // call, and each day's streak once although it also serves its neighbours.
    const [diaryToday, firstLaunchDate, tutorialShown, toDosOfDays, memos, streaks, marked, checkPoints] =
      await Promise.all([
        this.getDiaryToday.invoke(),
        this.getFirstLaunchDate.invoke(),
        this.tutorialRepository.hasShownFirstCompletableDayTutorial(),
        Promise.all(calendarDays.map((day) => this.toDoRepository.getToDos(day))),
        Promise.all(calendarDays.map((day) => this.getDayMemo.invoke(day))),
        Promise.all(streakDays.map((day) => this.getStreakCount.invoke(day))),
        Promise.all(calendarDays.map((day) => this.isDayMarkedCompleted.invoke(day))),
        this.memoRepository.getCheckPoints(day.date),
      ]);
    return GetWeekRecordUsecase.assemble(day, diaryToday, {
      firstLaunchDate,
      tutorialShown,
      toDosOfDays,
      memoTexts: memos.map((memo) => memo.text),
      streaks,
      marked,
      checkPoints,
    });
  }

  /**
   * The week of a diary that holds nothing yet: no tasks, memos or completed days, three empty check points. It
   * is drawn from what is known without reading the diary.
   */
  static emptyWeek(day: CalendarDay, diaryToday: DiaryToday): WeekRecord {
    const week = DateInWeek.fromDate(day.date);
    return GetWeekRecordUsecase.assemble(day, diaryToday, {
      firstLaunchDate: null,
      tutorialShown: false,
      toDosOfDays: WEEKDAY_INDEXES.map(() => []),
      memoTexts: WEEKDAY_INDEXES.map(() => ''),
      streaks: [...WEEKDAY_INDEXES, 0, 0].map(() => 0),
      marked: WEEKDAY_INDEXES.map(() => false),
      checkPoints: [0, 1, 2].map(
        (index) => new CheckPoint(week.year, week.month, week.nthWeek, index, '', ''),
      ),
    });
  }

  private static assemble(day: CalendarDay, diaryToday: DiaryToday, reads: WeekReads): WeekRecord {
    const calendarDays = daysOfWeek(day);
    const { firstLaunchDate, toDosOfDays, memoTexts, streaks, marked } = reads;
    const today = diaryToday.day;

    const dayPreviews = calendarDays.map((calendarDay, index) => {
      const toDos = [...toDosOfDays[index]].sort(byDisplayOrder);
      const [prevStreak, streak, nextStreak] = streaks.slice(index, index + 3);
      const doneToDosCount = toDos.filter((toDo) => toDo.isDone).length;
      const allDone = toDos.length > 0 && doneToDosCount === toDos.length;
      const daysBeforeToday = differenceInCalendarDays(today.date, calendarDay.date);
      return new DayPreview({
        calendarDay,
        weekday: calendarDay.weekday,
        totalToDosCount: toDos.length,
        doneToDosCount,
        isToday: calendarDay.equals(today),
        isLightColor: !allDone && daysBeforeToday > 0,
        ...GetWeekRecordUsecase.lineFlags(streak, prevStreak, nextStreak, daysBeforeToday),
        // A memo of nothing but white space (line breaks too) previews as no memo.
        memoPreview: isBlank(memoTexts[index])
          ? ''
          : memoTexts[index].replace(GetWeekRecordUsecase.enterRegex, ', '),
        toDoPreviews: toDos.slice(0, 2),
        canBeMarkedCompleted: isDayCompletable({
          day: calendarDay,
          toDos,
          // Not `streak > 0`: a stored row is a completed day whatever streak it holds.
          isMarkedCompleted: marked[index],
          firstLaunchDate,
          today: diaryToday.completableUntil,
        }),
        hasBeenMarkedCompleted: streak > 0,
        streakCount: streak,
      });
    });

    // The week's check points and its place in its month are the week's, not a day's: they take the day's instant.
    return new WeekRecord(
      DateInWeek.fromDate(day.date),
      reads.checkPoints,
      dayPreviews,
      dayPreviews.some((preview) => preview.isToday),
      reads.tutorialShown ? -1 : dayPreviews.findIndex((preview) => preview.canBeMarkedCompleted),
    );
  }

  /**
   * A chain of completed days, each one streak higher than the day before, is joined by dark lines. When
   * yesterday is completed and today is not yet, a light line leaves yesterday downwards and enters today from
   * above, inviting the user to extend the streak.
   */
  private static lineFlags(streak: number, prevStreak: number, nextStreak: number, daysBeforeToday: number) {
    const isToday = daysBeforeToday === 0;
    return {
      isTopLineVisible: streak >= 2 || (streak === 0 && prevStreak >= 1 && isToday),
      isTopLineLightColor: streak < 1,
      isBottomLineVisible:
        streak >= 1 && (nextStreak > streak || (nextStreak === 0 && daysBeforeToday === 1)),
      isBottomLineLightColor: nextStreak <= streak,
    };
  }
}
