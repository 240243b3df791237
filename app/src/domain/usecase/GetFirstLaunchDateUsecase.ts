import type { FirstLaunchDate } from '../entity/FirstLaunchDate';
import type { FirstLaunchRepository } from '../repository/FirstLaunchRepository';

/**
 * The first-launch date in force; null while none is recorded or what is recorded is damaged. Only reads: the
 * diary's load records a missing one (`EstablishFirstLaunchDateUsecase`).
 */
export class GetFirstLaunchDateUsecase {
  constructor(private readonly firstLaunchRepository: FirstLaunchRepository) {}

  invoke(): Promise<FirstLaunchDate | null> {
    return this.firstLaunchRepository.getFirstLaunchDate();
  }
}
