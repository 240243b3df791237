import type { NotificationTexts } from '../repository/NotificationRepository';
import type { Repositories } from '../repository/Repositories';
import type { ToDoRepository } from '../repository/ToDoRepository';
import { GetDiaryTodayUsecase } from './GetDiaryTodayUsecase';
import { ScheduleReminderNotificationUsecase } from './ScheduleReminderNotificationUsecase';
import { UnscheduleReminderNotificationUsecase } from './UnscheduleReminderNotificationUsecase';

/**
 * Brings today's reminder in line with the stored settings after they changed: the pending one (at the time it
 * was set for) is cancelled, and a new one is scheduled when today has unfinished tasks, the reminder is on and
 * its time is not too close to announce it.
 */
export class RescheduleReminderNotificationUsecase {
  constructor(
    private readonly getDiaryToday: GetDiaryTodayUsecase,
    private readonly toDoRepository: ToDoRepository,
    private readonly unscheduleReminderNotification: UnscheduleReminderNotificationUsecase,
    private readonly scheduleReminderNotification: ScheduleReminderNotificationUsecase,
  ) {}

  static create(
    repositories: Pick<
      Repositories,
      'dateRepository' | 'toDoRepository' | 'notificationRepository' | 'reminderRepository'
    >,
    now: () => Date = () => new Date(),
  ): RescheduleReminderNotificationUsecase {
    return new RescheduleReminderNotificationUsecase(
      new GetDiaryTodayUsecase(repositories.dateRepository),
      repositories.toDoRepository,
      new UnscheduleReminderNotificationUsecase(repositories.notificationRepository),
      ScheduleReminderNotificationUsecase.create(repositories, now),
    );
  }

  async invoke(texts: NotificationTexts): Promise<void> {
    await this.unscheduleReminderNotification.invoke();
    // Without the server's answer the device's own day is the best guess: the reminder is posted on its clock.
    const today = (await this.getDiaryToday.invoke()).day;
    const toDos = await this.toDoRepository.getToDos(today);
    if (toDos.every((toDo) => toDo.isDone)) return;
    await this.scheduleReminderNotification.invoke(texts, today);
  }
}
