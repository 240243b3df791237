/*
 * Reads from the lock repository whether the lock screen is in use.
 */
import type { LockRepository } from '../repository/LockRepository';

export class GetUseLockScreenUsecase {
  constructor(private readonly lockRepository: LockRepository) {}

  invoke(): Promise<boolean> {
    return this.lockRepository.getUseLockScreen();
  }
}
