import { addDays, differenceInCalendarDays } from 'date-fns';
import { getDatesInWeek, isEarlierDay, isSameDay, weekdayOf } from '../entity/calendar';
import { DateInWeek } from '../entity/DateInWeek';
import { DayPreview } from '../entity/DayPreview';
import type { ToDo } from '../entity/ToDo';
import { WeekRecord } from '../entity/WeekRecord';
import type { MemoRepository } from '../repository/MemoRepository';
import type { PrefsRepository } from '../repository/PrefsRepository';
import type { ToDoRepository } from '../repository/ToDoRepository';
import { CanDayBeMarkedCompletedUsecase } from './CanDayBeMarkedCompletedUsecase';
import type { GetDayMemoUsecase } from './GetDayMemoUsecase';
import type { GetStreakCountUsecase } from './GetStreakCountUsecase';
import type { GetTodayUsecase } from './GetTodayUsecase';
import type { IsDayMarkedCompletedUsecase } from './IsDayMarkedCompletedUsecase';

/** Open tasks first, then by their order within the day. */
function byDisplayOrder(a: ToDo, b: ToDo): number {
  return Number(a.isDone) - Number(b.isDone) || a.order - b.order;
}

/** The week that contains a date: its check points and a preview of each of its seven days. */
export class GetWeekRecordUsecase {
  private static readonly enterRegex = /\n/g;

  constructor(
    private readonly prefsRepository: PrefsRepository,
    private readonly toDoRepository: ToDoRepository,
    private readonly memoRepository: MemoRepository,
    private readonly getToday: GetTodayUsecase,
    private readonly getDayMemo: GetDayMemoUsecase,
    private readonly isDayMarkedCompleted: IsDayMarkedCompletedUsecase,
    private readonly getStreakCount: GetStreakCountUsecase,
  ) {}

  async invoke(date: Date): Promise<WeekRecord> {
    const today = await this.getToday.invoke();
    const dateInWeek = DateInWeek.fromDate(date);
    const days = getDatesInWeek(date);
    const tutorialShown = await this.prefsRepository.hasShownFirstCompletableDayTutorial();

    const dayPreviews: DayPreview[] = [];
    let containsToday = false;
    let firstCompletableDayThumbnailIndex = -1;
    for (const [index, day] of days.entries()) {
      const isToday = isSameDay(today, day);
      containsToday ||= isToday;
      const toDos = [...(await this.toDoRepository.getToDos(day))].sort(byDisplayOrder);
      const memo = await this.getDayMemo.invoke(day);
      const streak = await this.getStreakCount.invoke(day);
      const prevStreak = await this.getStreakCount.invoke(addDays(day, -1));
      const nextStreak = await this.getStreakCount.invoke(addDays(day, 1));
      const firstLaunchDate = CanDayBeMarkedCompletedUsecase.parseFirstLaunchDate(
        await this.prefsRepository.getFirstLaunchDateString(),
      );
      const isMarkedCompleted = await this.isDayMarkedCompleted.invoke(day);

      const doneToDosCount = toDos.filter((toDo) => toDo.isDone).length;
      const allDone = toDos.length > 0 && doneToDosCount === toDos.length;
      const canBeMarkedCompleted = CanDayBeMarkedCompletedUsecase.isCompletable({
        date: day,
        toDos,
        isMarkedCompleted,
        firstLaunchDate,
        today,
      });
      if (!tutorialShown && firstCompletableDayThumbnailIndex === -1 && canBeMarkedCompleted) {
        firstCompletableDayThumbnailIndex = index;
      }
      dayPreviews.push(
        new DayPreview({
          year: day.getFullYear(),
          month: day.getMonth() + 1,
          day: day.getDate(),
          weekday: weekdayOf(day),
          totalToDosCount: toDos.length,
          doneToDosCount,
          isToday,
          isLightColor: !allDone && isEarlierDay(day, today),
          ...GetWeekRecordUsecase.lineFlags(
            streak,
            prevStreak,
            nextStreak,
            differenceInCalendarDays(today, day),
          ),
          memoPreview: memo.text.replace(GetWeekRecordUsecase.enterRegex, ', '),
          toDoPreviews: toDos.slice(0, 2),
          canBeMarkedCompleted,
          hasBeenMarkedCompleted: streak > 0,
          streakCount: streak,
        }),
      );
    }

    const checkPoints = await this.memoRepository.getCheckPoints(date);
    return new WeekRecord(
      dateInWeek,
      checkPoints,
      dayPreviews,
      containsToday,
      firstCompletableDayThumbnailIndex,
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
