import type { PrefsRepository } from '../repository/PrefsRepository';

/**
 * Held by the settings screen for a developer override of the first-launch date. The real first-launch date is
 * always the one in force, so there is nothing to store and invoking this changes nothing.
 */
export class SetCustomFirstLaunchDateUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  async invoke(_date: Date): Promise<void> {}
}
