import { FirstLaunchDate } from '../entity/FirstLaunchDate';
import type { PrefsRepository } from '../repository/PrefsRepository';
import type { Repositories } from '../repository/Repositories';
import { SetRealFirstLaunchDateIfNotExistsUsecase } from './SetRealFirstLaunchDateIfNotExistsUsecase';

/**
 * The first-launch date in force. When none is recorded, or the stored text is damaged, one is recorded first,
 * so a damaged value mends itself instead of failing every reader. None while nothing is recorded and today is
 * unknown.
 */
export class GetFirstLaunchDateUsecase {
  constructor(
    private readonly prefsRepository: PrefsRepository,
    private readonly setRealFirstLaunchDateIfNotExists: SetRealFirstLaunchDateIfNotExistsUsecase,
  ) {}

  static create(
    repositories: Pick<Repositories, 'prefsRepository' | 'toDoRepository' | 'dateRepository'>,
  ): GetFirstLaunchDateUsecase {
    return new GetFirstLaunchDateUsecase(
      repositories.prefsRepository,
      SetRealFirstLaunchDateIfNotExistsUsecase.create(repositories),
    );
  }

  async invoke(today: Date): Promise<FirstLaunchDate | null> {
    const recorded = FirstLaunchDate.parse(await this.prefsRepository.getFirstLaunchDateString());
    if (recorded !== null) return recorded;
    await this.setRealFirstLaunchDateIfNotExists.invoke(today);
    return FirstLaunchDate.parse(await this.prefsRepository.getFirstLaunchDateString());
  }
}
