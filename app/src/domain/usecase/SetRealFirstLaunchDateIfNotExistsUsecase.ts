import type { PrefsRepository } from '../repository/PrefsRepository';
import type { GetRealFirstLaunchDateStringUsecase } from './GetRealFirstLaunchDateStringUsecase';

/** Records the day of `date` as the first-launch date unless one is recorded already; a recorded day is never replaced. */
export class SetRealFirstLaunchDateIfNotExistsUsecase {
  constructor(
    private readonly prefsRepository: PrefsRepository,
    private readonly getRealFirstLaunchDateString: GetRealFirstLaunchDateStringUsecase,
  ) {}

  async invoke(date: Date): Promise<void> {
    if ((await this.getRealFirstLaunchDateString.invoke()) === '') {
      this.prefsRepository.setRealFirstLaunchDate(date);
    }
  }
}
