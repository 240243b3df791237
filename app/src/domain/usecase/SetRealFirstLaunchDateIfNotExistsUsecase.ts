import { isEarlierDay } from '../entity/calendar';
import { FirstLaunchDate } from '../entity/FirstLaunchDate';
import { DateRepository } from '../repository/DateRepository';
import type { PrefsRepository } from '../repository/PrefsRepository';
import type { Repositories } from '../repository/Repositories';
import type { ToDoRepository } from '../repository/ToDoRepository';
import { GetRealFirstLaunchDateStringUsecase } from './GetRealFirstLaunchDateStringUsecase';

/**
 * Records a first-launch date unless a readable one is recorded already; a recorded day is never replaced.
 * A stored text that is no date counts as none. The day recorded is the earliest day the diary holds anything
 * for, or the given day when that is earlier or the diary is empty, so that days written before the record was
 * lost stay completable.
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

  /** `date` may be `DateRepository.INVALID_DATE`; then only a day the diary holds can be recorded. */
  async invoke(date: Date): Promise<void> {
    if (FirstLaunchDate.parse(await this.getRealFirstLaunchDateString.invoke()) !== null) return;
    const earliest = await this.toDoRepository.getEarliestRecordedDay();
    const given = DateRepository.isInvalidDate(date) ? null : date;
    const day = earliest !== null && (given === null || isEarlierDay(earliest, given)) ? earliest : given;
    if (day !== null) this.prefsRepository.setRealFirstLaunchDate(day);
  }
}
