import { isEarlierDay } from '../entity/calendar';
import { FirstLaunchDate } from '../entity/FirstLaunchDate';
import { DateRepository } from '../repository/DateRepository';
import type { PrefsRepository } from '../repository/PrefsRepository';
import type { Repositories } from '../repository/Repositories';
import type { ToDoRepository } from '../repository/ToDoRepository';
import { GetRealFirstLaunchDateStringUsecase } from './GetRealFirstLaunchDateStringUsecase';

/**
 * Records a first-launch date unless a readable one is recorded already; a recorded day is never replaced.
 * A stored text that is no date counts as none. The day recorded is the given day (today), or the earliest day
 * the diary holds anything for when that is earlier, so that days written before the record was lost stay
 * completable.
 */
export class SetRealFirstLaunchDateIfNotExistsUsecase {
  constructor(
    private readonly prefsRepository: PrefsRepository,
    private readonly getRealFirstLaunchDateString: GetRealFirstLaunchDateStringUsecase,
    private readonly toDoRepository: ToDoRepository,
  ) {}

  static create(
    repositories: Pick<Repositories, 'prefsRepository' | 'toDoRepository'>,
  ): SetRealFirstLaunchDateIfNotExistsUsecase {
    return new SetRealFirstLaunchDateIfNotExistsUsecase(
      repositories.prefsRepository,
      new GetRealFirstLaunchDateStringUsecase(repositories.prefsRepository),
      repositories.toDoRepository,
    );
  }

  /**
   * Records nothing while today is unknown (`DateRepository.INVALID_DATE`): the diary may hold only days ahead,
   * and a first-launch date after today would keep today from being completed.
   */
  async invoke(date: Date): Promise<void> {
    if (DateRepository.isInvalidDate(date)) return;
    if (FirstLaunchDate.parse(await this.getRealFirstLaunchDateString.invoke()) !== null) return;
    const earliest = await this.toDoRepository.getEarliestRecordedDay();
    this.prefsRepository.setRealFirstLaunchDate(
      earliest !== null && isEarlierDay(earliest, date) ? earliest : date,
    );
  }
}
