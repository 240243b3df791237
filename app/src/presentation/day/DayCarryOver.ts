import type { CalendarDay } from '../../domain/entity/CalendarDay';
import type { ToDo } from '../../domain/entity/ToDo';
import type { BringUnfinishedToDosUsecase } from '../../domain/usecase/BringUnfinishedToDosUsecase';
import type { GetDayRecordUsecase } from '../../domain/usecase/GetDayRecordUsecase';
import type { GetUnfinishedToDosOfferUsecase } from '../../domain/usecase/GetUnfinishedToDosOfferUsecase';
import type { TakeBackBroughtToDosUsecase } from '../../domain/usecase/TakeBackBroughtToDosUsecase';
import type { DayContext } from './DayContext';
import type { DayReminder } from './DayReminder';

/**
 * Today's offer to bring an earlier day's unfinished tasks: copying them to the end of today's list, and taking
 * them back from the snack bar that follows. Both run on the screen's storage queue, so a second tap finds the
 * offer taken and copies nothing.
 */
export class DayCarryOver {
  constructor(
    private readonly context: DayContext,
    private readonly reminder: DayReminder,
    private readonly usecases: {
      readonly getDayRecord: GetDayRecordUsecase;
      readonly getUnfinishedToDosOffer: GetUnfinishedToDosOfferUsecase;
      readonly bringUnfinishedToDos: BringUnfinishedToDosUsecase;
      readonly takeBackBroughtToDos: TakeBackBroughtToDosUsecase;
    },
  ) {}

  bring(): Promise<void> {
    const { context } = this;
    const {
      unfinishedOffer: offer,
      currentDay: today,
      currentDayRecordPageIndex: pageIndex,
    } = context.current;
    if (!offer || !today) return Promise.resolve();
    // The offer goes at once; a second tap before storage has answered finds none.
    context.publish({ unfinishedOffer: null });
    return context.storage.run(async () => {
      const copies = await this.usecases.bringUnfinishedToDos.invoke(offer, today);
      await this.showDay(today, pageIndex, copies.length > 0);
      if (copies.length === 0) return;
      this.reminder.scheduleFor(today);
      context.pages.showUnfinishedToDosBrought(copies.length, () => void this.takeBack(copies, today));
    });
  }

  private takeBack(copies: readonly ToDo[], today: CalendarDay): Promise<void> {
    const { context } = this;
    const pageIndex = context.current.currentDayRecordPageIndex;
    return context.storage.run(async () => {
      if (!(await this.usecases.takeBackBroughtToDos.invoke(copies, today))) {
        context.pages.showCompletedDayUnchangeable();
        return;
      }
      const day = await this.showDay(today, pageIndex);
      if (day && day.toDoRecords.every((record) => record.toDo.isDone)) this.reminder.cancel();
    });
  }

  /** Shows today as storage now has it, with its offer, while the screen is still on today's page. */
  private async showDay(today: CalendarDay, pageIndex: number, scroll = false) {
    const { context } = this;
    const day = await this.usecases.getDayRecord.invoke(today);
    const unfinishedOffer = day.isToday ? await this.usecases.getUnfinishedToDosOffer.invoke(today) : null;
    if (!context.isStillOn(pageIndex)) return day;
    // A draft in the editor takes its order from storage when it is stored, so it needs no change here.
    context.publish({ currentDayRecord: day, unfinishedOffer, scrollToBottomEvent: scroll });
    return day;
  }
}
