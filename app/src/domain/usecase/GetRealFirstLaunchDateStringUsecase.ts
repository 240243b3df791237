/*
 * Hands on the real first-launch date as the preferences' text, without parsing it.
 */
import type { PrefsRepository } from '../repository/PrefsRepository';

export class GetRealFirstLaunchDateStringUsecase {
  constructor(private readonly prefsRepository: PrefsRepository) {}

  invoke(): Promise<string> {
    return this.prefsRepository.getRealFirstLaunchDateString();
  }
}
