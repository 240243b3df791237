/*
 * Hands back the user password as the lock repository returns it.
 */
import type { LockRepository } from '../repository/LockRepository';

export class GetUserPasswordUsecase {
  constructor(private readonly lockRepository: LockRepository) {}

  invoke(): Promise<string> {
    return this.lockRepository.getUserPassword();
  }
}
