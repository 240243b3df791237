import type { LockRepository } from '../repository/LockRepository';

/** Stores false for the lock switch when nothing is stored for it yet. */
export class StoreMissingUseLockScreenUsecase {
  constructor(private readonly lockRepository: LockRepository) {}

  async invoke(): Promise<void> {
    this.lockRepository.storeUseLockScreenIfMissing();
  }
}
