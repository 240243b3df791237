import type { FirstLaunchDate } from '../entity/FirstLaunchDate';
import type { Repositories } from '../repository/Repositories';
import { GetFirstLaunchDateUsecase } from './GetFirstLaunchDateUsecase';
import { SetRealFirstLaunchDateIfNotExistsUsecase } from './SetRealFirstLaunchDateIfNotExistsUsecase';

/**
 * The diary's load: records a first-launch date when none is recorded, or the stored one is damaged, so a
 * damaged value mends itself instead of failing every reader; then answers the one in force. None while nothing
 * is recorded and today is unknown.
 */
export class EstablishFirstLaunchDateUsecase {
  constructor(
    private readonly getFirstLaunchDate: GetFirstLaunchDateUsecase,
    private readonly setRealFirstLaunchDateIfNotExists: SetRealFirstLaunchDateIfNotExistsUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'firstLaunchRepository' | 'toDoRepository' | 'dateRepository'>,
  ): EstablishFirstLaunchDateUsecase {
    return new EstablishFirstLaunchDateUsecase(
      new GetFirstLaunchDateUsecase(repositories.firstLaunchRepository),
      SetRealFirstLaunchDateIfNotExistsUsecase.create(repositories),
    );
  }

  /** `today` is the server's today, `DateRepository.INVALID_DATE` while it is unknown. */
  async invoke(today: Date): Promise<FirstLaunchDate | null> {
    const recorded = await this.getFirstLaunchDate.invoke();
    if (recorded !== null) return recorded;
    await this.setRealFirstLaunchDateIfNotExists.invoke(today);
    return this.getFirstLaunchDate.invoke();
  }
}
