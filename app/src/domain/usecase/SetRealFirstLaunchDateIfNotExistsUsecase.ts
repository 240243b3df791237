import { differenceInCalendarDays } from 'date-fns';
import { isEarlierDay } from '../entity/calendar';
import { MOST_DAYS_APART } from '../entity/DiaryToday';
import { FirstLaunchDate } from '../entity/FirstLaunchDate';
import { DateRepository } from '../repository/DateRepository';
import type { FirstLaunchRepository } from '../repository/FirstLaunchRepository';
import type { Repositories } from '../repository/Repositories';
import type { ToDoRepository } from '../repository/ToDoRepository';

/**
 * Records a first-launch date unless a readable one is recorded already; a recorded day is never replaced.
 *
 * The first start notes the device's day, with or without a connection. The server's first answer then decides:
 * the device's day is taken when the server's day lies within a day of it, otherwise the server's day. So a
 * first start offline does not lose its day to a late answer, and a clock set back at the first start does not
 * make the days it was set back to completable; tasks written on days before the recorded one stay, those days
 * are not completable.
 *
 * A stored text that is no date is a record that existed and was damaged: it is recorded again from the earliest
 * day the diary holds anything for, when that is earlier than today, so that those days stay completable.
 */
export class SetRealFirstLaunchDateIfNotExistsUsecase {
  constructor(
    private readonly firstLaunchRepository: FirstLaunchRepository,
    private readonly toDoRepository: ToDoRepository,
    private readonly dateRepository: DateRepository,
  ) {}

  static create(
    repositories: Pick<Repositories, 'firstLaunchRepository' | 'toDoRepository' | 'dateRepository'>,
  ): SetRealFirstLaunchDateIfNotExistsUsecase {
    return new SetRealFirstLaunchDateIfNotExistsUsecase(
      repositories.firstLaunchRepository,
      repositories.toDoRepository,
      repositories.dateRepository,
    );
  }

  /**
   * `date` is the server's today. While it is unknown (`DateRepository.INVALID_DATE`) only the first start's
   * device day is noted: a first-launch date after the server's today would keep that day from being completed.
   */
  async invoke(date: Date): Promise<void> {
    const recorded = this.firstLaunchRepository;
    if ((await recorded.getFirstLaunchDate()) !== null) return;
    if (await recorded.isFirstLaunchDateDamaged()) {
      if (!DateRepository.isInvalidDate(date)) await this.recordFromDiary(date);
      return;
    }
    let firstStart = await recorded.getFirstStartDeviceDate();
    if (firstStart === null) {
      firstStart = FirstLaunchDate.of(this.dateRepository.getDeviceNow());
      recorded.setFirstStartDeviceDate(firstStart);
    }
    if (DateRepository.isInvalidDate(date)) return;
    const confirmed = Math.abs(differenceInCalendarDays(date, firstStart.date)) <= MOST_DAYS_APART;
    recorded.setFirstLaunchDate(
      FirstLaunchDate.of(confirmed && isEarlierDay(firstStart.date, date) ? firstStart.date : date),
    );
  }

  private async recordFromDiary(date: Date): Promise<void> {
    const earliest = await this.toDoRepository.getEarliestRecordedDay();
    this.firstLaunchRepository.setFirstLaunchDate(
      FirstLaunchDate.of(earliest !== null && isEarlierDay(earliest.date, date) ? earliest.date : date),
    );
  }
}
