/*
 * Forwards the password unchanged and returns the repository's own promise, so its failure reaches
 * the caller.
 */
import type { LockRepository } from '../repository/LockRepository';

export class SetUserPasswordUsecase {
  constructor(private readonly lockRepository: LockRepository) {}

  invoke(password: string): Promise<void> {
    return this.lockRepository.setUserPassword(password);
  }
}
