/*
 * Passes the lock-screen setting to the lock repository as given, for switching on and off alike.
 */
import type { LockRepository } from '../repository/LockRepository';

export class SetUseLockScreenUsecase {
  constructor(private readonly lockRepository: LockRepository) {}

  async invoke(value: boolean): Promise<void> {
    this.lockRepository.setUseLockScreen(value);
  }
}
