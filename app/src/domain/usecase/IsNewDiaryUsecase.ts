import type { FirstLaunchRepository } from '../repository/FirstLaunchRepository';

/**
 * Whether the diary was never opened with the server's today: no first-launch day is recorded, nor a damaged one.
 * Until then nothing can be written to it (a restored backup records its first day), so it holds nothing.
 */
export class IsNewDiaryUsecase {
  constructor(private readonly firstLaunchRepository: FirstLaunchRepository) {}

  async invoke(): Promise<boolean> {
    const recorded = this.firstLaunchRepository;
    return (await recorded.getFirstLaunchDate()) === null && !(await recorded.isFirstLaunchDateDamaged());
  }
}
